// Route tables of the router modules: each row names a path, the page's props taken from the query,
// and the page itself as a lazily loaded chunk:
//   page: lazyPage(() => import("./page/ad_page"), "AdPage"),
import { createElement, lazy, useState, type ComponentProps, type ComponentType, type LazyExoticComponent } from "react";
import { loadOnce } from "../utils/load_once";
import type { PathRouter, QueryParams } from "./path_router";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A lazily loaded page that can be fetched ahead of its first showing. */
export type LazyPage<C extends AnyComponent> = ComponentType<ComponentProps<C>> & {
  /** Loads the page's chunk; once it has arrived, the page renders without suspending. Never fails. */
  preload(): Promise<void>;
  /** Whether the page's chunk has arrived. */
  isLoaded(): boolean;
};

/**
 * A thenable that answers at once: React then renders an arrived page in the same pass, where a
 * promise would answer a turn later and a blank frame would show first.
 */
function answeredNow<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}

// Counts the showings of pages and the retries after failures: a chunk that failed is asked for
// again by the first page mounted after the next one, and not before (a failure stays on the
// screen until the learner asks again).
let attempt = 0;

/** A page's guard mounted (a new showing) or its retry was tapped. */
export function askPagesAgain(): void {
  attempt += 1;
}

/**
 * A page component as a lazily loaded chunk, taken from the module's named export. A failed chunk
 * throws to the page's guard. React keeps a lazy component's failure for good, so after the next
 * showing or retry a fresh one asks for the chunk again.
 */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<M[K]> {
  let loaded: { default: M[K] } | undefined;
  const fetchPage = loadOnce(() => load().then((module) => (loaded = { default: module[exportName] })));
  let failedAt: number | undefined;
  const fresh = (): LazyExoticComponent<M[K]> =>
    lazy(() =>
      loaded
        ? answeredNow(loaded)
        : fetchPage().catch((error: unknown) => {
            failedAt = attempt;
            throw error;
          }),
    );
  let current = fresh();
  const take = () => {
    if (failedAt !== undefined && attempt > failedAt) {
      failedAt = undefined;
      current = fresh();
    }
    return current;
  };
  const Page = (props: ComponentProps<M[K]>) => {
    const [component] = useState(take);
    return createElement(component, props);
  };
  Page.displayName = exportName;
  const preload = () => fetchPage().then(
    () => undefined,
    () => undefined,
  );
  return Object.assign(Page, { preload, isLoaded: () => loaded !== undefined });
}

export const NotFoundPage = lazyPage(() => import("./not_found_page"), "NotFoundPage");

/** The first value of a query name, or undefined when the name is absent. */
export function firstValue(params: QueryParams, name: string): string | undefined {
  return params[name]?.[0];
}

export interface PageRoute {
  path: string;
  /** The page's text props, each from the first value of a query name: prop name → query name. */
  props?: Readonly<Record<string, string>>;
  /** Query names that must be present although the page does not take them. */
  requires?: readonly string[];
  /** Query names of free text and addresses, percent-encoded in a built path (`pathTo`); other values go in as they are. */
  encoded?: readonly string[];
  /** The page. */
  page: AnyComponent;
}

/** Builds the row's page from the query; a row whose query lacks a name it reads builds the not-found page. */
export function buildPage(route: PageRoute, params: QueryParams) {
  const props: Record<string, string> = {};
  const names = [...Object.entries(route.props ?? {}), ...(route.requires ?? []).map((n) => ["", n] as const)];
  for (const [prop, name] of names) {
    const value = firstValue(params, name);
    if (value === undefined) {
      console.log(`-----${route.path}: the query lacks "${name}"-----`);
      return createElement(NotFoundPage);
    }
    if (prop) props[prop] = value;
  }
  return createElement(route.page, props);
}

/** Defines the rows on the router, in order. */
export function definePages(router: PathRouter, table: readonly PageRoute[]): void {
  for (const route of table) {
    router.define(route.path, (params) => buildPage(route, params));
  }
}
