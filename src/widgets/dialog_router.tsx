// Dialogs are routes of the navigator: transparent, drawn over the page below. A dialog shows at
// once; a bottom sheet rises from the bottom edge over its fading dim.
import { Palette } from "../constant/palette";
import type { MouseEvent, ReactElement } from "react";
import { SHEET_BACKDROP_ATTR, SHEET_BODY_ATTR } from "../router/layer_motion";
import { AppNavigator, type RouteHandle } from "../router/navigator";
import type { PageContext } from "../router/page_context";
import { argb } from "../utils/theme_utils";

export interface DialogOptions {
  /** Whether the system back closes the dialog (default). A dialog may also refuse it with useBackHandler. */
  backCloses?: boolean;
  /** A tap outside the dialog closes it (default: no). */
  barrierDismissible?: boolean;
  /** ARGB of the barrier; default 0x00000001, present but practically invisible. */
  barrierColor?: number;
  /** Where the dialog sits: the centre (default) or the bottom edge, centred horizontally. */
  align?: "center" | "bottom";
  /** Called once when the dialog closes, with its result. */
  onClose?: (result: string | undefined) => void;
  /** false: its opening and closing leave taps alone (the loading dialog, around every reply). */
  raisesShield?: boolean;
}

const closed: RouteHandle = { id: -1, name: "dialog", close: () => {}, isOpen: false };

function DialogLayer({ children, color, align, onBarrierTap }: { children: ReactElement; color: string; align: "center" | "bottom"; onBarrierTap?: () => void }) {
  const sheet = align === "bottom";
  // Beside a narrow sheet is outside it too.
  const tapOutside = (e: MouseEvent) => {
    if (e.target === e.currentTarget || (e.target instanceof Element && e.target.hasAttribute(SHEET_BODY_ATTR))) onBarrierTap?.();
  };
  return (
    <div
      data-testid="dialog-barrier"
      onClick={tapOutside}
      style={{
        position: "absolute",
        inset: 0,
        background: sheet ? undefined : color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: sheet ? "flex-end" : "center",
      }}
    >
      {sheet ? (
        <>
          {/* The dim and the sheet move apart: the dim fades while the sheet rises. */}
          <div {...{ [SHEET_BACKDROP_ATTR]: "" }} style={{ position: "absolute", inset: 0, background: color, pointerEvents: "none" }} />
          <div {...{ [SHEET_BODY_ATTR]: "" }} style={{ position: "relative", alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}>
            {children}
          </div>
        </>
      ) : (
        children
      )}
    </div>
  );
}

export const DialogRouter = {
  /**
   * Shows `dialog` over the page of `ctx`; it closes with that page at the latest. Pages close it
   * through the returned handle (or, inside it, NavigatorUtils.goBack of its own context).
   * Nothing is shown once the page has closed.
   */
  push(ctx: PageContext, dialog: ReactElement, options: DialogOptions = {}): RouteHandle {
    if (!ctx.alive) return closed;
    const { backCloses = true, barrierDismissible = false, barrierColor = Palette.clearBarrier, align = "center", onClose, raisesShield } = options;
    let handle: RouteHandle | null = null;
    const element = (
      <DialogLayer color={argb(barrierColor)} align={align} onBarrierTap={barrierDismissible ? () => handle?.close() : undefined}>
        {dialog}
      </DialogLayer>
    );
    let release = () => {};
    handle = AppNavigator.pushRoute({
      element,
      opaque: false,
      name: "dialog",
      motion: align === "bottom" ? "sheet" : "none",
      raisesShield,
      onSystemBack: () => backCloses,
      onClose: (result) => {
        release();
        onClose?.(result);
      },
    });
    const opened = handle;
    release = ctx.onClose(() => opened.close());
    return opened;
  },
};
