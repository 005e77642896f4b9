/*
 * Checks when warmPages fetches page code ahead of use, with fake timers and an idle queue that
 * the test runs by hand. Each test opens a page through AppNavigator, passes its context to
 * warmPages, then advances the clock past the starting delay and plays idle periods one by one
 * with runNext. Between these moves it reads the queue's size and the loads made so far. Pages,
 * stubs and timers are global, so afterEach undoes them before the next test.
 */
import { createElement } from "react";
import { AppNavigator } from "../../src/router/navigator";
import { lazyPage } from "../../src/router/page_route";
import { appRoutes } from "../../src/router/routes";
import { warmPages } from "../../src/router/warm_pages";

function Page() {
  return null;
}

/** The browser's idle callbacks, run by the test. */
function idleQueue() {
  // A Map iterates in insertion order, so its first entry is the oldest callback, and a cancel by
  // handle leaves the order of the others alone.
  const queue = new Map<number, () => void>();
  let nextHandle = 1;
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => {
    queue.set(nextHandle, fn);
    return nextHandle++;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => queue.delete(handle));
  return {
    /** Runs the oldest idle callback, then lets the preload it started settle. */
    async runNext() {
      // On an empty queue both names are undefined and only the timers move. The entry is removed
      // before fn runs, so an idle request made inside fn waits for the next runNext.
      const [handle, fn] = [...queue][0] ?? [];
      if (handle !== undefined) queue.delete(handle);
      fn?.();
      await vi.advanceTimersByTimeAsync(0);
    },
    get pending() {
      return queue.size;
    },
  };
}

function openPage() {
  const route = AppNavigator.pushRoute({ element: createElement(Page), opaque: true });
  return { route, ctx: AppNavigator.contextOf(route.id)! };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  AppNavigator.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("warmPages", () => {
  it("after the page's first half second, loads one target per idle period, in order: pages by their path, parts by their preload", async () => {
    const idle = idleQueue();
    const loads: string[] = [];
    // The loader logs on each call, so a chunk fetched twice would show up as a repeated name.
    const page = (name: string) => lazyPage(async () => (loads.push(name), { Page }), "Page");
    const detail = appRoutes.find((row) => row.path === "/class/detail")!.page;
    // The route table is shared by the whole module; the spy lets restoreAllMocks put the row's
    // own preload back.
    vi.spyOn(detail, "preload").mockImplementation(page("a").preload);
    const part = page("part");
    const { ctx } = openPage();

    // Both targets are listed twice, and four idle periods follow: the last two must add no load.
    warmPages(ctx, ["/class/detail", part, "/class/detail", part]);
    await vi.advanceTimersByTimeAsync(499);
    expect(idle.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual([]);
    await idle.runNext();
    expect(loads).toEqual(["a"]);
    await idle.runNext();
    expect(loads).toEqual(["a", "part"]);
    await idle.runNext();
    await idle.runNext();
    // An arrived chunk is not asked for again.
    expect(loads).toEqual(["a", "part"]);
  });

  it("stops when its page closes, also with an idle callback pending", async () => {
    const idle = idleQueue();
    const load = vi.fn(async () => ({ Page }));
    const { route, ctx } = openPage();
    openPage();
    warmPages(ctx, [lazyPage(load, "Page"), lazyPage(load, "Page")]);
    await vi.advanceTimersByTimeAsync(500);
    expect(idle.pending).toBe(1);
    route.close();
    // Passes whether the close cancelled the callback or left it to run without loading anything.
    while (idle.pending > 0) await idle.runNext();
    expect(load).not.toHaveBeenCalled();
  });

  it("on a first start waits for the service worker to store the build; without a worker it goes on after 10 s", async () => {
    const idle = idleQueue();
    vi.stubEnv("PROD", true);
    let stored!: () => void;
    const ready = new Promise<void>((resolve) => (stored = resolve));
    vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { serviceWorker: { controller: null, ready } }));
    const load = vi.fn(async () => ({ Page }));
    warmPages(openPage().ctx, [lazyPage(load, "Page")]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle.pending).toBe(0);
    stored();
    await vi.advanceTimersByTimeAsync(0);
    await idle.runNext();
    expect(load).toHaveBeenCalledTimes(1);

    const late = vi.fn(async () => ({ Page }));
    // A ready promise that never settles leaves the time limit as the only way out of the wait.
    vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { serviceWorker: { controller: null, ready: new Promise(() => {}) } }));
    warmPages(openPage().ctx, [lazyPage(late, "Page")]);
    // The 10 s limit and the usual half second add up: nothing is queued at 10,499 ms, and the
    // callback is there at 10,500.
    await vi.advanceTimersByTimeAsync(10_499);
    expect(idle.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await idle.runNext();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
