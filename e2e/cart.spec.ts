/*
 * Follows the cart through settlement and cashier with a simulated payment, including cancelled
 * payments, refused orders and going back at each stage. openCart signs in and waits for the three
 * fixture rows; submitBoth continues from there to the cashier, so it needs a freshly opened cart
 * with nothing ticked. Much of the checking is done by counting requests in the server's log,
 * since a double order or a double reload would not show on screen.
 */
import { back, expect, expectAccessible, mainTab, openPath, route, signIn, test, toast, type Page } from "./fixtures";

const cart = (page: Page) => route(page, "/account/cart");
const settlement = (page: Page) => page.locator('[data-route-name^="/account/order/settle?"]');
const cashier = (page: Page) => page.locator('[data-route-name^="/account/order/pay?"]');
/**
 * Rows are found by course name; 全选 in the bottom bar is a checkbox too and is reached the same
 * way.
 */
const tick = (page: Page, name: string) => cart(page).getByRole("checkbox", { name });
const sum = (page: Page) => cart(page).getByTestId("cart-sum");
const sheet = (page: Page) => page.getByRole("dialog", { name: "模拟支付" });

async function openCart(page: Page) {
  await signIn(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "购物车" }).click();
  // Two courses that can be bought and one that cannot. Waiting for all three keeps later ticks
  // from hitting a list that is still loading.
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(3);
}

/** From the cart, the two available courses settled and submitted, up to the cashier. */
async function submitBoth(page: Page) {
  await tick(page, "施工现场临时用电安全技术").click();
  await tick(page, "职业健康与现场急救基础").click();
  await cart(page).getByRole("button", { name: "去结算" }).click();
  await expect(settlement(page).getByText("确认订单")).toBeVisible();
  await settlement(page).getByRole("button", { name: "提交订单" }).click();
  await expect(cashier(page).getByText("收银台")).toBeVisible();
}

test("the cart road: ticks and their sum, one order for two taps, WeChat Pay, and the cart reloaded", async ({ page, server }) => {
  await openCart(page);
  const rows = cart(page).getByTestId("cart-row");
  await expect(rows.nth(2).getByTestId("cart-lose")).toBeVisible();
  await expect(tick(page, "机电工程管理与实务精讲（2019版）")).toBeDisabled();

  await tick(page, "施工现场临时用电安全技术").click();
  await tick(page, "职业健康与现场急救基础").click();
  await expect(sum(page)).toHaveText("￥29.8");
  await tick(page, "施工现场临时用电安全技术").click();
  await tick(page, "职业健康与现场急救基础").click();
  // Unticking everything must bring the sum back to exactly zero, with no rounding remainder and
  // still with one decimal.
  await expect(sum(page)).toHaveText("￥0.0");
  // Select-all passes over the unavailable course: its box stays unticked and the sum equals that
  // of the two others.
  await tick(page, "全选").click();
  await expect(tick(page, "施工现场临时用电安全技术")).toHaveAttribute("aria-checked", "true");
  await expect(tick(page, "职业健康与现场急救基础")).toHaveAttribute("aria-checked", "true");
  await expect(tick(page, "机电工程管理与实务精讲（2019版）")).toHaveAttribute("aria-checked", "false");
  await expect(sum(page)).toHaveText("￥29.8");
  await expectAccessible(page);

  await cart(page).getByRole("button", { name: "去结算" }).click();
  await expect(settlement(page).getByText("确认订单")).toBeVisible();
  await expect(settlement(page).getByText("29.8元").first()).toBeVisible();
  await expectAccessible(page);

  // Keeps the first submission open for 800 ms, so that the second tap falls while it is still
  // running.
  await server.control("/__test/force", { path: "/front/order/submitOrder", delayMs: 800 });
  const submit = settlement(page).getByRole("button", { name: "提交订单" });
  await submit.click();
  // force skips Playwright's wait for the button to be ready; otherwise a disabled button would
  // hold this tap back until the first order was through.
  await submit.click({ force: true });
  await expect(toast(page, "提交订单成功")).toBeVisible();
  await expect(cashier(page).getByText("收银台")).toBeVisible();
  expect(await server.log("/front/order/submitOrder")).toHaveLength(1);
  // The settlement is gone from beneath the cashier, so going back leads to the cart and not to an
  // order already submitted.
  await expect(settlement(page)).toHaveCount(0);
  await expect(cashier(page).getByText("29.8元")).toBeVisible();
  // Accepts the full time, 30分0秒后自动取消, as well as any second of the minute after it, such as
  // 29分58秒后自动取消, because the clock may already have ticked.
  await expect(cashier(page).getByTestId("cashier-countdown")).toHaveText(/^(30分0|29分\d+)秒后自动取消$/);
  await expectAccessible(page);

  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  const pay = cashier(page).getByRole("button", { name: "￥29.8 去支付" });
  await expect(pay).toHaveText("￥29.8  去支付");
  await pay.click();
  await sheet(page).getByRole("button", { name: "支付成功" }).click();
  await expect(toast(page, "支付成功，支付结果可能存在延迟")).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
  // The reloaded cart keeps only the unavailable course; the two paid ones have left it.
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(1);
  await expect(cart(page).getByTestId("cart-lose")).toBeVisible();

  // A paid course is bought: its detail offers neither the cart nor a second purchase.
  const detail = await openPath(page, "/class/detail?courseId=201");
  await expect(detail.getByText("施工现场临时用电安全技术").first()).toBeVisible();
  await expect(detail.getByRole("button", { name: "立即购买" })).toBeDisabled();
  await expect(detail.getByRole("button", { name: "加入购物车" })).toBeDisabled();
  await expectAccessible(page);
});

test("a cancelled WeChat payment stays at the cashier; a cancelled Alipay one goes back to the cart a second later", async ({ page }) => {
  await openCart(page);
  await submitBoth(page);
  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "取消支付" }).click();
  await expect(toast(page, "已取消支付")).toBeVisible();
  // Longer than the second after which a cancelled Alipay payment leaves the page, so a delayed
  // close would be noticed here.
  await page.waitForTimeout(1500);
  await expect(cashier(page)).toBeVisible();

  await cashier(page).getByRole("radio", { name: "支付宝" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "取消支付" }).click();
  // The toast of the first cancellation may still be on screen, and two matches would break the
  // strict locator; last() takes the newer one.
  await expect(toast(page, "已取消支付").last()).toBeVisible();
  // Still here when the toast appears and gone within three seconds: the page must leave after a
  // delay, not at once.
  await expect(cashier(page)).toBeVisible();
  await expect(cashier(page)).toHaveCount(0, { timeout: 3000 });
  // Back at the cart, reloaded: the unpaid order took its two courses out.
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(1);
});

test("a refused submission shows its message, and the button submits again", async ({ page, server }) => {
  await openCart(page);
  await tick(page, "职业健康与现场急救基础").click();
  await cart(page).getByRole("button", { name: "去结算" }).click();
  // A refusal inside a normal answer, unlike httpStatus, which fails the request itself. It serves
  // one submission, so the second tap reaches the server's regular handling.
  await server.control("/__test/force", { path: "/front/order/submitOrder", envelope: { status: -1, msg: "库存不足，请稍后再试" } });
  const submit = settlement(page).getByRole("button", { name: "提交订单" });
  await submit.click();
  await expect(toast(page, "库存不足，请稍后再试")).toBeVisible();
  await submit.click();
  await expect(toast(page, "提交订单成功")).toBeVisible();
  expect(await server.log("/front/order/submitOrder")).toHaveLength(2);
});

test("back from the settlement after a refused submission reloads the cart", async ({ page, server }) => {
  await openCart(page);
  await tick(page, "职业健康与现场急救基础").click();
  await cart(page).getByRole("button", { name: "去结算" }).click();
  await server.control("/__test/force", { path: "/front/order/submitOrder", envelope: { status: -1, msg: "库存不足，请稍后再试" } });
  await settlement(page).getByRole("button", { name: "提交订单" }).click();
  await expect(toast(page, "库存不足，请稍后再试")).toBeVisible();
  await back(page);
  await expect(settlement(page)).toHaveCount(0);
  // One load from opening the cart and one from coming back, although no order was placed.
  await expect.poll(async () => (await server.log("/front/cart/list")).length).toBe(2);
  await expect(tick(page, "职业健康与现场急救基础")).toHaveAttribute("aria-checked", "false");
});

test("back from the cashier: the cart reloads without the ordered courses, once", async ({ page, server }) => {
  await openCart(page);
  await submitBoth(page);
  // Taken as the base so that the last check counts only the loads caused by going back.
  const listed = (await server.log("/front/cart/list")).length;
  await back(page);
  await expect(cashier(page)).toHaveCount(0);
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(1);
  await expect(sum(page)).toHaveText("￥0.0");
  // Gives a second, late reload time to happen before the log is counted.
  await page.waitForTimeout(1500);
  expect(await server.log("/front/cart/list")).toHaveLength(listed + 1);
});

test("paid, then back within the second: the cart reloads once", async ({ page, server }) => {
  await openCart(page);
  await submitBoth(page);
  const listed = (await server.log("/front/cart/list")).length;
  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "支付成功" }).click();
  await expect(toast(page, "支付成功，支付结果可能存在延迟")).toBeVisible();
  // The cashier closes by itself a moment after payment. Going back before that must not let the
  // pending close act again on the cart, nor load the list twice.
  await back(page);
  await expect(cashier(page)).toHaveCount(0);
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(1);
  await page.waitForTimeout(1500);
  expect(await server.log("/front/cart/list")).toHaveLength(listed + 1);
});

/**
 * The items share one course id, so the rows differ only by id and name.
 */
const cartItem = (id: number) => ({ id, courseId: 101, courseName: `课程${id}`, coursePic: "", coursePrice: 10, isOver: 1 });

test("the list's footer stands above the bottom bar: a failed page is retried by a tap on it", async ({ page, server }) => {
  const LIST = "/front/cart/list";
  // Set up before signing in, so that the cart's first load gets ten of twelve items, the next
  // page fails, and the retry brings the last two.
  await server.control("/__test/force", { path: LIST, payload: { list: Array.from({ length: 10 }, (_, i) => cartItem(i + 1)), total: 12 } });
  await server.control("/__test/force", { path: LIST, httpStatus: 500 });
  await server.control("/__test/force", { path: LIST, payload: { list: [cartItem(11), cartItem(12)], total: 12 } });
  await signIn(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "购物车" }).click();
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(10);
  const footer = cart(page).getByTestId("refresh-footer");
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText("加载失败，点击重试");
  // Puts the footer at its final place above the bar before the two boxes are compared.
  await cart(page).getByTestId("refresh-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const bar = (await cart(page).getByRole("button", { name: "去结算" }).boundingBox())!;
  const text = (await footer.getByText("加载失败，点击重试").boundingBox())!;
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
  // Taps the text itself; Playwright will not click a point that another element covers, so this
  // also proves that the bar leaves it free.
  await footer.getByText("加载失败，点击重试").click();
  await expect(cart(page).getByTestId("cart-row")).toHaveCount(12);
  await expect(footer).toHaveText("没有更多数据了");
});
