import { back, expect, mainTab, openPath, route, signIn, skipFirstStart, test, type Page } from "./fixtures";

// A later start without a session: no guide, no registration hint; the splash page opens the login page.
// Each document also records the routes it shows, in order, in window.shownRoutes.
async function laterStartWithoutSession(page: Page) {
  await skipFirstStart(page);
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownRoutes: string[] }).shownRoutes = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          // The first page arrives inside the navigator itself.
          for (const layer of [node, ...Array.from(node.querySelectorAll<HTMLElement>("[data-route-name]"))]) {
            if (layer.dataset.routeName) shown.push(layer.dataset.routeName);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownRoutes = (page: Page) => page.evaluate(() => (window as unknown as { shownRoutes: string[] }).shownRoutes);

test("the browser's back closes the pushed page and keeps the page below; a reload starts over", async ({ page }) => {
  await laterStartWithoutSession(page);
  await page.goto("/");
  const address = page.url();
  await expect.poll(() => shownRoutes(page)).toEqual(["initial", "/login/mobileLogin?isDirect=1"]);

  const phone = page.getByPlaceholder("电话号码");
  await expect(phone).toBeVisible();
  await phone.fill("13800138000");

  await page.getByText("《用户协议》").click();
  await expect(route(page, "/my/about/xieyi")).toBeVisible();
  await expect(phone).toBeHidden();

  await page.goBack();
  await expect(route(page, "/my/about/xieyi")).toHaveCount(0);
  await expect(phone).toBeVisible();
  await expect(phone).toHaveValue("13800138000");
  expect(page.url()).toBe(address);

  // A second back press is caught again: the agreement page opens and closes once more.
  await page.getByText("《用户协议》").click();
  await expect(route(page, "/my/about/xieyi")).toBeVisible();
  await page.goBack();
  await expect(route(page, "/my/about/xieyi")).toHaveCount(0);

  // The stack is not in the address: a reload with a deep page on top starts at the splash page again.
  await page.getByText("《用户协议》").click();
  await expect(route(page, "/my/about/xieyi")).toBeVisible();
  await page.reload();
  await expect.poll(() => shownRoutes(page)).toEqual(["initial", "/login/mobileLogin?isDirect=1"]);
  await expect(page.locator("[data-route-id]")).toHaveCount(1);
  await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
  await expect(phone).toHaveValue("");
  expect(page.url()).toBe(address);
});

test("a fragment navigation closes no page; the next back still closes the page on top", async ({ page }) => {
  await signIn(page);
  const about = await openPath(page, "/my/about/xieyi");
  // Resolves once the app has taken the popstate of the fragment (hashchange comes after it).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener("hashchange", () => setTimeout(resolve), { once: true });
        location.hash = "x";
      }),
  );
  await expect(about).toBeVisible();
  await back(page);
  await expect(route(page, "/my/about/xieyi")).toHaveCount(0);
  await expect(mainTab(page, "首页")).toBeVisible();
});
