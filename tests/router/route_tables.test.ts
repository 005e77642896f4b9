/*
 * Checks that the rows of five route tables turn a path, written as callers push it, into the
 * props their page receives. build splits the path, looks its row up in the joined list, and calls
 * buildPage with Stub in place of the real page, so a test depends on the row's names and not on
 * what the page draws. A query that lacks a name the row needs must end in NotFoundPage.
 */
import type { ReactElement } from "react";
import { pages as accountPages } from "../../src/pages/account/account_router";
import { pages as homePages } from "../../src/pages/home/home_router";
import { pages as studyPages } from "../../src/pages/study/study_router";
import { pages as classPages } from "../../src/pages/study_class/class_router";
import { pages as loginPages } from "../../src/router/login_router";
import { NotFoundPage, buildPage, type PageRoute } from "../../src/router/page_route";
import { splitPath } from "../../src/router/path_router";

/**
 * Draws nothing; it serves as an identity, so finding it as the element's type shows that the
 * row's page was chosen.
 */
const Stub = () => null;
/**
 * The lookup in build takes the first row with a path, so a repeated path would hide the later
 * row; the count of distinct paths below rules that out.
 */
const rows = [...loginPages, ...homePages, ...accountPages, ...classPages, ...studyPages];

/** Builds a pushed path with its row's page stood in for by Stub. */
function build(pushed: string): ReactElement {
  const { components, params } = splitPath(pushed);
  // Components come without slashes or query, so "/home/news?newsId=12" gives ["home", "news"] and
  // is joined to "/home/news" again.
  const path = `/${components.join("/")}`;
  // The cast hides that find may come back empty; the check after it stops the test and names the
  // path.
  const row = rows.find((r) => r.path === path) as PageRoute;
  expect(row, path).toBeDefined();
  // Copies the row, so the shared table keeps its own page. Stub also makes sure that a not-found
  // result comes from the query, since buildPage gives the same answer for a row whose page is
  // null.
  return buildPage({ ...row, page: Stub }, params);
}

afterEach(() => vi.restoreAllMocks());

// Some rows show that names and props differ: ids arrives as cartIds and cateId as categoryId.
// Others drop a value: "/account/cart?any=1" gives no props, and "/study/examing" needs testName
// but passes on testId alone. Values stay text, so courseId=abc arrives as it is.
describe("the route tables", () => {
  // One pushed path per row, as its callers write it, and the props its page receives.
  it.each<[string, Record<string, string>]>([
    ["/login/mobileLogin?isDirect=2", { isDirect: "2" }],
    ["/home/index", {}],
    ["/home/news/list", {}],
    ["/home/teacher/list", {}],
    ["/home/news?newsId=12&newsId=13", { newsId: "12" }],
    ["/home/everyday/exam?cateId=4", { cateId: "4" }],
    ["/home/teacher/detail?teacherId=8", { teacherId: "8" }],
    ["/account/setting", {}],
    ["/account/edit", {}],
    ["/account/accountSafe", {}],
    ["/account/updatePass", {}],
    ["/account/idcardMess", {}],
    ["/account/cart?any=1", {}],
    ["/account/order", {}],
    ["/my/about", {}],
    ["/my/about/yinsi", {}],
    ["/my/about/xieyi", {}],
    ["/my/about/yijian", {}],
    ["/my/collect/list", {}],
    ["/my/message", {}],
    ["/my/message/detail?newsId=3&content=a%2Bb%20c+d", { newsId: "3", content: "a+b c d" }],
    ["/my/bill/list", {}],
    ["/my/bill/edit?billId=-1&billType=1", { billId: "-1", billType: "1" }],
    ["/account/order/detail?orderId=7&orderId=8", { orderId: "7" }],
    ["/my/order/subimt/bill?orderNo=N01", { orderNo: "N01" }],
    ["/after/apply?orderId=7", { orderId: "7" }],
    ["/account/order/after", {}],
    ["/account/orderAfter/detail?afterId=5", { afterId: "5" }],
    ["/account/order/settle?ids=1,2&type=1&courseId=-1", { cartIds: "1,2", type: "1", courseId: "-1" }],
    [
      "/account/order/pay?totalPrice=9.90&orderCode=C1&channelTime=2024-01-02 10:00:00&settleType=2",
      { totalPrice: "9.90", orderCode: "C1", channelTime: "2024-01-02 10:00:00", settleType: "2" },
    ],
    ["/class/searchPage", {}],
    ["/test/rec/video", {}],
    [
      "/class/search/result?keyword=&cateId=3&showWord=%E4%BC%9A&&isHot=-1&isHome=2",
      { keyWord: "", categoryId: "3", showWord: "会", hotCourse: "-1", isHome: "2" },
    ],
    ["/class/detail?courseId=5&courseId=6", { courseId: "5" }],
    ["/course/detail/head/teacher?chargeId=2", { chargeId: "2" }],
    ["/course/detail/try/video?videoUrl=https%3A%2F%2Fv.cn%2Fa.mp4", { videoUrl: "https://v.cn/a.mp4" }],
    ["/course/commit/eval?courseId=5", {}],
    ["/class/test", {}],
    ["/my/studyRecord", {}],
    ["/study/test/list", {}],
    ["/study/exam/offical?&testId=9", { testId: "9" }],
    ["/study/exam/cateRecord?testId=9", { testId: "9" }],
    ["/study/officexam/cateRecord?testId=9", { testId: "9" }],
    ["/study/file/pdf?url=https%3A%2F%2Ff.cn%2Fa.pdf%3Fx%3D1", { url: "https://f.cn/a.pdf?x=1" }],
    ["/study/offical/list", {}],
    ["/stduy/files/list", {}],
    ["/study/examing?testName=&testId=9", { testId: "9" }],
    ["/study/video?courseId=abc", { courseId: "abc" }],
    ["/stduyrecord/edit?recordId=11", { recordId: "11" }],
  ])("%s gives its page %o", (pushed, props) => {
    const built = build(pushed);
    expect(built.type).toBe(Stub);
    // Compares the whole props, so an extra value fails as well as a missing one.
    expect(built.props).toEqual(props);
  });

  it("covers every row once", () => {
    expect(rows).toHaveLength(49);
    // With 49 rows and one path used twice the set would hold 48. Adding a row means raising both
    // numbers.
    expect(new Set(rows.map((r) => r.path)).size).toBe(49);
  });

  // Each path leaves out a single name its row needs and gives the others, so that one name
  // decides. "/account/order/settle" lacks courseId, for example, and "/class/search/result" lacks
  // isHome. The last one writes recordid for recordId: names are compared with their case.
  it.each([
    "/login/mobileLogin",
    "/home/news",
    "/my/message/detail?newsId=3",
    "/my/bill/edit?billType=1",
    "/account/order/settle?ids=1&type=1",
    "/account/order/pay?totalPrice=1&orderCode=C&channelTime=t",
    "/class/search/result?keyword=a&cateId=1&showWord=a&isHot=1",
    "/course/commit/eval",
    "/study/examing?testId=9",
    "/stduyrecord/edit?recordid=1",
  ])("builds the not-found page for %s, which lacks a name its page reads", (pushed) => {
    expect(build(pushed).type).toBe(NotFoundPage);
  });
});
