/*
 * Checks the main page's tab bar and its rule for leaving the app by the back key. The scripted
 * client answers the requests of the tabs, and exitApp is replaced by a mock so that leaving can
 * be observed. The clock is a variable that each back press sets, which makes the interval between
 * two presses exact. Tests wait for the tab pages to be drawn before they rely on them.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { AppMainPage } from "../../../src/pages/main/app_main_page";
import { AppNavigator } from "../../../src/router/navigator";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, ok, pagesDrawn, renderApp, toasts, type ScriptedClient } from "../../helpers/harness";

let client: ScriptedClient;
let now = 0;
let exits: ReturnType<typeof vi.fn<() => void>>;

const scripted = withScriptedPage({ timers: false });
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Reads the variable at each call, so changing now later takes effect at once.
  vi.spyOn(Date, "now").mockImplementation(() => now);
  exits = vi.fn<() => void>();
  vi.spyOn(AppNavigator, "exitApp").mockImplementation(exits);
  // The profile is answered every time, because showing the account tab again requests it again.
  client = answerMainTabs(scripted()).always("/front/userinfo/getInfo", ok({ userId: "10001", headImg: "" }));
});

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Sets the clock before pressing, since the page compares the times of two presses.
 */
const pressBackAt = (ms: number) => {
  now = ms;
  return pressBack();
};

describe("AppMainPage", () => {
  it("opens on the home tab; the bar's icons and labels follow the selection", async () => {
    renderApp(<AppMainPage />);
    await pagesDrawn();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["首页", "分类", "学习", "账号"]);
    expect(tab("首页")).toHaveAttribute("aria-selected", "true");
    const label = (name: string) => within(tab(name)).getByText(name);
    expect(label("首页")).toHaveStyle({ color: "#cd3700" });
    expect(label("账号")).toHaveStyle({ color: "#0a0a0a" });
    // A selected tab and an unselected one use different image files, so the sources must swap
    // along with the label colours.
    expect(tab("首页").querySelector("img")).toHaveAttribute("src", "/assets/images/main/homed.png");
    expect(tab("账号").querySelector("img")).toHaveAttribute("src", "/assets/images/main/unaccount.png");
    fireEvent.click(tab("账号"));
    expect(tab("账号")).toHaveAttribute("aria-selected", "true");
    expect(tab("首页").querySelector("img")).toHaveAttribute("src", "/assets/images/main/unhome.png");
    expect(label("账号")).toHaveStyle({ color: "#cd3700" });
    await pagesDrawn();
  });

  it("keeps only the visible tab: the account tab loads again each time it is shown", async () => {
    renderApp(<AppMainPage />);
    fireEvent.click(tab("账号"));
    expect(await screen.findByText("10001")).toBeVisible();
    expect(client.callsOf("/front/userinfo/getInfo")).toHaveLength(1);
    fireEvent.click(tab("分类"));
    // The account content leaves the DOM when another tab is chosen. That is why coming back
    // raises the request count from 1 to 2.
    expect(screen.queryByText("10001")).toBeNull();
    expect(await within(screen.getByRole("tabpanel", { name: "分类" })).findByText("点击搜索", undefined, { timeout: 5000 })).toBeVisible();
    fireEvent.click(tab("账号"));
    expect(await screen.findByText("10001")).toBeVisible();
    expect(client.callsOf("/front/userinfo/getInfo")).toHaveLength(2);
    await pagesDrawn();
  });
});

describe("two back presses leave the app", () => {
  it("within 2500 ms exactly; 2501 ms apart the second press starts a new interval", async () => {
    renderApp(<AppMainPage />);
    await pagesDrawn();
    expect(pressBackAt(10_000)).toBe(false);
    expect(toasts()).toEqual(["再次点击退出应用"]);
    // 12,501 - 10,000 is 2501 ms, one too many. The press only warns again and becomes the new
    // starting point.
    expect(pressBackAt(12_501)).toBe(false);
    expect(exits).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["再次点击退出应用", "再次点击退出应用"]);
    // 15,001 - 12,501 is exactly 2500 ms, which still counts. Measured from the first press it
    // would be 5001 ms, so the interval must have restarted.
    expect(pressBackAt(15_001)).toBe(true);
    expect(exits).toHaveBeenCalled();
    // Leaving also clears the warnings still on screen.
    expect(toasts()).toEqual([]);
  });

  it("a back press that closes a page over the main page does not count", async () => {
    renderApp(<AppMainPage />);
    await pagesDrawn();
    pushElement(<p>over</p>, { name: "/account/order" });
    // This press is used up by closing the upper page.
    expect(pressBackAt(1_000)).toBe(true);
    expect(stackNames()).toEqual(["initial"]);
    // Only 100 ms later, yet it is treated as a first press: it warns and does not exit.
    expect(pressBackAt(1_100)).toBe(false);
    expect(exits).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["再次点击退出应用"]);
  });
});
