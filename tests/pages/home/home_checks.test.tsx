/*
 * Covers the checks that run when the home tab opens: the silent re-login and its signature, the
 * update dialog, the notice dialog and the permission request. The first two blocks call
 * reloginSign and autoLogin directly and compare the session store before and after. The last
 * block renders HomePage under fake timers and steps through the delays, since the dialogs come
 * some time after their replies. The notice depends on the re-login, so its tests store
 * credentials and script that reply first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createHash } from "node:crypto";
import { Settings } from "../../../src/constant/settings";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonValue } from "../../../src/new_request/json";
import { NetworkException } from "../../../src/new_request/http_exception";
import { autoLogin, reloginSign } from "../../../src/pages/home/home_checks";
import { HomePage } from "../../../src/pages/home/home_page";
import { Permissions, type PermissionPlatform } from "../../../src/utils/permissions";
import { SpUtil, type SpTextKey } from "../../../src/utils/sp_util";
import { contextOf, pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const APPLOGIN = "/front/login/applogin";
const VERSION = "/front/appversion/getLastVersion";
const DIALOGS = "/front/notice/dialogs";
const READ = "/front/notice/read";

let client: ScriptedClient;

const scripted = withScriptedPage({ timers: false });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  client = answerMainTabs(scripted());
});
// The platform is set on Permissions itself and would outlast the test, so it is cleared after
// each one; otherwise the asking platform of the last test could answer elsewhere.
afterEach(() => Permissions.use(null));

/**
 * Writes just the keys it is given and leaves the others as they are, so a later call can replace
 * the token alone. The writes are not awaited: the tests count on getString seeing the values at
 * once.
 */
function store(values: Partial<Record<SpTextKey, string>>) {
  for (const [key, value] of Object.entries(values)) void SpUtil.putString(key as SpTextKey, value);
}
/**
 * The order is fixed as phone number, hash, token, and the expectations below list their values in
 * that order. A removed key reads as "".
 */
const stored = () => (["userName", "loginPass", "accessToken"] as const).map((key) => SpUtil.getString(key));
const signedIn = { userName: "13800138000", loginPass: "8e1de4b0863342b259b6be38d6b9a9a5", accessToken: "old-token" };

describe("the re-login signature", () => {
  it.each([
    ["13800138000", "8e1de4b0863342b259b6be38d6b9a9a5", "1700000000000"],
    ["用户", "hash", "0"],
  ])("is the upper-case MD5 of the labelled parts and the key (%s)", (user, pass, times) => {
    // The parts follow each other without separators: the second row signs
    // username=用户password=hashtimes=0 and then the key. The non-ASCII name makes the UTF-8
    // encoding matter.
    const base = `username=${user}password=${pass}times=${times}${Settings.reloginSignKey}`;
    const expected = createHash("md5").update(base, "utf8").digest("hex").toUpperCase();
    expect(reloginSign(user, pass, times, Settings.reloginSignKey)).toBe(expected);
    expect(expected).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe("the silent re-login", () => {
  // autoLogin takes a context, so a page has to be rendered before one can be had. The tests fill
  // the store first and call this afterwards.
  const ctx = () => {
    renderApp(<p>home</p>);
    return contextOf();
  };

  // Both rows hold a token, which must neither stand in for the missing credential nor be removed.
  it.each([
    ["no phone number", { loginPass: "hash", accessToken: "t" }],
    ["no hash", { userName: "13800138000", accessToken: "t" }],
  ])("with %s sends nothing and changes nothing", async (_name, values) => {
    store(values);
    const before = stored();
    expect(await autoLogin(ctx())).toBe("skipped");
    expect(client.calls).toEqual([]);
    expect(stored()).toEqual(before);
  });

  it("signs the stored phone number and hash, without the token, and stores the new token", async () => {
    store(signedIn);
    client.once(APPLOGIN, ok({ token: "new-token" }));
    // The clock is passed in, so times is known beforehand and the expected sign can be computed
    // from the same number.
    expect(await autoLogin(ctx(), () => 1700000000123)).toBe("signedIn");
    const [sent] = client.callsOf(APPLOGIN);
    expect(sent.options.headers).toEqual({ isNeedToken: 2 });
    // Comparing entries also checks their order, which toEqual on the object itself would ignore.
    expect(Object.entries(sent.data as object)).toEqual([
      ["username", signedIn.userName],
      ["password", signedIn.loginPass],
      ["times", "1700000000123"],
      ["sign", reloginSign(signedIn.userName, signedIn.loginPass, "1700000000123", Settings.reloginSignKey)],
    ]);
    expect(stored()).toEqual([signedIn.userName, signedIn.loginPass, "new-token"]);
  });

  it.each<[string, JsonValue]>([
    ["an empty token", { token: "" }],
    ["a null token", { token: null }],
    ["no token", {}],
    ["no payload", null],
  ])("a success with %s keeps the stored token and credentials", async (_name, payload) => {
    store(signedIn);
    client.once(APPLOGIN, ok(payload));
    // "kept" is an outcome of its own: the request succeeded but brought no usable token, so the
    // old one must not be overwritten with an empty value.
    expect(await autoLogin(ctx())).toBe("kept");
    expect(stored()).toEqual([signedIn.userName, signedIn.loginPass, signedIn.accessToken]);
  });

  it.each<[string, HttpResponse]>([
    ["a refusal", refused("签名错误", -1)],
    ["an ended session", refused("登录已过期", -2)],
    ["no network", HttpResponse.failureFromError(new NetworkException("网络异常"))],
  ])("%s removes the phone number, the hash and the token, in that order, silently", async (_name, reply) => {
    store(signedIn);
    client.once(APPLOGIN, reply);
    const removed: string[] = [];
    // Taken before the spy replaces the method, so the mock can note the key and still carry out
    // the removal. Calling SpUtil.remove from inside the mock would call the mock again without
    // end.
    const remove = SpUtil.remove.bind(SpUtil);
    vi.spyOn(SpUtil, "remove").mockImplementation((key) => (removed.push(key), remove(key)));
    expect(await autoLogin(ctx())).toBe("failed");
    expect(removed).toEqual(["userName", "loginPass", "accessToken"]);
    expect(stored()).toEqual(["", "", ""]);
    expect(toasts()).toEqual([]);
  });

  it("a failure arriving after a new sign-in keeps the new credentials", async () => {
    store(signedIn);
    let fail!: (reply: HttpResponse) => void;
    // The promise's function runs at once, so fail is already set when autoLogin is called below.
    client.once(APPLOGIN, new Promise<HttpResponse>((resolve) => (fail = resolve)));
    const outcome = autoLogin(ctx());
    // Only the token changes while the request is out; the phone number and hash are still the
    // ones it sent. The changed token alone must be enough to save all three values from removal.
    store({ accessToken: "fresh-token" });
    fail(HttpResponse.failureFromError(new NetworkException("连接超时")));
    expect(await outcome).toBe("failed");
    expect(stored()).toEqual([signedIn.userName, signedIn.loginPass, "fresh-token"]);
  });
});

describe("the home tab's start-up checks", () => {
  const newer = { version: "1.0.99", versionNum: 99, mark: "修复已知问题", fileUrl: "https://example.com/app" };
  const dialog = () => screen.queryByRole("dialog");

  function openHome() {
    // Fake timers go in before the render, so the page's delays are scheduled on them and settle
    // can stop just before and just after each one.
    vi.useFakeTimers();
    return renderApp(<HomePage />);
  }

  // The button list and staying open are separate results. Both 1 and "1" offer only 去下载; 0 and an
  // absent value offer both buttons, yet the dialog stays after 去下载. Of these rows, only 2 lets it
  // close.
  it.each<[string, JsonValue, string[], boolean]>([
    ["forced (1)", 1, ["去下载"], true],
    ["optional (2)", 2, ["忽略", "去下载"], false],
    ["0", 0, ["忽略", "去下载"], true],
    ['"1"', "1", ["去下载"], true],
    ["absent", null, ["忽略", "去下载"], true],
  ])("an update %s: 100 ms after the reply, buttons %o; after 去下载 the dialog stays: %s", async (_name, isCompel, buttons, stays) => {
    client.once(VERSION, ok({ ...newer, isCompel }));
    const open = vi.spyOn(window, "open").mockReturnValue({ opener: window } as unknown as Window);
    openHome();
    await settle();
    // The reply has arrived but no time has passed, so the dialog must still be waiting for its
    // 100 ms.
    expect(dialog()).toBeNull();
    await settle(100);
    const shown = within(screen.getByRole("dialog"));
    expect(shown.getByText("有新版本了")).toBeInTheDocument();
    expect(shown.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
    // The urging sentence belongs to the forced dialog, recognised here by its single button.
    expect(shown.queryByText(/请学员立即下载最新版本/) !== null).toBe(buttons.length === 1);
    // The back press must not take the dialog away; the click below still needs its button.
    expect(pressBack()).toBe(false);
    fireEvent.click(shown.getByRole("button", { name: "去下载" }));
    expect(open).toHaveBeenCalledWith("https://example.com/app", "_blank");
    expect(dialog() !== null).toBe(stays);
  });

  // The first row carries isCompel 1 on purpose: being forced must not matter when the version
  // number is not newer.
  it.each<[string, HttpResponse]>([
    ["no newer version", ok({ ...newer, versionNum: 3, isCompel: 1 })],
    ["a failure", refused("服务器内部错误", 500)],
  ])("%s shows nothing", async (_name, reply) => {
    client.once(VERSION, reply);
    openHome();
    await settle(500);
    expect(dialog()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("a reply after the main page closed shows nothing", async () => {
    let answer!: (reply: HttpResponse) => void;
    client.once(VERSION, new Promise<HttpResponse>((resolve) => (answer = resolve)));
    vi.useFakeTimers();
    renderApp(<p>below</p>);
    const main = pushElement(<HomePage />, { name: "/home/index" });
    await settle();
    // The page closes while the version request is still out. The 500 ms afterwards exceed the
    // dialog's 100 ms delay, so its absence is not just a matter of waiting longer.
    act(() => main.close());
    answer(ok({ ...newer, isCompel: 2 }));
    await settle(500);
    expect(dialog()).toBeNull();
    expect(stackNames()).toEqual(["initial"]);
  });

  it("after the re-login: the notice 200 ms later as plain text; a failed read toasts and stays, a second read closes only it", async () => {
    store(signedIn);
    client.once(APPLOGIN, ok({ token: "new-token" }));
    // The content holds tags to show that they appear as literal text, and the id is too large for
    // a number to hold exactly.
    client.once(DIALOGS, ok({ id: "9007199254740993", title: "平台维护通知", content: "<b>周六</b>维护" }));
    // The two reads are answered in turn: the first press of 已读 fails, the second succeeds.
    client.once(READ, refused("服务器内部错误", 500)).once(READ, ok(null));
    openHome();
    await settle();
    expect(client.callsOf(DIALOGS)[0].options.headers).toEqual({ isNeedToken: 1 });
    expect(dialog()).toBeNull();
    await settle(200);
    const shown = within(screen.getByRole("dialog"));
    expect(shown.getByText("<b>周六</b>维护")).toBeInTheDocument();
    expect(pressBack()).toBe(false);
    fireEvent.click(shown.getByRole("button", { name: "已读" }));
    await settle();
    expect(toasts()).toEqual(["服务器内部错误"]);
    expect(dialog()).not.toBeNull();
    fireEvent.click(shown.getByRole("button", { name: "已读" }));
    await settle();
    expect(dialog()).toBeNull();
    expect(stackNames()).toEqual(["initial"]);
    // Both attempts send the id as the same text, with no digit lost to rounding.
    expect(client.callsOf(READ).map((c) => c.data)).toEqual([{ id: "9007199254740993" }, { id: "9007199254740993" }]);
  });

  // A null in the second column stands for a refused re-login. The notice must then not even be
  // requested, hence the expected count of 0 instead of 1.
  it.each<[string, HttpResponse | null]>([
    ["a null notice", ok(null)],
    ["a failed notice request", refused("服务器内部错误", 500)],
    ["a failed re-login", null],
  ])("%s shows no dialog", async (_name, notice) => {
    store(signedIn);
    if (notice) client.once(APPLOGIN, ok({ token: "new-token" })).once(DIALOGS, notice);
    else client.once(APPLOGIN, refused("签名错误", -1));
    openHome();
    await settle(500);
    expect(dialog()).toBeNull();
    expect(client.callsOf(DIALOGS)).toHaveLength(notice ? 1 : 0);
  });

  it("the browser asks for no permission and toasts nothing", async () => {
    openHome();
    await settle();
    expect(toasts()).toEqual([]);
  });

  it("a platform that asks up front asks once for both and toasts a refusal", async () => {
    const asked: string[][] = [];
    const android: PermissionPlatform = {
      asksAtStart: true,
      // Notes a copy of each list it is asked for, then grants the camera and refuses storage. One
      // refusal out of two is enough for the toast.
      request: async (permissions) => (asked.push([...permissions]), { camera: true, storage: false }),
    };
    Permissions.use(android);
    openHome();
    await settle();
    // One inner list with two names means a single request for both, not one request each.
    expect(asked).toEqual([["camera", "storage"]]);
    expect(toasts()).toEqual(["你拒绝了一些权限，可能导致应用无法使用"]);
  });
});
