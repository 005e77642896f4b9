/*
 * Cuts the network off at a chosen moment, checks what the page keeps and tells, then restores it
 * and repeats the action, often as a double tap. The tests enter through openFromStudyTab.
 * dropCalls fails a single path, while context.setOffline stops the whole browser context.
 * Requests failed in either way stay in the browser, so the server's log counts just those made
 * while online, and a length of one means the double tap sent one request.
 */
import { expect, mainTab, pullDown, route, sentFields, signIn, test, toast, type Page } from "./fixtures";

// The message of a request that found no network.
const OFFLINE = "网络连接失败，请检查网络后重试";

// The exam and note roads with the network taken away at the worst moment, and quick double taps:
// nothing the learner did is lost without a message, and nothing is sent twice.

async function openFromStudyTab(page: Page, entry: string) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: entry }).click();
}

/** Takes the network away from one call of the server until the returned function gives it back. */
async function dropCalls(page: Page, path: string): Promise<() => Promise<void>> {
  // The glob accepts the path on whatever origin, but has to match up to the end of the URL, so a
  // call with a query string would pass through.
  const pattern = `**${path}`;
  // Aborting happens in the browser, so the server neither sees nor logs the call.
  await page.route(pattern, (request) => request.abort("internetdisconnected"));
  // Without a handler argument, unroute removes all the page's routes registered for this same
  // pattern.
  return () => page.unroute(pattern);
}

test("mock exams: a list that failed offline is pulled down again; a hand-in offline is told and goes once when back online", async ({ page, context, server }) => {
  // Set before the page is opened, because the list's first load is the call that has to fail.
  const online = await dropCalls(page, "/front/test/list");
  await openFromStudyTab(page, "模拟考试");
  const list = route(page, "/study/test/list");
  // A failed load leaves the same text as an empty list, so the five rows after the pull-down are
  // what proves the recovery.
  await expect(list.getByTestId("refresh-list").getByText("暂无数据")).toBeVisible();
  await online();
  await pullDown(list.getByTestId("refresh-list"));
  await expect(list.getByTestId("exam-row")).toHaveCount(5);

  await list.getByTestId("exam-row").filter({ hasText: "A & B ?" }).getByRole("button", { name: "开始考试" }).click();
  // The name "A & B ?" has to be encoded as A%20%26%20B%20%3F; a raw & would end the testName
  // value early.
  const exam = route(page, "/study/examing?testName=A%20%26%20B%20%3F&testId=301");
  await exam.getByRole("radio", { name: /^B\./ }).click();
  // The list's failure toast has gone, so the next one is the hand-in's.
  await expect(page.getByRole("status")).toHaveCount(0);
  // Goes offline after the exam is loaded and answered, so the hand-in is what fails.
  await context.setOffline(true);
  await exam.getByRole("button", { name: "交卷" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
  await expect(toast(page, OFFLINE)).toBeVisible();
  // The answer is kept and the countdown stopped, so the learner hands in again.
  await expect(exam.getByRole("radio", { name: /^B\./ })).toHaveAttribute("aria-checked", "true");
  await context.setOffline(false);
  // Both the hand-in and its confirmation are double tapped, so a second request could start at
  // either step.
  await exam.getByRole("button", { name: "交卷" }).dblclick();
  await page.getByRole("dialog").getByRole("button", { name: "确认" }).dblclick();
  // Waiting for the score first matters: the log below is read once, without retrying. The offline
  // attempt is not in it, so one entry is the online hand-in.
  await expect(page.getByRole("dialog")).toContainText("你本次的分数为：");
  expect(await server.log("/front/test/addScore")).toHaveLength(1);
});

test("an official exam answer sent offline stays on its question with a message, and moves once sent", async ({ page, context, server }) => {
  await openFromStudyTab(page, "正式考试");
  const list = route(page, "/study/offical/list");
  await list.getByTestId("official-exam-row").filter({ hasText: "安全生产管理人员正式考试" }).getByRole("button", { name: "开始考试" }).click();
  const exam = route(page, "/study/exam/offical?&testId=401");
  await expect(exam.getByTestId("question-title")).toContainText("1.");
  await exam.getByRole("radio", { name: /^B\./ }).click();
  // The sign-in's toast has gone, so the next one is the answer's.
  await expect(page.getByRole("status")).toHaveCount(0);
  await context.setOffline(true);
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(toast(page, OFFLINE)).toBeVisible();
  // The question moves on after its answer is sent, so a failed send has to leave both the title
  // and the chosen option as they were.
  await expect(exam.getByTestId("question-title")).toContainText("1.");
  await expect(exam.getByRole("radio", { name: /^B\./ })).toHaveAttribute("aria-checked", "true");
  await context.setOffline(false);
  await exam.getByRole("button", { name: "下一题" }).dblclick();
  // Two quick taps must advance one question, from 1 to 2.
  await expect(exam.getByTestId("question-title")).toContainText("2.");
  // Had the second tap acted on question 2, another simulateId would follow 4011 here.
  expect((await sentFields(server, "/front/exam/answer")).map((f) => f.simulateId)).toEqual(["4011"]);
});

test("notes: an editor opened offline says why and loads again; double taps save once and delete once", async ({ page, server }) => {
  await openFromStudyTab(page, "学习笔记");
  const notes = route(page, "/my/studyRecord");
  const cards = notes.getByTestId("note-card");
  await expect(cards).toHaveCount(10);

  // Fails the load of a single note while the list, already loaded, stays usable. The second card
  // (index 1) is record 3002, as the editor's route shows.
  const online = await dropCalls(page, "/front/studynote/findOne");
  await cards.nth(1).getByRole("button", { name: "编辑" }).click();
  const editor = route(page, "/stduyrecord/edit?recordId=3002");
  await expect(editor.getByRole("alert")).toContainText("笔记加载失败");
  // Saving over a note that was not loaded has to be refused on the page. The count of one save
  // further down also covers this tap, so it sent nothing.
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "笔记未能加载，无法保存，请重新加载")).toBeVisible();
  await online();
  await editor.getByRole("button", { name: "重新加载" }).click();
  const field = editor.getByRole("textbox", { name: "笔记内容" });
  // Waits for the stored text before typing, since a load finishing later could overwrite what was
  // filled in.
  await expect(field).toHaveValue("临边防护高度不低于1.2米");
  await field.fill("临边防护高度不低于1.2米，挂安全网");
  // The 300 ms delay keeps the first save unanswered while the second tap lands; with an instant
  // reply the editor could close before the double tap tested anything.
  await server.control("/__test/force", { path: "/front/studynote/save", delayMs: 300 });
  await editor.getByRole("button", { name: "保存" }).dblclick();
  await expect(editor).toHaveCount(0);
  expect(await server.log("/front/studynote/save")).toHaveLength(1);

  await expect(cards.nth(1)).toContainText("挂安全网");
  await cards.nth(1).getByRole("button", { name: "删除" }).dblclick();
  await expect(toast(page, "删除成功")).toBeVisible();
  // The locator is resolved anew, so index 1 is now whichever card moved up. A double delete would
  // also show as a second log entry or as the toast checked last.
  await expect(cards.nth(1)).not.toContainText("挂安全网");
  expect(await server.log("/front/studynote/delNote")).toHaveLength(1);
  await expect(toast(page, "笔记不存在")).toHaveCount(0);
});
