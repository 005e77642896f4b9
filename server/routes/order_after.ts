/*
 * Turns a paid order into a refund request and lists or shows the learner's requests. The order
 * store decides whether a refund may start and supplies the order's data, which is copied into the
 * record. Requests are kept per username in the fixture's data, and sorting and status filtering
 * are shared with the order routes.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";
import { orderStoreOf } from "../order_store";
import { newestFirst, ofStatus } from "./order";

// After-sales: a refund request for a paid order, the learner's requests by status, and one request
// with the payment data of its order.

/** A refund request. */
export interface AfterSaleRecord {
  id: JsonNumber;
  afterCode: string;
  /** 1 waiting for review, 2 refused, 3 refunded, 4 refund under way */
  status: number;
  createTime: string;
  orderCode: string;
  orderMasterCode: string;
  /** yuan, the order's amount */
  price: JsonNumber;
  applyReason: string;
  courseId: JsonNumber | string;
  courseName: string;
  coursePic: string;
  coursePrice: JsonNumber;
}

type AfterSaleFixture = Record<string, AfterSaleRecord[]>;

export const WAITING = 1;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const orders = orderStoreOf(ctx);
  const fixture = ctx.fixture<AfterSaleFixture>("orderafter");
  let lastId = 0;
  const restart = () => {
    // Numbering continues after the highest id in the fixture, and from 2001 when none is above
    // 2000. Ids that aren't safe integers are dropped first, since a single NaN would make the
    // maximum NaN.
    lastId = Math.max(2000, ...Object.values(fixture.data).flat().map((record) => Number(record.id)).filter(Number.isSafeInteger));
  };
  ctx.onReset(restart);
  restart();

  // Stores the empty list it creates, so a first request added to it is kept.
  const recordsOf = (username: string): AfterSaleRecord[] => (fixture.data[username] ??= []);

  app.post(
    "/front/orderafter/apply",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["orderCode", "orderMasterCode", "applyReason"] });
      // Comes before the id is taken and the record added, so an order store that throws leaves
      // neither behind.
      const order = orders.startRefund(account.username, fields.orderCode, fields.orderMasterCode);
      const createTime = orders.time();
      const id = ++lastId;
      // Added at the front because newestFirst keeps the order of equal times: of two requests
      // made in the same second, the later is listed first. Id 2001 ends the afterCode as 02001.
      recordsOf(account.username).unshift({
        id,
        afterCode: `A${createTime.replace(/\D/g, "")}${String(id).padStart(5, "0")}`,
        status: WAITING,
        createTime,
        orderCode: order.orderNo,
        orderMasterCode: order.masterOrderCode,
        price: order.price,
        applyReason: fields.applyReason,
        courseId: order.courseId,
        courseName: order.courseName,
        coursePic: order.coursePic,
        coursePrice: order.coursePrice,
      });
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/orderafter/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["pageNow", "pageSize"], optional: ["status"] });
      const found = newestFirst(ofStatus(recordsOf(account.username), fields.status));
      return ctx.ok(ctx.page(found, fields, { pageKey: "pageNow" }));
    }),
  );

  app.post(
    "/front/orderafter/detail",
    ctx.authed(async (request, account) => {
      const { afterId } = ctx.fields(request, { required: ["afterId"] });
      const afterMess = recordsOf(account.username).find((record) => String(record.id) === afterId);
      if (!afterMess) return ctx.refuse(REFUSED, "售后单不存在");
      // byCode can return several orders, so the one whose own number matches is picked. If none
      // does, orderMess is an empty object and the request is still shown.
      const order = orders.byCode(account.username, afterMess.orderCode).find((o) => o.orderNo === afterMess.orderCode);
      const orderMess = order ? { payType: order.payType, createTime: order.createTime, payTime: order.payTime } : {};
      return ctx.ok({ afterMess, orderMess });
    }),
  );
}
