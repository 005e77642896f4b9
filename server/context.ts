import type { FastifyInstance, FastifyRequest } from "fastify";
import type { EnvelopeHelpers } from "./envelope";
import type { FormPart } from "./forms";
import type { Account, Store } from "./store";

/** What every route module receives next to the app. */
export interface ServerContext extends EnvelopeHelpers {
  store: Store;
  settings: { salt: string };
  /** where uploads are stored, served under "/files/" */
  uploadDir: string;
  fixturesDir: string;
  /** The account of the request's "Authorization" token; undefined when missing or unknown (reply `sessionEnded()`). */
  requireUser(request: FastifyRequest): Account | undefined;
  /** URL-encoded form fields ("" for a bare name). */
  form(request: FastifyRequest): Record<string, string>;
  /** Multipart parts in received order. */
  parts(request: FastifyRequest): FormPart[];
  /** Absolute address of a server path such as "/files/user/a.png", from the request's Host. */
  publicUrl(request: FastifyRequest, path: string): string;
  /** A copy of the record whose text values beginning with "/files/" are made absolute addresses. */
  withPublicUrls<T extends object>(request: FastifyRequest, record: T): T;
}

/** A module of routes for one area, listed in server/app.ts. */
export interface RouteModule {
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

/** The calls of the API: everything under "/front/" and "/upload/". */
export function isApiPath(path: unknown): path is string {
  return typeof path === "string" && (path.startsWith("/front/") || path.startsWith("/upload/"));
}
