/*
 * Follows `handleFailure` from a failed call to the toast and the login page it may open. Each
 * test puts a routed page over the main one, passes a failure in with that page's context, and
 * moves fake time past the one-second delay. The outcome is read from the toasts and from the
 * names on the navigation stack.
 */
import { act } from "@testing-library/react";
import { BadRequestException, NetworkException } from "../../src/new_request/http_exception";
import { NavigatorUtils } from "../../src/router/navigator_utils";
import { handleFailure, SESSION_ENDED_TEXT, type SessionRuleOptions } from "../../src/utils/session_rule";
import { contextOf, renderApp, stackNames } from "../helpers/navigator";
import { toasts } from "../helpers/harness";

/**
 * Code -2 is what selects the session path; the toast expected for it is SESSION_ENDED_TEXT.
 */
const ended = new BadRequestException("登录已过期", -2);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The main page with a routed page on top; returns the top page's context. */
function twoPages() {
  renderApp(<p>main</p>);
  act(() => NavigatorUtils.push(contextOf(), "/account/order"));
  // Asked again after the push, because the context taken before it belongs to the main page.
  return contextOf();
}

/**
 * Runs the timers inside `act`, so page changes they cause are rendered before the stack is read.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("handleFailure", () => {
  it.each<[SessionRuleOptions, string[]]>([
    [{ variant: "replace", isDirect: "3" }, ["initial", "/login/mobileLogin?isDirect=3"]],
    [{ variant: "push", isDirect: "3" }, ["initial", "/account/order", "/login/mobileLogin?isDirect=3"]],
    [{ variant: "push", isDirect: "2" }, ["initial", "/account/order", "/login/mobileLogin?isDirect=2"]],
  ])("-2 with %o: the toast, then one second later %o", (options, stack) => {
    const ctx = twoPages();
    act(() => void handleFailure(ctx, ended, options));
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    // At 999 ms the stack is still untouched; the next millisecond opens the login page.
    advance(999);
    expect(stackNames()).toEqual(["initial", "/account/order"]);
    advance(1);
    expect(stackNames()).toEqual(stack);
  });

  it("opens no second login page while one is in the stack", () => {
    const ctx = twoPages();
    // Both failures arrive before either delay has run out, so the check for an open login page
    // has to hold when the delay ends, not only when the failure comes in.
    act(() => void handleFailure(ctx, ended, { variant: "push", isDirect: "3" }));
    act(() => void handleFailure(ctx, ended, { variant: "push", isDirect: "3" }));
    advance(1000);
    expect(stackNames()).toEqual(["initial", "/account/order", "/login/mobileLogin?isDirect=3"]);
    // With the login page already open, the replace variant changes nothing either: the order page
    // stays, and so does `isDirect=3`.
    act(() => void handleFailure(ctx, ended, { variant: "replace", isDirect: "2" }));
    advance(1000);
    expect(stackNames()).toEqual(["initial", "/account/order", "/login/mobileLogin?isDirect=3"]);
  });

  it("does nothing more when the page closed within the second", () => {
    const ctx = twoPages();
    act(() => void handleFailure(ctx, ended, { variant: "push", isDirect: "3" }));
    // Closes the page the failure belongs to while the delay is running, so the toast is all that
    // happens.
    act(() => NavigatorUtils.goBack(ctx));
    advance(1000);
    expect(stackNames()).toEqual(["initial"]);
  });

  it.each([
    [false, ["无法连接服务器"]],
    [true, []],
  ])("another failure (silent %s) shows the message or nothing, and opens nothing", (silent, shown) => {
    const ctx = twoPages();
    // The options still ask for a replace, which shows that they count only for an ended session.
    act(() => void handleFailure(ctx, new NetworkException("无法连接服务器", 404), { variant: "replace", isDirect: "3", silent }));
    advance(1000);
    expect(toasts()).toEqual(shown);
    expect(stackNames()).toEqual(["initial", "/account/order"]);
  });
});
