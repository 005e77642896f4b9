// npm run bench: how fast the first screen comes up on a slow phone. Builds the app, starts the
// server of `npm start` on a free port and drives Chromium over its DevTools pipe (cdp_pipe.ts says
// why not through Playwright) in a 375 x 667 phone viewport with a 150 ms round trip, 1.6 Mbps
// down, 750 Kbps up and the CPU slowed 4x. For a first start (empty cache, no service worker, the
// guide already seen) and a returning start (same browser, the service worker installed) it prints
// the median of a few runs: a bare page's first paint (20 KB of script, served by this script), the
// app's first paint, the login page ready (the "登录" button drawn), the layout shift and the
// JavaScript bytes on the wire. A benchmark, not a test: nothing here passes or fails. BENCH_RUNS
// sets the number of runs (default 5), BENCH_DIST serves a build made earlier instead of building.
// Then, signed in, it takes the main roads' taps (bench_roads.ts).
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromiumPath } from "../e2e/chromium.ts";
import { roadNames, RoadPage, roadsWatch, takeRoads, type RoadSample } from "./bench_roads.ts";
import { CdpPipe } from "./cdp_pipe.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROAD = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

interface Sample {
  firstPaint: number;
  loginReady?: number;
  cls?: number;
  jsBytes: number;
}

// ---- the bare page: 20 KB of script that draws one line ----

const bareScript = `/* ${"x".repeat(20 * 1024 - 120)} */\ndocument.body.append(Object.assign(document.createElement("p"), { textContent: "bare page" }));\n`;
const bareHtml = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><script src="/bare.js"></script></body></html>`;

function startBarePage(): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const script = request.url === "/bare.js";
    response.writeHead(200, { "content-type": script ? "text/javascript" : "text/html; charset=utf-8", "cache-control": "no-store" });
    response.end(script ? bareScript : bareHtml);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

// ---- the app, as `npm start` serves it ----

function build(): void {
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

function startApp(dist: string): Promise<{ url: string; close: () => void }> {
  // In its own process group, which is ended as a whole (npx and tsx each start a child).
  const child = spawn("npx", ["tsx", "server/main.ts", "--static", dist, "--port", "0"], {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /Local server: (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, close: () => process.kill(-child.pid!, "SIGTERM") });
    });
    child.on("exit", (code) => reject(new Error(`the server ended (${code}) before it listened`)));
  });
}

// ---- one measured start ----

/**
 * In every document: the first paint, the layout shifts and, in the app, when the login button
 * was first drawn, each as a promise that the driver awaits (no polling in the page).
 */
function watchPage(app: boolean) {
  const w = window as unknown as { bench: { cls: number; firstPaint: Promise<number>; loginReady: Promise<number> } };
  let painted: (time: number) => void = () => {};
  let ready: (time: number) => void = () => {};
  w.bench = {
    cls: 0,
    firstPaint: new Promise((resolve) => (painted = resolve)),
    loginReady: new Promise((resolve) => (ready = resolve)),
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (entry) painted(entry.startTime);
  }).observe({ type: "paint", buffered: true });
  if (!app) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) w.bench.cls += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
  const observer = new MutationObserver(() => {
    const button = Array.from(document.querySelectorAll("button")).find((b) => b.textContent?.trim() === "登录");
    if (!button) return;
    observer.disconnect();
    // The frame that draws it.
    requestAnimationFrame((time) => ready(time));
  });
  observer.observe(document, { childList: true, subtree: true });
  // A returning learner: the guide was seen on an earlier start.
  if (localStorage.getItem("sp.keyGuide") === null) localStorage.setItem("sp.keyGuide", "false");
}

/** A function's source to run in a page: tsx keeps function names through a helper the page lacks. */
const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `((__name) => (${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(", ")}))((f) => f)`;

/** In the page: resolves once the load event has passed. */
const pageLoaded = `new Promise((resolve) => document.readyState === "complete" ? resolve(0) : addEventListener("load", () => resolve(0)))`;

/** In the page: resolves once the login page's captcha picture is drawn. */
function captchaDrawn() {
  return new Promise<number>((resolve) => {
    const check = () => {
      const image = document.querySelector<HTMLImageElement>('[aria-label="验证码"] img');
      if (image?.complete && image.naturalWidth > 0) resolve(0);
      else setTimeout(check, 50);
    };
    check();
  });
}

/** Opens a tab in the browser context, on the phone's road, with `watch` in each of its documents. */
async function openTab(cdp: CdpPipe, contextId: string, watch: string) {
  const { targetId } = await cdp.send("Target.createTarget", { url: "about:blank", browserContextId: contextId });
  const { sessionId } = await cdp.send("Target.attachToTarget", { targetId, flatten: true });
  const send = (method: string, params: Record<string, unknown> = {}) => cdp.send(method, params, sessionId);
  await send("Page.enable");
  await send("Page.addScriptToEvaluateOnNewDocument", { source: watch });
  await send("Emulation.setDeviceMetricsOverride", { width: 375, height: 667, deviceScaleFactor: 2, mobile: true });
  await send("Emulation.setTouchEmulationEnabled", { enabled: true });
  await send("Emulation.setLocaleOverride", { locale: "zh-CN" });
  await send("Emulation.setFocusEmulationEnabled", { enabled: true });
  // The throttled road needs the network agent.
  await send("Network.enable");
  await send("Network.emulateNetworkConditions", { offline: false, ...ROAD });
  await send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { targetId, sessionId, send };
}

/** Opens one tab in the browser context, measures the start, and closes the tab. */
async function measure(cdp: CdpPipe, contextId: string, url: string, app: boolean): Promise<Sample> {
  const { targetId, sessionId, send } = await openTab(cdp, contextId, inPage(watchPage, app));
  const scripts = new Map<string, boolean>();
  let jsBytes = 0;
  const stops = [
    cdp.on("Network.responseReceived", (event, from) => {
      if (from === sessionId && event.type === "Script") {
        scripts.set(event.requestId, !event.response.fromServiceWorker && !event.response.fromDiskCache);
      }
    }),
    cdp.on("Network.loadingFinished", (event, from) => {
      if (from === sessionId && scripts.get(event.requestId)) jsBytes += event.encodedDataLength;
    }),
  ];
  try {
    // The watch is in place once the new document is committed.
    const committed = new Promise<void>((resolve) => {
      const stop = cdp.on("Page.frameNavigated", (event, from) => {
        if (from === sessionId && !event.frame.parentId) resolve(stop());
      });
    });
    await send("Page.navigate", { url });
    await committed;
    const firstPaint = await cdp.evaluate<number>(sessionId, "bench.firstPaint");
    if (!app) {
      await cdp.evaluate(sessionId, pageLoaded);
      return { firstPaint, jsBytes };
    }
    const loginReady = await cdp.evaluate<number>(sessionId, "bench.loginReady");
    // Shifts after the button, while the captcha and the pictures arrive, count too.
    await cdp.evaluate(sessionId, pageLoaded);
    await cdp.evaluate(sessionId, inPage(captchaDrawn));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const cls = await cdp.evaluate<number>(sessionId, "bench.cls");
    // Leave only once the service worker holds the whole build.
    await cdp.evaluate(sessionId, "navigator.serviceWorker.ready.then(() => 0)");
    return { firstPaint, loginReady, cls, jsBytes };
  } finally {
    stops.forEach((stop) => stop());
    await cdp.send("Target.closeTarget", { targetId });
  }
}

async function oneRun(cdp: CdpPipe, appUrl: string, bareUrl: string) {
  const { browserContextId } = await cdp.send("Target.createBrowserContext");
  const startOf = (url: string, app: boolean) => measure(cdp, browserContextId, url, app);
  const first = { bare: await startOf(bareUrl, false), app: await startOf(appUrl, true) };
  const returning = { bare: await startOf(bareUrl, false), app: await startOf(appUrl, true) };
  const roads = await takeRoadsIn(cdp, browserContextId, appUrl);
  await cdp.send("Target.disposeBrowserContext", { browserContextId });
  return { first, returning, roads };
}

/** A later start in a tab of the context (its service worker installed), then the taps of `takeRoads`. */
async function takeRoadsIn(cdp: CdpPipe, contextId: string, url: string): Promise<Map<string, RoadSample>> {
  const watch = `${inPage(watchPage, true)};\n${inPage(roadsWatch)}`;
  const { targetId, sessionId, send } = await openTab(cdp, contextId, watch);
  try {
    await send("Page.navigate", { url });
    const page = new RoadPage(cdp, sessionId);
    await page.waitFor("navigator.serviceWorker.controller !== null", "the service worker controls the page");
    return await takeRoads(page, { phone: "13800138000", password: "abc123", code: "2468" });
  } finally {
    await cdp.send("Target.closeTarget", { targetId });
  }
}

// ---- report ----

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function report(runs: Awaited<ReturnType<typeof oneRun>>[]) {
  const ms = (n: number) => `${Math.round(n)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const rows: string[][] = [["", "first start", "returning start"]];
  const column = (kind: "first" | "returning") => {
    const bare = median(runs.map((r) => r[kind].bare.firstPaint));
    const paint = median(runs.map((r) => r[kind].app.firstPaint));
    const ready = median(runs.map((r) => r[kind].app.loginReady!));
    return {
      bare: ms(bare),
      paint: `${ms(paint)} (${(paint / bare).toFixed(2)}x)`,
      ready: `${ms(ready)} (${(ready / bare).toFixed(2)}x)`,
      cls: median(runs.map((r) => r[kind].app.cls!)).toFixed(3),
      js: kb(median(runs.map((r) => r[kind].app.jsBytes))),
      bareJs: kb(median(runs.map((r) => r[kind].bare.jsBytes))),
    };
  };
  const first = column("first");
  const returning = column("returning");
  const line = (label: string, key: keyof typeof first) => rows.push([label, first[key], returning[key]]);
  line("bare page first paint", "bare");
  line("app first paint (x bare)", "paint");
  line("login page ready (x bare)", "ready");
  line("layout shift (CLS)", "cls");
  line("app JavaScript on the wire", "js");
  line("bare page JavaScript on the wire", "bareJs");
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  console.log(`\nmedian of ${runs.length} runs; 375 x 667, ${ROAD.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ${CPU_SLOWDOWN}x slower`);
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join("   "));
  console.log("goal: login page ready within 2x of the bare page, first paint within 1.2x, CLS 0");
  reportRoads(runs.map((r) => r.roads));
}

function reportRoads(runs: Map<string, RoadSample>[]) {
  const ms = (n: number) => `${Math.round(n)} ms`;
  const rows: string[][] = [["tap", "first request", "drawn with its data", "floor", "drawn / floor", "calls"]];
  for (const name of roadNames) {
    const samples = runs.map((r) => r.get(name)).filter((s): s is RoadSample => s !== undefined);
    if (samples.length === 0) continue;
    const firsts = samples.map((s) => s.firstRequest).filter((n): n is number => n !== null);
    const drawn = median(samples.map((s) => s.drawn));
    const floor = median(samples.map((s) => s.floor));
    const first = firsts.length ? `+${ms(median(firsts))}` : "none";
    rows.push([name, first, ms(drawn), ms(floor), `${(drawn / floor).toFixed(2)}x`, String(samples[0]!.sent.length)]);
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  console.log(`\ntaps, signed in, the service worker installed; from the page's click event, median of ${runs.length} runs`);
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join("   "));
  console.log("goal: the first request within 100 ms of the tap, the page drawn within 1.5x its floor");
  if (process.env.BENCH_VERBOSE) for (const [name, sample] of runs[0] ?? []) console.log(`${name}: ${sample.sent.join(" ")}`);
}

// BENCH_DIST: a build made earlier (another commit's, to compare the two side by side).
if (!process.env.BENCH_DIST) build();
const app = await startApp(process.env.BENCH_DIST ?? "dist");
const bare = await startBarePage();
// A phone with two cameras, which the video page of a camera course asks for.
const cdp = CdpPipe.launch(chromiumPath(), [
  "--no-first-run",
  "--disable-background-networking",
  "--no-sandbox",
  "--use-fake-device-for-media-stream=device-count=2",
  "--use-fake-ui-for-media-stream",
]);
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(cdp, app.url, bare.url));
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }
  report(runs);
} finally {
  await cdp.close();
  bare.close();
  app.close();
}
