/*
 * Plays the daily exercise through a browser, entered by the tab on the home floor. One test
 * answers, hands in, looks through the review and starts again, checking the server's log for the
 * calls that fetch questions. The other has the server send an empty list and expects the page to
 * leave for the home tab.
 */
import { expect, expectAccessible, mainTab, route, signIn, test, toast, type Page } from "./fixtures";

// The first floor of the home tab, "安全生产", has the category id 11.
const EXERCISE = "/home/everyday/exam?cateId=11";

/** Taps the first floor's "每日一练" tab on the home tab. */
async function openFromFloor(page: Page) {
  await signIn(page);
  const floor = route(page, "/home/index").getByTestId("home-floor").first();
  await floor.getByRole("tab", { name: "每日一练" }).click();
}

test("the daily exercise: answered, handed in, reviewed from the first question, and again", async ({ page, server }) => {
  await openFromFloor(page);
  const exercise = route(page, EXERCISE);
  const position = exercise.getByTestId("sheet-position");
  await expect(position).toHaveText("1/10");
  await expectAccessible(page);
  expect((await server.log("/front/course/daysSimulate"))[0].fields).toEqual([
    ["categoryId", "11"],
    ["merchantCode", "PX1001"],
    ["merchantId", "3"],
  ]);
  // Four steps take the sheet from 1/10 to 5/10, so the return to 1/10 after handing in is a real
  // change.
  for (let i = 0; i < 4; i++) await exercise.getByRole("button", { name: "下一题" }).click();
  await expect(position).toHaveText("5/10");

  await exercise.getByRole("button", { name: "交卷" }).click();
  await expect(page.getByRole("dialog")).toContainText("确认要提交吗吗？");
  await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
  await expect(position).toHaveText("1/10");
  await expect(exercise.getByTestId("review-correct")).toHaveText("正确答案:A");
  // A plain string must match the whole text, so nothing may follow the colon while the question
  // is unanswered.
  await expect(exercise.getByTestId("review-mine")).toHaveText("我的答案:");
  await expect(exercise.getByTestId("review-remark")).toHaveText(/^解析:/);
  await expectAccessible(page);
  await exercise.getByRole("radio", { name: /^C\./ }).click();
  await expect(exercise.getByTestId("review-mine")).toHaveText("我的答案:C");

  await exercise.getByRole("button", { name: "再来一次" }).click();
  await expect(position).toHaveText("1/10");
  await expect(exercise.getByRole("button", { name: "交卷" })).toBeVisible();
  await expect(exercise.getByTestId("review-panel")).toHaveCount(0);
  await expect(exercise.getByRole("radio", { name: /^C\./ })).toHaveAttribute("aria-checked", "false");
  // One call for the opening and one for 再来一次: starting again fetches a new sheet.
  expect(await server.log("/front/course/daysSimulate")).toHaveLength(2);
});

test("an empty category toasts 暂时没有练习题 and the page closes by itself", async ({ page, server }) => {
  // Forced before the tab is tapped, since that tap already loads the exercise.
  await server.control("/__test/force", { path: "/front/course/daysSimulate", payload: [] });
  await openFromFloor(page);
  await expect(toast(page, "暂时没有练习题")).toBeVisible();
  await expect(route(page, EXERCISE)).toHaveCount(0);
  await expect(mainTab(page, "首页")).toBeVisible();
});
