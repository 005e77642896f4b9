// The one-button result of the exercise and exam pages.
import { Palette } from "../../../constant/palette";
import type { RouteHandle } from "../../../router/navigator";
import type { PageContext } from "../../../router/page_context";
import { w } from "../../../utils/screen";
import { DialogRouter } from "../../../widgets/dialog_router";
import { DialogText, dialogButton } from "../../../widgets/sheet_dialogs";
import { SelectLoadingDialog } from "../../../widgets/select_loading_dialog";

/** `text` over one red button `buttonText` (240 units); the button closes the dialog, then `onConfirm`. */
export function showResultDialog(ctx: PageContext, text: string, buttonText: string, onConfirm: () => void): RouteHandle {
  let handle: RouteHandle | null = null;
  handle = DialogRouter.push(
    ctx,
    <SelectLoadingDialog
      width={w(430)}
      height={w(270)}
      content={<DialogText text={text} />}
      confirmButton={<span style={dialogButton(240, Palette.accent)}>{buttonText}</span>}
      onConfirm={() => {
        if (!handle?.isOpen) return;
        handle.close();
        onConfirm();
      }}
    />,
    { backCloses: false },
  );
  return handle;
}
