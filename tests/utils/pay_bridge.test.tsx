import { act, fireEvent, screen } from "@testing-library/react";
import { Settings } from "../../src/constant/settings";
import { SandboxAlipayBridge } from "../../src/utils/pay_bridge/alipay";
import { SandboxWechatBridge, type WechatResponse } from "../../src/utils/pay_bridge/wechat";

const request = { appId: "wx1", partnerId: "19", prepayId: "wx2", packageValue: "Sign=WXPay", nonceStr: "n", timeStamp: 1, sign: "S" };
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(async () => new Response("{}", { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll("[data-sandbox-sheet]").forEach((el) => el.remove());
});

async function pick(label: string) {
  const sheet = await screen.findByRole("dialog", { name: "模拟支付" });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
  expect(sheet).not.toBeInTheDocument();
}

async function wechatOutcome(label: string): Promise<WechatResponse> {
  const bridge = new SandboxWechatBridge();
  await bridge.register("wx-app");
  const response = new Promise<WechatResponse>((resolve) => bridge.onResponse(resolve));
  expect(await bridge.pay(request)).toBe(true);
  await pick(label);
  return response;
}

describe("the WeChat sandbox", () => {
  it("on success reports the prepay id to the sandbox route, then emits errCode 0", async () => {
    expect(await wechatOutcome("支付成功")).toEqual({ type: "pay", errCode: 0 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${Settings.apiBaseUrl}sandbox/pay`);
    expect(init.body).toBe("prepayId=wx2");
  });

  it.each([
    ["取消支付", -2],
    ["支付失败", -1],
  ])("%s gives errCode %i without a call", async (label, errCode) => {
    expect(await wechatOutcome(label)).toEqual({ type: "pay", errCode });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("a success the server refuses, or cannot be told of, is a failure", async () => {
    fetchMock.mockResolvedValueOnce(new Response("{}", { status: 409 }));
    expect((await wechatOutcome("支付成功")).errCode).toBe(-1);
    fetchMock.mockRejectedValueOnce(new TypeError("offline"));
    expect((await wechatOutcome("支付成功")).errCode).toBe(-1);
  });

  it("hands nothing over before the app registered", async () => {
    expect(await new SandboxWechatBridge().pay(request)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the Alipay sandbox", () => {
  it.each([
    ["支付成功", 9000, 1],
    ["取消支付", 6001, 0],
    ["支付失败", 4000, 0],
  ])("%s answers resultStatus %i as a number", async (label, resultStatus, calls) => {
    const result = new SandboxAlipayBridge().pay("app_id=1&biz_content=%7B%7D&sign=x");
    await pick(label);
    expect((await result).resultStatus).toBe(resultStatus);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
    if (calls) expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].body).toBe("orderString=app_id%3D1%26biz_content%3D%257B%257D%26sign%3Dx");
  });
});
