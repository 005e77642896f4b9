import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const serverPort = Number(process.env.LOCAL_SERVER_PORT ?? 8787);
const serverTarget = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    manifest: true,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/front": serverTarget,
      "/upload": serverTarget,
      "/files": serverTarget,
      "/sandbox": serverTarget,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "jsdom",
          globals: true,
          include: ["tests/**/*.test.{ts,tsx}"],
          setupFiles: ["tests/setup.ts"],
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/tests/**/*.test.ts"],
        },
      },
    ],
  },
});
