/*
 * Holds the typed path builder and the route tables to each other. Every row's path is built with
 * pathTo, compared with the exact text pushed, then handed to the router, whose element must carry
 * the expected props. A further test compares the covered paths with appRoutes, so a row added
 * without a case fails. The rest covers what pathTo and preloadPage refuse, and how missing values
 * are written.
 */
import { pathTo, preloadPage, type AppPath } from "../../src/router/app_paths";
import { appRoutes, Routes } from "../../src/router/routes";
import { ensureRoutes } from "../helpers/navigator";

beforeAll(ensureRoutes);
// Puts back the spy on the shared page object, which would otherwise stay replaced for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: Number(longId) gives 9007199254740992.
 * A path or page that turned the id into a number on the way would show up as a changed last
 * digit.
 */
const longId = "9007199254740993";

// Query names and prop names are not always the same: "ids" arrives as cartIds, "cateId" of the
// search result as categoryId and "isHot" as hotCourse. Some names are written but not handed on,
// such as testName of "/study/examing". Numbers passed to pathTo reach the page as strings, so 405
// becomes "405". Encoding differs by row as well: the comma in "12,15" stays, while a url value
// has its slashes and colon escaped. Changing a row therefore means checking both its text and its
// props.
describe("the path of every row", () => {
  // Each row's path as its callers build it, the text pushed, and what the row's page receives.
  const rows: [build: () => string, pushed: string, props: Record<string, string>][] = [
    [
      () => pathTo("/webView", { title: "外部链接", url: "https://a.cn/p?x=1&y=2#z" }),
      "/webView?title=%E5%A4%96%E9%83%A8%E9%93%BE%E6%8E%A5&url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2%23z",
      { title: "外部链接", url: "https://a.cn/p?x=1&y=2#z" },
    ],
    [() => pathTo("/home"), "/home", {}],
    [() => pathTo("/login/mobileLogin", { isDirect: "3" }), "/login/mobileLogin?isDirect=3", { isDirect: "3" }],
    [() => pathTo("/home/index"), "/home/index", {}],
    [() => pathTo("/home/news/list"), "/home/news/list", {}],
    [() => pathTo("/home/teacher/list"), "/home/teacher/list", {}],
    [() => pathTo("/home/news", { newsId: 405 }), "/home/news?newsId=405", { newsId: "405" }],
    [() => pathTo("/home/everyday/exam", { cateId: 11 }), "/home/everyday/exam?cateId=11", { cateId: "11" }],
    [() => pathTo("/home/teacher/detail", { teacherId: longId }), `/home/teacher/detail?teacherId=${longId}`, { teacherId: longId }],
    [() => pathTo("/account/setting"), "/account/setting", {}],
    [() => pathTo("/account/edit"), "/account/edit", {}],
    [() => pathTo("/account/accountSafe"), "/account/accountSafe", {}],
    [() => pathTo("/account/updatePass"), "/account/updatePass", {}],
    [() => pathTo("/account/idcardMess"), "/account/idcardMess", {}],
    [() => pathTo("/account/cart"), "/account/cart", {}],
    [() => pathTo("/account/order"), "/account/order", {}],
    [() => pathTo("/my/about"), "/my/about", {}],
    [() => pathTo("/my/about/yinsi"), "/my/about/yinsi", {}],
    [() => pathTo("/my/about/xieyi"), "/my/about/xieyi", {}],
    [() => pathTo("/my/about/yijian"), "/my/about/yijian", {}],
    [() => pathTo("/my/collect/list"), "/my/collect/list", {}],
    [() => pathTo("/my/message"), "/my/message", {}],
    // Only the message's content is encoded: the id goes as it is.
    [
      () => pathTo("/my/message/detail", { newsId: 8023, content: "<p>a&b=c?d#e+f/g %2B</p>" }),
      "/my/message/detail?newsId=8023&content=%3Cp%3Ea%26b%3Dc%3Fd%23e%2Bf%2Fg%20%252B%3C%2Fp%3E",
      { newsId: "8023", content: "<p>a&b=c?d#e+f/g %2B</p>" },
    ],
    [() => pathTo("/my/bill/list"), "/my/bill/list", {}],
    [() => pathTo("/my/bill/edit", { billId: "-1", billType: 1 }), "/my/bill/edit?billId=-1&billType=1", { billId: "-1", billType: "1" }],
    [() => pathTo("/account/order/detail", { orderId: longId }), `/account/order/detail?orderId=${longId}`, { orderId: longId }],
    [() => pathTo("/my/order/subimt/bill", { orderNo: "S202406010001" }), "/my/order/subimt/bill?orderNo=S202406010001", { orderNo: "S202406010001" }],
    [() => pathTo("/after/apply", { orderId: 5001 }), "/after/apply?orderId=5001", { orderId: "5001" }],
    [() => pathTo("/account/order/after"), "/account/order/after", {}],
    [() => pathTo("/account/orderAfter/detail", { afterId: 7 }), "/account/orderAfter/detail?afterId=7", { afterId: "7" }],
    [
      () => pathTo("/account/order/settle", { ids: "12,15", type: "1", courseId: "-1" }),
      "/account/order/settle?ids=12,15&type=1&courseId=-1",
      { cartIds: "12,15", type: "1", courseId: "-1" },
    ],
    // The cashier's values go as they are, the deadline's blank and colons too.
    [
      () => pathTo("/account/order/pay", { totalPrice: "199.0", orderCode: "M202406010001", channelTime: "2025-06-12 18:30:00", settleType: "2" }),
      "/account/order/pay?totalPrice=199.0&orderCode=M202406010001&channelTime=2025-06-12 18:30:00&settleType=2",
      { totalPrice: "199.0", orderCode: "M202406010001", channelTime: "2025-06-12 18:30:00", settleType: "2" },
    ],
    [() => pathTo("/class/searchPage"), "/class/searchPage", {}],
    [() => pathTo("/test/rec/video"), "/test/rec/video", {}],
    [
      () => pathTo("/class/search/result", { keyword: "课程 A&B", showWord: "课程 A&B", cateId: "-1", isHot: "-1", isHome: "2" }),
      "/class/search/result?keyword=%E8%AF%BE%E7%A8%8B%20A%26B&showWord=%E8%AF%BE%E7%A8%8B%20A%26B&cateId=-1&isHot=-1&isHome=2",
      { keyWord: "课程 A&B", showWord: "课程 A&B", categoryId: "-1", hotCourse: "-1", isHome: "2" },
    ],
    // The category tab's form: the id as it is, an empty pair before "isHot".
    [
      () => pathTo("/class/search/result", { keyword: "-1", showWord: "会计 实务", cateId: 7, isHot: "-1", isHome: "1" }, { emptyPairBefore: "isHot" }),
      "/class/search/result?keyword=-1&showWord=%E4%BC%9A%E8%AE%A1%20%E5%AE%9E%E5%8A%A1&cateId=7&&isHot=-1&isHome=1",
      { keyWord: "-1", showWord: "会计 实务", categoryId: "7", hotCourse: "-1", isHome: "1" },
    ],
    [() => pathTo("/class/detail", { courseId: 101 }), "/class/detail?courseId=101", { courseId: "101" }],
    [() => pathTo("/course/detail/head/teacher", { chargeId: 501 }), "/course/detail/head/teacher?chargeId=501", { chargeId: "501" }],
    [
      () => pathTo("/course/detail/try/video", { videoUrl: "https://v.cn/a b.mp4?t=1" }),
      "/course/detail/try/video?videoUrl=https%3A%2F%2Fv.cn%2Fa%20b.mp4%3Ft%3D1",
      { videoUrl: "https://v.cn/a b.mp4?t=1" },
    ],
    [() => pathTo("/course/commit/eval", { courseId: 101 }), "/course/commit/eval?courseId=101", {}],
    [() => pathTo("/class/test"), "/class/test", {}],
    [() => pathTo("/my/studyRecord"), "/my/studyRecord", {}],
    [() => pathTo("/study/test/list"), "/study/test/list", {}],
    [() => pathTo("/study/exam/offical", { testId: 401 }, { emptyPairBefore: "testId" }), "/study/exam/offical?&testId=401", { testId: "401" }],
    [() => pathTo("/study/exam/cateRecord", { testId: 301 }), "/study/exam/cateRecord?testId=301", { testId: "301" }],
    [() => pathTo("/study/officexam/cateRecord", { testId: 401 }), "/study/officexam/cateRecord?testId=401", { testId: "401" }],
    [
      () => pathTo("/study/file/pdf", { url: "https://f.cn/证书 1.pdf?x=1" }),
      "/study/file/pdf?url=https%3A%2F%2Ff.cn%2F%E8%AF%81%E4%B9%A6%201.pdf%3Fx%3D1",
      { url: "https://f.cn/证书 1.pdf?x=1" },
    ],
    [() => pathTo("/study/offical/list"), "/study/offical/list", {}],
    [() => pathTo("/stduy/files/list"), "/stduy/files/list", {}],
    [() => pathTo("/study/examing", { testName: "A & B ?", testId: 301 }), "/study/examing?testName=A%20%26%20B%20%3F&testId=301", { testId: "301" }],
    [() => pathTo("/study/video", { courseId: 301 }), "/study/video?courseId=301", { courseId: "301" }],
    [() => pathTo("/stduyrecord/edit", { recordId: longId }), `/stduyrecord/edit?recordId=${longId}`, { recordId: longId }],
  ];

  it.each(rows)("%#: %s gives its page %o", (build, pushed, props) => {
    // The text is compared exactly, so the order of the names, the encoding and the empty pairs
    // ("cateId=7&&isHot=-1", "?&testId=401") all count.
    expect(build()).toBe(pushed);
    // The router gets the expected text rather than the result of build(), so this half checks the
    // parsing on its own. It also shows that an empty pair adds no prop.
    const built = Routes.router.build(pushed);
    // The route is the path without its query: "/home/news?newsId=405" must give "/home/news".
    expect(built.route).toBe(pushed.split("?")[0]);
    // toEqual treats a prop that is undefined like one that is absent, so {} means that no prop
    // has a value, not that no key exists.
    expect(built.element.props).toEqual(props);
  });

  it("has a case for every row of the tables", () => {
    // A set, because "/class/search/result" has two cases, one for each way it is called, but is
    // one row in the tables.
    const covered = new Set(rows.map(([, pushed]) => pushed.split("?")[0]));
    // Both sides are sorted, so the order of the tables does not matter. The right side keeps
    // repeats, so a path defined twice in appRoutes fails here too.
    expect([...covered].sort()).toEqual(appRoutes.map((row) => row.path).sort());
  });

  // The name stays in the query with the text "null" instead of being dropped or left empty. A
  // page that reads such a value gets a string of four letters, which is truthy, and not a missing
  // value.
  it("writes an absent or null value as the word null", () => {
    expect(pathTo("/class/detail", { courseId: undefined })).toBe("/class/detail?courseId=null");
    // The content is encoded when it has a value, but null and undefined still end up as the same
    // plain word.
    expect(pathTo("/my/message/detail", { newsId: null, content: undefined })).toBe("/my/message/detail?newsId=null&content=null");
  });
});

describe("a path the tables do not define", () => {
  // Each is refused by the type check too.
  it.each<[string, () => string, string]>([
    // @ts-expect-error a misspelt path
    ["a misspelt path", () => pathTo("/class/detial", { courseId: 1 }), "no route table defines /class/detial"],
    // @ts-expect-error a name the row does not read
    ["a stray name", () => pathTo("/class/detail", { courseId: 1, id: 2 }), '/class/detail reads no query name "id"'],
    // @ts-expect-error a name the row reads is missing
    ["a missing name", () => pathTo("/account/order/settle", { ids: "1", type: "1" }), '/account/order/settle needs the query name "courseId"'],
    // @ts-expect-error a row without query names takes no query
    ["a query on a row without names", () => pathTo("/account/cart", { any: 1 }), '/account/cart reads no query name "any"'],
    // @ts-expect-error the empty pair goes before a name the row reads
    ["an empty pair before a stray name", () => pathTo("/study/exam/offical", { testId: 1 }, { emptyPairBefore: "id" }), '/study/exam/offical reads no query name "id"'],
  ])("%s throws", (_case, build, message) => {
    // toThrow with a string looks for it inside the message, so each case names the path and,
    // where there is one, the query name at fault.
    expect(build).toThrow(message);
  });

  it("is not warmed: preloadPage throws for it, and loads the page of a defined one", async () => {
    // The error is thrown at the call and not through a rejected promise, hence the wrapping
    // function. The cast gets the misspelt path past the type check.
    expect(() => preloadPage("/class/detial" as AppPath)).toThrow("no route table defines /class/detial");
    const detail = appRoutes.find((row) => row.path === "/class/detail")!.page;
    // The spy sits on the very page object the table row holds, so it sees the call made through
    // preloadPage, and the page's real module is not loaded.
    const preload = vi.spyOn(detail, "preload").mockResolvedValue(undefined);
    await preloadPage("/class/detail");
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
