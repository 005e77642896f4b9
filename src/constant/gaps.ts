/*
 * Builds one shared, non-shrinking spacer element on its first read and returns that same element
 * afterwards.
 */
import { createElement, type ReactElement } from "react";
import { Dimens } from "./dimens";

let vGap140: ReactElement | undefined;

export const Gaps = {
  /** An empty box `Dimens.gap_dp140` high. */
  get vGap140(): ReactElement {
    return (vGap140 ??= createElement("div", { style: { height: Dimens.gap_dp140, flexShrink: 0 } }));
  },
};
