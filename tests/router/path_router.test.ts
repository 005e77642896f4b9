/*
 * Checks the way from a pushed path to a page element. splitPath cuts the path into components and
 * query values, PathRouter finds the handler for the exact path and hands it those values, and
 * buildPage turns a table row and the values into props or into the not-found page. The last group
 * runs against the shared Routes.router, which ensureRoutes has to fill first. Tests compare
 * element types and props instead of drawing pages.
 */
import type { ReactElement } from "react";
import { NotFoundPage, buildPage, definePages } from "../../src/router/page_route";
import { PathRouter, splitPath } from "../../src/router/path_router";
import { Routes } from "../../src/router/routes";
import { ensureRoutes } from "../helpers/navigator";

/**
 * The type of an element leaves its props open, so this gives them a shape that can be compared.
 */
const propsOf = (element: ReactElement) => element.props as Record<string, unknown>;

describe("query rules", () => {
  // Values are lists because a name may repeat. In the bad escape row, %zz is no hex and stays,
  // %41 becomes A, %E4%B8 is a character cut short and stays, %E4%B8%AD is complete and becomes 中,
  // and %FF cannot occur in UTF-8 and stays. One bad escape therefore spoils none of its
  // neighbours.
  it.each<[string, string, Record<string, string[]>]>([
    ["one pair", "/a?x=1", { x: ["1"] }],
    ["an empty pair in front", "/a?&testId=5", { testId: ["5"] }],
    ["a doubled & between pairs", "/a?keyword=&cateId=3&&isHot=-1", { keyword: [""], cateId: ["3"], isHot: ["-1"] }],
    ["a repeated name, in order", "/a?courseId=5&courseId=6", { courseId: ["5", "6"] }],
    ["a name without =", "/a?flag&x=1", { flag: [""], x: ["1"] }],
    ["only the first = splits", "/a?a=1=2", { a: ["1=2"] }],
    ["+ reads as a blank", "/a?content=a+b", { content: ["a b"] }],
    ["%2B and %20 decode to + and a blank", "/a?content=a%2Bb%20c", { content: ["a+b c"] }],
    ["UTF-8 escapes", "/a?title=%E5%A4%96%E9%83%A8", { title: ["外部"] }],
    ["escaped names", "/a?na%6De=1", { name: ["1"] }],
    ["texts as they are", "/a?ids=1,2&type=1&courseId=-1", { ids: ["1,2"], type: ["1"], courseId: ["-1"] }],
    ["a raw space and colons", "/a?channelTime=2024-01-02 10:00:00", { channelTime: ["2024-01-02 10:00:00"] }],
    ["the query ends at a second ?", "/a?x=1?y=2", { x: ["1"] }],
    ["a lone %", "/a?p=100%&q=%", { p: ["100%"], q: ["%"] }],
    ["a bad escape beside good ones", "/a?v=%zz%41%E4%B8%E4%B8%AD%FF", { v: ["%zzA%E4%B8中%FF"] }],
    ["names of Object.prototype", "/a?constructor=1&toString=2", { constructor: ["1"], toString: ["2"] }],
  ])("%s", (_name, path, expected) => {
    // The spread copies the entries into a plain object, so the comparison rests on them and not
    // on the prototype of params.
    expect({ ...splitPath(path).params }).toEqual(expected);
  });

  it("takes __proto__ as a plain name", () => {
    const params = splitPath("/a?__proto__=1").params;
    // Assigning __proto__ on an ordinary object sets its prototype and adds no entry, and an
    // object literal written as the expected value would do the same. Hence the entries are
    // compared as a list.
    expect(Object.entries(params)).toEqual([["__proto__", ["1"]]]);
  });

  it("cuts the component at its ?", () => {
    expect(splitPath("/class/detail?courseId=9").components).toEqual(["class", "detail"]);
    // The leading slash makes no difference: it yields no empty first component.
    expect(splitPath("home/index").components).toEqual(["home", "index"]);
  });
});

describe("PathRouter", () => {
  // Makes a handler whose element carries a label as its type and the query as its props, so a
  // test can tell which handler ran and what it was given.
  const page = (name: string) => (params: Record<string, string[]>) => ({ type: name, props: params, key: null }) as ReactElement;

  it("matches a path exactly and hands the handler the query", () => {
    const router = new PathRouter();
    router.define("/stduy/files/list", page("files"));
    router.notFoundHandler = page("missing");
    expect(router.build("/stduy/files/list?x=1")).toMatchObject({ route: "/stduy/files/list", params: { x: ["1"] } });
    expect(router.build("/stduy/files/list").element.type).toBe("files");
    // Another spelling, a shorter path, a trailing slash and a longer path each miss, so there is
    // no prefix matching and no tidying of the path.
    for (const other of ["/study/files/list", "/stduy/files", "/stduy/files/list/", "/stduy/files/list/more"]) {
      expect(router.build(other)).toMatchObject({ route: null, element: { type: "missing" } });
    }
  });

  it("builds a row's page from the first values; a missing name builds the not-found page", () => {
    const Page = () => null;
    // props maps the page's prop to the query name it is read from, so keyWord takes its value
    // from keyword. requires lists names that must be present though the page gets no prop for
    // them.
    const route = { path: "/p", props: { keyWord: "keyword", hotCourse: "isHot" }, requires: ["testName"], page: Page };
    // An empty testName is enough, because presence counts and not content.
    const built = buildPage(route, { keyword: ["java", "c"], isHot: ["-1"], testName: [""] });
    expect(built.type).toBe(Page);
    expect(propsOf(built)).toEqual({ keyWord: "java", hotCourse: "-1" });
    expect(buildPage(route, { keyword: ["java"], isHot: ["-1"] }).type).toBe(NotFoundPage);
    // A row without a page gives the not-found page even when the query is complete.
    expect(buildPage({ ...route, page: null }, { keyword: ["java"], isHot: ["-1"], testName: ["t"] }).type).toBe(
      NotFoundPage,
    );
  });

  it("keeps the first place of a path defined again", () => {
    const router = new PathRouter();
    definePages(router, [{ path: "/a", page: null }, { path: "/b", page: null }]);
    // Defining "/a" a second time neither adds an entry nor moves it behind "/b".
    definePages(router, [{ path: "/a", page: null }]);
    expect(router.paths()).toEqual(["/a", "/b"]);
  });
});

describe("Routes", () => {
  beforeAll(ensureRoutes);

  it("registers the 51 paths in their order", () => {
    // Comparing the whole list pins the order too: a moved path fails just as a lost or added one
    // does.
    expect(Routes.router.paths()).toEqual([
      "/webView",
      "/home",
      "/login/mobileLogin",
      "/home/index",
      "/home/news/list",
      "/home/teacher/list",
      "/home/news",
      "/home/everyday/exam",
      "/home/teacher/detail",
      "/account/setting",
      "/account/edit",
      "/account/accountSafe",
      "/account/updatePass",
      "/account/idcardMess",
      "/account/cart",
      "/account/order",
      "/my/about",
      "/my/about/yinsi",
      "/my/about/xieyi",
      "/my/about/yijian",
      "/my/collect/list",
      "/my/message",
      "/my/message/detail",
      "/my/bill/list",
      "/my/bill/edit",
      "/account/order/detail",
      "/my/order/subimt/bill",
      "/after/apply",
      "/account/order/after",
      "/account/orderAfter/detail",
      "/account/order/settle",
      "/account/order/pay",
      "/class/searchPage",
      "/test/rec/video",
      "/class/search/result",
      "/class/detail",
      "/course/detail/head/teacher",
      "/course/detail/try/video",
      "/course/commit/eval",
      "/class/test",
      "/my/studyRecord",
      "/study/test/list",
      "/study/exam/offical",
      "/study/exam/cateRecord",
      "/study/officexam/cateRecord",
      "/study/file/pdf",
      "/study/offical/list",
      "/stduy/files/list",
      "/study/examing",
      "/study/video",
      "/stduyrecord/edit",
    ]);
  });

  it("prints and builds the not-found page for an unknown path", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Differs from the registered "/stduy/files/list" in two swapped letters, which is enough to
    // miss.
    const built = Routes.router.build("/study/files/list");
    expect(built.route).toBeNull();
    expect(built.element.type).toBe(NotFoundPage);
    expect(log).toHaveBeenCalledWith("未找到目标页");
  });

  it("builds the web page from the first title and url", () => {
    const built = Routes.router.build("/webView?title=%E5%A4%96&url=https%3A%2F%2Fa.cn%2Fx&url=https%3A%2F%2Fb.cn");
    expect(built.route).toBe("/webView");
    // The second url is ignored, and the escapes of the first are already decoded when the page
    // receives them.
    expect(propsOf(built.element)).toEqual({ title: "外", url: "https://a.cn/x" });
  });
});
