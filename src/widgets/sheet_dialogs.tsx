// The two-button confirmation of the exercise, exam and settle pages, and the dialog text and
// buttons it shares with the exam pages' one-button result.
import { Palette } from "../constant/palette";
import type { RouteHandle } from "../router/navigator";
import type { PageContext } from "../router/page_context";
import { sp, w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { TextStyles } from "../constant/text_styles";
import { DialogRouter } from "./dialog_router";
import { SelectLoadingDialog } from "./select_loading_dialog";

/** A dialog button `width` units wide on `color`. */
export const dialogButton = (width: number, color: number) =>
  ({
    width: w(width),
    height: 30,
    borderRadius: 4,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: argb(color),
    ...TextStyles.buttonWhite,
  }) as const;

/** The centred text of a dialog. */
export function DialogText({ text }: { text: string }) {
  return <p style={{ margin: 0, padding: "18px 16px 0", fontSize: sp(30), color: argb(Palette.ink), textAlign: "center", overflowWrap: "anywhere" }}>{text}</p>;
}

/**
 * "取消" (red) and "确认" (blue) under `text`; each closes the dialog, "确认" then calls `onConfirm`.
 * The system back does not close it. The page may close it through the handle.
 */
export function pushConfirm(
  ctx: PageContext,
  text: string,
  onConfirm: () => void,
  onCancel?: () => void,
  { confirmText = "确认", cancelText = "取消" }: { confirmText?: string; cancelText?: string } = {},
): RouteHandle {
  let handle: RouteHandle | null = null;
  const close = () => {
    if (!handle?.isOpen) return false;
    handle.close();
    return true;
  };
  handle = DialogRouter.push(
    ctx,
    <SelectLoadingDialog
      width={w(430)}
      height={w(270)}
      content={<DialogText text={text} />}
      cancelButton={<span style={dialogButton(160, Palette.accent)}>{cancelText}</span>}
      confirmButton={<span style={dialogButton(160, Palette.blue)}>{confirmText}</span>}
      onCancel={() => {
        if (close()) onCancel?.();
      }}
      onConfirm={() => {
        // A second tap before the dialog is gone confirms nothing more.
        if (close()) onConfirm();
      }}
    />,
    { backCloses: false },
  );
  return handle;
}
