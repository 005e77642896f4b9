/*
 * Checks the pure functions that carry a search from the search page to the request form: the path
 * that is pushed, the props the route reads back from it, and the form fields built from them. An
 * exact "-1" marks a filter that is not set, and such a filter leaves no key in the form. The last
 * table maps isHome to what a tap on the results' bar does.
 */
import { barTapAction, searchFields, searchResultPath } from "../../../src/pages/study_class/page/search_state";
import { pages } from "../../../src/pages/study_class/class_router";
import { buildPage, type PageRoute } from "../../../src/router/page_route";
import { splitPath } from "../../../src/router/path_router";

/** The props the results page gets for a pushed path. */
function resultProps(pushed: string): Record<string, unknown> {
  // Swapping just `page` keeps the real row's mapping from params to props, so that mapping is
  // tested without rendering the results page.
  const row = pages.find((r) => r.path === "/class/search/result") as PageRoute;
  return buildPage({ ...row, page: () => null }, splitPath(pushed).params).props as Record<string, unknown>;
}

const merchant = { merchantCode: "PX1001", merchantId: "3" };
const pageFields = { page: "2", pageSize: "10" };

describe("the form of a results page", () => {
  it.each([
    ["the hot courses' 更多", { keyWord: "-1", categoryId: "-1", hotCourse: "2" }, [["hotCourse", "2"]], []],
    ["a category floor's 更多", { keyWord: "-1", categoryId: "11", hotCourse: "1" }, [["categoryId", "11"], ["hotCourse", "1"]], []],
    ["a sub-category", { keyWord: "-1", categoryId: "7", hotCourse: "-1" }, [["categoryId", "7"]], []],
    ["a search", { keyWord: "课程 A&B", categoryId: "-1", hotCourse: "-1" }, [["keyWord", "课程 A&B"]], []],
    ["a search for -1", { keyWord: "-1", categoryId: "-1", hotCourse: "-1" }, [], []],
    ["blanks, searched as typed", { keyWord: "  ", categoryId: "-1", hotCourse: "-1" }, [["keyWord", "  "]], []],
    ["a -1 only when exact", { keyWord: "-10", categoryId: " -1", hotCourse: "-1" }, [["categoryId", " -1"], ["keyWord", "-10"]], []],
  ])("%s", (_name, query, filters) => {
    const form = searchFields(query, merchant, pageFields);
    // The server's order: merchant, category, keyword, the page fields, the hot mark.
    const order = ["merchantCode", "merchantId", "categoryId", "keyWord", "page", "pageSize", "hotCourse"];
    const expected = Object.fromEntries([...Object.entries(merchant), ...filters, ...Object.entries(pageFields)] as [string, string][]);
    expect(form).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately. For categoryId 11 with
    // hotCourse 1 the keys are merchantCode, merchantId, categoryId, page, pageSize, hotCourse.
    expect(Object.keys(form)).toEqual(order.filter((name) => name in form));
    // toEqual also treats a key holding undefined as absent, so a filter set to undefined instead
    // of left out is caught here.
    expect(Object.values(form)).not.toContain(undefined);
  });
});

describe("the search page's path", () => {
  it.each(["课程 A&B", "-1", "  ", "100%=#?"])("hands %j to the results whole", (text) => {
    const path = searchResultPath(text);
    expect(path).toBe(`/class/search/result?keyword=${encodeURIComponent(text)}&showWord=${encodeURIComponent(text)}&cateId=-1&isHot=-1&isHome=2`);
    expect(resultProps(path)).toEqual({ keyWord: text, showWord: text, categoryId: "-1", hotCourse: "-1", isHome: "2" });
  });
});

describe("a tap on the results' bar", () => {
  it.each([
    ["1", "replace"],
    ["2", "back"],
    ["3", "none"],
    ["", "none"],
  ])("isHome %j: %s", (isHome, action) => {
    expect(barTapAction(isHome)).toBe(action);
  });
});
