import { h } from "../utils/screen";

let gapDp140: string | undefined;

export const Dimens = {
  /** 150 design units of the screen height (the name is historical). */
  get gap_dp140(): string {
    return (gapDp140 ??= h(150));
  },
};
