/*
 * Walks through a learner's first minutes in the app: the guide, the login page, the main page, an
 * expired session, a restart and leaving by the back key. The checks read the route names on the
 * page, the toasts and, where a call matters, the test server's log. toLogin stops with the
 * registration dialog still open, so tests that then fill in the form call dismissHint first.
 * Answers that the server is told to force are set before the step that sends the request, since a
 * force set later would miss it.
 */
import { ACCOUNTS, back, endSession, expect, expectAccessible, mainTab, route, signIn, skipFirstStart, submitLogin, test, toast, type Page } from "./fixtures";

const { phone: PHONE, password: PASSWORD } = ACCOUNTS.first;

/**
 * The image sits inside the button that carries the captcha's name, so the button is found by its
 * role first and the text field of the same name is left out.
 */
const captchaImage = (page: Page) => page.getByRole("button", { name: "验证码" }).locator("img");

/** From the first start to the login page (the guide, then a tap on it). */
async function toLogin(page: Page) {
  await page.goto("/");
  await page.getByTestId("guide").getByRole("button").click();
  await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
  // Waiting until the start route is gone proves that the login page took its place instead of
  // lying over it. Tests that later expect a single route on the page build on this.
  await expect(route(page, "initial")).toHaveCount(0);
}

async function dismissHint(page: Page) {
  await page.getByRole("dialog").getByText("知道了").click();
  // Waits until the dialog has left the page, so that the next step does not meet a form that is
  // still covered.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("the first start shows the guide, and a tap on it opens the login page", async ({ page }) => {
  await toLogin(page);
  await expect(page.getByRole("dialog")).toContainText("如果没有账号请到电脑网页端进行注册，网址：");
  await expectAccessible(page);
});

for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test(`at ${viewport.width} wide the registration hint wraps its web address only between its parts`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await toLogin(page);
    const hint = page.getByRole("dialog").locator("p");
    // The whole address has to be present first. A missing part would give index -1 below and a
    // misleading line count.
    await expect(hint).toContainText("网址：https://www.example.com/register");
    // Each part of the address lies on one line.
    const lines = await hint.evaluate((p) => {
      const text = p.textContent ?? "";
      const start = text.indexOf("https");
      const counts: Record<string, number> = {};
      for (const part of ["https://", "www", "example", "com", "/register"]) {
        const at = text.indexOf(part, start);
        const range = document.createRange();
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        let offset = 0;
        // The paragraph may consist of several text nodes, while the found index counts through
        // its whole text. The offset is the length of the nodes already passed, and subtracting it
        // turns the index into a position inside the current node.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent!.length;
          if (at >= offset && at < offset + length) range.setStart(node, at - offset);
          if (at + part.length > offset && at + part.length <= offset + length) range.setEnd(node, at + part.length - offset);
          offset += length;
        }
        // A range gives at least one rectangle for each line it touches, and may give several on
        // one line. Counting the distinct rounded tops therefore counts lines: 1 means unbroken, 2
        // means that the part was wrapped.
        counts[part] = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      }
      return counts;
    });
    expect(lines).toEqual({ "https://": 1, www: 1, example: 1, com: 1, "/register": 1 });
  });
}

test("a wrong captcha shows the server's message and a new captcha, and the typed texts stay", async ({ page }) => {
  await toLogin(page);
  await dismissHint(page);
  // The picture must have arrived before its source is remembered, otherwise the comparison after
  // the failed login would have nothing to compare with.
  await expect(captchaImage(page)).toHaveAttribute("src", /^data:image\/png;base64,/);
  const first = await captchaImage(page).getAttribute("src");
  await submitLogin(page, ACCOUNTS.first, "1357");
  await expect(toast(page, "验证码错误")).toBeVisible();
  // This waits for the source to change, so it covers the time until the new captcha has been
  // fetched.
  await expect(captchaImage(page)).not.toHaveAttribute("src", first!);
  await expect(page.getByPlaceholder("电话号码")).toHaveValue(PHONE);
  await expect(page.getByPlaceholder("密码")).toHaveValue(PASSWORD);
  await expect(page.getByPlaceholder("验证码")).toHaveValue("1357");
  await expectAccessible(page);
});

test("the only login page draws no back arrow; a login refused with -2 shows the server's message", async ({ page, server }) => {
  await toLogin(page);
  await dismissHint(page);
  await expect(route(page, "/login/mobileLogin?isDirect=1").getByRole("button", { name: "Back" })).toHaveCount(0);
  // The refusal is set before the form is sent. The same status means an expired session
  // elsewhere, but on the login call it has to appear as the server's own message.
  await server.control("/__test/force", { path: "/front/login/login", envelope: { status: -2, msg: "账号已在其他设备登录" } });
  await submitLogin(page);
  await expect(toast(page, "账号已在其他设备登录")).toBeVisible();
  await expect(toast(page, "身份已过期，请重新登录")).toHaveCount(0);
  // Still one route: the refusal did not open a second login page over the first.
  await expect(page.locator("[data-route-name]")).toHaveCount(1);
});

test("a correct sign-in opens the main page on the home tab; the account tab shows the learner's id", async ({ page }) => {
  await signIn(page);
  await expect(toast(page, "登录成功")).toBeVisible();
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-route-name]")).toHaveCount(1);
  await mainTab(page, "账号").click();
  await expect(page.getByTestId("account-user-id")).toHaveText("10001");
  await expectAccessible(page);

  // The header, then the rows with their gaps: 4 under the header, 16 under the cart, then 4, 4, 4, 16, 16.
  const tab = route(page, "/home/index");
  // The boxes are gathered from top to bottom with the header at index 0. Both lists below depend
  // on that order.
  const boxes = [await tab.getByTestId("account-header").boundingBox()];
  for (const label of ["购物车", "我的收藏", "我的订单", "我的退款", "发票抬头", "系统消息", "设置"]) {
    boxes.push(await tab.getByRole("button", { name: label }).boundingBox());
  }
  // A missing box gives undefined here and fails, so the gap calculation after it can rely on
  // every box being there.
  expect(boxes.map((box) => box?.height)).toEqual([90, 42, 42, 42, 42, 42, 42, 42]);
  // slice(1) drops the header, so box is the element at i + 1 and boxes[i] the one above it. A
  // header at y 0 with height 90 and a row at y 94 give 94 - 90 = 4.
  const gaps = boxes.slice(1).map((box, i) => box!.y - (boxes[i]!.y + boxes[i]!.height));
  expect(gaps).toEqual([4, 16, 4, 4, 4, 16, 16]);
});

test("an ended session on the account tab opens the login page with isDirect 2; signing in returns to the tab, which reloads", async ({
  page,
  server,
}) => {
  await signIn(page);
  // The session ends after the main page is open, so the account tab's own request is the one that
  // meets the expiry.
  await endSession(server);
  await mainTab(page, "账号").click();
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=2")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Without a loaded profile the tab draws the text "null". Seeing it here shows that the id found
  // after signing in comes from a reload.
  await expect(page.getByTestId("account-user-id")).toHaveText("null");
  await submitLogin(page);
  await expect(route(page, "/login/mobileLogin?isDirect=2")).toHaveCount(0);
  await expect(page.getByTestId("account-user-id")).toHaveText("10001");
  await expect(mainTab(page, "账号")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-route-name]")).toHaveCount(1);
});

test("the study tab's expiry, then the account tab's within that second: one login page; after signing in the account tab shows the learner", async ({
  page,
  server,
}) => {
  await signIn(page);
  await endSession(server);
  await mainTab(page, "学习").click();
  // The toast is awaited before the next tap, so the study tab's expiry comes first. That order
  // decides the route: isDirect is 3 here, whereas the account tab alone gives 2.
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await mainTab(page, "账号").click();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  // The selector matches the start of the route name, so a second login page with another isDirect
  // value would be counted too.
  await expect(page.locator('[data-route-name^="/login/mobileLogin"]')).toHaveCount(1);
  await submitLogin(page);
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toHaveCount(0);
  await expect(mainTab(page, "账号")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("account-user-id")).toHaveText("10001");
});

test("a sign-in whose profile call failed: the toast, no page change, and the next 登录 goes with a new captcha", async ({ page, server }) => {
  await server.control("/__test/force", { path: "/front/userinfo/getInfo", httpStatus: 500 });
  await skipFirstStart(page);
  await page.goto("/");
  const login = route(page, "/login/mobileLogin?isDirect=1");
  await submitLogin(page);
  await expect(toast(page, "登录成功")).toBeVisible();
  // One captcha is fetched when the page opens and another after the failed sign-in. Pressing the
  // button before the second has arrived could send the login with the used one.
  await expect.poll(async () => (await server.log("/front/login/getLoginCode")).length).toBe(2);
  await expect(login).toBeVisible();
  // The button is pressed without filling in the form again, so the texts kept in the fields are
  // what is sent.
  await page.getByRole("button", { name: "登录" }).click();
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(toast(page, "验证码错误")).toHaveCount(0);
});

test("a restart with a stored session opens the main page directly", async ({ page }) => {
  await signIn(page);
  // A reload drops what the page held in memory and keeps the browser's storage, so the main page
  // can come up only from the stored session.
  await page.reload();
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("guide")).toHaveCount(0);
  await expect(page.getByPlaceholder("电话号码")).toHaveCount(0);
});

test("two back presses within 2500 ms leave the app; 2501 ms apart they do not", async ({ page, server }) => {
  // A page before the app, to which leaving the app goes back.
  await page.goto("data:text/html,<title>before</title>");
  await page.goto(server.url);
  await page.getByTestId("guide").getByRole("button").click();
  await dismissHint(page);
  await submitLogin(page);
  await expect(mainTab(page, "首页")).toBeVisible();

  const start = new Date("2030-01-01T00:00:00Z").getTime();
  // The fixed time stops the clock that the page reads while its timers keep running. It is set
  // after the sign-in, so the interval between presses is exact however slow the test is.
  await page.clock.setFixedTime(start);
  await back(page);
  await expect(toast(page, "再次点击退出应用")).toHaveCount(1);
  await page.clock.setFixedTime(start + 2501);
  await back(page);
  // The second press came 2501 ms after the first, too late to leave, so it counts as a new first
  // press and shows the hint again.
  await expect(toast(page, "再次点击退出应用")).toHaveCount(2);
  expect(page.url()).toBe(`${server.url}/`);
  await expect(route(page, "/home/index")).toBeVisible();

  // The interval runs from the latest press: 5001 - 2501 = 2500 ms, which is just within the
  // limit. Measured from the very first press it would be 5001 ms and the app would stay.
  await page.clock.setFixedTime(start + 2501 + 2500);
  await back(page);
  await page.waitForURL(/^data:/);
  expect(await page.title()).toBe("before");
});
