/*
 * Checks the daily exercise and mock exam calls over HTTP against a running test server. The token
 * is obtained through the helper's second callback and sent with each request, together with a
 * form-encoded body. The tests cover the shape of the fixture data, the envelopes for refused or
 * empty requests, and a score history that is built up by posting to one call and reading from
 * another.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
);

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * The merchant of the learner who logs in. A request naming PX1002 and 5 instead is refused, as
 * the table of exercise cases shows.
 */
const merchant = { merchantCode: "PX1001", merchantId: "3" };
type Data = { status: number; msg: string; data: unknown };

describe("daily exercise", () => {
  it("gives ten questions of every type, one with A, B and E only and one without an explanation", async () => {
    const reply = await server.data("/front/course/daysSimulate", { token, body: form({ categoryId: "7", ...merchant }) });
    const list = reply.data as Record<string, unknown>[];
    expect(list).toHaveLength(10);
    // Comparing sets means that all four types must occur among the ten questions and that no
    // fifth may; how often each one occurs is left open.
    expect(new Set(list.map((q) => String(q.questionType)))).toEqual(new Set(["1", "2", "3", "4"]));
    expect(list.some((q) => !("remark" in q))).toBe(true);
    // The options of a question need not be consecutive letters: this one has an E without a C or
    // a D. A missing option and an empty one both count as absent here.
    expect(list.some((q) => q.answerE && !q.answerC && !q.answerD)).toBe(true);
  });

  // A category without questions is a success with an empty list, while a refused request has
  // status -1 and null as its data.
  it.each<[string, Record<string, string>, Data]>([
    ["an empty category", { categoryId: "99", ...merchant }, { status: 0, msg: "成功", data: [] }],
    ["another merchant", { categoryId: "7", merchantCode: "PX1002", merchantId: "5" }, { status: -1, msg: "字段 merchantCode 不是登录账号的商户", data: null }],
    ["a missing category", merchant, { status: -1, msg: "缺少字段 categoryId", data: null }],
  ])("%s", async (_, fields, expected) => {
    expect(await server.data("/front/course/daysSimulate", { token, body: form(fields) })).toEqual(expected);
  });
});

describe("mock exams", () => {
  it("lists seven exams five a page, without their questions", async () => {
    const first = (await server.data("/front/test/list", { token, body: form({ page: "1", pageSize: "5" }) })).data as { list: Record<string, unknown>[]; total: number };
    const second = (await server.data("/front/test/list", { token, body: form({ page: "2", pageSize: "5" }) })).data as { list: unknown[] };
    // Seven exams at five a page give 5 and 2, and the total counts the exams of all pages.
    expect([first.list.length, second.list.length, first.total]).toEqual([5, 2, 7]);
    expect(first.list[0]).toMatchObject({ id: 301, testName: "A & B ?" });
    // The list rows leave out simulateList, so the questions have to be asked for exam by exam.
    expect(first.list.every((row) => !("simulateList" in row))).toBe(true);
  });

  it("sends an exam's questions with the fraction's text, and refuses an unknown one", async () => {
    const reply = await server.call("/front/test/info", { token, body: form({ id: "301" }) });
    expect(reply.text).toContain('"perScore":2.5');
    expect(await server.data("/front/test/info", { token, body: form({ id: "999" }) })).toEqual({ status: -1, msg: "考试不存在", data: null });
  });

  it("keeps each posted score as received, newest first, per learner and exam", async () => {
    // Each post is awaited before the next, which fixes the order the history must reverse: 7 and
    // then 10 comes back as 10, 7.
    for (const score of ["7", "10"]) {
      const posted = await server.data("/front/test/addScore", { token, body: form({ ...merchant, testId: "301", score }) });
      expect(posted.status).toBe(0);
    }
    const history = (await server.data("/front/test/history", { token, body: form({ page: "1", pageSize: "20", testId: "301" }) })).data as { list: { score: string; createTime: string }[]; total: number };
    // The scores are compared as strings, the form in which they were posted.
    expect(history.list.map((row) => row.score)).toEqual(["10", "7"]);
    expect(history.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The same exam asked for by another learner shows that the history is kept per learner and
    // not just per exam.
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    const empty = (await server.data("/front/test/history", { token: other, body: form({ page: "1", pageSize: "20", testId: "301" }) })).data;
    expect(empty).toEqual({ list: [], total: 0 });
  });
});
