/*
 * Runs the account settings pages against a scripted client and checks what they send, show, store
 * and return. A beforeEach hook gets the client, and a test then sets replies with "always"
 * (standing) or "once" (queued), opens a page, fires taps and calls settle so that promises and
 * fake timers can run. A reply has to be scripted before the tap or load that asks for it.
 * Outcomes are read from the client's recorded calls, the toasts, the route stack and the keys
 * held in SpUtil. Log-out is reached by two roads, from the settings page and after a password
 * change, and both end on the login page alone.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { AccountSafetyPage } from "../../../src/pages/account/page/setting/account_safety_page";
import { SettingPage } from "../../../src/pages/account/page/setting/setting_page";
import { MAYBE_CHANGED_TEXT, UpdatePassPage } from "../../../src/pages/account/page/setting/update_pass_page";
import { canChangePassword } from "../../../src/pages/account/page/setting/update_pass_rules";
import { Constant } from "../../../src/constant/constant";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { SpUtil } from "../../../src/utils/sp_util";
import { pressBack, pushElement, stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const GET_INFO = "/front/userinfo/getInfo";
const LOGOUT = "/front/login/logout";
const CHANGE = "/front/userinfo/changePwd";
const LOGIN_AFTER_LOGOUT = "/login/mobileLogin?isDirect=1";

const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

/**
 * Uses the query form, which gives null instead of throwing, so a test can assert absence as well
 * as presence.
 */
const loadingShown = () => screen.queryByTestId("loading-dialog") !== null;

/**
 * Stores five keys, of which a log-out removes the first three. The other two are there to show
 * that it leaves them alone.
 */
async function signedIn() {
  await SpUtil.putString("accessToken", "token-1");
  await SpUtil.putString("merchantId", "3");
  await SpUtil.putString("merchantCode", "PX1001");
  await SpUtil.putString("userName", "13800138000");
  await SpUtil.putString("loginPass", "hash-of-abc123");
}

/**
 * A removed key reads as an empty string here, so the log-out tests compare with "" and not with
 * undefined.
 */
const session = () =>
  Object.fromEntries((["accessToken", "merchantId", "merchantCode", "userName", "loginPass"] as const).map((key) => [key, SpUtil.getString(key)]));

/** The settings page over a first page, so that its result can be seen. */
async function openSettings(profile: JsonObject = { userId: "10001", headImg: "" }) {
  // This standing reply has to be in place before the page is pushed, because the page asks for
  // the profile as it opens. A "once" reply added later is served ahead of it, which the
  // failed-reload test relies on.
  client.always(GET_INFO, ok(profile));
  // Returned while still empty. The close callback fills it, so a test reads it only after it has
  // closed the page.
  const results: (string | undefined)[] = [];
  renderApp(<div>tab</div>);
  pushElement(<SettingPage />, { name: "/account/setting", onClose: (result) => results.push(result) });
  await settle();
  return results;
}

describe("the settings page", () => {
  // A missing headImg and an empty one are different cases: without the key the page shows
  // headImage.png, while "" and null both lead to loadimage1.png.
  it.each<[JsonObject, string | null]>([
    [{ userId: "10001" }, "/assets/images/my/headImage.png"],
    [{ userId: "10001", headImg: "" }, "/assets/images/common/loadimage1.png"],
    [{ userId: "10001", headImg: null }, "/assets/images/common/loadimage1.png"],
  ])("%o shows the avatar %s", async (profile, src) => {
    await openSettings(profile);
    expect(screen.getByTestId("setting-avatar").querySelector("img")).toHaveAttribute("src", src);
    expect(screen.getByTestId("setting-user-id").textContent).toBe("10001");
  });

  // Only "1" counts as a changed profile. It causes one reload and is passed on when the settings
  // page closes; "-1" and undefined cause no reload and both come out as "-1".
  it.each<[string, string | undefined, number, string]>([
    ["the profile page pops -1", "-1", 0, "-1"],
    ["the profile page pops nothing", undefined, 0, "-1"],
    ["the profile page pops 1", "1", 1, "1"],
  ])("%s: the reloads and the result of the settings page's browser back", async (_case, result, reloads, popped) => {
    const results = await openSettings();
    // The button's accessible name goes on after the label, so the pattern is anchored at the
    // start only.
    fireEvent.click(screen.getByRole("button", { name: /^个人资料 / }));
    expect(stackNames()).toEqual(["initial", "/account/setting", "/account/edit"]);
    // The profile page loads the profile itself.
    await settle();
    // Counted once both pages have done their own loading, so the difference below is only what
    // closing the profile page caused.
    const before = client.callsOf(GET_INFO).length;
    // Closing the route by hand happens outside fireEvent, so act is needed to apply the state
    // updates it triggers.
    act(() => topRoute().close(result));
    await settle();
    expect(client.callsOf(GET_INFO).length - before).toBe(reloads);
    pressBack();
    expect(results).toEqual([popped]);
  });

  it('still pops "1" when the reload after a changed profile fails', async () => {
    const results = await openSettings();
    fireEvent.click(screen.getByRole("button", { name: /^个人资料 / }));
    await settle();
    // Queued after the profile page has settled; any earlier and that page's own load would use up
    // the refusal meant for the reload.
    client.once(GET_INFO, refused("网络异常", -1));
    act(() => topRoute().close("1"));
    await settle();
    expect(toasts()).toEqual(["网络异常"]);
    // Goes back by the page's own button, where the table above uses the browser's back; the
    // result is the same.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(results).toEqual(["1"]);
  });

  it('the about row pushes "/my/about"', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole("button", { name: "关于Pellmora" }));
    expect(stackNames()).toEqual(["initial", "/account/setting", "/my/about"]);
  });
});

describe("log-out", () => {
  it("settings: no loading dialog, the three keys removed in order, the toast, the login page alone", async () => {
    await signedIn();
    await openSettings();
    // The spy still calls the real remove, so the keys do disappear and session() below can
    // confirm it.
    const removed = vi.spyOn(SpUtil, "remove");
    client.once(LOGOUT, ok(null));
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    // A second tap while the first is in flight sends nothing.
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    // Comparing the whole list shows that two taps made one request. The options are matched in
    // part: the token header must be there, and others may stand beside it.
    expect(client.callsOf(LOGOUT)).toEqual([{ method: "GET", path: LOGOUT, data: null, options: expect.objectContaining({ headers: { isNeedToken: 1 } }) }]);
    expect(removed.mock.calls).toEqual([["accessToken"], ["merchantId"], ["merchantCode"]]);
    expect(session()).toEqual({ accessToken: "", merchantId: "", merchantCode: "", userName: "13800138000", loginPass: "hash-of-abc123" });
    expect(toasts()).toEqual(["退出登录成功"]);
    // Both earlier routes are gone from the stack, so going back cannot return to a page of the
    // ended session.
    expect(stackNames()).toEqual([LOGIN_AFTER_LOGOUT]);
  });

  it("settings: a failure toasts its message, removes nothing and stays; the button works again", async () => {
    await signedIn();
    await openSettings();
    // Holds the resolver of the second log-out's promise, so that request stays open until the
    // test answers it. The empty starting function is needed because the compiler cannot see the
    // assignment inside the callback.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    // Queued replies are served in order: the first tap gets the refusal, the second the open
    // promise.
    client.once(LOGOUT, refused("网络连接失败", -1)).once(LOGOUT, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    expect(toasts()).toEqual(["网络连接失败"]);
    expect(session().accessToken).toBe("token-1");
    expect(stackNames()).toEqual(["initial", "/account/setting"]);
    expect(loadingShown()).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    // The second request proves that a failure lifts the block on repeated taps.
    expect(client.callsOf(LOGOUT)).toHaveLength(2);
    answer(ok(null));
    await settle();
    expect(stackNames()).toEqual([LOGIN_AFTER_LOGOUT]);
  });

  // Code -2 marks an ended session. Unlike a completed log-out, it keeps the settings page in the
  // stack and opens the login page above it, with isDirect=3 instead of 1.
  it("settings: -2 shows the expiry and pushes the login page on top a second later", async () => {
    await openSettings();
    client.once(LOGOUT, refused("登录已过期", -2));
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    // The expected text is the shared constant and not the message carried by the reply. At this
    // point only the toast is due; the route follows when the timer has run its 1000 ms.
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/account/setting", "/login/mobileLogin?isDirect=3"]);
  });
});

describe("the account-security page", () => {
  it.each([
    ["修改密码", "修改用户密码", "/account/updatePass"],
    ["身份证信息", "上传身份证信息", "/account/idcardMess"],
  ])("%s (%s) pushes %s", (label, hint, path) => {
    renderApp(<AccountSafetyPage />);
    // Named by what it shows, the label first.
    const row = screen.getByRole("button", { name: new RegExp(`^${label}`) });
    // The label and the hint are joined with nothing between them, and an exact match rules out
    // further text in the row.
    expect(row.textContent).toBe(label + hint);
    fireEvent.click(row);
    expect(stackNames()).toEqual(["initial", path]);
  });
});

describe("enabling 确认修改", () => {
  // The old password needs only six characters: "abc12" has five and fails, "!!!!!!" has six and
  // passes. The new one and its confirmation must also mix letters and digits and hold nothing
  // else. " new123" is long enough and has both kinds, so the space alone refuses it. Whether the
  // two are equal is not checked here.
  it.each<[string, string, string, string, boolean]>([
    ["all valid", "abc123", "new123", "new123", true],
    ["an old password of digits only is only measured", "123456", "new123", "new123", true],
    ["an old password of symbols is only measured", "!!!!!!", "new123", "new123", true],
    ["a new password and confirmation that differ go to the server", "abc123", "new123", "new456", true],
    ["16 characters", "abc123", "abcdefgh12345678", "abcdefgh12345678", true],
    ["a short old password", "abc12", "new123", "new123", false],
    ["a short confirmation", "abc123", "new123", "new12", false],
    ["a new password of digits only", "abc123", "123456", "123456", false],
    ["a new password of letters only", "abc123", "abcdef", "abcdef", false],
    ["a confirmation of letters only", "abc123", "new123", "abcdef", false],
    ["a symbol in the new password", "abc123", "new12!", "new12!", false],
    ["spaces in the new password", "abc123", " new123", " new123", false],
    ["nothing typed", "", "", "", false],
  ])("%s: %s", (_case, oldPass, newPass, confirmPass, enabled) => {
    expect(canChangePassword(oldPass, newPass, confirmPass)).toBe(enabled);
  });
});

describe("the password change", () => {
  const field = (hint: string) => screen.getByPlaceholderText(hint);
  // Sets the whole value in one step. A value set by script is not cut to maxlength, so the limit
  // is tested through the attribute instead.
  const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
  const confirm = () => screen.getByRole("button", { name: "确认修改" });
  // The digest's code loads with the page's chunk; here the page is imported directly.
  beforeAll(() => Constant.Md5Utf8(""));

  // The default old password begins with a space on purpose: a page that trimmed its input would
  // hash a different text and fail the comparison of the sent data. The one new password fills
  // both new fields.
  async function openAndFill(oldPass = " abc123", newPass = "new123") {
    renderApp(<div>tab</div>);
    pushElement(<UpdatePassPage />, { name: "/account/updatePass" });
    type("旧密码", oldPass);
    type("新密码，6-16位包含字母，数字", newPass);
    type("确认密码，6-16位包含字母，数字", newPass);
    await settle();
  }

  it("fields: at most 16 characters, masked; the new ones say new-password", async () => {
    await openAndFill();
    expect(confirm()).toBeEnabled();
    for (const [hint, autocomplete] of [
      ["旧密码", "current-password"],
      ["新密码，6-16位包含字母，数字", "new-password"],
      ["确认密码，6-16位包含字母，数字", "new-password"],
    ]) {
      expect(field(hint)).toHaveAttribute("maxlength", "16");
      expect(field(hint)).toHaveAttribute("type", "password");
      expect(field(hint)).toHaveAttribute("autocomplete", autocomplete);
    }
    // The confirmation still holds "new123", so the digits-only new password is what disables the
    // button, and it does so as the field changes, without a submit.
    type("新密码，6-16位包含字母，数字", "123456");
    expect(confirm()).toBeDisabled();
  });

  it("sends the three hashes of the untrimmed texts in order, never a plain password", async () => {
    await signedIn();
    // Set before the page opens, so that anything logged while it is filled in is caught as well.
    const logged = vi.spyOn(console, "log");
    await openAndFill();
    client.once(CHANGE, ok(null));
    fireEvent.click(confirm());
    await settle();
    expect(client.callsOf(CHANGE)[0].data).toEqual({
      oldPwd: await Constant.Md5Utf8(" abc123"),
      newPwd: await Constant.Md5Utf8("new123"),
      confirmPwd: await Constant.Md5Utf8("new123"),
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(client.callsOf(CHANGE)[0].data as object)).toEqual(["oldPwd", "newPwd", "confirmPwd"]);
    // Searches everything recorded for the client, not just the body of the change, for the new
    // password in plain form.
    expect(JSON.stringify(client.calls)).not.toContain("new123");
    expect(JSON.stringify(logged.mock.calls)).not.toContain("new123");
  });

  it("a refusal shows the server's message and keeps the texts", async () => {
    await openAndFill();
    client.once(CHANGE, refused("旧密码错误", -1));
    fireEvent.click(confirm());
    await settle();
    expect(toasts()).toEqual(["旧密码错误"]);
    expect(field("旧密码")).toHaveValue(" abc123");
    expect(field("新密码，6-16位包含字母，数字")).toHaveValue("new123");
    // A refusal has to close the loading dialog and must not go on to the dialog that demands a
    // new login.
    expect(loadingShown()).toBe(false);
    expect(screen.queryByText("需要重新登录")).toBeNull();
  });

  it('success: "需要重新登录" refuses the back and outside taps; "去登录" logs out with the loading dialog and no toast', async () => {
    await signedIn();
    await openAndFill();
    client.once(CHANGE, ok(null));
    fireEvent.click(confirm());
    await settle();
    expect(screen.getByText("需要重新登录")).toBeInTheDocument();
    // pressBack gives false when the top route refuses to close.
    expect(pressBack()).toBe(false);
    // Several barriers may be in the document, so the last one is tapped.
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    expect(screen.getByText("需要重新登录")).toBeInTheDocument();

    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    client.once(LOGOUT, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    expect(screen.queryByText("需要重新登录")).toBeNull();
    // The tap closes the dialog at once, but the log-out starts from a later timer, so nothing has
    // been sent yet.
    expect(client.callsOf(LOGOUT)).toHaveLength(0);
    await settle();
    // A zero delay set inside a fake timer's callback counts as 1 ms.
    await settle(1);
    expect(client.callsOf(LOGOUT)).toHaveLength(1);
    expect(loadingShown()).toBe(true);
    answer(ok(null));
    await settle();
    // The log-out from the settings page shows a success toast; this road must stay silent.
    expect(toasts()).toEqual([]);
    expect(session()).toMatchObject({ accessToken: "", merchantId: "", merchantCode: "", loginPass: "hash-of-abc123" });
    expect(stackNames()).toEqual([LOGIN_AFTER_LOGOUT]);
  });

  // The client cannot tell whether the server applied a change whose reply was lost. If it did,
  // the old password in the fields no longer holds, so a repeat with untouched texts leads to the
  // new login instead of a second request.
  it("after a lost reply the same texts send nothing: the change may be made, and the road is the success's", async () => {
    await signedIn();
    await openAndFill();
    client.once(CHANGE, lost()).once(LOGOUT, ok(null));
    fireEvent.click(confirm());
    await settle();
    expect(toasts()).toEqual([LOST_TEXT]);
    fireEvent.click(confirm());
    await settle();
    expect(client.callsOf(CHANGE)).toHaveLength(1);
    expect(screen.getByText(MAYBE_CHANGED_TEXT)).toBeInTheDocument();
    // This dialog, like the one after a confirmed success, cannot be dismissed with back; the
    // log-out is the way on.
    expect(pressBack()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    await settle(1);
    expect(session()).toMatchObject({ accessToken: "", merchantId: "", merchantCode: "" });
    expect(stackNames()).toEqual([LOGIN_AFTER_LOGOUT]);
  });

  // Editing either field makes the page forget the lost attempt. What counts is that an edit took
  // place, not whether the final text differs from the one sent.
  it.each([
    ["the old password", "旧密码", "abc123", " abc123"],
    ["the new password", "新密码，6-16位包含字母，数字", "new1234", "new123"],
  ])("after a lost reply, a change of %s sends the change again", async (_what, hint, changed, sent) => {
    await openAndFill();
    client.once(CHANGE, lost()).once(CHANGE, refused("旧密码错误", -1));
    fireEvent.click(confirm());
    await settle();
    type(hint, changed);
    // Typed back as sent, it is still a change of the fields.
    type(hint, sent);
    await settle();
    fireEvent.click(confirm());
    await settle();
    expect(client.callsOf(CHANGE)).toHaveLength(2);
    // The second toast can only come from the second queued reply, so the request did go out
    // again.
    expect(toasts()).toEqual([LOST_TEXT, "旧密码错误"]);
    expect(screen.queryByText(MAYBE_CHANGED_TEXT)).toBeNull();
  });

  it("a failed log-out after the change toasts and leaves the learner signed in on the page", async () => {
    await signedIn();
    await openAndFill();
    // The replies belong to different paths, so each waits for its own request: the change
    // succeeds and the log-out that follows fails.
    client.once(CHANGE, ok(null)).once(LOGOUT, refused("网络连接失败", -1));
    fireEvent.click(confirm());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    await settle();
    expect(toasts()).toEqual(["网络连接失败"]);
    expect(loadingShown()).toBe(false);
    // The stored keys are removed only once the log-out has succeeded, so the token is still there
    // after a refusal.
    expect(session().accessToken).toBe("token-1");
    expect(stackNames()).toEqual(["initial", "/account/updatePass"]);
  });
});
