// Test helpers for pages and widgets that live on the navigator.
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach } from "vitest";
import { AppShell } from "../../src/main/app_shell";
import { LoginProvider } from "../../src/provider/login_provider";
import { AppNavigator, type RouteHandle, type RouteOptions } from "../../src/router/navigator";
import type { PageContext } from "../../src/router/page_context";
import { Routes } from "../../src/router/routes";

/** Empties the navigator's stack (releasing every page's timers). Runs after every test of a file that imports this. */
export function resetNavigator(): void {
  act(() => AppNavigator.reset());
}

afterEach(resetNavigator);

/** Fills the route registry once. */
export function ensureRoutes(): void {
  if (Routes.router.paths().length === 0) Routes.initRoutes();
}

/** The routes pushed by `pushElement`: the test gave their element, so they draw. */
const pushedHere = new Set<number>();

export interface RenderAppOptions {
  /** The login provider above the pages (a new one by default). */
  provider?: LoginProvider;
  /**
   * The paths (without query) of pushed pages that draw. Any other page opened by path is an empty
   * layer that only carries its `data-route-name`: its chunk is never loaded.
   */
  draw?: readonly string[];
}

/**
 * Renders the app's shell (what start-up renders) on a fresh stack with the routes registered,
 * `first` as its first page. Routes pushed as elements (dialogs, `pushElement`) always draw.
 */

export function renderApp(first: ReactElement, { provider = new LoginProvider(), draw = [] }: RenderAppOptions = {}): RenderResult & { provider: LoginProvider } {
  // One shell at a time: a second one would draw the same stack again.
  cleanup();
  resetNavigator();
  ensureRoutes();
  const drawRoute = (route: RouteHandle) =>
    pushedHere.has(route.id) || !route.name.startsWith("/") || draw.includes(route.name.split("?")[0]);
  const result = render(<AppShell loginProvider={provider} initial={first} drawRoute={drawRoute} />);
  return { ...result, provider };
}

/** The system back (as the browser's back button gives it); answers whether it was taken. */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = AppNavigator.systemBack();
  });
  return taken;
}

/** Pushes a route directly (a page or, with `opaque: false`, a dialog). */
export function pushElement(element: ReactElement, options: Partial<RouteOptions> = {}): RouteHandle {
  let handle: RouteHandle | undefined;
  act(() => {
    handle = AppNavigator.pushRoute({ opaque: true, ...options, element });
    pushedHere.add(handle.id);
  });
  return handle!;
}

/** The top route. */
export function topRoute(): RouteHandle {
  const top = AppNavigator.top();
  if (!top) throw new Error("the navigator has no route");
  return top;
}

/** The page context of a route (the top one by default), to call NavigatorUtils as that page would. */
export function contextOf(route: RouteHandle = topRoute()): PageContext {
  const ctx = AppNavigator.contextOf(route.id);
  if (!ctx) throw new Error(`route ${route.id} is not open`);
  return ctx;
}

/** The names (pushed paths) of the stack, bottom first. */
export function stackNames(): string[] {
  return AppNavigator.stack().map((r) => r.name);
}
