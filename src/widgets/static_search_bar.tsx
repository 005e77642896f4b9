/*
 * Draws a rounded box with a search icon and a hint but holds no input: a click anywhere on the
 * row, the box and the narrow spacer alike, goes to `onTap`. The optional end widgets sit inside
 * that same clickable row, so their wrappers stop clicks from bubbling up to it. No state is kept
 * here; what a tap does is up to the caller.
 */
import { Palette } from "../constant/palette";
import type { MouseEvent, ReactNode } from "react";
import { TextStyles } from "../constant/text_styles";
import { statusBarHeight, w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { LoadAssetImage } from "./load_asset_image";

export interface StaticSearchBarProps {
  onTap: () => void;
  /** Shown at the right end; it takes its own taps. */
  trailing?: ReactNode;
  hintText: string;
  /** Shown at the left end; it takes its own taps. */
  leading?: ReactNode;
}

/**
 * Clicks bubble from an end widget to the row, so without this a tap on a trailing button would
 * run its own handler and then `onTap` as well.
 */
const ownTaps = (e: MouseEvent) => e.stopPropagation();

/** A bar that looks like a search box and opens the search page when tapped. */
export function StaticSearchBar({ onTap, trailing, hintText, leading }: StaticSearchBarProps) {
  // The status bar's height is part of the top padding, so the white ground reaches under the
  // status bar while the box starts 5px below it.
  return (
    <div
      style={{
        background: argb(Palette.white),
        padding: `calc(${statusBarHeight} + 5px) ${w(32)} 4px`,
        flexShrink: 0,
      }}
    >
      <div role="search" onClick={onTap} style={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
        {leading !== undefined && <div onClick={ownTaps}>{leading}</div>}
        <div
          data-testid="static-search-box"
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            background: argb(Palette.greyF8Blue),
            borderRadius: 20,
            display: "flex",
            alignItems: "center",
            paddingLeft: w(24),
            overflow: "hidden",
          }}
        >
          <LoadAssetImage image="common/search" width={18} height={18} color={argb(Palette.grey77)} />
          <div style={{ width: 10, flexShrink: 0 }} />
          <span style={{ ...TextStyles.staticSearchContent, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{hintText}</span>
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        {trailing !== undefined && <div onClick={ownTaps}>{trailing}</div>}
      </div>
    </div>
  );
}
