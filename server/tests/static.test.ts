/*
 * Builds a small site folder on disk, starts the server on it and checks what GET requests bring
 * back: which addresses get the page, a file or a 404, and which security headers go with them.
 * The table tests share one folder and one server instance and only read from them. The last test
 * rewrites index.html while that server is running, so it has to put the old page back before it
 * ends.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildServer } from "../app";
import { SALT } from "./helpers";

// The splash's inline style and the start's inline script, whose hashes the policy names (worked
// out with openssl dgst -sha256 -binary | base64); the entry's script by its address is not hashed.
const INDEX = '<!doctype html><title>app</title><style>#boot{display:flex}</style><script>watch()</script><script type="module" src="/assets/main.js"></script>';
const STYLE_HASH = "'sha256-v5MwiOnR1mHzo/UHFRMIsvQN2n0cxL9/UdgcpmGTOHY='";
const SCRIPT_HASH = "'sha256-bMDkjq2lygkgMbe7Gc6m1bEqBEtjYDbQD7FVv7wF1Ig='";

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so test files running at the same time get
  // separate folders.
  dist = await mkdtemp(join(tmpdir(), "server-dist-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "index.html"), INDEX);
  await writeFile(join(dist, "assets", "main.js"), "console.log(1)");
  await writeFile(join(dist, "sw.js"), "self.x = 1;");
  app = await buildServer({ staticDir: dist, salt: SALT });
});
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

// An address such as /home/index has no file behind it and gets the page itself, while unknown
// names under the server's own prefixes stay 404.
it.each([
  { url: "/", status: 200, body: "<title>app</title>" },
  { url: "/home/index?x=1", status: 200, body: "<title>app</title>" },
  { url: "/assets/main.js", status: 200, body: "console.log(1)" },
  { url: "/front/no/such/call", status: 404 },
  { url: "/upload/nothing", status: 404 },
  { url: "/files/user/missing.png", status: 404 },
  { url: "/__test/nothing", status: 404 },
])("GET $url answers $status", async ({ url, status, body }) => {
  // inject passes the request through Fastify in memory, so no port is opened.
  const reply = await app.inject({ method: "GET", url });
  expect(reply.statusCode).toBe(status);
  if (body) expect(reply.body).toContain(body);
});

it("answers index.html to GET only", async () => {
  expect((await app.inject({ method: "POST", url: "/home/index" })).statusCode).toBe(404);
});

it.each([
  { url: "/", policy: "app" },
  { url: "/index.html", policy: "app" },
  { url: "/my/studyRecord", policy: "app" },
  { url: "/assets/main.js", policy: null },
  { url: "/front/no/such/call", policy: "server" },
  { url: "/__test/nothing", policy: "server" },
  { url: "/files/user/missing.png", policy: "files" },
  { url: "/sw.js", policy: "worker" },
])("GET $url: nosniff, the referrer rule and the $policy policy", async ({ url, policy }) => {
  const { headers } = await app.inject({ method: "GET", url });
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  const csp = headers["content-security-policy"] as string | undefined;
  // A row with null expects the header to be absent, not empty.
  if (policy === null) return expect(csp).toBeUndefined();
  if (policy === "worker") return expect(csp).toBe("default-src 'none'; connect-src 'self'");
  expect(csp).toContain(policy === "files" ? "frame-ancestors 'self'" : "frame-ancestors 'none'");
  if (policy === "server") expect(csp).toContain("default-src 'none'");
  if (policy === "app") {
    // Turns "style-src 'self' X; ..." into { "style-src": ["'self'", X] }. The toEqual checks
    // below then fail on an extra source as well as on a missing one.
    const rules = Object.fromEntries(csp!.split("; ").map((rule) => [rule.split(" ")[0], rule.split(" ").slice(1)]));
    expect(rules["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", SCRIPT_HASH]);
    expect(rules["style-src"]).toEqual(["'self'", STYLE_HASH]);
  }
});

it("names the inline styles of a new build once it replaced index.html", async () => {
  await writeFile(join(dist, "index.html"), INDEX.replace("#boot{display:flex}", "#boot{display:block}"));
  try {
    const csp = (await app.inject({ method: "GET", url: "/" })).headers["content-security-policy"] as string;
    // The pattern allows exactly one hash between 'self' and the semicolon, so a list that kept
    // the old hash beside the new one fails too.
    expect(csp).toMatch(/style-src 'self' 'sha256-[^']+';/);
    expect(csp).not.toContain(STYLE_HASH);
  } finally {
    await writeFile(join(dist, "index.html"), INDEX);
  }
});
