/*
 * Checks a learner's orders: listing, detail, cancelling and after-sales requests, against one
 * server for the whole file. Cancelling and applying change orders on the server, so each test
 * begins with a reset and then a new login as the first learner. Requests mostly go through
 * `post`, which uses that login unless a test passes the second learner's token, and `listOf`
 * unwraps list replies. Raw text is compared where parsing would alter an amount or a long id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control("/__test/reset");
  token = await server.login();
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test,
 * not the one from when the function was defined.
 */
const post = (path: string, fields: Record<string, string>, as = token) => server.data(path, { token: as, body: form(fields) });
interface Row {
  id: number | string;
  orderNo: string;
  masterOrderCode: string;
  status: number;
  createTime: string;
  isApply: number;
  channelTime: string | null;
}
const listOf = async (path: string, fields: Record<string, string>) => (await post(path, fields)).data as { list: Row[]; total: number };

describe("the order list", () => {
  // Without a status the field is not sent at all. The three filtered counts add up to 1 + 2 + 7 =
  // 10 of the 13, so the full list also holds orders in other statuses.
  it.each([
    [undefined, 13],
    ["1", 1],
    ["2", 2],
    ["3", 7],
  ])("status %s lists %i orders, newest first", async (status, total) => {
    const fields: Record<string, string> = { pageNow: "1", pageSize: "50", ...(status ? { status } : {}) };
    const { list, total: reported } = await listOf("/front/order/list", fields);
    expect(reported).toBe(total);
    if (status) expect(list.every((order) => String(order.status) === status)).toBe(true);
    const times = list.map((order) => order.createTime);
    // The times are text running from year to second with fixed widths, so sorting them as text
    // sorts them by time. The copy is needed because `sort` and `reverse` work in place; without
    // it the list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("pages by pageNow and refuses the page key of other lists", async () => {
    // 13 orders at 10 a page leave 3 on the second.
    expect((await listOf("/front/order/list", { pageNow: "2", pageSize: "10" })).list).toHaveLength(3);
    expect(await post("/front/order/list", { page: "1", pageSize: "10" })).toMatchObject({ status: -1 });
  });

  it("keeps the raw amounts and the long id", async () => {
    const reply = await server.call("/front/order/list", { token, body: form({ pageNow: "1", pageSize: "50" }) });
    // Parsing would turn 199.0 into 199 and round the long id, so both are looked for in the raw
    // text.
    expect(reply.text).toContain('"price":199.0');
    expect(reply.text).toContain('"price":199.5');
    expect(reply.text).toContain('"id":9007199254740993');
  });

  it("gives none of another learner's orders", async () => {
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    // Another learner gets an empty list, not an error, but asking for a foreign order by id is
    // refused with the message for an order that does not exist.
    expect(await post("/front/order/list", { pageNow: "1", pageSize: "10" }, other)).toMatchObject({ data: { list: [], total: 0 } });
    expect(await post("/front/order/orderDetail", { orderId: "5013" }, other)).toMatchObject({ status: -1, msg: "订单不存在" });
  });
});

describe("one order and cancelling", () => {
  it("finds an order by its id as text, also beyond 2^53", async () => {
    const reply = await server.call("/front/order/orderDetail", { token, body: form({ orderId: "9007199254740993" }) });
    expect(reply.text).toContain('"id":9007199254740993');
    // As a number, 9007199254740993 rounds to 9007199254740992. A lookup that converted ids to
    // numbers would find the long order under this neighbouring id, so it must find nothing.
    expect(await post("/front/order/orderDetail", { orderId: "9007199254740992" })).toMatchObject({ msg: "订单不存在" });
  });

  it("cancels an unpaid order once, with the time, and refuses any other status", async () => {
    const unpaid = (await post("/front/order/orderDetail", { orderId: "5013" })).data as Row;
    // Cancelling takes the order number, not the id used for the detail call, so the order is read
    // first.
    expect(await post("/front/order/channelOrder", { orderCode: unpaid.orderNo })).toMatchObject({ status: 0 });
    const cancelled = (await post("/front/order/orderDetail", { orderId: "5013" })).data as Row;
    expect(cancelled.status).toBe(2);
    // The time is set when the order is cancelled, so only its shape can be checked.
    expect(cancelled.channelTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The first cancel moved the order to status 2, so repeating it is refused; the call cannot
    // simply be sent twice.
    expect(await post("/front/order/channelOrder", { orderCode: unpaid.orderNo })).toMatchObject({ status: -1, msg: "订单不是待支付状态，不能取消" });
    expect(await post("/front/order/channelOrder", { orderCode: "S0" })).toMatchObject({ msg: "订单不存在" });
  });
});

describe("after-sales", () => {
  // Fetches order 5012 at each call, so calling it again after a request shows the changed status
  // while `order` keeps the earlier values.
  const paid = async () => (await post("/front/order/orderDetail", { orderId: "5012" })).data as Row;

  it("a request turns the order to 5 with isApply 1 and lists a record of status 1 first", async () => {
    const order = await paid();
    const applied = await post("/front/orderafter/apply", { orderCode: order.orderNo, orderMasterCode: order.masterOrderCode, applyReason: "" });
    expect(applied).toMatchObject({ status: 0 });
    expect(await paid()).toMatchObject({ status: 5, isApply: 1 });
    const waiting = await listOf("/front/orderafter/list", { pageNow: "1", pageSize: "10", status: "1" });
    // One waiting record exists after a reset and the request adds the second. The new one must
    // come first, because the checks below take `list[0]`.
    expect(waiting.total).toBe(2);
    expect(waiting.list[0]).toMatchObject({ status: 1, orderCode: order.orderNo, orderMasterCode: order.masterOrderCode });

    const detail = await server.call("/front/orderafter/detail", { token, body: form({ afterId: String(waiting.list[0].id) }) });
    expect(detail.text).toContain('"price":199.0');
    expect((detail.body as { data: { data: unknown } }).data.data).toMatchObject({
      afterMess: { orderCode: order.orderNo, applyReason: "" },
      orderMess: { payType: 1, createTime: "2025-06-12 10:00:00", payTime: "2025-06-12 10:05:00" },
    });
  });

  // Only 5012 can be applied for, so its row sends a first request and expects the repeat to fail.
  // The other three orders must be refused at their first request.
  it.each([
    ["a second request", "5012", true],
    ["an unpaid order", "5013", false],
    ["an order paid offline", "5010", false],
    ["an order asked for before", "5009", false],
  ])("refuses %s", async (_case, orderId, applyFirst) => {
    const order = (await post("/front/order/orderDetail", { orderId })).data as Row;
    const fields = { orderCode: order.orderNo, orderMasterCode: order.masterOrderCode, applyReason: "x" };
    if (applyFirst) await post("/front/orderafter/apply", fields);
    expect(await post("/front/orderafter/apply", fields)).toMatchObject({ status: -1, msg: "该订单不能申请售后" });
  });

  it("refuses a master code that is not the order's", async () => {
    const order = await paid();
    // The order code is valid here and only the master code differs. Both have to belong to the
    // same order, otherwise the reply is the one for an unknown order.
    expect(await post("/front/orderafter/apply", { orderCode: order.orderNo, orderMasterCode: "M1", applyReason: "x" })).toMatchObject({ msg: "订单不存在" });
  });

  it("lists by status on pageNow; the other learner has none", async () => {
    for (const status of ["1", "2", "3", "4"]) {
      const { list } = await listOf("/front/orderafter/list", { pageNow: "1", pageSize: "10", status });
      // After a reset there is exactly one record for each of the four statuses. Comparing the
      // whole array therefore catches a wrong status as well as a missing or surplus record.
      expect(list.map((record) => String(record.status))).toEqual([status]);
    }
    expect(await post("/front/orderafter/list", { page: "1", pageSize: "10" })).toMatchObject({ status: -1 });
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    expect(await post("/front/orderafter/list", { pageNow: "1", pageSize: "10" }, other)).toMatchObject({ data: { list: [], total: 0 } });
  });
});
