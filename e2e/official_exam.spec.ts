/*
 * Drives the official exam in a browser from the list to the score, and checks both what the page
 * shows and what the test server logged. openList signs in and reaches the list; openExam builds
 * on it, taps a card and waits for a question, while tests whose page closes at once tap the card
 * without that wait. A test that needs another deadline, photo interval or comparison result sets
 * it on the server before the exam is opened. The camera tests call keepStreams before signing in,
 * and liveTracks at the end tells whether a track is still running.
 */
import { back, expect, expectAccessible, keepStreams, liveTracks, mainTab, pullDown, route, sentFields, signIn, test, toast, type Locator, type Page, type ServerHandle } from "./fixtures";

const LIST = "/study/offical/list";
const examPath = (id: number) => `/study/exam/offical?&testId=${id}`;
const dialog = (page: Page) => page.getByRole("dialog");
const panel = (page: Page, name: "未考试" | "已考试") => route(page, LIST).getByRole("tabpanel", { name });
/**
 * hasText matches any part of a row's text, so the name must fit a single row of that tab: a click
 * on a locator with two matches fails.
 */
const card = (page: Page, tab: "未考试" | "已考试", name: string) => panel(page, tab).getByTestId("official-exam-row").filter({ hasText: name });

/** Signs in and opens the list from the study tab's "正式考试". */
async function openList(page: Page) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("tabpanel", { name: "学习" }).getByRole("button", { name: "正式考试" }).click();
  await expect(panel(page, "未考试").getByTestId("official-exam-row").first()).toBeVisible();
}

/** Taps "开始考试"; a page that closes itself at once (a refused camera, a failed comparison) may never show a question. */
const startExam = (page: Page, name: string) => card(page, "未考试", name).getByRole("button", { name: "开始考试" }).click();

async function openExam(page: Page, id: number, name: string) {
  await startExam(page, name);
  const exam = route(page, examPath(id));
  await expect(exam.getByTestId("question-title")).toBeVisible();
  return exam;
}

/** The widths of the lines a text is drawn in, top to bottom. */
const lineWidths = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Map<number, number>();
    // Pieces of one line are summed under their rounded top: rectangles at 100.2 and 100.4 with
    // widths 80 and 40 both land on key 100 and make 120. A Map keeps the order of first
    // insertion, so the lines come out in the order of the text.
    for (const rect of Array.from(range.getClientRects())) lines.set(Math.round(rect.top), (lines.get(Math.round(rect.top)) ?? 0) + rect.width);
    return [...lines.values()];
  });

const answersSent = (server: ServerHandle) => sentFields(server, "/front/exam/answer");

test("an official exam from the list: answered question by question, handed in once, then among the taken with its history", async ({ page, server }) => {
  await openList(page);
  const toTake = panel(page, "未考试").getByTestId("official-exam-row");
  await expect(toTake).toHaveCount(5);
  await panel(page, "未考试").getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(toTake).toHaveCount(7);
  await expectAccessible(page);
  // The taken ones, seen once before: the hand-in below refreshes only the tab that opened the exam.
  await route(page, LIST).getByRole("tab", { name: "已考试" }).click();
  await expect(panel(page, "已考试").getByTestId("official-exam-row")).toHaveCount(3);
  await route(page, LIST).getByRole("tab", { name: "未考试" }).click();

  const exam = await openExam(page, 401, "安全生产管理人员正式考试");
  await expect(exam.getByText("当前考试不需要抓拍")).toBeVisible();
  // Too long for one line of its box: two lines of about the same length, no character left alone.
  const [top, bottom, ...more] = await lineWidths(exam.getByText("当前考试不需要抓拍"));
  expect(more).toEqual([]);
  // Fails for a short leftover line: with a top line of 210 pixels the difference must stay below
  // 70, so the bottom line has to be wider than 140 and narrower than 280.
  expect(Math.abs(top - bottom)).toBeLessThan(top / 3);
  // The full hour shows only until its first second has passed, so both readings are accepted.
  await expect(exam.getByTestId("exam-countdown")).toHaveText(/^剩余时间:(59分\d+秒|1小时0分0秒)$/);
  await expectAccessible(page);
  await exam.getByRole("radio", { name: /^B\./ }).click();
  await exam.getByRole("button", { name: "下一题" }).click();
  // C before A matters: the answer goes out in the order of the ticks, as "C,A" below.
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
  // Of the 7 exams 6 are left, and the reload shows just its first page of 5. That reload is the
  // last "1" in the pages checked next.
  await expect(toTake).toHaveCount(5);
  expect((await sentFields(server, "/front/test/myTest")).map((f) => f.page)).toEqual(["1", "2", "1"]);

  await route(page, LIST).getByRole("tab", { name: "已考试" }).click();
  const taken = panel(page, "已考试").getByTestId("official-exam-row");
  await expect(taken).toHaveCount(3);
  // Still the one request of the first visit: coming back to the tab shows its old 3 rows until
  // the list is pulled down.
  expect(await server.log("/front/exam/queryByPage")).toHaveLength(1);
  await pullDown(panel(page, "已考试").getByTestId("refresh-list"));
  await expect(taken).toHaveCount(4);
  const done = card(page, "已考试", "安全生产管理人员正式考试");
  await expect(done).toContainText("剩余考试次数:2次");
  await expect(done).toContainText("最高分:75.0");
  // Attempts left are not enough for "继续考试": this row has 2 of them and still lacks the button.
  await expect(done.getByRole("button", { name: "继续考试" })).toHaveCount(0);
  await expect(card(page, "已考试", "锅炉操作正式考试").getByRole("button", { name: "继续考试" })).toBeVisible();
  await expect(card(page, "已考试", "叉车司机正式考试").getByRole("button", { name: "继续考试" })).toHaveCount(0);
  // The rows spring back up once the header has shown "刷新完成": a tap is sure to land only after that.
  await expect(panel(page, "已考试").getByTestId("refresh-header")).toHaveText("下拉刷新");
  await done.getByRole("button", { name: "查看记录" }).click();
  const rows = route(page, "/study/officexam/cateRecord?testId=401").getByTestId("score-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("75.0");
  await expectAccessible(page);
});

test("saved answers come back checked; an answer refused by the server keeps the question and its choice", async ({ page, server }) => {
  await openList(page);
  let exam = await openExam(page, 402, "电工作业正式考试（已作答）");
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByRole("checkbox", { name: /^C\./ })).toHaveAttribute("aria-checked", "true");
  await expect(exam.getByRole("checkbox", { name: /^A\./ })).toHaveAttribute("aria-checked", "true");
  await expect(exam.getByRole("checkbox", { name: /^B\./ })).toHaveAttribute("aria-checked", "false");
  // Leaving is tried by the page's own button and then by back(). Both must raise the
  // confirmation, and "取消" must keep the exam open.
  await exam.getByRole("button", { name: "Back" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await back(page);
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await expect(route(page, examPath(402))).toBeVisible();

  // Where this step leads is not checked, and a rejected goBack is ignored; exam 403 is then
  // opened by its path, without the list.
  await page.goBack().catch(() => undefined);
  await page.evaluate(() => window.__openPath?.("/study/exam/offical?&testId=403"));
  exam = route(page, examPath(403));
  await exam.getByRole("button", { name: "下一题" }).click();
  // all() does not wait for elements, so the count of 4 has to hold first; over an empty set the
  // loop would check nothing.
  await expect(exam.getByRole("checkbox")).toHaveCount(4);
  for (const box of await exam.getByRole("checkbox").all()) await expect(box).toHaveAttribute("aria-checked", "false");
  await exam.getByRole("checkbox", { name: /^A\./ }).click();
  // The forced 503 meets a single call: the first "下一题" fails and stays on question 2, the second
  // sends the same answer and moves on to 3.
  await server.control("/__test/force", { path: "/front/exam/answer", httpStatus: 503 });
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(toast(page, "服务器挂了")).toBeVisible();
  await expect(exam.getByTestId("question-title")).toContainText("2.");
  await expect(exam.getByRole("checkbox", { name: /^A\./ })).toHaveAttribute("aria-checked", "true");
  await exam.getByRole("button", { name: "下一题" }).click();
  await expect(exam.getByTestId("question-title")).toContainText("3.");
  // The refused try is logged too, hence two entries. Question 1 was passed without a tap on an
  // answer and adds none.
  expect((await answersSent(server)).map((f) => f.correct)).toEqual(["A", "A"]);
});

test("the deadline: a past end leaves at once; the countdown follows the clock and hands in once over the open confirmation", async ({ page, server }) => {
  await openList(page);
  await panel(page, "未考试").getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(panel(page, "未考试").getByTestId("official-exam-row")).toHaveCount(7);
  await server.control("/__test/officialExam", { id: "406", endIn: -10 });
  await card(page, "未考试", "消防设施操作正式考试").getByRole("button", { name: "开始考试" }).click();
  await expect(toast(page, "当前答题时间已结束")).toBeVisible();
  await expect(route(page, examPath(406))).toHaveCount(0);
  // back with "1": the tab reloads
  await expect.poll(async () => (await sentFields(server, "/front/test/myTest")).filter((f) => f.page === "1").length).toBe(2);

  // Cut to a whole second, as 1700000000789 becomes 1700000000000. The end, start / 1000 + 65, is
  // then whole too, and the countdown can be checked to the second.
  const start = Math.floor(Date.now() / 1000) * 1000;
  // This fixes what Date returns while timers go on running: the page keeps redrawing the
  // countdown, but time moves only with the later setFixedTime calls.
  await page.clock.setFixedTime(start);
  await server.control("/__test/officialExam", { id: "403", endTimes: start / 1000 + 65 });
  const exam = await openExam(page, 403, "焊接作业正式考试");
  const countdown = exam.getByTestId("exam-countdown");
  await expect(countdown).toHaveText("剩余时间:1分5秒");
  // 65 seconds less 30 leave 35; a count that merely dropped by one at each tick would still be
  // near its start.
  await page.clock.setFixedTime(start + 30_000);
  await expect(countdown).toHaveText("剩余时间:35秒");
  await exam.getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("确认要交卷吗？");
  // The end comes while the confirmation is open, and the score has to replace it without a tap on
  // "确认". No answer was given, hence 0.0.
  await page.clock.setFixedTime(start + 65_000);
  await expect(dialog(page)).toContainText("你本次考试的分数为：0.0");
  await expect(page.getByText("确认要交卷吗？")).toHaveCount(0);
  expect(await server.log("/front/exam/addCacheScore")).toHaveLength(1);
  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(route(page, examPath(403))).toHaveCount(0);
  // Counted again once the page is gone, because leaving must not hand the exam in a second time.
  expect(await server.log("/front/exam/addCacheScore")).toHaveLength(1);
});

test("proctoring on the fake cameras: the preview plays, two photos and the video are uploaded and recorded in order", async ({ page, server }) => {
  test.setTimeout(60_000);
  await keepStreams(page);
  await openList(page);
  // Photos 3 seconds apart, so that the road fits the test's time.
  await server.control("/__test/officialExam", { id: "404", cameraTimeInterval: "0.05" });
  const exam = await openExam(page, 404, "高处作业正式考试（抓拍）");
  const video = exam.getByTestId("camera-preview").locator("video");
  // readyState 2 means a frame is there to draw; together with a width above 0 and no pause it
  // tells a running picture from an empty video element.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.videoWidth > 0)).toBe(true);
  await expectAccessible(page);
  // The interval of 0.05 is in minutes, 0.05 × 60 = 3 seconds, so two photos and the video fit
  // well within this wait.
  await expect.poll(async () => (await server.log("/front/camera/testAdd")).length, { timeout: 30_000 }).toBe(3);
  const records = await sentFields(server, "/front/camera/testAdd");
  // currTime numbers the captures across both kinds, while saveType tells them apart: 1 for a
  // photo, 2 for the video.
  expect(records.map((r) => [r.currTime, r.saveType, r.courseId, r.testId, r.cameraType])).toEqual([
    ["1", "1", "301", "404", "2"],
    ["2", "1", "301", "404", "2"],
    ["3", "2", "301", "404", "2"],
  ]);
  const uploads = await server.log("/upload/file");
  expect(uploads.map((u) => u.fields[0])).toEqual([["remotePath", "test"], ["remotePath", "test"], ["remotePath", "test"]]);
  const names = uploads.map((u) => (u.fields[1][1] as { filename: string }).filename);
  expect(names[0]).toMatch(/^\d{13}\.jpg$/);
  expect(names[2]).toMatch(/^\d{13}\.(mp4|webm)$/);
  for (const record of records) {
    const file = await page.request.get(String(record.imgUrl));
    expect((await file.body()).length).toBeGreaterThan(0);
  }
  await route(page, examPath(404)).getByRole("button", { name: "交卷" }).click();
  await dialog(page).getByRole("button", { name: "确认" }).click();
  await dialog(page).getByRole("button", { name: "返回考试列表" }).click();
  await expect(route(page, examPath(404))).toHaveCount(0);
  expect(await liveTracks(page)).toBe(0);
});

test("a failed face comparison leaves with 2, without a reload, and ends every track", async ({ page, server }) => {
  await keepStreams(page);
  await openList(page);
  await server.control("/__test/officialExam", { id: "404", compare: false });
  await startExam(page, "高处作业正式考试（抓拍）");
  await expect(toast(page, "人脸对比失败")).toBeVisible();
  await expect(route(page, examPath(404))).toHaveCount(0);
  // back with "2": the tab is not reloaded
  expect((await sentFields(server, "/front/test/myTest")).filter((f) => f.page === "1")).toHaveLength(1);
  // One record is there in spite of the failure, and no later capture has joined it.
  expect(await server.log("/front/camera/testAdd")).toHaveLength(1);
  expect(await liveTracks(page)).toBe(0);
});

test("a refused camera: the message and back to the list", async ({ page }) => {
  // The second argument makes the camera request fail, so it has to be in place before the exam
  // asks for the camera.
  await keepStreams(page, true);
  await openList(page);
  // The refusal may close the page before its first question shows.
  await card(page, "未考试", "高处作业正式考试（抓拍）").getByRole("button", { name: "开始考试" }).click();
  await expect(toast(page, "当前课程学习需要开启摄像头权限")).toBeVisible();
  await expect(route(page, examPath(404))).toHaveCount(0);
  await expect(card(page, "未考试", "高处作业正式考试（抓拍）")).toBeVisible();
});
