import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED, Refusal } from "../envelope";
import { orderStoreOf, type OrderRecord } from "../order_store";

// The learner's orders: the list by status, one order, and cancelling an unpaid one.

/** Newest first by the time it was placed; orders of one time keep their order. */
export function newestFirst<T extends { createTime: string }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

/** The records of that status ("status" compared as text); all of them without one. */
export function ofStatus<T extends { status: number }>(records: readonly T[], status: string | undefined): T[] {
  if (status === undefined) return [...records];
  if (!/^\d+$/.test(status)) throw new Refusal(REFUSED, "字段 status 不是状态编号");
  return records.filter((record) => String(record.status) === status);
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const orders = orderStoreOf(ctx);

  app.post(
    "/front/order/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["pageNow", "pageSize"], optional: ["status"] });
      const found: OrderRecord[] = newestFirst(ofStatus(orders.ordersOf(account.username), fields.status));
      return ctx.ok(ctx.page(found, fields, { pageKey: "pageNow" }));
    }),
  );

  app.post(
    "/front/order/orderDetail",
    ctx.authed(async (request, account) => {
      const { orderId } = ctx.fields(request, { required: ["orderId"] });
      const order = orders.byId(account.username, orderId);
      return order ? ctx.ok(order) : ctx.refuse(REFUSED, "订单不存在");
    }),
  );

  app.post(
    "/front/order/channelOrder",
    ctx.authed(async (request, account) => {
      const { orderCode } = ctx.fields(request, { required: ["orderCode"] });
      orders.cancel(account.username, orderCode);
      return ctx.ok(null);
    }),
  );
}
