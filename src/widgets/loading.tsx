// The modal loading dialog that pages show while a request runs.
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
        background: argb(0xff777777),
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

interface Shown {
  handle: RouteHandle | null;
  cancel: () => void;
}

// The loading dialogs of each caller (a page, or a tab with its own context), the latest last.
const byCaller = new WeakMap<PageContext, Shown[]>();

function entriesOf(ctx: PageContext): Shown[] {
  let list = byCaller.get(ctx);
  if (!list) {
    const created: Shown[] = [];
    byCaller.set(ctx, created);
    ctx.onClose(() => {
      created.forEach((s) => s.cancel());
      byCaller.delete(ctx);
    });
    list = created;
  }
  return list;
}

export const Loading = {
  /** Shows the loading dialog over the page on the next turn of the event loop. */
  show(ctx: PageContext): void {
    if (!ctx.alive) return;
    const shown: Shown = { handle: null, cancel: () => {} };
    shown.cancel = ctx.later(0, () => {
      shown.handle = DialogRouter.push(ctx, <LoadingDialog />);
    });
    entriesOf(ctx).push(shown);
  },

  /**
   * Closes the loading dialog that this page showed last, or cancels it when it is not shown yet.
   * Never closes a page or another dialog: one that the system back already closed stays closed.
   */
  hide(ctx: PageContext): void {
    const shown = byCaller.get(ctx)?.pop();
    if (!shown) return;
    if (shown.handle === null) shown.cancel();
    else if (shown.handle.isOpen) AppNavigator.close(shown.handle.id);
  },
};
