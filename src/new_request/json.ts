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

/** A reply body that cannot be read: not JSON, empty, cut short, or not in the envelope's form. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReplyFormatError";
  }
}

/** Decodes a reply body; throws a `SyntaxError` when the text is not JSON. */
export type JsonDecoder = (text: string) => JsonValue;

let decoder: Promise<JsonDecoder> | undefined;

/**
 * The decoder of reply bodies. Its code is not needed before the first reply, so it stays out of
 * the first screen: a request starts loading it, and it arrives while the request is on the wire.
 * A failed load is tried again by the next call.
 */
export function loadJsonDecoder(): Promise<JsonDecoder> {
  decoder ??= import("lossless-json").then(
    ({ parse }): JsonDecoder =>
      (text) =>
        parse(text, null, {
          parseNumber,
          // The last of repeated keys wins, as with the platform's JSON.parse.
          onDuplicateKey: ({ newValue }) => newValue,
        }) as JsonValue,
    (error: unknown) => {
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server value as text, as decoded (12 reads "12", "199.0" stays "199.0"); absent and null read "". */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A server value as text, as decoded; absent and null read "null", the word the service shows for them. */
export function textOrNullWord(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** A server value read as a whole number (12 or "12", any length); null for anything else (12.5, "12.0", null). */
export function wholeNumber(value: unknown): bigint | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value === "string" && plainInteger.test(value)) return BigInt(value);
  return null;
}

/** The integer a flag holds when the server sent a number; a text ("2") or a fraction ("2.0") is no integer. */
export function intFlag(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** Whether a flag reads 1: the number 1 or a text of it ("1"); absent, null and anything else do not. */
export function isOne(value: unknown): boolean {
  return value !== undefined && value !== null && Number(value) === 1;
}

/** The value when it is an object; anything else (absent, null, a list, a text) reads as `{}`. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The objects of a list, in order; a value that is no list has none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The value when the server sent text; anything else, a number included, reads "". For HTML and addresses. */
export function stringOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}
