/*
 * Checks the question logic without a page: building options from raw records, restoring saved
 * answers, tapping options and moving through the sheet. prepareQuestions writes an answer slot
 * into the record itself, tapOption changes that slot, and answerText turns it into the text to
 * send. A record therefore has to be prepared before it is tapped or read. QuestionSheet puts a
 * position, an optional step before each move and listeners on top.
 */
import type { JsonObject } from "../../../src/new_request/json";
import {
  answerText,
  FIRST_QUESTION_TEXT,
  LAST_QUESTION_TEXT,
  optionsOf,
  prepareQuestions,
  QuestionSheet,
  tapOption,
  typeLabel,
} from "../../../src/pages/study/question_sheet/question_sheet";

/**
 * Preparing changes the record in place, so the object passed in is the one returned.
 */
const prepared = (record: JsonObject, restore = false) => {
  prepareQuestions([record], { restore });
  return record;
};
const keys = (record: JsonObject) => optionsOf(record).map((o) => `${o.answerKey}.${o.answerValue}`);
/**
 * Lists the checked keys in option order, not in the order of the taps; the tap order shows in
 * answerText.
 */
const checked = (record: JsonObject) => optionsOf(record).filter((o) => o.isChecked).map((o) => o.answerKey);

describe("preparing the options", () => {
  it.each<[string, JsonObject, string[]]>([
    ["two options of five", { questionType: 1, answerA: "甲", answerB: "乙", answerC: "", answerD: null }, ["A.甲", "B.乙"]],
    ["E keeps its letter after a missing D", { questionType: 2, answerA: "甲", answerB: "乙", answerC: "丙", answerE: "戊" }, ["A.甲", "B.乙", "C.丙", "E.戊"]],
    ["true/false ignores the option texts", { questionType: 3, answerA: "甲", answerB: "乙" }, ["1.正确", "2.错误"]],
    ['"1" as text is a single choice', { questionType: "1", answerA: "甲", answerB: "乙" }, ["A.甲", "B.乙"]],
    ["type 4 has no options", { questionType: 4, answerA: "甲" }, []],
  ])("%s", (_, record, expected) => {
    expect(keys(prepared(record))).toEqual(expected);
  });

  // An undefined slot means that it was not created. The empty values differ by type: "" for
  // single, [] for multiple and null for true/false.
  it("gives each type its empty slot and type 4 none", () => {
    const records: JsonObject[] = [{ questionType: 1 }, { questionType: 2 }, { questionType: 3 }, { questionType: 4 }];
    prepareQuestions(records);
    expect(records.map(({ answerDan, answerDuo, answerTf }) => ({ answerDan, answerDuo, answerTf }))).toEqual([
      { answerDan: "", answerDuo: undefined, answerTf: undefined },
      { answerDan: undefined, answerDuo: [], answerTf: undefined },
      { answerDan: undefined, answerDuo: undefined, answerTf: null },
      { answerDan: undefined, answerDuo: undefined, answerTf: undefined },
    ]);
  });

  it("labels the three types and nothing else", () => {
    // A label begins with two spaces, so it can follow the question's title directly.
    expect([1, 2, 3, 4].map(typeLabel)).toEqual(["  (单选题)", "  (多选题)", "  (判断题)", ""]);
  });
});

describe("restoring the saved answers", () => {
  const multiple = (userCorrect: JsonObject["userCorrect"]) => ({ questionType: 2, answerA: "a", answerB: "b", answerC: "c", userCorrect });
  it.each<[string, JsonObject, string[], string]>([
    ["a multiple answer in its order", multiple("C,A"), ["A", "C"], "C,A"],
    ["an empty text is no answer", multiple(""), [], ""],
    ["null is no answer", multiple(null), [], ""],
    ["empty parts are dropped", multiple(",A,"), ["A"], "A"],
    ["a single choice", { questionType: 1, answerA: "a", answerB: "b", userCorrect: "B" }, ["B"], "B"],
    ["an empty single choice", { questionType: 1, answerA: "a", userCorrect: "" }, [], ""],
    ["true/false as a number", { questionType: 3, userCorrect: 2 }, ["2"], "2"],
    ["an empty true/false", { questionType: 3, userCorrect: "" }, [], ""],
  ])("%s", (_, record, expectedChecks, expectedText) => {
    // For "C,A" the checks come back as A, C, while the text keeps the saved order C,A.
    prepared(record, true);
    expect(checked(record)).toEqual(expectedChecks);
    expect(answerText(record)).toBe(expectedText);
  });

  // Splitting an empty string on commas gives one empty part. If that were kept, tapping A would
  // send ",A".
  it("a tap after an empty saved answer sends the key alone", () => {
    const record = prepared(multiple(""), true);
    tapOption(record, 0);
    expect(answerText(record)).toBe("A");
  });

  it("is not applied without restore", () => {
    const record = prepared({ questionType: 1, answerA: "a", userCorrect: "A" });
    // The record holds userCorrect "A", yet without restore it stays unused and the question
    // starts empty.
    expect([checked(record), answerText(record)]).toEqual([[], ""]);
  });
});

describe("taps", () => {
  const tfOf = () => prepared({ questionType: 3 });
  it.each<[string, JsonObject, number[], string[], string]>([
    ["single: the last tap wins", { questionType: 1, answerA: "a", answerB: "b", answerC: "c" }, [0, 2], ["C"], "C"],
    ["single: a re-tap keeps", { questionType: 1, answerA: "a", answerB: "b" }, [1, 1], ["B"], "B"],
    ["true/false: a re-tap keeps", tfOf(), [1, 1], ["2"], "2"],
    ["multiple: C, A", { questionType: 2, answerA: "a", answerB: "b", answerC: "c" }, [2, 0], ["A", "C"], "C,A"],
    ["multiple: C, A, C", { questionType: 2, answerA: "a", answerB: "b", answerC: "c" }, [2, 0, 2], ["A"], "A"],
    ["type 4: nothing", { questionType: 4 }, [0], [], ""],
  ])("%s", (_, record, taps, expectedChecks, expectedText) => {
    prepared(record);
    // With taps 2, 0, 2 on a multiple choice, C is added, then A, and the third tap takes C out
    // again, which leaves "A". On a single choice a repeated tap keeps the option.
    for (const index of taps) tapOption(record, index);
    expect(checked(record)).toEqual(expectedChecks);
    expect(answerText(record)).toBe(expectedText);
  });

  it("keeps the chosen order in answerDuo", () => {
    const record = prepared({ questionType: 2, answerA: "a", answerB: "b", answerC: "c" });
    tapOption(record, 2);
    tapOption(record, 0);
    expect(record.answerDuo).toEqual(["C", "A"]);
    tapOption(record, 2);
    expect(record.answerDuo).toEqual(["A"]);
  });
});

describe("the sheet's moves", () => {
  // The middle question has no options, so the moves have to pass one that cannot be answered.
  const three = (): JsonObject[] => [
    { questionType: 1, answerA: "a", answerB: "b" },
    { questionType: 4 },
    { questionType: 3 },
  ];

  it("toasts at both ends, passes a question without options and keeps earlier choices", async () => {
    const toasts: string[] = [];
    const sheet = new QuestionSheet({ toast: (t) => toasts.push(t) });
    sheet.load(three());
    await sheet.previous();
    expect([sheet.nowIndex, toasts]).toEqual([0, [FIRST_QUESTION_TEXT]]);
    sheet.tap(1);
    await sheet.next();
    await sheet.next();
    // The third call finds no question after index 2: the position stays and the toast appears.
    await sheet.next();
    expect([sheet.nowIndex, toasts]).toEqual([2, [FIRST_QUESTION_TEXT, LAST_QUESTION_TEXT]]);
    await sheet.previous();
    await sheet.previous();
    // The choice lives in the record, so B is still checked after moving to the end and back.
    expect(checked(sheet.currentQuestion!)).toEqual(["B"]);
  });

  it("moves only when the step before the move agrees, one move at a time", async () => {
    const answers: Array<(ok: boolean) => void> = [];
    const seen: string[] = [];
    const sheet = new QuestionSheet({
      toast: () => {},
      beforeMove: (record, direction) => {
        seen.push(`${answerText(record)}:${direction}`);
        // The promise stays open until the test calls its resolver, which holds the move midway.
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
    });
    sheet.load(three());
    sheet.tap(0);
    const first = sheet.next();
    void sheet.next(); // ignored while the first is out
    expect(sheet.pendingMove).not.toBeNull();
    // The resolver is there without an await, so next() calls beforeMove synchronously.
    answers[0](false);
    await first;
    expect([sheet.nowIndex, seen, sheet.pendingMove]).toEqual([0, ["A:next"], null]);
    const second = sheet.next();
    // Index 1 belongs to the second accepted move: the ignored call never reached beforeMove and
    // added no resolver.
    answers[1](true);
    await second;
    expect(sheet.nowIndex).toBe(1);
  });

  it("tells its listeners of taps and moves", async () => {
    const sheet = new QuestionSheet({ toast: () => {} });
    const listener = vi.fn();
    sheet.addListener(listener);
    sheet.load(three());
    sheet.tap(0);
    await sheet.next();
    // The listener was added before load, so it counts three changes: the load, the tap and the
    // move.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
