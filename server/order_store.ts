import type { ServerContext } from "./context";
import { REFUSED, Refusal } from "./envelope";
import type { JsonNumber } from "./json";
import { fenOf, yuanOf } from "./money";

// The learners' orders: made by the order submission, paid through the payment sandbox, read and
// cancelled by the order pages. One store per server, shared by every area that touches orders.

/** An order of one course, as the order calls write it. */
export interface OrderRecord {
  id: JsonNumber;
  orderNo: string;
  masterOrderCode: string;
  /** 1 unpaid, 2 cancelled, 3 paid, 4 refunded, 5 refund under way */
  status: number;
  /** 1 WeChat Pay, 2 Alipay, 3 offline; 0 while unpaid */
  payType: number;
  isApply: number;
  billFlag: number;
  /** yuan */
  price: JsonNumber;
  createTime: string;
  payTime: string | null;
  expireTime: string;
  channelTime: string | null;
  courseId: JsonNumber | string;
  courseName: string;
  coursePic: string;
  coursePrice: JsonNumber;
}

/** What an order is made of. */
export interface OrderCourse {
  courseId: JsonNumber | string;
  courseName: string;
  coursePic: string;
  coursePrice: JsonNumber;
}

/** A submission: the orders under one master code. */
export interface Submission {
  masterOrderCode: string;
  orders: OrderRecord[];
  /** yuan, the exact sum */
  totalPrice: JsonNumber;
  /** the payment deadline, server time */
  expireTime: string;
}

export const PAYMENT_MINUTES = 30;
export const UNPAID = 1;
export const CANCELLED = 2;
export const PAID = 3;
export const REFUNDING = 5;
const OFFLINE = 3;

/** A server time: "yyyy-MM-dd HH:mm:ss" in UTC wall time. */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

type OrderFixture = Record<string, OrderRecord[]>;

function checkFixture(data: OrderFixture): void {
  for (const [username, orders] of Object.entries(data)) {
    for (const order of orders) {
      if (fenOf(order.price) === undefined) throw new Error(`${username}: order ${order.orderNo} has the price ${String(order.price)}`);
    }
  }
}

export class OrderStore {
  private readonly fixture;
  /** phone number -> ids of the courses the learner owned at the start (fixtures/course.json) */
  private readonly bought;
  /** phone number -> ids of the courses of the orders paid since the reset */
  private readonly paid = new Map<string, Set<string>>();
  private lastId = 0;
  private sequence = 0;

  constructor(
    ctx: ServerContext,
    private readonly now: () => number = Date.now,
  ) {
    this.fixture = ctx.fixture<OrderFixture>("orders", checkFixture);
    this.bought = ctx.fixture<{ bought: Record<string, string[]> }>("course");
    ctx.onReset(() => this.restart());
    this.restart();
  }

  private restart(): void {
    const ids = Object.values(this.fixture.data)
      .flat()
      .map((order) => Number(order.id))
      .filter(Number.isSafeInteger);
    this.lastId = Math.max(1000, ...ids);
    this.sequence = 0;
    this.paid.clear();
  }

  /** Whether the learner owns the course: bought at the start, or in an order paid since. */
  owns(username: string, courseId: string): boolean {
    return (this.bought.data.bought[username] ?? []).includes(courseId) || (this.paid.get(username)?.has(courseId) ?? false);
  }

  /** The learner's orders, newest first as made. */
  ordersOf(username: string): OrderRecord[] {
    const data = this.fixture.data;
    data[username] ??= [];
    return data[username];
  }

  /** One unpaid order per course under a new master code, payable for 30 minutes. */
  submit(username: string, courses: readonly OrderCourse[]): Submission {
    const now = this.now();
    const stamp = serverTime(now).replace(/\D/g, "");
    const masterOrderCode = `M${stamp}${String(++this.sequence).padStart(4, "0")}`;
    const expireTime = serverTime(now + PAYMENT_MINUTES * 60_000);
    const orders = courses.map((course, index): OrderRecord => ({
      id: ++this.lastId,
      orderNo: `${masterOrderCode.replace(/^M/, "S")}${String(index + 1).padStart(2, "0")}`,
      masterOrderCode,
      status: UNPAID,
      payType: 0,
      isApply: 2,
      billFlag: 1,
      price: course.coursePrice,
      createTime: serverTime(now),
      payTime: null,
      expireTime,
      channelTime: null,
      courseId: course.courseId,
      courseName: course.courseName,
      coursePic: course.coursePic,
      coursePrice: course.coursePrice,
    }));
    this.ordersOf(username).unshift(...orders);
    const totalFen = orders.reduce((sum, order) => sum + (fenOf(order.price) ?? 0), 0);
    return { masterOrderCode, orders, totalPrice: yuanOf(totalFen), expireTime };
  }

  /** The orders a code names: every order of a master code, or the one order of an order number. */
  byCode(username: string, code: string): OrderRecord[] {
    const orders = this.ordersOf(username);
    const ofMaster = orders.filter((order) => order.masterOrderCode === code);
    return ofMaster.length > 0 ? ofMaster : orders.filter((order) => order.orderNo === code);
  }

  /**
   * The orders of the code, refused unless there are some, all are unpaid, and none holds a course
   * the learner owns already (bought through another order since).
   */
  payable(username: string, code: string): OrderRecord[] {
    const orders = this.byCode(username, code);
    if (orders.length === 0) throw new Refusal(REFUSED, "订单不存在");
    if (orders.some((order) => order.status !== UNPAID)) throw new Refusal(REFUSED, "订单不是待支付状态");
    const owned = orders.find((order) => this.owns(username, String(order.courseId)));
    if (owned) throw new Refusal(REFUSED, `课程“${owned.courseName}”已购买，无需重复支付`);
    return orders;
  }

  /** Marks the orders of the code paid (status 3) by the pay type, now. */
  markPaid(username: string, code: string, payType: 1 | 2): OrderRecord[] {
    const orders = this.payable(username, code);
    const payTime = serverTime(this.now());
    const owned = this.paid.get(username) ?? new Set<string>();
    for (const order of orders) {
      Object.assign(order, { status: PAID, payType, payTime });
      owned.add(String(order.courseId));
    }
    this.paid.set(username, owned);
    return orders;
  }

  /** The learner's order of that id (compared as text). */
  byId(username: string, id: string): OrderRecord | undefined {
    return this.ordersOf(username).find((order) => String(order.id) === id);
  }

  /** Cancels the unpaid order of that number (status 2, "channelTime" now); refused for any other status. */
  cancel(username: string, orderNo: string): OrderRecord {
    const order = this.ordersOf(username).find((o) => o.orderNo === orderNo);
    if (!order) throw new Refusal(REFUSED, "订单不存在");
    if (order.status !== UNPAID) throw new Refusal(REFUSED, "订单不是待支付状态，不能取消");
    Object.assign(order, { status: CANCELLED, channelTime: serverTime(this.now()) });
    return order;
  }

  /**
   * Marks a paid order of that number and master code as under refund (status 5, "isApply" 1);
   * refused unless it is paid, not paid offline, and no after-sales request was made for it.
   */
  startRefund(username: string, orderNo: string, masterOrderCode: string): OrderRecord {
    const order = this.ordersOf(username).find((o) => o.orderNo === orderNo && o.masterOrderCode === masterOrderCode);
    if (!order) throw new Refusal(REFUSED, "订单不存在");
    if (order.status !== PAID || order.payType === OFFLINE || order.isApply !== 2) throw new Refusal(REFUSED, "该订单不能申请售后");
    Object.assign(order, { status: REFUNDING, isApply: 1 });
    return order;
  }

  /** Now, as a server time. */
  time(): string {
    return serverTime(this.now());
  }
}

const stores = new WeakMap<ServerContext, OrderStore>();

/** The one order store of this server. */
export function orderStoreOf(ctx: ServerContext): OrderStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new OrderStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
