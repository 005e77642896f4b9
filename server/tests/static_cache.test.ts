/*
 * Starts the server on a folder where the text files have compressed copies and checks which copy
 * a request gets and how long it may be kept. Each table row pairs an address and an
 * accept-encoding value with the expected content-encoding and cache-control. The rows only read
 * from the shared folder, so their order does not matter.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildServer } from "../app";
import { SALT } from "./helpers";

// A build as the app's build leaves it: text files with ".br" and ".gz" copies beside them.
let dist: string;
let app: FastifyInstance;
/**
 * The part after "index-" holds both an underscore and a hyphen, so a hashed name has to be
 * recognised with either character in it.
 */
const ENTRY = "assets/index-AbC_12-z.js";
const BODY = "console.log('entry');".repeat(20);

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "server-dist-"));
  await mkdir(join(dist, "assets", "images"), { recursive: true });
  const files: Record<string, string> = { "index.html": "<!doctype html><title>app</title>", [ENTRY]: BODY, "sw.js": "self.x = 1;" };
  for (const [name, text] of Object.entries(files)) {
    await writeFile(join(dist, name), text);
    await writeFile(join(dist, `${name}.br`), brotliCompressSync(text));
    await writeFile(join(dist, `${name}.gz`), gzipSync(text));
  }
  // The picture gets no compressed copies, so a request that accepts br still receives the plain
  // file.
  await writeFile(join(dist, "assets", "images", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  app = await buildServer({ staticDir: dist, salt: SALT });
});
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * 365 × 24 × 60 × 60 = 31536000 seconds.
 */
const YEAR = "public, max-age=31536000, immutable";

// In "br;q=0.5, gzip" the missing q of gzip counts as 1, so gzip wins over br although br is named
// first.
it.each([
  { url: `/${ENTRY}`, accept: "gzip, deflate, br", encoding: "br", cache: YEAR },
  { url: `/${ENTRY}`, accept: "gzip", encoding: "gzip", cache: YEAR },
  { url: `/${ENTRY}`, accept: "br;q=0.5, gzip", encoding: "gzip", cache: YEAR },
  { url: `/${ENTRY}`, accept: "identity", encoding: undefined, cache: YEAR },
  { url: `/${ENTRY}`, accept: undefined, encoding: undefined, cache: YEAR },
  { url: "/", accept: "br", encoding: "br", cache: "no-cache" },
  { url: "/home/index?isDirect=1", accept: "br", encoding: "br", cache: "no-cache" },
  { url: "/sw.js", accept: "br", encoding: "br", cache: "no-cache" },
  // Not hashed: its name stays when the picture changes.
  { url: "/assets/images/logo.png", accept: "br", encoding: undefined, cache: "no-cache" },
])("$url with accept-encoding $accept: $encoding, $cache", async ({ url, accept, encoding, cache }) => {
  // Without a value the header is left out altogether, which is a different case from "identity".
  const reply = await app.inject({ method: "GET", url, headers: accept ? { "accept-encoding": accept } : {} });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers["content-encoding"]).toBe(encoding);
  expect(reply.headers["cache-control"]).toBe(cache);
  // Needed on uncompressed replies too: a shared cache could otherwise hand one client's br copy
  // to a client that cannot read it.
  expect(reply.headers.vary).toMatch(/accept-encoding/i);
  if (url === `/${ENTRY}`) {
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript|^application\/javascript/);
    // inject does not decompress, so the body equals the source text only when no encoding was
    // applied.
    if (!encoding) expect(reply.body).toBe(BODY);
  }
});

it("keeps API replies out of every cache", async () => {
  const reply = await app.inject({ method: "GET", url: "/front/login/getLoginCode", headers: { isNeedToken: "2", "accept-encoding": "br" } });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers["cache-control"]).toBe("no-store");
});
