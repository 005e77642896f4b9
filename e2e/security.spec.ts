/*
 * Checks in a running browser what the app's policy refuses and what must keep working under it:
 * framing by another site, inline scripts, a foreign page inside the app and video from a blob
 * source. The two outside sites are answered by route handlers in the tests, so their content is
 * known exactly.
 */
import { expect, openPath, signIn, test } from "./fixtures";

test("another site cannot frame the app, and the app's page runs no inline script but its own", async ({ page, server, policyViolations }) => {
  await page.route("https://other.example/", (request) =>
    request.fulfill({ contentType: "text/html", body: `<iframe name="app" src="${server.url}/" style="width:375px;height:667px"></iframe>` }),
  );
  await page.goto("https://other.example/");
  const framed = page.frame({ name: "app" })!;
  // A refused frame leaves the app's address for the browser's own error page. The missing root
  // element confirms that nothing of the app was drawn.
  await expect.poll(() => framed.url()).not.toBe(`${server.url}/`);
  expect(await framed.locator("#root").count()).toBe(0);

  await page.goto("/");
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    // An inline script runs during the append itself, so reading the flag right after it gives a
    // definite answer without waiting.
    document.head.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.take()).toEqual([expect.stringContaining("script-src-elem refused inline")]);
});

test("the in-app web page runs the site's script, which cannot open a window", async ({ page }) => {
  await page.route("https://site.example/**", (request) =>
    request.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<p id="out">…</p><script>document.getElementById("out").textContent = window.open("https://site.example/popup") === null ? "脚本运行，无新窗口" : "新窗口";</script>`,
    }),
  );
  const popups: string[] = [];
  // The listener is in place before the sign-in, so a window opened at any later moment is
  // recorded.
  page.context().on("page", (opened) => popups.push(opened.url()));
  await signIn(page);
  const webPage = await openPath(page, `/webView?title=${encodeURIComponent("外部页面")}&url=${encodeURIComponent("https://site.example/a")}`);
  const frame = webPage.frameLocator("iframe");
  // The paragraph starts as "…", so this text proves two things at once: the script ran, and
  // window.open gave null.
  await expect(frame.locator("#out")).toHaveText("脚本运行，无新窗口");
  expect(popups).toEqual([]);
});

test("where the browser plays no HLS itself, hls.js plays the try-out from a blob media source under the policy", async ({ page }) => {
  // This runs before the page's own scripts, so the player already finds a browser that denies
  // HLS. Other types still go to the browser's own method, called with the element as this.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes("mpegurl") ? "" : canPlayType.call(this, type);
    };
  });
  await signIn(page);
  const detail = await openPath(page, "/class/detail?courseId=101");
  await detail.getByRole("tab", { name: "课程目录" }).click();
  await detail.getByTestId("catalogue-row").nth(2).getByRole("button", { name: "试看" }).click();
  const video = page.locator("video").last();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  // A position past 0.3 seconds shows that the video is really playing, where a blob address alone
  // would show only that a source was attached.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
});
