/*
 * Lets requests reach the server but loses their replies, or breaks the connection outright, and
 * checks that the page recovers by asking for the stored state before acting again. Interceptions
 * are put in place just before the tap they concern, after the steps that need a working network.
 * The tests then compare what the page shows with the server's log, where a count of one proves
 * that a retry did not repeat the action. The payment tests share atCashier, which leaves the
 * payment sheet open.
 */
import { back, expect, loseReplies, mainTab, route, sentFields, signIn, skipFirstStart, submitLogin, test, toast, type Page } from "./fixtures";

// Replies lost after the server acted, and failures of the network itself: the learner is told what
// to do, and nothing the server already did is done twice.

const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
/**
 * Matches whichever dialog is open, so it suits moments with a single one; Playwright rejects an
 * action on a locator that matches several.
 */
const dialog = (page: Page) => page.getByRole("dialog");
/**
 * The cashier's route name carries a query that differs by order, so it is matched by its prefix.
 * The settlement is found in the same way.
 */
const cashier = (page: Page) => page.locator('[data-route-name^="/account/order/pay?"]');
const settlement = (page: Page) => page.locator('[data-route-name^="/account/order/settle?"]');
const orders = (page: Page) => route(page, "/account/order");
const sheet = (page: Page) => page.getByRole("dialog", { name: "模拟支付" });

test("a network time-out at the sign-in fails at once as a failed connection", async ({ page }) => {
  // The abort reports a time-out error immediately instead of waiting for one, so a page that sat
  // through its own time limit would exceed the 5 s allowed below.
  await page.route("**/front/login/login", (r) => r.abort("timedout"));
  await skipFirstStart(page);
  await page.goto("/");
  // The measured span includes filling in and submitting the form, not just the failed call.
  const started = Date.now();
  await submitLogin(page);
  await expect(toast(page, CONNECTION_FAILED)).toBeVisible({ timeout: 5000 });
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
});

test("an official exam handed in whose reply was lost shows the stored score; no second attempt is used", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: "正式考试" }).click();
  const list = route(page, "/study/offical/list");
  await list.getByTestId("official-exam-row").filter({ hasText: "安全生产管理人员正式考试" }).getByRole("button", { name: "开始考试" }).click();
  const exam = route(page, "/study/exam/offical?&testId=401");
  await exam.getByRole("radio", { name: /^B\./ }).click();
  // Moving on sends the answer to question 1. Question 2 is answered next and handed in without a
  // further move.
  await exam.getByRole("button", { name: "下一题" }).click();
  // C is ticked before A, and the answer is later expected as "C,A": the order of ticking is kept,
  // not sorted.
  await exam.getByRole("checkbox", { name: /^C\./ }).click();
  await exam.getByRole("checkbox", { name: /^A\./ }).click();

  const lost = await loseReplies(page, "**/front/exam/addCacheScore");
  await exam.getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(toast(page, CONNECTION_FAILED)).toBeVisible();
  // Compared as text because parsing the JSON would turn 50.0 into 50 and hide a lost decimal.
  expect(lost[0]).toContain('"fraction":50.0');

  // Again: the exam is read first, the attempt is found scored, and its score shown.
  await exam.getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(dialog(page)).toContainText("你本次考试的分数为：50.0");
  // Two hand-ins were confirmed, yet one score was sent. The answers below are likewise listed
  // once, so the second hand-in did not send them again.
  expect(await server.log("/front/exam/addCacheScore")).toHaveLength(1);
  expect((await sentFields(server, "/front/exam/answer")).map((f) => f.correct)).toEqual(["B", "C,A"]);

  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(exam).toHaveCount(0);
  await list.getByRole("tab", { name: "已考试" }).click();
  const taken = list.getByRole("tabpanel", { name: "已考试" }).getByTestId("official-exam-row").filter({ hasText: "安全生产管理人员正式考试" });
  // Three attempts allowed, one used.
  await expect(taken).toContainText("剩余考试次数:2次");
});

test("a submitted order whose reply was lost is offered in the order list, where it can be paid", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  await route(page, "/home/index").getByRole("button", { name: "购物车" }).click();
  const cart = route(page, "/account/cart");
  await cart.getByRole("checkbox", { name: "施工现场临时用电安全技术" }).click();
  await cart.getByRole("button", { name: "去结算" }).click();

  // Starts after the cart and the settlement have loaded, so the submission is the call whose
  // reply goes missing.
  await loseReplies(page, "**/front/order/submitOrder");
  await settlement(page).getByRole("button", { name: "提交订单" }).click();
  await expect(dialog(page)).toContainText("网络异常，订单可能已经提交，请到我的订单中查看");
  await dialog(page).getByRole("button", { name: "查看订单" }).click();

  // The order just made is expected at the top of the list. The locator is resolved at each use,
  // so the later status check reads the row as it stands after the payment.
  const newest = orders(page).getByRole("tabpanel", { name: "全部" }).getByTestId("order-row").first();
  await expect(newest).toContainText("施工现场临时用电安全技术");
  await expect(newest.getByTestId("order-status")).toHaveText("待支付");
  await newest.getByRole("button", { name: "去支付" }).click();
  await cashier(page).getByRole("radio", { name: "微信支付" }).click();
  // The pattern is anchored at the end because the button's name may have other text before 去支付.
  await cashier(page).getByRole("button", { name: /去支付$/ }).click();
  await sheet(page).getByRole("button", { name: "支付成功" }).click();
  await expect(toast(page, "支付成功，支付结果可能存在延迟")).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
  // The list was left open under the cashier, so this also checks that it refreshes when the
  // cashier closes.
  await expect(newest.getByTestId("order-status")).toHaveText("已完成");
  expect(await server.log("/front/order/submitOrder")).toHaveLength(1);

  // Back over the list to the settlement, which tells the cart to reload.
  await back(page);
  await expect(settlement(page)).toBeVisible();
  // The cart page opened at the start is shown again; the ordered course has to be gone from it
  // without opening the cart anew.
  await back(page);
  await expect(cart.getByRole("checkbox", { name: "施工现场临时用电安全技术" })).toHaveCount(0);
});

test.describe("the payment sandbox", () => {
  // Ends with the sheet open and nothing reported yet, so a test can still intercept the sandbox
  // calls after this returns.
  async function atCashier(page: Page) {
    await signIn(page);
    await mainTab(page, "账号").click();
    await route(page, "/home/index").getByRole("button", { name: "我的订单" }).click();
    await orders(page).getByRole("tab", { name: "待付款" }).click();
    const row = orders(page).getByRole("tabpanel", { name: "待付款" }).getByTestId("order-row").first();
    await row.getByRole("button", { name: "去支付" }).click();
    await cashier(page).getByRole("radio", { name: "微信支付" }).click();
    await cashier(page).getByRole("button", { name: /去支付$/ }).click();
    await expect(sheet(page)).toBeVisible();
  }

  test("a payment made whose confirmation was lost is a success after the order's state is asked", async ({ page }) => {
    await atCashier(page);
    const lost = await loseReplies(page, "**/sandbox/pay");
    await sheet(page).getByRole("button", { name: "支付成功" }).click();
    await expect(toast(page, "支付成功，支付结果可能存在延迟")).toBeVisible();
    // One entry shows that the payment was reported once; the success toast came from the later
    // question about the order's state.
    expect(lost).toEqual(['{"paid":true}']);
    await expect(cashier(page)).toHaveCount(0);
  });

  test("a confirmation never answered times out as every call does: the order's state is asked, and the cashier can pay again", async ({ page }) => {
    // The clock has to be replaced before the page sets its timers, or the jump of one minute
    // below would not reach them.
    await page.clock.install();
    await atCashier(page);
    const held: string[] = [];
    // The server never answers the report (it is held until the test ends), nor acts on it.
    await page.route("**/sandbox/pay", (request) => void held.push(request.request().postData() ?? ""));
    await sheet(page).getByRole("button", { name: "支付成功" }).click();
    // The clock may move only once the report is under way; otherwise its time limit might not
    // have started.
    await expect.poll(() => held.length).toBe(1);
    const pay = cashier(page).getByRole("button", { name: /去支付$/ });
    // While the payment is undecided the button stays disabled, which prevents a second payment
    // from starting.
    await expect(pay).toHaveAttribute("aria-disabled", "true");
    // Listening starts before the clock jumps, since the state request could otherwise go out
    // before anyone waits for it.
    const state = page.waitForRequest("**/sandbox/state");
    // "01:00" is one minute, enough to pass the page's time limit without a real wait.
    await page.clock.fastForward("01:00");
    // Equal bodies mean that the state is asked for the very payment that was reported.
    expect((await state).postData()).toBe(held[0]);
    // The state says unpaid: a failure, told as the payment app tells it.
    await expect(toast(page, "已取消支付")).toBeVisible();
    await expect(pay).toHaveAttribute("aria-disabled", "false");
    await expect(cashier(page)).toBeVisible();
  });

  test("a 200 that is not the confirmation is no success", async ({ page }) => {
    await atCashier(page);
    // A success status with an HTML body, as a captive portal might give. The limit of one use
    // leaves later calls to the server.
    await page.route("**/sandbox/pay", (r) => r.fulfill({ status: 200, contentType: "text/html", body: "<html></html>" }), { times: 1 });
    await sheet(page).getByRole("button", { name: "支付成功" }).click();
    await expect(toast(page, "已取消支付")).toBeVisible();
    await expect(cashier(page)).toBeVisible();
  });

  test("the system back closes the sheet as a cancel; the cashier stays", async ({ page }) => {
    await atCashier(page);
    await back(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page, "已取消支付")).toBeVisible();
    await expect(cashier(page)).toBeVisible();
    // The first back used up the sheet alone, so this one closes the cashier and uncovers the
    // order list.
    await back(page);
    await expect(cashier(page)).toHaveCount(0);
    await expect(orders(page)).toBeVisible();
  });
});

test("the in-app web page closes on the first system back, after a link inside it was followed", async ({ page, server }) => {
  await page.route("**/files/home/page.html", (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: '<a href="/files/home/next.html">活动详情</a>' }));
  await page.route("**/files/home/next.html", (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: "<h1>详情</h1>" }));
  // Forced before signing in, because the home tab asks for its banners once it is shown.
  await server.control("/__test/force", { path: "/front/ad/list", payload: [{ img: "/files/course/cover-101.png", adType: 3, adContext: "/files/home/page.html" }] });
  await signIn(page);
  await route(page, "/home/index").getByRole("tabpanel", { name: "首页" }).getByTestId("home-banner").getByRole("button").click();
  const web = page.locator('[data-route-name^="/webView?"]');
  const frame = page.frameLocator('[data-route-name^="/webView?"] iframe');
  // Following a link in a frame adds an entry to the browser's shared history, so a plain step
  // back would return the frame to its first page instead of closing the web page.
  await frame.getByRole("link", { name: "活动详情" }).click();
  await expect(frame.getByRole("heading", { name: "详情" })).toBeVisible();
  await back(page);
  await expect(web).toHaveCount(0);
  // The frame left nothing behind: the next back is the main page's own (a second one within 2.5 s leaves).
  await mainTab(page, "账号").click();
  await back(page);
  await expect(toast(page, "再次点击退出应用")).toBeVisible();
});
