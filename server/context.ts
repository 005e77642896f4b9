import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { EnvelopeHelpers } from "./envelope";
import type { Fixture } from "./fixtures";
import type { FormPart } from "./forms";
import type { Account, Store } from "./store";

/** The fields a call must carry and those it may carry; any other is refused. */
export interface FieldSpec<R extends string, O extends string> {
  required: readonly R[];
  optional?: readonly O[];
}

export interface PageOptions {
  /** the page number field (from 1); default "page" */
  pageKey?: "page" | "pageNow";
  /** the page size field; default "pageSize" */
  sizeKey?: string;
}

export type AuthedHandler = (request: FastifyRequest, account: Account, reply: FastifyReply) => unknown;

/** What every route module receives next to the app. */
export interface ServerContext extends EnvelopeHelpers {
  store: Store;
  settings: { salt: string; reloginSignKey: string };
  /** where uploads are stored, served under "/files/" */
  uploadDir: string;
  fixturesDir: string;
  /** server/fixtures/<name>.json, read again at every reset (numbers keep their text, see json.ts). */
  fixture<T>(name: string, check?: (data: T) => void): Fixture<T>;
  /** Runs at every reset, after the fixtures are read again: clear the area's own state here. */
  onReset(action: () => void): void;
  /** A handler for a call that needs the learner: status -2 without a valid "Authorization" token. */
  authed(handler: AuthedHandler): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /**
   * The call's fields (URL-encoded, or the text parts of a multipart form; a file part reads "").
   * Refuses (status -1, naming the field) a missing required field, any field not listed, or a field sent twice.
   */
  fields<const R extends string, const O extends string = never>(
    request: FastifyRequest,
    spec: FieldSpec<R, O>,
  ): Record<R, string> & Partial<Record<O, string>>;
  /** Refuses (status -1) a "merchantCode" or "merchantId" among the fields that is not the account's. */
  merchant(fields: Partial<Record<string, string>>, account: Account): void;
  /** One page of `list` as the fields ask for it; refuses a page or size that is not a whole number from 1. */
  page<T>(list: readonly T[], fields: Partial<Record<string, string>>, options?: PageOptions): { list: T[]; total: number };
  /** The account of the request's "Authorization" token; undefined when missing or unknown (reply `sessionEnded()`). */
  requireUser(request: FastifyRequest): Account | undefined;
  /** URL-encoded form fields as a map, unchecked ("" for a bare name). */
  form(request: FastifyRequest): Record<string, string>;
  /** Multipart parts in received order. */
  parts(request: FastifyRequest): FormPart[];
  /** Absolute address of a server path such as "/files/user/a.png", from the request's Host. */
  publicUrl(request: FastifyRequest, path: string): string;
  /**
   * A copy in which every text beginning with "/files/", at any depth, is an absolute address.
   * Every API reply goes through it already.
   */
  withPublicUrls<T>(request: FastifyRequest, value: T): T;
  /**
   * The area's own "/__test/" controls: `register` runs behind the test controls' one gate, only
   * in a server whose test controls are on (a POST there takes JSON only).
   */
  testControls(register: (controls: FastifyInstance) => void): void;
}

/** A module of routes for one area, listed in server/app.ts. */
export interface RouteModule {
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

/** The calls of the API: everything under "/front/" and "/upload/". */
export function isApiPath(path: unknown): path is string {
  return typeof path === "string" && (path.startsWith("/front/") || path.startsWith("/upload/"));
}
