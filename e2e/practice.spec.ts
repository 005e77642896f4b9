/*
 * Takes mock exams from the list through answering, handing in and returning, and checks the score
 * shown against the score posted. The helpers open the list through the study tab and fill in one
 * fixed set of answers, which the tests expect to score 7. Counting requests in the server's log
 * tells apart exits that post and reload from those that do neither. The timed exam is driven by
 * moving the page's clock, so a minute passes without waiting for it.
 */
import { back, expect, expectAccessible, mainTab, route, signIn, test, toast, type Page } from "./fixtures";

const LIST = "/study/test/list";
/**
 * The name is percent-encoded because a raw & would end the parameter: "A & B ?" becomes
 * A%20%26%20B%20%3F.
 */
const AB_EXAM = "/study/examing?testName=A%20%26%20B%20%3F&testId=301";
const MINUTE_EXAM = `/study/examing?testName=${encodeURIComponent("一分钟快速测验")}&testId=302`;

const examRow = (page: Page, name: string) => route(page, LIST).getByTestId("exam-row").filter({ hasText: name });
const countdown = (page: Page, path: string) => route(page, path).getByTestId("exam-countdown");
const dialog = (page: Page) => page.getByRole("dialog");

/** Signs in and opens the list from the study tab's "模拟考试". */
async function openList(page: Page) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: "模拟考试" }).click();
  const list = route(page, LIST);
  await expect(list.getByTestId("exam-row").first()).toBeVisible();
  return list;
}

/**
 * Answers three questions and stays on the third, so one tap on 上一题 afterwards shows the second.
 * There C is ticked before A, so the score must not depend on the order of ticking.
 */
async function answerAB(page: Page) {
  const exam = route(page, AB_EXAM);
  await exam.getByRole("radio", { name: /^B\./ }).click();
  await exam.getByRole("button", { name: "下一题" }).click();
  await exam.getByRole("checkbox", { name: /^C\./ }).click();
  await exam.getByRole("checkbox", { name: /^A\./ }).click();
  await exam.getByRole("button", { name: "下一题" }).click();
  await exam.getByRole("radio", { name: "2.错误" }).click();
}

test("a mock exam from the list: answered, handed in, scored 7, and kept in its history", async ({ page, server }) => {
  const list = await openList(page);
  await expect(list.getByTestId("exam-row")).toHaveCount(5);
  await expectAccessible(page);
  // Bringing the footer into view loads the second page, which adds two rows to the first five.
  await list.getByTestId("refresh-footer").scrollIntoViewIfNeeded();
  await expect(list.getByTestId("exam-row")).toHaveCount(7);
  await expect(list.getByText("没有更多数据了")).toBeVisible();

  await examRow(page, "A & B ?").getByRole("button", { name: "开始考试" }).click();
  const exam = route(page, AB_EXAM);
  await expect(exam.getByRole("heading", { name: "考试中" })).toBeVisible();
  await expect(exam.getByTestId("exam-name")).toHaveText("A & B ?");
  await expect(countdown(page, AB_EXAM)).toHaveText(/^考试剩余时间:\d+分\d+秒$/);
  await expectAccessible(page);
  await answerAB(page);

  await exam.getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  // Read while the confirmation is open. The check after cancelling retries until the text
  // differs, which shows that the countdown goes on.
  const before = await countdown(page, AB_EXAM).textContent();
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(countdown(page, AB_EXAM)).not.toHaveText(before!);

  await exam.getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(dialog(page)).toContainText("你本次的分数为：7");
  await expectAccessible(page);
  const posted = await server.log("/front/test/addScore");
  // One request with exactly these fields in this order; a second post or an extra field would
  // fail.
  expect(posted.map((r) => r.fields)).toEqual([[["merchantCode", "PX1001"], ["merchantId", "3"], ["testId", "301"], ["score", "7"]]]);

  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(route(page, AB_EXAM)).toHaveCount(0);
  await expect(list.getByTestId("exam-row")).toHaveCount(5);
  const loads = await server.log("/front/test/list");
  // The first field's value is the page number: 1 on opening, 2 from the footer, 1 again on
  // return. That last load is why the list is back to five rows rather than seven.
  expect(loads.map((r) => r.fields[0][1])).toEqual(["1", "2", "1"]);

  await examRow(page, "A & B ?").getByRole("button", { name: "答题记录" }).click();
  await expect(route(page, "/study/exam/cateRecord?testId=301").getByTestId("score-row")).toHaveCount(1);
  await expect(route(page, "/study/exam/cateRecord?testId=301").getByTestId("score-row").first()).toContainText("7");
  await expectAccessible(page);
});

test("the 1-minute exam counts from its deadline and hands itself in once at zero, over the open confirmation", async ({ page, server }) => {
  const list = await openList(page);
  // The page's clock stands still while its timers run on: each step below is where the clock stands.
  const start = new Date("2030-01-01T00:00:00Z").getTime();
  // Fixed before the exam opens, so its one minute runs from this instant and ends at start +
  // 60,000 ms.
  await page.clock.setFixedTime(start);
  await examRow(page, "一分钟快速测验").getByRole("button", { name: "开始考试" }).click();
  await expect(countdown(page, MINUTE_EXAM)).toHaveText("考试剩余时间:1分0秒");
  await page.clock.setFixedTime(start + 1000);
  await expect(countdown(page, MINUTE_EXAM)).toHaveText("考试剩余时间:59秒");
  // A jump over skipped ticks, as a throttled tab sees it: the time really left.
  await page.clock.setFixedTime(start + 31_000);
  // 60 - 31 = 29 seconds. A countdown that took one off per tick would still stand near 59 here.
  await expect(countdown(page, MINUTE_EXAM)).toHaveText("考试剩余时间:29秒");

  await route(page, MINUTE_EXAM).getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  // Nothing is left at this point, and the test taps no confirm button: the exam has to hand
  // itself in while the question is still open.
  await page.clock.setFixedTime(start + 60_000);
  await expect(dialog(page)).toContainText("你本次的分数为：0");
  // The result takes the place of the confirmation, so nobody can confirm a second hand-in from
  // it.
  await expect(page.getByText("确认要交卷吗？")).toHaveCount(0);
  await expect(countdown(page, MINUTE_EXAM)).toHaveText("考试剩余时间:");
  expect(await server.log("/front/test/addScore")).toHaveLength(1);
  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(list.getByTestId("exam-row")).toHaveCount(5);
  // Counted again after leaving, because a timer still running at zero could have posted a second
  // time.
  expect(await server.log("/front/test/addScore")).toHaveLength(1);
});

test("a refused score post keeps the answers; handing in again reaches the result", async ({ page, server }) => {
  await openList(page);
  await examRow(page, "A & B ?").getByRole("button", { name: "开始考试" }).click();
  const exam = route(page, AB_EXAM);
  await answerAB(page);
  // The failure is meant for one post only, since the second hand-in below is expected to succeed.
  await server.control("/__test/force", { path: "/front/test/addScore", httpStatus: 503 });
  await exam.getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(toast(page, "服务器挂了")).toBeVisible();
  // Goes back from the third question to the second, where both ticks must have outlived the
  // failed post.
  await exam.getByRole("button", { name: "上一题" }).click();
  await expect(exam.getByRole("checkbox", { name: /^C\./ })).toHaveAttribute("aria-checked", "true");
  await expect(exam.getByRole("checkbox", { name: /^A\./ })).toHaveAttribute("aria-checked", "true");
  await exam.getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(dialog(page)).toContainText("你本次的分数为：7");
  // The log holds the refused post as well as the accepted one.
  expect(await server.log("/front/test/addScore")).toHaveLength(2);
});

test("the back button leaves the exam without posting, and the list is not reloaded", async ({ page, server }) => {
  const list = await openList(page);
  await examRow(page, "A & B ?").getByRole("button", { name: "开始考试" }).click();
  // An answer is chosen first, so that leaving has something it could wrongly post.
  await route(page, AB_EXAM).getByRole("radio", { name: /^B\./ }).click();
  await route(page, AB_EXAM).getByRole("button", { name: "Back" }).click();
  await expect(route(page, AB_EXAM)).toHaveCount(0);
  await expect(list.getByTestId("exam-row")).toHaveCount(5);
  // Still the opening load alone: unlike a return after handing in, leaving by the back button
  // does not read the list again.
  expect(await server.log("/front/test/list")).toHaveLength(1);
  expect(await server.log("/front/test/addScore")).toHaveLength(0);
});

test("an exam without questions shows the empty page and leaves plainly", async ({ page, server }) => {
  await openList(page);
  await examRow(page, "没有题目的考试").getByRole("button", { name: "开始考试" }).click();
  const path = `/study/examing?testName=${encodeURIComponent("没有题目的考试")}&testId=303`;
  await expect(route(page, path).getByText("暂无数据")).toBeVisible();
  await back(page);
  await expect(route(page, path)).toHaveCount(0);
  // With no questions there is nothing to score, so leaving must not post a zero.
  expect(await server.log("/front/test/addScore")).toHaveLength(0);
});
