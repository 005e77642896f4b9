/*
 * Runs call against a recording client and a page stack to fix when its promise settles, what a
 * failure shows and where an ended session leads. The context passed in ties a call to its page:
 * it decides whether a reply still counts and whether the login page replaces the page or is
 * pushed over it. The second group keeps replies pending to show when a second call is held back.
 * Time is fake, so the tests have to advance it before they look at dialogs or the stack.
 */
import { act, screen } from "@testing-library/react";
import { useEffect } from "react";
import { HttpResponse } from "../../../src/new_request/http_response";
import { formOptions } from "../../../src/new_request/request_options";
import { AppNavigator } from "../../../src/router/navigator";
import { NavigatorUtils } from "../../../src/router/navigator_utils";
import { useTabContext, type PageContext } from "../../../src/router/page_context";
import { call, type CallOptions } from "../../../src/widgets/page_kit/request";
import { contextOf, pushElement, renderApp, stackNames } from "../../helpers/navigator";
import { installClient, ok, refused, settle, toasts } from "../../helpers/harness";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The main page with a routed page on top; returns the top page's context. */
function onPage(): PageContext {
  renderApp(<p>main</p>);
  act(() => NavigatorUtils.push(contextOf(), "/account/order"));
  return contextOf();
}

let tabCtx: PageContext;
function Tab() {
  const ctx = useTabContext();
  // A context can be had from the hook only during a render, so the effect hands it out to the
  // test.
  useEffect(() => {
    tabCtx = ctx;
  });
  return <p>tab</p>;
}

const loadingShown = () => screen.queryByTestId("loading-dialog") !== null;

describe("call", () => {
  it("posts the fields through the shared client with the token options, under its own loading dialog", async () => {
    // The reply comes after 50 ms of fake time, which leaves a moment between the two settles when
    // the dialog is open.
    const client = installClient().once("/front/x", () => new Promise((r) => setTimeout(() => r(ok({ a: "1" })), 50)));
    const ctx = onPage();
    let reply: HttpResponse | undefined;
    // Not awaited, because the reply depends on a clock that the test itself has to advance below.
    void call(ctx, "/front/x", { id: "7" }, { loading: true }).then((r) => (reply = r));
    await settle();
    expect(loadingShown()).toBe(true);
    await settle(50);
    expect(loadingShown()).toBe(false);
    expect(reply?.payload).toEqual({ a: "1" });
    // With no options named, a call posts with formOptions(1); loading concerns the page and is
    // not passed to the client.
    expect(client.calls).toEqual([{ method: "POST", path: "/front/x", options: formOptions(1), data: { id: "7" } }]);
  });

  it("a GET sends no body, with the options named", async () => {
    const client = installClient().once("/front/code", ok(null));
    await call(onPage(), "/front/code", null, { method: "get", options: formOptions(2) });
    expect(client.calls).toEqual([{ method: "GET", path: "/front/code", options: formOptions(2), data: null }]);
  });

  it("never settles for a page that closed while the call ran, and shows nothing", async () => {
    installClient().once("/front/x", refused("网络异常", 500));
    const ctx = onPage();
    let settled = false;
    // A flag is used since awaiting a promise that stays pending would hang the test.
    void call(ctx, "/front/x", null, { loading: true }).then(() => (settled = true));
    // The page closes before the failed reply is handled. Code after an awaited call therefore
    // does not run for a closed page.
    act(() => NavigatorUtils.goBack(ctx));
    await settle(2000);
    expect(settled).toBe(false);
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(["initial"]);
  });

  it.each<[string, CallOptions, string[]]>([
    ["a toast of the message", {}, ["网络异常"]],
    ["nothing when silent", { silent: true }, []],
    ["nothing when manual", { manual: true }, []],
  ])("another failure shows %s and still resolves with the reply", async (_what, opts, shown) => {
    installClient().once("/front/x", refused("网络异常", 500));
    const ctx = onPage();
    // A failure resolves and does not reject, so callers have to look at ok; a catch would not see
    // it.
    const reply = await act(() => call(ctx, "/front/x", null, opts));
    expect(reply.ok).toBe(false);
    expect(toasts()).toEqual(shown);
  });

  // Without onSession the kind of context decides: a page is replaced, a tab is pushed over.
  // isDirect is 3 unless the call names another value, as the second row does with 2.
  it.each<[string, "page" | "tab", CallOptions, string[]]>([
    ["a page replaces itself", "page", {}, ["initial", "/login/mobileLogin?isDirect=3"]],
    ["a page that names push pushes", "page", { onSession: "push", isDirect: "2" }, ["initial", "/account/order", "/login/mobileLogin?isDirect=2"]],
    ["a main-page tab pushes", "tab", {}, ["initial", "/login/mobileLogin?isDirect=3"]],
    ["manual opens nothing", "page", { manual: true }, ["initial", "/account/order"]],
  ])("-2: %s", async (_what, where, opts, stack) => {
    installClient().once("/front/x", refused("token失效", -2));
    let ctx: PageContext;
    if (where === "page") {
      ctx = onPage();
    } else {
      renderApp(<Tab />);
      // Set by the effect in Tab, so it can be read only after the render.
      ctx = tabCtx;
    }
    await act(() => call(ctx, "/front/x", null, opts));
    // The login page opens after a delay; reading the stack at once would let the manual case pass
    // without proving anything.
    await settle(1000);
    expect(stackNames()).toEqual(stack);
  });
});

describe("one modal call at a time", () => {
  /** A page that makes no call of its own. */
  function onPage(): PageContext {
    renderApp(<p>main</p>);
    return contextOf(pushElement(<p>a page</p>, { name: "page" }));
  }

  /** A reply the test lets go. */
  function held() {
    // The Promise executor runs synchronously, so release is assigned before held returns; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const promise = new Promise<HttpResponse>((resolve) => (release = () => resolve(ok(null))));
    return { promise, release };
  }

  it("two taps in the same turn send once; the second never settles; once the reply is in, a tap sends again", async () => {
    const first = held();
    // The first send gets the held reply and later ones are answered at once, so the third tap can
    // finish without help.
    const client = installClient().once("/front/save", first.promise).always("/front/save", ok(null));
    const ctx = onPage();
    const settled: string[] = [];
    const tap = (name: string) => void call(ctx, "/front/save", { remark: "笔记" }, { loading: true }).then(() => settled.push(name));
    tap("first");
    tap("second");
    // Checked with no await after the taps: the second is stopped inside call itself, before the
    // loading dialog has had time to cover the page.
    expect(client.calls).toHaveLength(1);
    await settle();
    expect(loadingShown()).toBe(true);
    first.release();
    await settle(5000);
    // Even after 5 seconds the second tap has not settled, so whatever its caller does on a reply
    // runs once.
    expect([settled, loadingShown()]).toEqual([["first"], false]);
    tap("third");
    await settle();
    expect([client.calls.length, settled]).toEqual([2, ["first", "third"]]);
  });

  it("a tap after the system back closed the loading dialog sends nothing either", async () => {
    const first = held();
    const client = installClient().once("/front/save", first.promise);
    const ctx = onPage();
    void call(ctx, "/front/save", { id: "1" }, { loading: true });
    await settle();
    act(() => {
      AppNavigator.systemBack();
    });
    // Closing the dialog does not end the request. The hold on a second send follows the pending
    // reply, not the dialog.
    expect(loadingShown()).toBe(false);
    void call(ctx, "/front/save", { id: "1" }, { loading: true });
    await settle();
    expect(client.calls).toHaveLength(1);
  });

  // A second call is held back when the context, path and fields are the same and it runs under
  // the loading dialog. The first three rows change one of these, the fourth drops loading, and
  // the last opts out with concurrent.
  it.each<[string, (ctx: PageContext, other: PageContext) => Array<[PageContext, string, Record<string, string>, CallOptions]>]>([
    ["another form (another note)", (ctx) => [[ctx, "/front/del", { id: "1" }, { loading: true }], [ctx, "/front/del", { id: "2" }, { loading: true }]]],
    ["another path", (ctx) => [[ctx, "/front/a", {}, { loading: true }], [ctx, "/front/b", {}, { loading: true }]]],
    ["another page", (ctx, other) => [[ctx, "/front/a", {}, { loading: true }], [other, "/front/a", {}, { loading: true }]]],
    ["background calls", (ctx) => [[ctx, "/front/a", {}, {}], [ctx, "/front/a", {}, {}]]],
    ["a load that a newer one replaces", (ctx) => [[ctx, "/front/list", { page: "1" }, { loading: true, concurrent: true }], [ctx, "/front/list", { page: "1" }, { loading: true, concurrent: true }]]],
  ])("%s: both are sent", async (_what, calls) => {
    const client = installClient();
    // These replies stay pending, so the first call is still running when the second is made;
    // otherwise both would be sent whatever the rule.
    for (const path of ["/front/del", "/front/a", "/front/b", "/front/list"]) client.always(path, new Promise<HttpResponse>(() => {}));
    const ctx = onPage();
    const other = contextOf(pushElement(<p>another page</p>, { name: "other" }));
    for (const [on, path, fields, opts] of calls(ctx, other)) void call(on, path, fields, opts);
    await settle();
    // Only the paths are read from this second run of the table, so it does not matter that ctx
    // stands in for the other page.
    expect(client.calls.map((c) => c.path)).toEqual(calls(ctx, ctx).map(([, path]) => path));
  });
});
