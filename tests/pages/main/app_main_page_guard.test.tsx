/*
 * Renders the main page with an account tab that throws while tabState.broken is true, and checks
 * that the failure stays inside that tab's panel. The mocked AccountPage reads the flag at each
 * render, so it has to turn false before the retry is tapped for the next draw to succeed.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { AppMainPage } from "../../../src/pages/main/app_main_page";
import { AppNavigator } from "../../../src/router/navigator";
import { pressBack } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, pagesDrawn, renderApp, toasts } from "../../helpers/harness";

/**
 * vi.mock is hoisted above the imports, so the state its factory closes over comes from vi.hoisted
 * to exist by then.
 */
const tabState = vi.hoisted(() => ({ broken: true }));
vi.mock("../../../src/pages/account/account_page", () => ({
  AccountPage: () => {
    if (tabState.broken) throw new Error("an unexpected server value");
    return <p>account drawn</p>;
  },
}));

const scripted = withScriptedPage({ timers: false });
beforeEach(() => {
  tabState.broken = true;
  vi.spyOn(AppNavigator, "exitApp").mockImplementation(() => {});
  answerMainTabs(scripted());
});

/**
 * Without hidden: true the role query skips a panel outside the accessibility tree, as that of an
 * unselected tab may be.
 */
const panel = (name: string) => within(screen.getByRole("tabpanel", { name, hidden: true }));

it("a main-page tab that fails shows the retry in the tab alone; the bar, the other tabs and the back rule stay", async () => {
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  renderApp(<AppMainPage />);
  await pagesDrawn();
  fireEvent.click(screen.getByRole("tab", { name: "账号" }));
  const retry = await panel("账号").findByRole("button", { name: "加载失败，点击重试" });
  expect(panel("账号").queryByRole("button", { name: "Back" })).toBeNull();
  expect(printed).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole("tab")).toHaveLength(4);

  expect(pressBack()).toBe(false);
  expect(toasts()).toEqual(["再次点击退出应用"]);

  tabState.broken = false;
  fireEvent.click(retry);
  expect(await panel("账号").findByText("account drawn")).toBeVisible();
  fireEvent.click(screen.getByRole("tab", { name: "首页" }));
  expect(panel("首页").getByText("点击搜索")).toBeVisible();
  await pagesDrawn();
});
