/*
 * Drives the sandbox WeChat and Alipay bridges through the simulated payment sheet and checks the
 * result code each choice ends in. A fake XMLHttpRequest records every request in `sent` and
 * serves it the next entry of `answers`, so a test queues its answers before it pays and reads the
 * requests afterwards. WeChat results arrive through a listener, which has to be attached before
 * `pay`; Alipay results come back from `pay` itself. When the report of a success gets no usable
 * answer, a second request asks for the order's state, and that decides.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Settings } from "../../src/constant/settings";
import { AppNavigator } from "../../src/router/navigator";
import { SandboxAlipayBridge } from "../../src/utils/pay_bridge/alipay";
import { confirmSandboxPayment } from "../../src/utils/pay_bridge/sandbox";
import { SandboxWechatBridge, type WechatResponse } from "../../src/utils/pay_bridge/wechat";
import { FakeXhr } from "../new_request/fake_xhr";

const request = { appId: "wx1", partnerId: "19", prepayId: "wx2", packageValue: "Sign=WXPay", nonceStr: "n", timeStamp: 1, sign: "S" };

type Answer = (xhr: FakeXhr) => void;
/**
 * Fixes status and body now but touches no request yet: the returned function finishes whichever
 * request it is later given.
 */
const answer = (body: string, status = 200): Answer => (xhr) => xhr.finish(status, body, { "content-type": "application/json" });
const offline: Answer = (xhr) => xhr.fail();
/** The server took the request and never answers. */
const silent: Answer = () => undefined;

/** The sandbox's requests, in order; each takes the next answer, `{"paid":true}` when none is left. */
let sent: FakeXhr[];
let answers: Answer[];
beforeEach(() => {
  sent = [];
  answers = [];
  vi.stubGlobal(
    "XMLHttpRequest",
    class extends FakeXhr {
      override send(body: unknown): void {
        super.send(body);
        sent.push(this);
        // The answer is taken while `send` runs, so answers match requests in sending order. It is
        // delivered in a microtask, after `send` has returned, as a real reply never arrives
        // inside the call.
        const next = answers.shift() ?? answer('{"paid":true}');
        queueMicrotask(() => next(this));
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Removes a sheet that a test left open, so the next test's search for the dialog cannot find an
  // old one.
  document.querySelectorAll("[data-sandbox-sheet]").forEach((el) => el.remove());
});
/**
 * Cuts the base address off by its length, so `${Settings.apiBaseUrl}sandbox/pay` reads as
 * `sandbox/pay`.
 */
const sentPaths = () => sent.map((xhr) => xhr.url.slice(Settings.apiBaseUrl.length));

/**
 * Waits for the sheet, since it appears asynchronously, and keeps the node itself: the last check
 * is that this very sheet left the document after the click.
 */
async function pick(label: string) {
  const sheet = await screen.findByRole("dialog", { name: "模拟支付" });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
  expect(sheet).not.toBeInTheDocument();
}

async function wechatOutcome(label: string): Promise<WechatResponse> {
  const bridge = new SandboxWechatBridge();
  await bridge.register("wx-app");
  // The listener is attached before `pay`, so the response cannot be missed. `pay` resolving to
  // true means only that the request was handed over, because the sheet is still waiting for a
  // choice then.
  const response = new Promise<WechatResponse>((resolve) => bridge.onResponse(resolve));
  expect(await bridge.pay(request)).toBe(true);
  await pick(label);
  return response;
}

describe("the WeChat sandbox", () => {
  it("on success reports the prepay id to the sandbox route, then emits errCode 0", async () => {
    expect(await wechatOutcome("支付成功")).toEqual({ type: "pay", errCode: 0 });
    expect(sent.map((xhr) => [xhr.method, xhr.url, xhr.body])).toEqual([["POST", `${Settings.apiBaseUrl}sandbox/pay`, "prepayId=wx2"]]);
    expect(sent[0].requestHeaders["Content-Type"]).toBe("application/x-www-form-urlencoded");
  });

  it.each([
    ["取消支付", -2],
    ["支付失败", -1],
  ])("%s gives errCode %i without a call", async (label, errCode) => {
    expect(await wechatOutcome(label)).toEqual({ type: "pay", errCode });
    expect(sent).toEqual([]);
  });

  // Columns are the answer to the report, the answer to the state request (null when none may be
  // sent) and the errCode. The 409 with a JSON error is final. An unreadable 200, a 503 or a lost
  // reply leaves the outcome open, so the state decides: paid gives 0, while unpaid or lost gives
  // -1.
  it.each<[string, Answer, Answer | null, number]>([
    ["the route refuses it", answer('{"error":"order not unpaid"}', 409), null, -1],
    ["a 200 that is not JSON, then the order unpaid", answer("<html>"), answer('{"paid":false}'), -1],
    ["an empty 200, then the order paid", answer(""), answer('{"paid":true}'), 0],
    ["a 200 with an envelope of -2, then the order unpaid", answer('{"code":"1","message":"成功","data":{"status":-2}}'), answer('{"paid":false}'), -1],
    ["a server error, then the order paid", answer("", 503), answer('{"paid":true}'), 0],
    ["a lost reply, then the order paid", offline, answer('{"paid":true}'), 0],
    ["a lost reply, and the state lost too", offline, offline, -1],
  ])("a success decided by the route's own answer: %s gives errCode %i", async (_what, pay, state, errCode) => {
    answers.push(pay);
    // Queued only where a second request is expected. An unexpected one would get the default paid
    // answer, and the check of the paths below would catch it.
    if (state) answers.push(state);
    expect((await wechatOutcome("支付成功")).errCode).toBe(errCode);
    expect(sentPaths()).toEqual(state ? ["sandbox/pay", "sandbox/state"] : ["sandbox/pay"]);
    if (state) expect(sent[1].body).toBe("prepayId=wx2");
  });

  it("an unanswered report times out as every call does; then the state is asked, and a silent one fails too", async () => {
    vi.useFakeTimers();
    try {
      answers.push(silent, silent);
      const confirmed = confirmSandboxPayment({ prepayId: "wx2" });
      // The limit is 60 seconds per request: at 59,999 ms only the report exists, and one
      // millisecond later it is aborted and the state request goes out with a full 60 seconds of
      // its own.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(sentPaths()).toEqual(["sandbox/pay"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent[0].aborted).toBe(true);
      expect(sentPaths()).toEqual(["sandbox/pay", "sandbox/state"]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await confirmed).toBe(false);
      expect(sent[1].aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the system back closes the sheet as a cancel, and goes no further", async () => {
    const bridge = new SandboxWechatBridge();
    await bridge.register("wx-app");
    const response = new Promise<WechatResponse>((resolve) => bridge.onResponse(resolve));
    await bridge.pay(request);
    await screen.findByRole("dialog", { name: "模拟支付" });
    let taken = false;
    // The assignment sits inside `act` so the sheet's closing is applied before the checks, and
    // `void` keeps the boolean from becoming the callback's result.
    await act(async () => void (taken = AppNavigator.systemBack()));
    expect(taken).toBe(true);
    expect(await response).toEqual({ type: "pay", errCode: -2 });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toEqual([]);
    // The sheet is gone: the next back is the pages' again.
    expect(AppNavigator.systemBack()).toBe(false);
  });

  it("hands nothing over before the app registered", async () => {
    expect(await new SandboxWechatBridge().pay(request)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the Alipay sandbox", () => {
  // The last column is the number of requests expected: only a chosen success reports to the
  // server.
  it.each([
    ["支付成功", 9000, 1],
    ["取消支付", 6001, 0],
    ["支付失败", 4000, 0],
  ])("%s answers resultStatus %i as a number", async (label, resultStatus, calls) => {
    const result = new SandboxAlipayBridge().pay("app_id=1&biz_content=%7B%7D&sign=x");
    await pick(label);
    // `toBe` compares strictly, so a text such as "9000" would not pass.
    expect((await result).resultStatus).toBe(resultStatus);
    expect(sent).toHaveLength(calls);
    // The order string is form-encoded as one value, so its own escapes are escaped again: `%7B`
    // becomes `%257B` and `&` becomes `%26`. One decoding on the server gives back the exact
    // string.
    if (calls) expect(sent[0].body).toBe("orderString=app_id%3D1%26biz_content%3D%257B%257D%26sign%3Dx");
  });
});
