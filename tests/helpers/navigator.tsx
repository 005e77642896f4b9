// Test helpers for pages and widgets that live on the navigator.
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach } from "vitest";
import { AppNavigator, type RouteHandle, type RouteOptions } from "../../src/router/navigator";
import { NavigatorHost } from "../../src/router/navigator_host";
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

/** Renders a NavigatorHost whose first page is `first`, on a fresh stack with the routes registered. */
export function renderNavigator(first: ReactElement): RenderResult {
  resetNavigator();
  ensureRoutes();
  return render(<NavigatorHost initial={first} />);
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
