/*
 * Checks the plain functions that turn an order or after-sale record into row buttons, labels,
 * icons, times and the cashier path, without rendering a page. The tables fix two things above
 * all: which codes lead to which output, and what happens to values outside the known set. Codes
 * count as numbers only, so "1" as text falls through to the default.
 */
import { textOrEmpty, type JsonObject } from "../../../src/new_request/json";
import { afterPayType, afterStatusIcon, afterStatusLabel } from "../../../src/pages/account/page/order/after_sale_record";
import {
  cashierPath,
  getPayType,
  rowActions,
  statusImage,
  statusLabel,
  timeOf,
  type OrderTabKind,
} from "../../../src/pages/account/page/order/order_record";
import { splitPath } from "../../../src/router/path_router";

/**
 * The defaults give a paid order the full set of buttons, so each case names just the field that
 * takes one away.
 */
const order = (fields: JsonObject): JsonObject => ({ status: 3, isApply: 2, billFlag: 1, payType: 1, ...fields });

describe("the buttons of an order row", () => {
  // In 待付款 the tab decides and the record is not consulted. In 全部 the numeric status decides. 申请售后
  // needs `isApply` 2 and 开发票 needs `billFlag` 1, both as numbers, and a numeric `payType` of 3
  // hides both.
  it.each<[string, JsonObject, OrderTabKind, string[]]>([
    ["unpaid in 全部", { status: 1 }, "all", ["查看详情", "去支付", "取消订单"]],
    ["paid, no request, invoice allowed", {}, "all", ["查看详情", "申请售后", "开发票"]],
    ["paid by Alipay", { payType: 2 }, "all", ["查看详情", "申请售后", "开发票"]],
    ["paid offline", { payType: 3 }, "all", ["查看详情"]],
    ["paid offline in 已完成", { payType: 3 }, "over", ["查看详情"]],
    ["a request made", { isApply: 1 }, "all", ["查看详情", "开发票"]],
    ["no invoice", { billFlag: 2 }, "over", ["查看详情", "申请售后"]],
    ["cancelled", { status: 2 }, "all", ["查看详情"]],
    ["refund under way", { status: 5, isApply: 1 }, "all", ["查看详情"]],
    ["status as text", { status: "1" }, "all", ["查看详情"]],
    ["isApply as text", { isApply: "2" }, "all", ["查看详情", "开发票"]],
    ["billFlag as text", { billFlag: "1" }, "over", ["查看详情", "申请售后"]],
    ["status as a fraction", { status: "3.0" }, "all", ["查看详情"]],
    ["payType as text 3 is not offline", { payType: "3" }, "all", ["查看详情", "申请售后", "开发票"]],
    ["anything in 待付款", { status: 3, payType: 3 }, "waitPay", ["查看详情", "去支付", "取消订单"]],
    ["unpaid in 已取消", { status: 1 }, "channel", ["查看详情"]],
    ["unpaid in 已完成", { status: 1 }, "over", ["查看详情"]],
  ])("%s", (_case, fields, tab, buttons) => {
    expect(rowActions(order(fields), tab)).toEqual(buttons);
  });
});

describe("status and pay type texts", () => {
  // An unknown, textual or absent status gives an empty label but still an image, the one for 已完成.
  it.each<[JsonObject["status"] | undefined, string, string]>([
    [1, "待支付", "my/waitPay"],
    [2, "已取消", "my/channel"],
    [3, "已完成", "my/over"],
    [4, "已退款", "my/refund"],
    [5, "退款中", "my/refund"],
    [7, "", "my/over"],
    ["3", "", "my/over"],
    [undefined, "", "my/over"],
  ])("order status %s: %j with %s", (status, label, image) => {
    const record: JsonObject = status === undefined ? {} : { status };
    expect([statusLabel(record), statusImage(record)]).toEqual([label, image]);
  });

  it.each([
    [1, "微信支付"],
    [2, "支付宝"],
    [3, "线下支付"],
    [4, "其他"],
    ["1", "其他"],
  ])("pay type %s is %s", (payType, label) => {
    expect(getPayType({ payType })).toBe(label);
  });

  // Here the fallback image is the refund one, so status 5 shares the icon of 4 but has no label.
  it.each<[JsonObject["status"], string, string]>([
    [1, "待审核", "my/afterverify"],
    [2, "已拒绝", "my/refuse"],
    [3, "已完成", "my/over"],
    [4, "退款中", "my/refund"],
    [5, "", "my/refund"],
    ["1", "", "my/refund"],
  ])("after-sale status %s: %j with %s", (status, label, icon) => {
    expect([afterStatusLabel({ status }), afterStatusIcon({ status })]).toEqual([label, icon]);
  });

  // Just the number 1 gives 微信支付; the other values fall to 支付宝, also 3, which `getPayType` calls
  // 线下支付.
  it.each([
    [1, "微信支付"],
    [2, "支付宝"],
    [3, "支付宝"],
    [9, "支付宝"],
    ["1", "支付宝"],
  ])("the after-sale's order paid by %s shows %s", (payType, label) => {
    expect(afterPayType({ payType })).toBe(label);
  });
});

describe("times and fields", () => {
  // Shown times are eight hours on, across midnight too: 20:30 becomes 04:30 the next day. A date
  // without a time, a number or a missing value gives an empty string.
  it.each([
    ["2025-06-12 10:00:00", "2025-06-12 18:00:00"],
    ["2025-06-12T20:30:00.000", "2025-06-13 04:30:00"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["2025-06-12", ""],
    [20250612, ""],
  ])("the time %j shows %j", (time, shown) => {
    expect(timeOf(time as JsonObject["x"])).toBe(shown);
  });

  it("sends an absent or null value as an empty field, never as null", () => {
    expect([textOrEmpty(undefined), textOrEmpty(null), textOrEmpty("S1"), textOrEmpty("199.0"), textOrEmpty(12)]).toEqual(["", "", "S1", "199.0", "12"]);
  });
});

describe("the cashier hand-over", () => {
  it("passes the price as decoded, the order's own number and the deadline eight hours on, each as it is", () => {
    const path = cashierPath({ price: "199.0", orderNo: "S1", masterOrderCode: "M1", expireTime: "2025-06-12 10:30:00" });
    // The order's own number is used even though a master code is present, and the space in the
    // time is not escaped.
    expect(path).toBe("/account/order/pay?totalPrice=199.0&orderCode=S1&channelTime=2025-06-12 18:30:00&settleType=2");
    expect({ ...splitPath(path).params }).toEqual({ totalPrice: ["199.0"], orderCode: ["S1"], channelTime: ["2025-06-12 18:30:00"], settleType: ["2"] });
  });

  it("keeps an integer price without a decimal point", () => {
    // A number has no trailing ".0" to keep, so 199 prints as "199"; "199.0" above survives
    // because it is text.
    expect(cashierPath({ price: 199, orderNo: "S2", expireTime: "2025-06-12 10:30:00" })).toMatch(/^\/account\/order\/pay\?totalPrice=199&orderCode=S2&/);
  });
});
