/*
 * Runs watchBoot on a simulated page start and checks when it drops the worker's registrations and
 * caches and reloads. Before each test the splash is put in place, the browser parts are stubbed
 * and the watch is started. A test then fires script, link or network events, and advancing the
 * fake clock lets the watch's promises finish before the mocks are read. The flags `controlled`
 * and `online` are read by the stubs at call time, and HEALED_KEY in sessionStorage carries the
 * limit of one reload per tab.
 */
import { DRAW_TIMEOUT_MS, HEALED_KEY, OFFLINE_TEXT, watchBoot } from "../../src/main/boot_watch";

// index.html's start watch, with the worker's container, its caches and the network stood in for.

const origin = window.location.origin;
/**
 * Same origin and under /assets/: the cases below expect a failure of this script to heal, but not
 * one of /sw.js on the same origin.
 */
const ENTRY = `${origin}/assets/index-Abc12345.js`;

let controlled: boolean;
let online: boolean;
const unregister = vi.fn(() => Promise.resolve(true));
const deleteCache = vi.fn(() => Promise.resolve(true));
const reload = vi.fn();
const probe = vi.fn<typeof fetch>();
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  controlled = true;
  online = true;
  document.body.innerHTML = '<div id="root"><div id="boot"><img alt="" /></div></div>';
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: {
      get controller() {
        return controlled ? {} : null;
      },
      // Two registrations, so the count of unregister calls shows that both are dropped, not just
      // the first.
      getRegistrations: () => Promise.resolve([{ unregister }, { unregister }]),
    },
  });
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  vi.stubGlobal("caches", { keys: () => Promise.resolve(["workbox-precache-v2", "images"]), delete: deleteCache });
  probe.mockImplementation(() => (online ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError("Failed to fetch"))));
  vi.stubGlobal("fetch", probe);
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, origin, reload });
  sessionStorage.clear();
  // Started last, so whatever the watch reads at its start is already stubbed.
  stop = watchBoot(window, "/");
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Only cleared: these two get their resolving implementations once, at the top, while probe gets
  // its own again in beforeEach.
  unregister.mockClear();
  deleteCache.mockClear();
  reload.mockReset();
  probe.mockReset();
  Reflect.deleteProperty(navigator, "serviceWorker");
  document.body.innerHTML = "";
});

/** A script element of the page, as the parser would have put it there. */
function script(src: string, type = "module"): HTMLScriptElement {
  const element = document.createElement("script");
  element.type = type;
  element.src = src;
  // A plain Event does not bubble, so the element must sit in the document for a capturing
  // listener above it to notice.
  document.head.append(element);
  return element;
}

const scriptError = (filename: string) => window.dispatchEvent(new ErrorEvent("error", { filename, message: "SyntaxError" }));
const entryArrived = () => script(ENTRY).dispatchEvent(new Event("load"));
/**
 * Overwriting the root's content removes the splash with it; the zero advance then lets pending
 * microtasks run.
 */
const firstPage = async () => {
  document.getElementById("root")!.innerHTML = "<div>splash page</div>";
  await vi.advanceTimersByTimeAsync(0);
};
const healed = () => reload.mock.calls.length > 0;

describe("the start's watch", () => {
  it("drops the worker's copy and loads again once when the build's own script fails to run", async () => {
    scriptError(ENTRY);
    await vi.advanceTimersByTimeAsync(0);
    expect(unregister).toHaveBeenCalledTimes(2);
    expect(deleteCache.mock.calls).toEqual([["workbox-precache-v2"], ["images"]]);
    expect(sessionStorage.getItem(HEALED_KEY)).toBe("1");
    expect(reload).toHaveBeenCalledTimes(1);
    // The worker's own script is asked for past the worker, from the network.
    expect(probe).toHaveBeenCalledWith("/sw.js", { method: "HEAD", cache: "no-store" });
    // A second failure in the same tab, followed by the whole draw timeout, must leave the reload
    // count at one.
    scriptError(ENTRY);
    await vi.advanceTimersByTimeAsync(DRAW_TIMEOUT_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ["a preloaded chunk that could not load", () => {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = `${origin}/assets/vendor-Abc12345.js`;
      document.head.append(link);
      link.dispatchEvent(new Event("error"));
    }],
    ["the entry that could not load", () => script(ENTRY).dispatchEvent(new Event("error"))],
    ["no first page some seconds after the entry arrived", () => {
      entryArrived();
      // The wait counts from the entry's load event, and reaching exactly DRAW_TIMEOUT_MS is
      // enough to heal.
      vi.advanceTimersByTime(DRAW_TIMEOUT_MS);
    }],
  ])("heals for %s", async (_what, happen) => {
    happen();
    await vi.advanceTimersByTimeAsync(0);
    expect(healed()).toBe(true);
  });

  it.each<[string, () => void | Promise<void>]>([
    ["another site's script failing", () => void scriptError("https://other.example/assets/x.js")],
    ["a script outside the build failing", () => void scriptError(`${origin}/sw.js`)],
    ["a first page just within the time", async () => {
      entryArrived();
      // Drawn 100 ms before the limit; the full timeout that follows runs past the original
      // deadline, so a timer left running would show.
      await vi.advanceTimersByTimeAsync(DRAW_TIMEOUT_MS - 100);
      await firstPage();
      await vi.advanceTimersByTimeAsync(DRAW_TIMEOUT_MS);
    }],
    ["an error of the app once its first page is drawn", async () => {
      entryArrived();
      await firstPage();
      scriptError(ENTRY);
    }],
    ["a start that did not come from the worker's copy", () => {
      // Flipped after the watch began, so the case passes only if the controller is looked up when
      // the error comes.
      controlled = false;
      scriptError(ENTRY);
    }],
    ["a start after the one that already loaded again in this tab", () => {
      sessionStorage.setItem(HEALED_KEY, "1");
      scriptError(ENTRY);
    }],
  ])("leaves %s alone", async (_what, happen) => {
    await happen();
    // The whole timeout passes before the check, so a delayed heal would be caught too.
    await vi.advanceTimersByTimeAsync(DRAW_TIMEOUT_MS);
    expect(healed()).toBe(false);
    expect(unregister).not.toHaveBeenCalled();
  });

  it("forgets the earlier loading again once a start draws its first page", async () => {
    sessionStorage.setItem(HEALED_KEY, "1");
    await firstPage();
    expect(sessionStorage.getItem(HEALED_KEY)).toBeNull();
  });

  // The first case also makes the probe reject, as both read `online`; in the second onLine stays
  // true and only the probe tells.
  it.each<[string, () => void]>([
    ["the browser knows it is offline", () => (online = false)],
    ["the network does not answer", () => probe.mockImplementation(() => Promise.reject(new TypeError("Failed to fetch")))],
  ])("offline (%s): says so on the splash, keeps the copy, and heals when the network is back", async (_what, goOffline) => {
    goOffline();
    if (online) online = true;
    scriptError(ENTRY);
    await vi.advanceTimersByTimeAsync(0);
    const alert = document.querySelector("#boot [role=alert]");
    expect(alert?.textContent).toBe(OFFLINE_TEXT);
    expect(unregister).not.toHaveBeenCalled();
    expect(healed()).toBe(false);

    online = true;
    // The second case replaced the probe's implementation, so setting `online` alone would not
    // bring its network back.
    probe.mockImplementation(() => Promise.resolve(new Response(null)));
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(unregister).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
