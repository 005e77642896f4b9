// The app's page stack. Every route of the stack is rendered (NavigatorHost); routes under the topmost
// opaque one are hidden but stay mounted with their state. The browser's back is the system back
// (history_binding.ts).
import type { ReactElement } from "react";
import { HistoryBinding } from "./history_binding";
import type { PageContext } from "./page_context";
import { closableIn, RouteEntry, type RouteHandle, type RouteOptions } from "./route_entry";
import { tapShield } from "./tap_shield";

export type { RouteHandle, RouteMotion, RouteOptions } from "./route_entry";

let routes: readonly RouteEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** Back handlers of layers drawn over the whole stack, latest last. */
const overlayBacks: Array<() => void> = [];

function setRoutes(next: readonly RouteEntry[]): void {
  routes = next;
  tapShield.noteStack(next);
  for (const listener of [...listeners]) listener();
}

function finishAll(closing: readonly RouteEntry[], withResult: boolean): void {
  for (const entry of [...closing].reverse()) entry.finish(undefined, withResult);
}

const closeRoute = (id: number, result?: string): void => void AppNavigator.close(id, result);

function snapshot(): readonly RouteEntry[] {
  return routes;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const AppNavigator = {
  /** Pushes a route on top of the stack. */
  pushRoute(options: RouteOptions): RouteHandle {
    const entry = new RouteEntry(nextId++, options, closeRoute);
    setRoutes([...routes, entry]);
    return entry;
  },

  /**
   * Puts a new route in the place of the open route `id`, which closes with `result` (none by
   * default). Returns null (and pushes nothing) when `id` is not open.
   */
  replaceRoute(id: number, options: RouteOptions, result?: string): RouteHandle | null {
    const at = routes.findIndex((r) => r.id === id);
    if (at < 0) return null;
    const old = routes[at];
    const entry = new RouteEntry(nextId++, options, closeRoute);
    setRoutes([...routes.slice(0, at), entry, ...routes.slice(at + 1)]);
    old.finish(result, true);
    return entry;
  },

  /** Pushes a route and removes every other one: it becomes the only route. The others close without a result. */
  clearAndPush(options: RouteOptions): RouteHandle {
    const old = routes;
    const entry = new RouteEntry(nextId++, options, closeRoute);
    setRoutes([entry]);
    finishAll(old, true);
    return entry;
  },

  /**
   * Closes the route `id` wherever it lies, with an optional result. The last page of the stack is
   * never closed (the app would show nothing, or only a dialog that then could not close): that call
   * does nothing and answers false.
   */
  close(id: number, result?: string): boolean {
    const entry = routes.find((r) => r.id === id);
    if (!entry) return false;
    if (!AppNavigator.canClose(id)) {
      console.log("-----the last page stays open-----");
      return false;
    }
    setRoutes(routes.filter((r) => r !== entry));
    entry.finish(result, true);
    return true;
  },

  /** Whether `close(id)` would close the open route `id`: not when it is the last page. */
  canClose(id: number): boolean {
    const entry = routes.find((r) => r.id === id);
    return entry !== undefined && closableIn(routes, entry);
  },

  /** The top route, or null before the first page. */
  top(): RouteHandle | null {
    return routes.length ? routes[routes.length - 1] : null;
  },

  /** The page context of the open route `id`, or null. */
  contextOf(id: number): PageContext | null {
    return routes.find((r) => r.id === id)?.ctx ?? null;
  },

  /** The open routes, bottom first. */
  stack(): readonly RouteHandle[] {
    return routes;
  },

  /**
   * The system back: asks the top route (its back handlers, latest first, then its `onSystemBack`);
   * when it agrees, the route is popped (once: not again when a handler already closed it). Agreed on
   * the only route, the back leaves the app. Answers whether the back was taken. `drawnByBrowser`:
   * the browser has shown the page going already (its own back gesture), so the pop shows at once.
   */
  systemBack(drawnByBrowser = false): boolean {
    if (HistoryBinding.exiting) return false;
    const overlay = overlayBacks.at(-1);
    if (overlay) {
      overlay();
      return true;
    }
    const top = routes[routes.length - 1];
    if (!top) return false;
    top.leavesAtOnce = drawnByBrowser;
    if (!top.askSystemBack()) {
      top.leavesAtOnce = false;
      return false;
    }
    if (!top.open) return true;
    if (routes.length === 1) {
      AppNavigator.exitApp();
      return true;
    }
    AppNavigator.close(top.id);
    return true;
  },

  /**
   * A layer over the whole stack, outside it (the payment sandbox's sheet, standing in for another
   * app): while it is shown the system back goes to `onBack` and to no page. Returns the removal.
   */
  addOverlay(onBack: () => void): () => void {
    const record = () => onBack();
    overlayBacks.push(record);
    return () => {
      const at = overlayBacks.indexOf(record);
      if (at >= 0) overlayBacks.splice(at, 1);
    };
  },

  /** Leaves the app as a phone app is left (see `HistoryBinding.exit`). */
  exitApp(): void {
    HistoryBinding.exit();
  },

  /** Binds the system back to the browser's back; returns the unbinding. NavigatorHost calls it. */
  attachHistory(): () => void {
    return HistoryBinding.attach((drawnByBrowser) => AppNavigator.systemBack(drawnByBrowser));
  },

  /** Pushes the first page when the stack is empty. */
  start(initial: ReactElement, name = "initial"): void {
    if (routes.length === 0) AppNavigator.pushRoute({ element: initial, opaque: true, name });
  },

  subscribe,
  snapshot,

  /** Empties the stack (releasing every page's timers, without results) and the history state. For tests. */
  reset(): void {
    const old = routes;
    routes = [];
    overlayBacks.length = 0;
    finishAll(old, false);
    HistoryBinding.reset();
    tapShield.reset();
    setRoutes([]);
  },
};
