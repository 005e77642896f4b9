import type { FastifyRequest } from "fastify";
import type { FieldSpec, PageOptions } from "./context";
import { REFUSED, Refusal } from "./envelope";
import { formPairs, multipartParts } from "./forms";
import type { Account } from "./store";

// The checks a handler makes of what the client sent. Each refuses by throwing a Refusal,
// which the server turns into a status -1 envelope naming the field.

/** The fields of a request in received order: URL-encoded pairs, or multipart parts (a file reads ""). */
function receivedFields(request: FastifyRequest): [string, string][] {
  if (request.isMultipart()) return multipartParts(request).map((part) => [part.name, part.kind === "field" ? part.value : ""]);
  return formPairs(request).map(([name, value]) => [name, value ?? ""]);
}

export function readFields<R extends string, O extends string>(
  request: FastifyRequest,
  { required, optional = [] }: FieldSpec<R, O>,
): Record<R, string> & Partial<Record<O, string>> {
  const allowed = new Set<string>([...required, ...optional]);
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of receivedFields(request)) {
    if (!allowed.has(name)) throw new Refusal(REFUSED, `多余字段 ${name}`);
    if (name in fields) throw new Refusal(REFUSED, `重复字段 ${name}`);
    fields[name] = value;
  }
  const missing = required.find((name) => !(name in fields));
  if (missing !== undefined) throw new Refusal(REFUSED, `缺少字段 ${missing}`);
  return fields as Record<R, string> & Partial<Record<O, string>>;
}

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });
/** UTF-16 units of the longest character a length rule allows (emoji sequences take up to about 20). */
const MAX_UNITS_PER_CHARACTER = 32;

/**
 * Whether the text is longer than `limit` characters as the learner sees them (an emoji is one).
 * Intl.Segmenter's steps slow down with the length of the whole text, so a text far over the limit
 * is refused by its plain length, and the count stops once past the limit.
 */
export function overCharacterLimit(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  if (text.length > limit * MAX_UNITS_PER_CHARACTER) return true;
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    void segment;
    if (++count > limit) return true;
  }
  return false;
}

const MERCHANT_KEYS = ["merchantCode", "merchantId"] as const;

export function checkMerchant(fields: Partial<Record<string, string>>, account: Account): void {
  for (const key of MERCHANT_KEYS) {
    const sent = fields[key];
    if (sent !== undefined && sent !== String(account.profile[key])) throw new Refusal(REFUSED, `字段 ${key} 不是登录账号的商户`);
  }
}

function wholeNumber(fields: Partial<Record<string, string>>, key: string): number {
  const text = fields[key];
  if (text === undefined) throw new Refusal(REFUSED, `缺少字段 ${key}`);
  if (!/^[1-9]\d{0,5}$/.test(text)) throw new Refusal(REFUSED, `字段 ${key} 不是从 1 起的整数`);
  return Number(text);
}

export function pageOf<T>(
  list: readonly T[],
  fields: Partial<Record<string, string>>,
  { pageKey = "page", sizeKey = "pageSize" }: PageOptions = {},
): { list: T[]; total: number } {
  const page = wholeNumber(fields, pageKey);
  const size = wholeNumber(fields, sizeKey);
  return { list: list.slice((page - 1) * size, page * size), total: list.length };
}
