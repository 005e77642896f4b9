/*
 * Runs the navigator as a whole: pages are pushed on the stack, covered, hidden and closed, by the
 * app, by the system back and by the browser's history. The small components below show their
 * state in text and attributes, so a test can tell a page that stayed mounted from one built anew.
 * A back press first asks the handlers of the page on top and pops only if none refuses. The stack
 * is one shared AppNavigator, so each test starts by rendering the app again or resetting it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { AppNavigator } from "../../src/router/navigator";
import { HistoryBinding } from "../../src/router/history_binding";
import { NavigatorHost } from "../../src/router/navigator_host";
import { NavigatorUtils } from "../../src/router/navigator_utils";
import { SeenScope, useBackHandler, useCanGoBack, useIsSeen, usePageContext } from "../../src/router/page_context";
import type { RouteEntry } from "../../src/router/route_entry";
import { DialogRouter } from "../../src/widgets/dialog_router";
import { contextOf, pressBack, pushElement, renderApp, stackNames } from "../helpers/navigator";

/**
 * The count proves that a page kept its state, because a remounted one would start at 0. data-seen
 * shows what useIsSeen answers inside that page.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const seen = useIsSeen();
  return (
    <button onClick={() => setCount((c) => c + 1)} data-seen={String(seen)}>
      {label} {count}
    </button>
  );
}

function Guarded({ answer, onAsk }: { answer: () => boolean; onAsk?: () => void }) {
  // The handler's result is the decision: true lets the back go on, false refuses it. onAsk
  // records that it was asked at all.
  useBackHandler(() => {
    onAsk?.();
    return answer();
  });
  return <p>guarded</p>;
}

afterEach(() => vi.restoreAllMocks());

describe("the page stack", () => {
  it("keeps a covered page mounted with its state, hidden, and shows it again on back", async () => {
    renderApp(<Counter label="first" />);
    fireEvent.click(screen.getByRole("button", { name: "first 0" }));
    pushElement(<Counter label="second" />, { name: "second" });

    const first = screen.getByText("first 1");
    // Covered means hidden but still mounted: the count is 1 and not 0, and the page knows that it
    // is not seen.
    expect(first).not.toBeVisible();
    expect(first).toHaveAttribute("data-seen", "false");
    expect(screen.getByText("second 0")).toHaveAttribute("data-seen", "true");

    expect(pressBack()).toBe(true);
    expect(screen.queryByText(/second/)).toBeNull();
    expect(screen.getByText("first 1")).toBeVisible();
    expect(screen.getByText("first 1")).toHaveAttribute("data-seen", "true");
  });

  it("draws a transparent route over a visible but inert page", () => {
    renderApp(<Counter label="page" />);
    pushElement(<p>dialog</p>, { opaque: false });
    const page = screen.getByText("page 0");
    expect(page).toBeVisible();
    // The page stays visible because the route above is not opaque, but inert keeps clicks and
    // focus away from it. Being visible is not the same as being seen: data-seen is false.
    expect(page.closest("[data-route-id]")).toHaveAttribute("inert");
    expect(page).toHaveAttribute("data-seen", "false");
    expect(screen.getByText("dialog").closest("[data-route-id]")).not.toHaveAttribute("inert");
  });

  it("counts a tab as seen only while its scope is visible and its route is on top", () => {
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button onClick={() => setTab(1)}>tab 1</button>
          {[0, 1].map((i) => (
            <SeenScope key={i} visible={tab === i}>
              <SeenScope visible>
                <Counter label={`tab${i}`} />
              </SeenScope>
            </SeenScope>
          ))}
        </>
      );
    }
    renderApp(<Tabs />);
    // Scopes add up: the inner scope is visible for both tabs, yet tab1 is not seen, because the
    // scope around it is hidden.
    expect(screen.getByText("tab0 0")).toHaveAttribute("data-seen", "true");
    expect(screen.getByText("tab1 0")).toHaveAttribute("data-seen", "false");
    fireEvent.click(screen.getByText("tab 1"));
    expect(screen.getByText("tab0 0")).toHaveAttribute("data-seen", "false");
    expect(screen.getByText("tab1 0")).toHaveAttribute("data-seen", "true");
    // Tab 1 is still the chosen tab; it stops being seen only because its route is no longer on
    // top.
    pushElement(<p>over</p>);
    expect(screen.getByText("tab1 0")).toHaveAttribute("data-seen", "false");
  });

  it("renders the first page once under StrictMode", () => {
    // The stack outlives a single render, so entries of an earlier test have to be cleared before
    // the host mounts.
    AppNavigator.reset();
    render(
      <StrictMode>
        <NavigatorHost initial={<p>start</p>} />
      </StrictMode>,
    );
    // Strict mode runs renders and effects twice in development, and a first page pushed by each
    // run would give two entries.
    expect(AppNavigator.stack()).toHaveLength(1);
    expect(screen.getAllByText("start")).toHaveLength(1);
  });

  it("tells a page whether it can go back, and a page sliding out keeps its answer", () => {
    // Motions that never end: the closed page stays drawn while it moves out.
    Element.prototype.animate = vi.fn(() => ({ finished: new Promise<never>(() => {}), cancel() {} }) as unknown as Animation);
    try {
      function Back({ label }: { label: string }) {
        return <p data-can-go-back={String(useCanGoBack())}>{label}</p>;
      }
      renderApp(<Back label="first" />);
      expect(screen.getByText("first")).toHaveAttribute("data-can-go-back", "false");
      const second = pushElement(<Back label="second" />);
      expect(screen.getByText("second")).toHaveAttribute("data-can-go-back", "true");
      // After the close only one entry is left, but the page sliding out must still answer true,
      // or its back button would vanish while it moves.
      act(() => second.close());
      expect(screen.getByText("second")).toHaveAttribute("data-can-go-back", "true");
      expect(screen.getByText("first")).toHaveAttribute("data-can-go-back", "false");
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it("never closes the last route", () => {
    renderApp(<p>only</p>);
    // A go-back from the app's own code is ignored on the only route; it neither empties the stack
    // nor leaves the app.
    act(() => NavigatorUtils.goBack(contextOf()));
    expect(screen.getByText("only")).toBeInTheDocument();
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  it("never closes the last page from under its own dialog", () => {
    renderApp(<p>only</p>);
    const ctx = contextOf();
    act(() => void DialogRouter.push(ctx, <p>notice</p>));
    // ctx belongs to the page and not to the dialog. Closing that page would leave a dialog with
    // no page beneath it, so the call does nothing although the stack has two entries.
    act(() => NavigatorUtils.goBack(ctx));
    expect(stackNames()).toEqual(["initial", "dialog"]);
    expect(screen.getByText("only")).toBeInTheDocument();
    // The system back works on the top entry, so it closes the dialog and leaves the page.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(["initial"]);
  });
});

describe("the system back", () => {
  // A back can be refused in two places: by a handler registered inside the page, or by an option
  // given with the route. Either one keeps the route open and makes pressBack answer false.
  it.each([
    ["a back handler that refuses", () => <Guarded answer={() => false} />, {}],
    ["a route whose onSystemBack refuses", () => <p>dialog</p>, { onSystemBack: () => false }],
  ])("is refused by %s", (_name, make, options) => {
    renderApp(<p>below</p>);
    const top = pushElement(make(), { name: "top", ...options });
    expect(pressBack()).toBe(false);
    expect(top.isOpen).toBe(true);
    expect(stackNames()).toEqual(["initial", "top"]);
  });

  it("pops a route once when its handler already closed it", () => {
    function ClosesItself() {
      const ctx = usePageContext();
      useBackHandler(() => {
        // The page closes itself with "1" and then allows the back. The route is already gone by
        // then, so the press must not pop again or report a second result.
        NavigatorUtils.goBackWithParams(ctx, "1");
        return true;
      });
      return <p>self</p>;
    }
    const go = vi.spyOn(history, "go");
    renderApp(<p>bottom</p>);
    const onClose = vi.fn();
    pushElement(<ClosesItself />, { name: "self", onClose });
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(["initial"]);
    expect(onClose).toHaveBeenCalledExactlyOnceWith("1");
    // Closing a page from a back press of the app's own does not move the browser's history.
    expect(go).not.toHaveBeenCalled();
  });

  it("asks the latest handler first and stops at the first refusal", () => {
    const asked: string[] = [];
    renderApp(<p>below</p>);
    pushElement(
      <>
        <Guarded answer={() => true} onAsk={() => asked.push("outer")} />
        <Guarded answer={() => false} onAsk={() => asked.push("inner")} />
      </>,
    );
    // The handlers belong to siblings on one page, and the one mounted second is asked first. It
    // refuses, so "outer" is not asked at all.
    expect(pressBack()).toBe(false);
    expect(asked).toEqual(["inner"]);
  });

  it("leaves a handler of a hidden tab out", () => {
    renderApp(<p>below</p>);
    pushElement(
      <SeenScope visible={false}>
        <Guarded answer={() => false} />
      </SeenScope>,
    );
    // The handler would refuse, but its scope is hidden, so it is not asked and the page is
    // popped. Otherwise a tab out of sight could block the back for the whole page.
    expect(pressBack()).toBe(true);
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  it("leaves the app from the only route, once", () => {
    // Both ways out are replaced, so the test does not really move through the session history or
    // close the window.
    const go = vi.spyOn(history, "go").mockImplementation(() => {});
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    renderApp(<p>only</p>);
    expect(pressBack()).toBe(true);
    // The app is already leaving, so a second press is not accepted. Together with exitApp below
    // there are three attempts, but one close and one go.
    expect(pressBack()).toBe(false);
    AppNavigator.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
    expect(screen.getByText("only")).toBeInTheDocument();
  });
});

describe("the browser's back", () => {
  // Goes back as the browser does and waits for the result. The listener has to be added before
  // history.back(), because popstate comes later, and the wait is inside act so that React has
  // applied the pop before the checks.
  const backAndSettle = async () => {
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    history.back();
    await act(async () => {
      await popped;
    });
  };

  it("closes the top page, keeps the one below with its state and catches the next back again", async () => {
    const address = location.href;
    renderApp(<Counter label="home" />);
    fireEvent.click(screen.getByText("home 0"));
    pushElement(<Counter label="detail" />, { name: "detail" });
    // Measured with the second page open. The length is the same after each back below, so
    // catching a press does not pile up entries.
    const entries = history.length;

    await backAndSettle();
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(screen.getByText("home 1")).toBeVisible();
    // Pages opened with an element leave the address alone, before and after the back.
    expect(location.href).toBe(address);
    expect(history.length).toBe(entries);

    pushElement(<Counter label="again" />);
    await backAndSettle();
    expect(screen.queryByText(/again/)).toBeNull();
    expect(history.length).toBe(entries);
  });

  it("takes a fragment navigation for no back press, and still catches the next back", async () => {
    renderApp(<p>home</p>);
    pushElement(<p>detail</p>, { name: "detail" });
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    // Changing the fragment fires popstate too, though nobody pressed back. A popstate alone must
    // therefore not pop a page.
    location.hash = "x";
    await act(async () => {
      await popped;
    });
    expect(stackNames()).toEqual(["initial", "detail"]);
    // The same kind of event sent by hand: a state of null was not written by the navigator, so
    // the stack stays.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    expect(stackNames()).toEqual(["initial", "detail"]);

    await backAndSettle();
    expect(stackNames()).toEqual(["initial"]);
    // Takes "#x" off the address again and keeps the entry's state, so that later tests do not
    // start with the fragment.
    history.replaceState(history.state, "", location.pathname);
  });

  it("steps back over guards put above a frame's entries without taking that for a back press", async () => {
    renderApp(<p>home</p>);
    pushElement(<p>web</p>, { name: "web" });
    const entries = history.length;
    // Each cover puts a guard above the current entry and numbers it as a layer, so the top one
    // reads as 2.
    HistoryBinding.cover(1);
    HistoryBinding.cover(2);
    expect(HistoryBinding.layerOf(history.state)).toBe(2);
    // Registered before the rewind, because the landing is reported by a popstate that arrives
    // later.
    const landed = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    HistoryBinding.rewind(3);
    await act(async () => {
      await landed;
    });
    // The rewind also ends in a popstate, but one the app asked for, so the page stays open. The
    // history is back at layer 0 and at the length it had before the covers.
    expect(stackNames()).toEqual(["initial", "web"]);
    expect(HistoryBinding.layerOf(history.state)).toBe(0);
    expect(history.length).toBe(entries);

    // A real back afterwards still closes the page, so ignoring the rewind's event did not switch
    // the binding off.
    await backAndSettle();
    expect(stackNames()).toEqual(["initial"]);
  });

  it("pops one page at once for a back gesture that the browser has drawn itself", () => {
    renderApp(<p>home</p>);
    const first = pushElement(<p>first</p>, { name: "first" }) as RouteEntry;
    const second = pushElement(<p>second</p>, { name: "second" }) as RouteEntry;
    // The event is built by hand, with a state marked as the navigator's own, so that it counts as
    // a back press.
    const swipe = new PopStateEvent("popstate", { state: { appNavigator: "base" } });
    // Says that the browser has already animated the going back. It is defined on the event
    // itself, so the test does not depend on the constructor accepting it.
    Object.defineProperty(swipe, "hasUAVisualTransition", { value: true });
    act(() => void window.dispatchEvent(swipe));
    expect(stackNames()).toEqual(["initial", "first"]);
    // The page popped is marked to leave without a motion, or the user would see it slide out a
    // second time.
    expect(second.leavesAtOnce).toBe(true);
    // A back press of the app's own goes with its motion.
    expect(pressBack()).toBe(true);
    expect(first.leavesAtOnce).toBe(false);
  });

  it("keeps the page when it refuses the back, still catching the next one", async () => {
    renderApp(<p>home</p>);
    const answer = vi.fn(() => false);
    pushElement(<Guarded answer={answer} />);
    await backAndSettle();
    // The second back reaches the handler only if the history was guarded again after the first
    // refusal. Without that, this press would go past the app's entry and the count would stay at
    // 1.
    await backAndSettle();
    expect(answer).toHaveBeenCalledTimes(2);
    expect(screen.getByText("guarded")).toBeVisible();
  });
});

describe("page context", () => {
  // Delays are run by hand with fake timers, so a wait of 1000 ms costs no time and fires at a
  // known moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Delayed({ ms, onFire }: { ms: number; onFire?: () => void }) {
    const ctx = usePageContext();
    const [fired, setFired] = useState(false);
    return (
      <button
        onClick={() =>
          ctx.later(ms, () => {
            setFired(true);
            onFire?.();
            NavigatorUtils.goBack(ctx);
          })
        }
      >
        {fired ? "fired" : "wait"}
      </button>
    );
  }

  it("a delayed go-back closes its own page even when another route lies on top", () => {
    renderApp(<p>home</p>);
    pushElement(<Delayed ms={1000} />, { name: "login" });
    fireEvent.click(screen.getByText("wait"));
    pushElement(<p>loading</p>, { opaque: false, name: "loading" });
    act(() => void vi.advanceTimersByTime(1000));
    // "login" is taken out from under "loading". Had the call popped the top instead, "loading"
    // would be gone and "login" left.
    expect(stackNames()).toEqual(["initial", "loading"]);
  });

  it("a delayed go-back after its page closed does nothing", () => {
    const onFire = vi.fn();
    renderApp(<p>home</p>);
    const page = pushElement(<Delayed ms={1000} onFire={onFire} />, { name: "page" });
    fireEvent.click(screen.getByText("wait"));
    act(() => page.close());
    pushElement(<p>next</p>, { name: "next" });
    // Well past the 1000 ms, and still nothing fires: closing the page dropped its timer, so the
    // page opened next is not closed by mistake.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onFire).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["initial", "next"]);
  });

  it("releases close listeners and guards replies once the page closed", () => {
    renderApp(<p>home</p>);
    const page = pushElement(<p>page</p>);
    const ctx = contextOf(page);
    const released = vi.fn();
    const reply = vi.fn();
    ctx.onClose(released);
    // Wraps a callback so that it runs only while the page is open. The call with 1 goes through,
    // the one with 2 comes after the close and is dropped, which leaves [[1]].
    const guarded = ctx.guard(reply);
    guarded(1);
    act(() => page.close());
    guarded(2);
    expect(ctx.alive).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
    expect(reply.mock.calls).toEqual([[1]]);

    const late = vi.fn();
    // A listener added after the close runs at once, so something acquired late is still released.
    ctx.onClose(late);
    expect(late).toHaveBeenCalledTimes(1);
    const timer = vi.fn();
    // On a closed page no callback is run, not even with a delay of 0.
    ctx.later(0, timer);
    vi.runAllTimers();
    expect(timer).not.toHaveBeenCalled();
  });

  it("throws when used outside a route", () => {
    function Outside() {
      usePageContext();
      return null;
    }
    // React logs an error thrown while rendering, so the log is silenced here; the error itself
    // still reaches the expectation.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow(/inside a route/);
  });
});
