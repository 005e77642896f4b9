/*
 * Tests the mobile login page from typed fields to the resulting stack of pages. Before each test
 * a first captcha is queued, because the page asks for one on opening; then the helpers open the
 * page, fill the form and sign in with scripted replies. A successful login is followed by a
 * profile request, and the isDirect value decides what happens to the page afterwards. Time is
 * advanced by settle, so the one-second close and the 200 ms hint can be checked to the
 * millisecond. Further tests cover the form rule, the captcha decoding, the registration hint and
 * the links.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Constant } from "../../../src/constant/constant";
import { Settings } from "../../../src/constant/settings";
import { CONNECTION_FAILED } from "../../../src/new_request/transport";
import { getCodeUrl } from "../../../src/pages/login/captcha_image";
import { renderToStaticMarkup } from "react-dom/server";
import { MobileLoginPage, _verify, breakableAddress } from "../../../src/pages/login/mobile_login_page";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { SpUtil } from "../../../src/utils/sp_util";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const PNG_A = "iVBORw0KGgoAAAANSUhEUgAAAAE="; // the PNG signature and the start of a header
const PNG_B = "iVBORw0KGgoAAAANSUhEUgAAAAI=";
const captcha = (b64: string, uuid: string) => ok({ img: `data:image/png;base64,${b64}`, uuid });
/**
 * merchantId is a number here but is expected back from storage as the string "3".
 */
const profile = { userId: "10001", merchantCode: "PX1001", merchantId: 3, headImg: "" };

let client: ScriptedClient;

const scripted = withScriptedPage();
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Keeps the registration hint from opening over the form; the hint's own test sets the value to
  // false.
  void SpUtil.putBool("LoginTan", true);
  client = scripted();
  // Must be queued before the page is rendered, since opening it already requests a captcha. Its
  // key, key-1, is what a first login sends.
  client.once("/front/login/getLoginCode", captcha(PNG_A, "key-1"));
});

/** A page below and the login page over it. */
async function openLogin(isDirect: string) {
  const app = renderApp(<p>below</p>);
  pushElement(<MobileLoginPage isDirect={isDirect} />, { name: `/login/mobileLogin?isDirect=${isDirect}` });
  await settle();
  return app;
}

function type(fields: { phone?: string; password?: string; code?: string }) {
  const inputs: Record<string, string> = { phone: "电话号码", password: "密码", code: "验证码" };
  // Only the given fields change, so a test can complete a half-filled form with a second call.
  for (const [name, value] of Object.entries(fields)) {
    fireEvent.change(screen.getByPlaceholderText(inputs[name]), { target: { value } });
  }
}

const loginButton = () => screen.getByRole("button", { name: "登录" });
/**
 * Gives undefined when the captcha button holds no picture.
 */
const captchaSrc = () => screen.getByRole("button", { name: "验证码" }).querySelector("img")?.getAttribute("src");

async function signIn(isDirect: string) {
  const app = await openLogin(isDirect);
  type({ phone: "13800138000", password: "abc123", code: "2468" });
  fireEvent.click(screen.getByRole("checkbox"));
  // Both replies are queued before the click, because the profile request follows the login
  // without further input.
  client.once("/front/login/login", ok({ token: "tok" })).once("/front/userinfo/getInfo", ok(profile));
  fireEvent.click(loginButton());
  await settle();
  return app;
}

describe("the login button's rule", () => {
  // Each refused row breaks one condition: a phone of ten digits, a phone starting with 12, a
  // password of five characters, a captcha of three. The last row shows that the password counts
  // characters of any script and that the captcha may be letters.
  it.each([
    ["13800138000", "abc123", "2468", true],
    ["1380013800", "abc123", "2468", false],
    ["12800138000", "abc123", "2468", false],
    ["13800138000", "abc12", "2468", false],
    ["13800138000", "abc123", "246", false],
    ["14500138000", "密码六个字符", "abcd", true],
  ])("phone %s, password %s, captcha %s: %s", (phone, password, code, enabled) => {
    expect(_verify(phone, password, code)).toBe(enabled);
  });

  it("enables the button as the fourth captcha character is typed", async () => {
    await openLogin("1");
    type({ phone: "13800138000", password: "abc123", code: "246" });
    expect(loginButton()).toBeDisabled();
    // Phone and password stay as typed; the fourth character alone turns the button on.
    type({ code: "2468" });
    expect(loginButton()).toBeEnabled();
  });
});

describe("the captcha", () => {
  it("reads only the Base64 after the comma, into bytes", () => {
    // AAEC decodes to 0, 1, 2 and /w== to the single byte 255. The last byte shows that values
    // above 127 survive.
    expect(Array.from(getCodeUrl("data:image/png;base64,AAEC/w==")!)).toEqual([0, 1, 2, 255]);
    expect(Array.from(getCodeUrl("data:image/svg+xml;base64,PHN2Zz4=")!)).toEqual(Array.from(new TextEncoder().encode("<svg>")));
    // Unusable input gives null instead of throwing: no comma, invalid Base64, or a value that is
    // not a string. The soft checks let all three be reported in one run.
    expect.soft(getCodeUrl("no comma")).toBeNull();
    expect.soft(getCodeUrl("data:image/png;base64,%%%")).toBeNull();
    expect.soft(getCodeUrl(42)).toBeNull();
  });

  it("shows the picture; a tap asks for a new one; a failed answer keeps the old one", async () => {
    await openLogin("1");
    const first = captchaSrc();
    expect(first).toBe(`data:image/png;base64,${PNG_A}`);
    client.once("/front/login/getLoginCode", captcha(PNG_B, "key-2"));
    fireEvent.click(screen.getByRole("button", { name: "验证码" }));
    await settle();
    expect(captchaSrc()).toBe(`data:image/png;base64,${PNG_B}`);
    // A refused captcha leaves the second picture in place, and the empty toast list below shows
    // that the failure is silent.
    client.once("/front/login/getLoginCode", refused("服务器内部错误", 500));
    fireEvent.click(screen.getByRole("button", { name: "验证码" }));
    await settle();
    expect(captchaSrc()).toBe(`data:image/png;base64,${PNG_B}`);
    expect(toasts()).toEqual([]);
  });
});

describe("signing in", () => {
  it("without the agreement ticked shows the hint and sends nothing", async () => {
    await openLogin("1");
    type({ phone: "13800138000", password: "abc123", code: "2468" });
    fireEvent.click(loginButton());
    await settle();
    // The form itself is valid, so the button is enabled and only the unticked agreement stops the
    // login.
    expect(toasts()).toEqual(["请同意用户协议"]);
    expect(client.callsOf("/front/login/login")).toHaveLength(0);
  });

  it("when the password's digest cannot load, shows the connection failure and sends nothing", async () => {
    await openLogin("1");
    type({ phone: "13800138000", password: "abc123", code: "2468" });
    fireEvent.click(screen.getByRole("checkbox"));
    // Makes the digest fail once. The login sends the digest as its password, so without it no
    // request may go out.
    vi.spyOn(Constant, "Md5Utf8").mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(loginButton());
    await settle();
    expect(toasts()).toEqual([CONNECTION_FAILED]);
    expect(client.callsOf("/front/login/login")).toHaveLength(0);
  });

  it.each([
    ["验证码错误", -1],
    ["账号已在其他设备登录", -2],
  ])("a refused login shows the server's message (%s, code %i) and a new captcha; the texts stay", async (message, code) => {
    await openLogin("1");
    type({ phone: "13800138000", password: "abc123", code: "1111" });
    fireEvent.click(screen.getByRole("checkbox"));
    // The replacement captcha is queued along with the refusal, because the page fetches it
    // without a tap.
    client.once("/front/login/login", refused(message, code)).once("/front/login/getLoginCode", captcha(PNG_B, "key-2"));
    fireEvent.click(loginButton());
    await settle();
    // Gives a delayed close time to run; the stack check at the end shows that a refused login
    // starts none, even with code -2.
    await settle(1000);
    expect(toasts()).toEqual([message]);
    expect(captchaSrc()).toBe(`data:image/png;base64,${PNG_B}`);
    expect(screen.getByPlaceholderText("验证码")).toHaveValue("1111");
    expect(screen.getByPlaceholderText("电话号码")).toHaveValue("13800138000");
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=1"]);
  });

  it('with "1" stores the session and leaves the main page as the only page', async () => {
    await signIn("1");
    const [loginCall] = client.callsOf("/front/login/login");
    // Entries are compared as a list, so the order of the fields matters as well as their values.
    // The password goes out as its digest, not as typed.
    expect(Object.entries(loginCall.data as object)).toEqual([
      ["username", "13800138000"],
      ["password", await Constant.Md5Utf8("abc123")],
      ["codeKey", "key-1"],
      ["code", "2468"],
    ]);
    // The login call carries 2 and the profile call that follows it carries 1.
    expect(loginCall.options.headers).toEqual({ isNeedToken: 2 });
    expect(client.callsOf("/front/userinfo/getInfo")[0].options.headers).toEqual({ isNeedToken: 1 });
    expect(toasts()).toEqual(["登录成功"]);
    expect({
      accessToken: SpUtil.getString("accessToken"),
      userName: SpUtil.getString("userName"),
      loginPass: SpUtil.getString("loginPass"),
      merchantId: SpUtil.getString("merchantId"),
      merchantCode: SpUtil.getString("merchantCode"),
      userId: SpUtil.getString("userId"),
      LoginTan: SpUtil.getBool("LoginTan"),
    }).toEqual({
      accessToken: "tok",
      userName: "13800138000",
      loginPass: await Constant.Md5Utf8("abc123"),
      merchantId: "3",
      merchantCode: "PX1001",
      userId: "10001",
      LoginTan: true,
    });
    // Both the login page and the page below it are gone, so there is nothing to go back to.
    expect(stackNames()).toEqual(["/home/index"]);
  });

  it.each([
    ["2", "isRefresh"],
    ["3", "resHome"],
  ] as const)('with "%s" flips %s and one second later closes only itself', async (isDirect, flag) => {
    const { provider } = await signIn(isDirect);
    expect(provider[flag]).toBe(true);
    // The other flag must stay false: "2" touches only isRefresh and "3" only resHome.
    expect(provider[flag === "isRefresh" ? "resHome" : "isRefresh"]).toBe(false);
    // At 999 ms the loading dialog still lies over the login page. The last millisecond removes
    // both and leaves the page below.
    await settle(999);
    expect(stackNames()).toEqual(["initial", `/login/mobileLogin?isDirect=${isDirect}`, "dialog"]);
    await settle(1);
    expect(stackNames()).toEqual(["initial"]);
  });

  it.each(["2", "3"])('with "%s" as the last page, the main page takes its place after the login', async (isDirect) => {
    // Rendered directly instead of pushed, so no page lies beneath. Closing it would leave an
    // empty stack, which is why the main page has to replace it.
    renderApp(<MobileLoginPage isDirect={isDirect} />);
    await settle();
    type({ phone: "13800138000", password: "abc123", code: "2468" });
    fireEvent.click(screen.getByRole("checkbox"));
    client.once("/front/login/login", ok({ token: "tok" })).once("/front/userinfo/getInfo", ok(profile));
    fireEvent.click(loginButton());
    await settle(1000);
    expect(stackNames()).toEqual(["/home/index"]);
  });

  it("the back arrow of a last login page with isDirect 3 opens the main page in its place", async () => {
    renderApp(<MobileLoginPage isDirect="3" />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The arrow follows the same rule as a finished login: a last page is replaced, not just
    // closed.
    expect(stackNames()).toEqual(["/home/index"]);
  });

  it("when the loading dialog was closed by the back key within that second, the page below stays", async () => {
    await signIn("2");
    // The back press takes only the dialog away. The pending close must then remove the login page
    // alone; popping two entries blindly would take the page below with it.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=2"]);
    await settle(1000);
    expect(stackNames()).toEqual(["initial"]);
    expect(screen.getByText("below")).toBeInTheDocument();
  });

  // The login itself succeeds and only the profile call fails. An ended session shows its fixed
  // text in place of the server's message, while another refusal shows the message as sent.
  it.each([
    [refused("登录已过期", -2), SESSION_ENDED_TEXT],
    [refused("服务器内部错误", 500), "服务器内部错误"],
  ])("a failed profile call shows its toast and stays, with a new captcha for the next try (%#)", async (reply, text) => {
    const app = await openLogin("2");
    type({ phone: "13800138000", password: "abc123", code: "2468" });
    fireEvent.click(screen.getByRole("checkbox"));
    // Replies are queued per path: the first login meets the failing profile, the second one the
    // good profile. The captcha between them supplies key-2.
    client
      .once("/front/login/login", ok({ token: "tok" }))
      .once("/front/userinfo/getInfo", reply)
      .once("/front/login/getLoginCode", captcha(PNG_B, "key-2"))
      .once("/front/login/login", ok({ token: "tok2" }))
      .once("/front/userinfo/getInfo", ok(profile));
    fireEvent.click(loginButton());
    await settle(1000);
    expect(toasts()).toEqual(["登录成功", text]);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=2"]);
    // Without a profile no merchant is stored and the refresh flag stays down, so the pages below
    // are not told of a login.
    expect(SpUtil.getString("merchantId")).toBe("");
    expect(app.provider.isRefresh).toBe(false);
    // The login spent the captcha's key: the next 登录 goes with the new one.
    expect(captchaSrc()).toBe(`data:image/png;base64,${PNG_B}`);
    expect(screen.getByPlaceholderText("验证码")).toHaveValue("2468");
    fireEvent.click(loginButton());
    await settle(1000);
    // The captcha text was never retyped, so the second request differs in its key.
    expect(client.callsOf("/front/login/login").map((c) => (c.data as { codeKey: string }).codeKey)).toEqual(["key-1", "key-2"]);
  });
});

describe("the page around the form", () => {
  it.each([
    ["忽略", "#da281b"],
    ["知道了", "#4876ff"],
  ])("shows the registration hint 200 ms after opening until a first login; only its buttons close it (%s, on %s)", async (button, colour) => {
    // Undoes the setup's value so that the hint is due.
    void SpUtil.putBool("LoginTan", false);
    await openLogin("1");
    // Nothing shows at 199 ms; the following step reaches 200.
    await settle(199);
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle(1);
    expect(screen.getByRole("dialog")).toHaveTextContent(`如果没有账号请到电脑网页端进行注册，网址：${Settings.registerSite}`);
    // The back key is refused while the hint is open, so one of its two buttons has to be used.
    expect(pressBack()).toBe(false);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByText(button)).toHaveStyle({ backgroundColor: colour, color: "#ffffff" });
    fireEvent.click(screen.getByText(button));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=1"]);
  });

  // Break points stand before each dot, slash, ? and similar mark, and after "://", so no part is
  // split inside. In the expected markup the ampersand appears as &amp; because rendering escapes
  // it.
  it.each([
    ["https://www.example.com/register", "https://<wbr/>www<wbr/>.example<wbr/>.com<wbr/>/register"],
    ["http://a.cn/reg?from=app&x=1#top", "http://<wbr/>a<wbr/>.cn<wbr/>/reg<wbr/>?from<wbr/>=app<wbr/>&amp;x<wbr/>=1<wbr/>#top"],
    ["www.example.com", "www<wbr/>.example<wbr/>.com"],
  ])("the hint's address %s wraps only between its parts", (address, markup) => {
    // Static markup makes the invisible break elements comparable as text.
    expect(renderToStaticMarkup(<>{breakableAddress(address)}</>)).toBe(markup);
  });

  it("the back arrow closes the page over another one; the only page draws none", async () => {
    const app = await openLogin("2");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackNames()).toEqual(["initial"]);
    // The first tree has to go before the page is rendered again as the only one. The captcha from
    // the setup is used up by then, so another is queued.
    app.unmount();
    client.once("/front/login/getLoginCode", captcha(PNG_A, "key-3"));
    renderApp(<MobileLoginPage isDirect="1" />);
    await settle();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByPlaceholderText("电话号码")).toBeInTheDocument();
  });

  it("the agreement links push the two texts", async () => {
    await openLogin("1");
    fireEvent.click(screen.getByText("《用户协议》"));
    expect(stackNames().at(-1)).toBe("/my/about/xieyi");
    // Lets pending updates from the first push finish before the next link is clicked.
    await act(async () => {});
    expect(stackNames()).toHaveLength(3);
    // The text may occur more than once on the page, so the first match is taken.
    fireEvent.click(screen.getAllByText("《隐私政策》")[0]);
    expect(stackNames().at(-1)).toBe("/my/about/yinsi");
  });
});
