// The cashier's rules without React: the countdown, the WeChat parameters, the outcome tables
// and the leave table, and the guard that lets one payment at a time lead to one leave.
import { remainingTimeText, repeatLater, tickEverySecond } from "../../../../utils/countdown";
import type { WechatPayRequest } from "../../../../utils/pay_bridge/wechat";

/** The countdown text of `s` whole seconds; empty at 0. */
export function countdownText(s: number): string {
  const left = remainingTimeText(s);
  return left === "" ? "" : `${left}后自动取消`;
}

const wallClockTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

// The openers write the deadline through Utils.dateToString, as UTC+8 wall-clock time, so it is
// read at that offset whatever zone the device is set to.
const WALL_CLOCK_OFFSET_MS = 8 * 3600 * 1000;

/** "yyyy-MM-dd HH:mm:ss" read as UTC+8 wall-clock time, in epoch ms; undefined when it is not such a time. */
export function deadlineOf(channelTime: string): number | undefined {
  const match = wallClockTime.exec(channelTime);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // A date the calendar does not have (2024-02-30) is not read as another one.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || date.getUTCHours() !== hour) {
    return undefined;
  }
  return date.getTime() - WALL_CLOCK_OFFSET_MS;
}

/** Whole seconds from `now` to the deadline, cut toward zero; 0 once reached or unreadable. */
export function secondsLeft(deadline: number | undefined, now: number): number {
  if (deadline === undefined || deadline <= now) return 0;
  return Math.trunc((deadline - now) / 1000);
}

export const COUNTDOWN_END_TEXT = "我被取消了  ";

/**
 * Ticks once a second until the deadline, each tick giving the seconds left as computed from the
 * clock (a throttled timer in a hidden page then does not fall behind), and stops at 0.
 * Nothing runs for a deadline already reached. Returns the stop.
 */
export function startCountdown(
  later: (ms: number, fn: () => void) => () => void,
  deadline: number | undefined,
  clock: () => number,
  onTick: (seconds: number) => void,
): () => void {
  if (secondsLeft(deadline, clock()) === 0) return () => {};
  return tickEverySecond(repeatLater(later), {
    remaining: () => secondsLeft(deadline, clock()),
    onTick,
    onZero: () => console.log(COUNTDOWN_END_TEXT),
  });
}

const wholeNumberText = /^[+-]?\d+$/;

/** The WeChat pay fields of the "/front/wxpay/appPay" payload; undefined when "timestamp" is not whole-number text. */
export function wechatPayRequest(payload: unknown): WechatPayRequest | undefined {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return undefined;
  const data = payload as Record<string, unknown>;
  const stamp = data.timestamp;
  if (typeof stamp !== "string" || !wholeNumberText.test(stamp) || !Number.isSafeInteger(Number(stamp))) return undefined;
  const text = (key: string) => String(data[key]);
  return {
    appId: text("appid"),
    partnerId: text("partnerid"),
    prepayId: text("prepayid"),
    packageValue: text("package"),
    nonceStr: text("noncestr"),
    timeStamp: Number.parseInt(stamp, 10),
    sign: text("sign"),
  };
}

export const WECHAT_PAID_TEXT = "支付成功，支付结果可能存在延迟";
export const ALIPAY_PAID_TEXT = "支付成功,支付结果可能存在延迟";
export const CANCELLED_TEXT = "已取消支付";

/** The toast of an Alipay result: only the numbers 9000 and 6001 have one. */
export function alipayToast(resultStatus: unknown): string | undefined {
  if (resultStatus === 9000) return ALIPAY_PAID_TEXT;
  if (resultStatus === 6001) return CANCELLED_TEXT;
  return undefined;
}

/** How the cashier leaves after a payment, by "settleType"; null: it stays. */
export interface LeavePlan {
  /** flip the login flag first, so that the cart reloads */
  flipRefresh: boolean;
  delayMs: number;
  /** the pop's result; undefined for a plain pop */
  result?: "1";
}

export function leavePlan(settleType: string): LeavePlan | null {
  switch (settleType) {
    case "1":
      return { flipRefresh: true, delayMs: 200 };
    case "2":
      return { flipRefresh: false, delayMs: 200, result: "1" };
    case "3":
      return { flipRefresh: false, delayMs: 0 };
    default:
      return null;
  }
}

export const RESULT_DELAY_MS = 1000;

export interface PayFlowHost {
  settleType: string;
  toast(text: string): void;
  /** A delay that does nothing once the cashier closed. */
  later(ms: number, fn: () => void): void;
  flipRefresh(): void;
  /** Closes the cashier (only the cashier), with the result or plainly. */
  pop(result?: string): void;
  /** The pay button's liveness changed. */
  changed(): void;
}

type Phase = "idle" | "requesting" | "waiting" | "leaving";

/**
 * One payment at a time: a tap does nothing while a request or a hand-over runs or while a
 * payment app has the learner; the first outcome of a hand-over counts, and the cashier leaves
 * once. The button is live again after an outcome that does not leave, after a failed request,
 * or when the cashier is shown again without an outcome.
 */
export class PayFlow {
  private phase: Phase = "idle";
  /** WeChat hand-overs whose response has not arrived yet. */
  private unanswered = 0;

  constructor(private readonly host: PayFlowHost) {}

  get live(): boolean {
    return this.phase === "idle";
  }

  /** A tap on the pay button: true when a payment may start. */
  begin(): boolean {
    if (this.phase !== "idle") return false;
    this.set("requesting");
    return true;
  }

  /** The payment stopped before a hand-over (not installed, a failed request, unusable parameters). */
  stop(): void {
    if (this.phase === "requesting") this.set("idle");
  }

  /**
   * Just before the parameters go to WeChat (its answer may come at once). False once the cashier
   * is leaving (an earlier payment's outcome arrived meanwhile): nothing is handed over then.
   */
  handingToWechat(): boolean {
    if (this.phase === "leaving") return false;
    this.unanswered++;
    this.set("waiting");
    return true;
  }

  /** WeChat refused the hand-over: no response will come for it. */
  wechatRefused(): void {
    this.unanswered = Math.max(0, this.unanswered - 1);
    if (this.phase === "waiting") this.set("idle");
  }

  /** Just before the order string goes to Alipay; false once the cashier is leaving. */
  handingToAlipay(): boolean {
    if (this.phase === "leaving") return false;
    this.set("waiting");
    return true;
  }

  /** Alipay failed to take the order string: no result will come. */
  alipayFailed(): void {
    if (this.phase === "waiting") this.set("idle");
  }

  /** The cashier is seen again (the learner came back from the payment app). */
  shown(): void {
    if (this.phase === "waiting") this.set("idle");
  }

  /** A payment response of WeChat's stream. */
  wechatResponse(errCode: number): void {
    if (this.phase === "leaving" || this.unanswered === 0) return;
    this.unanswered--;
    if (errCode === 0) {
      this.host.toast(WECHAT_PAID_TEXT);
      this.outcome(true);
    } else {
      this.host.toast(CANCELLED_TEXT);
      this.outcome(false);
    }
  }

  /** Alipay's result of the hand-over. */
  alipayResult(resultStatus: unknown): void {
    if (this.phase === "leaving") return;
    const text = alipayToast(resultStatus);
    if (text !== undefined) this.host.toast(text);
    this.outcome(true);
  }

  private outcome(leaves: boolean): void {
    const plan = leaves ? leavePlan(this.host.settleType) : null;
    if (!plan) {
      if (this.phase === "waiting") this.set("idle");
      return;
    }
    this.set("leaving");
    this.host.later(RESULT_DELAY_MS, () => this.leave(plan));
  }

  private leave({ flipRefresh, delayMs, result }: LeavePlan): void {
    if (flipRefresh) this.host.flipRefresh();
    if (delayMs === 0) this.host.pop(result);
    else this.host.later(delayMs, () => this.host.pop(result));
  }

  private set(phase: Phase): void {
    const wasLive = this.live;
    this.phase = phase;
    if (wasLive !== this.live) this.host.changed();
  }
}
