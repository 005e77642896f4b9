/*
 * Runs an official exam from opening to score. getInfo opens an attempt and fixes its end, answer
 * saves one answer at a time, and addCacheScore marks what was saved, lowers the attempts left and
 * closes the attempt until getInfo opens the next. The state is held in maps keyed by phone number
 * and then exam id, seeded from the fixture and rebuilt at every reset. An exam moves from the
 * myTest list to the queryByPage list with its first hand-in.
 */
import type { FastifyInstance } from "fastify";
import { LosslessNumber } from "lossless-json";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";
import { serverTime } from "../order_store";

// The official exams: the learner's exams to take and taken, one exam's questions with the answers
// kept on the server, the hand-in that scores them, and the proctoring records.

type Question = Record<string, unknown> & { id: JsonNumber; questionType: JsonNumber; correct: string; perScore: JsonNumber };

/**
 * getInfo spreads this record into its reply and leaves out only testNum and each question's
 * `correct`. A field added here therefore reaches the learner unless getInfo removes it too.
 */
interface OfficialExam {
  id: JsonNumber;
  testName: string;
  testCode: string;
  createTime: string;
  testTimeLength: JsonNumber;
  testScore: JsonNumber;
  testPassingScore: JsonNumber;
  /** attempts allowed */
  testNum: number;
  isCamera: JsonNumber | string;
  isCompare: JsonNumber | string;
  cameraNum: JsonNumber;
  cameraTimeInterval?: JsonNumber;
  courseId?: JsonNumber;
  simulateList: Question[];
}

interface Attempt {
  fraction: JsonNumber;
  createTime: string;
}

interface Taken {
  /**
   * Attempts left, not attempts made; at 0 getInfo refuses to open the exam.
   */
  canTestNum: number;
  /**
   * Set to 1 by the first passing attempt and kept when a later one fails; absent until then.
   */
  isPassed?: number;
  attempts: Attempt[];
}

interface ExamFixture {
  exams: OfficialExam[];
  /** phone -> exam id -> the learner's attempts so far */
  taken: Record<string, Record<string, Taken>>;
  /** phone -> exam id -> question id -> the saved answer text */
  answers: Record<string, Record<string, Record<string, string>>>;
}

/** What a test sets on one exam: its end, its proctoring fields, the face comparison's answer. */
interface ExamControl {
  endTimes?: number;
  isCamera?: unknown;
  isCompare?: unknown;
  cameraNum?: unknown;
  cameraTimeInterval?: unknown;
  /** true, false, or null for a reply without `compare` */
  compare?: boolean | null;
}

/**
 * Rejects a fixture whose exam ids repeat, since examOf would find only the first, and one whose
 * attempts or answers name an exam that isn't listed.
 */
function checkFixture(data: ExamFixture): void {
  const ids = new Set(data.exams.map((exam) => String(exam.id)));
  if (ids.size !== data.exams.length) throw new Error("an official exam id is listed twice");
  for (const byExam of [...Object.values(data.taken), ...Object.values(data.answers)]) {
    for (const id of Object.keys(byExam)) if (!ids.has(id)) throw new Error(`official exam ${id} is not listed`);
  }
}

/** Right when the answer has the same parts as `correct`, in any order. */
function isRight(question: Question, answer: string | undefined): boolean {
  // A question left blank counts as wrong, whether nothing was saved or an empty text was.
  if (!answer) return false;
  // Type 2 holds several keys joined by commas. With `correct` "A,B", the answer "B,A" is right,
  // while "A" fails on the length: there are no part marks.
  if (Number(question.questionType) === 2) {
    const parts = question.correct.split(",");
    const chosen = answer.split(",");
    return parts.length === chosen.length && chosen.every((key) => parts.includes(key));
  }
  return answer === question.correct;
}

/**
 * The control route copies these keys from the request and getInfo copies them into its reply, so
 * a new proctoring field has to be listed here to pass through.
 */
const proctoringKeys = ["isCamera", "isCompare", "cameraNum", "cameraTimeInterval"] as const;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const fixture = ctx.fixture<ExamFixture>("official_exam", checkFixture);
  /** phone -> exam id -> attempts; seeded at every reset */
  const taken = new Map<string, Map<string, Taken>>();
  /** phone -> exam id -> question id -> answer */
  const answers = new Map<string, Map<string, Map<string, string>>>();
  /** phone -> exam id -> end of the running attempt (seconds since the epoch) */
  const ends = new Map<string, Map<string, number>>();
  // Keyed by exam id alone, so a control applies to every learner who opens that exam.
  const controls = new Map<string, ExamControl>();
  /** phone -> ids of the exams handed in and not opened since: their attempt is over */
  const handedIn = new Map<string, Set<string>>();
  const seed = () => {
    taken.clear();
    answers.clear();
    ends.clear();
    handedIn.clear();
    controls.clear();
    for (const [user, byExam] of Object.entries(fixture.data.taken)) {
      // The row and its attempts array are copied because a hand-in changes both. Without the
      // copies it would write into the fixture, and a reset would seed from changed data.
      taken.set(user, new Map(Object.entries(byExam).map(([id, row]) => [id, { ...row, attempts: [...row.attempts] }])));
    }
    for (const [user, byExam] of Object.entries(fixture.data.answers)) {
      answers.set(user, new Map(Object.entries(byExam).map(([id, saved]) => [id, new Map(Object.entries(saved))])));
    }
  };
  seed();
  ctx.onReset(seed);

  // Stores the inner map it creates, so callers can write to the result and the change stays.
  const of = <V>(map: Map<string, Map<string, V>>, user: string) => {
    let inner = map.get(user);
    if (!inner) map.set(user, (inner = new Map()));
    return inner;
  };
  // Requests carry ids as text, so the exam's id is turned into text before comparing.
  const examOf = (id: string) => fixture.data.exams.find((exam) => String(exam.id) === id);
  const answersOf = (user: string, id: string) => {
    const byExam = of(answers, user);
    let saved = byExam.get(id);
    if (!saved) byExam.set(id, (saved = new Map()));
    return saved;
  };
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const handedInOf = (user: string) => {
    let ids = handedIn.get(user);
    if (!ids) handedIn.set(user, (ids = new Set()));
    return ids;
  };
  /** An answer or a hand-in that comes again after the attempt was scored belongs to no attempt. */
  const ATTEMPT_OVER = "本次考试已交卷，请重新进入考试";

  app.post(
    "/front/test/myTest",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize", "status"] });
      if (fields.status !== "1") return ctx.refuse(REFUSED, "状态错误");
      const done = of(taken, account.username);
      const rows = fixture.data.exams
        .filter((exam) => !done.has(String(exam.id)))
        .map(({ id, testName, createTime, testCode, testTimeLength, testScore, testPassingScore }) => ({
          id,
          testName,
          createTime,
          testCode,
          testTimeLength,
          testScore,
          testPassingScore,
        }));
      return ctx.ok(ctx.page(rows, fields));
    }),
  );

  app.post(
    "/front/exam/queryByPage",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      const rows = [...of(taken, account.username)].flatMap(([id, row]) => {
        const exam = examOf(id);
        if (!exam) return [];
        // Compares as numbers but returns the stored fraction with its own spelling. With 55.0 and
        // 80.0 the best is 80 and maxFraction is the 80.0 entry. With no attempts Math.max gives
        // -Infinity, nothing matches and maxFraction is null.
        const best = Math.max(...row.attempts.map((attempt) => Number(attempt.fraction)));
        const maxFraction = row.attempts.find((attempt) => Number(attempt.fraction) === best)?.fraction ?? null;
        return [
          {
            testId: exam.id,
            testName: exam.testName,
            createTime: exam.createTime,
            testTimeLength: exam.testTimeLength,
            fullMark: exam.testScore,
            passingScore: exam.testPassingScore,
            canTestNum: row.canTestNum,
            ...(row.isPassed === undefined ? {} : { isPassed: row.isPassed }),
            maxFraction,
          },
        ];
      });
      return ctx.ok(ctx.page(rows, fields));
    }),
  );

  app.post(
    "/front/exam/getExam",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      if (!examOf(id)) return ctx.refuse(REFUSED, "考试不存在");
      const row = of(taken, account.username).get(id);
      // Latest attempt first. reverse() works in place, so it runs on a copy to keep the stored
      // order.
      return ctx.ok({ info: row ? [...row.attempts].reverse() : [] });
    }),
  );

  app.post(
    "/front/exam/getInfo",
    ctx.authed(async (request, account) => {
      const { id, isCache } = ctx.fields(request, { required: ["id", "isCache"] });
      const exam = examOf(id);
      if (!exam || isCache !== "1") return ctx.refuse(REFUSED, "考试不存在");
      // An exam not yet taken has no row, so the comparison with 0 is false and it opens.
      if (of(taken, account.username).get(id)?.canTestNum === 0) return ctx.refuse(REFUSED, "考试次数已用完");
      const control = controls.get(id) ?? {};
      // The attempt's end is fixed when it is first opened; a control may move it.
      const running = of(ends, account.username);
      // Must run before an end is set below: a missing end is what marks a new attempt. Opening a
      // running attempt again changes nothing here and keeps its end, so reloading gains no time.
      if (!running.has(id)) handedInOf(account.username).delete(id);
      // A control's end is applied at every opening, even in mid-attempt. Otherwise the length
      // counts in minutes: 90 gives now plus 5400 seconds.
      if (control.endTimes !== undefined) running.set(id, control.endTimes);
      else if (!running.has(id)) running.set(id, nowSeconds() + Number(exam.testTimeLength) * 60);
      const saved = answersOf(account.username, id);
      const { simulateList, testNum: _attempts, ...record } = exam;
      const proctoring: Record<string, unknown> = {};
      // Tests for the key, not the value, so a control can also replace a field with null.
      for (const key of proctoringKeys) if (key in control) proctoring[key] = control[key];
      return ctx.ok({
        ...record,
        ...proctoring,
        endTimes: running.get(id),
        // The right answers never leave the server.
        simulateList: simulateList.map(({ correct: _correct, ...question }) => {
          const answer = saved.get(String(question.id));
          // Questions without a saved answer go out with no userCorrect field at all.
          return answer === undefined ? question : { ...question, userCorrect: answer };
        }),
      });
    }),
  );

  app.post(
    "/front/exam/answer",
    ctx.authed(async (request, account) => {
      const { simulateId, correct, testId } = ctx.fields(request, { required: ["simulateId", "correct", "testId"] });
      const exam = examOf(testId);
      if (!exam) return ctx.refuse(REFUSED, "考试不存在");
      if (!exam.simulateList.some((question) => String(question.id) === simulateId)) return ctx.refuse(REFUSED, "试题不存在");
      if (handedInOf(account.username).has(testId)) return ctx.refuse(REFUSED, ATTEMPT_OVER);
      // Answering a question again replaces its earlier answer.
      answersOf(account.username, testId).set(simulateId, correct);
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/exam/addCacheScore",
    ctx.authed(async (request, account) => {
      const { testId } = ctx.fields(request, { required: ["testId"] });
      const exam = examOf(testId);
      if (!exam) return ctx.refuse(REFUSED, "考试不存在");
      // A hand-in sent again after a lost reply must not open and score a new attempt.
      if (handedInOf(account.username).has(testId)) return ctx.refuse(REFUSED, ATTEMPT_OVER);
      const saved = answersOf(account.username, testId);
      let score = 0;
      // Marks only what the answer route saved; the hand-in itself names just the exam.
      for (const question of exam.simulateList) {
        if (isRight(question, saved.get(String(question.id)))) score += Number(question.perScore);
      }
      // LosslessNumber keeps its digits as text, so a score of 60 stays 60.0, where a plain number
      // would lose the zero.
      const fraction = new LosslessNumber(score.toFixed(1));
      const done = of(taken, account.username);
      // The first hand-in starts from the exam's full allowance: with testNum 3, the next line
      // leaves 2. The new row is only stored by done.set below.
      const row = done.get(testId) ?? { canTestNum: exam.testNum, attempts: [] };
      row.canTestNum = Math.max(0, row.canTestNum - 1);
      row.attempts.push({ fraction, createTime: serverTime(Date.now()) });
      if (score >= Number(exam.testPassingScore)) row.isPassed = 1;
      done.set(testId, row);
      // The next attempt starts afresh.
      answersOf(account.username, testId).clear();
      // With the end gone, the next getInfo sees a new attempt, lifts the handed-in mark and sets
      // a fresh end. Until then the mark makes answers and repeated hand-ins fail.
      of(ends, account.username).delete(testId);
      handedInOf(account.username).add(testId);
      return ctx.ok({ fraction });
    }),
  );

  app.post(
    "/front/camera/testAdd",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, {
        required: ["merchantCode", "merchantId", "courseId", "cameraType", "testId", "currTime", "imgUrl", "saveType"],
      });
      ctx.merchant(fields, account);
      if (!examOf(fields.testId)) return ctx.refuse(REFUSED, "考试不存在");
      if (fields.cameraType !== "2" || !["1", "2"].includes(fields.saveType)) return ctx.refuse(REFUSED, "抓拍类型错误");
      if (!/^\d+$/.test(fields.currTime) || fields.imgUrl === "") return ctx.refuse(REFUSED, "抓拍记录错误");
      // Three cases: null leaves `compare` out of the reply, true or false is sent as set, and
      // with no control the face matches.
      const compare = controls.get(fields.testId)?.compare;
      return ctx.ok(compare === null ? {} : { compare: compare ?? true });
    }),
  );

  // A test sets one exam's end ("endTimes", or "endIn" seconds from now), proctoring fields and the
  // comparison's answer; every reset forgets it.
  ctx.testControls((gate) => {
    gate.post("/__test/officialExam", async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = String(body.id ?? "");
      if (!examOf(id)) return reply.code(400).send({ error: "id must name an official exam" });
      // Starts from a copy of the earlier control, so a request changes only the keys it names,
      // and one refused below leaves the stored control as it was.
      const control: ExamControl = { ...controls.get(id) };
      if (typeof body.endIn === "number") control.endTimes = nowSeconds() + body.endIn;
      // Read after endIn, so endTimes wins when a request has both.
      if (typeof body.endTimes === "number") control.endTimes = body.endTimes;
      for (const key of proctoringKeys) if (key in body) control[key] = body[key];
      if ("compare" in body) {
        if (body.compare !== true && body.compare !== false && body.compare !== null) return reply.code(400).send({ error: "compare must be true, false or null" });
        control.compare = body.compare;
      }
      controls.set(id, control);
      return { ok: true };
    });
  });
}
