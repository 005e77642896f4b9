/*
 * Exercises the teacher, head teacher and news pages against scripted server answers. Each page
 * test queues replies by path, pushes a page over a base page and lets it settle, then reads the
 * recorded requests, the toasts, the navigator's stack or the rendered DOM. The queued reply has
 * to be in place before the page opens, because the page sends its request while opening. The
 * merchant values put into storage before each test are the ones the list requests must carry.
 * Delays such as the closing after 300 ms are stepped through with settle.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import type { JsonValue } from "../../../src/new_request/json";
import { formOptions } from "../../../src/new_request/request_options";
import { AdPage } from "../../../src/pages/home/page/ad_page";
import { HeadTeacherDetailPage } from "../../../src/pages/home/page/head_teacher_detail_page";
import { NewsListPage } from "../../../src/pages/home/page/news_list_page";
import { newsKindText, newsTime } from "../../../src/pages/home/page/news_record";
import { TeacherDetailPage } from "../../../src/pages/home/page/teacher_detail_page";
import { TeacherListPage } from "../../../src/pages/home/page/teacher_list_page";
import { AppNavigator } from "../../../src/router/navigator";
import { SpUtil } from "../../../src/utils/sp_util";
import { pushElement, stackNames } from "../../helpers/navigator";
import { ok, refused, renderApp, settle, toasts } from "../../helpers/harness";
import { withScriptedPage } from "../../helpers/fake_timer_setup";

/**
 * This is a function, called inside each test to reach that test's scripted client.
 */
const client = withScriptedPage();
// The list requests are expected to carry these two values as their first fields.
beforeEach(() => {
  void SpUtil.putString("merchantCode", "PX1001");
  void SpUtil.putString("merchantId", "3");
});

function Base() {
  return <p>下面的页面</p>;
}

/** The base page with `page` pushed over it, as a push by path would. */
async function openOver(page: ReactElement, name: string) {
  // The base page keeps one entry under the tested page, so a page that closes itself leaves a
  // stack of length one, and an open one makes it two.
  renderApp(<Base />);
  const handle = pushElement(page, { name });
  // Lets the page's first request be answered, so callers can assert on the outcome directly.
  await settle();
  return handle;
}

describe("the news kind chip", () => {
  // A numeric string counts like the number, so "2" gives the same kind as 2 would. Everything
  // outside 1 to 3 falls back to the general text: 0, 4, the fraction 1.5, the string "3.0", plain
  // words, null and undefined.
  it.each<[JsonValue | undefined, string]>([
    [1, "新闻咨询"],
    ["2", "通知公告"],
    [3, "团企培训"],
    [4, "咨询"],
    [0, "咨询"],
    [1.5, "咨询"],
    ["3.0", "咨询"],
    ["abc", "咨询"],
    [null, "咨询"],
    [undefined, "咨询"],
  ])("reads %j as %s", (type, text) => {
    expect(newsKindText(type)).toBe(text);
  });

  it("passes a missing time on as empty text", () => {
    // Compares the two results with each other, so the test holds whatever text newsTime makes of
    // an empty time.
    expect(newsTime(undefined)).toBe(newsTime(""));
  });
});

describe("the public lists", () => {
  it.each([
    ["teachers", "/front/teacher/list", <TeacherListPage />],
    ["news", "/front/news/pageList", <NewsListPage />],
  ])("send the merchant before the page fields and only toast an ended session (%s)", async (_name, path, page) => {
    // Code -2 is the ended-session refusal. On these lists it may only toast the server's message:
    // the page stays open and no login page is pushed.
    client().once(path, refused("登录已失效", -2));
    await openOver(page, path);
    const [first] = client().callsOf(path);
    // Comparing entries as pairs fixes the order of the fields too; toEqual on two plain objects
    // would accept any order.
    expect(Object.entries(first.data as Record<string, string>)).toEqual([
      ["merchantCode", "PX1001"],
      ["merchantId", "3"],
      ["page", "1"],
      ["pageSize", "10"],
    ]);
    expect(first.options).toEqual(formOptions(2));
    expect(toasts()).toEqual(["登录已失效"]);
    expect(stackNames()).toHaveLength(2);
    expect(stackNames().some((name) => name.startsWith("/login"))).toBe(false);
  });

  it("draws the teacher cells: stars, the framed picture for a missing one, and opens a teacher by its id as the server sent it", async () => {
    // The first id is 2^53 + 1. Turned into a number it would become 9007199254740992, so it has
    // to stay a string all the way to the detail path.
    client().once(
      "/front/teacher/list",
      ok({
        list: [
          { id: "9007199254740993", teacherName: "甲", fondo: "讲师", star: 3, img: "http://h/a.png" },
          { id: 2, teacherName: "乙", fondo: "讲师", star: null, img: null },
          { id: 3, teacherName: "丙", fondo: "讲师", star: 9, img: "http://h/c.png" },
        ],
        total: 3,
      }),
    );
    await openOver(<TeacherListPage />, "/home/teacher/list");
    const cells = screen.getAllByTestId("teacher-cell");
    // Each pair is lit stars and unlit stars, five in total. A star value of 3 gives [3, 2], null
    // gives [0, 5], and 9 is capped at [5, 0].
    const stars = cells.map((cell) => [cell.querySelectorAll("[data-star=on]").length, cell.querySelectorAll("[data-star=off]").length]);
    expect(stars).toEqual([
      [3, 2],
      [0, 5],
      [5, 0],
    ]);
    // Only the second record has a null img, so only its cell shows the framed substitute.
    expect(cells.map((cell) => within(cell).queryByTestId("missing-picture") !== null)).toEqual([false, true, false]);
    fireEvent.click(cells[0]);
    expect(stackNames().at(-1)).toBe("/home/teacher/detail?teacherId=9007199254740993");
  });

  it("shows the empty news page inside the pull-down list", async () => {
    client().once("/front/news/pageList", ok({ list: [], total: 0 }));
    await openOver(<NewsListPage />, "/home/news/list");
    // Searching inside the refresh list proves that the empty text is part of the list that can be
    // pulled down, not a replacement for it.
    expect(within(screen.getByTestId("refresh-list")).getByText("暂无数据")).toBeInTheDocument();
  });
});

/**
 * Mixes harmless markup with three ways of running code: a script element, an onerror handler and
 * a javascript: link. Each would set window.__ran, so one check of that value covers them all.
 */
const hostile =
  '<p>介绍</p><table><tr><th>年</th></tr><tr><td>2004</td></tr></table>' +
  '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran=\'link\'">坏链接</a><a href="https://example.com/a">好链接</a>';

describe("the detail pages", () => {
  // Each row holds a label, the request path, the page element and the toast for a record that is
  // missing.
  const pages = [
    ["teacher", "/front/teacher/info", <TeacherDetailPage teacherId="301" />, "该讲师不存在"],
    ["head teacher", "/front/teacher/charegeInfo", <HeadTeacherDetailPage chargeId="501" />, "该讲师不存在"],
    ["news", "/front/news/info", <AdPage newsId="405" />, "该新闻已经下架"],
  ] as const;

  it.each(pages)("%s: a failure toasts and keeps the placeholder, with no session rule", async (_name, path, page) => {
    client().once(path, refused("登录已失效", -2));
    await openOver(page, path);
    const [sent] = client().callsOf(path);
    // The id prop is named differently on each page (teacherId, chargeId, newsId), so the expected
    // value is read from the element's first prop. The request field is always id.
    expect([sent.data, sent.options]).toEqual([{ id: page.props[Object.keys(page.props)[0] as keyof typeof page.props] }, formOptions(2)]);
    expect(toasts()).toEqual(["登录已失效"]);
    // Waits well past the 300 ms after which a missing record closes the page, to show that a
    // refusal schedules no such closing.
    await settle(1000);
    expect(stackNames().slice(1)).toEqual([path]);
    expect(document.querySelector("img[src*='deloading']")).not.toBeNull();
  });

  it.each(pages)("%s: a missing record toasts and closes this page after 300 ms, wherever it lies", async (_name, path, page, gone) => {
    client().once(path, ok(null));
    await openOver(page, path);
    expect(toasts()).toEqual([gone]);
    // With another page on top, closing whatever is uppermost would remove the wrong one. The
    // final stack must still hold "over" and have lost the detail page beneath it.
    pushElement(<p>上面的页面</p>, { name: "over" });
    // One millisecond before the limit both pages are still there; the next step of 1 ms reaches
    // 300.
    await settle(299);
    expect(stackNames().slice(1)).toEqual([path, "over"]);
    await settle(1);
    expect(stackNames().slice(1)).toEqual(["over"]);
  });

  it.each(pages)("%s: a missing record closes nothing once the learner left", async (_name, path, page) => {
    client().once(path, ok(null));
    const handle = await openOver(page, path);
    // Closes the page by its own handle before the 300 ms pass. The pending close must then find
    // nothing to remove and leave the base page alone.
    act(() => void AppNavigator.close(handle.id));
    await settle(1000);
    expect(stackNames()).toHaveLength(1);
  });

  it("shows a teacher's texts and the introduction without running anything from the server", async () => {
    client().once(
      "/front/teacher/info",
      ok({ teacherName: "王建国", img: null, competencia: "安全管理", fondo: "高级工程师", cursoPrincipal: "《安全生产》", resenar: hostile }),
    );
    await openOver(<TeacherDetailPage teacherId="301" />, "/home/teacher/detail?teacherId=301");
    for (const label of ["擅长", "特点/背景", "主讲课程", "主要介绍"]) expect(screen.getByRole("heading", { name: label })).toBeInTheDocument();
    expect(screen.getByText("《安全生产》")).toBeInTheDocument();
    const rich = screen.getByTestId("rich-text");
    expect(rich.querySelector("table td")).toHaveTextContent("2004");
    // The table survives the filtering, while the script element and the onerror attribute are
    // gone from the DOM.
    expect(rich.querySelector("script, [onerror]")).toBeNull();
    expect((window as { __ran?: string }).__ran).toBeUndefined();
    // Links do nothing, as in the course description.
    fireEvent.click(screen.getByText("坏链接"));
    fireEvent.click(screen.getByText("好链接"));
    // Still the base and the teacher page: neither link pushed anything.
    expect(stackNames()).toHaveLength(2);
    // The head card's picture is the placeholder when the record has none.
    expect(within(screen.getByTestId("head-card")).getByTestId("round-picture").querySelector("img[src*='loadimage1']")).not.toBeNull();
  });

  it("shows a head teacher's phone and a news item's author and time", async () => {
    client().once("/front/teacher/charegeInfo", ok({ chargeName: "赵敏", phone: "13912345678", fondo: "班主任", resenar: "<p>你好</p>" }));
    await openOver(<HeadTeacherDetailPage chargeId="502" />, "charge");
    // The value is expected in the node directly after its heading.
    expect(screen.getByRole("heading", { name: "电话号码" }).nextSibling).toHaveTextContent("13912345678");
    client().once("/front/news/info", ok({ newTitle: "通知", author: "教务处", createTime: "2021-05-01 10:00:00", remark: "摘要", content: "<p>正文</p>" }));
    pushElement(<AdPage newsId="405" />, { name: "news" });
    await settle();
    expect(screen.getByText("作者:")).toBeInTheDocument();
    expect(screen.getByTestId("news-author")).toHaveTextContent("教务处");
    // The expected text goes through newsTime as well, so this checks that the page uses it and
    // not one particular format.
    expect(screen.getByTestId("news-time")).toHaveTextContent(newsTime("2021-05-01 10:00:00"));
    expect(screen.getByText("发布时间：")).toBeInTheDocument();
  });

  it("leaves a news body's links inert", async () => {
    client().once("/front/news/info", ok({ newTitle: "通知", author: "教务处", createTime: "2021-05-01 10:00:00", remark: "", content: hostile }));
    await openOver(<AdPage newsId="405" />, "news");
    fireEvent.click(screen.getByText("好链接"));
    fireEvent.click(screen.getByText("坏链接"));
    await settle();
    // Both the ordinary and the javascript: link have been clicked by now, and the stack is
    // unchanged.
    expect(stackNames()).toEqual(["initial", "news"]);
    expect((window as { __ran?: string }).__ran).toBeUndefined();
  });
});
