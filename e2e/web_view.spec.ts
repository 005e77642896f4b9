import type { FrameLocator } from "@playwright/test";
import { back, expect, openPath, route, signIn, test, toast, type Page } from "./fixtures";

// Small sites for the in-app web page, served on another origin than the app's. Each writes what
// it shows into one heading, so that a test sees where the site is.
const site = (heading: string, body = "", script = "") =>
  `<!doctype html><meta charset="utf-8"><h1>${heading}</h1>${body}<script>${script}</script>`;
const SITES: Record<string, string> = {
  "/start": site("入口", `<a href="/redirect">活动</a> <a href="/reload">签到</a>`),
  "/redirect": site("跳转中", "", `location.replace("/landing")`),
  "/landing": site("落地页", `<a href="/landing/more">更多</a>`),
  "/landing/more": site("更多内容"),
  // Reloads itself twice; the counter lives in the frame's name, which a reload keeps.
  "/reload": site("刷新", "", `const n = Number(window.name || 0) + 1; window.name = String(n); document.querySelector("h1").textContent = "第" + n + "次"; if (n < 3) setTimeout(() => location.reload(), 50);`),
  "/list": site("列表", `<a href="/item">第一条</a>`),
  "/item": site("详情", `<button onclick="history.back()">返回</button>`),
  // A single-page site: routes by fragment and by pushState, drawn on every change.
  "/spa": site(
    "首页",
    `<button onclick="location.hash = '#/news'">新闻</button><button onclick="history.pushState({}, '', '/spa/about'); draw()">关于</button><button onclick="history.back()">返回</button>`,
    `const titles = { "#/news": "新闻", "/spa/about": "关于" }; function draw() { document.querySelector("h1").textContent = titles[location.hash] || titles[location.pathname] || "首页"; } addEventListener("hashchange", draw); addEventListener("popstate", draw); draw();`,
  ),
};

async function openSite(page: Page, path: string) {
  await page.route("https://site.example/**", (request) => {
    const body = SITES[new URL(request.request().url()).pathname];
    return body ? request.fulfill({ contentType: "text/html; charset=utf-8", body }) : request.fulfill({ status: 404, body: "" });
  });
  await signIn(page);
  const before = await page.evaluate(() => history.length);
  const web = await openPath(page, `/webView?title=${encodeURIComponent("外部链接")}&url=${encodeURIComponent(`https://site.example${path}`)}`);
  return { web, frame: web.frameLocator("iframe"), before };
}

const heading = (frame: FrameLocator) => frame.getByRole("heading");

/** Waits until the app has put its guard above the site's entries (it looks every 100 ms). */
async function covered(page: Page, layers: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (history.state as { frameLayer?: number } | null)?.frameLayer ?? 0)).toBe(layers);
}

/**
 * The page is closed and nothing of the site's is left in the history: one back on the main page
 * is its first press ("再次点击退出应用"), with no press swallowed by the site's entries.
 */
async function closedWithoutLeftovers(page: Page, before: number): Promise<void> {
  await expect(route(page, "/home/index")).toBeVisible();
  await expect(page.locator('[data-route-name^="/webView?"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before);
  await back(page);
  await expect(toast(page, "再次点击退出应用")).toBeVisible();
}

// What the learner and the site do inside the page before the system back.
const ROADS: [name: string, path: string, inside: (frame: FrameLocator, page: Page) => Promise<void>][] = [
  [
    "a site that redirects by replacing its address, after a link",
    "/start",
    async (frame, page) => {
      await frame.getByRole("link", { name: "活动" }).click();
      await expect(heading(frame)).toHaveText("落地页");
      await covered(page, 1);
    },
  ],
  [
    "a site that reloads itself, after a link",
    "/start",
    async (frame, page) => {
      await frame.getByRole("link", { name: "签到" }).click();
      await expect(heading(frame)).toHaveText("第3次");
      await covered(page, 1);
    },
  ],
  ["a site's back link on its first page", "/item", async (frame) => frame.getByRole("button", { name: "返回" }).click()],
  [
    "a site's own back link after a link inside it",
    "/list",
    async (frame, page) => {
      await frame.getByRole("link", { name: "第一条" }).click();
      await expect(heading(frame)).toHaveText("详情");
      await covered(page, 1);
      await frame.getByRole("button", { name: "返回" }).click();
    },
  ],
  [
    "a single-page site's fragment and pushState routes and its own back",
    "/spa",
    async (frame, page) => {
      await frame.getByRole("button", { name: "新闻" }).click();
      await expect(heading(frame)).toHaveText("新闻");
      await covered(page, 1);
      await frame.getByRole("button", { name: "关于" }).click();
      await expect(heading(frame)).toHaveText("关于");
      await covered(page, 2);
      await frame.getByRole("button", { name: "返回" }).click();
    },
  ],
];

for (const [name, path, inside] of ROADS) {
  test(`${name}: the page stays open; the first system back closes it, leaving nothing behind`, async ({ page }) => {
    const { web, frame, before } = await openSite(page, path);
    await inside(frame, page);
    await page.waitForTimeout(300);
    await expect(web).toBeVisible();
    await expect(heading(frame)).toBeVisible();
    await back(page);
    await closedWithoutLeftovers(page, before);
  });
}

test("the back arrow after the site's routes leaves nothing behind either", async ({ page }) => {
  const { web, frame, before } = await openSite(page, "/landing");
  await frame.getByRole("link", { name: "更多" }).click();
  await expect(heading(frame)).toHaveText("更多内容");
  await covered(page, 1);
  await web.getByRole("button", { name: "Back" }).click();
  await closedWithoutLeftovers(page, before);
});
