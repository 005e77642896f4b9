/*
 * Runs the loading dialog, the dialog router and the confirm dialog on a route stack under fake
 * timers. Loading.show only schedules its dialog, so the tests advance the clock before they
 * expect it, while a dialog from DialogRouter.push is there at once. The stack names then tell
 * whether closing removed just the dialog or the page under it as well.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AppNavigator } from "../../src/router/navigator";
import type { PageContext } from "../../src/router/page_context";
import { DialogRouter } from "../../src/widgets/dialog_router";
import { Loading, type LoadingHandle } from "../../src/widgets/loading";
import { SelectLoadingDialog } from "../../src/widgets/select_loading_dialog";
import { contextOf, pressBack, pushElement, renderApp, stackNames, topRoute } from "../helpers/navigator";

// The fake clock must be in place before show() sets its timer, because nextTurn cannot move a
// timer of the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A first page and a second one on top of it, whose context the tests use as that page would. */
function openPage(): PageContext {
  renderApp(<p>home</p>);
  pushElement(<p>page</p>, { name: "page" });
  return contextOf();
}

/**
 * Advancing by zero runs the timers that are already due, and act applies the React updates they
 * cause.
 */
const nextTurn = () => act(() => void vi.advanceTimersByTime(0));
const loadingShown = () => screen.queryByTestId("loading-dialog") !== null;

describe("Loading", () => {
  it("shows the dialog on the next turn and hide closes it", () => {
    const ctx = openPage();
    act(() => void Loading.show(ctx));
    expect(loadingShown()).toBe(false);
    nextTurn();
    expect(loadingShown()).toBe(true);
    expect(stackNames()).toEqual(["initial", "page", "dialog"]);
    act(() => Loading.hide(ctx));
    expect(stackNames()).toEqual(["initial", "page"]);
  });

  it("a reply that comes before the deferred show cancels it and leaves the page open", () => {
    const ctx = openPage();
    // Both calls run before the clock moves, so hide has to cancel a dialog that does not exist
    // yet. Otherwise it would appear on the next turn with no hide left to close it.
    act(() => {
      Loading.show(ctx);
      Loading.hide(ctx);
    });
    nextTurn();
    expect(loadingShown()).toBe(false);
    expect(stackNames()).toEqual(["initial", "page"]);
  });

  it("a back press closes the dialog; the later hide leaves the page open", () => {
    const ctx = openPage();
    act(() => void Loading.show(ctx));
    nextTurn();
    expect(pressBack()).toBe(true);
    expect(loadingShown()).toBe(false);
    // The back press already took the dialog away. If hide simply popped the top route, it would
    // close the page here.
    act(() => Loading.hide(ctx));
    expect(stackNames()).toEqual(["initial", "page"]);
    expect(screen.getByText("page")).toBeVisible();
  });

  it("hide closes only this page's own loading dialog, not a dialog opened above it", () => {
    const ctx = openPage();
    act(() => void Loading.show(ctx));
    nextTurn();
    // The notice now lies above the loading dialog, so hide must take a route out of the middle of
    // the stack; popping the top would remove the notice.
    act(() => void DialogRouter.push(ctx, <p>notice</p>));
    act(() => Loading.hide(ctx));
    expect(loadingShown()).toBe(false);
    expect(screen.getByText("notice")).toBeInTheDocument();
    expect(stackNames()).toEqual(["initial", "page", "dialog"]);
  });

  it("two requests: each hide closes one dialog, the latest first", () => {
    const ctx = openPage();
    act(() => {
      Loading.show(ctx);
      Loading.show(ctx);
    });
    nextTurn();
    expect(screen.getAllByTestId("loading-dialog")).toHaveLength(2);
    act(() => Loading.hide(ctx));
    expect(screen.getAllByTestId("loading-dialog")).toHaveLength(1);
    act(() => Loading.hide(ctx));
    // One hide more than there were shows: it finds no dialog and must leave the page alone.
    act(() => Loading.hide(ctx));
    expect(stackNames()).toEqual(["initial", "page"]);
  });

  it("a reply hides its own dialog by handle: after a back closed A's dialog, A's reply leaves B's open", () => {
    const ctx = openPage();
    let a: LoadingHandle | undefined;
    act(() => void (a = Loading.show(ctx)));
    nextTurn();
    // The user dismisses A's dialog while its reply is still to come, so handle a no longer has a
    // dialog when B's opens.
    expect(pressBack()).toBe(true);
    let b: LoadingHandle | undefined;
    act(() => void (b = Loading.show(ctx)));
    nextTurn();
    // Without the handle, hide would close the page's open loading dialog, which is B's. With a it
    // has nothing to close.
    act(() => Loading.hide(ctx, a));
    expect(loadingShown()).toBe(true);
    act(() => Loading.hide(ctx, b));
    expect(stackNames()).toEqual(["initial", "page"]);
  });

  it("a handle hidden before its show cancels only that show", () => {
    const ctx = openPage();
    let a: LoadingHandle | undefined;
    act(() => {
      a = Loading.show(ctx);
      Loading.show(ctx);
      // Both shows are still pending, and the handle picks the earlier one, so the second show
      // still puts up its dialog.
      Loading.hide(ctx, a);
    });
    nextTurn();
    expect(screen.getAllByTestId("loading-dialog")).toHaveLength(1);
    // Hiding the same handle again must not fall back to the other dialog.
    act(() => Loading.hide(ctx, a));
    expect(screen.getAllByTestId("loading-dialog")).toHaveLength(1);
  });

  it("shows nothing for a page that closed before the next turn", () => {
    const ctx = openPage();
    act(() => void Loading.show(ctx));
    // The page leaves while its show is pending. The deferred step has to notice this, or the
    // dialog would open over the first page.
    act(() => topRoute().close());
    nextTurn();
    expect(loadingShown()).toBe(false);
    expect(stackNames()).toEqual(["initial"]);
  });
});

describe("DialogRouter", () => {
  it("draws the dialog over the visible page on a practically invisible barrier that ignores taps", () => {
    const ctx = openPage();
    act(() => void DialogRouter.push(ctx, <p>dialog body</p>));
    expect(screen.getByText("page")).toBeVisible();
    const barrier = screen.getByTestId("dialog-barrier");
    expect(barrier.style.background).toBe("rgba(0, 0, 1, 0)");
    // The barrier is transparent yet still takes the click, and the unchanged stack shows that the
    // tap closes nothing.
    fireEvent.click(barrier);
    expect(stackNames()).toEqual(["initial", "page", "dialog"]);
  });

  it("closes a dialog together with its page", () => {
    const ctx = openPage();
    act(() => void DialogRouter.push(ctx, <p>dialog body</p>));
    // Only the page's route id is given; the dialog goes too because it was pushed with that
    // page's context.
    act(() => void AppNavigator.close(ctx.routeId));
    expect(stackNames()).toEqual(["initial"]);
  });
});

describe("SelectLoadingDialog", () => {
  // With two set to false, the cancel button and its callback are both left out, which gives the
  // layout with a single button.
  function open(ctx: PageContext, two: boolean) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => {
      // The callback below reads handle only when the button is tapped. By then push has returned
      // and the constant is set.
      const handle = DialogRouter.push(
        ctx,
        <SelectLoadingDialog
          content={<p>确定提交吗？</p>}
          confirmButton={<span>确定</span>}
          onConfirm={() => {
            onConfirm();
            handle.close();
          }}
          cancelButton={two ? <span>取消</span> : undefined}
          onCancel={two ? onCancel : undefined}
          width={300}
          height={160}
        />,
      );
    });
    return { onConfirm, onCancel };
  }

  it("ignores the system back; only its buttons close it", () => {
    const ctx = openPage();
    const { onConfirm } = open(ctx, true);
    // False means the back press was refused, so the dialog has to be closed through its confirm
    // button.
    expect(pressBack()).toBe(false);
    expect(screen.getByText("确定提交吗？")).toBeInTheDocument();
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("确定提交吗？")).toBeNull();
    expect(stackNames()).toEqual(["initial", "page"]);
  });

  // Climbs from the label to its button and then to the direct parent, which carries the
  // alignment. An extra wrapper around the button would make this return the wrong element.
  const buttonRow = () => screen.getByText("确定").closest("button")!.parentElement!;

  it("spreads two buttons to the ends; cancel calls onCancel", () => {
    const { onCancel } = open(openPage(), true);
    expect(buttonRow()).toHaveStyle({ justifyContent: "space-between" });
    // This spy does not close the dialog, so the test counts the call and says nothing about the
    // stack.
    fireEvent.click(screen.getByText("取消"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("centres a single button", () => {
    open(openPage(), false);
    expect(screen.queryByText("取消")).toBeNull();
    expect(buttonRow()).toHaveStyle({ justifyContent: "center" });
  });
});
