/**
 * The fields of a form body. Insertion order is the field order (names are never integer-like,
 * which JS objects would move to the front); null or undefined writes the bare name.
 */
export type FormFields = Record<string, string | null | undefined>;

const utf8 = new TextEncoder();
const hex = "0123456789ABCDEF";

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** A URL query component: UTF-8 bytes, unreserved characters kept, a blank as "+", the rest %XX. */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += `%${hex[byte >> 4]}${hex[byte & 0x0f]}`;
  }
  return out;
}

/** Writes "name=value" pairs joined by "&" in the caller's order; an absent value as the bare name. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
    )
    .join("&");
}
