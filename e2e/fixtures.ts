import { test as base, expect, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";

const distDir = fileURLToPath(new URL("../dist", import.meta.url));

interface ServerHandle {
  url: string;
  /** POST a test control of the local server (JSON body). */
  control(path: string, body?: unknown): Promise<unknown>;
}

/** Each worker gets its own local server serving the built app; every test starts from the fixtures. */
export const test = base.extend<{ resetServer: void }, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app: FastifyInstance = await buildServer({ staticDir: distDir });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const url = `http://127.0.0.1:${port}`;
      await use({
        url,
        async control(path, body) {
          const res = await fetch(`${url}${path}`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(body ?? {}),
          });
          if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
          return res.json().catch(() => null);
        },
      });
      await app.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  resetServer: [
    async ({ server }, use) => {
      await server.control("/__test/reset");
      await use();
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
