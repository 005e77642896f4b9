import { LosslessNumber } from "lossless-json";
import type { JsonNumber } from "./json";

// Amounts are kept as whole fen and written in yuan as raw JSON numbers (19.9, 199.0), so that a
// sum is exact and the client receives the same text a real server writes.

/** The fen of a yuan amount ("19.9", 199, "299.00"); undefined when it is not one. */
export function fenOf(yuan: JsonNumber | string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(yuan));
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** The fen as yuan with at least one decimal: 1990 → 19.9, 19900 → 199.0, 1 → 0.01. */
export function yuanOf(fen: number): LosslessNumber {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`not an amount in fen: ${fen}`);
  const cents = String(fen % 100).padStart(2, "0").replace(/0$/, "");
  return new LosslessNumber(`${Math.floor(fen / 100)}.${cents === "" ? "0" : cents}`);
}
