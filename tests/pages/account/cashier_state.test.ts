/*
 * Checks the cashier's rules without rendering a page. The text, deadline, parameter and leaving
 * functions are pure and get tables of inputs, while the timer and PayFlow run on fake timers.
 * PayFlow acts through a host that writes each effect into a list of strings, so the order of
 * toast, flip and pop can be compared. A flow case begins a payment, hands it to a channel,
 * delivers the answer, then moves the clock through the delays.
 */
import {
  countdownText,
  deadlineOf,
  leavePlan,
  PayFlow,
  secondsLeft,
  startCountdown,
  wechatPayRequest,
  type PayFlowHost,
} from "../../../src/pages/account/page/settle/cashier_state";

describe("the countdown text", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Leading units that are zero are left out,
  // but zeros after the first unit shown are written, so 86400 still names hours, minutes and
  // seconds.
  it.each([
    [3725, "1小时2分5秒后自动取消"],
    [120, "2分0秒后自动取消"],
    [90061, "1天1小时1分1秒后自动取消"],
    [59, "59秒后自动取消"],
    [60, "1分0秒后自动取消"],
    [86400, "1天0小时0分0秒后自动取消"],
    [3600, "1小时0分0秒后自动取消"],
    [1800, "30分0秒后自动取消"],
    [1, "1秒后自动取消"],
    [0, ""],
  ])("%i seconds read %j", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("the deadline, read as UTC+8 wall-clock time on a device in another zone", () => {
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    // Node applies an assignment to process.env.TZ at run time, so local-time Date methods in
    // these cases work in Los Angeles time.
    process.env.TZ = "America/Los_Angeles";
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined", so a variable that was unset before
    // has to be deleted.
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  // 2024-03-01 18:00:00 at UTC+8.
  const now = Date.UTC(2024, 2, 1, 10, 0, 0);
  it("runs in a zone other than UTC+8", () => {
    // The offset is UTC minus local time in minutes: 480 means UTC-8. Without this check, a
    // machine already at UTC+8 could pass the table below even if the deadline were read in the
    // device's zone.
    expect(new Date(now).getTimezoneOffset()).toBe(480);
  });

  // In the first row 02:00 at UTC+8 is 18:00 UTC, 8 hours after now; read in the device's zone it
  // would come 16 hours later still. Passed times, a day that does not exist, a time without
  // seconds and text that is no time all leave 0.
  it.each([
    ["2024-03-02 02:00:00", 8 * 3600],
    ["2024-03-01 00:00:00", 0],
    ["2024-03-01 18:30:00", 1800],
    ["2024-03-01T18:00:01", 1],
    ["2024-03-01 18:00:00", 0],
    ["2024-03-01 17:59:00", 0],
    ["2024-02-30 18:00:00", 0],
    ["2024-03-01 18:30", 0],
    ["", 0],
    ["null", 0],
  ])("%j leaves %i seconds", (channelTime, seconds) => {
    expect(secondsLeft(deadlineOf(channelTime), now)).toBe(seconds);
  });

  it("cuts a part second toward zero", () => {
    expect(secondsLeft(now + 1999, now)).toBe(1);
    expect(secondsLeft(now + 999, now)).toBe(0);
  });
});

describe("the countdown timer", () => {
  afterEach(() => vi.useRealTimers());

  // The scheduler passed in returns its own canceller, which is how stop reaches the pending
  // timeout. Date.now is faked together with setTimeout, so clock and timer move as one.
  function run(deadline: number | undefined) {
    const ticks: number[] = [];
    const later = (ms: number, fn: () => void) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    };
    const stop = startCountdown(later, deadline, () => Date.now(), (s) => ticks.push(s));
    return { ticks, stop };
  }

  it("computes each tick from the clock, so a throttled timer does not fall behind, and stops at 0", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers({ now: 0 });
    const { ticks } = run(5000);
    vi.advanceTimersByTime(1000);
    // Nothing is reported at the start: the first value comes after one second and is already 4.
    expect(ticks).toEqual([4]);
    // The page was hidden and the next tick came 1.6 s late.
    vi.setSystemTime(3600);
    // The pending timer still has 1000 ms to run, so it fires at 4600. The 400 ms left are cut to
    // 0, where subtracting one per tick would have reported 3.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([4, 0]);
    expect(vi.getTimerCount()).toBe(0);
    expect(log).toHaveBeenCalledWith("我被取消了  ");
  });

  it("runs nothing for a deadline already passed or unreadable", () => {
    vi.useFakeTimers();
    run(Date.now() - 60_000);
    run(undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops when asked", () => {
    vi.useFakeTimers();
    const { ticks, stop } = run(Date.now() + 10_000);
    vi.advanceTimersByTime(2000);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([9, 8]);
  });
});

describe("the WeChat parameters", () => {
  const payload = { appid: "wx1", partnerid: "19", prepayid: "wx2", package: "Sign=WXPay", noncestr: "n", timestamp: "1700000000", sign: "S" };

  it("are taken as text, with the timestamp as a decimal integer", () => {
    expect(wechatPayRequest(payload)).toEqual({
      appId: "wx1",
      partnerId: "19",
      prepayId: "wx2",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1700000000,
      sign: "S",
    });
    // Leading zeros do not switch to octal: "0017" is 17.
    expect(wechatPayRequest({ ...payload, timestamp: "0017" })?.timeStamp).toBe(17);
  });

  // Only text made of decimal digits passes. The number 1700000000 is refused for its type, and
  // the twenty nines are beyond what a number holds exactly.
  it.each([1700000000, "17.5", "0x10", "", " 1", "1e3", "99999999999999999999", null, undefined])("stop for the timestamp %j", (timestamp) => {
    expect(wechatPayRequest({ ...payload, timestamp })).toBeUndefined();
  });

  it.each(["text", null, [payload]])("stop for the payload %j", (value) => {
    expect(wechatPayRequest(value)).toBeUndefined();
  });
});

describe("leaving", () => {
  // A null plan means the cashier stays open, which is also the answer for an empty or unlisted
  // type. A plan without result closes without handing a value back.
  it.each([
    ["1", { flipRefresh: true, delayMs: 200 }],
    ["2", { flipRefresh: false, delayMs: 200, result: "1" }],
    ["3", { flipRefresh: false, delayMs: 0 }],
    ["4", null],
    ["", null],
  ])("after a payment for settleType %j", (settleType, plan) => {
    expect(leavePlan(settleType)).toEqual(plan);
  });
});

describe("one payment at a time", () => {
  afterEach(() => vi.useRealTimers());

  function flowFor(settleType: string) {
    vi.useFakeTimers();
    const events: string[] = [];
    const host: PayFlowHost = {
      settleType,
      toast: (text) => events.push(`toast ${text}`),
      // void drops the timer id, so PayFlow gets no canceller from this host, unlike
      // startCountdown above.
      later: (ms, fn) => void setTimeout(fn, ms),
      flipRefresh: () => events.push("flip"),
      pop: (result) => events.push(`pop ${result ?? "-"}`),
      changed: () => {},
    };
    return { flow: new PayFlow(host), events };
  }

  // The steps are clock advances: 1000 ms after a paid answer, then the plan's own delay, which is
  // 0 for type 3. An errCode other than 0 only shows the toast and stays.
  it.each([
    ["1", 0, ["toast 支付成功，支付结果可能存在延迟", "flip", "pop -"], [1000, 200]],
    ["2", 0, ["toast 支付成功，支付结果可能存在延迟", "pop 1"], [1000, 200]],
    ["3", 0, ["toast 支付成功，支付结果可能存在延迟", "pop -"], [1000]],
    ["4", 0, ["toast 支付成功，支付结果可能存在延迟"], [1200]],
    ["1", -2, ["toast 已取消支付"], [1200]],
    ["2", -1, ["toast 已取消支付"], [1200]],
  ])("WeChat, settleType %j, errCode %i", (settleType, errCode, expected, steps) => {
    const { flow, events } = flowFor(settleType);
    flow.begin();
    flow.handingToWechat();
    flow.wechatResponse(errCode);
    // More than a toast means the flow leaves, and then it must be dead to taps at once, before
    // any delay has run.
    const leaves = expected.length > 1;
    expect(flow.live).toBe(!leaves);
    for (const ms of steps) vi.advanceTimersByTime(ms);
    expect(events).toEqual(expected);
  });

  // Unlike WeChat, Alipay leaves on a cancelled or failed payment too. The text "9000" is not the
  // number 9000, so it brings no success toast but still leaves.
  it.each([
    ["1", 9000, ["toast 支付成功,支付结果可能存在延迟", "flip", "pop -"]],
    ["2", 6001, ["toast 已取消支付", "pop 1"]],
    ["2", "9000", ["pop 1"]],
    ["3", 4000, ["pop -"]],
    ["5", 9000, ["toast 支付成功,支付结果可能存在延迟"]],
  ])("Alipay, settleType %j, resultStatus %j", (settleType, resultStatus, expected) => {
    const { flow, events } = flowFor(settleType);
    flow.begin();
    flow.handingToAlipay();
    flow.alipayResult(resultStatus);
    // At 999 ms only the toast may have happened; 201 more reach 1200, which is 1000 plus the
    // longest plan delay of 200.
    vi.advanceTimersByTime(999);
    expect(events).toEqual(expected.slice(0, 1).filter((e) => e.startsWith("toast")));
    vi.advanceTimersByTime(201);
    expect(events).toEqual(expected);
  });

  it("a second outcome or a second leave does nothing", () => {
    const { flow, events } = flowFor("1");
    flow.begin();
    flow.handingToWechat();
    flow.wechatResponse(0);
    // The first answer uses up the hand-over, so this repeat and the Alipay result after it find
    // nothing to settle.
    flow.wechatResponse(0);
    flow.alipayResult(9000);
    expect(flow.begin()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events.filter((e) => e === "flip")).toHaveLength(1);
    expect(events.filter((e) => e.startsWith("pop"))).toHaveLength(1);
  });

  it("hands nothing more over once leaving, when an earlier payment's answer came while a new request ran", () => {
    const { flow, events } = flowFor("2");
    flow.begin();
    flow.handingToWechat();
    // Being shown again makes the flow live while WeChat's answer is still owed. That is how a
    // second begin can succeed before the first payment's outcome arrives.
    flow.shown();
    expect(flow.begin()).toBe(true);
    flow.wechatResponse(0);
    expect(flow.handingToWechat()).toBe(false);
    expect(flow.handingToAlipay()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(["toast 支付成功，支付结果可能存在延迟", "pop 1"]);
  });

  it("blocks taps while a payment runs; live again after a failure, an outcome that stays, or when shown again", () => {
    const { flow, events } = flowFor("1");
    expect(flow.begin()).toBe(true);
    expect(flow.begin()).toBe(false);
    // stop ends an attempt that never reached a payment app.
    flow.stop();
    expect(flow.begin()).toBe(true);
    flow.handingToWechat();
    expect(flow.begin()).toBe(false);
    // Back from WeChat without an answer: live again, and the late answer still counts once.
    flow.shown();
    expect(flow.live).toBe(true);
    flow.wechatResponse(-2);
    flow.wechatResponse(-2);
    expect(events).toEqual(["toast 已取消支付"]);
    // A WeChat response without a hand-over is not this cashier's.
    flow.wechatResponse(0);
    expect(events).toEqual(["toast 已取消支付"]);
    expect(flow.begin()).toBe(true);
    flow.handingToWechat();
    flow.wechatRefused();
    expect(flow.live).toBe(true);
  });
});
