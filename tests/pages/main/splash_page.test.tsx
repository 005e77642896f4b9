/*
 * Checks where the splash page leads, judged from what SpUtil holds. While keyGuide has not been
 * cleared the guide is shown and its button leads to the login; once it is false, the stored
 * session values decide between home and login. The values must be stored before renderApp,
 * because the page makes its choice from them after it is drawn.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { SplashPage } from "../../../src/pages/main/splash_page";
import { SpUtil, type SpTextKey } from "../../../src/utils/sp_util";
import { stackNames } from "../../helpers/navigator";
import { freshSession, renderApp } from "../../helpers/harness";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await freshSession();
});
afterEach(() => vi.restoreAllMocks());

describe("SplashPage", () => {
  it("first start: clears the flag, then shows the guide; a tap on it opens the login page in its place", async () => {
    renderApp(<SplashPage />);
    const guide = await screen.findByTestId("guide");
    // The default of true makes this prove a stored false, since a missing key would read as true.
    expect(SpUtil.getBool("keyGuide", { defValue: true })).toBe(false);
    expect(stackNames()).toEqual(["initial"]);
    fireEvent.click(within(guide).getByRole("button", { name: "进入" }));
    expect(stackNames()).toEqual(["/login/mobileLogin?isDirect=1"]);
  });

  // Home needs token, merchant id and merchant code together; the three middle rows lack one each
  // and end at the login.
  it.each<[Partial<Record<SpTextKey, string>>, string]>([
    [{ accessToken: "t", merchantId: "3", merchantCode: "PX1001" }, "/home/index"],
    [{ accessToken: "t", merchantCode: "PX1001" }, "/login/mobileLogin?isDirect=1"],
    [{ accessToken: "t", merchantId: "3" }, "/login/mobileLogin?isDirect=1"],
    [{ merchantId: "3", merchantCode: "PX1001" }, "/login/mobileLogin?isDirect=1"],
    [{}, "/login/mobileLogin?isDirect=1"],
  ])("a later start with %o replaces the splash page by %s", async (stored, path) => {
    void SpUtil.putBool("keyGuide", false);
    for (const [key, value] of Object.entries(stored)) void SpUtil.putString(key as SpTextKey, value);
    renderApp(<SplashPage />);
    expect(document.querySelector('img[src$="splash/logo.png"]')).not.toBeNull();
    await waitFor(() => expect(stackNames()).toEqual([path]));
    expect(screen.queryByTestId("guide")).toBeNull();
  });
});
