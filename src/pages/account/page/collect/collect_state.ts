// The favourites page's marks and row texts, without React.
import { isJsonObject, type JsonObject, stringOrEmpty } from "../../../../new_request/json";

/** The marked favourites' ids as texts, in the order of marking; each at most once. */
export type CollectSelection = readonly string[];

export const idOf = (record: JsonObject): string => String(record.id);

export function isMarked(selection: CollectSelection, record: JsonObject): boolean {
  return selection.includes(idOf(record));
}

/** Marks an unmarked favourite (at the end) or unmarks a marked one. */
export function toggleMark(selection: CollectSelection, record: JsonObject): CollectSelection {
  const id = idOf(record);
  return selection.includes(id) ? selection.filter((marked) => marked !== id) : [...selection, id];
}

/** The "ids" field of the batch removal. */
export const idsField = (selection: CollectSelection): string => selection.join(",");

/** The first picture's address; "" (the placeholder) when there is no picture list or it is empty. */
export function coverOf(record: JsonObject): string {
  const pictures = record.courseImageList;
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  return isJsonObject(first) ? stringOrEmpty(first.url) : "";
}

export const priceText = (record: JsonObject): string => `¥${String(record.price)}`;
