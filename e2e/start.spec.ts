import { expect, test } from "./fixtures";

test("the app starts in a phone frame and shows its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect(page.getByTestId("first-page")).toBeVisible();
  const frame = await page.locator("#root").boundingBox();
  expect(frame?.width).toBe(375);
  expect(frame?.height).toBe(667);
});
