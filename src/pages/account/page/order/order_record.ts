// What an order record means on screen: the status texts and images, the pay type, the actions an
// order offers and the hand-over to the cashier. Shared by the order list, the detail and the refund.
import { intFlag, type JsonObject, type JsonValue } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { Utils } from "../../../../utils/utils";

/** A server time through `Utils.dateToString`; an absent, null or short time shows as "". */
export function timeOf(value: JsonValue | undefined): string {
  if (typeof value !== "string" || value.length < 19) return "";
  return Utils.dateToString(value);
}

const statusLabels: Record<number, string> = { 1: "待支付", 2: "已取消", 3: "已完成", 4: "已退款", 5: "退款中" };
const statusImages: Record<number, string> = { 1: "waitPay", 2: "channel", 3: "over", 4: "refund", 5: "refund" };
const payTypes: Record<number, string> = { 1: "微信支付", 2: "支付宝", 3: "线下支付" };

export const UNPAID = 1;
export const CANCELLED = 2;
export const PAID = 3;
const OFFLINE = 3;

export function statusLabel(order: JsonObject): string {
  const status = intFlag(order.status);
  return (status !== undefined && statusLabels[status]) || "";
}

/** The banner image's asset name. */
export function statusImage(order: JsonObject): string {
  const status = intFlag(order.status);
  return `my/${(status !== undefined && statusImages[status]) || "over"}`;
}

/** The pay type's label, for the detail's row "支付方式". */
export function getPayType(order: JsonObject): string {
  const payType = intFlag(order.payType);
  return (payType !== undefined && payTypes[payType]) || "其他";
}

/** 3, 4 and 5: the detail shows the pay type, the payment time and the amount paid. */
export function isPaidStatus(order: JsonObject): boolean {
  const status = intFlag(order.status);
  return status === 3 || status === 4 || status === 5;
}

export type OrderAction = "查看详情" | "去支付" | "取消订单" | "申请售后" | "开发票";

export const canPay = (order: JsonObject) => intFlag(order.status) === UNPAID;
export const canCancel = canPay;
export const canApplyAfter = (order: JsonObject) =>
  intFlag(order.status) === PAID && intFlag(order.isApply) === 2 && intFlag(order.payType) !== OFFLINE;
export const canAskBill = (order: JsonObject) =>
  intFlag(order.status) === PAID && intFlag(order.billFlag) === 1 && intFlag(order.payType) !== OFFLINE;

/** Which buttons a row of a tab shows, in their order. */
export type OrderTabKind = "all" | "waitPay" | "over" | "channel";

export function rowActions(order: JsonObject, tab: OrderTabKind): OrderAction[] {
  switch (tab) {
    case "waitPay":
      // This tab lists unpaid orders only and does not look at the record.
      return ["查看详情", "去支付", "取消订单"];
    case "channel":
      return ["查看详情"];
    case "over":
      return ["查看详情", ...(canApplyAfter(order) ? (["申请售后"] as const) : []), ...(canAskBill(order) ? (["开发票"] as const) : [])];
    case "all": {
      const actions: OrderAction[] = ["查看详情"];
      if (canPay(order)) actions.push("去支付");
      if (canCancel(order)) actions.push("取消订单");
      if (canApplyAfter(order)) actions.push("申请售后");
      if (canAskBill(order)) actions.push("开发票");
      return actions;
    }
  }
}

/** The cashier for an unpaid order, paid by its own number, the values as they are; the opener reloads on "1". */
export function cashierPath(order: JsonObject): string {
  return pathTo("/account/order/pay", { totalPrice: order.price, orderCode: order.orderNo, channelTime: timeOf(order.expireTime), settleType: "2" });
}
