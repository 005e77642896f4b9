import { parse } from "lossless-json";

/**
 * A decoded JSON value of a server reply.
 *
 * Numbers are decoded without loss:
 * - a safe integer written without "." or exponent ("12", "-3") is a `number`;
 * - every other number (a fraction "199.0", an exponent "1e3", an integer beyond 2^53) is a
 *   `string` holding the exact digits the server sent.
 *
 * So a page shows a number with `String(v)` (199.0 stays "199.0", a long id keeps every digit)
 * and computes or compares with `Number(v)`; an id goes back to the server as `String(v)`.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const plainInteger = /^-?\d+$/;

function parseNumber(text: string): number | string {
  if (plainInteger.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return text;
}

/** Decodes a reply body; throws a `SyntaxError` when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // The last of repeated keys wins, as with the platform's JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
