// The rules of the search and its results: the paths that open the results, the form of a results
// page and what a tap on the results' bar does. No React here.
import type { FormFields } from "../../../new_request/http_client";
import { pathTo } from "../../../router/app_paths";

export const EMPTY_KEYWORD_TEXT = "关键字不为空";
export const SEARCH_PAGE_PATH = pathTo("/class/searchPage");

/** The query of the results page, as the router hands it over (percent-decoded). */
export interface SearchQuery {
  keyWord: string;
  categoryId: string;
  showWord: string;
  hotCourse: string;
  isHome: string;
}

/** "-1" is the openers' mark for "no such filter". */
const NONE = "-1";

/** The results of a typed search; the text is not trimmed, so blanks are searched too. */
export function searchResultPath(text: string): string {
  return pathTo("/class/search/result", { keyword: text, showWord: text, cateId: "-1", isHot: "-1", isHome: "2" });
}

/**
 * The form of one results page, in the server's order. A filter whose value is exactly "-1" is
 * left out of the object (an undefined value would go out as a bare name).
 */
export function searchFields(query: Pick<SearchQuery, "keyWord" | "categoryId" | "hotCourse">, merchant: { merchantCode: string; merchantId: string }, pageFields: FormFields): FormFields {
  const form: FormFields = { merchantCode: merchant.merchantCode, merchantId: merchant.merchantId };
  if (query.categoryId !== NONE) form.categoryId = query.categoryId;
  if (query.keyWord !== NONE) form.keyWord = query.keyWord;
  Object.assign(form, pageFields);
  if (query.hotCourse !== NONE) form.hotCourse = query.hotCourse;
  return form;
}

/** A tap on the results' bar: from a tab the search page takes the results' place; from the search page it comes back. */
export function barTapAction(isHome: string): "replace" | "back" | "none" {
  if (isHome === "1") return "replace";
  if (isHome === "2") return "back";
  return "none";
}

