// The app's page stack. Every route of the stack is rendered; routes under the topmost opaque one are
// hidden but stay mounted with their state. The browser's back is the system back: the app keeps one
// guard entry in window.history above its own entry, and each popstate (a back press) is asked of
// the top route and then the guard is put back. The address never changes, so a reload starts the app
// again from its first page.
import {
  Suspense,
  memo,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from "react";
import { RouteBindingContext, RouteTopContext, type PageContext, type RouteBinding } from "./page_context";

export interface RouteOptions {
  element: ReactElement;
  /** false: a transparent dialog route drawn over the page below, which stays visible. */
  opaque: boolean;
  /** Asked on the system back after the route's back handlers; false refuses the back. Default: pop. */
  onSystemBack?: () => boolean;
  /** Called once when the route leaves the stack, with its result (undefined when closed without one). */
  onClose?: (result: string | undefined) => void;
  /** A label for diagnostics and tests, e.g. the pushed path. */
  name?: string;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  /** Closes the route wherever it lies in the stack, with an optional result. */
  close(result?: string): void;
  readonly isOpen: boolean;
}

function report(where: string, error: unknown): void {
  console.error(`-----${where}-----`, error);
}

class RouteEntry implements RouteHandle {
  readonly id: number;
  readonly name: string;
  readonly element: ReactElement;
  readonly opaque: boolean;
  readonly ctx: PageContext;
  readonly binding: RouteBinding;
  readonly backHandlers: Array<{ fn: () => boolean }> = [];
  open = true;
  private readonly cleanups = new Set<() => void>();
  private readonly options: RouteOptions;

  constructor(id: number, options: RouteOptions) {
    this.id = id;
    this.options = options;
    this.name = options.name ?? "";
    this.element = options.element;
    this.opaque = options.opaque;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const entry = this;
    this.ctx = {
      routeId: id,
      kind: "page",
      get alive() {
        return entry.open;
      },
      later: (ms, fn) => {
        if (!entry.open) return () => {};
        const timer = setTimeout(() => {
          entry.cleanups.delete(cancel);
          if (entry.open) fn();
        }, ms);
        const cancel = () => {
          clearTimeout(timer);
          entry.cleanups.delete(cancel);
        };
        entry.cleanups.add(cancel);
        return cancel;
      },
      onClose: (fn) => {
        if (!entry.open) {
          fn();
          return () => {};
        }
        const once = () => {
          entry.cleanups.delete(once);
          fn();
        };
        entry.cleanups.add(once);
        return () => entry.cleanups.delete(once);
      },
      guard:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (entry.open) fn(...args);
        },
    };
    this.binding = {
      ctx: this.ctx,
      addBackHandler: (fn) => {
        const record = { fn };
        entry.backHandlers.push(record);
        return () => {
          const at = entry.backHandlers.indexOf(record);
          if (at >= 0) entry.backHandlers.splice(at, 1);
        };
      },
    };
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: string): void {
    AppNavigator.close(this.id, result);
  }

  askSystemBack(): boolean {
    for (const { fn } of [...this.backHandlers].reverse()) {
      try {
        if (!fn()) return false;
      } catch (error) {
        report("back handler failed", error);
        return false;
      }
    }
    return this.options.onSystemBack ? this.options.onSystemBack() : true;
  }

  /** Leaves the stack: releases the page's timers and listeners, then reports the result. */
  finish(result: string | undefined, withResult: boolean): void {
    if (!this.open) return;
    this.open = false;
    for (const cleanup of [...this.cleanups]) {
      try {
        cleanup();
      } catch (error) {
        report("close listener failed", error);
      }
    }
    this.cleanups.clear();
    if (!withResult || !this.options.onClose) return;
    try {
      this.options.onClose(result);
    } catch (error) {
      report("route close callback failed", error);
    }
  }
}

// ---- the stack ----

let routes: readonly RouteEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setRoutes(next: readonly RouteEntry[]): void {
  routes = next;
  for (const listener of [...listeners]) listener();
}

function finishAll(closing: readonly RouteEntry[], withResult: boolean): void {
  for (const entry of [...closing].reverse()) entry.finish(undefined, withResult);
}

// ---- the binding to window.history ----

const HISTORY_KEY = "appNavigator";
type Mark = "base" | "guard";
let historyAttached = 0;
/** The guard entry is the current history entry. */
let armed = false;
let exiting = false;
let exitTimer: ReturnType<typeof setTimeout> | undefined;

function markOf(state: unknown): Mark | undefined {
  if (state && typeof state === "object" && HISTORY_KEY in state) {
    return (state as Record<string, Mark>)[HISTORY_KEY];
  }
  return undefined;
}

/** Makes sure that the next browser back lands on the app's own entry and is caught. */
function arm(): void {
  if (markOf(history.state) === "guard") {
    armed = true;
    return;
  }
  history.replaceState({ [HISTORY_KEY]: "base" }, "");
  history.pushState({ [HISTORY_KEY]: "guard" }, "", location.href);
  armed = true;
}

function onPopState(event: PopStateEvent): void {
  if (exiting) return;
  if (markOf(event.state) === "guard") {
    armed = true;
    return;
  }
  armed = false;
  AppNavigator.systemBack();
  if (!exiting) arm();
}

function onPageShow(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  exiting = false;
  arm();
}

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
    const entry = new RouteEntry(nextId++, options);
    setRoutes([...routes, entry]);
    return entry;
  },

  /**
   * Puts a new route in the place of the open route `id`, which closes without a result.
   * Returns null (and pushes nothing) when `id` is not open.
   */
  replaceRoute(id: number, options: RouteOptions): RouteHandle | null {
    const at = routes.findIndex((r) => r.id === id);
    if (at < 0) return null;
    const old = routes[at];
    const entry = new RouteEntry(nextId++, options);
    setRoutes([...routes.slice(0, at), entry, ...routes.slice(at + 1)]);
    old.finish(undefined, true);
    return entry;
  },

  /** Pushes a route and removes every other one: it becomes the only route. The others close without a result. */
  clearAndPush(options: RouteOptions): RouteHandle {
    const old = routes;
    const entry = new RouteEntry(nextId++, options);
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
    return entry !== undefined && routes.some((r) => r !== entry && r.opaque);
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
   * the only route, the back leaves the app. Answers whether the back was taken.
   */
  systemBack(): boolean {
    if (exiting) return false;
    const top = routes[routes.length - 1];
    if (!top) return false;
    if (!top.askSystemBack()) return false;
    if (!top.open) return true;
    if (routes.length === 1) {
      AppNavigator.exitApp();
      return true;
    }
    AppNavigator.close(top.id);
    return true;
  },

  /**
   * Leaves the app as a phone app is left: closes the window where the browser allows it, otherwise
   * steps back in the history past the app's own entries. When nothing lies before the app the browser
   * stays, and after a second the app catches the back again.
   */
  exitApp(): void {
    if (exiting) return;
    exiting = true;
    try {
      window.close();
    } catch {
      // a window that the script did not open cannot be closed
    }
    const steps = armed ? 2 : 1;
    armed = false;
    history.go(-steps);
    clearTimeout(exitTimer);
    exitTimer = setTimeout(() => {
      exiting = false;
      if (historyAttached > 0) arm();
    }, 1000);
  },

  /** Binds the system back to the browser's back; returns the unbinding. NavigatorHost calls it. */
  attachHistory(): () => void {
    historyAttached++;
    if (historyAttached === 1) {
      window.addEventListener("popstate", onPopState);
      window.addEventListener("pageshow", onPageShow);
    }
    arm();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      historyAttached--;
      if (historyAttached === 0) {
        window.removeEventListener("popstate", onPopState);
        window.removeEventListener("pageshow", onPageShow);
      }
    };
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
    finishAll(old, false);
    armed = false;
    exiting = false;
    clearTimeout(exitTimer);
    setRoutes([]);
  },
};

// ---- rendering ----

const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: "hidden" };

const RouteLayer = memo(function RouteLayer({
  entry,
  isTop,
  hidden,
}: {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
}) {
  return (
    <div
      data-route-id={entry.id}
      data-route-name={entry.name || undefined}
      style={hidden ? hiddenLayerStyle : layerStyle}
      inert={!isTop}
      aria-hidden={hidden || undefined}
    >
      <RouteBindingContext.Provider value={entry.binding}>
        <RouteTopContext.Provider value={isTop}>
          <Suspense fallback={null}>{entry.element}</Suspense>
        </RouteTopContext.Provider>
      </RouteBindingContext.Provider>
    </div>
  );
});

/** Renders the whole stack; `initial` is the first page (used once, when the stack is empty). */
export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [first] = useState(initial);
  useLayoutEffect(() => {
    AppNavigator.start(first);
    return AppNavigator.attachHistory();
  }, [first]);
  let lastOpaque = -1;
  stack.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {stack.map((r, i) => (
        <RouteLayer key={r.id} entry={r} isTop={i === stack.length - 1} hidden={i < lastOpaque} />
      ))}
    </div>
  );
}
