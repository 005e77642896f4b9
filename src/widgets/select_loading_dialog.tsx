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
 */
export function SelectLoadingDialog({ content, onConfirm, onCancel, confirmButton, cancelButton, height, width }: SelectLoadingDialogProps) {
  useBackHandler(() => false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        width,
        height,
        background: argb(0xffe8e8e8),
        borderRadius: w(8),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        overflow: "hidden",
      }}
    >
      <div>{content}</div>
      <div
        style={{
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
