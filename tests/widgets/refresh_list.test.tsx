/*
 * Exercises RefreshList and its RefreshController without a server: the tests act as the finger,
 * the scroll position and the page that reports how a load ended. Pulls are sent as pointer
 * events, footer visibility comes from a fake intersection observer, and heights are defined by
 * hand where they matter. The callbacks are mocks that finish nothing, so a refresh or load stays
 * running until the test calls the controller. Most checks count calls of onLoading, because the
 * main rule is that one load runs at a time and none during a refresh.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { RefreshController, RefreshList, refreshCompletedHold } from "../../src/widgets/refresh_list";
import { FakeIntersectionObserver } from "../helpers/intersection_observer";

beforeEach(() => {
  vi.useFakeTimers();
  // Has to be in place before a list is rendered, so that the list observes its footer through the
  // fake.
  FakeIntersectionObserver.install();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * props are spread after the defaults, so a test can switch off pull-down or pull-up.
 */
function renderList(props: Partial<Parameters<typeof RefreshList>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...props}>
      <p>row</p>
    </RefreshList>,
  );
  return { controller, onRefresh, onLoading, list: screen.getByTestId("refresh-list") };
}

/**
 * Presses at y 100 and moves in two steps without letting go: a distance of 200 goes to 200 and
 * then 300. The caller ends the gesture, by a release or a cancel.
 */
function pull(list: HTMLElement, distance: number) {
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + distance });
}

const header = () => screen.getByTestId("refresh-header");
const footer = () => screen.getByTestId("refresh-footer");

describe("RefreshList pull-down", () => {
  it("refreshes when released past the trigger, and springs back after refreshCompleted", () => {
    const { controller, onRefresh, list } = renderList();
    expect(header()).toHaveTextContent("下拉刷新");
    pull(list, 200);
    // The text changes while the finger is still down; the refresh itself waits for the release.
    expect(header()).toHaveTextContent("释放刷新");
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveTextContent("正在刷新...");

    act(() => controller.refreshCompleted());
    expect(header()).toHaveTextContent("刷新完成");
    // Using the component's own constant keeps the test right when the hold time is changed.
    act(() => void vi.advanceTimersByTime(refreshCompletedHold));
    expect(header()).toHaveTextContent("下拉刷新");
  });

  // 60 px is short of the trigger. 200 px is past it, as the test above shows, so the second row
  // proves that a cancel does not count as a release.
  it.each([
    ["a short pull", 60, "pointerUp"],
    ["a cancelled pull", 200, "pointerCancel"],
  ] as const)("does not refresh after %s", (_case, distance, end) => {
    const { onRefresh, list } = renderList();
    pull(list, distance);
    fireEvent[end](list, { pointerId: 1, clientY: 100 + distance });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toHaveTextContent("下拉刷新");
  });

  it("does not pull while the list is scrolled down", () => {
    const { onRefresh, list } = renderList();
    // Set by hand to stand for a scrolled list. The same 200 px drag refreshes at the top, but
    // here it belongs to ordinary scrolling.
    list.scrollTop = 50;
    pull(list, 200);
    fireEvent.pointerUp(list, { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("has no header and does not pull when pull-down is off", () => {
    const { onRefresh, list } = renderList({ enablePullDown: false });
    expect(screen.queryByTestId("refresh-header")).toBeNull();
    pull(list, 200);
    fireEvent.pointerUp(list, { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("requestRefresh runs onRefresh as a pull would", () => {
    const { controller, onRefresh } = renderList();
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveTextContent("正在刷新...");
  });
});

describe("RefreshList load-more footer", () => {
  it("loads when the footer comes into view, once until the load ends", () => {
    const { controller, onLoading } = renderList();
    FakeIntersectionObserver.settle();
    expect(footer()).toHaveTextContent("上拉加载");
    expect(onLoading).not.toHaveBeenCalled();
    FakeIntersectionObserver.show();
    // The footer leaves and returns while the load is running. The second appearance must not
    // start another load, or a page could be asked for twice.
    FakeIntersectionObserver.show(false);
    FakeIntersectionObserver.show();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent("加载中...");

    // The footer goes out of view before the load ends, so the end alone does not start another;
    // the next test covers a footer that stays.
    FakeIntersectionObserver.show(false);
    act(() => controller.loadComplete());
    FakeIntersectionObserver.settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    FakeIntersectionObserver.show();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("loads again when a load ends with the footer still in view, and after a refresh", () => {
    const { controller, onLoading } = renderList();
    FakeIntersectionObserver.show();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // the new rows are short: the footer never leaves the view
    act(() => controller.loadComplete());
    FakeIntersectionObserver.settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    act(() => controller.requestRefresh());
    // The footer is free again and in view, but the refresh is still running, so the count stays
    // at 2. A load now would ask for a later page before the first one is back.
    act(() => controller.resetNoData());
    FakeIntersectionObserver.settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
    // The end of the refresh makes the list look at the visible footer again, which gives the
    // third load.
    act(() => controller.refreshCompleted());
    FakeIntersectionObserver.settle();
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it("stops at no more data until resetNoData", () => {
    const { controller, onLoading } = renderList();
    FakeIntersectionObserver.show();
    act(() => controller.loadNoData());
    expect(footer()).toHaveTextContent("没有更多数据了");
    // Coming into view again has no effect once the end is reached.
    FakeIntersectionObserver.show();
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.resetNoData());
    FakeIntersectionObserver.show();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("offers a retry after a failed load", () => {
    const { controller, onLoading } = renderList();
    FakeIntersectionObserver.show();
    act(() => controller.loadFailed());
    expect(footer()).toHaveTextContent("加载失败，点击重试");
    // After a failure the footer works as a button, and the retry goes through the same onLoading
    // as a scroll would.
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent("加载中...");
  });

  it("does not load while a refresh runs", () => {
    const { controller, onLoading } = renderList();
    act(() => controller.requestRefresh());
    // The footer comes into view during the refresh and is ignored.
    FakeIntersectionObserver.show();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it("has no footer when pull-up is off", () => {
    renderList({ enablePullUp: false });
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
  });

  it("hides the footer while the records do not fill the view", () => {
    // Holds the callback the list gives to its ResizeObserver, so the test can report a change of
    // size by itself.
    let measure: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: ResizeObserverCallback) {
          measure = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    renderList();
    expect(screen.queryByTestId("refresh-footer")).toBeNull();

    const list = screen.getByTestId("refresh-list");
    // The wrapper around the row is the element whose scrollHeight is compared with the
    // clientHeight of the list.
    const content = screen.getByText("row").parentElement!;
    // Own properties on the elements hide the inherited getters, which do not give real heights in
    // a test DOM without layout.
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    Object.defineProperty(content, "scrollHeight", { configurable: true, value: 900 });
    // 900 px of rows in a view of 500 px can be scrolled, so the footer now has a place.
    act(() => measure([], {} as ResizeObserver));
    expect(footer()).toBeInTheDocument();
  });
});

describe("RefreshList on a view taller than its rows", () => {
  let measure: () => void = () => {};
  beforeEach(() => {
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: ResizeObserverCallback) {
          // Already wrapped in act, so the tests below can call measure directly.
          measure = () => act(() => cb([], this as unknown as ResizeObserver));
        }
        observe() {}
        disconnect() {}
      },
    );
  });

  /** The list's view and its rows' height in px. */
  function sized(view: number, rows: number) {
    const parts = renderList();
    const content = screen.getByText("row").parentElement!;
    Object.defineProperty(parts.list, "clientHeight", { configurable: true, value: view });
    // configurable is what lets grow define the height a second time; without it the second
    // defineProperty would throw.
    Object.defineProperty(content, "scrollHeight", { configurable: true, get: () => rows });
    return { ...parts, grow: (to: number) => Object.defineProperty(content, "scrollHeight", { configurable: true, value: to }) };
  }

  // The list asks by itself when it is laid out, its rows are short of the view and more records
  // exist: 799 of 848 px gives one page. A view of height 0 must not count as unfilled, or hidden
  // tabs would load page after page.
  it.each<[string, number, number, boolean, number]>([
    ["rows short of the view while the server counts more", 848, 799, true, 1],
    ["a list that holds its whole total", 848, 799, false, 0],
    ["rows that fill the view", 848, 1600, true, 0],
    ["a list not laid out (a hidden tab)", 0, 0, true, 0],
  ])("%s: %i page(s) asked by itself", (_case, view, rows, more, pages) => {
    const { controller, onLoading } = sized(view, rows);
    act(() => controller.setMore(more));
    // A second chance to load after setMore; the first row still expects one call, since the load
    // already running blocks another.
    measure();
    expect(onLoading).toHaveBeenCalledTimes(pages);
  });

  it("loads one page at a time until the rows fill the view, and does not retry a failure by itself", () => {
    const { controller, onLoading, grow } = sized(848, 400);
    // 400 px in a view of 848 px: setMore starts the load without waiting for a change of size.
    act(() => controller.setMore(true));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // While the rows do not fill the view there is no footer, so these loads cannot come from its
    // visibility.
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
    measure();
    expect(onLoading).toHaveBeenCalledTimes(1);

    // The rows are still 400 px high and more is still true, so the end of one load starts the
    // next.
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    // Measuring again after the failure starts nothing; otherwise a failing server would be asked
    // over and over.
    measure();
    expect(onLoading).toHaveBeenCalledTimes(2);

    // A pull-down starts again; the rows of its answer fill the view.
    act(() => controller.requestRefresh());
    act(() => controller.resetNoData());
    // The rows have to grow before the refresh ends, because the list checks the height at that
    // point and 400 px would start a third load.
    grow(1600);
    act(() => controller.refreshCompleted());
    measure();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent("上拉加载");
  });
});
