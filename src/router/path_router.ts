// Path router: exact paths, each with a handler that builds its page from the query parameters.
import type { ReactElement } from "react";

/** Each query name with its values, in the order given. */
export type QueryParams = Record<string, string[]>;
export type RouteHandler = (params: QueryParams) => ReactElement;

export interface RouteBuild {
  /** The matched definition, or null when the not-found handler built the page. */
  route: string | null;
  params: QueryParams;
  element: ReactElement;
}

const PAIR = /([^&=]+)=?([^&]*)/g;
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

/** Length of the UTF-8 sequence that a lead byte starts (1 for a byte that cannot lead one). */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 1;
}

/** Decodes a run of escapes sequence by sequence; an escape that is not part of valid UTF-8 stays as written. */
function decodeEscapes(run: string): string {
  const escapes = run.match(/%../g) ?? [];
  let out = "";
  for (let i = 0; i < escapes.length; ) {
    const length = sequenceLength(parseInt(escapes[i].slice(1), 16));
    try {
      out += decodeURIComponent(escapes.slice(i, i + length).join(""));
      i += length;
    } catch {
      out += escapes[i];
      i += 1;
    }
  }
  return out;
}

/** "+" reads as a blank, then percent escapes are decoded; an escape that is not valid UTF-8 stays as written. */
export function decodeQueryText(text: string): string {
  return text.replace(/\+/g, " ").replace(ESCAPES, decodeEscapes);
}

/** Reads "name=value" pairs separated by "&"; empty pairs are skipped and a repeated name collects its values. */
export function parseQuery(query: string, into: QueryParams = Object.create(null) as QueryParams): QueryParams {
  for (const [, rawName, rawValue] of query.matchAll(PAIR)) {
    const name = decodeQueryText(rawName);
    const value = decodeQueryText(rawValue);
    (into[name] ??= []).push(value);
  }
  return into;
}

/**
 * Splits a pushed path into its components and its query. A leading "/" is dropped, the rest is split at
 * every "/"; a component holding "?" is cut there: the part before is the component, the part after it
 * (up to a further "?") is query.
 */
export function splitPath(path: string): { components: string[]; params: QueryParams } {
  const rest = path.startsWith("/") ? path.slice(1) : path;
  const params = Object.create(null) as QueryParams;
  const components = rest.split("/").map((component) => {
    const mark = component.indexOf("?");
    if (mark < 0) return component;
    parseQuery(component.slice(mark + 1).split("?")[0], params);
    return component.slice(0, mark);
  });
  return { components, params };
}

export class PathRouter {
  /** Builds the page of a path that matches no definition. */
  notFoundHandler: RouteHandler | null = null;
  private readonly routes = new Map<string, RouteHandler>();

  /** Defines a path ("/a/b"); defining it again replaces its handler and keeps its place. */
  define(path: string, handler: RouteHandler): void {
    this.routes.set(splitPath(path).components.join("/"), handler);
  }

  /** The defined paths, in the order of their definition. */
  paths(): string[] {
    return [...this.routes.keys()].map((key) => `/${key}`);
  }

  build(path: string): RouteBuild {
    const { components, params } = splitPath(path);
    const key = components.join("/");
    const handler = this.routes.get(key);
    if (handler) return { route: `/${key}`, params, element: handler(params) };
    if (!this.notFoundHandler) throw new Error(`no route for ${path} and no not-found handler`);
    return { route: null, params, element: this.notFoundHandler(params) };
  }
}
