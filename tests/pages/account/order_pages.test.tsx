/*
 * Drives the order list, order detail, refund request and after-sales pages against a scripted
 * client that hands out prepared replies and records what was sent. A test queues its replies
 * before opening the page, because the first request goes out as the page opens; it then taps,
 * lets replies and timers run with `settle`, and reads the screen, toasts, route stack and
 * recorded requests. Pages report to their opener through the result they pop: on the order and
 * refund pages "1" means something may have changed and "2" means nothing did. `client` is shared
 * by the helpers and replaced before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import type { JsonObject } from "../../../src/new_request/json";
import { ApplyAfterPage } from "../../../src/pages/account/page/order/apply_after_page";
import { MyOrderPage } from "../../../src/pages/account/page/order/my_order_page";
import { OrderAfterDetailPage, afterInfoRows } from "../../../src/pages/account/page/order/order_after_detail_page";
import { OrderAfterPage } from "../../../src/pages/account/page/order/order_after_page";
import { OrderDetailPage, orderInfoRows } from "../../../src/pages/account/page/order/order_detail_page";
import { NavigatorUtils } from "../../../src/router/navigator_utils";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { FakeIntersectionObserver } from "../../helpers/intersection_observer";
import { contextOf, pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const LIST = "/front/order/list";
const DETAIL = "/front/order/orderDetail";
const CANCEL = "/front/order/channelOrder";
const AFTER_LIST = "/front/orderafter/list";
const APPLY = "/front/orderafter/apply";
const NOT_UNPAID = "订单不是待支付状态，不能取消";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

/**
 * The defaults describe a paid order that still offers both 申请售后 and 开发票. `fields` is spread last,
 * so a test can override a default, also with null. Times are stored eight hours behind what the
 * pages show: 10:00:00 here appears as 18:00:00.
 */
const order = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  orderNo: `S${id}`,
  masterOrderCode: `M${id}`,
  status: 3,
  payType: 1,
  isApply: 2,
  billFlag: 1,
  price: "199.0",
  createTime: "2025-06-12 10:00:00",
  payTime: "2025-06-12 10:05:00",
  expireTime: "2025-06-12 10:30:00",
  channelTime: null,
  courseId: 101,
  courseName: `课程${id}`,
  coursePic: "",
  coursePrice: "199.0",
  ...fields,
});
/**
 * Without a `total` the list counts as complete. A larger total, such as 25 with 10 rows, tells
 * the page that more rows exist.
 */
const page = (list: JsonObject[], total = list.length) => ok({ list, total });
/**
 * Gives the fields of each request to `path` in sending order, so one comparison checks both the
 * number of requests and their contents.
 */
const sent = (path: string) => client.callsOf(path).map((c) => c.data as Record<string, string>);
/**
 * Looks only inside the named tab's panel, so rows loaded by another tab are not counted. An empty
 * tab gives an empty array instead of throwing.
 */
const rowsOf = (title: string) => within(screen.getByRole("tabpanel", { name: title })).queryAllByTestId("order-row");

/** Opens `element` over an opener page; the results it pops are collected. */
async function open(element: ReactElement) {
  renderApp(<p>opener</p>);
  // Returned while still empty; `onClose` adds to this same array later, so a test reads it after
  // the page has closed. A page that closes without a result adds undefined.
  const results: (string | undefined)[] = [];
  pushElement(element, { name: "page", onClose: (r) => results.push(r) });
  await settle();
  return results;
}

/** Closes the top page with a result, as the page itself would. */
const popWith = async (result: string) => {
  // The pop changes React state outside any fired event, so it needs `act`. The `settle` after it
  // lets the page beneath receive the result and send its reload.
  act(() => NavigatorUtils.goBackWithParams(contextOf(), result));
  await settle();
};

describe("the order list", () => {
  it("loads a tab when first shown, with its status, and never again on switching back", async () => {
    client.always(LIST, page([order(1)]));
    await open(<MyOrderPage />);
    expect(sent(LIST)).toEqual([{ pageNow: "1", pageSize: "10" }]);
    // Three of these five clicks show a tab for the first time. 全部 was loaded on opening and the
    // last 待付款 is a second visit, so neither may add a request.
    for (const title of ["待付款", "已完成", "已取消", "全部", "待付款"]) {
      fireEvent.click(screen.getByRole("tab", { name: title }));
      await settle();
    }
    // 全部 leaves the status field out altogether instead of sending it empty. The numbers do not
    // follow the tab order: 已完成 is 3 and 已取消 is 2.
    expect(sent(LIST)).toEqual([
      { pageNow: "1", pageSize: "10" },
      { pageNow: "1", pageSize: "10", status: "1" },
      { pageNow: "1", pageSize: "10", status: "3" },
      { pageNow: "1", pageSize: "10", status: "2" },
    ]);
  });

  it("shows a row's time, status, number, course and buttons", async () => {
    // The second order has no creation time, so its row must keep the label 下单时间: with nothing
    // after it, not "null" or an invalid date.
    client.always(LIST, page([order(1, { status: 1, payTime: null }), order(2, { createTime: null })]));
    await open(<MyOrderPage />);
    const [unpaid, paid] = rowsOf("全部");
    // `textContent` joins the parts without separators, so one string checks the texts, their
    // order and which buttons exist.
    expect(unpaid.textContent).toBe("下单时间:2025-06-12 18:00:00待支付子订单号:S1课程1￥199.0查看详情去支付取消订单");
    expect(paid.textContent).toBe("下单时间:已完成子订单号:S2课程2￥199.0查看详情申请售后开发票");
  });

  const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

  // With a total of 10 the first page already holds everything, yet the first load-more still asks
  // page 2 and gets an empty list. With 25 the replies bring 10, 10 and 5 rows.
  it.each([
    [10, [orders(1, 10), []], ["1", "2"]],
    // Complete after page 2: the footer, still in view, asks page 3.
    [25, [orders(1, 10), orders(11, 10), orders(21, 5)], ["1", "2", "3"]],
  ])("with a total of %i the first load-more asks page 2", async (total, replies, pages) => {
    // Installed before the page opens, so that an observer made while the page mounts is already
    // the fake one.
    FakeIntersectionObserver.install();
    for (const list of replies) client.once(LIST, page(list, total));
    await open(<MyOrderPage />);
    FakeIntersectionObserver.settle();
    FakeIntersectionObserver.show();
    await settle();
    // There is no second `show()`: in the case of 25, page 3 has to follow while the footer simply
    // stays in view, and in the case of 10 no third request may go out.
    FakeIntersectionObserver.settle();
    await settle();
    expect(sent(LIST).map((f) => f.pageNow)).toEqual(pages);
    expect(rowsOf("全部")).toHaveLength(Math.min(total, 25));
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("没有更多数据了");
    vi.unstubAllGlobals();
  });

  it("a failed load-more asks the same page again", async () => {
    FakeIntersectionObserver.install();
    // The second argument of `refused` is the reply's code: -1 is an ordinary refusal, while -2 in
    // the session test ends the session. The last reply brings orders 11 to 25 at once and so
    // completes the list.
    client.once(LIST, page(orders(1, 10), 25)).once(LIST, refused("网络错误", -1)).once(LIST, page(orders(11, 15), 25));
    await open(<MyOrderPage />);
    FakeIntersectionObserver.settle();
    FakeIntersectionObserver.show();
    await settle();
    expect(toasts()).toEqual(["网络错误"]);
    // The footer leaves the view and comes back, which is what triggers the retry after a failure.
    FakeIntersectionObserver.show(false);
    FakeIntersectionObserver.show();
    await settle();
    // The page number moves on only after a page has arrived. Had the failure counted, the third
    // request would ask page 3 and orders 11 to 20 would be skipped.
    expect(sent(LIST).map((f) => f.pageNow)).toEqual(["1", "2", "2"]);
    vi.unstubAllGlobals();
  });

  it("cancels at once, toasts and starts the tab again from page 1", async () => {
    // The "&" shows that the order number travels as a plain field value: it must arrive whole,
    // neither cut nor escaped as in a query string.
    client.always(LIST, page([order(1, { status: 1, orderNo: "S1&x" })]));
    client.once(CANCEL, ok(null));
    await open(<MyOrderPage />);
    fireEvent.click(within(rowsOf("全部")[0]).getByRole("button", { name: "取消订单" }));
    await settle();
    expect(sent(CANCEL)).toEqual([{ orderCode: "S1&x" }]);
    expect(toasts()).toEqual(["取消订单成功"]);
    // The second "1" is the reload after the cancel; the tab starts over instead of patching the
    // row in place.
    expect(sent(LIST).map((f) => f.pageNow)).toEqual(["1", "1"]);
  });

  it("a cancel refused after a lost reply reloads the tab, as a success would; a refusal alone leaves it", async () => {
    client.always(LIST, page([order(1, { status: 1 })]));
    // The same refusal is scripted before and after a lost reply, because its meaning differs.
    // After a lost reply the earlier cancel may have reached the server, so "not unpaid" is taken
    // as a sign that it worked.
    client.once(CANCEL, refused(NOT_UNPAID, -1)).once(CANCEL, lost()).once(CANCEL, refused(NOT_UNPAID, -1));
    await open(<MyOrderPage />);
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(within(rowsOf("全部")[0]).getByRole("button", { name: "取消订单" }));
      await settle();
    }
    expect(toasts()).toEqual([NOT_UNPAID, LOST_TEXT, NOT_UNPAID]);
    // Three taps add a single reload, the one after the third. The first refusal and the lost
    // reply leave the list as it was, so its button stays there for the next tap.
    expect(sent(LIST).map((f) => f.pageNow)).toEqual(["1", "1"]);
  });

  it("a session end on a cancel pushes the login page; on a fetch it replaces the order page", async () => {
    client.once(LIST, page([order(1, { status: 1 })])).once(CANCEL, refused("登录已过期", -2));
    await open(<MyOrderPage />);
    fireEvent.click(screen.getByRole("button", { name: "取消订单" }));
    await settle(1000);
    // The toast is the app's own session text, not the message that came with the refusal.
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    // After a failed action the order page stays under the login page, so the user can come back
    // to it.
    expect(stackNames()).toEqual(["initial", "page", "/login/mobileLogin?isDirect=3"]);

    // The second half renders the app anew and lets the very first fetch fail. With no list to
    // return to, the login page takes the order page's place in the stack.
    client.once(LIST, refused("登录已过期", -2));
    await open(<MyOrderPage />);
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });

  // The id 9007199254740993 is one above 2^53, so as a JavaScript number it would become
  // 9007199254740992. Finding it unchanged in the path proves that it stays text all the way.
  it.each([
    ["查看详情", { status: 3 }, "/account/order/detail?orderId=9007199254740993"],
    ["去支付", { status: 1 }, "/account/order/pay?totalPrice=199.0&orderCode=S7&channelTime=2025-06-12 18:30:00&settleType=2"],
    ["申请售后", { status: 3 }, "/after/apply?orderId=9007199254740993"],
    ["开发票", { status: 3, orderNo: "S202406010007" }, "/my/order/subimt/bill?orderNo=S202406010007"],
  ])("%s opens its page and reloads the tab on 1 only", async (button, fields, path) => {
    client.always(LIST, page([order(7, { id: "9007199254740993", ...fields })]));
    await open(<MyOrderPage />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    expect(stackNames().at(-1)).toBe(path);
    // A result of "2" leaves the count at one request; the same button is then opened again and
    // closed with "1", which brings the second.
    await popWith("2");
    expect(sent(LIST)).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    await popWith("1");
    expect(sent(LIST)).toHaveLength(2);
  });

  it("a tap on the card opens the course by a plain push", async () => {
    client.always(LIST, page([order(1, { courseId: "9007199254740993" })]));
    await open(<MyOrderPage />);
    fireEvent.click(screen.getByText("课程1"));
    // Read without a `settle`, because the push happens within the click itself.
    expect(stackNames().at(-1)).toBe("/class/detail?courseId=9007199254740993");
  });
});

describe("the order detail", () => {
  // The three base rows appear for each status; a cancelled order adds its cancel time, a paid one
  // its pay type and pay time. Without a pay time the creation time is shown instead, so 10:00:00
  // gives 18:00:00 in both rows. Status "3" as text matches no number and keeps just the base
  // rows.
  it.each<[string, JsonObject, Array<[string, string]>]>([
    ["unpaid", { status: 1 }, [["主订单号", "M1"], ["订单号", "S1"], ["下单时间", "2025-06-12 18:00:00"]]],
    ["cancelled", { status: 2, channelTime: "2025-06-12 10:12:00" }, [["主订单号", "M1"], ["订单号", "S1"], ["下单时间", "2025-06-12 18:00:00"], ["取消时间", "2025-06-12 18:12:00"]]],
    ["paid", { status: 3, payType: 3 }, [["主订单号", "M1"], ["订单号", "S1"], ["支付方式", "线下支付"], ["下单时间", "2025-06-12 18:00:00"], ["支付时间", "2025-06-12 18:05:00"]]],
    ["paid without a time", { status: 4, payType: 9, payTime: null }, [["主订单号", "M1"], ["订单号", "S1"], ["支付方式", "其他"], ["下单时间", "2025-06-12 18:00:00"], ["支付时间", "2025-06-12 18:00:00"]]],
    ["status as text", { status: "3" }, [["主订单号", "M1"], ["订单号", "S1"], ["下单时间", "2025-06-12 18:00:00"]]],
  ])("the rows of an order %s", (_case, fields, rows) => {
    expect(orderInfoRows(order(1, fields))).toEqual(rows);
  });

  it("pops 2 when nothing changed; the bar and the paid amount by status", async () => {
    // Status 5 is a refund under way: the order was paid, so the paid amount is shown, but nothing
    // is left to pay or cancel, so the bar is absent.
    client.once(DETAIL, ok(order(1, { status: 5 })));
    const results = await open(<OrderDetailPage orderId="1" />);
    expect(sent(DETAIL)).toEqual([{ orderId: "1" }]);
    expect(screen.getByTestId("status-label")).toHaveTextContent("退款中");
    expect(screen.getByRole("row", { name: "实付金额" })).toHaveTextContent("199.0元");
    expect(screen.queryByTestId("order-bar")).toBeNull();
    pressBack();
    expect(results).toEqual(["2"]);
  });

  it("a cancel shows the placeholder, reloads and pops 1", async () => {
    // Replies are queued by path: the second DETAIL reply waits until the cancel has succeeded and
    // the page reloads. It carries status 2 and a cancel time, which the later checks look for.
    client.once(DETAIL, ok(order(1, { status: 1 }))).once(CANCEL, ok(null)).once(DETAIL, ok(order(1, { status: 2, channelTime: "2025-06-12 10:12:00" })));
    const results = await open(<OrderDetailPage orderId="1" />);
    expect(screen.queryByRole("row", { name: "实付金额" })).toBeNull();
    fireEvent.click(within(screen.getByTestId("order-bar")).getByRole("button", { name: "取消订单" }));
    await settle();
    expect(toasts()).toEqual(["取消订单成功"]);
    expect(sent(CANCEL)).toEqual([{ orderCode: "S1" }]);
    expect(sent(DETAIL)).toHaveLength(2);
    expect(screen.getByRole("row", { name: "取消时间" })).toHaveTextContent("2025-06-12 18:12:00");
    expect(screen.queryByTestId("order-bar")).toBeNull();
    pressBack();
    // The opener gets "1" because the order changed while the page was open, and can reload its
    // list on it.
    expect(results).toEqual(["1"]);
  });

  it("a cancel refused after a lost reply reloads the order and pops 1, as a success would", async () => {
    client.once(DETAIL, ok(order(1, { status: 1 }))).once(CANCEL, lost()).once(CANCEL, refused(NOT_UNPAID, -1));
    client.once(DETAIL, ok(order(1, { status: 2, channelTime: "2025-06-12 10:12:00" })));
    const results = await open(<OrderDetailPage orderId="1" />);
    fireEvent.click(within(screen.getByTestId("order-bar")).getByRole("button", { name: "取消订单" }));
    await settle();
    // The lost reply alone causes no reload. The page still shows the unpaid order and its bar,
    // which the second tap needs.
    expect(sent(DETAIL)).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId("order-bar")).getByRole("button", { name: "取消订单" }));
    await settle();
    expect(toasts()).toEqual([LOST_TEXT, NOT_UNPAID]);
    // The new status comes from the reloaded order. The refusal is still toasted, although the
    // page treats the cancel as done.
    expect(screen.getByTestId("status-label")).toHaveTextContent("已取消");
    expect(screen.queryByTestId("order-bar")).toBeNull();
    pressBack();
    expect(results).toEqual(["1"]);
  });

  // The cashier's "1" alone does not decide the page's own result. It becomes "1" once the reload
  // has succeeded; after a failed reload the page still pops "2".
  it.each([
    ["a reload after the cashier's 1", ok(order(1, { status: 3 })), "1"],
    ["a failed reload after the cashier's 1", refused("网络错误", -1), "2"],
  ])("%s pops %s", async (_case, reload, result) => {
    client.once(DETAIL, ok(order(1, { status: 1 }))).once(DETAIL, reload);
    const results = await open(<OrderDetailPage orderId="1" />);
    fireEvent.click(screen.getByRole("button", { name: "去支付" }));
    await settle();
    // The pattern stops before the deadline, which the tests of `cashierPath` cover.
    expect(stackNames().at(-1)).toMatch(/^\/account\/order\/pay\?totalPrice=199.0&orderCode=S1&/);
    await popWith("1");
    expect(sent(DETAIL)).toHaveLength(2);
    pressBack();
    expect(results).toEqual([result]);
  });

  it("a tap on the course name does nothing; on the picture it opens the course", async () => {
    client.once(DETAIL, ok(order(1)));
    await open(<OrderDetailPage orderId="1" />);
    // Differs from the order list, where a tap on the course name does open the course.
    fireEvent.click(screen.getByTestId("course-name"));
    expect(stackNames()).toEqual(["initial", "page"]);
    fireEvent.click(screen.getByTestId("course-picture"));
    expect(stackNames().at(-1)).toBe("/class/detail?courseId=101");
  });
});

describe("the refund request", () => {
  // Fires the click without waiting, so calls in a row reach the page before any reply can.
  const submit = () => fireEvent.click(screen.getByRole("button", { name: "提 交" }));

  // The refund amount depends on a numeric status of 3, 4 or 5; "3" as text does not count. The
  // order amount is shown in each case.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    ["3", false],
  ])("status %s shows the refund amount: %s", async (status, shown) => {
    client.once(DETAIL, ok(order(1, { status })));
    await open(<ApplyAfterPage orderId="1" />);
    expect(screen.getByRole("row", { name: "订单金额" })).toHaveTextContent("199.0元");
    expect(screen.queryByRole("row", { name: "退款金额" }) !== null).toBe(shown);
  });

  it("back before submitting pops 2", async () => {
    client.once(DETAIL, ok(order(1)));
    const results = await open(<ApplyAfterPage orderId="1" />);
    pressBack();
    expect(results).toEqual(["2"]);
  });

  it("sends one request for many taps, also an empty reason and an absent master code; closes with 1 after 400 ms", async () => {
    client.once(DETAIL, ok(order(1, { masterOrderCode: null })));
    // Holds the resolver of the pending reply. The promise below runs its callback at once, so the
    // empty function is replaced before the page opens.
    let answer: (value: ReturnType<typeof ok>) => void = () => {};
    client.once(APPLY, new Promise((resolve) => (answer = resolve)));
    const results = await open(<ApplyAfterPage orderId="1" />);
    submit();
    // The second tap comes while the first request is still waiting and must not send another.
    submit();
    await settle();
    answer(ok(null));
    await settle();
    expect(toasts()).toEqual(["已提交退款，请耐心等待处理"]);
    // A tap after the success, during the wait before closing, must be ignored as well. Otherwise
    // a second refund request would go out.
    submit();
    // 399 ms and then 1 ms pin the delay from both sides: still open at 399, closed at 400.
    await settle(399);
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
    // A null master code and an untouched reason are sent as empty strings; the fields are neither
    // dropped nor sent as null.
    expect(sent(APPLY)).toEqual([{ orderCode: "S1", orderMasterCode: "", applyReason: "" }]);
  });

  it("a failure keeps the reason and the button live; back then pops 1", async () => {
    // The same refusal twice, with no lost reply before it, is a real refusal each time, so the
    // page stays open and the button works again.
    client.once(DETAIL, ok(order(1))).once(APPLY, refused("该订单不能申请售后", -1)).once(APPLY, refused("该订单不能申请售后", -1));
    const results = await open(<ApplyAfterPage orderId="1" />);
    const field = screen.getByRole("textbox", { name: "退款原因" });
    fireEvent.change(field, { target: { value: "重复购买" } });
    expect(screen.getByTestId("reason-count")).toHaveTextContent("4/500");
    submit();
    await settle();
    expect(toasts()).toEqual(["该订单不能申请售后"]);
    expect(field).toHaveValue("重复购买");
    submit();
    await settle();
    expect(sent(APPLY)).toHaveLength(2);
    pressBack();
    // Back before any submit pops "2", but once a request has been tried the page reports "1",
    // even though both were refused.
    expect(results).toEqual(["1"]);
  });

  it("a request refused after a lost reply leaves with 1 after 400 ms, as a success would", async () => {
    client.once(DETAIL, ok(order(1))).once(APPLY, lost()).once(APPLY, refused("该订单不能申请售后", -1));
    const results = await open(<ApplyAfterPage orderId="1" />);
    submit();
    await settle();
    submit();
    await settle(399);
    // The page is already on its way out, so this tap sends nothing; the count of two requests
    // below proves it.
    submit();
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
    expect(sent(APPLY)).toHaveLength(2);
    // The refusal text is still shown; what the lost reply changes is that the page leaves as if
    // the request had been accepted.
    expect(toasts()).toEqual([LOST_TEXT, "该订单不能申请售后"]);
  });

  it("refuses the 501st character, and Enter blurs unless an input method is composing", async () => {
    client.once(DETAIL, ok(order(1)));
    await open(<ApplyAfterPage orderId="1" />);
    const field = screen.getByRole("textbox", { name: "退款原因" });
    // The event sets the value directly, as a paste would, so the page itself has to cut 501
    // characters to 500.
    fireEvent.change(field, { target: { value: "好".repeat(501) } });
    expect(field).toHaveValue("好".repeat(500));
    expect(screen.getByTestId("reason-count")).toHaveTextContent("500/500");
    act(() => field.focus());
    // While composing, Enter confirms the input method's candidate and must not take the focus
    // away. The same key without composing does.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(document.activeElement).not.toBe(field);
  });

  it("at the limit, cuts a word being composed only once the input method has finished: no pinyin stays", async () => {
    client.once(DETAIL, ok(order(1))).once(APPLY, ok(null));
    await open(<ApplyAfterPage orderId="1" />);
    const field = screen.getByRole("textbox", { name: "退款原因" });
    const full = "好".repeat(500);
    fireEvent.change(field, { target: { value: full } });
    fireEvent.compositionStart(field);
    // 499 characters plus "zh" make 501, which must be let through while composing. Cutting here
    // would leave a stray "z" and disturb the input method.
    fireEvent.change(field, { target: { value: full.slice(0, -1) + "zh" } });
    expect(field).toHaveValue(full.slice(0, -1) + "zh");
    fireEvent.change(field, { target: { value: full.slice(0, -1) + "zhong" } });
    // The finished word turns the pinyin into one character: 499 + 1 = 500, so nothing is cut.
    fireEvent.compositionEnd(field, { target: { value: full.slice(0, -1) + "中" } });
    expect(field).toHaveValue(full.slice(0, -1) + "中");
    expect(screen.getByTestId("reason-count")).toHaveTextContent("500/500");

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: full.slice(0, -1) + "中zh" } });
    // Now the finished text has 499 + 2 = 501 characters, so the end of composing is where the
    // last one is dropped.
    fireEvent.compositionEnd(field, { target: { value: full.slice(0, -1) + "中中" } });
    expect(field).toHaveValue(full.slice(0, -1) + "中");
    submit();
    await settle();
    expect(sent(APPLY)[0].applyReason).toBe(full.slice(0, -1) + "中");
  });
});

describe("the after-sales pages", () => {
  it("a tab sends its status; the picture opens the course, the name nothing; the detail opens by a plain push", async () => {
    // The status is 4 although the tab asks for 2, since one reply serves both tabs. The row's
    // label therefore has to come from the record, not from the tab.
    const record = { id: 9, afterCode: "A9", status: 4, createTime: "2025-06-12 10:00:00", courseId: 101, coursePic: "", courseName: "课程9", coursePrice: "199.0" };
    client.always(AFTER_LIST, page([record]));
    await open(<OrderAfterPage />);
    fireEvent.click(screen.getByRole("tab", { name: "已拒绝" }));
    await settle();
    expect(sent(AFTER_LIST)).toEqual([
      { pageNow: "1", pageSize: "10" },
      { pageNow: "1", pageSize: "10", status: "2" },
    ]);
    const row = within(screen.getByRole("tabpanel", { name: "已拒绝" })).getByTestId("after-row");
    expect(row.textContent).toBe("申请时间:2025-06-12 18:00:00退款中售后单号:A9课程9￥199.0查看详情");
    fireEvent.click(within(row).getByText("课程9"));
    expect(stackNames()).toEqual(["initial", "page"]);
    fireEvent.click(within(row).getByTestId("course-picture"));
    expect(stackNames().at(-1)).toBe("/class/detail?courseId=101");
    pressBack();
    fireEvent.click(within(row).getByRole("button", { name: "查看详情" }));
    expect(stackNames().at(-1)).toBe("/account/orderAfter/detail?afterId=9");
    await popWith("1");
    // Still the two requests of the two tabs: unlike the order list, this page ignores the result
    // of the detail it opened.
    expect(sent(AFTER_LIST)).toHaveLength(2);
  });

  it("the detail's rows, icon and amounts", async () => {
    const afterMess = { afterCode: "A9", orderMasterCode: "M9", orderCode: "S9", createTime: "2025-06-12 10:00:00", price: "199.5", status: 5, courseId: 101, coursePic: "", courseName: "课程9", coursePrice: "199.5" };
    // The order was created a day before the after-sale request, so a mix-up of 下单时间 and 申请时间
    // would show. Pay type 3 reads 支付宝 here, not 线下支付 as on the order detail, and an empty pay
    // time stays empty.
    const orderMess = { payType: 3, createTime: "2025-06-11 10:00:00", payTime: "" };
    expect(afterInfoRows({ afterMess, orderMess })).toEqual([
      ["售后单号", "A9"],
      ["主订单号", "M9"],
      ["订单号", "S9"],
      ["支付方式", "支付宝"],
      ["下单时间", "2025-06-11 18:00:00"],
      ["支付时间", ""],
      ["申请时间", "2025-06-12 18:00:00"],
    ]);
    client.once("/front/orderafter/detail", ok({ afterMess, orderMess }));
    const results = await open(<OrderAfterDetailPage afterId="9" />);
    expect(sent("/front/orderafter/detail")).toEqual([{ afterId: "9" }]);
    expect(screen.getByTestId("status-icon")).toHaveAttribute("data-image", "my/refund");
    expect(screen.getByTestId("status-label")).toHaveTextContent("");
    expect(within(screen.getByTestId("after-price")).getAllByText("199.5元")).toHaveLength(3);
    pressBack();
    // This page closes without a result, so the opener receives undefined instead of "1" or "2".
    expect(results).toEqual([undefined]);
  });
});
