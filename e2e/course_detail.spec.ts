/*
 * Drives the course detail page in a browser: purchase and favourite buttons, the identity
 * condition, an ended session, the catalogue and the evaluations. The tests sign in, open the
 * detail by its address and compare what the page shows with the requests in the test server's
 * log. Delays, failures and the end of a session are set on the server before the step that is to
 * meet them. The evaluation tests also measure boxes, because header, toolbar, list and bottom bar
 * share one screen and move against each other.
 */
import { ACCOUNTS, back, endSession, expect, expectAccessible, logMark, openPath, pathsBefore, route, shieldDown, signIn, test, toast, type Locator, type Page } from "./fixtures";

const detailPath = (courseId: string) => `/class/detail?courseId=${courseId}`;
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: Number("9007199254740993") gives
 * 9007199254740992. An id that passed through a number on its way would show by its last digit.
 */
const LONG_ID = "9007199254740993";

function bar(page: Page) {
  // The prefix match leaves the query open, and last() takes the latest detail in the document if
  // several are there. Locators are looked up again at each use, so the returned set stays valid
  // while the page redraws. The favourite is found by its place, as its text changes between 收藏
  // and 已收藏.
  const detail = page.locator("[data-route-name^='/class/detail']").last();
  return {
    detail,
    addCart: detail.getByRole("button", { name: "加入购物车" }),
    buy: detail.getByRole("button", { name: "立即购买" }),
    favourite: detail.getByTestId("bottom-bar").getByRole("button").first(),
  };
}

/** Signed in, the course's detail open on the tab `title`. */
async function openTab(page: Page, title: string, courseId = "101") {
  await signIn(page);
  await openPath(page, detailPath(courseId));
  const { detail } = bar(page);
  await detail.getByRole("tab", { name: title }).click();
  return detail;
}

/** The replies of `path` the browser has received from now on (a list that grows). */
function answered(page: Page, path: string): string[] {
  const urls: string[] = [];
  // requestfinished fires when the body of a reply is in, so a delayed reply counts from its end
  // and not from its sending. Attach the listener before the step whose replies are to be counted.
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname === path) urls.push(request.url());
  });
  return urls;
}

test("a course without identity condition: live buttons at once, cart and purchase paths, prices as sent", async ({ page, server }) => {
  await signIn(page);
  await server.control("/__test/force", { path: "/front/mycourse/checkBuy", delayMs: 3000 });
  await openPath(page, detailPath("101"));
  const { detail, addCart, buy } = bar(page);
  await expect(detail.getByTestId("price")).toHaveText("￥199.0");
  await expect(detail.getByTestId("original-price")).toHaveText("￥299.00");
  await expect(detail.getByTestId("course-facts")).toContainText("32.5学时");
  await expect(detail.getByTestId("course-facts")).toContainText("职业教育");
  await expect(detail.getByTestId("course-facts")).toContainText("王建国");
  await expectAccessible(page);
  // The bought check is still on its way.
  await expect(addCart).toBeEnabled();
  await expect(buy).toBeEnabled();
  // A second entry would mean that the detail asked for the profile although this course sets no
  // identity condition.
  expect(await server.log("/front/userinfo/getInfo")).toHaveLength(1); // the login's own

  await buy.click();
  await expect(route(page, "/account/order/settle?ids=-1&type=3&courseId=101")).toBeVisible();
  await back(page);
  // Names match by substring unless exact is set: 购物车 is also part of 加入购物车, and two matches would
  // make the click fail.
  await detail.getByRole("button", { name: "购物车", exact: true }).click();
  await expect(route(page, "/account/cart")).toBeVisible();
});

test("加入购物车 adds the course", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, detailPath("101"));
  await bar(page).addCart.click();
  await expect(toast(page, "添加成功")).toBeVisible();
  // The nesting reads as requests, then fields, then name and value: one request with the single
  // field courseId. A doubled call or an extra field fails here.
  expect((await server.log("/front/cart/add")).map((r) => r.fields)).toEqual([[["courseId", "101"]]]);
});

test("a bought course: both buttons dead; the favourite follows the server", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, detailPath("102"));
  const { detail, addCart, buy, favourite } = bar(page);
  await expect(detail.getByTestId("course-facts")).toContainText("继续教育");
  await expect(addCart).toBeDisabled();
  await expect(buy).toBeDisabled();

  await expect(favourite).toHaveText("收藏");
  await favourite.click();
  await expect(toast(page, "收藏成功")).toBeVisible();
  await expect(favourite).toHaveText("已收藏");
  await favourite.click();
  await expect(toast(page, "取消收藏成功")).toBeVisible();
  await expect(favourite).toHaveText("收藏");

  // Two quick taps while the save is out: the second tap of the same call sends nothing, and the
  // control ends as the server holds it. The save is slow, so that the second tap surely comes
  // while it is on its way, also on a busy machine.
  const reloadsAnswered = answered(page, "/front/course/info");
  await server.control("/__test/force", { path: "/front/course/info", delayMs: 800 });
  await server.control("/__test/force", { path: "/front/collect/save", delayMs: 800 });
  await favourite.click();
  // force skips Playwright's wait for a clickable control, so the tap goes out at once even if the
  // page has disabled the button during the save.
  await favourite.click({ force: true });
  // The first of the two saves belongs to the single tap further up, so the quick pair added one.
  await expect.poll(async () => (await server.log("/front/collect/save")).length).toBe(2);
  // The reload is slowed as well. Going on before its reply would let the next tap start from a
  // state that this reply still changes.
  await expect.poll(() => reloadsAnswered.length).toBe(1);
  await expect(favourite).toHaveText("已收藏");
  // The next tap goes the way the page holds it once every reply is in: a cancel, then its reload.
  const mark = await logMark(server);
  await favourite.click();
  // The mark is the log's length before the tap, so the slice leaves what came after it and before
  // the reload. The spelling "cancle" is that of the address the page calls; changing it here
  // alone breaks the match.
  expect((await pathsBefore(server, "/front/course/info", mark)).slice(mark)).toEqual(["/front/collect/cancle"]);
  await expect(favourite).toHaveText("收藏");
});

test("an identity course without the photos: the hint, grey buttons, no bought check", async ({ page, server }) => {
  await signIn(page, ACCOUNTS.second);
  await openPath(page, detailPath("103"));
  await expect(toast(page, "请完善个人信息后购买")).toBeVisible();
  await expect(bar(page).addCart).toBeDisabled();
  await expect(bar(page).buy).toBeDisabled();
  // The log is read once, without polling. The toast awaited above shows that the page has judged
  // the profile by then.
  expect(await server.log("/front/mycourse/checkBuy")).toHaveLength(0);
});

test("an identity course with all photos, then the bought check failing", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, detailPath("103"));
  await expect(bar(page).addCart).toBeEnabled();
  // The buttons come alive with the complete profile; the bought check follows.
  const checks = async () => (await server.log("/front/mycourse/checkBuy")).length;
  await expect.poll(checks).toBe(1);
  await back(page);

  // Set after the first opening has had its check, so the failure meets the second opening of the
  // same course.
  await server.control("/__test/force", { path: "/front/mycourse/checkBuy", httpStatus: 500 });
  await openPath(page, detailPath("103"));
  await expect(toast(page, "服务器内部错误")).toBeVisible();
  // A failed check does not count as bought: the buttons stay live.
  await expect(bar(page).addCart).toBeEnabled();
  // One check per opening.
  expect(await checks()).toBe(2);
});

test("an ended session: the load replaces the detail by the login page, an action pushes it", async ({ page, server }) => {
  await signIn(page);
  await endSession(server);
  // openPath may reject here, because the detail it opens gives way to the login page. The
  // assertions below decide the test.
  await openPath(page, detailPath("101")).catch(() => undefined);
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  await expect(route(page, detailPath("101"))).toHaveCount(0);
});

test("expired after loading: 加入购物车 pushes the login page over the detail", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, detailPath("101"));
  // Live buttons show that the page got through its load with a valid session, so the ended
  // session is met by the cart call and not by the load.
  await expect(bar(page).addCart).toBeEnabled();
  await endSession(server);
  await bar(page).addCart.click();
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  // Counted and not tested for visibility, as the detail lies beneath the login page. After a
  // replacement the count would be 0, as in the test before.
  await expect(route(page, detailPath("101"))).toHaveCount(1);
});

test("catalogue durations and the try-out address with its query", async ({ page }) => {
  const detail = await openTab(page, "课程目录");
  const rows = detail.getByTestId("catalogue-row");
  await expect(rows).toHaveCount(3);
  // The brackets are part of the match, so the form is fixed: 125 seconds read 2分5秒, below a
  // minute the minutes are left out, and a full hour stays in minutes with its zero seconds.
  await expect(rows.nth(0)).toContainText("(2分5秒)");
  await expect(rows.nth(1)).toContainText("(45秒)");
  await expect(rows.nth(2)).toContainText("(60分0秒)");
  await expectAccessible(page);
  await expect(rows.nth(1).getByRole("button", { name: "试看" })).toHaveCount(0);
  await rows.nth(0).getByRole("button", { name: "试看" }).click();
  const origin = new URL(page.url()).origin;
  const address = `${origin}/files/media/clip-120s.mp4?sign=a1b2c3&expires=1893456000`;
  // The address has a query of its own. Unencoded, its "&expires=" would be read as a second
  // parameter of the route and cut off from videoUrl.
  await expect(route(page, `/course/detail/try/video?videoUrl=${encodeURIComponent(address)}`)).toBeVisible();
});

/** A finger's swipe up by `distance` px (down when negative) from (x, y), as touch events through the DevTools protocol. */
async function swipeUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten equal moves make a drag out of the gesture: from y = 600 with distance 200 the finger
  // passes 580, 560 and so on to 400. With -200 it ends at 800.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - (distance * step) / 10 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("evaluations: swipes on the list collapse the header, then reach the last evaluation and the end of the list", async ({ page }) => {
  const detail = await openTab(page, "课程评价");
  const rows = detail.getByTestId("evaluation");
  await expect(rows).toHaveCount(10);
  const viewport = page.viewportSize()!;
  const barTop = (await detail.getByTestId("bottom-bar").boundingBox())!.y;
  const end = detail.getByText("没有更多数据了");
  // isVisible does not ask whether an element is within the viewport, so the loop can end with the
  // closing line still below the bottom bar; the four swipes further down bring it up. The limit
  // of 12 keeps a list that never ends from hanging the test.
  for (let swipe = 0; swipe < 12 && !(await end.isVisible()); swipe++) {
    await swipeUp(page, viewport.width / 2, barTop - 20, 200);
    await page.waitForTimeout(150);
  }
  await expect(rows).toHaveCount(12);
  // The header went up under the toolbar, and the end of the list stands above the bottom bar.
  const header = (await detail.getByTestId("detail-header").boundingBox())!;
  const toolbar = (await detail.getByTestId("detail-toolbar").boundingBox())!;
  // The header's lower edge may not stand below the toolbar's; the extra pixel allows for
  // fractional positions.
  expect(header.y + header.height).toBeLessThanOrEqual(toolbar.y + toolbar.height + 1);
  for (let swipe = 0; swipe < 4; swipe++) {
    await swipeUp(page, viewport.width / 2, barTop - 20, 200);
    await page.waitForTimeout(150);
  }
  const last = (await rows.last().boundingBox())!;
  const footer = (await end.boundingBox())!;
  expect(last.y).toBeGreaterThan(0);
  expect(footer.y + footer.height).toBeLessThanOrEqual(barTop);

  // Swipes down bring the list to its top, then the header back.
  const header2 = detail.getByTestId("detail-header");
  // The header is whole again when its top reaches the toolbar's lower edge, less one pixel for
  // rounding. A missing box counts as 0, so the swiping goes on.
  for (let swipe = 0; swipe < 12 && ((await header2.boundingBox())?.y ?? 0) < toolbar.y + toolbar.height - 1; swipe++) {
    await swipeUp(page, viewport.width / 2, toolbar.y + toolbar.height + 80, -200);
    await page.waitForTimeout(150);
  }
  await expect(header2).toBeInViewport({ ratio: 1 });
});

// The header comes back while the list is scrolled down to its 8th evaluation, by these ways.
for (const [way, reopen] of [
  [
    "a swipe down on the tab bar",
    async (page: Page, detail: Locator) => {
      const toolbar = (await detail.getByTestId("detail-toolbar").boundingBox())!;
      const header = detail.getByTestId("detail-header");
      for (let swipe = 0; swipe < 6 && (await header.boundingBox())!.y < toolbar.y + toolbar.height - 1; swipe++) {
        // Measured anew in each round, because the tab bar moves down with the header and an old
        // position could put the finger beside it.
        const tabs = (await detail.getByRole("tablist").boundingBox())!;
        await swipeUp(page, tabs.x + tabs.width / 2, tabs.y + tabs.height / 2, -250);
        await page.waitForTimeout(150);
      }
    },
  ],
  [
    "another tab and back",
    async (_page: Page, detail: Locator) => {
      await detail.getByRole("tab", { name: "课程简介" }).click();
      await detail.getByRole("tab", { name: "课程评价" }).click();
    },
  ],
] as const) {
  test(`evaluations: after the header came back by ${way}, swipes down take the list to its first evaluation, then bring the header whole`, async ({ page }) => {
    const detail = await openTab(page, "课程评价");
    const rows = detail.getByTestId("evaluation");
    await expect(rows).toHaveCount(10);
    const viewport = page.viewportSize()!;
    const barTop = (await detail.getByTestId("bottom-bar").boundingBox())!.y;
    const header = detail.getByTestId("detail-header");
    const eighth = rows.filter({ hasText: "第8条" });
    // Both conditions must hold at once: the 8th evaluation is there and the header is gone.
    for (let swipe = 0; swipe < 8 && !(await eighth.isVisible() && !(await header.isVisible())); swipe++) {
      await swipeUp(page, viewport.width / 2, barTop - 20, 150);
      await page.waitForTimeout(150);
    }
    const list = detail.getByTestId("refresh-list");
    // Without a scrolled list the way back would prove nothing, so this start is made certain
    // first.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await reopen(page, detail);
    // At least a part of the header is back: the list does not scroll itself.
    await expect(header).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // The text 第1条 is not contained in 第10条, 第11条 or 第12条, so the filter finds one row.
    const first = rows.filter({ hasText: "第1条" });
    for (let swipe = 0; swipe < 10 && (await list.evaluate((el) => el.scrollTop)) > 0; swipe++) {
      const box = (await list.boundingBox())!;
      // The list's box can begin above the screen. With y = -60 the swipe starts at 40, with y =
      // 120 at 160.
      await swipeUp(page, viewport.width / 2, Math.max(box.y, 0) + 40, -150);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(first).toBeInViewport();
    const box = (await list.boundingBox())!;
    // The list is at its top now, so this further swipe down has nothing left to scroll and must
    // move the header. The box was measured again, as the list may have shifted.
    await swipeUp(page, viewport.width / 2, box.y + 40, -250);
    await expect(header).toBeInViewport({ ratio: 1 });
  });
}

test("evaluations: ten, two more, no more data; pull-down asks page 1; another course has none", async ({ page, server }) => {
  const detail = await openTab(page, "课程评价");
  const rows = detail.getByTestId("evaluation");
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator("[data-star='on']")).toHaveCount(4);
  await expect(rows.nth(2).locator("[data-star='on']")).toHaveCount(0);
  await expect(rows.nth(3).locator("[data-star='on']")).toHaveCount(5);
  await expectAccessible(page);
  const list = detail.getByTestId("refresh-list");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(detail.getByText("没有更多数据了")).toBeVisible();
  const log = await server.log("/front/courseevaluate/pageList");
  expect(log[0].fields.map(([name]) => name)).toEqual(["page", "pageSize", "merchantCode", "merchantId", "courseId"]);
  // The values of page and pageSize are left out here; the comparison above covers their names and
  // the order of all five.
  expect(log[0].fields.slice(2)).toEqual([["merchantCode", "PX1001"], ["merchantId", "3"], ["courseId", "101"]]);

  // Pull down from the top of the list.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await shieldDown(page);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Fourteen moves of 20 px lead from 20 to 300 px below the list's top, so the page sees a drag
  // and not one jump.
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await expect.poll(async () => (await server.log("/front/courseevaluate/pageList")).at(-1)?.fields[0]).toEqual(["page", "1"]);
  // Falling from 12 to 10 shows that the reloaded page 1 replaced the rows instead of being added
  // to them.
  await expect(rows).toHaveCount(10);

  await back(page);
  await openPath(page, detailPath(LONG_ID));
  await bar(page).detail.getByRole("tab", { name: "课程评价" }).click();
  await expect(bar(page).detail.getByText("暂无评论")).toBeVisible();
});

test("the bare course: its long id reaches the server whole; the hostile description stays inert and inside", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, detailPath(LONG_ID));
  const { detail } = bar(page);
  await expect(detail.getByTestId("course-facts")).toContainText("暂无老师");
  expect((await server.log("/front/course/info")).at(-1)?.fields).toEqual([["courseId", LONG_ID]]);
  await expect(detail.getByTestId("course-description")).toContainText("说明");
  await expectAccessible(page);
  // dispatchEvent fires the click on the element itself, even if something covers it, so a handler
  // left in the description would run and could set the global read next.
  await detail.getByText("点我").dispatchEvent("click");
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
  // The fixed box is held inside the description: the toolbar and the bottom bar stay on top of it.
  const coveredByBox = (testId: string) =>
    detail.getByTestId(testId).evaluate((el) => {
      const r = el.getBoundingClientRect();
      // elementFromPoint returns the topmost element at the centre of the bar. The id is matched
      // by its ending, so a prefix put before it does not hide the box.
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest("[id$='hostile-box']") != null;
    });
  expect([await coveredByBox("detail-toolbar"), await coveredByBox("bottom-bar")]).toEqual([false, false]);
  await expect(detail.getByRole("button", { name: "提交" })).toHaveCount(0);
  await expect(detail.getByTestId("teacher-list").getByRole("button")).toHaveCount(0);
});
