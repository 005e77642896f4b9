/*
 * Drives usePagedList on a page stack with fake timers, while the test decides when and how each
 * request is answered. A fake client records the requests, and the hook's latest value is copied
 * to a module variable through which the tests pull up, pull down or clear. Results are read from
 * the rendered rows, the controller's state, the toasts and the page stack. The client has to be
 * installed before the page mounts, since page 1 is asked for without a call by the test. The
 * second group puts the hook under RefreshList, where the footer's visibility asks for the later
 * pages.
 */
import { act, screen } from "@testing-library/react";
import { useEffect } from "react";
import { HttpClient, type FormFields } from "../../../src/new_request/http_client";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { RequestOptions } from "../../../src/new_request/request_options";
import { AppNavigator } from "../../../src/router/navigator";
import { usePageContext, useTabContext } from "../../../src/router/page_context";
import { ObjectRegistry } from "../../../src/utils/object_registry";
import { usePagedList, type PagedList, type PagedListConfig } from "../../../src/widgets/page_kit/paged_list";
import { Toast } from "../../../src/utils/toast";
import { RefreshList } from "../../../src/widgets/refresh_list";
import { FakeIntersectionObserver } from "../../helpers/intersection_observer";
import { pushElement, renderApp, stackNames } from "../../helpers/navigator";

/**
 * A request stays pending until its reply function runs, so a test can leave one on its way or
 * answer several out of order.
 */
interface Call {
  path: string;
  options: RequestOptions;
  data: FormFields;
  reply: (res: HttpResponse) => Promise<void>;
}

/** A client whose replies the test sends, one call at a time; installed as the shared client. */
function fakeClient() {
  const calls: Call[] = [];
  const client = {
    post(path: string, options: RequestOptions, data?: FormFields | null) {
      return new Promise<HttpResponse>((resolve) => {
        calls.push({
          path,
          options,
          data: data ?? {},
          // Resolving inside an async act flushes the promise continuations and the renders they
          // cause, so an awaited reply can be checked right after it.
          reply: (res) =>
            act(async () => {
              resolve(res);
            }),
        });
      });
    },
  };
  // The double cast is needed because the fake has nothing but post; a hook that used another
  // client method would fail here.
  ObjectRegistry.put(HttpClient, client as unknown as HttpClient);
  return { client, calls };
}

/**
 * The total is given apart from the ids, so a case can describe a short page or a count that is
 * out of date. page([1, 2], 5) is two rows of five.
 */
const page = (ids: number[], total: number) => HttpResponse.success({ status: 200, msg: "", data: { list: ids.map((id) => ({ id })), total } });

type Row = { id: number };
/**
 * Replaced after each render of Rows. Read it anew for each step, because a value kept from before
 * an act belongs to an older render.
 */
let list: PagedList<Row>;

type Extra = Partial<Omit<PagedListConfig, "ctx">>;

function Rows({ paged }: { paged: PagedList<Row> }) {
  // Without a dependency array the effect runs after each commit, which keeps the copy current.
  useEffect(() => {
    list = paged;
  });
  return <ul>{paged.records.map((r) => <li key={r.id}>{`row ${r.id}`}</li>)}</ul>;
}

function ListPage({ keyword, extra }: { keyword: string; extra?: Extra }) {
  const ctx = usePageContext();
  // extra is spread last, so a case can replace the fields callback above as well as add a page
  // key, a page size or onFailure.
  const paged = usePagedList<Row>({ ctx, path: "/front/news/list", fields: (p) => ({ ...p, keyword }), ...extra });
  return <Rows paged={paged} />;
}

/**
 * Takes its context from useTabContext instead of usePageContext, which is what makes an ended
 * session push the login page rather than replace this one.
 */
function ListTab() {
  const ctx = useTabContext();
  return <Rows paged={usePagedList<Row>({ ctx, path: "/front/news/list" })} />;
}

/**
 * The order matters: the client goes in first, then the home page, then the list page on top of
 * it. Advancing by 0 runs the timers that are already due, so that the dialog of the first fetch
 * can be seen when this returns.
 */
function open(keyword = "k", extra?: Extra) {
  const fake = fakeClient();
  renderApp(<p>home</p>);
  pushElement(<ListPage keyword={keyword} extra={extra} />, { name: "list" });
  act(() => void vi.advanceTimersByTime(0));
  return fake;
}

const rows = () => screen.queryAllByRole("listitem").map((li) => li.textContent);
const loadingOpen = () => screen.queryByTestId("loading-dialog") !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Toasts are read through static calls, not through the rendered tree, so one left over could be
  // counted by the next test.
  act(() => Toast.cancelToast());
  vi.useRealTimers();
});

describe("usePagedList", () => {
  it("asks page 1 first with the page size and the filters, under the loading dialog", async () => {
    const { calls } = open("会计");
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe("/front/news/list");
    // Comparing entries checks the order of the fields too, which toEqual on the object would
    // ignore. page and pageSize lead because the callback spreads them before keyword.
    expect(Object.entries(calls[0].data)).toEqual([
      ["page", "1"],
      ["pageSize", "10"],
      ["keyword", "会计"],
    ]);
    expect(loadingOpen()).toBe(true);
    await calls[0].reply(page([1, 2], 2));
    expect(loadingOpen()).toBe(false);
    expect(rows()).toEqual(["row 1", "row 2"]);
    expect(list.total).toBe(2);
  });

  it("raises the counter on each pull-up and ends it as complete or as having no more data", async () => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 5));

    act(() => list.onLoading());
    expect(calls[1].data.page).toBe("2");
    await calls[1].reply(page([3, 4], 5));
    // The end is judged by the total and not by a short page: 2 rows are fewer than the page size
    // of 10, yet 4 of 5 records leave the footer idle. The fifth record below makes it noMore.
    expect(list.controller.state.footer).toBe("idle");

    act(() => list.onLoading());
    expect(calls[2].data.page).toBe("3");
    await calls[2].reply(page([5], 5));
    expect(list.controller.state.footer).toBe("noMore");
    expect(rows()).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5"]);
  });

  // What the list is told of records beyond its rows, after page 1 and after a pull-up.
  it.each<[string, [number[], number], [number[], number] | null, boolean]>([
    ["a first page short of its total", [[1, 2], 5], null, true],
    ["a first page that holds its whole total", [[1, 2], 2], null, false],
    ["an empty first page with a total (out of date)", [[], 5], null, false],
    ["a second page that reaches the total", [[1, 2], 3], [[3], 3], false],
    ["a second page that adds nothing though the total counts more", [[1, 2], 5], [[], 5], false],
  ])("%s: more to load by itself is %s", async (_case, first, second, more) => {
    const { calls } = open();
    await calls[0].reply(page(...first));
    if (second) {
      act(() => list.onLoading());
      await calls[1].reply(page(...second));
    }
    // In the last case 2 of 5 rows are held, but the empty page turns this off. Otherwise a list
    // that loads by itself would go on asking for rows the server does not send.
    expect(list.controller.state.more).toBe(more);
  });

  it("a pull-down empties the list, starts again from page 1 and ends the refresh", async () => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 4));
    act(() => list.onLoading());
    await calls[1].reply(page([3, 4], 4));
    expect(list.controller.state.footer).toBe("noMore");

    // No RefreshList is mounted here to pass the request on, so the test marks the header as
    // refreshing and then calls onRefresh itself.
    act(() => list.controller.requestRefresh());
    act(() => list.onRefresh());
    // The rows, the total and the noMore footer are reset before the reply arrives, not by it.
    expect(rows()).toEqual([]);
    expect(list.total).toBe(0);
    expect(list.controller.state.footer).toBe("idle");
    expect(calls[2].data.page).toBe("1");
    await calls[2].reply(page([1, 2], 4));
    expect(list.controller.state.header).toBe("completed");
    expect(rows()).toEqual(["row 1", "row 2"]);

    act(() => list.onLoading());
    // The counter started again with the refresh: page 2 follows, although page 2 had already been
    // loaded before it.
    expect(calls[3].data.page).toBe("2");
  });

  it("after a failed pull-up asks the same page again, ends the indicator and shows the message", async () => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 6));

    act(() => list.onLoading());
    await calls[1].reply(HttpResponse.failure("网络异常", 500));
    expect(list.controller.state.footer).toBe("failed");
    expect(loadingOpen()).toBe(false);
    expect(Toast.entries().map((e) => e.text)).toEqual(["网络异常"]);
    expect(rows()).toEqual(["row 1", "row 2"]);

    act(() => list.onLoading());
    // The failure puts the counter back from 2 to 1, so the next pull-up raises it to 2 again.
    // Without that, page 3 would be asked for and rows 3 and 4 would be missing.
    expect(calls[2].data.page).toBe("2");
    await calls[2].reply(page([3, 4], 6));
    expect(rows()).toEqual(["row 1", "row 2", "row 3", "row 4"]);
  });

  it("ends a failed pull-down instead of leaving it spinning", async () => {
    const { calls } = open();
    await calls[0].reply(page([1], 1));
    act(() => list.controller.requestRefresh());
    act(() => list.onRefresh());
    await calls[1].reply(HttpResponse.failure("服务器错误", 500));
    expect(list.controller.state.header).toBe("failed");
    act(() => list.onRefresh());
    // A failed refresh leaves the list able to start another one from page 1.
    expect(calls[2].data.page).toBe("1");
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("drops the reply of a fetch that a pull-down overtook (old reply %s the new one)", async (_when, oldFirst) => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 6));
    act(() => list.onLoading());
    // the pull-up is still on its way when the learner pulls down
    act(() => list.onRefresh());
    // calls[0] was the first load, calls[1] is the pull-up for page 2 and calls[2] the pull-down
    // for page 1.
    const [stale, fresh] = [calls[1], calls[2]];
    expect(fresh.data.page).toBe("1");

    if (oldFirst) await stale.reply(page([3, 4], 6));
    await fresh.reply(page([1, 2], 6));
    // In this order the old reply arrives when the list is already settled; taking it would append
    // rows 3 and 4 to the fresh page 1.
    if (!oldFirst) await stale.reply(page([3, 4], 6));

    expect(rows()).toEqual(["row 1", "row 2"]);
    // The overtaken fetch must not leave a loading dialog behind, although its reply is dropped.
    expect(loadingOpen()).toBe(false);
    act(() => list.onLoading());
    // Page 2 shows that the dropped fetch did not move the counter either.
    expect(calls[3].data.page).toBe("2");
  });

  it("the code -2 applies the session rule: the login page in place of the list", async () => {
    const { calls } = open();
    await calls[0].reply(HttpResponse.failure("token失效", -2));
    expect(Toast.entries().map((e) => e.text)).toEqual(["身份已过期，请重新登录"]);
    // The message appears at once but the login page opens after a delay, so the clock has to move
    // before the stack is read.
    act(() => void vi.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });

  it("under a main-page tab, -2 pushes the login page over the main page", async () => {
    const { calls } = fakeClient();
    renderApp(<ListTab />);
    act(() => void vi.advanceTimersByTime(0));
    await calls[0].reply(HttpResponse.failure("token失效", -2));
    act(() => void vi.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
    // The list stays mounted under the login page. hidden: true lets the query find it even when
    // the covering page takes it out of the accessibility tree.
    expect(screen.queryByRole("list", { hidden: true })).toBeInTheDocument();
  });

  it("the caller places the page fields among its own, with its page key and size", () => {
    // The callback receives the page fields already named by pageKey, here pageNow and pageSize,
    // and its spread decides where they stand. The hook must not reorder them or put them first.
    const { calls } = open("k", { pageKey: "pageNow", pageSize: "20", fields: (p) => ({ status: "1", ...p, keyword: "x" }) });
    expect(Object.entries(calls[0].data)).toEqual([
      ["status", "1"],
      ["pageNow", "1"],
      ["pageSize", "20"],
      ["keyword", "x"],
    ]);
  });

  it("a reply without a list keeps the rows and the total", async () => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 5));
    act(() => list.onLoading());
    // A success whose data has no list is neither a failure nor an empty page: the footer returns
    // to idle and the total of 5 is not overwritten.
    await calls[1].reply(HttpResponse.success({ status: 0, msg: "", data: {} }));
    expect(rows()).toEqual(["row 1", "row 2"]);
    expect(list.total).toBe(5);
    expect(list.controller.state.footer).toBe("idle");
  });

  it("clear empties the rows without a fetch and drops a reply still on its way", async () => {
    const { calls } = open();
    await calls[0].reply(page([1, 2], 5));
    act(() => list.onLoading());
    // The pull-up for page 2 is still on its way here. Its reply below must not bring rows back
    // into the cleared list.
    act(() => list.clear());
    expect(rows()).toEqual([]);
    expect(list.total).toBe(0);
    await calls[1].reply(page([3, 4], 5));
    expect(rows()).toEqual([]);
    // The first load and the pull-up are the two requests, so clear sent none.
    expect(calls).toHaveLength(2);
    act(() => list.onLoading());
    // clear sets the counter back to the start as well, so the next pull-up asks for page 1 and
    // not page 2 or 3.
    expect(calls[2].data.page).toBe("1");
  });

  it("onFailure takes over the failure: no toast, no login page, the page number put back", async () => {
    const seen: unknown[] = [];
    // The code -2 is used because it would otherwise show a toast and open the login page; the
    // handler has to replace both.
    const { calls } = open("k", { onFailure: (e) => seen.push(e?.code) });
    await calls[0].reply(HttpResponse.failure("token失效", -2));
    act(() => void vi.advanceTimersByTime(1000));
    expect(seen).toEqual([-2]);
    expect(Toast.entries()).toHaveLength(0);
    expect(stackNames()).toEqual(["initial", "list"]);
    act(() => list.onLoading());
    // The failed first load put the counter back from 1 to 0, so a pull-up asks for page 1 again.
    expect(calls[1].data.page).toBe("1");
  });

  it("leaves no timer behind when the page closes just after a refresh ended", async () => {
    const { calls } = open();
    await calls[0].reply(page([1], 1));
    act(() => list.controller.requestRefresh());
    act(() => list.onRefresh());
    await calls[1].reply(page([1], 1));
    // A completed header is held for a while before it springs back, and that wait is a timer. The
    // page closes during it.
    expect(list.controller.state.header).toBe("completed");
    act(() => AppNavigator.stack().find((r) => r.name === "list")!.close());
    // Counts the pending fake timers, so a hold that was not cancelled with the page would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a reply that comes after the page closed does nothing, and the loading dialog closed with the page", async () => {
    const { calls } = open();
    // The loading dialog is an entry of its own above the list page. Closing the list has to take
    // both away, or the dialog would stay over the home page with nobody to close it.
    expect(stackNames()).toEqual(["initial", "list", "dialog"]);
    act(() => AppNavigator.stack().find((r) => r.name === "list")!.close());
    expect(stackNames()).toEqual(["initial"]);
    // A failure is the stronger check here, since on an open page it would show a toast.
    await calls[0].reply(HttpResponse.failure("网络异常", 500));
    expect(Toast.entries()).toHaveLength(0);
    expect(stackNames()).toEqual(["initial"]);
  });
});

describe("usePagedList under RefreshList", () => {
  function ListWithFooter() {
    const ctx = usePageContext();
    const paged = usePagedList<Row>({ ctx, path: "/front/news/list" });
    return (
      <RefreshList controller={paged.controller} onRefresh={paged.onRefresh} onLoading={paged.onLoading}>
        <Rows paged={paged} />
      </RefreshList>
    );
  }

  afterEach(() => vi.unstubAllGlobals());

  it("a full first page and short later pages reach the end by one scroll to the footer", async () => {
    FakeIntersectionObserver.install();
    const { calls } = fakeClient();
    renderApp(<ListWithFooter />);
    // settle lets the observer report where the footer stands; it is repeated after each reply
    // because a change of state can make the list look again.
    FakeIntersectionObserver.settle();
    await calls[0].reply(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 14));
    // The footer is in view from here to the end of the test, so the third request has to come
    // without another scroll.
    FakeIntersectionObserver.show();
    expect(calls).toHaveLength(2);
    // the short pages leave the footer in view: nothing changes for the observer
    await calls[1].reply(page([11, 12], 14));
    FakeIntersectionObserver.settle();
    // 12 of 14 records are loaded and the footer is still visible, so page 3 is asked for by
    // itself.
    expect(calls).toHaveLength(3);
    expect(calls[2].data.page).toBe("3");
    await calls[2].reply(page([13, 14], 14));
    FakeIntersectionObserver.settle();
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("没有更多数据了");
    expect(rows()).toHaveLength(14);
    // With 14 of 14 held, a visible footer asks for nothing more.
    expect(calls).toHaveLength(3);
  });

  it("a reload from page 1 with the footer still in view asks the next page only after page 1 came", async () => {
    FakeIntersectionObserver.install();
    const { calls } = fakeClient();
    renderApp(<ListWithFooter />);
    FakeIntersectionObserver.settle();
    await calls[0].reply(page([1, 2, 3, 4, 5], 7));
    FakeIntersectionObserver.show();
    await calls[1].reply(page([6, 7], 7));
    FakeIntersectionObserver.settle();
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("没有更多数据了");

    // a page reloads the list after an exam: the footer can load again before the rows are gone
    act(() => list.onRefresh());
    FakeIntersectionObserver.settle();
    // The refresh frees the footer from noMore while it is in view. A load at this moment would
    // ask for page 2 before page 1 had come, so exactly one new request is expected.
    expect(calls.map((c) => c.data.page)).toEqual(["1", "2", "1"]);
    // The total has dropped from 7 to 6 since the first load, so one record is left for page 2 and
    // row 7 must not come back.
    await calls[2].reply(page([1, 2, 3, 4, 5], 6));
    FakeIntersectionObserver.settle();
    expect(rows()).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5"]);
    // the footer stayed in view: the next page follows, in order
    expect(calls.map((c) => c.data.page)).toEqual(["1", "2", "1", "2"]);
    await calls[3].reply(page([6], 6));
    FakeIntersectionObserver.settle();
    expect(rows()).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5", "row 6"]);
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("没有更多数据了");
  });
});
