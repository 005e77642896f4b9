import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_FILE_BYTES } from "../routes/upload";
import { registeredRoutes, startServer, type TestServer } from "./helpers";

// What the largest request the server accepts costs it: every answer within a second, the server
// answering its page meanwhile, and nothing of a refused request left in memory.

/** Fastify's body limit for a form, in bytes. */
const BODY_LIMIT = 1024 * 1024;
const SECOND = 1000;

let dist: string;
let server: TestServer;
let token: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "server-dist-"));
  await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
  server = await startServer({ staticDir: dist });
  token = await server.login();
});
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

/** A value of `filler` repeated to `bytes` once percent-encoded. */
function filled(filler: string, bytes: number): string {
  return filler.repeat(Math.max(1, Math.floor(bytes / encodeURIComponent(filler).length)));
}

/** The fields a call requires, in the order it names them ("缺少字段 x"), with a harmless value each. */
async function requiredFields(path: string): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  for (let i = 0; i < 20; i++) {
    const reply = await server.data(path, { token, body: new URLSearchParams(fields).toString() });
    const missing = /^缺少字段 (\S+)$/.exec(reply?.msg ?? "")?.[1];
    if (missing === undefined) return fields;
    fields[missing] = "1";
  }
  throw new Error(`${path} asks for more than 20 fields`);
}

/** The learner's own merchant, so that the call gets past the merchant check to its own rules. */
const MERCHANT: Record<string, string> = { merchantCode: "PX1001", merchantId: "3" };

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

/** The page, asked for while a large request is on its way. */
const page = () => timed(() => fetch(`${server.base}/`).then((response) => response.status));

describe("the largest accepted body", () => {
  const posts = () =>
    registeredRoutes(server.app)
      .filter((route) => route.methods.includes("POST") && !route.path.startsWith("/__test/"))
      .map((route) => route.path);

  it("goes to every form call, each filler in every field it requires: each answers within a second", async () => {
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    const formCalls = posts().filter((path) => path.startsWith("/front/") || path.startsWith("/sandbox/"));
    expect(formCalls.length).toBeGreaterThan(50);
    const slow: string[] = [];
    for (const path of formCalls) {
      const names = Object.keys(await requiredFields(path));
      const free = names.filter((name) => !(name in MERCHANT));
      for (const filler of ["a", "👍", "1,"]) {
        const fields: Record<string, string> = {};
        // The body's room shared by the fields that take free text (or one stray, for a call without fields).
        const share = (BODY_LIMIT - 200) / Math.max(1, free.length) - 20;
        for (const name of names) fields[name] = MERCHANT[name] ?? filled(filler, share);
        if (free.length === 0) fields.extra = filled(filler, share);
        const body = new URLSearchParams(fields).toString();
        expect(body.length).toBeLessThanOrEqual(BODY_LIMIT);
        const [call, shown] = await Promise.all([timed(() => server.call(path, { token, body })), page()]);
        expect(call.value.status).toBe(path.startsWith("/sandbox/") ? 404 : 200);
        expect(shown.value).toBe(200);
        if (call.ms > SECOND || shown.ms > SECOND) slow.push(`${path} with ${JSON.stringify(filler)}: ${Math.round(call.ms)} ms`);
      }
    }
    delay.disable();
    expect(slow).toEqual([]);
    // Nothing held the server up for long meanwhile.
    expect(delay.max / 1e6).toBeLessThan(SECOND);
  });

  it.each([
    ["many distinct names", Array.from({ length: 120_000 }, (_, i) => `k${i}=`).join("&")],
    ["bare separators", "&".repeat(BODY_LIMIT)],
    ["a run of plus signs", `opinion=${"+".repeat(BODY_LIMIT - 8)}`],
    ["broken escapes", `opinion=${"%".repeat(BODY_LIMIT - 8)}`],
  ])("shaped as %s, is read within a second", async (_shape, body) => {
    const [call, shown] = await Promise.all([timed(() => server.call("/front/feedback/save", { token, body: body.slice(0, BODY_LIMIT) })), page()]);
    expect(call.value.status).toBe(200);
    expect(Math.max(call.ms, shown.ms)).toBeLessThan(SECOND);
  });

  it("goes to every form call as multipart text fields of 1 MB each", async () => {
    const slow: string[] = [];
    for (const path of posts().filter((p) => p.startsWith("/front/"))) {
      const body = new FormData();
      // 4 bytes an emoji: each field just under the form's 1 MB limit of a text part.
      for (const name of Object.keys(await requiredFields(path))) body.append(name, MERCHANT[name] ?? "👍".repeat((BODY_LIMIT - 100) / 4));
      const [call, shown] = await Promise.all([timed(() => server.call(path, { token, body })), page()]);
      // A call with more fields than a multipart form may carry is refused by the form's limits.
      expect([path, [200, 413].includes(call.value.status)]).toEqual([path, true]);
      if (call.ms > SECOND || shown.ms > SECOND) slow.push(`${path}: ${Math.round(call.ms)} ms`);
    }
    expect(slow).toEqual([]);
  });

  it("goes to both uploads: the largest file, with a long title", async () => {
    const video = Buffer.alloc(MAX_FILE_BYTES);
    video.write("ftypisom", 4, "latin1");
    for (const [path, names] of [
      ["/upload/file", ["remotePath"]],
      ["/upload/video", ["remotePath", "title"]],
    ] as const) {
      const body = new FormData();
      for (const name of names) body.append(name, name === "remotePath" ? "test" : "好".repeat((BODY_LIMIT - 100) / 3));
      body.append("file", new Blob([new Uint8Array(video)]), "long.mp4");
      const [call, shown] = await Promise.all([timed(() => server.data(path, { token, body })), page()]);
      expect(call.value.status).toBe(0);
      expect(Math.max(call.ms, shown.ms)).toBeLessThan(SECOND);
    }
  });
});

describe("memory", () => {
  // The heap after a full collection (the flag lets this process ask for one).
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  const heapAfterGc = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  it("stays flat over 150 refused bodies of 1 MB without a token on a server without test controls", async () => {
    const plain = await startServer({ testControls: false });
    try {
      const body = `opinion=${"%E5%A5%BD".repeat((BODY_LIMIT - 10) / 9)}`;
      const send = async (count: number) => {
        for (let i = 0; i < count; i++) expect((await plain.data("/front/feedback/save", { body })).status).toBe(-2);
      };
      // Warm up (code, buffers), then measure.
      await send(20);
      const before = heapAfterGc();
      await send(150);
      // Kept in a log, they added more than 30 MB; dropped, well under 1 MB.
      expect((heapAfterGc() - before) / (1024 * 1024)).toBeLessThan(8);
    } finally {
      await plain.close();
    }
  });
});
