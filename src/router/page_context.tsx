// What a component learns about the route it lives in: its page context (closing, delayed work),
// whether the learner sees it, and its say on the system back.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";

/** The route a component lives in; a tab page gets its main page's route. */
export interface PageContext {
  readonly routeId: number;
  /** "page" for a route's own context; "tab" for a main-page tab's (`useTabContext`). */
  readonly kind: "page" | "tab";
  /** True while the route is on the stack. */
  readonly alive: boolean;
  /** Runs `fn` after `ms` only while the page is open; cleared when it closes. Returns a cancel. */
  later(ms: number, fn: () => void): () => void;
  /** Runs `fn` when the page closes (at once when it is already closed). Returns an unregister. */
  onClose(fn: () => void): () => void;
  /** Wraps a callback (a reply handler, a listener) so that it does nothing once the page closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/** Per-route wiring handed down by NavigatorHost. */
export interface RouteBinding {
  readonly ctx: PageContext;
  /** Registers a system-back handler on the route; returns an unregister. */
  addBackHandler(handler: () => boolean): () => void;
}

export const RouteBindingContext = createContext<RouteBinding | null>(null);
/** True while the route is the top of the stack. */
export const RouteTopContext = createContext(false);
/** True while the route can be closed; a route that left keeps its last answer while it moves out. */
export const RouteClosableContext = createContext(false);
const SeenContext = createContext(true);

function useBinding(): RouteBinding {
  const binding = useContext(RouteBindingContext);
  if (!binding) throw new Error("this component must be rendered inside a route of NavigatorHost");
  return binding;
}

export function usePageContext(): PageContext {
  return useBinding().ctx;
}

/** Marks a part of a page (a tab) as shown or not; scopes nest. */
export function SeenScope({ visible, children }: { visible: boolean; children?: ReactNode }) {
  const parent = useContext(SeenContext);
  return <SeenContext.Provider value={parent && visible}>{children}</SeenContext.Provider>;
}

/** True while the learner sees this component: its route is on top and every enclosing SeenScope is visible. */
export function useIsSeen(): boolean {
  const isTop = useContext(RouteTopContext);
  const visible = useContext(SeenContext);
  return isTop && visible;
}

/** True while the route can be closed: it is not the last page of the stack. */
export function useCanGoBack(): boolean {
  useBinding();
  return useContext(RouteClosableContext);
}

/**
 * While mounted (and inside a visible SeenScope), the route's system back asks `handler` first:
 * true lets the route pop (it is popped once, also when the handler closed it itself), false refuses.
 * The latest registered handler is asked first. Pass null to register nothing.
 */
export function useBackHandler(handler: (() => boolean) | null): void {
  const { addBackHandler } = useBinding();
  const visible = useContext(SeenContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null && visible;
  useEffect(() => {
    if (!active) return undefined;
    return addBackHandler(() => (latest.current ? latest.current() : true));
  }, [active, addBackHandler]);
}

/**
 * The page context of a tab inside a page (the main page keeps only the visible tab mounted):
 * for the tab, unmounting is closing. Its timers are cleared, its guarded replies dropped and its
 * close callbacks run when the tab unmounts or its page closes, whichever comes first.
 */
export function useTabContext(): PageContext {
  const page = usePageContext();
  const [scope] = useState(() => ({ mounted: true, cleanups: new Set<() => void>() }));
  useEffect(() => {
    scope.mounted = true;
    return () => {
      scope.mounted = false;
      const pending = [...scope.cleanups];
      scope.cleanups.clear();
      pending.forEach((cleanup) => cleanup());
    };
  }, [scope]);
  return useMemo<PageContext>(() => {
    const open = () => page.alive && scope.mounted;
    return {
      routeId: page.routeId,
      kind: "tab",
      get alive() {
        return open();
      },
      later(ms, fn) {
        const cancel = page.later(ms, () => {
          scope.cleanups.delete(cancel);
          if (scope.mounted) fn();
        });
        scope.cleanups.add(cancel);
        return cancel;
      },
      onClose(fn) {
        if (!open()) {
          fn();
          return () => {};
        }
        let done = false;
        const run = () => {
          if (done) return;
          done = true;
          scope.cleanups.delete(run);
          unregister();
          fn();
        };
        const unregister = page.onClose(run);
        scope.cleanups.add(run);
        return () => {
          scope.cleanups.delete(run);
          unregister();
        };
      },
      guard:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (open()) fn(...args);
        },
    };
  }, [page, scope]);
}
