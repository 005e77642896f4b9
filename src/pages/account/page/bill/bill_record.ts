// The invoice-title record: its kind, the editor's checks and forms, and the invoice request's form.
import type { FormFields } from "../../../../new_request/http_client";
import { intFlag, type JsonObject, textOrEmpty } from "../../../../new_request/json";
import { ValidateUtil } from "../../../../utils/validate_util";

export const COMPANY = 1;
export const PERSON = 2;

/** The editor's seven texts, by their record keys. */
export interface BillTexts {
  billCompany: string;
  billUnioncode: string;
  billBank: string;
  billBankAccount: string;
  billEmail: string;
  address: string;
  mobile: string;
}

export const emptyTexts: BillTexts = {
  billCompany: "",
  billUnioncode: "",
  billBank: "",
  billBankAccount: "",
  billEmail: "",
  address: "",
  mobile: "",
};

/** The kind the editor starts with: the route's "billType" as an integer; any other text gives 2. */
export function kindOfQuery(billType: string): number {
  return /^[+-]?\d+$/.test(billType) ? Number(billType) : PERSON;
}

/** The record's kind; a record without an integer "billManType" is a person title. */
export function kindOfRecord(record: JsonObject): number {
  return intFlag(record.billManType) ?? PERSON;
}

/** The editor's texts from a loaded record (absent or null fields give ""). */
export function textsOf(record: JsonObject): BillTexts {
  const texts = { ...emptyTexts };
  for (const key of Object.keys(texts) as (keyof BillTexts)[]) texts[key] = textOrEmpty(record[key]);
  return texts;
}

/** The company fields are shown for every kind but the person's, and checked and sent only for 1. */
export const showsCompanyFields = (kind: number) => kind !== PERSON;

/**
 * The first refusal of the editor's checks, in their order, or null to accept. Texts are taken as
 * typed: only a text of length zero is empty.
 */
export function billRefusal(kind: number, texts: BillTexts): string | null {
  if (texts.billCompany === "") return "发票抬头不为空";
  if (texts.billEmail === "") return "收票邮箱不为空";
  if (!ValidateUtil.checkEmail(texts.billEmail)) return "邮箱格式错误";
  if (texts.address === "") return "收票地址不为空";
  if (texts.mobile === "") return "电话号码不为空";
  if (!ValidateUtil.isChinaPhoneLegal(texts.mobile)) return "电话号码格式错误";
  if (kind !== COMPANY) return null;
  if (texts.billUnioncode === "") return "纳税人识别号不为空";
  if (texts.billBank === "") return "开户银行不为空";
  if (texts.billBankAccount === "") return "开户账号不为空";
  return null;
}

/** The add form in its order: the company fields only for kind 1; the save form ends with "id". */
export function billForm(kind: number, texts: BillTexts, id?: string): FormFields {
  const form: FormFields = { billManType: String(kind), billCompany: texts.billCompany };
  if (kind === COMPANY) {
    form.billUnioncode = texts.billUnioncode;
    form.billBank = texts.billBank;
    form.billBankAccount = texts.billBankAccount;
  }
  form.billEmail = texts.billEmail;
  form.address = texts.address;
  form.mobile = texts.mobile;
  if (id !== undefined) form.id = id;
  return form;
}

/** Whether a listed title holds what the add form of `kind` and `texts` sends, field by field. */
export function holdsTitle(record: JsonObject, kind: number, texts: BillTexts): boolean {
  return Object.entries(billForm(kind, texts)).every(([key, value]) => textOrEmpty(record[key]) === value);
}

/** The chooser's badge. */
export const badgeOf = (record: JsonObject) => (intFlag(record.billManType) === COMPANY ? "单位" : "个人");

/**
 * Writes the order, the content and the invoice type into the chosen record (they stay in it) and
 * gives the record as the request's form, in its own order. A field without a value is left out
 * rather than sent as the text "null".
 */
export function applyBillForm(record: JsonObject, orderNo: string, billContent: string): FormFields {
  record.orderNo = orderNo;
  record.billContent = billContent;
  record.billType = intFlag(record.billManType) === PERSON ? "1" : "2";
  const form: FormFields = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    form[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return form;
}
