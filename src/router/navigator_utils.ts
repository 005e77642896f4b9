// The one way pages open and close pages: by path, through the route registry.
import { isPageLoaded, pathTo } from "./app_paths";
import { AppNavigator, type RouteHandle, type RouteOptions } from "./navigator";
import type { PageContext } from "./page_context";
import { Routes } from "./routes";
import { TAP_SHIELD_MS } from "./tap_shield";

export interface PushOptions {
  /** The new page takes the place of the caller's page. */
  replace?: boolean;
  /** The new page becomes the only page; wins over `replace`. */
  clearStack?: boolean;
  /** With `replace`: the result the caller's page closes with, for the page that opened it. */
  result?: string;
}

function pageRoute(path: string, onClose?: RouteOptions["onClose"]): RouteOptions {
  return { element: Routes.router.build(path).element, opaque: true, name: path, onClose };
}

/** The latest push on top of the stack. */
let lastPush: { from: number; path: string; route: RouteHandle; at: number } | null = null;

/** A push of `path` from this page is still being made: its page is open and its code loading or its transition running. */
function beingMade(ctx: PageContext, path: string): boolean {
  const last = lastPush;
  if (!last || last.from !== ctx.routeId || last.path !== path || !last.route.isOpen) return false;
  return performance.now() - last.at < TAP_SHIELD_MS || !isPageLoaded(path);
}

/** Pushes `path` on top, once: the same push again while it is being made (two taps, two handlers) does nothing. */
function pushOnTop(ctx: PageContext, path: string, onClose?: RouteOptions["onClose"]): void {
  if (beingMade(ctx, path)) {
    console.log(`-----${path} is opening already-----`);
    return;
  }
  const route = AppNavigator.pushRoute(pageRoute(path, onClose));
  lastPush = { from: ctx.routeId, path, route, at: performance.now() };
}

export const NavigatorUtils = {
  /** Opens `path` on top (or in place of the caller's page, or as the only page). Nothing when the caller closed. */
  push(ctx: PageContext, path: string, { replace = false, clearStack = false, result }: PushOptions = {}): void {
    if (!ctx.alive) return;
    NavigatorUtils.unfocus();
    if (clearStack) AppNavigator.clearAndPush(pageRoute(path));
    else if (replace) AppNavigator.replaceRoute(ctx.routeId, pageRoute(path), result);
    else pushOnTop(ctx, path);
  },

  /**
   * Opens `path` on top; when that page closes with a result (not without one), calls `callback` with it,
   * provided the caller is still open. An error thrown by the callback is printed and goes no further.
   */
  pushResult(ctx: PageContext, path: string, callback: (result: string) => void): void {
    if (!ctx.alive) return;
    NavigatorUtils.unfocus();
    pushOnTop(ctx, path, (result) => {
      if (result === undefined || result === null || !ctx.alive) return;
      try {
        callback(result);
      } catch (error) {
        console.error("-----pushResult callback failed-----", error);
      }
    });
  },

  /** Closes the caller's own page, wherever it lies, without a result. */
  goBack(ctx: PageContext): void {
    NavigatorUtils.unfocus();
    AppNavigator.close(ctx.routeId);
  },

  /** Closes the caller's own page with `result`. */
  goBackWithParams(ctx: PageContext, result: string): void {
    NavigatorUtils.unfocus();
    AppNavigator.close(ctx.routeId, result);
  },

  /** Opens `url` in the in-app web page. */
  goWebViewPage(ctx: PageContext, url: string): void {
    NavigatorUtils.push(ctx, pathTo(Routes.webViewPage, { title: "外部链接", url }));
  },

  /** Takes the keyboard focus away from whatever element has it. */
  unfocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
