// One route of the page stack: what it shows, its page context (timers, close callbacks) and its say
// on the system back.
import type { ReactElement } from "react";
import type { PageContext, RouteBinding } from "./page_context";

/** How a route comes and goes: "page" slides in from the right edge, "sheet" rises from the bottom, "none" appears at once. */
export type RouteMotion = "page" | "sheet" | "none";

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
  /** Default: "page" for an opaque route, "none" for a transparent one. */
  motion?: RouteMotion;
  /** false: its opening and closing do not raise the tap shield (the loading dialog). Default true. */
  raisesShield?: boolean;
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

/** A route of the stack: its element, its page context and its back handlers. */
export class RouteEntry implements RouteHandle {
  readonly id: number;
  readonly name: string;
  readonly element: ReactElement;
  readonly opaque: boolean;
  readonly motion: RouteMotion;
  readonly raisesShield: boolean;
  /** Set when the browser has drawn the route's leaving itself (its own back gesture): it goes without a motion. */
  leavesAtOnce = false;
  readonly ctx: PageContext;
  readonly binding: RouteBinding;
  readonly backHandlers: Array<{ fn: () => boolean }> = [];
  open = true;
  private readonly cleanups = new Set<() => void>();
  private readonly options: RouteOptions;

  private readonly closeRoute: (id: number, result?: string) => void;

  /** `closeRoute` is the stack's close, which `close()` asks. */
  constructor(id: number, options: RouteOptions, closeRoute: (id: number, result?: string) => void) {
    this.id = id;
    this.closeRoute = closeRoute;
    this.options = options;
    this.name = options.name ?? "";
    this.element = options.element;
    this.opaque = options.opaque;
    this.motion = options.motion ?? (options.opaque ? "page" : "none");
    this.raisesShield = options.raisesShield ?? true;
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
    this.closeRoute(this.id, result);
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

/** Whether `entry` can be closed in the stack `routes`: another page stays. The last page never closes. */
export function closableIn(routes: readonly RouteEntry[], entry: RouteEntry): boolean {
  return routes.some((r) => r !== entry && r.opaque);
}
