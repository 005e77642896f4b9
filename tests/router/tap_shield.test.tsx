/*
 * Checks two guards against hasty taps: the shield, raised for a moment after the stack changes,
 * and the rule that a page does not push the same path again while its first push is still under
 * way. Most tests run the app on fake timers and read the shared tapShield; one builds its own
 * TapShield on a clock it sets by hand. Showing or hiding the loading dialog leaves the shield
 * down, whereas pages, other dialogs and sheets raise it.
 */
import { act } from "@testing-library/react";
import { AppNavigator, type RouteHandle } from "../../src/router/navigator";
import { NavigatorUtils } from "../../src/router/navigator_utils";
import type { PageContext } from "../../src/router/page_context";
import { preloadPage } from "../../src/router/app_paths";
import { TAP_SHIELD_MS, TapShield, tapShield } from "../../src/router/tap_shield";
import { showCommonBottomSheet } from "../../src/widgets/common_bottom_sheet";
import { DialogRouter } from "../../src/widgets/dialog_router";
import { Loading } from "../../src/widgets/loading";
import { showResultDialog } from "../../src/pages/study/question_sheet/result_dialog";
import { contextOf, pushElement, renderApp, stackNames } from "../helpers/navigator";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Timers may update React, so the time passes inside act.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** The app on its first page, the shield down. */
function quietApp(): PageContext {
  renderApp(<p>home</p>);
  // Waits out a full shield time, so the change under test starts from a lowered shield.
  wait(TAP_SHIELD_MS);
  return contextOf();
}

describe("the tap shield", () => {
  it("stays down for the first page of the app", () => {
    renderApp(<p>home</p>);
    expect(tapShield.raised).toBe(false);
  });

  // Each row: what happens to a quiet stack, and whether a tap right after it lands on nothing.
  it.each<[string, boolean, (ctx: PageContext) => void]>([
    ["a page pushed", true, () => void pushElement(<p>page</p>)],
    ["a page closed", true, () => {
      const page = pushElement(<p>page</p>);
      // Pushing raised the shield already; it must fall first, or the check would measure the
      // opening instead of the closing.
      wait(TAP_SHIELD_MS);
      act(() => page.close());
    }],
    ["a page put in the caller's place", true, (ctx) => act(() => NavigatorUtils.push(ctx, "/my/about", { replace: true }))],
    ["a dialog opened", true, (ctx) => void act(() => void DialogRouter.push(ctx, <p>dialog</p>))],
    ["a dialog closed", true, (ctx) => {
      let dialog: RouteHandle | undefined;
      act(() => void (dialog = DialogRouter.push(ctx, <p>dialog</p>)));
      wait(TAP_SHIELD_MS);
      act(() => dialog!.close());
    }],
    ["an action sheet opened", true, (ctx) => void act(() => void showCommonBottomSheet(ctx, ["拍照"], () => {}))],
    ["the loading dialog shown", false, (ctx) => {
      act(() => void Loading.show(ctx));
      // Runs what is due at once without using up shield time.
      wait(0);
    }],
    ["the loading dialog hidden", false, (ctx) => {
      const handle = Loading.show(ctx);
      wait(TAP_SHIELD_MS);
      act(() => Loading.hide(ctx, handle));
    }],
    ["the loading dialog hidden, then the result dialog shown", true, (ctx) => {
      const handle = Loading.show(ctx);
      wait(TAP_SHIELD_MS);
      // Both changes happen in one act: the hidden loading dialog would not raise the shield, but
      // the result dialog that follows does.
      act(() => {
        Loading.hide(ctx, handle);
        showResultDialog(ctx, "你本次的分数为：7", "返回考试列表", () => {});
      });
    }],
    ["a dialog opened while the loading dialog is up", true, (ctx) => {
      Loading.show(ctx);
      wait(TAP_SHIELD_MS);
      act(() => void DialogRouter.push(ctx, <p>dialog</p>));
    }],
  ])("%s: a tap right after lands on nothing: %s", (_name, raised, change) => {
    const ctx = quietApp();
    // Without this a shield left up from before would pass for one raised by the change.
    expect(tapShield.raised).toBe(false);
    change(ctx);
    expect(tapShield.raised).toBe(raised);
  });

  it("falls 450 ms after the change, and a second change within raises it anew", () => {
    const ctx = quietApp();
    pushElement(<p>page</p>);
    // With the title's 450 ms, the first shield would fall at 450. The dialog opens at 449 and
    // starts the time again, so the shield is still up at 898 and falls at 899.
    wait(TAP_SHIELD_MS - 1);
    expect(tapShield.raised).toBe(true);
    act(() => void DialogRouter.push(ctx, <p>dialog</p>));
    wait(TAP_SHIELD_MS - 1);
    expect(tapShield.raised).toBe(true);
    wait(1);
    expect(tapShield.raised).toBe(false);
  });

  it("is held by a layer on the move, never lowered by it", () => {
    let now = 0;
    const shield = new TapShield(() => now);
    const raised: number[] = [];
    shield.subscribe(() => raised.push(shield.remaining()));
    // The first stack noted raises nothing, and so adds no entry to raised; the second adds a
    // layer and does.
    shield.noteStack([{ id: 1, raisesShield: true }]);
    shield.noteStack([{ id: 1, raisesShield: true }, { id: 2, raisesShield: true }]);
    now = 100;
    shield.holdFor(600);
    // At 100 the first hold reaches to 700. This one would end at 150, so it is ignored and the
    // listeners hear nothing of it.
    shield.holdFor(50);
    expect(raised).toEqual([TAP_SHIELD_MS, 600]);
    now = 699;
    expect(shield.raised).toBe(true);
    // The end itself no longer counts: up at 699, down at 700.
    now = 700;
    expect(shield.raised).toBe(false);
  });
});

describe("one push per tap", () => {
  function caller(): PageContext {
    renderApp(<p>home</p>);
    return contextOf();
  }

  it("makes a push again from the same page only once the first is made: its moment past and its code in", async () => {
    const ctx = caller();
    const results: string[] = [];
    act(() => {
      NavigatorUtils.push(ctx, "/my/about/xieyi");
      NavigatorUtils.push(ctx, "/my/about/xieyi");
      // pushResult falls under the same rule as push: it is refused here, and its callback stays
      // silent to the end.
      NavigatorUtils.pushResult(ctx, "/my/about/xieyi", (r) => results.push(r));
    });
    expect(stackNames()).toEqual(["initial", "/my/about/xieyi"]);
    wait(TAP_SHIELD_MS);
    // The shield time has passed but the page's code is not in yet, so the push is still refused.
    // After the preload below both conditions hold and a second copy is pushed.
    act(() => NavigatorUtils.push(ctx, "/my/about/xieyi"));
    expect(stackNames()).toEqual(["initial", "/my/about/xieyi"]);
    await act(() => preloadPage("/my/about/xieyi"));
    act(() => NavigatorUtils.push(ctx, "/my/about/xieyi"));
    expect(stackNames()).toEqual(["initial", "/my/about/xieyi", "/my/about/xieyi"]);
    expect(results).toEqual([]);
  });

  // The rule goes by page and path together, so changing either one lets the push through.
  it.each<[string, (ctx: PageContext, other: PageContext) => void]>([
    ["another path from the same page", (ctx) => NavigatorUtils.push(ctx, "/my/about/yinsi")],
    ["the same path from another page", (_ctx, other) => NavigatorUtils.push(other, "/my/about/xieyi")],
  ])("still pushes %s at once", (_name, pushAgain) => {
    const ctx = caller();
    const other = contextOf(pushElement(<p>other</p>, { name: "other" }));
    act(() => NavigatorUtils.push(ctx, "/my/about/xieyi"));
    act(() => pushAgain(ctx, other));
    // "initial", "other" and both pushes; a refused one would leave three.
    expect(stackNames()).toHaveLength(4);
  });

  it("pushes again at once when the first page was closed meanwhile", () => {
    const ctx = caller();
    act(() => NavigatorUtils.push(ctx, "/my/about/xieyi"));
    // No time passes and no code is awaited here: closing the pushed page is enough to allow the
    // next push.
    act(() => AppNavigator.top()!.close());
    act(() => NavigatorUtils.push(ctx, "/my/about/xieyi"));
    expect(stackNames()).toEqual(["initial", "/my/about/xieyi"]);
  });
});
