/*
 * Checks the cart's arithmetic and its ticking rules as pure functions. sumOf and amountText turn
 * decoded prices into the shown total, while toggle and selectAll take a selection and return the
 * next one, starting from emptySelection. toggle also needs the full list, because the mark for
 * all rows is worked out from it.
 */
import type { JsonObject } from "../../../src/new_request/json";
import {
  amountText,
  emptySelection,
  isChecked,
  selectAll,
  selectedIds,
  sumOf,
  sumText,
  toggle,
  type CartSelection,
} from "../../../src/pages/account/page/cart_page/cart_state";

// Prices as the HTTP layer decodes them: safe integers as numbers, every other number as its text.
const row = (id: number, coursePrice: JsonObject[string], isOver = 1): JsonObject => ({ id, courseId: id + 100, coursePrice, isOver });

describe("the cart sum", () => {
  // Sums are exact decimals, not floating point: "0.1" and "0.2" give 0.3, and a 20-digit price
  // keeps its digits. The text has at least one decimal but drops further zeros, so "299.00" plus
  // 1 reads 300.0.
  it.each<[unknown[], string]>([
    [[], "0.0"],
    [["19.9", "9.9"], "29.8"],
    [["199.0"], "199.0"],
    [[59, "0.01"], "59.01"],
    [["299.00", 1], "300.0"],
    [["0.1", "0.2"], "0.3"],
    [["1e3"], "1000.0"],
    [["12345678901234567890.5", "0.5"], "12345678901234567891.0"],
    // Not decimal numbers: they add nothing and throw nothing.
    [["19.9", null, "abc", "", true, { a: 1 }, Number.NaN, "1,5"], "19.9"],
  ])("of %j is %s", (prices, text) => {
    expect(amountText(sumOf(prices))).toBe(text);
  });
});

describe("ticking", () => {
  const a = row(12, "19.9");
  const b = row(15, "9.9");
  const lost = row(18, "199.0", 2);
  const records = [a, b, lost];
  // Toggles the rows one after another, each step working on the selection the last one returned.
  const tick = (selection: CartSelection, ...rows: JsonObject[]) => rows.reduce((s, r) => toggle(s, records, r), selection);

  it("keeps the order of ticking, and unticking both comes back to exactly 0.0", () => {
    const both = tick(emptySelection, b, a);
    expect(selectedIds(both)).toEqual(["15", "12"]);
    expect(sumText(both)).toBe("29.8");
    const none = tick(both, a, b);
    expect(selectedIds(none)).toEqual([]);
    expect(sumText(none)).toBe("0.0");
  });

  it("never ticks an unavailable row, so the mark stays off after single ticks", () => {
    const selection = tick(emptySelection, a, b, lost);
    expect(isChecked(selection, lost)).toBe(false);
    // Both rows on sale are ticked, but the unavailable one still counts as unticked here, so
    // single ticks cannot turn the mark on in this list.
    expect(selection.allSelected).toBe(false);
    expect(sumText(selection)).toBe("29.8");
  });

  it("turns the mark on once every row is ticked, in a list without unavailable rows", () => {
    expect(toggle(emptySelection, [a], a).allSelected).toBe(true);
    expect(toggle(toggle(emptySelection, [a, b], a), [a, b], b).allSelected).toBe(true);
  });

  it('"全选" ticks the rows on sale in list order, and off again empties everything', () => {
    // Starts with only b ticked. The result is 12, 15 and not 15, 12, so selecting all rebuilds
    // the order from the list.
    const all = selectAll(tick(emptySelection, b), records);
    expect(all.allSelected).toBe(true);
    expect(selectedIds(all)).toEqual(["12", "15"]);
    expect(sumText(all)).toBe("29.8");
    expect(selectAll(all, records)).toEqual(emptySelection);
    // A single tick after "全选" recomputes the mark from the rows.
    expect(toggle(all, records, a).allSelected).toBe(false);
  });

  it("ticks rows apart even when two share an id", () => {
    // Shares id 12 with a but is another object; ticks follow the record itself, so only its 1.5
    // is summed.
    const twin = row(12, "1.5");
    const selection = toggle(emptySelection, [a, twin], twin);
    expect(isChecked(selection, a)).toBe(false);
    expect(sumText(selection)).toBe("1.5");
  });
});
