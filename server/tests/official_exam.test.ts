/*
 * Follows official exams through the API: listing them, opening one, saving answers, handing in
 * and sending proctoring records. An attempt is state on the server: `getInfo` opens it, `answer`
 * adds to it and `addCacheScore` closes it and spends one try. Each test starts from a reset and a
 * fresh login, so attempts spent in one test are back in the next. Where number formatting
 * matters, the raw reply text is checked instead of the parsed body.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
// The login is passed as the callback that runs after each reset, so the token in use was issued
// after the state was restored.
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
);

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
type Row = Record<string, unknown>;
const post = async (path: string, fields: Record<string, string>) => server.data(path, { token, body: form(fields) });
/**
 * Drops status and msg, so a refusal would be hard to recognise here; tests that expect one use
 * `post`.
 */
const payload = async (path: string, fields: Record<string, string>) => (await post(path, fields)).data as Row;
/**
 * A complete, valid proctoring form for exam 404. Overrides are spread last, so a test names only
 * the field it changes.
 */
const record = (fields: Record<string, string> = {}) => ({
  merchantCode: "PX1001",
  merchantId: "3",
  courseId: "301",
  cameraType: "2",
  testId: "404",
  currTime: "1",
  imgUrl: "http://x/files/test/1.jpg",
  saveType: "1",
  ...fields,
});

describe("official exam lists", () => {
  it("lists seven exams to take five a page, and the taken ones with their attempts left and best score", async () => {
    const first = await payload("/front/test/myTest", { page: "1", pageSize: "5", status: "1" });
    const second = await payload("/front/test/myTest", { page: "2", pageSize: "5", status: "1" });
    // Seven exams at five a page give 5 and 2 rows, while `total` counts all seven on either page.
    expect([(first.list as Row[]).length, (second.list as Row[]).length, first.total]).toEqual([5, 2, 7]);
    const taken = (await payload("/front/exam/queryByPage", { page: "1", pageSize: "5" })).list as Row[];
    // JSON cannot carry undefined, so an undefined `isPassed` here means the key is absent: it is
    // sent as 1 for a passed exam and left out otherwise.
    expect(taken.map((row) => [row.testId, row.canTestNum, row.isPassed, row.maxFraction])).toEqual([
      [451, 2, 1, 85],
      [452, 0, undefined, 55.5],
      [453, 2, undefined, 50],
    ]);
    const history = await server.call("/front/exam/getExam", { token, body: form({ id: "452" }) });
    // Checked on the raw text because parsing would turn 40.0 into 40 and hide a lost decimal.
    expect(history.text).toContain('"info":[{"fraction":55.5,"createTime":"2026-05-12 10:20:00"},{"fraction":40.0');
  });
});

describe("taking an official exam", () => {
  it("never sends the right answers, and restores the saved ones as userCorrect", async () => {
    const exam = await payload("/front/exam/getInfo", { id: "402", isCache: "1" });
    const questions = exam.simulateList as Row[];
    // Tests for the key itself, so even a `correct` with a null value would fail.
    expect(questions.some((question) => "correct" in question)).toBe(false);
    expect(questions.map((question) => question.userCorrect)).toEqual([undefined, "C,A", undefined, undefined]);
    // `endTimes` is in seconds and `Date.now()` in milliseconds, hence the division. A newly
    // opened exam must have more than 3590 seconds left, ten short of an hour.
    expect(Number(exam.endTimes) - Date.now() / 1000).toBeGreaterThan(3590);
  });

  it("keeps the end of an attempt, and a control moves it", async () => {
    const first = await payload("/front/exam/getInfo", { id: "401", isCache: "1" });
    await server.control("/__test/officialExam", { id: "401", endIn: -5, isCamera: "1" });
    // Opening the exam again must return the moved end. If `getInfo` started the time anew, the
    // value would not drop by more than 3000 seconds.
    const again = await payload("/front/exam/getInfo", { id: "401", isCache: "1" });
    expect(Number(again.endTimes)).toBeLessThan(Number(first.endTimes) - 3000);
    expect(again.isCamera).toBe("1");
  });

  it("scores the saved answers at the hand-in and moves the exam among the taken, one attempt spent", async () => {
    for (const [simulateId, correct] of [["4011", "B"], ["4012", "C,A"], ["4013", "2"]]) {
      expect((await post("/front/exam/answer", { simulateId, correct, testId: "401" })).status).toBe(0);
    }
    const handedIn = await server.call("/front/exam/addCacheScore", { token, body: form({ testId: "401" }) });
    expect(handedIn.text).toContain('"fraction":50.0');
    // A page of ten holds all seven exams, so a missing 401 has really left the list and is not
    // just on another page.
    const toTake = (await payload("/front/test/myTest", { page: "1", pageSize: "10", status: "1" })).list as Row[];
    expect(toTake.map((row) => row.id)).not.toContain(401);
    const taken = (await payload("/front/exam/queryByPage", { page: "1", pageSize: "10" })).list as Row[];
    expect(taken.find((row) => row.testId === 401)).toMatchObject({ canTestNum: 2, maxFraction: 50 });
    // Opening the exam after the hand-in starts a new attempt, and no answer of the finished one
    // may be carried over as `userCorrect`.
    expect(((await payload("/front/exam/getInfo", { id: "401", isCache: "1" })).simulateList as Row[]).every((q) => !("userCorrect" in q))).toBe(true);
  });

  it("refuses a hand-in or an answer sent again after the score was taken; opening the exam starts the next attempt", async () => {
    await post("/front/exam/answer", { simulateId: "4011", correct: "B", testId: "401" });
    // `expect.anything()` rejects null and undefined, so this confirms that a score came back
    // before the repeats are tried.
    expect(await payload("/front/exam/addCacheScore", { testId: "401" })).toMatchObject({ fraction: expect.anything() });
    const again = "本次考试已交卷，请重新进入考试";
    expect(await post("/front/exam/answer", { simulateId: "4012", correct: "C,A", testId: "401" })).toMatchObject({ status: -1, msg: again });
    expect(await post("/front/exam/addCacheScore", { testId: "401" })).toMatchObject({ status: -1, msg: again });
    // Reads the list afresh on each call. The refused repeats must leave the count at 2; only the
    // hand-in after reopening lowers it to 1.
    const attempts = async () => ((await payload("/front/exam/queryByPage", { page: "1", pageSize: "10" })).list as Row[]).find((row) => row.testId === 401);
    expect(await attempts()).toMatchObject({ canTestNum: 2 });
    await payload("/front/exam/getInfo", { id: "401", isCache: "1" });
    // No answer was saved in this second attempt, and the hand-in is accepted all the same.
    expect((await post("/front/exam/addCacheScore", { testId: "401" })).status).toBe(0);
    expect(await attempts()).toMatchObject({ canTestNum: 1 });
  });

  it.each<[string, string, Record<string, string>, string]>([
    ["an unknown question", "/front/exam/answer", { simulateId: "9", correct: "A", testId: "401" }, "试题不存在"],
    ["an exam without attempts left", "/front/exam/getInfo", { id: "452", isCache: "1" }, "考试次数已用完"],
    ["a stray field", "/front/exam/addCacheScore", { testId: "401", score: "100" }, "多余字段 score"],
  ])("refuses %s", async (_, path, fields, msg) => {
    expect(await post(path, fields)).toMatchObject({ status: -1, msg });
  });
});

describe("proctoring records", () => {
  // Three settings are told apart: undefined skips the control and shows the default, false is
  // sent as a value, and null removes `compare` from the reply. The expected `{}` would not match
  // a reply with `compare: null`.
  it.each<[string, boolean | null | undefined, Row]>([
    ["true by default", undefined, { compare: true }],
    ["false when set", false, { compare: false }],
    ["absent when set to null", null, {}],
  ])("the comparison answers %s", async (_, compare, expected) => {
    // The id must be the `testId` that `record()` sends, or the setting would apply to a different
    // exam.
    if (compare !== undefined) await server.control("/__test/officialExam", { id: "404", compare });
    expect(await payload("/front/camera/testAdd", record())).toEqual(expected);
  });

  it("takes a record without a course, and refuses a wrong kind or another merchant", async () => {
    // The field is sent with an empty value, not left out, and that counts as a record without a
    // course.
    expect((await post("/front/camera/testAdd", record({ courseId: "" }))).status).toBe(0);
    expect((await post("/front/camera/testAdd", record({ saveType: "3" }))).msg).toBe("抓拍类型错误");
    expect((await post("/front/camera/testAdd", record({ merchantId: "5" }))).status).toBe(-1);
  });
});
