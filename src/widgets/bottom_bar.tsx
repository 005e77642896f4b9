import { Palette } from "../constant/palette";
import type { CSSProperties, ReactNode } from "react";
import { argb } from "../utils/theme_utils";

interface BottomBarProps {
  height?: number;
  /** Layout of the row (justification, padding, gaps); it can also change the border. */
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** The white action bar pinned to the bottom of a page, under a hairline, its contents in one row. */
export function BottomBar({ height = 60, style, testId, children }: BottomBarProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        display: "flex",
        alignItems: "center",
        background: argb(Palette.white),
        borderTop: `0.5px solid ${argb(Palette.hairline)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
