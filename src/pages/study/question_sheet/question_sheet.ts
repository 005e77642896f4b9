// The question sheet of the exercise and exam pages: the records as the server sends them, the
// options and answer slots added to each record in place, taps, and moves between questions.
import { type JsonObject, type JsonValue, stringOrEmpty, textOrEmpty } from "../../../new_request/json";
import { ChangeNotifier } from "../../../provider/change_notifier";
import { Toast } from "../../../utils/toast";

/** One option row of a question; true/false rows have the keys "1" and "2". */
export interface OptionEntry {
  answerKey: string;
  answerValue: string;
  isChecked: boolean;
}

export const SINGLE = 1;
export const MULTIPLE = 2;
export const TRUE_FALSE = 3;

const choiceKeys = ["A", "B", "C", "D", "E"] as const;

/** `questionType` as a whole number ("1" reads 1); anything unreadable is 0, a question without options. */
export function questionTypeOf(record: JsonObject | undefined): number {
  const n = Number(record?.questionType);
  return Number.isInteger(n) ? n : 0;
}

/** The label after the title: "  (单选题)", "  (多选题)", "  (判断题)"; "" for other types. */
export function typeLabel(type: number): string {
  if (type === SINGLE) return "  (单选题)";
  if (type === MULTIPLE) return "  (多选题)";
  if (type === TRUE_FALSE) return "  (判断题)";
  return "";
}

export function optionsOf(record: JsonObject | undefined): OptionEntry[] {
  const list = record?.answerList;
  return Array.isArray(list) ? (list as unknown as OptionEntry[]) : [];
}

export function answerDanOf(record: JsonObject): string {
  return stringOrEmpty(record.answerDan);
}

export function answerDuoOf(record: JsonObject): string[] {
  return Array.isArray(record.answerDuo) ? (record.answerDuo as string[]) : [];
}

export function answerTfOf(record: JsonObject): string | null {
  return typeof record.answerTf === "string" ? record.answerTf : null;
}

/**
 * The answer as the server takes it: the key of a single choice, the chosen keys joined by ","
 * in the order chosen, "1" or "2" for true/false; "" when unanswered or for other types.
 */
export function answerText(record: JsonObject): string {
  const type = questionTypeOf(record);
  if (type === SINGLE) return answerDanOf(record);
  if (type === MULTIPLE) return answerDuoOf(record).join(",");
  if (type === TRUE_FALSE) return answerTfOf(record) ?? "";
  return "";
}

/**
 * Prepares every record once after the list arrived: its options in display order and an empty
 * answer slot, or with `restore` the slot taken from `userCorrect`. "" and null are no answer and
 * empty parts of a multiple answer are dropped, so a later tap never sends ",A".
 */
export function prepareQuestions(records: readonly JsonObject[], { restore = false }: { restore?: boolean } = {}): void {
  for (const record of records) {
    const type = questionTypeOf(record);
    const saved = restore ? textOrEmpty(record.userCorrect) : "";
    let options: OptionEntry[] = [];
    if (type === SINGLE || type === MULTIPLE) {
      options = choiceKeys
        .filter((key) => textOrEmpty(record[`answer${key}`]) !== "")
        .map((key) => ({ answerKey: key, answerValue: textOrEmpty(record[`answer${key}`]), isChecked: false }));
    } else if (type === TRUE_FALSE) {
      options = [
        { answerKey: "1", answerValue: "正确", isChecked: false },
        { answerKey: "2", answerValue: "错误", isChecked: false },
      ];
    }
    if (type === SINGLE) record.answerDan = saved;
    if (type === MULTIPLE) record.answerDuo = saved.split(",").filter((part) => part !== "");
    if (type === TRUE_FALSE) record.answerTf = saved === "" ? null : saved;
    // The checks follow the slot, so the selection rules' invariants hold from the start.
    const chosen = type === MULTIPLE ? answerDuoOf(record) : [answerText(record)];
    for (const option of options) option.isChecked = chosen.includes(option.answerKey);
    record.answerList = options as unknown as JsonValue;
  }
}

/**
 * A tap on option `index`: a single choice or true/false checks that row (a checked row stays
 * checked); a multiple choice flips it and keeps the chosen keys in the order chosen.
 */
export function tapOption(record: JsonObject, index: number): void {
  const type = questionTypeOf(record);
  const options = optionsOf(record);
  const option = options[index];
  if (!option) return;
  if (type === SINGLE || type === TRUE_FALSE) {
    for (const other of options) other.isChecked = false;
    option.isChecked = true;
    if (type === SINGLE) record.answerDan = option.answerKey;
    else record.answerTf = option.answerKey;
  } else if (type === MULTIPLE) {
    option.isChecked = !option.isChecked;
    const keys = answerDuoOf(record).filter((key) => key !== option.answerKey);
    record.answerDuo = option.isChecked ? [...keys, option.answerKey] : keys;
  }
}

export type MoveDirection = "previous" | "next";

export interface SheetOptions {
  /** Take the answers saved on the server (`userCorrect`) when the list is prepared. */
  restore?: boolean;
  /**
   * Runs before every move (also on the first or last question); the move happens only when it
   * answers true. Default: move at once. One move runs at a time; taps meanwhile are ignored.
   */
  beforeMove?: (record: JsonObject, direction: MoveDirection) => boolean | Promise<boolean>;
  /** Where the edge toasts go; default the app's toast. */
  toast?: (text: string) => void;
}

export const FIRST_QUESTION_TEXT = "已经是第一题了";
export const LAST_QUESTION_TEXT = "已经是最后一题了";

/** The sheet of one page: the records (changed in place), the shown index, and its listeners. */
export class QuestionSheet extends ChangeNotifier {
  private records: JsonObject[] = [];
  private index = 0;
  private moving: Promise<void> | null = null;
  private readonly options: SheetOptions;

  constructor(options: SheetOptions = {}) {
    super();
    this.options = options;
  }

  get questions(): readonly JsonObject[] {
    return this.records;
  }

  get nowIndex(): number {
    return this.index;
  }

  /** The shown record; undefined until a list is loaded. */
  get currentQuestion(): JsonObject | undefined {
    return this.records[this.index];
  }

  /** The move under way (its request out), or null; a hand-in waits for it. */
  get pendingMove(): Promise<void> | null {
    return this.moving;
  }

  /** Takes a new list, prepares it and shows its first question. */
  load(records: readonly JsonObject[]): void {
    const list = [...records];
    prepareQuestions(list, { restore: this.options.restore });
    this.records = list;
    this.index = 0;
    this.notifyListeners();
  }

  clear(): void {
    this.records = [];
    this.index = 0;
    this.notifyListeners();
  }

  /** Shows the question at `index` (the daily exercise's review starts at the first). */
  show(index: number): void {
    if (index < 0 || index >= this.records.length) return;
    this.index = index;
    this.notifyListeners();
  }

  tap(optionIndex: number): void {
    const record = this.currentQuestion;
    if (!record) return;
    tapOption(record, optionIndex);
    this.notifyListeners();
  }

  previous(): Promise<void> {
    return this.move("previous");
  }

  next(): Promise<void> {
    return this.move("next");
  }

  private move(direction: MoveDirection): Promise<void> {
    if (this.moving) return this.moving;
    const record = this.currentQuestion;
    if (!record) return Promise.resolve();
    const run = async () => {
      const accepted = this.options.beforeMove ? await this.options.beforeMove(record, direction) : true;
      if (!accepted || this.records[this.index] !== record) return;
      const toast = this.options.toast ?? Toast.show;
      if (direction === "previous") {
        if (this.index === 0) toast(FIRST_QUESTION_TEXT);
        else this.index--;
      } else if (this.index + 1 === this.records.length) toast(LAST_QUESTION_TEXT);
      else this.index++;
      this.notifyListeners();
    };
    const moving = run().finally(() => {
      if (this.moving === moving) this.moving = null;
    });
    this.moving = moving;
    return moving;
  }
}
