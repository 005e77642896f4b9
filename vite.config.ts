import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { pdfAssets } from "./scripts/pdf_assets.ts";
import { DEV_HEADERS } from "./server/security_headers.ts";
import { bootWatch, chunkSizeCheck, firstScreen, precompress } from "./scripts/vite_plugins.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const serverPort = Number(process.env.LOCAL_SERVER_PORT ?? 8787);
const serverTarget = `http://127.0.0.1:${serverPort}`;
/** Served by the local server, never by the app's service worker. */
const serverPaths = [/^\/front\//, /^\/upload\//, /^\/files\//, /^\/__test\//];

export default defineConfig({
  plugins: [
    react(),
    firstScreen({
      logo: "assets/images/splash/logo.png",
      pages: ["src/pages/main/splash_page.tsx", "src/pages/login/mobile_login_page.tsx"],
    }),
    // Heals a start from a broken copy of the worker's (below).
    bootWatch({ source: "src/main/boot_watch.ts" }),
    // Registered by src/main/service_worker.ts; the worker precaches the whole build.
    VitePWA({
      injectRegister: false,
      manifest: false,
      strategies: "generateSW",
      filename: "sw.js",
      mode: "production",
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,jpg,gif,webp,svg,ico}"],
        // The PDF reader's data folders are fetched as a document needs them.
        globIgnores: ["**/node_modules/**", "sw.js", ".vite/**", "pdfjs/**"],
        // Every chunk, the big lazily loaded ones included (Workbox leaves out files over its limit).
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        navigateFallbackDenylist: serverPaths,
        // Hashed names change with their content: no revision needed.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\./,
        cleanupOutdatedCaches: true,
        // A new build waits until the pages of the old one are gone (see service_worker.ts).
        skipWaiting: false,
        clientsClaim: true,
        inlineWorkboxRuntime: true,
      },
    }),
    pdfAssets(),
    precompress(),
    // hls.js is one lazily loaded chunk of ~580 kB, loaded only by the video pages; every other chunk keeps 500 kB.
    chunkSizeCheck({ limitKb: 500, exemptPackages: ["hls.js"] }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    manifest: true,
    // Every browser the build targets but the oldest Safari preloads modules itself; there the
    // chunks still load, only without the head start.
    modulePreload: { polyfill: false },
    // Above the hls.js chunk, which chunkSizeCheck exempts; it holds every other chunk to 500 kB.
    chunkSizeWarningLimit: 700,
  },
  server: {
    host: "127.0.0.1",
    headers: DEV_HEADERS,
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
          // Page tests render lazily loaded chunks: on a loaded machine a few seconds are normal.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/tests/**/*.test.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
