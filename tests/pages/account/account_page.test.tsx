/*
 * Follows the account tab through loading, reloading and losing the session, mostly by counting
 * its profile requests. The provider's refresh flag, the result of the settings page and the
 * closing of a login page can each start a reload, and the tests fix when this happens and that
 * two triggers do not load twice. An ended session shows a toast and opens the login page one
 * second later. Some tests render the tab alone, others the whole main page, where switching tabs
 * matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { AccountPage } from "../../../src/pages/account/account_page";
import { AppMainPage } from "../../../src/pages/main/app_main_page";
import { AppNavigator } from "../../../src/router/navigator";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pushElement, stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, pagesDrawn, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const GET_INFO = "/front/userinfo/getInfo";
let client: ScriptedClient;

/**
 * The clock is left to each test: most switch to fake timers themselves, while those that poll
 * with waitFor or findByText stay on real ones.
 */
const scripted = withScriptedPage({ timers: false });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  client = scripted();
});

/**
 * The number of profile requests so far, failed ones included.
 */
const loads = () => client.callsOf(GET_INFO).length;
const userId = () => screen.getByTestId("account-user-id").textContent;

/**
 * Fake timers are switched on before rendering, so timers set by the page are fake from the start.
 * The answer is permanent, so later reloads succeed too. On return the first load is done and
 * loads() is 1.
 */
async function openTab(profile: JsonObject = { userId: "10001", headImg: "" }) {
  vi.useFakeTimers();
  client.always(GET_INFO, ok(profile));
  const app = renderApp(<AccountPage />);
  await settle();
  return app;
}

describe("the account tab's header", () => {
  // An empty headImg and a missing one both show the default picture. A missing userId shows the
  // word "null".
  it.each<[JsonObject, string, string]>([
    [{ userId: "10001", headImg: "" }, "10001", "/assets/images/my/headImage.png"],
    [{ userId: "10002" }, "10002", "/assets/images/my/headImage.png"],
    [{ headImg: "http://127.0.0.1/files/user/avatar.png" }, "null", "http://127.0.0.1/files/user/avatar.png"],
  ])("%o shows the id %s and the picture %s", async (profile, id, picture) => {
    await openTab(profile);
    expect(userId()).toBe(id);
    expect(screen.getByTestId("account-header").querySelector("img")).toHaveAttribute("src", picture);
    expect(client.calls[0]).toMatchObject({ method: "POST", path: GET_INFO, data: null, options: { headers: { isNeedToken: 1 } } });
  });

  it('reads "null" until the first answer', () => {
    // A promise that never settles keeps the page in its state before the first answer.
    client.always(GET_INFO, new Promise(() => {}));
    renderApp(<AccountPage />);
    expect(userId()).toBe("null");
  });
});

describe("the account tab's rows", () => {
  // Columns: label, icon, path. Each row holds exactly two images, its own icon and then the
  // shared arrow.
  it.each([
    ["购物车", "my/cart", "/account/cart"],
    ["我的收藏", "study/nocang", "/my/collect/list"],
    ["我的订单", "my/order", "/account/order"],
    ["我的退款", "my/refund", "/account/order/after"],
    ["发票抬头", "my/bill", "/my/bill/list"],
    ["系统消息", "my/smessage", "/my/message"],
    ["设置", "my/setting", "/account/setting"],
  ])("%s, with the icon %s, pushes %s", async (label, icon, path) => {
    await openTab();
    const row = screen.getByRole("button", { name: label });
    expect([...row.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      `/assets/images/${icon}.png`,
      "/assets/images/common/right.png",
    ]);
    fireEvent.click(row);
    expect(stackNames()).toEqual(["initial", path]);
  });

  // Only the result "1" asks for a reload. "-1" and closing without a result leave the profile
  // alone.
  it.each([
    ["1", 1],
    ["-1", 0],
    [undefined, 0],
  ])('the settings page closing with %s loads the profile %i more times', async (result, more) => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    // The settings page loads the profile itself.
    await settle();
    // Counted after the settings page has made its own request; otherwise that one would be
    // mistaken for a reload.
    const before = loads();
    act(() => topRoute().close(result));
    await settle();
    expect(loads() - before).toBe(more);
  });
});

describe("the account tab's failures", () => {
  // The first load succeeds and the refresh flag triggers the second, which is refused. The checks
  // at 999 ms and 1000 ms pin the delay exactly, and the profile loaded earlier stays on screen.
  it('-2: the expiry toast, and one second later the login page with "isDirect" 2 over the main page', async () => {
    vi.useFakeTimers();
    client.once(GET_INFO, ok({ userId: "10001" })).once(GET_INFO, refused("登录已过期", -2));
    const { provider } = renderApp(<AccountPage />);
    await settle();
    act(() => provider.changeIsRefresh());
    await settle();
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    await settle(999);
    expect(stackNames()).toEqual(["initial"]);
    await settle(1);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=2"]);
    expect(userId()).toBe("10001");
  });

  it("another failure shows its message and keeps the profile", async () => {
    vi.useFakeTimers();
    client.once(GET_INFO, ok({ userId: "10001" })).once(GET_INFO, refused("服务器内部错误", 500));
    const { provider } = renderApp(<AccountPage />);
    await settle();
    act(() => provider.changeIsRefresh());
    // Waits the full second in which a -2 would have opened the login page, so the unchanged stack
    // means something.
    await settle(1000);
    expect(toasts()).toEqual(["服务器内部错误"]);
    expect(stackNames()).toEqual(["initial"]);
    expect(userId()).toBe("10001");
  });

  it("does not open the login page once the learner has left the tab within that second", async () => {
    answerMainTabs(client).always(GET_INFO, refused("登录已过期", -2));
    renderApp(<AppMainPage />);
    fireEvent.click(screen.getByRole("tab", { name: "账号" }));
    await waitFor(() => expect(toasts()).toEqual([SESSION_ENDED_TEXT]));
    fireEvent.click(screen.getByRole("tab", { name: "学习" }));
    // Real time has to pass here; 1200 ms leaves a margin over the one-second delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(stackNames()).toEqual(["initial"]);
    await pagesDrawn();
  });
});

describe("a sign-in after the tab's own load found the session ended", () => {
  // The study tab's expiry opened the one login page (isDirect 3), the account tab's came within that second.
  it.each([
    ["signs in", true, "10001", 2],
    ["backs out of the login page", false, "null", 1],
  ])("the learner %s: the tab shows %s after %i loads", async (_what, signsIn, shown, loadCount) => {
    // The account tab's refused load is queued once, so a second load gets the standing answer
    // from answerMainTabs. Without a sign-in there is no second load and the id stays "null".
    vi.useFakeTimers();
    answerMainTabs(client).once("/front/mycourse/list", refused("登录已过期", -2)).once(GET_INFO, refused("登录已过期", -2));
    const { provider } = renderApp(<AppMainPage />);
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: "学习" }));
    await settle(300);
    fireEvent.click(screen.getByRole("tab", { name: "账号" }));
    // With the 300 ms before it this makes 1300 ms, enough for the delays of both tabs to run out.
    // Still only one login page may be on the stack.
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
    // What the login page does after signing in: the home flag, then its closing a second later.
    if (signsIn) act(() => provider.changeResHome());
    await settle(1000);
    // void keeps the callback from returning the result of close: act treats a returned promise as
    // asynchronous work that must be awaited.
    act(() => void AppNavigator.close(topRoute().id));
    await settle();
    expect(userId()).toBe(shown);
    expect(loads()).toBe(loadCount);
    // The home flag is left to the tabs that read it.
    expect(provider.resHome).toBe(signsIn);
  });

  // Two triggers meet here, the flag and the closing of the login page. The expected 2 loads are
  // the refused first one and a single reload.
  it("its own login page (isDirect 2) flips the account flag: still one reload", async () => {
    vi.useFakeTimers();
    client.once(GET_INFO, refused("登录已过期", -2)).always(GET_INFO, ok({ userId: "10001" }));
    const { provider } = renderApp(<AccountPage />);
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=2"]);
    act(() => provider.changeIsRefresh());
    await settle(1000);
    act(() => void AppNavigator.close(topRoute().id));
    await settle();
    expect(userId()).toBe("10001");
    expect(loads()).toBe(2);
    expect(provider.isRefresh).toBe(false);
  });
});

describe("the reload flag", () => {
  // The reload also resets the flag; if it stayed true, the same request for a reload could be
  // served again.
  it("set while the tab is seen: one reload, and the flag reads false", async () => {
    const { provider } = await openTab();
    act(() => provider.changeIsRefresh());
    await settle();
    expect(loads()).toBe(2);
    expect(provider.isRefresh).toBe(false);
  });

  // While another page covers the tab, the count stays at 1. Closing that page releases the
  // waiting reload, and only then is the flag taken.
  it("set while the login page lies over it: the reload waits for that page to close", async () => {
    const { provider } = await openTab();
    const login = pushElement(<p>login</p>, { name: "/login/mobileLogin?isDirect=2" });
    act(() => provider.changeIsRefresh());
    await settle();
    expect(loads()).toBe(1);
    act(() => void AppNavigator.close(login.id));
    await settle();
    expect(loads()).toBe(2);
    expect(provider.isRefresh).toBe(false);
  });

  it("set while another tab is visible: the flag stays until the account tab opens, which loads and takes it", async () => {
    answerMainTabs(client).always(GET_INFO, ok({ userId: "10001" }));
    const { provider } = renderApp(<AppMainPage />);
    act(() => provider.changeIsRefresh());
    expect(provider.isRefresh).toBe(true);
    fireEvent.click(screen.getByRole("tab", { name: "账号" }));
    expect(await screen.findByText("10001")).toBeVisible();
    // Opening the tab without the flag makes one request, as the case of backing out of the login
    // page shows; the flag adds the second.
    expect(loads()).toBe(2);
    expect(provider.isRefresh).toBe(false);
  });
});
