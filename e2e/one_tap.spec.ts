import {
  back,
  countOf,
  doubleTap,
  expect,
  logMark,
  mainTab,
  openPath,
  pathsBefore,
  route,
  shieldDown,
  signIn,
  test,
  toast,
  type Locator,
  type Page,
  type ServerHandle,
} from "./fixtures";

// A learner's double tap acts once, on what the learner saw: the second tap of two, 80 to 400 ms
// apart, does not fall on the page, dialog or sheet that the first one opened or uncovered.

const GAPS = [80, 150, 250, 400];

const settlement = (page: Page) => page.locator('[data-route-name^="/account/order/settle?"]');
const topLayer = (page: Page) => page.locator("[data-route-id]").last();
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Opens the settlement by `button` and goes back: its code is then in, as on a phone that warmed
 * it, and its "提交订单" is drawn at once when it opens again.
 */
async function settlementSeenOnce(page: Page, button: Locator) {
  await button.click();
  await expect(settlement(page).getByRole("button", { name: "提交订单" })).toBeVisible();
  await back(page);
  await expect(settlement(page)).toHaveCount(0);
}

/**
 * After a double tap that opened the settlement (the log's first `mark` requests came before it):
 * the settlement is on top, and no order was submitted. A page opened afterwards is the barrier:
 * its list's request comes after anything the taps set off.
 */
async function settlementOnTopWithoutOrder(page: Page, server: ServerHandle, mark: number) {
  await shieldDown(page);
  await expect(topLayer(page)).toHaveAttribute("data-route-name", /^\/account\/order\/settle\?/);
  await expect(settlement(page).getByRole("button", { name: "提交订单" })).toBeVisible();
  await openPath(page, "/my/message");
  const paths = await pathsBefore(server, "/front/notice/list", mark);
  expect(countOf(paths.slice(mark), "/front/order/submitOrder")).toBe(0);
}

async function openCart(page: Page) {
  await signIn(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "购物车" }).click();
  const cart = route(page, "/account/cart");
  await expect(cart.getByTestId("cart-row")).toHaveCount(3);
  return cart;
}

/** Hands in the open exam up to its confirmation, then double taps "确认": the score is up and stays. */
async function handInTwice(page: Page, exam: Locator, gap: number, score: RegExp) {
  await exam.getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await doubleTap(page, dialog(page).getByRole("button", { name: "确认" }), gap);
  await expect(dialog(page)).toContainText(score);
  // Once the shield is down the second tap has long been dealt with: it did not leave the score.
  await shieldDown(page);
  await expect(dialog(page)).toContainText(score);
  await expect(dialog(page).getByRole("button", { name: "返回考试列表" })).toBeVisible();
}

for (const gap of GAPS) {
  test.describe(`two taps ${gap} ms apart`, () => {
    test('on the course\'s "立即购买": the settlement opens and no order is made', async ({ page, server }) => {
      await signIn(page);
      const detail = await openPath(page, "/class/detail?courseId=101");
      const buy = detail.getByRole("button", { name: "立即购买" });
      await expect(buy).toBeEnabled();
      await settlementSeenOnce(page, buy);
      const mark = await logMark(server);
      await doubleTap(page, buy, gap);
      await settlementOnTopWithoutOrder(page, server, mark);
    });

    test('on the cart\'s "去结算": the settlement opens and no order is made', async ({ page, server }) => {
      const cart = await openCart(page);
      await cart.getByRole("checkbox", { name: "施工现场临时用电安全技术" }).click();
      await settlementSeenOnce(page, cart.getByRole("button", { name: "去结算" }));
      const mark = await logMark(server);
      await doubleTap(page, cart.getByRole("button", { name: "去结算" }), gap);
      await settlementOnTopWithoutOrder(page, server, mark);
    });

    test('on the account tab\'s "购物车": the cart opens, not the course of its first row', async ({ page }) => {
      await signIn(page);
      await mainTab(page, "账号").click();
      // Its code in, as on a phone that warmed it: the rows are drawn at once.
      await page.getByRole("button", { name: "购物车" }).click();
      await expect(route(page, "/account/cart").getByTestId("cart-row")).toHaveCount(3);
      await back(page);
      await expect(route(page, "/account/cart")).toHaveCount(0);
      await doubleTap(page, page.getByRole("button", { name: "购物车" }), gap);
      await expect(route(page, "/account/cart").getByTestId("cart-row")).toHaveCount(3);
      await shieldDown(page);
      await expect(topLayer(page)).toHaveAttribute("data-route-name", "/account/cart");
    });

    test('on "确认" of the mock exam\'s hand-in: the score stays up', async ({ page, server }) => {
      await signIn(page);
      const exam = await openPath(page, "/study/examing?testName=A%20%26%20B%20%3F&testId=301");
      await expect(exam.getByRole("heading", { name: "考试中" })).toBeVisible();
      await handInTwice(page, exam, gap, /你本次的分数为：\d+/);
      expect(await server.log("/front/test/addScore")).toHaveLength(1);
    });

    test('on "确认" of the official exam\'s hand-in: the score stays up', async ({ page, server }) => {
      await signIn(page);
      const exam = await openPath(page, "/study/exam/offical?&testId=401");
      await expect(exam.getByTestId("question-title")).toBeVisible();
      await handInTwice(page, exam, gap, /你本次考试的分数为：/);
      expect(await server.log("/front/exam/addCacheScore")).toHaveLength(1);
    });

    test('on "保存" of the add-note sheet: one note, and no empty sheet after it', async ({ page, server }) => {
      // The video page's timers stay still: no capture comes in between.
      await page.clock.install();
      await signIn(page);
      const video = await openPath(page, "/study/video?courseId=301");
      await expect(video.getByRole("tab", { name: "目录" })).toHaveAttribute("aria-selected", "true");
      await video.getByRole("tab", { name: "笔记" }).click();
      await video.getByRole("button", { name: "添加笔记" }).click();
      await dialog(page).getByLabel("笔记内容").fill("第一节的安全要点");
      await doubleTap(page, dialog(page).getByRole("button", { name: "保存" }), gap);
      await expect(dialog(page)).toHaveCount(0);
      const mark = await logMark(server);
      await shieldDown(page);
      await expect(dialog(page)).toHaveCount(0);
      // The list's refresh after the save is the barrier: one save went before it, and no other.
      await page.clock.runFor(600);
      const paths = await pathsBefore(server, "/front/studynote/getNoteByCourseId", mark);
      expect(countOf(paths, "/front/studynote/save")).toBe(1);
    });

    test('on a note\'s "删除": one delete, then the list without it', async ({ page, server }) => {
      await signIn(page);
      await mainTab(page, "学习").click();
      await route(page, "/home/index").getByRole("button", { name: "学习笔记" }).click();
      const notes = route(page, "/my/studyRecord");
      const cards = notes.getByTestId("note-card");
      await expect(cards).toHaveCount(10);
      const mark = await logMark(server);
      await doubleTap(page, cards.nth(1).getByRole("button", { name: "删除" }), gap);
      await expect(toast(page, "删除成功")).toBeVisible();
      // The list's reload a second later is the barrier: one delete went before it.
      const paths = await pathsBefore(server, "/front/studynote/list", mark);
      expect(countOf(paths.slice(mark), "/front/studynote/delNote")).toBe(1);
      await expect(toast(page, "笔记不存在")).toHaveCount(0);
      await expect(notes.getByText("临边防护高度不低于1.2米")).toHaveCount(0);
    });
  });
}

test('two clicks on "购物车" and on "去结算" in one moment open one cart and one settlement', async ({ page }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  // Straight at the button, past the shield: the push itself is made once.
  const twice = (button: Locator) =>
    button.evaluate((el: HTMLElement) => {
      el.click();
      setTimeout(() => el.click(), 40);
    });
  await twice(page.getByRole("button", { name: "购物车" }));
  const cart = route(page, "/account/cart");
  await expect(cart.getByTestId("cart-row")).toHaveCount(3);
  await cart.getByRole("checkbox", { name: "施工现场临时用电安全技术" }).click();
  await twice(cart.getByRole("button", { name: "去结算" }));
  await expect(settlement(page).getByRole("button", { name: "提交订单" })).toBeVisible();
  await page.waitForTimeout(100);
  const layers = await page.locator("[data-route-name]").evaluateAll((all) => all.map((layer) => layer.getAttribute("data-route-name")));
  expect(layers).toHaveLength(3);
  expect(layers.slice(0, 2)).toEqual(["/home/index", "/account/cart"]);
  expect(layers[2]).toMatch(/^\/account\/order\/settle\?/);
});

test("taps in quick succession on a list after its reply all count", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  // The list's reply comes after the cart has opened: its loading dialog's closing raises no shield.
  await server.control("/__test/force", { path: "/front/cart/list", delayMs: 800 });
  await page.getByRole("button", { name: "购物车" }).click();
  const cart = route(page, "/account/cart");
  const ticks = cart.getByTestId("cart-row").getByRole("checkbox");
  await expect(ticks).toHaveCount(3);
  const points = await ticks.evaluateAll((all) =>
    all.slice(0, 2).map((el) => {
      const box = el.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  for (const { x, y } of [...points, points[0]]) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(80);
  }
  await expect(ticks.nth(0)).toHaveAttribute("aria-checked", "false");
  await expect(ticks.nth(1)).toHaveAttribute("aria-checked", "true");
});
