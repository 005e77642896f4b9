/*
 * Drives the learner's notes in a real browser and checks both what the page draws and what
 * reaches the server. Both tests start through openNotes, which signs in and walks the study tab
 * to the notes list, so one list request is already logged when they begin. They then act on cards
 * and compare the server's log with the steps taken, which catches a needless reload or a wrong
 * form as well as a wrong screen.
 */
import { expect, expectAccessible, mainTab, route, sentFields, signIn, test, toast, type Page } from "./fixtures";

const LIST = "/front/studynote/list";
const SAVE = "/front/studynote/save";

async function openNotes(page: Page) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("button", { name: "学习笔记" }).click();
  const notes = route(page, "/my/studyRecord");
  await expect(notes).toBeVisible();
  return notes;
}

test("the notes list loads page by page; a note is edited and saved whole, without the server times", async ({ page, server }) => {
  const notes = await openNotes(page);
  const cards = notes.getByTestId("note-card");
  await expect(cards).toHaveCount(10);
  await expect(cards.nth(0)).toContainText("安全帽要系好下颏带");
  await expect(cards.nth(0)).toContainText("来自:安全生产现场视频课-第一节");
  await expectAccessible(page);
  // Jumping to the bottom asks for the second page: 10 cards become 12, and the end text then
  // shows.
  await notes.getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards).toHaveCount(12);
  await expect(notes.getByText("没有更多数据了")).toBeVisible();

  await cards.nth(0).getByRole("button", { name: "编辑" }).click();
  // This id is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so it must stay
  // text from the list to the saved form.
  const editor = route(page, "/stduyrecord/edit?recordId=9007199254740993");
  const field = editor.getByRole("textbox", { name: "笔记内容" });
  await expect(field).toHaveValue("安全帽要系好下颏带");
  await expectAccessible(page);
  await field.fill("");
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "笔记内容不能为空")).toBeVisible();
  expect(await server.log(SAVE)).toHaveLength(0);

  await field.fill("进入现场先戴安全帽");
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(editor).toHaveCount(0);
  await expect(cards.nth(0)).toContainText("进入现场先戴安全帽");
  const [saved] = await server.log(SAVE);
  const names = saved.fields.map(([name]) => name);
  expect(saved.fields.slice(0, 2)).toEqual([
    ["id", "9007199254740993"],
    ["remark", "进入现场先戴安全帽"],
  ]);
  expect(names).toEqual(expect.arrayContaining(["merchantCode", "merchantId", "courseId", "videoId", "currTime", "userId", "userName", "headImg"]));
  expect(names).not.toContain("createTime");
  expect(names).not.toContain("updateTime");
  // Pages 1 and 2 come from opening and scrolling; the last 1 is the list reloading from its start
  // after the save.
  expect((await sentFields(server, LIST)).map((f) => f.pageNow)).toEqual(["1", "2", "1"]);
});

test("the editor's back arrow asks no new list; a deleted note is gone a second later", async ({ page, server }) => {
  const notes = await openNotes(page);
  const cards = notes.getByTestId("note-card");
  await expect(cards).toHaveCount(10);
  await cards.nth(1).getByRole("button", { name: "编辑" }).click();
  const editor = route(page, "/stduyrecord/edit?recordId=3002");
  await expect(editor.getByRole("textbox")).toHaveValue("临边防护高度不低于1.2米");
  await editor.getByRole("button", { name: "Back" }).click();
  await expect(editor).toHaveCount(0);
  expect(await server.log(LIST)).toHaveLength(1);

  await cards.nth(1).getByRole("button", { name: "删除" }).click();
  await expect(toast(page, "删除成功")).toBeVisible();
  await expect(notes.getByText("临边防护高度不低于1.2米")).toHaveCount(0);
  // Still 10 with one note gone: another has moved up into the first page.
  await expect(cards).toHaveCount(10);
  const [deleted] = await server.log("/front/studynote/delNote");
  expect(deleted.fields).toEqual([["id", "3002"]]);
});
