/*
 * Covers the invoice titles a learner keeps and the request for an invoice on an order. The title
 * tests add, save or delete and then read the result back through the list or find call, while the
 * request tests judge the reply alone. Kind "1" is a company title and kind "2" a person's, and
 * the kind decides which fields a form must or must not have. The tests expect the fixture's
 * titles and orders unchanged at their start.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
);

/**
 * `token` is read when the call is made, so a helper defined before the login still sends the
 * current one.
 */
const post = (path: string, fields: Record<string, string>) => server.data(path, { token, body: new URLSearchParams(fields).toString() });
const listOf = async (fields: Record<string, string>) => (await post("/front/mybill/mybillList", fields)).data as { list: Record<string, unknown>[]; total: number };
const common = { billCompany: "新单位", billEmail: "a@b.cn", address: "地址", mobile: "13800138000" };
/**
 * Has the fields of `common` plus the three that only a company title takes: billUnioncode,
 * billBank and billBankAccount.
 */
const company = { billManType: "1", billCompany: "新单位", billUnioncode: "9111", billBank: "银行", billBankAccount: "6222", billEmail: "a@b.cn", address: "地址", mobile: "13800138000" };

describe("invoice titles", () => {
  it("lists by kind when asked, both kinds otherwise", async () => {
    expect((await listOf({ page: "1", pageSize: "10", billManType: "2" })).list.map((b) => b.billCompany)).toEqual(["王晓明"]);
    expect((await listOf({ page: "1", pageSize: "10", billManType: "1" })).list.map((b) => b.billCompany)).toEqual(["华建安全培训有限公司"]);
    // Without billManType the total is one person title plus one company title, 2.
    expect((await listOf({ page: "1", pageSize: "1000" })).total).toBe(2);
  });

  it("adds a person title without company fields and refuses them on one", async () => {
    expect(await post("/front/mybill/add", { billManType: "2", ...common })).toMatchObject({ status: 0 });
    // Taking the first entry relies on a new title being listed ahead of the fixture's own.
    const added = (await listOf({ page: "1", pageSize: "10", billManType: "2" })).list[0];
    expect(added).toMatchObject({ billCompany: "新单位", billUnioncode: null, billBank: null });
    // The later billManType replaces the "1" from `company`, so the three company fields become
    // strays. The message names the first of them.
    expect(await post("/front/mybill/add", { ...company, billManType: "2" })).toMatchObject({ status: -1, msg: "多余字段 billUnioncode" });
    expect(await post("/front/mybill/add", { billManType: "1", ...common })).toMatchObject({ status: -1, msg: "缺少字段 billUnioncode" });
  });

  it("saves a known title, refuses an unknown one, and deletes", async () => {
    expect(await post("/front/mybill/save", { ...company, id: "802" })).toMatchObject({ status: 0 });
    expect((await post("/front/mybill/find", { id: "802" })).data).toMatchObject({ billCompany: "新单位", billBankAccount: "6222" });
    expect(await post("/front/mybill/save", { ...company, id: "999" })).toMatchObject({ status: -1, msg: "发票抬头不存在" });
    expect(await post("/front/mybill/del", { id: "801" })).toMatchObject({ status: 0 });
    // Zero holds only if the person title added by the test before is gone: the fixture has one of
    // that kind, 801, and it was just deleted.
    expect((await listOf({ page: "1", pageSize: "10", billManType: "2" })).total).toBe(0);
  });
});

describe("the invoice request", () => {
  // A complete, valid request for title 802. Only the order number varies, so a refusal in the
  // cases below comes from the order or from the one field a case overrides.
  const request = (orderNo: string) => ({
    id: "802",
    billManType: "1",
    billCompany: "华建安全培训有限公司",
    isChecked: "true",
    orderNo,
    billContent: "培训费",
    billType: "2",
  });

  it("is taken once for a paid order with an open invoice", async () => {
    expect(await post("/front/bill/applyBill", request("S202506121000001201"))).toMatchObject({ status: 0 });
    // The same request again is refused because the first one used up the order's open invoice.
    // The message is the one an unpaid order gets.
    expect(await post("/front/bill/applyBill", request("S202506121000001201"))).toMatchObject({ status: -1, msg: "该订单不能开发票" });
  });

  it.each([
    ["an unpaid order", "S202506130930001301", "该订单不能开发票"],
    ["an order whose invoice was asked", "S202506110800001101", "该订单不能开发票"],
    ["an unknown order", "S0", "订单不存在"],
  ])("refuses %s", async (_, orderNo, msg) => {
    expect(await post("/front/bill/applyBill", request(orderNo))).toMatchObject({ status: -1, msg });
  });

  it("refuses an unknown title and an empty content", async () => {
    // The order used here is one that can be invoiced, so the refusal is due to the title.
    expect(await post("/front/bill/applyBill", { ...request("S202506121000001201"), id: "1" })).toMatchObject({ msg: "发票抬头不存在" });
    expect(await post("/front/bill/applyBill", { ...request("S202506121000001201"), billContent: "" })).toMatchObject({ msg: "开票内容不为空" });
  });
});
