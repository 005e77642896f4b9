// The cart's selection and its sum, without React. Prices arrive as safe integers or as their
// exact decimal text ("19.9", "199.0"), so the sum is kept in decimal arithmetic: 19.9 + 9.9 is
// 29.8, and ticking and unticking comes back to exactly 0.0.
import Big from "big.js";
import type { JsonObject } from "../../../../new_request/json";

// A JSON number as text: "199.0", "1e3", "-0.5".
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A price as a decimal, or undefined when it is not a decimal number (it then adds nothing). */
export function priceOf(value: unknown): Big | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value === "string" && decimalText.test(value)) return new Big(value);
  return undefined;
}

/** The decimal in plain notation with at least one digit after the point: "0.0", "199.0", "29.8". */
export function amountText(amount: Big): string {
  const text = amount.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** The sum of the prices that are decimal numbers. */
export function sumOf(prices: readonly unknown[]): Big {
  return prices.reduce<Big>((sum, price) => {
    const value = priceOf(price);
    return value ? sum.plus(value) : sum;
  }, new Big(0));
}

/** An unavailable item ("isOver" 2) can be neither ticked nor opened. */
export const isUnavailable = (row: JsonObject): boolean => row.isOver === 2;

/**
 * The ticked rows, in the order of ticking, and the "全选" mark. A tick belongs to its row
 * (two rows with the same id are ticked apart); a reload starts from `emptySelection`.
 */
export interface CartSelection {
  readonly ticked: readonly JsonObject[];
  readonly allSelected: boolean;
}

export const emptySelection: CartSelection = Object.freeze({ ticked: [], allSelected: false });

export const isChecked = (selection: CartSelection, row: JsonObject): boolean => selection.ticked.includes(row);

/** The ticked items' ids, in the order of ticking, as texts (sent as "ids"). */
export const selectedIds = (selection: CartSelection): string[] => selection.ticked.map((row) => String(row.id));

/** The sum of the ticked prices, as shown after "￥". */
export const sumText = (selection: CartSelection): string => amountText(sumOf(selection.ticked.map((row) => row.coursePrice)));

/**
 * Ticks or unticks one row (nothing for an unavailable one). The mark is then on only when every
 * row is ticked, so a list holding an unavailable row never turns it on this way.
 */
export function toggle(selection: CartSelection, records: readonly JsonObject[], row: JsonObject): CartSelection {
  if (isUnavailable(row)) return selection;
  const ticked = isChecked(selection, row) ? selection.ticked.filter((r) => r !== row) : [...selection.ticked, row];
  const allSelected = records.length > 0 && records.every((r) => ticked.includes(r));
  return { ticked, allSelected };
}

/** The "全选" mark: on ticks every row on sale ("isOver" 1) in list order; off unticks all. */
export function selectAll(selection: CartSelection, records: readonly JsonObject[]): CartSelection {
  if (selection.allSelected) return emptySelection;
  return { ticked: records.filter((row) => row.isOver === 1), allSelected: true };
}
