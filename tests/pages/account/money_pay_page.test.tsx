/*
 * Runs the cashier page from opening to closing, with the client and both payment apps replaced by
 * scripted fakes. A tap on pay sends a request for parameters, the page hands these to a bridge,
 * and the test then plays the app's answer and moves the clock. What the opener receives, the
 * refresh flag and the route stack show how the page left. The clock starts at a fixed moment
 * because the deadlines are wall-clock times.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { MoneyPayPage } from "../../../src/pages/account/page/settle/money_pay_page";
import { NavigatorUtils } from "../../../src/router/navigator_utils";
import { alipayBridge, setAlipayBridge, type AlipayBridge, type AlipayResult } from "../../../src/utils/pay_bridge/alipay";
import { setWechatBridge, wechatBridge, type WechatBridge, type WechatPayRequest, type WechatResponseListener } from "../../../src/utils/pay_bridge/wechat";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { contextOf, pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const WX = "/front/wxpay/appPay";
const ALI = "/front/alipay/appPay";
const WX_PARAMS = { appid: "wx1", partnerid: "19", prepayid: "wx2", package: "Sign=WXPay", noncestr: "n", timestamp: "1700000000", sign: "S" };

/**
 * pay only records the request and reports it as accepted. The outcome comes separately, through
 * respond, so a test can leave a payment open, answer it twice or send another type of response.
 */
class FakeWechat implements WechatBridge {
  installed = true;
  readonly paid: WechatPayRequest[] = [];
  private readonly listeners = new Set<WechatResponseListener>();
  async register() {
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async pay(request: WechatPayRequest) {
    this.paid.push(request);
    return true;
  }
  onResponse(listener: WechatResponseListener) {
    this.listeners.add(listener);
    // The returned function unsubscribes, and listening exposes the number left, so a test can see
    // that a closed page no longer listens.
    return () => this.listeners.delete(listener);
  }
  get listening() {
    return this.listeners.size;
  }
  respond(type: "pay" | "auth", errCode: number) {
    // The answer arrives outside any React event, so act is needed to have the state updates
    // applied before the next check.
    act(() => this.listeners.forEach((l) => l({ type, errCode })));
  }
}

/**
 * Alipay answers through the promise that pay returns. It stays pending until result is called,
 * and only the latest order's resolver is kept.
 */
class FakeAlipay implements AlipayBridge {
  installed = true;
  readonly orders: string[] = [];
  private answer?: (result: AlipayResult) => void;
  async isInstalled() {
    return this.installed;
  }
  pay(orderString: string) {
    this.orders.push(orderString);
    return new Promise<AlipayResult>((resolve) => (this.answer = resolve));
  }
  async result(resultStatus: unknown) {
    // The async form of act also waits for the code that continues after the promise. With no
    // order placed, the call does nothing.
    await act(async () => this.answer?.({ resultStatus }));
  }
}

let client: ScriptedClient;
let wechat: FakeWechat;
let alipay: FakeAlipay;
/**
 * The real bridges are read once at load, before any beforeEach replaces them, so that afterEach
 * has something to put back.
 */
const realWechat = wechatBridge();
const realAlipay = alipayBridge();

// 2024-03-01 18:00:00 at UTC+8, the zone of the deadlines.
const scripted = withScriptedPage({ timers: { now: Date.UTC(2024, 2, 1, 10, 0, 0) } });
beforeEach(() => {
  client = scripted();
  wechat = new FakeWechat();
  alipay = new FakeAlipay();
  setWechatBridge(wechat);
  setAlipayBridge(alipay);
});
afterEach(() => {
  setWechatBridge(realWechat);
  setAlipayBridge(realAlipay);
});

/** The cashier over an opener that records what it receives. */
async function openCashier(settleType = "2", channelTime = "2024-03-01 18:30:00") {
  const app = renderApp(<p>opener</p>);
  const results: string[] = [];
  act(() => NavigatorUtils.pushResult(contextOf(), "/blank", (r) => results.push(r)));
  const route = pushElement(<MoneyPayPage totalPrice="29.8" orderCode="M1&2" channelTime={channelTime} settleType={settleType} />, {
    name: "cashier",
    onClose: (r) => {
      // A close without a value records nothing. An empty results list therefore means the page
      // left without a result, as opposed to ["1"].
      if (r !== undefined) results.push(r);
    },
  });
  await settle();
  return { ...app, route, results };
}

const choose = (label: string) => fireEvent.click(screen.getByRole("radio", { name: label }));
/**
 * The button's name begins with the amount, so only its end is matched.
 */
const pay = () => fireEvent.click(screen.getByRole("button", { name: /去支付$/ }));
const countdown = () => screen.getByTestId("cashier-countdown").textContent;

describe("the cashier's countdown", () => {
  it("shows the amount as sent, on the pay button with two blanks", async () => {
    await openCashier();
    expect(screen.getByText("29.8元")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /去支付$/ }).textContent).toBe("￥29.8  去支付");
  });

  it("counts down from the deadline by the clock", async () => {
    await openCashier();
    // 18:30 less 18:00 is 1800 seconds. After 1 second 1799 remain, and after 61 seconds 1739,
    // which is 28 minutes 59.
    expect(countdown()).toBe("30分0秒后自动取消");
    await settle(1000);
    expect(countdown()).toBe("29分59秒后自动取消");
    await settle(60_000);
    expect(countdown()).toBe("28分59秒后自动取消");
  });

  it.each(["2024-03-01 17:59:00", "not a time"])("is empty for %j, and payment still works", async (channelTime) => {
    client.always(WX, ok(WX_PARAMS));
    await openCashier("2", channelTime);
    expect(countdown()).toBe("");
    choose("微信支付");
    pay();
    await settle();
    expect(wechat.paid).toHaveLength(1);
  });
});

describe("choosing and starting a payment", () => {
  it("asks for a channel, and for an installed app, without a request", async () => {
    await openCashier();
    pay();
    // The apps disappear after the page has opened, so the toasts below prove that the page asks
    // at the tap and does not rely on an earlier answer.
    wechat.installed = false;
    alipay.installed = false;
    choose("微信支付");
    pay();
    await settle();
    choose("支付宝");
    pay();
    await settle();
    expect(toasts()).toEqual(["请选择支付方式", "未安装微信", "没有安装支付宝"]);
    expect(client.calls).toEqual([]);
  });

  it("hands the WeChat parameters over with the timestamp as an integer; a second tap meanwhile does nothing", async () => {
    client.always(WX, ok(WX_PARAMS));
    await openCashier();
    choose("微信支付");
    pay();
    // This tap falls while the request is running; the one after settle falls while WeChat still
    // owes its answer. Neither may create a second order request.
    pay();
    await settle();
    pay();
    await settle();
    expect(client.callsOf(WX).map((c) => c.data)).toEqual([{ orderCode: "M1&2" }]);
    expect(wechat.paid).toEqual([
      { appId: "wx1", partnerId: "19", prepayId: "wx2", packageValue: "Sign=WXPay", nonceStr: "n", timeStamp: 1700000000, sign: "S" },
    ]);
  });

  // "17e8" is not plain digits, and Alipay's parameters must be a text, not an object holding one.
  // The second request at the end proves the button came back to life.
  it.each([
    [WX, "微信支付", ok({ ...WX_PARAMS, timestamp: "17e8" })],
    [ALI, "支付宝", ok({ orderString: "x" })],
  ])("%s: unusable parameters stop silently, and the button is live again", async (path, label, reply) => {
    client.always(path, reply);
    await openCashier();
    choose(label);
    pay();
    await settle();
    expect(toasts()).toEqual([]);
    expect(wechat.paid).toEqual([]);
    expect(alipay.orders).toEqual([]);
    pay();
    await settle();
    expect(client.callsOf(path)).toHaveLength(2);
  });

  it("a failed request shows its message; a session end pushes the login page over the cashier", async () => {
    client.once(WX, refused("订单不是待支付状态", -1)).once(WX, refused("登录已过期", -2));
    await openCashier();
    choose("微信支付");
    pay();
    await settle();
    pay();
    await settle(1000);
    // For code -2 the toast is the app's own session text, not the message the server sent.
    expect(toasts()).toEqual(["订单不是待支付状态", SESSION_ENDED_TEXT]);
    expect(stackNames()).toEqual(["initial", "/blank", "cashier", "/login/mobileLogin?isDirect=3"]);
  });
});

describe("outcomes and leaving", () => {
  it("the back arrow pops with 1", async () => {
    const { results } = await openCashier();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(results).toEqual(["1"]);
  });

  // Stops with the payment handed over and unanswered; the caller decides the outcome.
  async function wechatPaid(settleType: string) {
    client.always(WX, ok(WX_PARAMS));
    const opened = await openCashier(settleType);
    choose("微信支付");
    pay();
    await settle();
    return opened;
  }

  it("WeChat: other kinds of response change nothing; a failed payment stays; a paid one from the cart flips the flag and closes 200 ms later", async () => {
    const { provider, results } = await wechatPaid("1");
    // An auth response with errCode 0 would pass for a paid one if the type were not checked.
    wechat.respond("auth", 0);
    wechat.respond("pay", -2);
    expect(toasts()).toEqual(["已取消支付"]);
    // The cancelled payment used up its hand-over, so a new request is needed before a paid answer
    // can count.
    pay();
    await settle();
    wechat.respond("pay", 0);
    wechat.respond("pay", 0);
    expect(toasts()).toEqual(["已取消支付", "支付成功，支付结果可能存在延迟"]);
    await settle(1000);
    // The flag flips after the first 1000 ms while the page is still open; the pop follows after
    // the 200 ms of settleType 1, without a result.
    expect(provider.isRefresh).toBe(true);
    expect(stackNames()).toContain("cashier");
    await settle(200);
    expect(stackNames()).toEqual(["initial", "/blank"]);
    expect(results).toEqual([]);
    expect(wechat.listening).toBe(0);
  });

  // settleType 2 needs 1000 + 200 ms and gives back "1" even for a cancelled payment. settleType 3
  // has no extra delay and gives nothing back.
  it.each([
    ["2", 6001, "已取消支付", ["1"]],
    ["3", 9000, "支付成功,支付结果可能存在延迟", []],
  ])("Alipay with settleType %s and %i leaves one second (and the table's delay) later", async (settleType, status, text, expected) => {
    client.always(ALI, ok("app_id=1&biz_content=x&sign=y"));
    const { results } = await openCashier(settleType);
    choose("支付宝");
    pay();
    await settle();
    expect(alipay.orders).toEqual(["app_id=1&biz_content=x&sign=y"]);
    await alipay.result(status);
    expect(toasts()).toEqual([text]);
    await settle(1000);
    if (settleType === "2") {
      expect(stackNames()).toContain("cashier");
      await settle(200);
    }
    expect(stackNames()).toEqual(["initial", "/blank"]);
    expect(results).toEqual(expected);
  });

  it("the system back pops with 1, and the delays of a closed cashier do nothing", async () => {
    const { provider, results } = await wechatPaid("1");
    wechat.respond("pay", 0);
    // The page closes while its delays are pending. Had they still run, the flag would have
    // flipped and a second pop would have removed "/blank" as well.
    pressBack();
    await settle(5000);
    expect(results).toEqual(["1"]);
    expect(provider.isRefresh).toBe(false);
    expect(stackNames()).toEqual(["initial", "/blank"]);
  });
});
