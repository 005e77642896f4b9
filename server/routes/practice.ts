/*
 * Answers the exercise and exam calls from one fixture, and keeps posted scores in memory per user
 * and exam. Question sets and exams are read from the fixture on request, while scores live in a
 * nested map seeded at registration and again at each reset. A posted score goes to the front of
 * the same list the history call pages through, so it comes first in the next history answer.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";
import { serverTime } from "../order_store";

// The daily exercise and the mock exams: their question sets, and the scores the learners post.

type Question = Record<string, unknown>;

interface MockExam {
  id: JsonNumber;
  testName: string;
  testType: JsonNumber;
  simulateList: Question[];
  [key: string]: unknown;
}

interface ScoreRow {
  score: string;
  createTime: string;
}

interface PracticeFixture {
  /** the ten questions of the daily exercise, for every category not listed as empty */
  daily: Question[];
  emptyCategories: string[];
  exams: MockExam[];
  /** phone number -> exam id -> earlier scores, newest first */
  history: Record<string, Record<string, ScoreRow[]>>;
}

/**
 * Ids are compared as text, because a JsonNumber may be an object, and a Set would tell two
 * objects with equal digits apart.
 */
function checkFixture(data: PracticeFixture): void {
  const ids = new Set(data.exams.map((exam) => String(exam.id)));
  if (ids.size !== data.exams.length) throw new Error("an exam id is listed twice");
  for (const rows of Object.values(data.history)) {
    // A history key must name a listed exam: with exams 1 and 2, rows under "3" stop the load.
    for (const id of Object.keys(rows)) if (!ids.has(id)) throw new Error(`exam ${id} has a history but is not listed`);
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const fixture = ctx.fixture<PracticeFixture>("practice", checkFixture);
  /** phone number -> exam id -> scores, newest first; seeded from the fixture at every reset */
  const history = new Map<string, Map<string, ScoreRow[]>>();
  const seedHistory = () => {
    // Clearing first also drops users who have posted scores but have no history in the fixture.
    history.clear();
    for (const [user, rows] of Object.entries(fixture.data.history)) {
      // Each list is copied because new scores are unshifted into it; sharing the fixture's array
      // would change the data that the next seeding reads.
      history.set(user, new Map(Object.entries(rows).map(([id, list]) => [id, [...list]])));
    }
  };
  seedHistory();
  ctx.onReset(seedHistory);

  const examOf = (id: string) => fixture.data.exams.find((exam) => String(exam.id) === id);
  // Returns the stored list itself, creating the missing levels on the way, so a caller's unshift
  // changes the history directly. A first read for an exam without scores stores an empty list
  // too.
  const scoresOf = (username: string, testId: string) => {
    let byExam = history.get(username);
    if (!byExam) history.set(username, (byExam = new Map()));
    let rows = byExam.get(testId);
    if (!rows) byExam.set(testId, (rows = []));
    return rows;
  };

  app.post(
    "/front/course/daysSimulate",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["categoryId", "merchantCode", "merchantId"] });
      ctx.merchant(fields, account);
      // An empty category is still a success, with an empty list instead of the daily questions.
      return ctx.ok(fixture.data.emptyCategories.includes(fields.categoryId) ? [] : fixture.data.daily);
    }),
  );

  app.post(
    "/front/test/list",
    ctx.authed(async (request) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      // The rest pattern builds new rows without the questions and leaves the fixture whole; only
      // the info call sends simulateList.
      const rows = fixture.data.exams.map(({ simulateList: _questions, ...row }) => row);
      return ctx.ok(ctx.page(rows, fields));
    }),
  );

  app.post(
    "/front/test/info",
    ctx.authed(async (request) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const exam = examOf(id);
      return exam ? ctx.ok(exam) : ctx.refuse(REFUSED, "考试不存在");
    }),
  );

  app.post(
    "/front/test/addScore",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["merchantCode", "merchantId", "testId", "score"] });
      ctx.merchant(fields, account);
      // Checked before scoresOf, which would otherwise create a list under an exam id that does
      // not exist.
      if (!examOf(fields.testId)) return ctx.refuse(REFUSED, "考试不存在");
      // The score is kept as the text received, so the history shows what the learner was shown.
      scoresOf(account.username, fields.testId).unshift({ score: fields.score, createTime: serverTime(Date.now()) });
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/test/history",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize", "testId"] });
      return ctx.ok(ctx.page(scoresOf(account.username, fields.testId), fields));
    }),
  );
}
