/*
 * Keeps each account's invoice titles and marks orders as invoiced. The titles live in the "bill"
 * fixture and the orders in the shared order store. Each route reads its form through the context,
 * finds the account's own list with `billsOf` and changes it in place, so the next call sees the
 * result. Add and change both build their values with `titleOf`, which throws a `Refusal` where
 * the routes themselves return one. `lastId` is shared by all accounts and worked out again on
 * each reset.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED, Refusal } from "../envelope";
import type { JsonNumber } from "../json";
import { orderStoreOf, PAID } from "../order_store";

// Invoice titles (add, change, list by kind, delete) and the invoice request for a paid order.

/** An invoice title; the company fields are null on a person title. */
export interface BillRecord {
  id: JsonNumber;
  /** 1 company, 2 person */
  billManType: number;
  billCompany: string;
  billUnioncode: string | null;
  billBank: string | null;
  billBankAccount: string | null;
  billEmail: string;
  address: string;
  mobile: string;
}

type BillFixture = Record<string, BillRecord[]>;

const COMPANY = 1;
const COMMON = ["billCompany", "billEmail", "address", "mobile"] as const;
const COMPANY_FIELDS = ["billUnioncode", "billBank", "billBankAccount"] as const;
const RECORD_FIELDS = ["id", "billManType", ...COMMON, ...COMPANY_FIELDS] as const;
/** An order whose invoice may be asked; 2 once asked. */
const BILL_OPEN = 1;
const BILL_ASKED = 2;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const orders = orderStoreOf(ctx);
  const fixture = ctx.fixture<BillFixture>("bill");
  let lastId = 0;
  const restart = () => {
    // The highest id in use, but at least 800: with ids 12 and 805 the next title gets 806, and
    // with no titles 801. Ids that are not safe integers are skipped, as counting on from them
    // would lose precision.
    lastId = Math.max(800, ...Object.values(fixture.data).flat().map((bill) => Number(bill.id)).filter(Number.isSafeInteger));
  };
  ctx.onReset(restart);
  restart();

  // Stores the new empty list as well as returning it; otherwise a first title would go into an
  // array that nothing keeps.
  const billsOf = (username: string): BillRecord[] => (fixture.data[username] ??= []);

  /** The title's fields from a form: the company fields only for a company title (null otherwise). */
  const titleOf = (fields: Record<string, string | undefined>): Omit<BillRecord, "id"> => {
    // An absent kind is tested as "" and refused. Number() then evens out the spelling, so "01" is
    // a company title too.
    if (!/^-?\d+$/.test(fields.billManType ?? "")) throw new Refusal(REFUSED, "字段 billManType 不是整数");
    const billManType = Number(fields.billManType);
    const company = billManType === COMPANY;
    // Only an absent field is missing: a company title may send `billBank` empty and it is stored
    // as "". By the same test below, a person title is refused for sending it even when empty.
    const missing = company ? COMPANY_FIELDS.find((name) => fields[name] === undefined) : undefined;
    if (missing) throw new Refusal(REFUSED, `缺少字段 ${missing}`);
    const extra = company ? undefined : COMPANY_FIELDS.find((name) => fields[name] !== undefined);
    if (extra) throw new Refusal(REFUSED, `多余字段 ${extra}`);
    return {
      billManType,
      billCompany: fields.billCompany ?? "",
      billUnioncode: company ? (fields.billUnioncode ?? "") : null,
      billBank: company ? (fields.billBank ?? "") : null,
      billBankAccount: company ? (fields.billBankAccount ?? "") : null,
      billEmail: fields.billEmail ?? "",
      address: fields.address ?? "",
      mobile: fields.mobile ?? "",
    };
  };
  // The company fields are optional here because the need for them depends on `billManType`, which
  // `titleOf` checks afterwards.
  const titleSpec = { required: ["billManType", ...COMMON], optional: [...COMPANY_FIELDS] };

  app.post(
    "/front/mybill/find",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const bill = billsOf(account.username).find((b) => String(b.id) === id);
      return bill ? ctx.ok(bill) : ctx.refuse(REFUSED, "发票抬头不存在");
    }),
  );

  app.post(
    "/front/mybill/add",
    ctx.authed(async (request, account) => {
      const title = titleOf(ctx.fields(request, titleSpec));
      // Newest first. The title is built before the id is taken, so a refused form uses up no
      // number.
      billsOf(account.username).unshift({ id: ++lastId, ...title });
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/mybill/save",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: [...titleSpec.required, "id"], optional: titleSpec.optional });
      const bill = billsOf(account.username).find((b) => String(b.id) === fields.id);
      if (!bill) return ctx.refuse(REFUSED, "发票抬头不存在");
      // Built in full before the assignment, so a refusal leaves the stored title untouched. The
      // assignment keeps the id and the place in the list, and a change from company to person
      // sets the three company fields to null.
      const title = titleOf(fields);
      Object.assign(bill, title);
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/mybill/mybillList",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"], optional: ["billManType"] });
      const kind = fields.billManType;
      const found = billsOf(account.username).filter((bill) => kind === undefined || String(bill.billManType) === kind);
      return ctx.ok(ctx.page(found, fields));
    }),
  );

  app.post(
    "/front/mybill/del",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const bills = billsOf(account.username);
      const at = bills.findIndex((b) => String(b.id) === id);
      // Needed before the splice, where -1 would remove the last title.
      if (at < 0) return ctx.refuse(REFUSED, "发票抬头不存在");
      bills.splice(at, 1);
      return ctx.ok(null);
    }),
  );

  // The chosen title as the list gave it (fields without a value left out), the client's
  // "isChecked", then the order and what the invoice is for.
  app.post(
    "/front/bill/applyBill",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, {
        required: ["id", "billManType", "billCompany", "isChecked", "orderNo", "billContent", "billType"],
        optional: RECORD_FIELDS.filter((name) => name !== "id" && name !== "billManType" && name !== "billCompany"),
      });
      const bill = billsOf(account.username).find((b) => String(b.id) === fields.id);
      if (!bill) return ctx.refuse(REFUSED, "发票抬头不存在");
      if (fields.billType !== "1" && fields.billType !== "2") return ctx.refuse(REFUSED, "字段 billType 不是 1 或 2");
      if (fields.billContent === "") return ctx.refuse(REFUSED, "开票内容不为空");
      const order = orders.ordersOf(account.username).find((o) => o.orderNo === fields.orderNo);
      if (!order) return ctx.refuse(REFUSED, "订单不存在");
      if (order.status !== PAID || order.billFlag !== BILL_OPEN) return ctx.refuse(REFUSED, "该订单不能开发票");
      // Set after every check, so a refused request leaves the flag alone.
      order.billFlag = BILL_ASKED;
      return ctx.ok(null);
    }),
  );
}
