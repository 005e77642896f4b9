/*
 * Checks the start-up call of the app against two slow helpers, the WeChat registration and the
 * list of cameras. Both hang on promises that the test resolves later, so whatever is visible
 * right after the call cannot have waited for them. Modules are loaded afresh in each test, and
 * the captured console lines show how far the registration has come.
 */
import { Settings } from "../../src/constant/settings";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  // This property is defined by hand, so restoring the mocks does not take it away; it can be
  // deleted because it was defined as configurable.
  Reflect.deleteProperty(navigator, "mediaDevices");
  vi.restoreAllMocks();
});

describe("MyApp.create", () => {
  it("prints, fills the routes at once and starts the two side tasks without waiting for them", async () => {
    vi.resetModules();
    const { MyApp } = await import("../../src/main/my_app");
    const { Routes } = await import("../../src/router/routes");
    const { setWechatBridge, SandboxWechatBridge } = await import("../../src/utils/pay_bridge/wechat");
    const { cameras } = await import("../../src/utils/cameras");
    const logs: string[] = [];
    vi.spyOn(console, "log").mockImplementation((text: string) => void logs.push(text));

    const registration = deferred<boolean>();
    const bridge = new SandboxWechatBridge();
    const register = vi.spyOn(bridge, "register").mockReturnValue(registration.promise);
    setWechatBridge(bridge);
    const devices = deferred<MediaDeviceInfo[]>();
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { enumerateDevices: () => devices.promise } });

    MyApp.create();
    expect(logs[0]).toBe("-----------------启动初始化");
    // There is no await between the call and this check, so the routes must be filled before
    // create returns.
    expect(Routes.router.paths()).toContain("/login/mobileLogin");
    // The registration starts once its code has loaded; create does not wait for it.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith(Settings.wechatAppId));
    // The registration has been called but its promise is still open, so the line with its result
    // must not be there yet.
    expect(logs.some((l) => l.startsWith("------微信支付------"))).toBe(false);

    devices.resolve([{ kind: "videoinput", deviceId: "a", groupId: "", label: "" } as MediaDeviceInfo]);
    registration.resolve(true);
    await vi.waitFor(() => expect(logs).toContain("------微信支付------true"));
    expect(cameras().map((c) => c.deviceId)).toEqual(["a"]);

    MyApp.create();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("a failed registration shows only on the console", async () => {
    vi.resetModules();
    const { MyApp } = await import("../../src/main/my_app");
    const { setWechatBridge, SandboxWechatBridge } = await import("../../src/utils/pay_bridge/wechat");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const bridge = new SandboxWechatBridge();
    vi.spyOn(bridge, "register").mockRejectedValue(new Error("no WeChat"));
    setWechatBridge(bridge);
    // Awaiting the call directly shows that the rejection is caught inside: one that escaped would
    // fail the test here.
    await MyApp.registerWechat();
    expect(log).toHaveBeenLastCalledWith("------微信支付------false");
  });
});
