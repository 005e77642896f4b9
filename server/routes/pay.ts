import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { Refusal } from "../envelope";
import { fenOf, yuanOf } from "../money";
import { CANCELLED, orderStoreOf, UNPAID } from "../order_store";
import { readSetting } from "../settings";

// Payment parameters for the two payment apps, and the sandbox that stands in for them: the
// sandbox's payment sheet posts the prepay id or the order string here when the learner pays.

/** Where the sandbox payment sheet reports a successful payment (outside the API paths). */
export const SANDBOX_PAY_PATH = "/sandbox/pay";
/** Where it asks again, after a lost answer, whether the order of a payment is paid. */
export const SANDBOX_STATE_PATH = "/sandbox/state";

interface PendingPayment {
  username: string;
  orderCode: string;
  payType: 1 | 2;
}

const digest = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, 32).toUpperCase();

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const orders = orderStoreOf(ctx);
  /** prepay id or order string → the payment it starts; used up by the sandbox */
  const pending = new Map<string, PendingPayment>();
  /** every payment prepared since the reset, used up or not */
  const prepared = new Map<string, PendingPayment>();
  const prepare = (key: string, payment: PendingPayment) => {
    pending.set(key, payment);
    prepared.set(key, payment);
  };
  ctx.onReset(() => {
    pending.clear();
    prepared.clear();
  });

  app.post(
    "/front/wxpay/appPay",
    ctx.authed(async (request, account) => {
      const { orderCode } = ctx.fields(request, { required: ["orderCode"] });
      orders.payable(account.username, orderCode);
      const prepayid = `wx${randomBytes(14).toString("hex")}`;
      prepare(prepayid, { username: account.username, orderCode, payType: 1 });
      const params = {
        appid: readSetting("VITE_WECHAT_APP_ID"),
        partnerid: "1900000109",
        prepayid,
        package: "Sign=WXPay",
        noncestr: randomBytes(16).toString("hex"),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      return ctx.ok({ ...params, sign: digest(JSON.stringify(params)) });
    }),
  );

  app.post(
    "/front/alipay/appPay",
    ctx.authed(async (request, account) => {
      const { orderCode } = ctx.fields(request, { required: ["orderCode"] });
      const payable = orders.payable(account.username, orderCode);
      const totalFen = payable.reduce((sum, order) => sum + (fenOf(order.price) ?? 0), 0);
      const content = JSON.stringify({
        out_trade_no: orderCode,
        total_amount: String(yuanOf(totalFen)),
        subject: payable.map((order) => order.courseName).join("、"),
        nonce: randomBytes(8).toString("hex"),
      });
      const unsigned = `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&version=1.0`;
      const orderString = `${unsigned}&sign=${digest(unsigned)}`;
      prepare(orderString, { username: account.username, orderCode, payType: 2 });
      return ctx.ok(orderString);
    }),
  );

  app.post(SANDBOX_PAY_PATH, async (request, reply) => {
    const { prepayId, orderString } = ctx.form(request);
    const key = prepayId ?? orderString ?? "";
    const payment = pending.get(key);
    if (!payment) return reply.code(404).send({ error: "no payment was prepared under this prepay id or order string" });
    try {
      orders.markPaid(payment.username, payment.orderCode, payment.payType);
    } catch (error) {
      // The order was cancelled or paid meanwhile: the payment app reports a failure.
      if (error instanceof Refusal) return reply.code(409).send({ error: error.message });
      throw error;
    }
    pending.delete(key);
    return { paid: true };
  });

  app.post(SANDBOX_STATE_PATH, async (request, reply) => {
    const { prepayId, orderString } = ctx.form(request);
    const payment = prepared.get(prepayId ?? orderString ?? "");
    if (!payment) return reply.code(404).send({ error: "no payment was prepared under this prepay id or order string" });
    const named = orders.byCode(payment.username, payment.orderCode);
    return { paid: named.length > 0 && named.every((order) => order.status !== UNPAID && order.status !== CANCELLED) };
  });
}
