import { expect, openPath, signIn, test } from "./fixtures";

test("another site cannot frame the app, and the app's page runs no inline script", async ({ page, server, policyViolations }) => {
  await page.route("https://other.example/", (request) =>
    request.fulfill({ contentType: "text/html", body: `<iframe name="app" src="${server.url}/" style="width:375px;height:667px"></iframe>` }),
  );
  await page.goto("https://other.example/");
  const framed = page.frame({ name: "app" })!;
  await expect.poll(() => framed.url()).not.toBe(`${server.url}/`);
  expect(await framed.locator("#root").count()).toBe(0);

  await page.goto("/");
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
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
  page.context().on("page", (opened) => popups.push(opened.url()));
  await signIn(page);
  const webPage = await openPath(page, `/webView?title=${encodeURIComponent("外部页面")}&url=${encodeURIComponent("https://site.example/a")}`);
  const frame = webPage.frameLocator("iframe");
  await expect(frame.locator("#out")).toHaveText("脚本运行，无新窗口");
  expect(popups).toEqual([]);
});
