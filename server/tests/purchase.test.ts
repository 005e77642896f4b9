/*
 * Follows a purchase through the server: amounts, cart, settling, submitting an order, and paying
 * it through either channel. Submitting yields a master code, a pay call turns that code into
 * payment parameters, and the sandbox calls play the payment that marks the orders as paid. Most
 * steps go over HTTP, but some tests also read or change the order store directly through the
 * server's context. The tests count on starting from the fixture cart of entries 12, 15 and 18, so
 * their expected ids depend on that state.
 */
import { describe, expect, it } from "vitest";
import type { ServerContext } from "../context";
import { fenOf, yuanOf } from "../money";
import { orderStoreOf } from "../order_store";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
/**
 * Assigned when the extra module below is registered, so it can be used inside the tests but not
 * while the file is being loaded.
 */
let serverCtx: ServerContext;
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
  // A module that only keeps the context, to look into the order store.
  { extraModules: [{ register: (_app, ctx) => void (serverCtx = ctx) }] },
);

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (path: string, fields: Record<string, string>, as = token) => server.data(path, { token: as, body: form(fields) });
/**
 * Uses plain fetch without a token, because the sandbox calls answer with an HTTP status and bare
 * JSON instead of the envelope that the /front calls use.
 */
const sandbox = (path: string) => (fields: Record<string, string>) =>
  fetch(`${server.base}${path}`, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: form(fields) });
const sandboxPay = sandbox("/sandbox/pay");
const sandboxState = sandbox("/sandbox/state");
/**
 * Gives the entry ids in the order the cart lists them, so the tests can check both content and
 * position. It reads one page of ten entries.
 */
const cartIds = async (as = token) => {
  const page = await post("/front/cart/list", { page: "1", pageSize: "10" }, as);
  return (page.data as { list: { id: number }[] }).list.map((item) => item.id);
};

describe("amounts in fen", () => {
  // Each row goes from text to whole fen and back. The way back keeps at least one decimal and
  // drops a further zero: 299.00 is 29900 fen and returns as 299.0, and 59 returns as 59.0.
  it.each([
    ["19.9", 1990, "19.9"],
    ["199.0", 19900, "199.0"],
    ["299.00", 29900, "299.0"],
    ["59", 5900, "59.0"],
    ["0.01", 1, "0.01"],
    ["0", 0, "0.0"],
  ])("%s is %i fen and reads back as %s", (yuan, fen, text) => {
    expect(fenOf(yuan)).toBe(fen);
    // A plain number 59 would print as "59", so what yuanOf returns has to carry its own text
    // form.
    expect(String(yuanOf(fen))).toBe(text);
  });

  // Refused input gives undefined and not 0, which is itself a valid amount. More than two
  // decimals, a sign and an exponent are all refused.
  it.each(["", "-1", "1.999", "1e3", "abc"])("%j is no amount", (yuan) => expect(fenOf(yuan)).toBeUndefined());
});

describe("the cart", () => {
  it("lists the fixture cart with its prices as written, a page at a time", async () => {
    const reply = await server.call("/front/cart/list", { token, body: form({ page: "1", pageSize: "10" }) });
    // Searched in the raw text, since parsing the reply would turn 199.0 into 199.
    expect(reply.text).toContain('"coursePrice":19.9');
    expect(reply.text).toContain('"coursePrice":199.0');
    const page = (reply.body as { data: { data: { list: { id: number; isOver: number }[]; total: number } } }).data.data;
    expect(page.total).toBe(3);
    // Entry 18 is the one marked 2; settling a list that includes it is refused further down.
    expect(page.list.map((item) => [item.id, item.isOver])).toEqual([
      [12, 1],
      [15, 1],
      [18, 2],
    ]);
    // At two a page the second page holds the third entry alone, while the total still counts the
    // whole cart.
    const second = await post("/front/cart/list", { page: "2", pageSize: "2" });
    expect(second.data).toMatchObject({ list: [{ id: 18 }], total: 3 });
    // md5(md5(SALT) + "test123"), as in foundation.test.ts
    expect(await cartIds(await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c"))).toEqual([]);
  });

  it("adds a course at the front once, and refuses unknown, withdrawn and repeated ones", async () => {
    expect(await post("/front/cart/add", { courseId: "103" })).toMatchObject({ status: 0 });
    // The new entry takes 19, the number after the highest one in the fixture, and goes to the
    // front.
    expect(await cartIds()).toEqual([19, 12, 15, 18]);
    expect(await post("/front/cart/add", { courseId: "103" })).toMatchObject({ status: -1, msg: "该课程已在购物车中" });
    expect(await post("/front/cart/add", { courseId: "999" })).toMatchObject({ status: -1, msg: "课程不存在" });
    // Even the learner's own merchant id is refused here, because this call does not list it among
    // its fields.
    expect(await post("/front/cart/add", { courseId: "101", merchantId: "3" })).toMatchObject({ status: -1, msg: "多余字段 merchantId" });
  });

  it("deletes the listed entries only when all are in the learner's cart; ids are not reused", async () => {
    expect(await post("/front/cart/batchDel", { ids: "" })).toMatchObject({ status: -1, msg: "请选择要删除的课程" });
    // Entry 12 exists and 99 does not, and the cart is the same afterwards: one unknown id stops
    // the whole deletion.
    expect(await post("/front/cart/batchDel", { ids: "12,99" })).toMatchObject({ status: -1 });
    expect(await cartIds()).toEqual([12, 15, 18]);
    expect(await post("/front/cart/batchDel", { ids: "12,18" })).toMatchObject({ status: 0 });
    expect(await cartIds()).toEqual([15]);
    await post("/front/cart/add", { courseId: "201" });
    // Entry 18 has just been deleted, yet the new entry gets 19, so ids do not depend on what the
    // cart holds at the moment.
    expect(await cartIds()).toEqual([19, 15]);
  });

  it("needs the learner's token", async () => {
    expect(await post("/front/cart/list", { page: "1", pageSize: "10" }, "no-such-token")).toMatchObject({ status: -2 });
  });
});

describe("settling and submitting", () => {
  it("prices cart entries exactly and in the order asked", async () => {
    // The ids are sent as 15,12, against the order of the cart, and courses, cart ids and course
    // ids must all follow the request. The total is 990 + 1990 = 2980 fen, written as 29.8.
    const settled = await server.call("/front/settle/cart/settle", { token, body: form({ cartIds: "15,12" }) });
    expect(settled.text).toContain('"totalPrice":29.8');
    expect((settled.body as { data: { data: unknown } }).data.data).toMatchObject({
      courseList: [{ name: "职业健康与现场急救基础", price: 9.9 }, { name: "施工现场临时用电安全技术", price: 19.9 }],
      cartIds: [15, 12],
      courseIds: [202, 201],
    });
    // Entry 18 cannot be settled, and it takes the otherwise valid entry 12 down with it.
    expect(await post("/front/settle/cart/settle", { cartIds: "12,18" })).toMatchObject({ status: -1 });
  });

  it("prices one course bought at once", async () => {
    const settled = await server.call("/front/settle/buyNowSettle", { token, body: form({ courseId: "103" }) });
    expect(settled.text).toContain('"totalPrice":480.5');
    // A course bought at once has no cart entry, so cartIds is an empty list and not left out.
    expect((settled.body as { data: { data: unknown } }).data.data).toMatchObject({ cartIds: [], courseIds: [103], courseList: [{ name: "特种作业人员安全技术培训", price: 480.5 }] });
  });

  it("makes one unpaid order per course under one master code, due in 30 minutes, and empties those cart entries", async () => {
    // Taken before the request is sent, so the time the request takes can only lengthen the
    // measured span.
    const before = Date.now();
    const reply = await server.call("/front/order/submitOrder", { token, body: form({ isCart: "1", cartIds: "12,15", courseIds: "201,202" }) });
    expect(reply.text).toContain('"totalPrice":29.8');
    // The outer data is the reply's wrapper and the inner one belongs to the envelope with status
    // and msg; server.data takes off the first layer, server.call does not.
    const submission = (reply.body as { data: { data: { orderMasterCode: string; channelTime: string } } }).data.data;
    expect(submission.channelTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Written in UTC wall time.
    const deadline = Date.parse(`${submission.channelTime.replace(" ", "T")}Z`);
    // channelTime has whole seconds, so cutting off the fraction can make the span up to one
    // second shorter than 30 minutes. The upper bound leaves five seconds for a slow request.
    expect(deadline - before).toBeGreaterThanOrEqual(30 * 60_000 - 1000);
    expect(deadline - before).toBeLessThanOrEqual(30 * 60_000 + 5000);
    // Entries 12 and 15 became orders and left the cart, and the entry that was not ordered stays.
    expect(await cartIds()).toEqual([18]);

    // Paying it: parameters for both channels, then refused once paid through the sandbox.
    const wx = await post("/front/wxpay/appPay", { orderCode: submission.orderMasterCode });
    const params = wx.data as Record<string, string>;
    // The names are sorted first, so the test fixes which parameters are sent but not their order.
    expect(Object.keys(params).sort()).toEqual(["appid", "noncestr", "package", "partnerid", "prepayid", "sign", "timestamp"]);
    expect(params.timestamp).toMatch(/^\d+$/);
    // Preparing a payment does not pay the order: the state stays false until the sandbox payment
    // is made.
    expect(await (await sandboxState({ prepayId: params.prepayid })).json()).toEqual({ paid: false });
    const paid = await sandboxPay({ prepayId: params.prepayid });
    expect([paid.status, await paid.json()]).toEqual([200, { paid: true }]);
    expect(await post("/front/wxpay/appPay", { orderCode: submission.orderMasterCode })).toMatchObject({ status: -1, msg: "订单不是待支付状态" });
    // The same prepay id pays nothing twice; its order's state can be asked again.
    expect((await sandboxPay({ prepayId: params.prepayid })).status).toBe(404);
    expect(await (await sandboxState({ prepayId: params.prepayid })).json()).toEqual({ paid: true });
    expect((await sandboxState({ prepayId: "wx0" })).status).toBe(404);
  });

  it("pays a course bought at once through Alipay's order string, and the order is then not payable", async () => {
    // The second id is 2^53 + 1. As a JavaScript number it would be the same as 9007199254740992,
    // which the table of refused submissions expects to be unknown, so ids have to be compared in
    // a form that keeps all digits.
    const submitted = await post("/front/order/submitOrder", { isCart: "2", courseIds: "101,9007199254740993" });
    expect(submitted).toMatchObject({ status: 0 });
    const code = (submitted.data as { orderMasterCode: string }).orderMasterCode;
    const orderString = (await post("/front/alipay/appPay", { orderCode: code })).data;
    expect(typeof orderString).toBe("string");
    // The sandbox takes the whole order string for this channel, where the other channel hands it
    // a prepay id.
    expect((await sandboxPay({ orderString: String(orderString) })).status).toBe(200);
    expect(await post("/front/alipay/appPay", { orderCode: code })).toMatchObject({ status: -1 });
  });

  it("pays one order of a master code by its order number, as the order pages hand it over", async () => {
    const submitted = await post("/front/order/submitOrder", { isCart: "1", cartIds: "12,15", courseIds: "201,202" });
    const code = (submitted.data as { orderMasterCode: string }).orderMasterCode;
    // These are the store's own records and not copies: the same array is read again after the
    // payment and shows the new status.
    const orders = orderStoreOf(serverCtx).byCode("13800138000", code);
    expect(orders.map((o) => [o.status, o.payType, String(o.price), o.payTime])).toEqual([
      [1, 0, "19.9", null],
      [1, 0, "9.9", null],
    ]);
    // orderCode accepts the number of a single order as well as a master code, so one of the two
    // orders can be paid alone.
    const wx = await post("/front/wxpay/appPay", { orderCode: orders[1].orderNo });
    expect((await sandboxPay({ prepayId: (wx.data as { prepayid: string }).prepayid })).status).toBe(200);
    // Just the second order changes: its status goes from 1 to 3 and its payType from 0 to 1,
    // while the first stays as it was.
    expect(orders.map((o) => [o.status, o.payType])).toEqual([
      [1, 0],
      [3, 1],
    ]);
    expect(orders[1].payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The master code now names a paid order too.
    expect(await post("/front/alipay/appPay", { orderCode: code })).toMatchObject({ status: -1, msg: "订单不是待支付状态" });
    // The order that is still unpaid can be paid by its own number, although the master code they
    // share is now refused.
    expect(await post("/front/alipay/appPay", { orderCode: orders[0].orderNo })).toMatchObject({ status: 0 });
  });

  it("a sandbox payment for an order no longer unpaid is refused", async () => {
    const submitted = await post("/front/order/submitOrder", { isCart: "2", courseIds: "101" });
    const code = (submitted.data as { orderMasterCode: string }).orderMasterCode;
    const wx = await post("/front/wxpay/appPay", { orderCode: code });
    // Changes the stored orders behind the prepared payment, so the sandbox has to look at the
    // status at the moment of paying. It answers 409 here, while an unknown prepay id gets 404.
    for (const order of orderStoreOf(serverCtx).byCode("13800138000", code)) order.status = 2;
    expect((await sandboxPay({ prepayId: (wx.data as { prepayid: string }).prepayid })).status).toBe(409);
  });

  // With isCart 1 the cart ids are required and must match the courses: entry 12 holds course 201,
  // so naming 202 is refused. With isCart 2 cart ids are not accepted at all. The remaining rows
  // cover duplicate, withdrawn, unknown and missing courses.
  it.each([
    [{ isCart: "1", courseIds: "201" }, "缺少字段 cartIds"],
    [{ isCart: "1", cartIds: "12", courseIds: "202" }, "订单课程与购物车不符"],
    [{ isCart: "2", cartIds: "12", courseIds: "201" }, "多余字段 cartIds"],
    [{ isCart: "3", courseIds: "101" }, "字段 isCart 只能是 1 或 2"],
    [{ isCart: "2", courseIds: "101,101" }, "订单中有重复的课程"],
    [{ isCart: "2", courseIds: "203" }, "课程“机电工程管理与实务精讲（2019版）”已下架"],
    [{ isCart: "2", courseIds: "9007199254740992" }, "课程不存在"],
    [{ isCart: "2", courseIds: "" }, "字段 courseIds 不是以逗号分隔的编号"],
  ])("refuses the submission %o: %s", async (fields, msg) => {
    expect(await post("/front/order/submitOrder", fields)).toMatchObject({ status: -1, msg });
    // A refused submission must leave the cart untouched, including the rows that name a real cart
    // entry.
    expect(await cartIds()).toEqual([12, 15, 18]);
  });

  it("counts a paid order's courses as bought and refuses another order of them, until the reset", async () => {
    // Answers for the first learner with the current token, so it keeps working after the login
    // that follows the reset.
    const checkBuy = async (courseId: string) => (await post("/front/mycourse/checkBuy", { courseId })).data;
    const submitted = await post("/front/order/submitOrder", { isCart: "2", courseIds: "101" });
    const code = (submitted.data as { orderMasterCode: string }).orderMasterCode;
    // Unpaid, it is not bought yet, and a second order is taken.
    expect(await checkBuy("101")).toBe(false);
    // An unpaid order does not block another one for the same course; it is the payment that does.
    expect(await post("/front/order/submitOrder", { isCart: "2", courseIds: "101" })).toMatchObject({ status: 0 });
    const wx = await post("/front/wxpay/appPay", { orderCode: code });
    expect((await sandboxPay({ prepayId: (wx.data as { prepayid: string }).prepayid })).status).toBe(200);

    expect(await checkBuy("101")).toBe(true);
    const bought = "课程“建筑施工安全管理实务（2024版）”已购买";
    expect(await post("/front/order/submitOrder", { isCart: "2", courseIds: "101" })).toMatchObject({ status: -1, msg: bought });
    // Course 103 could be ordered alone, but one bought course in the list refuses the whole
    // order.
    expect(await post("/front/order/submitOrder", { isCart: "2", courseIds: "103,101" })).toMatchObject({ status: -1, msg: bought });
    // The other learner has not bought it.
    expect(await post("/front/mycourse/checkBuy", { courseId: "101" }, await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c"))).toMatchObject({ data: false });

    await server.control("/__test/reset");
    token = await server.login();
    expect(await checkBuy("101")).toBe(false);
  });

  it("refuses an order of a course bought at the start, from the cart too", async () => {
    expect(await post("/front/order/submitOrder", { isCart: "2", courseIds: "102" })).toMatchObject({ status: -1, msg: "课程“二级建造师继续教育必修课”已购买" });
    // The cart accepts a course that is already bought; the refusal comes when the order is
    // submitted.
    expect(await post("/front/cart/add", { courseId: "102" })).toMatchObject({ status: 0 });
    // New entries go to the front, so the first id is the one just added.
    const [added] = await cartIds();
    const cart = { isCart: "1", cartIds: String(added), courseIds: "102" };
    expect(await post("/front/order/submitOrder", cart)).toMatchObject({ status: -1, msg: "课程“二级建造师继续教育必修课”已购买" });
    // The refused order leaves its cart entry in place, still at the front.
    expect(await cartIds()).toEqual([added, 12, 15, 18]);
  });

  it("refuses to pay an order of a course bought since, on either channel and in the sandbox", async () => {
    const older = "S202506130930001301"; // the fixture's unpaid order of course 101
    const store = orderStoreOf(serverCtx);
    // Payable while 101 is not bought: a payment is prepared, then 101 is bought through a new order.
    const early = await post("/front/wxpay/appPay", { orderCode: older });
    // This payment is prepared while the order may still be paid, and its prepay id is kept to be
    // used after the course has been bought another way.
    expect(early).toMatchObject({ status: 0 });
    const submitted = await post("/front/order/submitOrder", { isCart: "2", courseIds: "101" });
    const code = (submitted.data as { orderMasterCode: string }).orderMasterCode;
    const wx = await post("/front/wxpay/appPay", { orderCode: code });
    expect((await sandboxPay({ prepayId: (wx.data as { prepayid: string }).prepayid })).status).toBe(200);

    const msg = "课程“建筑施工安全管理实务（2024版）”已购买，无需重复支付";
    expect(await post("/front/wxpay/appPay", { orderCode: older })).toMatchObject({ status: -1, msg });
    expect(await post("/front/alipay/appPay", { orderCode: older })).toMatchObject({ status: -1, msg });
    // A check made when the payment was prepared would not be enough: the older prepay id is
    // refused at the moment of paying, with the same message in a plain error object.
    const late = await sandboxPay({ prepayId: (early.data as { prepayid: string }).prepayid });
    expect([late.status, await late.json()]).toEqual([409, { error: msg }]);
    // The refused payment leaves the older order unpaid, at status 1.
    expect(store.byCode("13800138000", older).map((o) => o.status)).toEqual([1]);
  });

  it("refuses to pay an unknown order, and the sandbox a payment never prepared", async () => {
    expect(await post("/front/wxpay/appPay", { orderCode: "M0" })).toMatchObject({ status: -1, msg: "订单不存在" });
    expect((await sandboxPay({ prepayId: "wx0" })).status).toBe(404);
  });
});
