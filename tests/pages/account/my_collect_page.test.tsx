/*
 * Tests the favourites page and the small pure functions behind it. The page switches between a
 * plain and an edit mode with one action button; marks made in edit mode form an ordered list of
 * ids, which finishing sends as one removal. The page cases follow that list through removal,
 * refresh and failure by looking at the requests sent and the boxes shown.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { coverOf, priceText, toggleMark } from "../../../src/pages/account/page/collect/collect_state";
import { MyCollectPage } from "../../../src/pages/account/page/collect/my_collect_page";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, pullDown, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const LIST = "/front/collect/myCollectList";
const DELETE = "/front/collect/batchDelete";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

// A long id arrives as text from the lossless decoder; prices as numbers or texts.
const favourite = (id: number | string, name: string, price: number | string = "99.0", pictures?: JsonObject[]): JsonObject => ({
  id,
  courseId: typeof id === "string" ? id : id + 500,
  name,
  price,
  ...(pictures === undefined ? {} : { courseImageList: pictures }),
});
/**
 * The three rows cover a list with a picture, an empty list and no list at all. The long id is
 * 2^53 + 1, which a number cannot hold, so it has to stay text throughout.
 */
const rows = [favourite(12, "消防", "99.0", [{ url: "https://example.com/a.png" }]), favourite(7, "电工", 60, []), favourite("9007199254740993", "长号")];

describe("the favourites' rules", () => {
  it("marking, unmarking and marking again keeps one id; long ids as text", () => {
    // The marks go from 12 to 12 and the long id, then the long id alone, then the long id and 12.
    // Marking again appends at the end, and the numeric id is kept as text.
    let marks = toggleMark([], rows[0]);
    marks = toggleMark(marks, rows[2]);
    marks = toggleMark(marks, rows[0]);
    marks = toggleMark(marks, rows[0]);
    expect(marks).toEqual(["9007199254740993", "12"]);
  });

  it.each<[string, JsonObject, string]>([
    ["the first picture", rows[0], "https://example.com/a.png"],
    ["an empty list", rows[1], ""],
    ["no list", rows[2], ""],
    ["a list of something else", { courseImageList: "x" }, ""],
  ])("the cover of %s", (_name, record, cover) => {
    expect(coverOf(record)).toBe(cover);
  });

  it("writes prices after ¥ as the server sent them", () => {
    // The text "99.0" keeps its zero and the number 60 gets no decimals, so nothing is
    // reformatted.
    expect(rows.map(priceText)).toEqual(["¥99.0", "¥60", "¥99.0"]);
  });
});

describe("the favourites page", () => {
  async function open(list = rows) {
    client.always(LIST, ok({ list, total: list.length }));
    renderApp(<MyCollectPage />);
    await settle();
  }
  // The same button enters edit mode when it reads 取消收藏 and finishes it when it reads 完成.
  const action = () => fireEvent.click(screen.getByTestId("actionName"));
  const mark = (name: string) => fireEvent.click(screen.getByRole("checkbox", { name }));

  it("shows marks only in edit mode, and 完成 without marks sends nothing", async () => {
    await open();
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    action();
    expect(screen.getByTestId("actionName").textContent).toBe("完成");
    expect(screen.getAllByRole("checkbox")).toHaveLength(3);
    action();
    await settle();
    expect(client.callsOf(DELETE)).toEqual([]);
    expect(screen.getByTestId("actionName").textContent).toBe("取消收藏");
  });

  it("removes the marked ids in marking order, then reloads from page 1", async () => {
    client.once(DELETE, ok(null));
    await open();
    action();
    mark("电工");
    mark("消防");
    mark("长号");
    // The second tap takes the mark off again, so this id is not sent. The other two go out as
    // 7,12 although the list shows 12 first.
    mark("长号");
    action();
    await settle();
    expect(client.callsOf(DELETE).map((c) => c.data)).toEqual([{ ids: "7,12" }]);
    expect(toasts()).toEqual(["取消收藏成功"]);
    // One call is from opening the page, the other is the reload after the removal.
    expect(client.callsOf(LIST)).toHaveLength(2);
    // Nothing stays marked for the next round.
    action();
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"))).toEqual(["false", "false", "false"]);
  });

  it("a pull-down refresh clears the marks, so 完成 then sends nothing", async () => {
    await open();
    action();
    mark("消防");
    const list = screen.getByTestId("refresh-list");
    pullDown(list);
    await settle();
    expect(client.callsOf(LIST).map((c) => c.data)).toEqual([
      { page: "1", pageSize: "10" },
      { page: "1", pageSize: "10" },
    ]);
    // The box is still there, so the refresh leaves edit mode on and only empties the marks.
    expect(screen.getByRole("checkbox", { name: "消防" })).toHaveAttribute("aria-checked", "false");
    action();
    await settle();
    expect(client.callsOf(DELETE)).toEqual([]);
  });

  it("a failed removal keeps the marks; the session's end pushes the login page", async () => {
    // Replies are used in the order queued: the first 完成 gets the ordinary failure, the second the
    // session's end.
    client.once(DELETE, refused("网络异常", -1));
    client.once(DELETE, refused(SESSION_ENDED_TEXT, -2));
    await open();
    action();
    mark("消防");
    action();
    await settle();
    expect(toasts()).toEqual(["网络异常"]);
    // The failed removal has still left edit mode, so the button must be tapped again to see the
    // boxes. The mark is kept, and the next 完成 sends the same id.
    action();
    expect(screen.getByRole("checkbox", { name: "消防" })).toHaveAttribute("aria-checked", "true");
    action();
    await settle(1000);
    expect(client.callsOf(DELETE).map((c) => c.data)).toEqual([{ ids: "12" }, { ids: "12" }]);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });

  it("a row opens its course, in edit mode too", async () => {
    await open();
    fireEvent.click(screen.getByText("长号"));
    action();
    fireEvent.click(screen.getByText("电工"));
    // The path uses courseId and not id: row 7 opens 507. The long id must arrive digit for digit,
    // since passing through a number would end it in 992.
    expect(stackNames()).toEqual(["initial", "/class/detail?courseId=9007199254740993", "/class/detail?courseId=507"]);
  });

  it("an empty list shows no 暂无数据", async () => {
    // open waits for the reply. Without that, a missing text would only show that the list was
    // still loading.
    await open([]);
    expect(screen.queryByText("暂无数据")).toBeNull();
  });
});
