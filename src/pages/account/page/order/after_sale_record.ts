// What an after-sale record means on screen: its status label and icon, and the pay type of its order.
import { intFlag, type JsonObject } from "../../../../new_request/json";

const labels: Record<number, string> = { 1: "待审核", 2: "已拒绝", 3: "已完成", 4: "退款中" };
const icons: Record<number, string> = { 1: "afterverify", 2: "refuse", 3: "over" };

export function afterStatusLabel(record: JsonObject): string {
  const status = intFlag(record.status);
  return (status !== undefined && labels[status]) || "";
}

/** The banner icon's asset name: "refund" for 4 and any other status. */
export function afterStatusIcon(record: JsonObject): string {
  const status = intFlag(record.status);
  return `my/${(status !== undefined && icons[status]) || "refund"}`;
}

/** Two labels only: the refunded order was paid with WeChat Pay (1) or else with Alipay. */
export function afterPayType(orderMess: JsonObject): string {
  return intFlag(orderMess.payType) === 1 ? "微信支付" : "支付宝";
}
