/*
 * Drives TabFrame inside the app's navigator with taps, synthetic swipes and the back button. The
 * tab contents are small counters that record their mounts in a module-level table and show their
 * own taps and seen flag, which makes it visible whether a tab was built, rebuilt or merely
 * hidden. Swipe tests give the body a width first, then replay pointer events and read the
 * selected tab from its ARIA state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { useIsSeen } from "../../src/router/page_context";
import { TabFrame } from "../../src/widgets/tab_frame";
import { pushElement, renderApp, stackNames } from "../helpers/navigator";

// A tab that counts its mounts and keeps a counter of its own, to see whether its state survives.
const mounts: Record<string, number> = {};
function CountingTab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const seen = useIsSeen();
  // Runs on mount, as a tab's name stays the same. A tab that was thrown away and rebuilt would
  // show a count of 2 here and have its taps back at 0.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)} data-seen={String(seen)}>
      {name}:{taps}
    </button>
  );
}

/**
 * The content is a function, so no element is created until the frame asks for that tab.
 */
const tabs = ["全部", "待支付", "已完成"].map((title) => ({ title, content: () => <CountingTab name={title} /> }));

function body(): HTMLElement {
  return screen.getByTestId("tab-body");
}

/**
 * Plays one touch from (200, 300) in two equal steps, with a negative dx going left: swipe(-120)
 * passes x = 140 and ends at x = 80.
 */
function swipe(dx: number, dy = 0) {
  const el = body();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy, pointerType: "touch" });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy, pointerType: "touch" });
}

function selected(): string {
  return screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")!.textContent ?? "";
}

describe("TabFrame", () => {
  beforeEach(() => {
    // The table outlives each test, so its keys are removed in place; leftovers would break the
    // exact comparisons with toEqual.
    for (const key of Object.keys(mounts)) delete mounts[key];
  });

  it("builds a tab when first shown, keeps it with its state, and marks only the shown one as seen", () => {
    const onIndexChange = vi.fn();
    renderApp(<TabFrame title="我的订单" tabs={tabs} onIndexChange={onIndexChange} />);
    expect(screen.getByRole("heading", { name: "我的订单" })).toBeInTheDocument();
    // toEqual allows no extra keys, so this also proves that the other two tabs were not built.
    expect(mounts).toEqual({ 全部: 1 });

    fireEvent.click(screen.getByText("全部:0"));
    fireEvent.click(screen.getByRole("tab", { name: "已完成" }));
    expect(selected()).toBe("已完成");
    expect(mounts).toEqual({ 全部: 1, 已完成: 1 });
    // The hidden tab is still in the document with its one tap; only its seen flag has changed.
    expect(screen.getByText("全部:1")).toHaveAttribute("data-seen", "false");
    expect(screen.getByText("已完成:0")).toHaveAttribute("data-seen", "true");

    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    expect(screen.getByText("全部:1")).toHaveAttribute("data-seen", "true");
    expect(mounts).toEqual({ 全部: 1, 已完成: 1 });
    // A tap on the shown tab changes nothing.
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    // Two calls for three taps on tabs: the initial tab is not reported, nor is the tap on the one
    // already shown.
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);
  });

  it("starts on the initial tab and builds no other", () => {
    renderApp(<TabFrame title="发票抬头" tabs={tabs} initialIndex={1} />);
    expect(selected()).toBe("待支付");
    expect(mounts).toEqual({ 待支付: 1 });
  });

  it.each([
    ["a swipe to the left shows the next tab", [-120], "待支付"],
    ["two swipes to the left go two tabs on", [-120, -120], "已完成"],
    ["a swipe to the right from the first tab stays", [120], "全部"],
    ["a swipe past the last tab stays on it", [-120, -120, -120], "已完成"],
    ["a short swipe stays", [-30], "全部"],
    ["a swipe back returns", [-120, 120], "全部"],
  ])("%s", (_name, moves, expected) => {
    renderApp(<TabFrame title="我的退款" tabs={tabs} />);
    // jsdom lays nothing out: the body's width is taken as the window's.
    Object.defineProperty(body(), "clientWidth", { configurable: true, value: 375 });
    // The selection carries over while each swipe starts at x = 200 again. At a width of 375, a
    // move of 120 (32%) turns the page and one of 30 (8%) does not.
    for (const dx of moves) swipe(dx);
    expect(selected()).toBe(expected);
  });

  it("a mostly vertical move is a scroll, not a swipe", () => {
    renderApp(<TabFrame title="我的退款" tabs={tabs} />);
    Object.defineProperty(body(), "clientWidth", { configurable: true, value: 375 });
    // 200 down against 90 across: the larger vertical part decides.
    swipe(-90, -200);
    expect(selected()).toBe("全部");
  });

  it("a cancelled swipe stays", () => {
    renderApp(<TabFrame title="我的退款" tabs={tabs} />);
    const el = body();
    Object.defineProperty(el, "clientWidth", { configurable: true, value: 375 });
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 300 });
    // Travels 200 to the left, further than the 120 that turns a page above, so staying put is due
    // to the cancel alone.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerCancel(el, { pointerId: 1, clientX: 100, clientY: 300 });
    expect(selected()).toBe("全部");
  });

  it("the back button closes the page", () => {
    renderApp(<p>below</p>);
    // Needs a page underneath, so that closing this one leaves a stack of one.
    pushElement(<TabFrame title="正式考试" tabs={tabs} />, { name: "/exam" });
    expect(stackNames()).toHaveLength(2);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(stackNames()).toHaveLength(1);
  });
});
