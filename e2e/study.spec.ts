/*
 * Covers the study tab: its menu, the paged course list, a failed page, an ended session and the
 * two ways out of a course row. openStudyTab signs in and returns the tab's panel, and the tests
 * search inside it so that other tabs' elements do not match. pagesAsked reads the page numbers
 * from the server's log, which shows in what order pages were asked, including repeats that the
 * rows alone would hide.
 */
import { ACCOUNTS, endSession, expect, expectAccessible, mainTab, pullDown, readStartNotice, route, sentFields, signIn, submitLogin, test, toast, type Locator, type Page, type ServerHandle } from "./fixtures";

const COURSES = "/front/mycourse/list";

/** Scrolls the list's footer into view, which asks the next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function openStudyTab(page: Page, account = ACCOUNTS.first): Promise<Locator> {
  await signIn(page, account);
  // The second learner meets a notice that has to be read before the tabs can be used. The
  // accounts are compared as objects, so a copy with the same values would skip this step.
  if (account === ACCOUNTS.second) await readStartNotice(page);
  await mainTab(page, "学习").click();
  return route(page, "/home/index").getByRole("tabpanel", { name: "学习" });
}

const pagesAsked = async (server: ServerHandle) => (await sentFields(server, COURSES)).map((fields) => fields.page);

test("the study tab shows the menu and the courses with their progress, and loads them page by page", async ({ page, server }) => {
  const tab = await openStudyTab(page);
  for (const label of ["学习笔记", "正式考试", "模拟考试", "证书档案"]) await expect(tab.getByRole("button", { name: label })).toBeVisible();
  await expect(tab.getByText("我的课程")).toBeVisible();
  const rows = tab.getByTestId("study-course");
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toContainText("已学0%");
  await expect(rows.nth(0).getByRole("button")).toHaveText("学习");
  await expect(rows.nth(1)).toContainText("已学0%");
  await expect(rows.nth(2)).toContainText("75.00%");
  await expect(rows.nth(2).getByRole("button")).toHaveText("继续学习");
  // Progress above one hundred is shown as it comes and not cut off at 100.
  await expect(rows.nth(3)).toContainText("150.00%");
  // The exact text shows that nothing follows the label when a course has no head teacher, not
  // even a word such as null.
  await expect(rows.nth(4).getByText(/^班主任:/)).toHaveText("班主任:");
  await expect(rows.nth(4)).toContainText("33.33%");
  await expectAccessible(page);

  const list = tab.getByTestId("refresh-list");
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  await scrollToEnd(list);
  // The 25 courses come as 10, 10 and 5, and the short third page brings the end line.
  await expect(rows).toHaveCount(25);
  await expect(tab.getByText("没有更多数据了")).toBeVisible();
  expect(await pagesAsked(server)).toEqual(["1", "2", "3"]);
  const [first] = await server.log(COURSES);
  expect(first.fields).toEqual([
    ["page", "1"],
    ["pageSize", "10"],
  ]);
});

test("the second learner has no courses", async ({ page }) => {
  const tab = await openStudyTab(page, ACCOUNTS.second);
  await expect(tab.getByText("暂无数据")).toBeVisible();
  await expect(tab.getByTestId("study-course")).toHaveCount(0);
});

test("a failed page keeps the rows and is asked again; an ended session empties the list and signs in again over the main page", async ({
  page,
  server,
}) => {
  const tab = await openStudyTab(page);
  const rows = tab.getByTestId("study-course");
  await expect(rows).toHaveCount(10);
  // Set once the first page is shown, so the failure meets the request for page 2.
  await server.control("/__test/force", { path: COURSES, httpStatus: 503 });
  const list = tab.getByTestId("refresh-list");
  await scrollToEnd(list);
  await expect(tab.getByText("加载失败，点击重试")).toBeVisible();
  await expect(rows).toHaveCount(10);
  await tab.getByText("加载失败，点击重试").click();
  await expect(rows).toHaveCount(20);
  // Page 2 appears twice, once failed and once repeated by the tap. The failure neither skipped a
  // page nor started again from page 1.
  expect(await pagesAsked(server)).toEqual(["1", "2", "2"]);

  await endSession(server);
  // The list is scrolled down by now, and a pull-down starts from its top.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(list);
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(tab.getByText("暂无数据")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  // The login page lies over the main page, which is kept for the return.
  await expect(route(page, "/home/index")).toHaveCount(1);
  await submitLogin(page);
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toHaveCount(0);
  await expect(mainTab(page, "学习")).toHaveAttribute("aria-selected", "true");
  await expect(rows).toHaveCount(10);
  // The last two entries are the pull-down that met the ended session and the reload after signing
  // in, which starts again at page 1.
  expect(await pagesAsked(server)).toEqual(["1", "2", "2", "1", "1"]);
});

test("the course button opens the video page alone; a tap beside it opens the detail", async ({ page }) => {
  const tab = await openStudyTab(page);
  const rows = tab.getByTestId("study-course");
  await rows.nth(0).getByRole("button", { name: "学习" }).click();
  await expect(route(page, "/study/video?courseId=301")).toBeVisible();
  // The button lies inside the row, and the row opens the detail when tapped. The tap on the
  // button must not reach the row as well, or both pages would open.
  await expect(route(page, "/class/detail?courseId=301")).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(route(page, "/study/video?courseId=301")).toHaveCount(0);
  await rows.nth(2).getByText("75.00%").click();
  await expect(route(page, "/class/detail?courseId=303")).toBeVisible();
});
