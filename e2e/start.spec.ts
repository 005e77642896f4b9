import { expect, test } from "./fixtures";

test("the app starts in a phone frame and shows the splash logo first", async ({ page }) => {
  // The logo shows only until the splash page decides (on a first start: the guide); note whether it was drawn.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      // The splash page draws the logo from the data address that index.html carries.
      if (document.querySelector('[data-route-name="initial"] img[src^="data:image/png"]')) {
        document.documentElement.dataset.sawSplashLogo = "1";
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect(page.locator("html")).toHaveAttribute("data-saw-splash-logo", "1");
  await expect(page.getByTestId("guide")).toBeVisible();
  const frame = await page.locator("#root").boundingBox();
  expect(frame?.width).toBe(375);
  expect(frame?.height).toBe(667);
});
