import { readFileSync } from "node:fs";
import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// JSON as the fixtures write it: a number whose text JavaScript would print differently
// (199.0, 1e3, an id past 2^53) is kept as a LosslessNumber, so a reply writes the same text.
// Every other number is a plain number.

/** A number read from JSON: plain, or its text kept (`Number(value)` reads it, `String(value)` gives the text). */
export type JsonNumber = number | LosslessNumber;

function readNumber(text: string): JsonNumber {
  const value = Number(text);
  return String(value) === text ? value : new LosslessNumber(text);
}

export function parseJson(text: string): unknown {
  return parse(text, null, readNumber);
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function readJsonFile(path: string): unknown {
  return parseJson(readFileSync(path, "utf8"));
}

/** Arrays and plain objects only; a LosslessNumber, a Date or a Buffer is a value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || isLosslessNumber(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy in which every text `test` accepts is replaced by `map(text)`, at any depth. */
export function mapTexts(value: unknown, test: (text: string) => boolean, map: (text: string) => string): unknown {
  if (typeof value === "string") return test(value) ? map(value) : value;
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, test, map));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapTexts(item, test, map)]));
  }
  return value;
}
