import { back, expect, mainTab, pullDown, route, signIn, test, toast, type Page, type ServerHandle } from "./fixtures";

const LIST = "/study/offical/list";
const examPath = (id: number) => `/study/exam/offical?&testId=${id}`;
const dialog = (page: Page) => page.getByRole("dialog");
const panel = (page: Page, name: "未考试" | "已考试") => route(page, LIST).getByRole("tabpanel", { name });
const card = (page: Page, tab: "未考试" | "已考试", name: string) => panel(page, tab).getByTestId("official-exam-row").filter({ hasText: name });

/** Signs in and opens the list from the study tab's "正式考试". */
async function openList(page: Page) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: "正式考试" }).click();
  await expect(panel(page, "未考试").getByTestId("official-exam-row").first()).toBeVisible();
}

async function openExam(page: Page, id: number, name: string) {
  await card(page, "未考试", name).getByRole("button", { name: "开始考试" }).click();
  const exam = route(page, examPath(id));
  await expect(exam.getByTestId("question-title")).toBeVisible();
  return exam;
}

const answersSent = async (server: ServerHandle) => (await server.log("/front/exam/answer")).map((r) => Object.fromEntries(r.fields));

test("an official exam from the list: answered question by question, handed in once, then among the taken with its history", async ({ page, server }) => {
  await openList(page);
  const toTake = panel(page, "未考试").getByTestId("official-exam-row");
  await expect(toTake).toHaveCount(5);
  await panel(page, "未考试").getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(toTake).toHaveCount(7);
  // The taken ones, seen once before: the hand-in below refreshes only the tab that opened the exam.
  await route(page, LIST).getByRole("tab", { name: "已考试" }).click();
  await expect(panel(page, "已考试").getByTestId("official-exam-row")).toHaveCount(3);
  await route(page, LIST).getByRole("tab", { name: "未考试" }).click();

  const exam = await openExam(page, 401, "安全生产管理人员正式考试");
  await expect(exam.getByText("当前考试不需要抓拍")).toBeVisible();
  await expect(exam.getByTestId("exam-countdown")).toHaveText(/^剩余时间:(59分\d+秒|1小时0分0秒)$/);
  await exam.getByRole("radio", { name: /^B\./ }).click();
  await exam.getByRole("button", { name: "下一题" }).click();
  await exam.getByRole("checkbox", { name: /^C\./ }).click();
  await exam.getByRole("checkbox", { name: /^A\./ }).click();
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByTestId("question-title")).toContainText("3.");
  // On a middle question the shown answer goes to the server before the hand-in.
  await exam.getByRole("radio", { name: "1.正确" }).click();
  await exam.getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await expect(dialog(page)).toContainText("你本次考试的分数为：75.0");
  expect((await answersSent(server)).map((f) => [f.simulateId, f.correct, f.testId])).toEqual([
    ["4011", "B", "401"],
    ["4012", "C,A", "401"],
    ["4013", "1", "401"],
  ]);
  expect((await server.log("/front/exam/addCacheScore")).map((r) => r.fields)).toEqual([[["testId", "401"]]]);

  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(route(page, examPath(401))).toHaveCount(0);
  await expect(card(page, "未考试", "安全生产管理人员正式考试")).toHaveCount(0);
  await expect(toTake).toHaveCount(5);
  expect((await server.log("/front/test/myTest")).map((r) => Object.fromEntries(r.fields).page)).toEqual(["1", "2", "1"]);

  await route(page, LIST).getByRole("tab", { name: "已考试" }).click();
  const taken = panel(page, "已考试").getByTestId("official-exam-row");
  await expect(taken).toHaveCount(3);
  expect(await server.log("/front/exam/queryByPage")).toHaveLength(1);
  await pullDown(panel(page, "已考试").getByTestId("refresh-list"));
  await expect(taken).toHaveCount(4);
  const done = card(page, "已考试", "安全生产管理人员正式考试");
  await expect(done).toContainText("剩余考试次数:2次");
  await expect(done).toContainText("最高分:75.0");
  await expect(done.getByRole("button", { name: "继续考试" })).toHaveCount(0);
  await expect(card(page, "已考试", "锅炉操作正式考试").getByRole("button", { name: "继续考试" })).toBeVisible();
  await expect(card(page, "已考试", "叉车司机正式考试").getByRole("button", { name: "继续考试" })).toHaveCount(0);
  await done.getByRole("button", { name: "查看记录" }).click();
  const rows = route(page, "/study/officexam/cateRecord?testId=401").getByTestId("score-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("75.0");
});

test("saved answers come back checked; an answer refused by the server keeps the question and its choice", async ({ page, server }) => {
  await openList(page);
  let exam = await openExam(page, 402, "电工作业正式考试（已作答）");
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByRole("checkbox", { name: /^C\./ })).toHaveAttribute("aria-checked", "true");
  await expect(exam.getByRole("checkbox", { name: /^A\./ })).toHaveAttribute("aria-checked", "true");
  await expect(exam.getByRole("checkbox", { name: /^B\./ })).toHaveAttribute("aria-checked", "false");
  await exam.getByRole("button", { name: "Back" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await back(page);
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await expect(route(page, examPath(402))).toBeVisible();

  await page.goBack().catch(() => undefined);
  await page.evaluate(() => window.__openPath?.("/study/exam/offical?&testId=403"));
  exam = route(page, examPath(403));
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByRole("checkbox")).toHaveCount(4);
  for (const box of await exam.getByRole("checkbox").all()) await expect(box).toHaveAttribute("aria-checked", "false");
  await exam.getByRole("checkbox", { name: /^A\./ }).click();
  await server.control("/__test/force", { path: "/front/exam/answer", httpStatus: 503 });
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(toast(page, "服务器挂了")).toBeVisible();
  await expect(exam.getByTestId("question-title")).toContainText("2.");
  await expect(exam.getByRole("checkbox", { name: /^A\./ })).toHaveAttribute("aria-checked", "true");
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByTestId("question-title")).toContainText("3.");
  expect((await answersSent(server)).map((f) => f.correct)).toEqual(["A", "A"]);
});
