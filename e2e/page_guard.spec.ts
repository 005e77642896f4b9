/*
 * Checks what a user sees when the script of a lazily loaded page fails to arrive or arrives late.
 * The tests intercept the browser's request for one built chunk, either aborting it or holding it
 * open, and then open the page that needs it through the normal controls. Interception has to be
 * in place before the tap that needs the chunk, since a module already loaded is not requested
 * again. Once the refusal is lifted, a tap on retry must bring up the real page with its data.
 */
import { expect, mainTab, route, signIn, test, type Page } from "./fixtures";

const RETRY = "加载失败，点击重试";
const main = (page: Page) => route(page, "/home/index");
const orders = (page: Page) => route(page, "/account/order");

/** Refuses the script of a page chunk (a dropped connection) until the returned function lets it through. */
async function refuseChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // The part after the name is left open because the build chooses it: for account_page this
  // matches /assets/account_page-Ab_3.js, but not a path that goes on after .js.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  let refused = 0;
  await page.route(pattern, (request) => {
    refused += 1;
    return request.abort("connectionfailed");
  });
  return async () => {
    // With no refused request the pattern matched nothing, and whatever the test saw had some
    // other cause.
    expect(refused).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}

/** The main page is drawn: its bar, and the home tab with its lists. */
async function expectMainDrawn(page: Page) {
  await expect(mainTab(page, "首页")).toBeVisible();
  await expect(mainTab(page, "账号")).toBeVisible();
}

test("a tab whose code is refused shows the retry in the tab; the bar stays; the retry draws the tab with its data", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => void (message.type() === "error" && errors.push(message.text())));
  const letThrough = await refuseChunk(page, "account_page");
  await signIn(page);
  await mainTab(page, "账号").click();
  const tab = main(page).getByRole("tabpanel", { name: "账号" });
  await expect(tab.getByRole("button", { name: RETRY })).toBeVisible();
  await expect(tab.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expectMainDrawn(page);
  // The listener was added before sign-in, so this counts from the start: one visit to the tab
  // gives one failed import in the console.
  expect(errors.filter((text) => text.includes("dynamically imported module"))).toHaveLength(1);

  // The home tab is as it was.
  await mainTab(page, "首页").click();
  await expect(main(page).getByRole("tabpanel", { name: "首页" }).getByText("点击搜索")).toBeVisible();
  await mainTab(page, "账号").click();
  await expect(tab.getByRole("button", { name: RETRY })).toBeVisible();

  await letThrough();
  await tab.getByRole("button", { name: RETRY }).click();
  await expect(tab.getByRole("button", { name: "我的订单" })).toBeVisible();
  // The learner's record, from the server.
  await expect(tab.getByText("10001")).toBeVisible();
});

test("a pushed page whose code is refused shows the retry under a back arrow; back closes it; the retry draws it", async ({ page }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  await expect(main(page).getByRole("button", { name: "我的订单" })).toBeVisible();
  // Set only now, with the account tab already drawn, so the refusal falls on the pushed page
  // alone.
  const letThrough = await refuseChunk(page, "my_order_page");

  await main(page).getByRole("button", { name: "我的订单" }).click();
  await expect(orders(page).getByRole("button", { name: RETRY })).toBeVisible();
  await expect(orders(page).locator('img[src$="common/imge_error.png"]')).toBeVisible();
  await orders(page).getByRole("button", { name: "Back" }).click();
  await expect(orders(page)).toHaveCount(0);
  await expectMainDrawn(page);

  // Opened again it asks again (still refused), and the system back closes it too.
  await main(page).getByRole("button", { name: "我的订单" }).click();
  await expect(orders(page).getByRole("button", { name: RETRY })).toBeVisible();
  await page.goBack();
  await expect(orders(page)).toHaveCount(0);
  await expectMainDrawn(page);

  await main(page).getByRole("button", { name: "我的订单" }).click();
  await expect(orders(page).getByRole("button", { name: RETRY })).toBeVisible();
  await letThrough();
  await orders(page).getByRole("button", { name: RETRY }).click();
  await expect(orders(page).getByRole("tabpanel", { name: "全部" }).getByTestId("order-row").first()).toBeVisible();
  await page.goBack();
  await expectMainDrawn(page);
});

test("a pushed page whose code is slow shows the loading page with a back arrow, then the page", async ({ page }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  // The Promise constructor runs its callback at once, so this is assigned before anything can
  // call it; the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/my_order_page-[\w-]+\.js$/, async (request) => {
    // The request waits here until the test calls release, so the loading page stays up as long as
    // the checks need, without a timed delay.
    await held;
    await request.continue();
  });
  await main(page).getByRole("button", { name: "我的订单" }).click();
  await expect(orders(page).locator('[aria-busy="true"] img[src$="common/deloading.png"]')).toBeVisible();
  await expect(orders(page).getByRole("button", { name: "Back" })).toBeVisible();
  release();
  await expect(orders(page).getByRole("tabpanel", { name: "全部" }).getByTestId("order-row").first()).toBeVisible();
  await expect(orders(page).locator('img[src$="common/deloading.png"]')).toHaveCount(0);
});
