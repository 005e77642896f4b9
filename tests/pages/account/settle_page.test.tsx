/*
 * Runs the settlement page from its load to the cashier and checks that one settlement does not
 * become two orders. The settlement reply must be scripted before the page opens, since the submit
 * button exists only once it has arrived. A successful submission waits a second and then opens
 * the cashier. A lost reply leads to a dialog instead, and the next tap reads the unpaid orders to
 * decide whether to submit again. The opener receives "1" once a submission has been tried and "2"
 * when none was.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { holdsSettlement, ORDER_MAYBE_MADE_TEXT, SettlePage } from "../../../src/pages/account/page/settle/settle_page";
import { NetworkException, UnknownException } from "../../../src/new_request/http_exception";
import { HttpResponse } from "../../../src/new_request/http_response";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const CART_SETTLE = "/front/settle/cart/settle";
const BUY_NOW = "/front/settle/buyNowSettle";
const SUBMIT = "/front/order/submitOrder";
const ORDER_LIST = "/front/order/list";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

/**
 * The ids run 15, 12 and 9, 7, so a page that sorted them would fail the check of the submitted
 * fields.
 */
const settlement = {
  courseList: [
    { coursePic: "", name: "急救基础", price: "9.9" },
    { coursePic: "", name: "安全实务", price: "19.9" },
  ],
  totalPrice: "29.8",
  cartIds: [15, 12],
  courseIds: [9, 7],
};
/** An unpaid order record of one course under a master code. */
const unpaid = (masterOrderCode: string, courseId: number) => ({ masterOrderCode, courseId, status: 1, orderNo: `${masterOrderCode}-${courseId}` });
const submission = { totalPrice: "29.8", orderMasterCode: "M202403010001", channelTime: "2024-03-01 10:00:00" };

/** The settlement over a page that records what it receives. */
async function openSettle(type = "1", cartIds = "15,12", courseId = "-1") {
  // The defaults describe a cart settlement, with "-1" standing for the id that does not apply.
  renderApp(<p>opener</p>);
  const results: (string | undefined)[] = [];
  pushElement(<SettlePage type={type} cartIds={cartIds} courseId={courseId} />, { name: "settle", onClose: (r) => results.push(r) });
  await settle();
  return results;
}

const submit = () => fireEvent.click(screen.getByRole("button", { name: "提交订单" }));

describe("the settlement", () => {
  // Types 2 and 3 ask the same path. Only the field that fits the type is sent, so the "-1" of the
  // other one never reaches the request.
  it.each([
    ["1", "15,12", "-1", CART_SETTLE, { cartIds: "15,12" }],
    ["2", "-1", "7", BUY_NOW, { courseId: "7" }],
    ["3", "-1", "7", BUY_NOW, { courseId: "7" }],
  ])("type %s asks its settlement", async (type, cartIds, courseId, path, fields) => {
    client.always(path, ok(settlement));
    await openSettle(type, cartIds, courseId);
    // Compares every recorded call, so an extra request made on load would fail here.
    expect(client.calls.map((c) => [c.path, c.data])).toEqual([[path, fields]]);
    expect(screen.getAllByText("29.8元")).toHaveLength(3);
    expect(screen.getByTestId("settle-courses").textContent).toBe("急救基础￥9.9安全实务￥19.9");
  });

  it("another type asks nothing", async () => {
    await openSettle("4");
    expect(client.calls).toEqual([]);
  });

  it("a failed answer leaves the placeholder until the learner goes back with 2", async () => {
    client.always(CART_SETTLE, refused("购物车中没有该课程", -1));
    const results = await openSettle("1");
    expect(toasts()).toEqual(["购物车中没有该课程"]);
    // Without a settlement there is nothing to submit, so the button is absent and not merely
    // disabled.
    expect(screen.queryByRole("button", { name: "提交订单" })).toBeNull();
    pressBack();
    expect(results).toEqual(["2"]);
  });

  it("a session end on the load puts the login page in its place", async () => {
    client.always(CART_SETTLE, refused("登录已过期", -2));
    await openSettle("1");
    await settle(1000);
    // The login page replaces the settlement here, whereas a session that ends on submitting puts
    // it on top.
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });
});

describe("submitting", () => {
  // courseIds comes from the settlement reply, not from the page's own courseId of "7". A cart
  // order adds cartIds and isCart "1"; a buy-now order has isCart "2" and no cartIds.
  it.each([
    ["1", CART_SETTLE, { isCart: "1", cartIds: "15,12", courseIds: "9,7" }],
    ["3", BUY_NOW, { isCart: "2", courseIds: "9,7" }],
  ])("type %s sends its lists in reply order, once for taps in the second before the cashier, which then takes its place", async (type, path, fields) => {
    client.always(path, ok(settlement));
    // A promise runs its executor at once, so the resolver is set before the page can ask; the "!"
    // tells the compiler so.
    let answer!: (res: HttpResponse) => void;
    client.once(SUBMIT, new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const results = await openSettle(type, type === "1" ? "15,12" : "-1", "7");
    submit();
    submit();
    await act(async () => answer(ok(submission)));
    expect(toasts()).toEqual(["提交订单成功"]);
    // The third tap falls between the success and the cashier, when no request is open any more,
    // and must still send nothing.
    submit();
    // Stops 1 ms short of the full second: the settlement is still on top, and the next settle(1)
    // brings the cashier.
    await settle(999);
    expect(client.callsOf(SUBMIT).map((c) => c.data)).toEqual([fields]);
    expect(stackNames()).toEqual(["initial", "settle"]);
    await settle(1);
    // Each value as it is; the time eight hours after the written one.
    expect(stackNames()).toEqual(["initial", `/account/order/pay?totalPrice=29.8&orderCode=M202403010001&channelTime=2024-03-01 18:00:00&settleType=${type}`]);
    // The opener hears that the order was made.
    expect(results).toEqual(["1"]);
  });

  it("after a failure the button submits again, and back then gives 1", async () => {
    client.always(CART_SETTLE, ok(settlement));
    // Code -1 leaves the learner on the page with a working button; code -2 on the second try
    // starts the move to the login page.
    client.once(SUBMIT, refused("课程已下架", -1)).once(SUBMIT, refused("登录已过期", -2));
    const results = await openSettle();
    submit();
    await settle();
    submit();
    await settle(1000);
    expect(toasts()).toEqual(["课程已下架", SESSION_ENDED_TEXT]);
    expect(client.callsOf(SUBMIT)).toHaveLength(2);
    expect(stackNames()).toEqual(["initial", "settle", "/login/mobileLogin?isDirect=3"]);
    // The first back closes the login page, the second the settlement. Its result is "1" although
    // neither submission succeeded.
    pressBack();
    pressBack();
    expect(results).toEqual(["1"]);
  });

  it.each([
    ["a lost reply", new NetworkException("网络连接失败，请检查网络后重试")],
    ["a reply that cannot be read", new UnknownException("服务器返回的数据有误，请稍后重试")],
  ])("after %s the order may exist: the order list is offered, over the settlement, and the order is not made twice", async (_what, error) => {
    client.always(CART_SETTLE, ok(settlement));
    client.once(SUBMIT, HttpResponse.failureFromError(error));
    // M2 holds courses 7 and 9, exactly those of the settlement in another order, so it counts as
    // the order already made. M1 holds only 9 and does not.
    client.always(ORDER_LIST, ok({ list: [unpaid("M2", 7), unpaid("M2", 9), unpaid("M1", 9)], total: 3 }));
    const results = await openSettle();
    submit();
    await settle();
    expect(toasts()).toEqual([]);
    expect(screen.getByRole("dialog").textContent).toContain(ORDER_MAYBE_MADE_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The second tap finds the order among the unpaid ones and offers it again.
    submit();
    await settle();
    // The list is read on the second tap, not when the reply is lost, and only the one page of
    // unpaid orders is asked for.
    expect(client.callsOf(ORDER_LIST).map((c) => c.data)).toEqual([{ pageNow: "1", pageSize: "10", status: "1" }]);
    expect(client.callsOf(SUBMIT)).toHaveLength(1);
    expect(screen.getByRole("dialog").textContent).toContain(ORDER_MAYBE_MADE_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "查看订单" }));
    await settle();
    expect(stackNames()).toEqual(["initial", "settle", "/account/order"]);
    pressBack();
    pressBack();
    expect(results).toEqual(["1"]);
  });

  // The first tap loses its reply. The second cannot read the unpaid orders, so it submits
  // nothing. The third reads M1 with courses 7, 9 and 5, one more than the settlement has, and
  // therefore submits.
  it("after a lost reply, unpaid orders without exactly these courses let the order be submitted; unread ones stop it", async () => {
    client.always(CART_SETTLE, ok(settlement));
    client.once(SUBMIT, lost()).once(SUBMIT, ok(submission));
    client.once(ORDER_LIST, lost());
    client.once(ORDER_LIST, ok({ list: [unpaid("M1", 7), unpaid("M1", 9), unpaid("M1", 5)], total: 3 }));
    await openSettle();
    submit();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    submit();
    await settle();
    // The one toast comes from the failed read of the order list; the lost submission showed the
    // dialog instead.
    expect(toasts()).toEqual([LOST_TEXT]);
    expect(client.callsOf(SUBMIT)).toHaveLength(1);
    submit();
    await settle();
    expect(client.callsOf(SUBMIT)).toHaveLength(2);
    expect(toasts()).toContain("提交订单成功");
  });

  // The courses are compared per master order and have to match exactly. With M1 holding 7 and M2
  // holding 9, neither equals 7 and 9, so the result is false even though both courses are unpaid.
  it.each([
    ["one master order of exactly the courses, in any order", [7, 9], [unpaid("M2", 9), unpaid("M2", 7)], true],
    ["a buy-now order of the one course, beside others", [7], [unpaid("M1", 5), unpaid("M3", 7)], true],
    ["the courses split over two master orders", [7, 9], [unpaid("M1", 7), unpaid("M2", 9)], false],
    ["a master order with one course more", [7, 9], [unpaid("M1", 7), unpaid("M1", 9), unpaid("M1", 5)], false],
    ["a cart order that holds the one course and another", [7], [unpaid("M1", 7), unpaid("M1", 9)], false],
    ["no unpaid orders", [7], [], false],
  ])("the unpaid orders hold the settlement: %s", (_what, courseIds, orders, held) => {
    expect(holdsSettlement(orders, courseIds)).toBe(held);
  });

  it("closed within the second after the submission, it opens no cashier", async () => {
    client.always(CART_SETTLE, ok(settlement)).always(SUBMIT, ok(submission));
    const results = await openSettle();
    submit();
    await settle();
    pressBack();
    // Runs well past the second's delay, so a cashier still waiting to open would appear in the
    // stack.
    await settle(2000);
    expect(results).toEqual(["1"]);
    expect(stackNames()).toEqual(["initial"]);
  });
});
