// The paths of the route tables' rows, each built by its row: a path no table defines, or a query
// name its row does not read, is a type error here and throws at run time.
import { textOrNullWord, type JsonValue } from "../new_request/json";
import type { PageRoute } from "./page_route";
import { appRoutes } from "./routes";

type AppRoute = (typeof appRoutes)[number];

/** A path that a route table defines (no query). */
export type AppPath = AppRoute["path"];

type NamesOf<R> = (R extends { readonly props: infer P } ? P[keyof P] : never) | (R extends { readonly requires: readonly (infer N)[] } ? N : never);

/** The query names that the row of `P` reads. */
export type QueryNames<P extends AppPath> = NamesOf<Extract<AppRoute, { path: P }>> & string;

/** A value put into a path in its text form as decoded ("199.0" stays, a long id keeps its digits); absent and null read "null". */
export type QueryValue = JsonValue | undefined;

/** The query of the row of `P`: every name it reads, no other. */
export type QueryOf<P extends AppPath> = { readonly [N in QueryNames<P>]: QueryValue };

export interface PathForm<Name extends string = string> {
  /** An empty pair before this name ("&&", or "?&" before the first), as some pushes have always written it; the router skips it. */
  emptyPairBefore?: Name;
}

type QueryArgs<P extends AppPath> = [QueryNames<P>] extends [never] ? [] : [query: QueryOf<P>, form?: PathForm<QueryNames<P>>];

/** The query names a row reads: its props' names, then the ones it requires. */
function queryNamesOf(row: PageRoute): string[] {
  return [...Object.values(row.props ?? {}), ...(row.requires ?? [])];
}

function rowsByPath(): Map<string, PageRoute> {
  const rows = new Map<string, PageRoute>();
  for (const row of appRoutes as readonly PageRoute[]) {
    const names = queryNamesOf(row);
    const stray = row.encoded?.find((name) => !names.includes(name));
    if (stray !== undefined) throw new Error(`${row.path} encodes "${stray}", a name it does not read`);
    rows.set(row.path, row);
  }
  return rows;
}

const rows = rowsByPath();

function rowOf(path: string): PageRoute {
  const row = rows.get(path);
  if (!row) throw new Error(`no route table defines ${path}`);
  return row;
}

/**
 * The row's path with `query`, the names in the order given: free text and addresses (the row's
 * `encoded`) percent-encoded, every other value as it is. Throws for a name the row does not read
 * and for one it reads that is missing, so no path is built that its page could not open.
 */
function pathOf(row: PageRoute, query: Readonly<Record<string, QueryValue>> = {}, { emptyPairBefore }: PathForm = {}): string {
  const names = queryNamesOf(row);
  const given = Object.keys(query);
  const stray = given.find((name) => !names.includes(name));
  if (stray !== undefined) throw new Error(`${row.path} reads no query name "${stray}"`);
  const missing = names.find((name) => !given.includes(name));
  if (missing !== undefined) throw new Error(`${row.path} needs the query name "${missing}"`);
  if (emptyPairBefore !== undefined && !given.includes(emptyPairBefore)) throw new Error(`${row.path} reads no query name "${emptyPairBefore}"`);
  if (given.length === 0) return row.path;
  const pairs = given.map((name) => {
    const text = textOrNullWord(query[name]);
    return `${name}=${row.encoded?.includes(name) ? encodeURIComponent(text) : text}`;
  });
  if (emptyPairBefore !== undefined) pairs.splice(given.indexOf(emptyPairBefore), 0, "");
  return `${row.path}?${pairs.join("&")}`;
}

/**
 * The path of a route table's row with its query:
 *
 *     pathTo("/class/detail", { courseId: course.id })  // "/class/detail?courseId=101"
 */
export function pathTo<P extends AppPath>(path: P, ...[query, form]: QueryArgs<P>): string {
  return pathOf(rowOf(path), query, form);
}

/** Starts loading the page of a defined path, so that opening it does not wait. Throws for a path no table defines. */
export function preloadPage(path: AppPath): Promise<void> {
  const { page } = rowOf(path);
  return "preload" in page ? (page as { preload(): Promise<void> }).preload() : Promise.resolve();
}

/** Whether the code of the page of `path` (its query ignored) has arrived; true for a page not loaded lazily and for a path no table defines. */
export function isPageLoaded(path: string): boolean {
  const page = rows.get(path.split("?")[0])?.page;
  return page !== undefined && "isLoaded" in page ? (page as { isLoaded(): boolean }).isLoaded() : true;
}
