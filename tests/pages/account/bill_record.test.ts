/*
 * Checks the pure functions behind the title editor and the invoice request, without rendering
 * anything. Kinds and texts are read from a route or a record, billRefusal names the first fault
 * or gives null, and billForm or applyBillForm turns the values into the fields to send.
 * holdsTitle compares a listed record with texts already sent. Kind 1 brings in the company
 * fields; kinds 2 and 3 leave them out.
 */
import type { JsonObject } from "../../../src/new_request/json";
import { applyBillForm, billForm, billRefusal, emptyTexts, holdsTitle, kindOfQuery, kindOfRecord, textsOf, type BillTexts } from "../../../src/pages/account/page/bill/bill_record";

/**
 * Passes the checks for every kind tested here, so a case changes just the fields it is about.
 */
const filled: BillTexts = {
  billCompany: "华建公司",
  billUnioncode: "9111",
  billBank: "工商银行",
  billBankAccount: "6222",
  billEmail: "a.b@c-d.cn",
  address: "北京",
  mobile: "13800138000",
};

describe("the title editor's checks", () => {
  // Cases with two faults fix the order of the checks. For a company with phone 12800138000 and no
  // tax number the phone is reported, so the common fields are checked before the company ones.
  // Nothing is trimmed: a lone blank counts as filled, while a blank before an e-mail makes it
  // malformed.
  it.each<[string, number, Partial<BillTexts>, string | null]>([
    ["all empty: the title first", 1, { ...emptyTexts }, "发票抬头不为空"],
    ["no title, no e-mail", 2, { billCompany: "", billEmail: "" }, "发票抬头不为空"],
    ["no e-mail", 2, { billEmail: "" }, "收票邮箱不为空"],
    ["a malformed e-mail", 2, { billEmail: "a@b" }, "邮箱格式错误"],
    ["an e-mail with a blank is not trimmed", 2, { billEmail: " a@b.cn" }, "邮箱格式错误"],
    ["no address", 2, { address: "" }, "收票地址不为空"],
    ["no phone", 2, { mobile: "" }, "电话号码不为空"],
    ["a malformed phone and no tax number", 1, { mobile: "12800138000", billUnioncode: "" }, "电话号码格式错误"],
    ["a company without a tax number", 1, { billUnioncode: "" }, "纳税人识别号不为空"],
    ["a company without a bank", 1, { billBank: "" }, "开户银行不为空"],
    ["a company without a bank account", 1, { billBankAccount: "" }, "开户账号不为空"],
    ["a person without company fields", 2, { billUnioncode: "", billBank: "", billBankAccount: "" }, null],
    ["kind 3 checks only the common fields", 3, { billUnioncode: "", billBank: "", billBankAccount: "" }, null],
    ["blanks count as filled", 1, { billCompany: " ", address: " ", billUnioncode: " ", billBank: " ", billBankAccount: " " }, null],
  ])("%s", (_, kind, change, refusal) => {
    expect(billRefusal(kind, { ...filled, ...change })).toBe(refusal);
  });
});

describe("the title forms", () => {
  it.each([
    [1, undefined, ["billManType", "billCompany", "billUnioncode", "billBank", "billBankAccount", "billEmail", "address", "mobile"]],
    [2, undefined, ["billManType", "billCompany", "billEmail", "address", "mobile"]],
    [3, "7", ["billManType", "billCompany", "billEmail", "address", "mobile", "id"]],
    [1, "802", ["billManType", "billCompany", "billUnioncode", "billBank", "billBankAccount", "billEmail", "address", "mobile", "id"]],
  ])("kind %i (id %s) sends its fields in order", (kind, id, names) => {
    const form = billForm(kind, filled, id);
    // Object.keys keeps insertion order, so this pins the order of the fields as well as which
    // ones exist. Without an id the key is missing altogether, not present and empty.
    expect(Object.keys(form)).toEqual(names);
    expect(form.billManType).toBe(String(kind));
    if (id) expect(form.id).toBe(id);
  });

  // The text is matched as it stands rather than parsed: "1.0" would be 1 as a number but falls
  // back to 2, like "x" and the empty text.
  it.each([
    ["1", 1],
    ["2", 2],
    ["3", 3],
    ["x", 2],
    ["", 2],
    ["1.0", 2],
  ])("the route's billType %j starts as kind %i", (billType, kind) => {
    expect(kindOfQuery(billType)).toBe(kind);
  });

  it("reads a record's kind and texts: absent and null give 2 and \"\"", () => {
    expect(kindOfRecord({ billCompany: "王" })).toBe(2);
    // A kind sent as text is not accepted: "1" gives 2, while the number 3 in the next line is
    // kept.
    expect(kindOfRecord({ billManType: "1" })).toBe(2);
    expect(kindOfRecord({ billManType: 3 })).toBe(3);
    // A phone decoded as a number becomes its digits, and the null bank becomes an empty text like
    // the absent fields.
    expect(textsOf({ billCompany: "王", billBank: null, mobile: 13800138000 })).toEqual({ ...emptyTexts, billCompany: "王", mobile: "13800138000" });
  });
});

describe("a listed title that holds what an add sent", () => {
  const listed: JsonObject = { id: 9, billManType: 1, ...filled };
  // The comparison is exact and limited to the fields the kind sends. A person title matches
  // although its company fields are null and those in filled are not; one trailing blank in the
  // address is enough to fail. The listed id plays no part.
  it.each<[string, JsonObject, number, boolean]>([
    ["a company title of the same fields", listed, 1, true],
    ["a person title, its company fields null", { ...listed, billManType: 2, billUnioncode: null, billBank: null, billBankAccount: null }, 2, true],
    ["another kind", listed, 2, false],
    ["one field else", { ...listed, mobile: "13900139000" }, 1, false],
    ["a field with a blank more", { ...listed, address: "北京 " }, 1, false],
  ])("%s: %s", (_, record, kind, held) => {
    expect(holdsTitle(record, kind, filled)).toBe(held);
  });
});

describe("the invoice request form", () => {
  it("keeps the record's order, leaves out fields without a value and writes the three fields into the record", () => {
    const record = { id: "9007199254740993", billManType: 2, billCompany: "王", billUnioncode: null, billEmail: "a@b.cn", isChecked: true };
    const form = applyBillForm(record, "S1", " 培训费 ");
    expect(form).toEqual({ id: "9007199254740993", billManType: "2", billCompany: "王", billEmail: "a@b.cn", isChecked: "true", orderNo: "S1", billContent: " 培训费 ", billType: "1" });
    expect(Object.keys(form)).toEqual(["id", "billManType", "billCompany", "billEmail", "isChecked", "orderNo", "billContent", "billType"]);
    // The record passed in is changed, not copied: afterwards it carries the order number, content
    // and type itself. A caller that reuses it for another submit overwrites these keys in place.
    expect(record).toMatchObject({ orderNo: "S1", billContent: " 培训费 ", billType: "1" });
    expect(Object.values(form)).not.toContain("null");
  });

  // Of these values only the number 2 gives "1". The text "2" and a missing kind both fall to "2",
  // the type asked for a company.
  it.each([
    [1, "2"],
    [2, "1"],
    ["2", "2"],
    [undefined, "2"],
  ])("kind %j asks the invoice type %s", (billManType, billType) => {
    // The spread leaves the key out for the undefined case, so it tests a record without a kind.
    expect(applyBillForm({ id: 1, ...(billManType === undefined ? {} : { billManType }) }, "S1", "x").billType).toBe(billType);
  });
});
