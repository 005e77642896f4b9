/*
 * Takes a signed-in learner through orders, payment and refunds, and compares the screen with the
 * requests the server logged. openAccount comes first in each test; openOrders and submitOne start
 * from the home page it leaves showing, and payByWechat takes over once a cashier is open. Orders
 * made during a test sit beside the fixture ones, so rows are picked by order number, course name
 * or place. List requests are counted to show when a tab reloads and when it must not.
 */
import { back, countOf, expect, expectAccessible, logMark, mainTab, pathsBefore, route, signIn, test, toast, type Locator, type Page } from "./fixtures";

const orders = (page: Page) => route(page, "/account/order");
const refunds = (page: Page) => route(page, "/account/order/after");
const cart = (page: Page) => route(page, "/account/cart");
/**
 * These pages carry a query that differs from order to order, so the name is matched by its start;
 * the "?" ends the path and keeps longer paths out.
 */
const cashier = (page: Page) => page.locator('[data-route-name^="/account/order/pay?"]');
const detail = (page: Page) => page.locator('[data-route-name^="/account/order/detail?"]');
const apply = (page: Page) => page.locator('[data-route-name^="/after/apply?"]');
const afterDetail = (page: Page) => page.locator('[data-route-name^="/account/orderAfter/detail?"]');
const sheet = (page: Page) => page.getByRole("dialog", { name: "模拟支付" });
const panel = (on: Locator, title: string) => on.getByRole("tabpanel", { name: title });
const rows = (on: Locator, title: string) => panel(on, title).getByTestId("order-row");
const buttonsOf = (row: Locator) => row.getByRole("button");
const LIST = "/front/order/list";
const DETAIL = "/front/order/orderDetail";
const listCalls = (server: { log: (path: string) => Promise<unknown[]> }) => server.log(LIST);

// Fixture orders of 13800138000.
const UNPAID_NO = "S202506130930001301";
const PAID_NO = "S202506121000001201";
const CANCELLED_NO = "S202506081400000801";

async function openAccount(page: Page) {
  await signIn(page);
  await mainTab(page, "账号").click();
}

async function openOrders(page: Page) {
  await route(page, "/home/index").getByRole("button", { name: "我的订单" }).click();
  await expect(rows(orders(page), "全部").first()).toBeVisible();
}

/** From the cart: the first course settled, submitted and at the cashier. */
async function submitOne(page: Page) {
  await route(page, "/home/index").getByRole("button", { name: "购物车" }).click();
  await cart(page).getByRole("checkbox", { name: "施工现场临时用电安全技术" }).click();
  await cart(page).getByRole("button", { name: "去结算" }).click();
  await page.locator('[data-route-name^="/account/order/settle?"]').getByRole("button", { name: "提交订单" }).click();
  await expect(cashier(page).getByText("收银台")).toBeVisible();
}

/**
 * Needs an open cashier, whether reached from the cart or from the unpaid tab. It returns only
 * after the cashier has closed by itself, so the caller can go on with the page below.
 */
async function payByWechat(page: Page) {
  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "支付成功" }).click();
  await expect(cashier(page)).toHaveCount(0);
}

test("an order paid from the cart is listed as finished, with a refund and an invoice", async ({ page, server }) => {
  await openAccount(page);
  await submitOne(page);
  await payByWechat(page);
  // One step back is enough: the cashier has closed itself and the settlement is no longer in the
  // stack, only the cart.
  await back(page);
  await openOrders(page);

  const newest = rows(orders(page), "全部").first();
  await expect(newest.getByTestId("order-status")).toHaveText("已完成");
  await expect(newest).toContainText("施工现场临时用电安全技术");
  // A list of texts must match the buttons one for one and in order, so an extra button fails too.
  await expect(buttonsOf(newest)).toHaveText(["查看详情", "申请售后", "开发票"]);
  await expectAccessible(page);
  // textContent puts no space between the number and the course name: from "子订单号:S123施工现场" the
  // lazy group stops before "施工" and yields S123.
  const orderNo = (await newest.textContent())?.match(/子订单号:(\S+?)施工/)?.[1];
  expect(orderNo).toMatch(/^S\d+$/);

  await orders(page).getByRole("tab", { name: "已完成" }).click();
  await expect(rows(orders(page), "已完成").first()).toContainText(`子订单号:${orderNo}`);
  const sent = (await listCalls(server)).map((entry) => (entry as { fields: [string, string][] }).fields);
  // One request for each tab opened: "全部" sends no status at all, "已完成" sends 3.
  expect(sent).toEqual([
    [["pageNow", "1"], ["pageSize", "10"]],
    [["pageNow", "1"], ["pageSize", "10"], ["status", "3"]],
  ]);
});

test("an unpaid order from the cart is paid from the unpaid tab, which then reloads without it", async ({ page }) => {
  await openAccount(page);
  await submitOne(page);
  await cashier(page).getByRole("radio", { name: "支付宝" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "取消支付" }).click();
  await expect(cashier(page)).toHaveCount(0, { timeout: 3000 });
  await back(page);
  await openOrders(page);

  await orders(page).getByRole("tab", { name: "待付款" }).click();
  const unpaid = rows(orders(page), "待付款");
  // The cancelled payment leaves the new order unpaid beside the fixture one, which makes two
  // rows; the course name tells them apart.
  await expect(unpaid).toHaveCount(2);
  const mine = unpaid.filter({ hasText: "施工现场临时用电安全技术" });
  await expect(buttonsOf(mine)).toHaveText(["查看详情", "去支付", "取消订单"]);
  await mine.getByRole("button", { name: "去支付" }).click();
  await expect(cashier(page).getByText("收银台")).toBeVisible();
  await expect(cashier(page).getByText("19.9元")).toBeVisible();
  await payByWechat(page);
  // The list below the cashier has to reload by itself: 2 rows less the paid one leave the fixture
  // order.
  await expect(unpaid).toHaveCount(1);
  await expect(unpaid.first()).toContainText(UNPAID_NO);
});

test("cancelling, and the detail of a cancelled and of a paid order", async ({ page, server }) => {
  await openAccount(page);
  await openOrders(page);
  const all = rows(orders(page), "全部");
  // A slow reload: its empty list leaves the footer in view meanwhile, which asks for no next page.
  await server.control("/__test/force", { path: LIST, delayMs: 600 });
  await all.filter({ hasText: UNPAID_NO }).getByRole("button", { name: "取消订单" }).click();
  await expect(toast(page, "取消订单成功")).toBeVisible();
  await expect(all.filter({ hasText: UNPAID_NO }).getByTestId("order-status")).toHaveText("已取消");
  await expect(all).toHaveCount(10);
  // The first load and the reload after the cancelling make 2. A third call would be a next page
  // asked for while the list was empty.
  expect(await listCalls(server)).toHaveLength(2);

  await all.filter({ hasText: CANCELLED_NO }).getByRole("button", { name: "查看详情" }).click();
  await expect(detail(page).getByText("订单详情")).toBeVisible();
  await expect(detail(page).getByRole("row", { name: "取消时间" })).toContainText("2025-06-08 22:12:00");
  await expect(detail(page).getByTestId("order-bar")).toHaveCount(0);
  await expect(detail(page).getByRole("row", { name: "支付方式" })).toHaveCount(0);
  await back(page);
  await expect(detail(page)).toHaveCount(0);

  await all.filter({ hasText: PAID_NO }).getByRole("button", { name: "查看详情" }).click();
  await expect(detail(page).getByRole("row", { name: "支付方式" })).toContainText("微信支付");
  await expect(detail(page).getByRole("row", { name: "实付金额" })).toContainText("199.0元");
  await expectAccessible(page);
  // The mark is taken before the step back, so that the detail request waited for below is that of
  // the next visit, not an earlier one.
  const mark = await logMark(server);
  await detail(page).getByRole("button", { name: "Back" }).click();
  await expect(detail(page)).toHaveCount(0);
  // Back without a change: nothing is asked again before the next detail's own load.
  await all.filter({ hasText: CANCELLED_NO }).getByRole("button", { name: "查看详情" }).click();
  // The count covers the log from its start: the first load and the reload after the cancelling,
  // still 2.
  expect(countOf(await pathsBefore(server, DETAIL, mark), LIST)).toBe(2);
});

test("a refund request, then its after-sale among the waiting ones and in its detail", async ({ page, server }) => {
  await openAccount(page);
  await openOrders(page);
  await rows(orders(page), "全部").filter({ hasText: PAID_NO }).getByRole("button", { name: "申请售后" }).click();
  await expect(apply(page).getByText("申请售后")).toBeVisible();
  await expect(apply(page).getByRole("row", { name: "订单金额" })).toContainText("199.0元");
  await expect(apply(page).getByRole("row", { name: "退款金额" })).toContainText("199.0元");
  await expectAccessible(page);

  await apply(page).getByRole("textbox", { name: "退款原因" }).fill("课程已由单位统一安排");
  // The reason filled in above has 10 characters, each Chinese character counting as one.
  await expect(apply(page).getByTestId("reason-count")).toHaveText("10/500");
  await apply(page).getByRole("button", { name: "提 交" }).click();
  await expect(toast(page, "已提交退款，请耐心等待处理")).toBeVisible();
  await expect(apply(page)).toHaveCount(0);
  await expect(rows(orders(page), "全部").filter({ hasText: PAID_NO }).getByTestId("order-status")).toHaveText("退款中");
  // The first load plus one reload once the request is in.
  expect(await listCalls(server)).toHaveLength(2);
  const sent = (await server.log("/front/orderafter/apply")).map((entry) => (entry as { fields: [string, string][] }).fields);
  // The master code is typed nowhere in the test: the page has to bring it along with the order it
  // was opened for.
  expect(sent).toEqual([
    [
      ["orderCode", PAID_NO],
      ["orderMasterCode", "M2025061210000012"],
      ["applyReason", "课程已由单位统一安排"],
    ],
  ]);

  await back(page);
  await expect(orders(page)).toHaveCount(0);
  await route(page, "/home/index").getByRole("button", { name: "我的退款" }).click();
  await refunds(page).getByRole("tab", { name: "待审核" }).click();
  const waiting = panel(refunds(page), "待审核").getByTestId("after-row");
  // The new after-sale comes first, above one that was there already.
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first().getByTestId("after-status")).toHaveText("待审核");
  await expect(waiting.first()).toContainText("建筑施工安全管理实务（2024版）");
  await expectAccessible(page);
  await waiting.first().getByRole("button", { name: "查看详情" }).click();
  await expect(afterDetail(page).getByText("售后详情")).toBeVisible();
  // The number is given out during the test, so only its form can be checked.
  await expect(afterDetail(page).getByRole("row", { name: "售后单号" })).toContainText(/A\d+/);
  await expect(afterDetail(page).getByRole("row", { name: "支付方式" })).toContainText("微信支付");
  await expect(afterDetail(page).getByRole("row", { name: "退款金额" })).toContainText("199.0元");
  await expectAccessible(page);
});

test("switching tabs and back asks nothing again", async ({ page, server }) => {
  await openAccount(page);
  await openOrders(page);
  // Each tab is opened once and must show a row before the next, so the first loads are all in the
  // log when the mark is set.
  for (const title of ["待付款", "已完成", "已取消"]) {
    await orders(page).getByRole("tab", { name: title }).click();
    await expect(rows(orders(page), title).first()).toBeVisible();
  }
  const mark = await logMark(server);
  await orders(page).getByRole("tab", { name: "全部" }).click();
  await orders(page).getByRole("tab", { name: "已完成" }).click();
  // Nothing is asked again before the detail's own load.
  await rows(orders(page), "已完成").first().getByRole("button", { name: "查看详情" }).click();
  // Four calls: "全部" from openOrders and one for each of the three tabs. A tab that asked again on
  // its second showing would make it 5.
  expect(countOf(await pathsBefore(server, DETAIL, mark), LIST)).toBe(4);
});
