// The modal loading dialog that pages show while a request runs.
import { Palette } from "../constant/palette";
import { AppNavigator, type RouteHandle } from "../router/navigator";
import type { PageContext } from "../router/page_context";
import { w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { DialogRouter } from "./dialog_router";
import { LoadAssetImage } from "./load_asset_image";
import { ImageFormat } from "../utils/image_utils";

/** The grey box with the loading animation. The system back closes it. */
export function LoadingDialog() {
  return (
    <div
      role="alert"
      aria-busy="true"
      aria-label="加载中"
      data-testid="loading-dialog"
      style={{
        width: w(200),
        height: w(200),
        borderRadius: w(8),
        background: argb(Palette.grey77),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <LoadAssetImage image="common/loading" format={ImageFormat.gif} style={{ maxWidth: "100%", maxHeight: "100%" }} />
    </div>
  );
}

/** One loading dialog: shown on the next turn of the event loop, or cancelled before that. */
export interface LoadingHandle {
  /** The dialog's route once it is shown; null while it is pending. */
  readonly route: RouteHandle | null;
}

interface ShownDialog extends LoadingHandle {
  route: RouteHandle | null;
  cancel: () => void;
}

// The loading dialogs of each caller (a page, or a tab with its own context), the latest last.
const byCaller = new WeakMap<PageContext, ShownDialog[]>();

function dialogsOf(ctx: PageContext): ShownDialog[] {
  let list = byCaller.get(ctx);
  if (!list) {
    const created: ShownDialog[] = [];
    byCaller.set(ctx, created);
    ctx.onClose(() => {
      created.forEach((s) => s.cancel());
      byCaller.delete(ctx);
    });
    list = created;
  }
  return list;
}

function dismiss(shown: ShownDialog): void {
  if (shown.route === null) shown.cancel();
  else if (shown.route.isOpen) AppNavigator.close(shown.route.id);
}

export const Loading = {
  /**
   * Shows the loading dialog over the page on the next turn of the event loop. Pass the handle to
   * `hide`, so that a reply closes its own dialog and never one that a later request showed.
   */
  show(ctx: PageContext): LoadingHandle {
    const shown: ShownDialog = { route: null, cancel: () => {} };
    if (!ctx.alive) return shown;
    shown.cancel = ctx.later(0, () => {
      // Shown around every reply, so its coming and going is no change of the top layer: a tap
      // right after a reply acts.
      shown.route = DialogRouter.push(ctx, <LoadingDialog />, { raisesShield: false });
    });
    dialogsOf(ctx).push(shown);
    return shown;
  },

  /**
   * Closes the dialog of `handle`, or cancels it when it is not shown yet; without a handle, the one
   * that this caller showed last. Never closes a page or another dialog: one that the system back
   * already closed stays closed.
   */
  hide(ctx: PageContext, handle?: LoadingHandle): void {
    const list = byCaller.get(ctx);
    if (!list) return;
    const at = handle ? list.indexOf(handle as ShownDialog) : list.length - 1;
    if (at < 0) return;
    const [shown] = list.splice(at, 1);
    dismiss(shown);
  },
};
