import { Palette } from "../constant/palette";
import type { ReactNode } from "react";
import { useBackHandler } from "../router/page_context";
import { w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import type { Length } from "./load_asset_image";

export interface SelectLoadingDialogProps {
  /** Shown at the top of the box. */
  content: ReactNode;
  onConfirm: () => void;
  /** Given together with `cancelButton`: two buttons; both absent: one. */
  onCancel?: () => void;
  confirmButton: ReactNode;
  cancelButton?: ReactNode;
  height: Length;
  width: Length;
}

const tapArea = { padding: 0, border: "none", background: "none", font: "inherit", cursor: "pointer" } as const;

/**
 * The frame of the app's confirm dialogs; show it with DialogRouter.push. It never closes itself
 * (the handlers do) and refuses the system back while it is on top.
 * `height` is the least height: texts grow with the screen width, so the box grows with them and
 * keeps its button row whole (the only way out of a dialog that refuses the back); on a screen too
 * short even for that, the content scrolls above the row.
 */
export function SelectLoadingDialog({ content, onConfirm, onCancel, confirmButton, cancelButton, height, width }: SelectLoadingDialogProps) {
  useBackHandler(() => false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        width,
        minHeight: height,
        maxHeight: "calc(100% - 32px)",
        boxSizing: "border-box",
        background: argb(Palette.divider),
        borderRadius: w(8),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        overflow: "hidden",
      }}
    >
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", marginBottom: 8 }}>{content}</div>
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: cancelButton === undefined ? "center" : "space-between",
          padding: `0 ${w(24)} 12px`,
        }}
      >
        {onCancel ? (
          <button type="button" style={tapArea} onClick={onCancel}>
            {cancelButton}
          </button>
        ) : (
          <div />
        )}
        <div style={{ width: 8 }} />
        <button type="button" style={tapArea} onClick={onConfirm}>
          {confirmButton}
        </button>
      </div>
    </div>
  );
}
