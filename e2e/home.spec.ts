/*
 * Drives the main page's home tab in a browser against the worker's local server, and checks both
 * what is drawn and which requests arrived. Signing in also sets off the start-up traffic (version
 * check, silent re-login, notice), so an answer that must affect it is forced before `signIn`.
 * Several checks that something is absent first wait for a section or a logged request, because a
 * count of zero also passes on a page that has not loaded yet. The locators start from the home
 * tab's panel, while the update and notice dialogs, which share a role, are told apart by their
 * content.
 */
import { readFileSync } from "node:fs";
import { ACCOUNTS, back, expect, expectAccessible, mainTab, route, shieldDown, signIn, test, toast, type Locator, type Page, type ServerHandle } from "./fixtures";

/**
 * Scoped to the main page's layer and its 首页 panel, so that the same cards or test ids on another
 * tab or a pushed page do not match.
 */
const home = (page: Page) => route(page, "/home/index").getByRole("tabpanel", { name: "首页" });
const section = (page: Page, id: string) => home(page).getByTestId(id);

test("the home tab shows ads, six hot courses, the floors, six teachers, the news and the footer", async ({ page, server }) => {
  await signIn(page);
  const banner = section(page, "home-banner");
  await expect(banner.getByRole("button")).toHaveCount(4);
  const dots = banner.getByTestId("banner-dots").locator("span");
  await expect(dots).toHaveCount(4);
  // This has to be seen before the first automatic move, so it comes ahead of the slower section
  // checks.
  await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
  // The carousel moves on by itself every 3 s.
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true", { timeout: 6000 });

  await expect(section(page, "home-hot").getByRole("heading")).toHaveText("热门推荐");
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
  const floors = home(page).getByTestId("home-floor");
  await expect(floors).toHaveCount(3);
  const safety = floors.nth(0);
  await expect(safety.getByRole("tab")).toHaveText(["特种作业", "危化品", "应急管理", "每日一练"]);
  await expect(safety.getByTestId("course-card")).toHaveCount(3);
  await expect(floors.nth(1).getByRole("tab")).toHaveText(["每日一练"]);
  // This floor has the daily exercise as its sole tab: it is selected without a tap, and there are
  // no courses to show under it.
  await expect(floors.nth(1).getByRole("tab")).toHaveAttribute("aria-selected", "true");
  await expect(floors.nth(1).getByTestId("course-card")).toHaveCount(0);
  await expect(section(page, "home-teachers").getByTestId("teacher-card")).toHaveCount(6);
  await expect(section(page, "home-teachers").getByTestId("teacher-card").first().locator("[data-star=on]")).toHaveCount(3);
  await expect(section(page, "home-news").getByTestId("news-item")).toHaveCount(6);
  await expect(section(page, "home-news").getByTestId("news-item").first()).toContainText("新闻资讯");
  await expect(home(page).getByText("没有更多了")).toBeVisible();
  await expectAccessible(page);

  // The second sub-tab shows its courses; a null course list shows none.
  await safety.getByRole("tab", { name: "危化品" }).click();
  // The selection is awaited before the cards are counted, so the count belongs to the new tab and
  // not to the three cards of the first one.
  await expect(safety.getByRole("tab", { name: "危化品" })).toHaveAttribute("aria-selected", "true");
  await expect(safety.getByTestId("course-card")).toHaveCount(2);
  await safety.getByRole("tab", { name: "应急管理" }).click();
  await expect(safety.getByTestId("course-card")).toHaveCount(0);

  // The daily exercise only opens its page; the selection stays.
  await safety.getByRole("tab", { name: "每日一练" }).click();
  await expect(route(page, "/home/everyday/exam?cateId=11")).toBeVisible();
  await back(page);
  // 应急管理 was the tab chosen before the daily exercise was tapped, so finding it still selected
  // shows that the tap did not move the selection.
  await expect(safety.getByRole("tab", { name: "应急管理" })).toHaveAttribute("aria-selected", "true");

  // A hot course with an id past 2^53 opens its detail with the id whole.
  await section(page, "home-hot").getByRole("button", { name: "安全员岗位基础（试运行）" }).click();
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsed as one it becomes
  // 9007199254740992, and this route would not match. The id therefore has to stay a string all
  // the way.
  await expect(route(page, "/class/detail?courseId=9007199254740993")).toBeVisible();

  // The log is oldest first, so index 0 is the first course search since the reset. The comparison
  // covers the order of the fields as well as their values.
  const fields = (await server.log("/front/course/searchlist"))[0].fields;
  expect(fields).toEqual([
    ["merchantCode", "PX1001"],
    ["merchantId", "3"],
    ["hotCourse", "2"],
    ["page", "1"],
    ["pageSize", "10"],
  ]);
});

test("failed ad and floor calls leave a blank band and no floor, silently; a pull-down fills them", async ({ page, server }) => {
  // Both failures are set before the sign-in, because the home tab loads as soon as the main page
  // opens. Each has to serve one call only: the pull-down below asks again and expects the normal
  // answers.
  await server.control("/__test/force", { path: "/front/ad/list", httpStatus: 500 });
  await server.control("/__test/force", { path: "/front/course/categorylist", httpStatus: 500 });
  await signIn(page);
  // The sections that do load are awaited first; the zero counts below would otherwise pass on a
  // page that is still empty.
  await expect(section(page, "home-teachers").getByTestId("teacher-card")).toHaveCount(6);
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
  await expect(home(page).getByTestId("home-floor")).toHaveCount(0);
  await expect(section(page, "home-banner").getByRole("button")).toHaveCount(0);
  // The band keeps its height without ads, so the sections below do not jump when a later refresh
  // fills it.
  expect((await section(page, "home-banner").boundingBox())?.height).toBe(140);
  await expect(page.getByRole("status")).toHaveCount(0);

  await pullDown(page);
  await expect(section(page, "home-banner").getByRole("button")).toHaveCount(4);
  await expect(home(page).getByTestId("home-floor")).toHaveCount(3);
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
});

/**
 * Pulls with real mouse input through the page, unlike the helper of the same name in the
 * fixtures, which dispatches pointer events straight to a list. It can therefore be stopped by
 * whatever covers the list, hence the wait for the shield.
 */
async function pullDown(page: Page) {
  await shieldDown(page);
  const list = home(page).getByTestId("refresh-list");
  // The list may have been scrolled by earlier taps, and the pull has to begin at its top.
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px end 200 px below the start; a single jump would give the list no run of
  // moves to follow.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}


const VERSION_PATH = "/front/appversion/getLastVersion";
/**
 * The third part of the package version as a number: "1.0.7" would give 7, and `newer` would then
 * offer 1.0.8 with versionNum 8. The offer so stays one ahead of the package when its patch number
 * is raised.
 */
const patch = Number(JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).version.split(".")[2]);
/**
 * In these tests `isCompel` 1 makes the update forced and 2 makes it optional.
 */
const newer = (isCompel: number) => ({
  path: VERSION_PATH,
  payload: { version: `1.0.${patch + 1}`, versionNum: patch + 1, mark: "修复已知问题", isCompel, fileUrl: "/files/home/download.html" },
});
const updateDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "有新版本了" });

test("an optional update: 忽略 closes the dialog; next time 去下载 closes it and opens the download page in a popup", async ({ page, server }) => {
  await server.control("/__test/force", newer(2));
  await signIn(page);
  await expect(updateDialog(page)).toContainText(`最新版本:1.0.${patch + 1}`);
  await expect(updateDialog(page)).not.toContainText("请学员立即下载最新版本");
  await updateDialog(page).getByRole("button", { name: "忽略" }).click();
  await expect(updateDialog(page)).toHaveCount(0);

  // Forced again for the version check that the reload sets off, so that the dialog returns after
  // 忽略.
  await server.control("/__test/force", newer(2));
  await page.reload();
  // The wait starts before the tap, since a popup that opened earlier than the listener would be
  // missed. It is awaited further down.
  const popup = page.waitForEvent("popup");
  await updateDialog(page).getByRole("button", { name: "去下载" }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  // The forced `fileUrl` is a bare path; the popup's address shows it resolved against the
  // server's own origin.
  expect((await popup).url()).toBe(`${server.url}/files/home/download.html`);
});

test("a forced update offers only 去下载; neither the back nor the popup closes it", async ({ page, server }) => {
  await server.control("/__test/force", newer(1));
  await signIn(page);
  await expect(updateDialog(page)).toContainText("(请学员立即下载最新版本，使用旧版本可能造成学习进度更新错误)");
  await expect(updateDialog(page).getByRole("button")).toHaveText(["去下载"]);
  await expectAccessible(page);
  await back(page);
  await expect(updateDialog(page)).toBeVisible();
  const popup = page.waitForEvent("popup");
  await updateDialog(page).getByRole("button", { name: "去下载" }).click();
  // Once the popup exists the tap has taken effect, so the next check sees the dialog after it and
  // not before.
  await popup;
  await expect(updateDialog(page)).toBeVisible();
});

test("no newer version: no dialog", async ({ page, server }) => {
  await signIn(page);
  // The dialog can only follow the answer to this request, so its arrival and a drawn course card
  // are awaited before the absence is checked.
  await expect.poll(async () => (await server.log(VERSION_PATH)).length).toBe(1);
  await expect(home(page).getByTestId("course-card").first()).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);
});

/** The button lies whole inside its dialog's box, and a tap at its middle lands on it. */
async function expectWholeButton(dialog: Locator, name: string) {
  await shieldDown(dialog.page());
  const button = dialog.getByRole("button", { name });
  // A bounding box is null for an element that is not shown; the callers have already waited for
  // text in the dialog.
  const [inner, outer] = [(await button.boundingBox())!, (await dialog.boundingBox())!];
  // The full height is checked first: a button squeezed by long text could still lie within the
  // dialog's edges.
  expect(inner.height).toBe(30);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
  // The box can be right while something else covers the button. `elementFromPoint` gives the
  // topmost element at the middle, and `contains` also accepts a child of the button, such as its
  // label.
  const hit = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(hit).toBe(true);
}

const longMark = "1. 修复视频进度上报的问题；2. 优化首页加载速度；3. 新增考试防作弊抓拍功能，提升学习体验。";
const longNotice = "本平台将于本周六 22:00 至 24:00 进行系统维护，期间暂停学习记录上报、考试与证书查询，请合理安排学习时间。".repeat(3);

// Registers both tests once per screen size, four in all; the describe title keeps their names
// distinct.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("a forced update with three lines of notes keeps 去下载 whole", async ({ page, server }) => {
      await server.control("/__test/force", {
        path: VERSION_PATH,
        payload: { versionNum: patch + 1, version: `1.0.${patch + 1}`, mark: longMark, isCompel: 1, fileUrl: "https://example.com/app.apk" },
      });
      await signIn(page);
      await expect(updateDialog(page)).toContainText("(请学员立即下载最新版本");
      await expectWholeButton(updateDialog(page), "去下载");
    });

    test("a notice of six lines keeps 已读 whole", async ({ page, server }) => {
      await server.control("/__test/force", { path: "/front/notice/dialogs", payload: { id: 9, title: "平台维护通知", content: longNotice } });
      await signIn(page);
      await expect(noticeDialog(page)).toContainText("平台维护通知");
      await expectWholeButton(noticeDialog(page), "已读");
    });
  });
}

/**
 * A constant declared below its first use in the file: the tests above read it only when they run,
 * after the whole module has been evaluated.
 */
const noticeDialog = (page: Page) => page.getByRole("dialog").filter({ has: page.getByTestId("notice-dialog") });

test("a learner with an unread notice reads it after a failed first try; a restart shows none", async ({ page, server }) => {
  await signIn(page, ACCOUNTS.second);
  await expect(noticeDialog(page)).toContainText("平台维护通知");
  // The content is plain text, never markup.
  await expect(noticeDialog(page)).toContainText("<b>不是标记</b>");
  await expectAccessible(page);
  await back(page);
  await expect(noticeDialog(page)).toBeVisible();

  // Set after the dialog is open, so that the first tap on 已读 fails and the second gets the
  // server's normal answer.
  await server.control("/__test/force", { path: "/front/notice/read", httpStatus: 500 });
  await noticeDialog(page).getByRole("button", { name: "已读" }).click();
  await expect(toast(page, "服务器内部错误")).toBeVisible();
  await expect(noticeDialog(page)).toBeVisible();
  await noticeDialog(page).getByRole("button", { name: "已读" }).click();
  await expect(noticeDialog(page)).toHaveCount(0);
  await expect(mainTab(page, "首页")).toBeVisible();
  const reads = await server.log("/front/notice/read");
  // Both tries are in the log, the failed one included, and each sends nothing but the notice's
  // id.
  expect(reads.map((r) => r.fields)).toEqual([[["id", "7001"]], [["id", "7001"]]]);

  await page.reload();
  await expect(home(page).getByTestId("course-card").first()).toBeVisible();
  // One request from the sign-in and one from the reload. Without waiting for the second, the
  // absence below could be checked before the app had asked.
  await expect.poll(async () => (await server.log("/front/notice/dialogs")).length).toBe(2);
  await expect(noticeDialog(page)).toHaveCount(0);
});

test("the silent re-login sends the stored phone number and hash, signed, and no token", async ({ page, server }) => {
  await signIn(page);
  await expect.poll(async () => (await server.log("/front/login/applogin")).length).toBe(1);
  const [relogin] = await server.log("/front/login/applogin");
  const login = (await server.log("/front/login/login"))[0].fields;
  expect(relogin.fields.map(([name]) => name)).toEqual(["username", "password", "times", "sign"]);
  // The first two fields are username and password, so the re-login repeats exactly what the login
  // form's request sent. The `times` and `sign` fields are compared by name only.
  expect(relogin.fields.slice(0, 2)).toEqual(login.slice(0, 2));
  expect(relogin.headers.authorization).toBeUndefined();
  // The notice request carries the new token, not the one of the sign-in.
  await expect.poll(async () => (await server.log("/front/notice/dialogs")).length).toBe(1);
  const [notice] = await server.log("/front/notice/dialogs");
  const [profile] = await server.log("/front/userinfo/getInfo");
  expect(notice.headers.authorization).toBeTruthy();
  // The profile request stands for the sign-in's token; a differing value on the notice request
  // shows that it waited for the re-login's.
  expect(notice.headers.authorization).not.toBe(profile.headers.authorization);
});

// Two ways to fail: the first is answered by the server with an error status, the second is cut
// off in the browser and never reaches the server.
for (const [name, fail] of [
  ["an HTTP 500", async (_page: Page, server: ServerHandle) => void (await server.control("/__test/force", { path: "/front/login/applogin", httpStatus: 500 }))],
  ["a dropped connection", async (page: Page) => page.route("**/front/login/applogin", (r) => r.abort("connectionreset"))],
] as const) {
  test(`a silent re-login failing with ${name} ends the session: a reload opens the login page`, async ({ page, server }) => {
    await fail(page, server);
    await signIn(page);
    // Polled because the re-login runs in the background after `signIn` returns. The stored user
    // name disappearing marks the end of the session, and the reload has to come after it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("sp.userName"))).toBeNull();
    await expect(page.getByRole("status")).toHaveCount(0);
    await page.reload();
    await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
  });
}

test("ad taps: a web-link ad opens the in-app web page, a floor's course ad the course; a swipe opens nothing", async ({ page, server }) => {
  // A single ad leaves one button in the banner, so the tap below needs no choice between slides.
  await server.control("/__test/force", { path: "/front/ad/list", payload: [{ img: "/files/course/cover-101.png", adType: 3, adContext: "/files/home/page.html" }] });
  await signIn(page);
  await section(page, "home-banner").getByRole("button").click();
  // Matched by prefix, since the route name also carries the page's query.
  const web = page.locator('[data-route-name^="/webView?"]');
  await expect(web.locator("iframe")).toHaveAttribute("src", `${server.url}/files/home/page.html`);
  await expectAccessible(page);
  await back(page);
  await expect(web).toHaveCount(0);

  await home(page).getByRole("button", { name: "安全生产 广告" }).click();
  await expect(route(page, "/class/detail?courseId=101")).toBeVisible();
  await back(page);

  // A swipe over the ads moves them and opens nothing.
  await pullDown(page);
  const banner = section(page, "home-banner");
  // Four slides show that the refresh has replaced the single forced ad; a swipe needs a neighbour
  // to move to.
  await expect(banner.getByRole("button")).toHaveCount(4);
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  // The index of the selected slide, or -1 when none is marked.
  const shown = () => banner.getByRole("button").evaluateAll((slides) => slides.findIndex((s) => s.dataset.selected === "true"));
  const before = await shown();
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Eight moves of 30 px to the left, 240 px in all, starting 30 px inside the right edge and at a
  // constant height.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y);
  await page.mouse.up();
  await expect.poll(shown).not.toBe(before);
  // The next tap's page is the only one pushed: the swipe opened nothing before it. (The search bar
  // stays put while the refreshed sections below it still grow.)
  await home(page).getByRole("search").click();
  await expect(route(page, "/class/searchPage")).toBeVisible();
  // Lists the layers bottom to top in document order. A detail or web page opened by the swipe
  // would appear as an extra entry between these two.
  const layers = await page.locator("[data-route-name]").evaluateAll((all) => all.map((layer) => layer.getAttribute("data-route-name")));
  expect(layers).toEqual(["/home/index", "/class/searchPage"]);
});

test("after another tab the ads show whole slides again", async ({ page }) => {
  await signIn(page);
  const banner = section(page, "home-banner");
  await expect(banner.getByRole("button")).toHaveCount(4);
  await mainTab(page, "账号").click();
  // Longer than the carousel's 3 s interval, so an automatic move falls due while the tab is
  // hidden.
  await page.waitForTimeout(3500);
  await mainTab(page, "首页").click();
  const viewport = (await banner.getByTestId("banner-viewport").boundingBox())!;
  await expect
    .poll(async () => {
      const xs = await banner.getByRole("button").evaluateAll((slides) => slides.map((s) => s.getBoundingClientRect().x));
      // One slide's left edge must meet the viewport's to within 1 px, which allows for fractional
      // positions but not for a carousel stopped between two slides.
      return xs.some((x) => Math.abs(x - viewport.x) < 1);
    })
    .toBe(true);
  // And the autoplay goes on.
  const current = await banner.getByTestId("banner-dots").locator("span").evaluateAll((dots) => dots.findIndex((d) => d.dataset.current === "true"));
  // Whichever dot was current has to lose the mark. Waiting for that, and not for a given slide,
  // works wherever the carousel stood; 6 s leaves room for two intervals.
  await expect(banner.getByTestId("banner-dots").locator("span").nth(current)).toHaveAttribute("data-current", "false", { timeout: 6000 });
});
