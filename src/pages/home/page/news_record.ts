// The news record as the news pages show it.
import { textOrEmpty, wholeNumber } from "../../../new_request/json";
import { Utils } from "../../../utils/utils";

// These pages' own labels; the home tab words its kinds differently.
const kinds: Record<string, string> = { "1": "新闻咨询", "2": "通知公告", "3": "团企培训" };

/** The chip of a record's `type`: any other value, also one that is not a whole number, reads "咨询". */
export function newsKindText(type: unknown): string {
  const n = wholeNumber(type);
  return (n !== null && kinds[String(n)]) || "咨询";
}

/** `createTime` through the shared time rule; a missing one is passed as "". */
export const newsTime = (createTime: unknown): string => Utils.dateToString(textOrEmpty(createTime));
