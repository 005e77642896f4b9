/*
 * Loses a reply after the server acted, then taps the same button again. Two outcomes are covered:
 * the second request reaches the server and is refused, after which the page shows the stored
 * state (two log entries), or the page finds out for itself that the work may be done and sends
 * nothing more (one entry). tapAgainAfterLoss runs the refused cases for orders, invoices and
 * notes; the other tests spell out their steps, since the second tap ends in a dialog or a
 * success.
 */
import { ACCOUNTS, expect, loseReplies, mainTab, openPath, route, signIn, submitLogin, test, toast, type Locator, type Page } from "./fixtures";

// A reply lost after the server acted, then the learner's natural second tap: the server keeps one
// record of what was done, and the page shows what the server holds.

const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
const ORDER_MAYBE_MADE = "网络异常，订单可能已经提交，请到我的订单中查看";
const orders = (page: Page) => route(page, "/account/order");
const panel = (on: Locator, title: string) => on.getByRole("tabpanel", { name: title });
/**
 * Scoped to one tab's panel, so an order that is also listed under another tab is not counted
 * twice.
 */
const orderRows = (page: Page, title: string) => panel(orders(page), title).getByTestId("order-row");
const cashier = (page: Page) => page.locator('[data-route-name^="/account/order/pay?"]');
const paySheet = (page: Page) => page.getByRole("dialog", { name: "模拟支付" });

// Fixture orders of 13800138000.
const UNPAID_101 = "S202506130930001301";
const REFUNDABLE = "S202506110800001101";
const INVOICEABLE = "S202506041000000401";

/**
 * Needs a tab with at least one order: it returns when the first row is visible, so later checks
 * that a row is gone cannot pass on a list still loading.
 */
async function openOrders(page: Page, tab: string) {
  await signIn(page);
  await mainTab(page, "账号").click();
  await route(page, "/home/index").getByRole("button", { name: "我的订单" }).click();
  await orders(page).getByRole("tab", { name: tab }).click();
  await expect(orderRows(page, tab).first()).toBeVisible();
}

/**
 * Taps `button` with the reply lost after the server acted (or answered `httpStatus`), sees the
 * failure, then taps it again and sees the server's refusal `refusal`.
 */
async function tapAgainAfterLoss(page: Page, url: string, button: Locator, refusal: string, lostAs: { httpStatus?: number; failure?: string } = {}) {
  // Without httpStatus the reply is lost as a connection failure and the default message applies.
  // A caller that passes a status, such as 500, has to pass the message shown for it too.
  const { httpStatus, failure = CONNECTION_FAILED } = lostAs;
  await loseReplies(page, url, { httpStatus });
  await button.click();
  // Waiting for the failure separates the two taps: the first is over before the second starts, so
  // this is a retry and not a double tap.
  await expect(toast(page, failure)).toBeVisible();
  // The refusal can come just from a server that did act the first time, so its toast also proves
  // that the lost request took effect.
  await button.click();
  await expect(toast(page, refusal)).toBeVisible();
}

/**
 * Stops after asking to pay and does not wait for the sheet, because one caller expects the
 * payment to be refused before a sheet opens.
 */
async function payByWechat(page: Page) {
  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
}

test("a course bought at once is ordered once after a lost reply, paid once, and its older unpaid order is refused", async ({ page, server }) => {
  await signIn(page);
  const detail = await openPath(page, "/class/detail?courseId=101");
  await detail.getByRole("button", { name: "立即购买" }).click();
  const settlement = page.locator('[data-route-name^="/account/order/settle?"]');
  // Set after the settlement is reached, so that the order's submission is the call affected.
  await loseReplies(page, "**/front/order/submitOrder");
  await settlement.getByRole("button", { name: "提交订单" }).click();
  // Filtered by its message, and resolved anew each time, so the same locator serves for the first
  // offer, its closing and the second offer.
  const dialog = page.getByRole("dialog").filter({ hasText: ORDER_MAYBE_MADE });
  // Declining keeps the learner on the settlement, where the order can be submitted again.
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
  // The second tap finds the order among the unpaid ones: no second order, the same offer.
  await settlement.getByRole("button", { name: "提交订单" }).click();
  await expect(dialog).toBeVisible();
  expect(await server.log("/front/order/submitOrder")).toHaveLength(1);
  await dialog.getByRole("button", { name: "查看订单" }).click();

  await orders(page).getByRole("tab", { name: "待付款" }).click();
  const unpaid = orderRows(page, "待付款");
  // The two rows are the order just made and the older unpaid one for the same course; a duplicate
  // submission would make three.
  await expect(unpaid.filter({ hasText: "建筑施工安全管理实务（2024版）" })).toHaveCount(2);
  // The first row is taken as the new order. The older one is picked by its number further down,
  // which would fail if this had paid it instead.
  await unpaid.first().getByRole("button", { name: "去支付" }).click();
  await payByWechat(page);
  await paySheet(page).getByRole("button", { name: "支付成功" }).click();
  await expect(toast(page, "支付成功，支付结果可能存在延迟")).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
  // Two unpaid orders less the one paid leave one.
  await expect(unpaid).toHaveCount(1);

  // The older unpaid order of the course bought now cannot be paid again.
  await unpaid.filter({ hasText: UNPAID_101 }).getByRole("button", { name: "去支付" }).click();
  await payByWechat(page);
  await expect(toast(page, "课程“建筑施工安全管理实务（2024版）”已购买，无需重复支付")).toBeVisible();
  await expect(paySheet(page)).toHaveCount(0);
  await expect(cashier(page)).toBeVisible();
  // One request for the payment made and one for the payment refused: the second was turned down
  // by the server's answer, not by the page alone.
  expect(await server.log("/front/wxpay/appPay")).toHaveLength(2);
});

test("a cancel answered with HTTP 500 after the server acted: the refused second tap reloads the tab", async ({ page, server }) => {
  await openOrders(page, "待付款");
  const row = orderRows(page, "待付款").filter({ hasText: UNPAID_101 });
  // Here the server answers, but with an error, although the order was cancelled. The page cannot
  // tell this from a cancel that failed, so the row stays until the second tap is refused.
  await tapAgainAfterLoss(page, "**/front/order/channelOrder", row.getByRole("button", { name: "取消订单" }), "订单不是待支付状态，不能取消", {
    httpStatus: 500,
    failure: "服务器内部错误",
  });
  await expect(row).toHaveCount(0);
  // Both taps reached the server: the first cancelled the order, the second was refused.
  expect(await server.log("/front/order/channelOrder")).toHaveLength(2);
  await orders(page).getByRole("tab", { name: "已取消" }).click();
  // Finding the order here rules out a row that was merely hidden from the unpaid tab.
  await expect(orderRows(page, "已取消").filter({ hasText: UNPAID_101 })).toHaveCount(1);
});

test("a refund and an invoice asked again after lost replies leave their pages, and the tab shows them asked", async ({ page, server }) => {
  await openOrders(page, "已完成");
  const finished = orderRows(page, "已完成");

  await finished.filter({ hasText: REFUNDABLE }).getByRole("button", { name: "申请售后" }).click();
  const apply = page.locator('[data-route-name^="/after/apply?"]');
  await apply.getByRole("textbox", { name: "退款原因" }).fill("重复购买");
  // The refusal means that the request is already stored, so the form closes as it would after a
  // success.
  await tapAgainAfterLoss(page, "**/front/orderafter/apply", apply.getByRole("button", { name: "提 交" }), "该订单不能申请售后");
  await expect(apply).toHaveCount(0);
  // Under refund now, it has left the finished tab.
  await expect(finished.filter({ hasText: REFUNDABLE })).toHaveCount(0);
  expect(await server.log("/front/orderafter/apply")).toHaveLength(2);

  await finished.filter({ hasText: INVOICEABLE }).getByRole("button", { name: "开发票" }).click();
  const request = page.locator('[data-route-name^="/my/order/subimt/bill?"]');
  await request.getByRole("button", { name: "点击选择抬头" }).click();
  await page.getByRole("dialog", { name: "选择抬头" }).getByTestId("bill-choice").first().click();
  // Choosing a title leaves the dialog open, so it has to be closed before the form below it can
  // be used.
  await page.getByRole("dialog", { name: "选择抬头" }).getByRole("button", { name: "关闭" }).click();
  await request.getByRole("textbox", { name: "开票内容" }).fill("培训费");
  await tapAgainAfterLoss(page, "**/front/bill/applyBill", request.getByRole("button", { name: "提交" }), "该订单不能开发票");
  await expect(request).toHaveCount(0);
  // Unlike the refunded order, an invoiced one stays in the finished tab. What changes is its
  // buttons: 开发票 goes and 查看详情 is there.
  await expect(finished.filter({ hasText: INVOICEABLE }).getByRole("button", { name: "开发票" })).toHaveCount(0);
  await expect(finished.filter({ hasText: INVOICEABLE }).getByRole("button", { name: "查看详情" })).toBeVisible();
});

test("a new invoice title saved again after a lost reply is stored once", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  await route(page, "/home/index").getByRole("button", { name: "发票抬头" }).click();
  const titles = route(page, "/my/bill/list");
  const rows = panel(titles, "个人").getByTestId("bill-row");
  // Gives the starting count: one title now, two after the save, three if the retry stored it
  // again.
  await expect(rows).toHaveCount(1);
  await panel(titles, "个人").getByRole("button", { name: "新增发票抬头" }).click();
  const editor = page.locator('[data-route-name^="/my/bill/edit?"]');
  // Names match by substring unless exact is set, so a label contained in another field's label
  // could otherwise find both.
  for (const [label, text] of [["发票抬头", "李雷"], ["收票邮箱", "li@example.com"], ["收票地址", "杭州"], ["电话号码", "13800138002"]]) {
    await editor.getByRole("textbox", { name: label, exact: true }).fill(text);
  }
  await loseReplies(page, "**/front/mybill/add");
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, CONNECTION_FAILED)).toBeVisible();
  // No refusal is expected here. The page reports a success, and the single add in the log shows
  // that it did so without sending the title again.
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "保存成功")).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: "李雷" })).toHaveCount(1);
  expect(await server.log("/front/mybill/add")).toHaveLength(1);
});

test("notes: one deleted again after a lost reply leaves the list; one saved again while watching is stored once", async ({ page, server }) => {
  // Installed before the page loads, so that runFor can later fire the timers behind its delayed
  // updates.
  await page.clock.install();
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: "学习笔记" }).click();
  const notes = route(page, "/my/studyRecord");
  const card = notes.getByTestId("note-card").filter({ hasText: "临边防护高度不低于1.2米" });
  await expect(card).toHaveCount(1);
  await tapAgainAfterLoss(page, "**/front/studynote/delNote", card.getByRole("button", { name: "删除" }), "笔记不存在");
  // Moves the page's clock on by one second, so a list update that waits on a timer happens before
  // the card is looked for.
  await page.clock.runFor(1000);
  await expect(card).toHaveCount(0);
  expect(await server.log("/front/studynote/delNote")).toHaveLength(2);

  const video = await openPath(page, "/study/video?courseId=301");
  // Waits until the page has settled on its first tab; a selection made late could undo the click
  // on the notes tab.
  await expect(video.getByRole("tab", { name: "目录" })).toHaveAttribute("aria-selected", "true");
  await video.getByRole("tab", { name: "笔记" }).click();
  // Describes a note that does not exist yet. The locator is resolved when it is checked, after
  // the save.
  const mine = video.getByTestId("note-card").filter({ hasText: "第一节的安全要点" });
  await video.getByRole("button", { name: "添加笔记" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel("笔记内容").fill("第一节的安全要点");
  await loseReplies(page, "**/front/studynote/save");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, CONNECTION_FAILED)).toBeVisible();
  // The sheet and its text have to survive the failure for this tap to work. It closes the sheet,
  // yet the log below holds one save, so the stored note was recognised.
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
  await page.clock.runFor(600);
  // Exactly one card: none would mean that the list was not refreshed, two that the note was
  // stored twice.
  await expect(mine).toHaveCount(1);
  expect(await server.log("/front/studynote/save")).toHaveLength(1);
});

test("a password changed whose reply was lost: the second tap sends nothing and leads to a login with the new one", async ({ page, server }) => {
  await signIn(page);
  const form = await openPath(page, "/account/updatePass");
  await form.getByPlaceholder("旧密码").fill("abc123");
  await form.getByPlaceholder("新密码，6-16位包含字母，数字").fill("new123");
  await form.getByPlaceholder("确认密码，6-16位包含字母，数字").fill("new123");
  await loseReplies(page, "**/front/userinfo/changePwd");
  await form.getByRole("button", { name: "确认修改" }).click();
  await expect(toast(page, CONNECTION_FAILED)).toBeVisible();
  // Sending the form again would carry an old password that the server no longer accepts, so the
  // page offers a new login instead.
  await form.getByRole("button", { name: "确认修改" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "网络异常，密码可能已经修改，请使用新密码重新登录" });
  await dialog.getByRole("button", { name: "去登录" }).click();
  const login = route(page, "/login/mobileLogin?isDirect=1");
  await expect(login).toBeVisible();
  // One route left means that the pages of the old session were removed, so a step back cannot
  // return to them.
  await expect(page.locator("[data-route-name]")).toHaveCount(1);
  expect(await server.log("/front/userinfo/changePwd")).toHaveLength(1);
  // The session is also ended on the server, once, before the new login.
  expect(await server.log("/front/login/logout")).toHaveLength(1);
  // Signing in with new123 proves that the change whose reply was lost did take effect.
  await submitLogin(page, { phone: ACCOUNTS.first.phone, password: "new123" });
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
});
