import { get as httpGet, type IncomingHttpHeaders } from "node:http";
import { brotliDecompressSync } from "node:zlib";
import { expect, expectAccessible, route, test, type Page } from "./fixtures";

const bootLogo = (page: Page) => page.locator("#boot img");
/** The splash page's logo: the picture index.html carries, drawn from the same data address. */
const splashLogo = (page: Page) => route(page, "initial").locator('img[src^="data:image/png"]');

/** A later start: the guide was seen on an earlier one. */
const guideSeen = () => localStorage.setItem("sp.keyGuide", "false");

test.describe("without JavaScript", () => {
  test.use({ javaScriptEnabled: false });

  test("index.html itself paints the splash logo", async ({ page }) => {
    await page.goto("/");
    await expect(bootLogo(page)).toBeVisible();
    expect(await bootLogo(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
  });
});

test("the splash page takes over from index.html's splash in place, with a logo on every frame and no layout shift", async ({ page }) => {
  await page.addInitScript(guideSeen);
  // Every frame until the login page shows: which logo was on screen, and where.
  await page.addInitScript(() => {
    const frames: string[] = [];
    const shifts: number[] = [];
    Object.assign(window, { frames_: frames, shifts_: shifts });
    new PerformanceObserver((list) => list.getEntries().forEach((e) => shifts.push((e as unknown as { value: number }).value))).observe({
      type: "layout-shift",
      buffered: true,
    });
    const tick = () => {
      if (document.querySelector('[data-route-name="/login/mobileLogin?isDirect=1"] button')) return;
      const boot = document.querySelector<HTMLImageElement>("#boot img");
      const splash = document.querySelector<HTMLImageElement>('[data-route-name="initial"] img');
      const shown = boot ?? (splash?.complete && splash.naturalWidth > 0 ? splash : null);
      const box = shown?.getBoundingClientRect();
      const at = box ? [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(",") : "";
      frames.push(shown ? `${shown === boot ? "boot" : "splash"} ${at}` : "none");
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // No waterfall: the road to the login page needs only the scripts that index.html names, which
  // it asks for together. Any other script (the side tasks' code) is held back until the login
  // page is drawn.
  const named = [...(await (await page.request.get("/")).text()).matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(named.some((file) => file.includes("splash_page-"))).toBe(true);
  expect(named.some((file) => file.includes("mobile_login_page-"))).toBe(true);
  // A browser asks one server for six files at a time: a seventh would wait for a free connection.
  expect(named.length).toBeLessThanOrEqual(6);
  let loginShown!: () => void;
  const loginDrawn = new Promise<void>((resolve) => (loginShown = resolve));
  const held: string[] = [];
  await page.route("**/assets/*.js", async (request) => {
    const path = new URL(request.request().url()).pathname;
    // (The browser tests' own hook is a chunk of their build only.)
    if (!named.includes(path) && !path.includes("/e2e_open-")) {
      held.push(path);
      await loginDrawn;
    }
    await request.fallback();
  });
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
  loginShown();
  await expect(page.getByRole("button", { name: "验证码" }).locator("img")).toBeVisible();
  // The side tasks did ask for their code meanwhile.
  expect(held.length).toBeGreaterThan(0);

  const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
  // Frames before the document's body was parsed have nothing to show yet.
  const drawn = frames.slice(frames.findIndex((f) => f !== "none"));
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn).not.toContain("none");
  // The same box for both logos: 33 % of 375 wide, 30 % of 667 high, centred.
  const boxes = new Set(drawn.map((f) => f.split(" ")[1]));
  expect([...boxes]).toEqual(["125.6,233.5,123.8,200.1"]);
  expect(drawn.some((f) => f.startsWith("boot"))).toBe(true);
  // The logo came with index.html; it is never fetched a second time.
  expect(pictures.filter((path) => path.includes("splash/logo"))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { shifts_: number[] }).shifts_)).toEqual([]);
});

test("the first start shows the splash logo and then the guide", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(page.getByTestId("guide").getByRole("button", { name: "进入" })).toBeVisible();
  await expectAccessible(page);
  await expect(bootLogo(page)).toHaveCount(0);
  await expect(splashLogo(page)).toHaveCount(0);
});

test("assets come compressed as the browser accepts, hashed ones kept for a year; the page and the worker are checked every start", async ({ server }) => {
  const html = await (await fetch(server.url)).text();
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
  const plain = Buffer.from(await (await fetch(server.url + entry, { headers: { "accept-encoding": "identity" } })).arrayBuffer());
  // The hint works only on a file's first line (the build puts its own lines in front of the code).
  expect(plain.toString("utf8", 0, 40)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);

  // The raw reply (fetch would decode the body) shows what goes over the wire.
  const get = (path: string, encoding: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      httpGet(server.url + path, { headers: { "accept-encoding": encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on("error", reject);
    });

  const br = await get(entry!, "gzip, deflate, br");
  expect(br.headers["content-encoding"]).toBe("br");
  expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  expect(br.headers["content-type"]).toMatch(/javascript/);
  expect(brotliDecompressSync(br.body).equals(plain)).toBe(true);
  // The ratio on the first screen's biggest script (the entry itself is a few kB, which compress less).
  const shared = /"(\/assets\/first_screen-[\w-]{8}\.js)"/.exec(html)?.[1];
  const sharedPlain = Buffer.from(await (await fetch(server.url + shared, { headers: { "accept-encoding": "identity" } })).arrayBuffer());
  expect((await get(shared!, "gzip, deflate, br")).body.length).toBeLessThan(sharedPlain.length / 3);

  expect((await get(entry!, "gzip")).headers["content-encoding"]).toBe("gzip");
  for (const path of ["/", "/sw.js"]) {
    const reply = await get(path, "br");
    expect(reply.headers["cache-control"]).toBe("no-cache");
    expect(reply.headers["content-encoding"]).toBe("br");
  }
});

/** Waits until the worker is installed, with the whole build stored, and in charge of the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    }
  });
}

/** The worker's stored copy of the page's entry script: what it holds, or replaced by `broken`. */
function cachedEntry(page: Page, broken?: string): Promise<string> {
  return page.evaluate(async (replacement) => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const stored = (await cache.keys()).find((request) => request.url.split("?")[0] === entry);
      if (!stored) continue;
      if (replacement !== undefined) {
        await cache.put(stored, new Response(replacement, { headers: { "content-type": "text/javascript" } }));
      }
      return (await (await cache.match(stored))!.text()).slice(0, 40);
    }
    throw new Error("the worker holds no copy of the entry script");
  }, broken);
}

/** A copy cut short by a write that did not finish. */
const CUT_SHORT = "//# allFunctionsCalledOnLoad\nimport{a as e}from\"./vendor.js\";const t=e(";

test.describe("service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("a second start without network draws the splash and the login page from the device; a sign-in shows the network failure", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await page.getByTestId("guide").getByRole("button").click();
    await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
    await workerInCharge(page);

    await context.setOffline(true);
    const second = await context.newPage();
    await page.close();
    const asked: string[] = [];
    second.on("requestfailed", (request) => asked.push(new URL(request.url()).pathname));
    const offline = await second.goto("/");
    // The worker's copy of the page keeps the server's headers: the page stays under its policy.
    expect(offline?.fromServiceWorker()).toBe(true);
    expect(await offline?.headerValue("content-security-policy")).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+';.*frame-ancestors 'none'/);
    await expect(second.getByRole("button", { name: "登录" })).toBeVisible();
    await second.getByRole("dialog").getByText("知道了").click();
    await second.getByPlaceholder("电话号码").fill("13800138000");
    await second.getByPlaceholder("密码").fill("abc123");
    await second.getByPlaceholder("验证码").fill("2468");
    await second.getByRole("checkbox", { name: "我已阅读并同意" }).click();
    await second.getByRole("button", { name: "登录" }).click();
    await expect(second.getByRole("status").filter({ hasText: "网络连接失败，请检查网络后重试" })).toBeVisible();
    // Only the server's calls went to the network, and failed; the app itself came from the device.
    expect([...new Set(asked)].sort()).toEqual(["/front/login/getLoginCode", "/front/login/login"]);
  });

  test("a start from a broken copy of the entry script drops the copy and loads from the network once; the copy is whole again", async ({ page, context }) => {
    await page.addInitScript(guideSeen);
    await page.goto("/");
    await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
    await workerInCharge(page);
    expect(await cachedEntry(page, CUT_SHORT)).toBe(CUT_SHORT.slice(0, 40));

    const second = await context.newPage();
    await page.close();
    const starts: string[] = [];
    second.on("request", (request) => {
      if (request.isNavigationRequest()) starts.push(request.url());
    });
    await second.goto("/");
    await expect(second.getByRole("button", { name: "登录" })).toBeVisible();
    // One start from the broken copy, one from the network, and no more.
    expect(starts).toHaveLength(2);
    await workerInCharge(second);
    await expect.poll(() => cachedEntry(second)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);

    // The healed copy serves a start without network.
    await context.setOffline(true);
    const third = await context.newPage();
    await second.close();
    expect((await third.goto("/"))?.fromServiceWorker()).toBe(true);
    await expect(third.getByRole("button", { name: "登录" })).toBeVisible();
  });

  test("offline, a start from a broken copy says so on the splash, and heals once the network is back", async ({ page, context }) => {
    await page.addInitScript(guideSeen);
    await page.goto("/");
    await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
    await workerInCharge(page);
    await cachedEntry(page, "export const broken = ;");

    await context.setOffline(true);
    const second = await context.newPage();
    await page.close();
    await second.goto("/");
    await expect(second.getByTestId("boot-splash").getByRole("alert")).toHaveText("网络连接失败，请检查网络后重试");
    await expect(second.getByRole("button", { name: "登录" })).toHaveCount(0);

    await context.setOffline(false);
    await expect(second.getByRole("button", { name: "登录" })).toBeVisible();
    await workerInCharge(second);
    await expect.poll(() => cachedEntry(second)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  });
});
