import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildServer } from "../app";
import { SALT } from "./helpers";

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "server-dist-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(dist, "assets", "main.js"), "console.log(1)");
  app = await buildServer({ staticDir: dist, salt: SALT });
});
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

it.each([
  { url: "/", status: 200, body: "<title>app</title>" },
  { url: "/home/index?x=1", status: 200, body: "<title>app</title>" },
  { url: "/assets/main.js", status: 200, body: "console.log(1)" },
  { url: "/front/no/such/call", status: 404 },
  { url: "/upload/nothing", status: 404 },
  { url: "/files/user/missing.png", status: 404 },
  { url: "/__test/nothing", status: 404 },
])("GET $url answers $status", async ({ url, status, body }) => {
  const reply = await app.inject({ method: "GET", url });
  expect(reply.statusCode).toBe(status);
  if (body) expect(reply.body).toContain(body);
});

it("answers index.html to GET only", async () => {
  expect((await app.inject({ method: "POST", url: "/home/index" })).statusCode).toBe(404);
});
