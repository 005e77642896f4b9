import { Palette } from "../constant/palette";
import { useState, type CSSProperties } from "react";
import type { RouteHandle } from "../router/navigator";
import { NavigatorUtils } from "../router/navigator_utils";
import { usePageContext, type PageContext } from "../router/page_context";
import { screenHeight, screenWidth } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { DialogRouter } from "./dialog_router";

export interface CommonBottomSheetProps {
  items: readonly string[];
  /** Called with the row position of the tapped item: 0, 2, 4, ... (twice its index). */
  onItemTap: (position: number) => void;
}

const text: CSSProperties = { color: argb(Palette.grey33), fontSize: 18, fontWeight: 400, textDecoration: "none" };
const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: 44,
  margin: "0 10px",
  background: argb(Palette.white),
  flexShrink: 0,
};

/** The action sheet: one row per item and a "取消" row. It does not close itself after an item tap. */
export function CommonBottomSheet({ items, onItemTap }: CommonBottomSheetProps) {
  const ctx = usePageContext();
  // The callback as it was when the sheet opened.
  const [tap] = useState(() => onItemTap);
  const width = screenWidth();
  const height = screenHeight();
  const shorter = height > width ? width : height;
  console.log("devide width", shorter);

  const n = items.length;
  const rowCount = 2 * n;
  const rows = [];
  for (let i = 0; i < rowCount; i++) {
    if (i === rowCount - 1) {
      rows.push(
        <div key={i} style={{ marginTop: 10, flexShrink: 0 }}>
          <div style={{ ...row, borderRadius: 10 }}>
            <span role="button" style={{ ...text, fontFamily: "Robot", cursor: "pointer" }} onClick={() => NavigatorUtils.goBack(ctx)}>
              取消
            </span>
          </div>
        </div>,
      );
    } else if (i % 2 === 1) {
      rows.push(<div key={i} role="separator" style={{ height: 0.5, margin: "0 10px", background: argb(Palette.white), flexShrink: 0 }} />);
    } else {
      const last = i === 2 * n - 2;
      const radius = n === 1 ? "10px" : i === 0 ? "10px 10px 0 0" : last ? "0 0 10px 10px" : "0";
      rows.push(
        <button
          key={i}
          type="button"
          style={{ ...row, ...text, border: "none", font: "inherit", width: "calc(100% - 20px)", borderRadius: radius, marginBottom: n === 1 ? 10 : 0, cursor: "pointer" }}
          onClick={() => tap(i)}
        >
          <span style={text}>{items[i / 2]}</span>
        </button>,
      );
    }
  }

  return (
    <div
      data-testid="common-bottom-sheet"
      style={{ width: shorter * 0.98, height: (n + 1) * 48, display: "flex", flexDirection: "column", overflowY: "auto" }}
    >
      {rows}
    </div>
  );
}

/**
 * Shows the action sheet at the bottom of the page of `ctx`, over a dimmed page; a tap outside or the
 * system back closes it. `onItemTap` closes it through the returned handle.
 */
export function showCommonBottomSheet(ctx: PageContext, items: readonly string[], onItemTap: (position: number) => void): RouteHandle {
  return DialogRouter.push(ctx, <CommonBottomSheet items={items} onItemTap={onItemTap} />, {
    align: "bottom",
    barrierDismissible: true,
    barrierColor: Palette.black54,
  });
}
