/*
 * Checks the rules behind the exams without drawing a page: matching a chosen set of answers,
 * adding up and cutting the score, wording the daily review, and judging an attempt after a lost
 * hand-in. The scoring and review records go through answered, so they hold what the question
 * sheet's own functions write. HandInGuard keeps state between calls, so its tests depend on the
 * order in which opened, failed and the later calls are made.
 */
import type { JsonObject } from "../../../src/new_request/json";
import { getMyAns, getSysAns } from "../../../src/pages/home/page/every_exercise_state";
import { dealResult, isAddSorce, postedScore } from "../../../src/pages/study/page/examing_state";
import { HandInGuard, latestAttemptOf } from "../../../src/pages/study/page/offical_exam_rules";
import { prepareQuestions, tapOption } from "../../../src/pages/study/question_sheet/question_sheet";

/**
 * Prepares the record, then taps options by zero-based index in the order given. It changes the
 * record in place and returns the same object.
 */
const answered = (record: JsonObject, ...taps: number[]) => {
  prepareQuestions([record]);
  for (const index of taps) tapOption(record, index);
  return record;
};
const abc = (correct: string, perScore: number | string = 1): JsonObject => ({ questionType: 2, answerA: "a", answerB: "b", answerC: "c", correct, perScore });

describe("isAddSorce", () => {
  // The choice must equal the whole set, in either order. The stored text is not trimmed, so "A,
  // C" does not match A and C.
  it.each<[string, string[], boolean]>([
    ["A,C", ["C", "A"], true],
    ["A,C", ["A", "C"], true],
    ["A,C", ["A"], false],
    ["A,C", ["A", "B", "C"], false],
    ["A, C", ["A", "C"], false],
  ])("%s with %j: %s", (correct, chosen, right) => {
    expect(isAddSorce(correct, chosen)).toBe(right);
  });
});

describe("dealResult", () => {
  // In "three of 2.5" three of the four answers are right and type 4 adds nothing: 3 * 2.5 = 7.5.
  // The rows of ten guard against float drift: adding 1.1 ten times as plain numbers gives
  // 10.999999999999998, whose integer part is 10 instead of 11.
  it.each<[string, JsonObject[], string]>([
    ["nothing answered", [answered({ questionType: 1, answerA: "a", correct: "A", perScore: 5 }), answered(abc("A,C", 5)), answered({ questionType: 3, correct: "2", perScore: 5 })], "0"],
    ["C then A on A,C", [answered(abc("A,C", 3), 2, 0)], "3"],
    ["A alone on A,C", [answered(abc("A,C", 3), 0)], "0"],
    ["a spaced correct", [answered(abc("A, C", 3), 0, 2)], "0"],
    ["three of 2.5", [answered({ questionType: 1, answerA: "a", answerB: "b", correct: "B", perScore: "2.5" }, 1), answered(abc("A,C", "2.5"), 2, 0), answered({ questionType: 3, correct: "2", perScore: "2.5" }, 1), answered({ questionType: 4, correct: "", perScore: "2.5" })], "7.5"],
    ["true/false correct as a number", [answered({ questionType: 3, correct: 1, perScore: 4 }, 0)], "4"],
    ["a wrong single choice", [answered({ questionType: 1, answerA: "a", answerB: "b", correct: "B", perScore: 4 }, 0)], "0"],
    ["ten of 1.1", Array.from({ length: 10 }, () => answered({ questionType: 3, correct: "1", perScore: "1.1" }, 0)), "11"],
    ["ten of 0.1", Array.from({ length: 10 }, () => answered({ questionType: 3, correct: "1", perScore: "0.1" }, 0)), "1"],
  ])("%s: %s", (_, questions, score) => {
    expect(dealResult(questions)).toBe(score);
  });

  // The fraction is cut off, not rounded: 7.5 is posted as 7.
  it.each([
    ["7.5", "7"],
    ["85", "85"],
    ["0", "0"],
    ["11", "11"],
  ])("posts %s as %s", (score, posted) => {
    expect(postedScore(score)).toBe(posted);
  });
});

describe("the daily exercise's review", () => {
  // The user's answer keeps the order of the taps, C,A, beside the stored A,C. For true/false, "1"
  // and option index 0 both read 正确, and an unanswered question gives an empty text.
  it.each<[string, JsonObject, string, string]>([
    ["single B answered B", answered({ questionType: 1, answerA: "a", answerB: "b", correct: "B" }, 1), "B", "B"],
    ["multiple unanswered", answered(abc("A,C")), "A,C", ""],
    ["multiple C then A", answered(abc("A,C"), 2, 0), "A,C", "C,A"],
    ['true/false "2" answered 1.正确', answered({ questionType: 3, correct: "2" }, 0), "错误", "正确"],
    ['true/false "1" unanswered', answered({ questionType: 3, correct: "1" }), "正确", ""],
    ["type 4", answered({ questionType: 4, correct: "见解析" }), "见解析", "错误"],
  ])("%s: %s / %s", (_, record, sys, mine) => {
    expect([getSysAns(record), getMyAns(record)]).toEqual([sys, mine]);
  });
});

describe("the official exam's attempt after a lost hand-in", () => {
  const opened: JsonObject = { endTimes: 1800003600, simulateList: [{ id: 11 }, { id: 12, userCorrect: "C,A" }] };
  // The attempt is still open only if the end time is unchanged, as number or text, and the answer
  // saved on question 12 is still there.
  it.each<[string, unknown, boolean]>([
    ["the same end and the saved answer", opened, true],
    ["the same end written as text", { ...opened, endTimes: "1800003600" }, true],
    ["a new end", { ...opened, endTimes: 1800007200 }, false],
    ["the same end, the answers emptied by the score", { endTimes: 1800003600, simulateList: [{ id: 11 }, { id: 12 }] }, false],
    ["no record", null, false],
  ])("%s: still open %s", (_what, reread, open) => {
    const guard = new HandInGuard();
    guard.opened(opened);
    guard.failed(false);
    expect(guard.stillOpen(reread)).toBe(open);
    // Finding the attempt open settles the matter; otherwise the guard stays unsettled.
    expect(guard.unsettled).toBe(!open);
  });

  it("a refused hand-in leaves nothing to settle; the score is given once", () => {
    const guard = new HandInGuard();
    const scores: string[] = [];
    guard.onScore((fraction) => scores.push(fraction));
    guard.failed(true);
    expect(guard.unsettled).toBe(false);
    guard.scoredWith("50.0");
    guard.scoredWith("25.0");
    // After the first score the guard stays busy and refuses to begin again, and the second score
    // is dropped.
    expect([scores, guard.busy, guard.begin()]).toEqual([["50.0"], true, false]);
  });

  it("the stored score is the newest attempt's, whatever the history's order", () => {
    // The newest entry stands in the middle, so taking the first or the last one would fail.
    const info = [
      { fraction: "20.0", createTime: "2026-12-01 10:00:00" },
      { fraction: "50.0", createTime: "2027-01-01 09:00:00" },
      { fraction: "40.0", createTime: "2026-12-31 23:59:59" },
    ];
    expect(latestAttemptOf({ info })?.fraction).toBe("50.0");
    expect(latestAttemptOf({ info: [] })).toBeUndefined();
    expect(latestAttemptOf(null)).toBeUndefined();
  });
});
