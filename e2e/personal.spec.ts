/*
 * Walks through the pages reached from the account tab (about, feedback, system messages,
 * favourites) and the two agreement texts linked from the login page. The tests act through the
 * screen and then compare the test server's request log with what should have been sent, down to
 * the field values. Where a reply has to differ from the usual one, it is forced on the server
 * just before the tap that asks for it. A log is read after some visible sign that the action was
 * handled, because an earlier look could miss a late request.
 */
import { readFileSync } from "node:fs";
import { back, backTaken, expect, expectAccessible, logMark, mainTab, pathsBefore, route, signIn, skipFirstStart, test, toast, type Page } from "./fixtures";

const VERSION = "/front/appversion/getLastVersion";
/**
 * Resolved against this file's own address, so the directory the tests are started from makes no
 * difference.
 */
const packageVersion = String(JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).version);
const about = (page: Page) => route(page, "/my/about");
const updateDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "有新版本了" });

/**
 * Signed in, account tab, "设置", "关于Pellmora"; the home tab's own version check is done by
 * then, so that a forced reply reaches the about page.
 */
async function openAbout(page: Page, server: { log(path: string): Promise<unknown[]> }) {
  await signIn(page);
  await expect.poll(async () => (await server.log(VERSION)).length).toBeGreaterThan(0);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "设置" }).click();
  await route(page, "/account/setting").getByText("关于Pellmora").click();
  await expect(about(page)).toBeVisible();
}

test("about: the version row, an optional update that survives the back, 去下载 in a popup, a failed check", async ({ page, server }) => {
  await openAbout(page, server);
  await expect(about(page).getByTestId("local-version")).toHaveText(packageVersion);
  await expectAccessible(page);

  await server.control("/__test/force", {
    path: VERSION,
    payload: { version: "1.0.10", versionNum: 10, mark: "修复已知问题", isCompel: 2, fileUrl: "/files/home/download.html" },
  });
  await about(page).getByText("当前版本").click();
  await expect(updateDialog(page)).toContainText("最新版本:1.0.10");
  await expect(updateDialog(page).getByRole("button", { name: "忽略" })).toBeVisible();
  await expectAccessible(page);
  await backTaken(page);
  await expect(updateDialog(page)).toBeVisible();
  await expect(about(page)).toBeVisible();

  // The wait starts before the click and is awaited after it; starting it afterwards could miss a
  // popup that opens at once.
  const popup = page.waitForEvent("popup");
  await updateDialog(page).getByRole("button", { name: "去下载" }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  // The forced reply gave a bare path, so the address opened must be that path joined to the
  // server's own.
  expect((await popup).url()).toBe(`${server.url}/files/home/download.html`);

  await server.control("/__test/force", { path: VERSION, httpStatus: 503 });
  await about(page).getByText("当前版本").click();
  await expect(toast(page, "服务器挂了")).toBeVisible();
  // Checked once the error toast is up, when the failed reply has been handled: a failure must not
  // also be reported as being up to date.
  await expect(toast(page, "已经是最新版本了")).toHaveCount(0);
});

test("feedback: nothing sent for an empty field; blanks sent as typed and once for two taps, then back to the about page", async ({ page, server }) => {
  await openAbout(page, server);
  await about(page).getByText("意见与反馈").click();
  const feedback = route(page, "/my/about/yijian");
  await feedback.getByText("保存").click();
  await expect(toast(page, "笔记内容不能为空")).toBeVisible();
  await expectAccessible(page);
  // The toast above shows that the tap was handled, so an empty log means the field was refused
  // before any request.
  expect(await server.log("/front/feedback/save")).toHaveLength(0);

  await feedback.getByRole("textbox").fill(" 好用 ");
  await feedback.getByText("保存").click();
  await expect(toast(page, "反馈已提交，请耐心等待")).toBeVisible();
  // A second tap before the page closes sends nothing more.
  await feedback.getByText("保存").click();
  await expect(feedback).toHaveCount(0);
  await expect(about(page)).toBeVisible();
  const sent = await server.log("/front/feedback/save");
  // The outer list holds requests, the next one the name and value pairs of a request. One entry
  // proves that the second tap sent nothing, and the spaces around the text prove that it was not
  // trimmed.
  expect(sent.map((request) => request.fields)).toEqual([[["opinion", " 好用 "]]]);
});

test("system messages: unread, a detail whose hostile markup does nothing, the content whole, read after the return, the end of the list", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "系统消息" }).click();
  const list = route(page, "/my/message");
  // A locator is looked up afresh at each use, so the same one serves before and after the list
  // reloads.
  const rows = list.getByTestId("notice-row");
  await expect(rows.first()).toContainText("未读");
  await expect(rows.first()).toContainText("学时认定与考试安排通知");
  await expectAccessible(page);

  await rows.first().click();
  // Matched by the start of the name because the query after it is left open; the same locator
  // serves for both messages opened below.
  const detail = page.locator('[data-route-name^="/my/message/detail?"]');
  await expect(detail.getByText("消息详情")).toBeVisible();
  await expect(detail.locator("table td").first()).toHaveText("视频学习");
  await expectAccessible(page);
  await detail.getByText("查看详情").click();
  await expect(page.locator("body")).toBeVisible();
  // Taken before going back, so that the reload set off by the return falls after the mark.
  const mark = await logMark(server);
  await back(page);
  await expect(detail).toHaveCount(0);
  // The list's reload after the return comes after whatever the markup and the tap set off.
  await pathsBefore(server, "/front/notice/list", mark);
  // The global stays undefined unless script inside the message's markup ran and set it.
  expect(await page.evaluate(() => (window as { __noticeHacked?: string }).__noticeHacked)).toBeUndefined();
  await expect(rows.first()).toContainText("已读");

  await rows.nth(1).click();
  // A string here must match the whole text, so content cut at the &, ?, # or + would fail.
  await expect(detail.getByTestId("rich-text")).toHaveText("a&b=c?d#e+f/g");
  // A back while the read mark's loading dialog is up closes the dialog, not the page.
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  const again = await logMark(server);
  await back(page);
  await expect(detail).toHaveCount(0);
  // The return's reload empties the list first: scrolling starts once it is full again.
  await pathsBefore(server, "/front/notice/list", again);
  await expect(rows).toHaveCount(10);

  const footer = list.getByTestId("refresh-footer");
  await expect(footer).toHaveText(/上拉加载/);
  await list.getByTestId("refresh-list").hover();
  // The list grows from 10 rows to 20 and then to 23, the last page bringing three. Waiting for
  // each count keeps the second scroll from running before the first page has arrived.
  for (const count of [20, 23]) {
    await page.mouse.wheel(0, 5000);
    await expect(rows).toHaveCount(count);
  }
  await expect(footer).toHaveText(/没有更多数据了/);
});

test("favourites: 完成 without marks sends nothing; marking 12 then 7 removes both", async ({ page, server }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "我的收藏" }).click();
  const favourites = route(page, "/my/collect/list");
  const rows = favourites.getByTestId("collect-row");
  await expect(rows).toHaveCount(10);
  await expectAccessible(page);
  // A favourite opens its course.
  await rows.first().click();
  await expect(route(page, "/class/detail?courseId=501").getByText("消防设施操作员（初级）").first()).toBeVisible();
  await expect(toast(page, "课程不存在")).toHaveCount(0);
  await back(page);

  await favourites.getByText("取消收藏").click();
  await favourites.getByText("完成").click();
  // The button is back to its first label, so 完成 with nothing marked just ends the marking.
  await expect(favourites.getByText("取消收藏")).toBeVisible();
  expect(await server.log("/front/collect/batchDelete")).toHaveLength(0);

  await favourites.getByText("取消收藏").click();
  await favourites.getByRole("checkbox", { name: "建筑电工操作规范" }).click();
  await favourites.getByRole("checkbox", { name: "起重机械安全管理" }).click();
  await favourites.getByText("完成").click();
  await expect(toast(page, "取消收藏成功")).toBeVisible();
  await expect(favourites.getByText("建筑电工操作规范")).toHaveCount(0);
  await expect(favourites.getByText("起重机械安全管理")).toHaveCount(0);
  // The list is read again from page 1 (whether its footer then loads more depends on the layout).
  const firstPages = async () =>
    (await server.log("/front/collect/myCollectList")).filter((request) => JSON.stringify(request.fields).includes('["page","1"]')).length;
  // Two loads of page 1 are expected: the opening one and the one after the removal. The quoted
  // pair is matched whole, so page 10 would not count as page 1.
  await expect.poll(firstPages).toBe(2);
  await expect(rows.first()).toBeVisible();
  const sent = await server.log("/front/collect/batchDelete");
  // Both marks go out in a single request, with the ids joined in the order they were ticked: 12
  // first, then 7.
  expect(sent.map((request) => request.fields)).toEqual([[["ids", "12,7"]]]);
});

test("the login page's agreement links open the two texts and come back", async ({ page }) => {
  await skipFirstStart(page);
  await page.goto("/");
  const login = route(page, "/login/mobileLogin?isDirect=1");
  await expect(login).toBeVisible();
  await login.getByRole("button", { name: "《用户协议》" }).click();
  const agreement = route(page, "/my/about/xieyi");
  // Names match by substring unless exact is set, and the second heading also contains 用户协议;
  // without it two headings would match and the check would fail.
  await expect(agreement.getByRole("heading", { name: "用户协议", exact: true })).toBeVisible();
  await expect(agreement.getByRole("heading", { name: "Pellmora用户协议" })).toBeVisible();
  await expectAccessible(page);
  await back(page);
  await expect(agreement).toHaveCount(0);
  await expect(login.getByRole("button", { name: "《隐私政策》" })).toBeVisible();

  await login.getByRole("button", { name: "《隐私政策》" }).click();
  const policy = route(page, "/my/about/yinsi");
  const date = policy.getByText("生效时间:2021年11月11日");
  await expect(date).toBeVisible();
  await expect(date).toHaveCSS("text-align", "right");
  await expectAccessible(page);
});
