import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildServer, type BuildOptions } from "../app";

export const SALT = "test-salt-0123456789abcdefghij";
export const SIGN_KEY = "testSign1234";
/** md5(md5(SALT) + "abc123"), worked out with md5sum. */
export const ABC123_HASH = "8ed4e93c9bff3a586e269f7ab88dd258";

export interface RegisteredRoute {
  path: string;
  methods: string[];
}

/** Every route the server registered, from Fastify's flat listing ("├── /front/x (POST)"). */
export function registeredRoutes(app: FastifyInstance): RegisteredRoute[] {
  return app
    .printRoutes({ commonPrefix: false })
    .split("\n")
    .flatMap((line) => {
      const match = /(\/\S*) \(([A-Z, ]+)\)$/.exec(line);
      return match ? [{ path: match[1], methods: match[2].split(", ") }] : [];
    });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** the parsed body; undefined when it is not JSON */
  body: unknown;
}

export interface CallOptions {
  method?: "GET" | "POST";
  isNeedToken?: 1 | 2;
  token?: string;
  /** a URL-encoded text or a multipart form */
  body?: string | FormData;
}

/** A server on a free loopback port with its own upload folder. */
export async function startServer(options: Pick<BuildOptions, "fixturesDir" | "extraModules" | "testControls" | "staticDir"> = {}) {
  const uploadDir = await mkdtemp(join(tmpdir(), "server-test-"));
  const app = await buildServer({ uploadDir, salt: SALT, reloginSignKey: SIGN_KEY, testControls: true, ...options });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

  async function call(path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { isNeedToken: String(options.isNeedToken ?? 1) };
    if (options.token !== undefined) headers.Authorization = options.token;
    if (typeof options.body === "string") headers["Content-Type"] = "application/x-www-form-urlencoded";
    const response = await fetch(base + path, { method: options.method ?? "POST", headers, body: options.body });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, headers: response.headers, text, body };
  }

  /** The "data" object of an envelope reply. */
  async function data(path: string, options?: CallOptions) {
    const reply = await call(path, options);
    return (reply.body as { data: { status: number; msg: string; data: unknown } }).data;
  }

  async function captchaKey(): Promise<string> {
    const result = await data("/front/login/getLoginCode", { method: "GET", isNeedToken: 2 });
    return (result.data as { uuid: string }).uuid;
  }

  function loginForm(username: string, password: string, codeKey: string, code = "2468"): string {
    return new URLSearchParams({ username, password, codeKey, code }).toString();
  }

  async function login(username = "13800138000", passwordHash = ABC123_HASH): Promise<string> {
    const body = loginForm(username, passwordHash, await captchaKey());
    const result = await data("/front/login/login", { isNeedToken: 2, body });
    if (result.status !== 0) throw new Error(`login refused: ${result.msg}`);
    return (result.data as { token: string }).token;
  }

  async function control(path: string, json: unknown = {}) {
    const response = await fetch(base + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(json),
    });
    return response.status;
  }

  /** A test control read with GET: status and parsed body. */
  async function inspect(path: string) {
    const response = await fetch(base + path);
    return { status: response.status, body: await response.json() };
  }

  async function close() {
    await app.close();
    await rm(uploadDir, { recursive: true, force: true });
  }

  return { app, base, uploadDir, call, data, captchaKey, loginForm, login, control, inspect, close };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/**
 * One server for the whole test file, closed after it, with its state reset before each test.
 * `keep` receives the server once it runs; `afterReset` runs after every reset (to sign in, say).
 */
export function serveTestFile(
  keep: (server: TestServer) => void,
  afterReset?: (server: TestServer) => Promise<void>,
  options: Parameters<typeof startServer>[0] = {},
): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(options);
    keep(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.control("/__test/reset");
    await afterReset?.(server);
  });
}
