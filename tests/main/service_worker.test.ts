// The worker is registered by production builds only; here the production flag is switched on
// and the browser's service worker container is stood in for.

interface FakeContainer {
  /**
   * Null means that no worker controls the page, as on a first install; an object means that a
   * worker already serves it.
   */
  controller: object | null;
  registration: { waiting: { postMessage: ReturnType<typeof vi.fn> } | null } | undefined;
  register: ReturnType<typeof vi.fn>;
  /**
   * Holds one listener per event type; a later one for the same type replaces the earlier.
   */
  listeners: Map<string, () => void>;
}

let container: FakeContainer;
const reload = vi.fn();

/**
 * Acts as one page load: the fresh module has lost what it kept in memory, while the session
 * storage survives from one call to the next within a test.
 */
async function start(): Promise<void> {
  vi.resetModules();
  const { registerServiceWorker } = await import("../../src/main/service_worker");
  registerServiceWorker();
  // A zero timer runs after the promise callbacks that are already queued, so the lookup of the
  // registration can settle before start returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.stubEnv("PROD", true);
  container = {
    controller: {},
    registration: undefined,
    register: vi.fn(() => Promise.resolve({})),
    listeners: new Map(),
  };
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: {
      // A getter, so that a test can still set the controller to null after this object has been
      // defined.
      get controller() {
        return container.controller;
      },
      getRegistration: () => Promise.resolve(container.registration),
      register: container.register,
      addEventListener: (type: string, listener: () => void) => container.listeners.set(type, listener),
    },
  });
  // The mock stands last in the spread, so it wins over a reload copied from the real location.
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
  sessionStorage.clear();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The mock is shared by the whole file; without the reset its calls would count in the next
  // test.
  reload.mockReset();
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("registerServiceWorker", () => {
  it("registers the worker for the whole app once the page has loaded", async () => {
    await start();
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("lets a build that waits at the start take over, and starts again on it once", async () => {
    const waiting = { postMessage: vi.fn() };
    container.registration = { waiting };
    await start();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).not.toHaveBeenCalled();
    // The event is fired by hand, as the browser does when a new worker takes control. The page
    // reloads at this point and not when the message is sent, since a reload before the change
    // could still be served by the old build.
    container.listeners.get("controllerchange")!();
    expect(reload).toHaveBeenCalledTimes(1);

    // Still waiting after that start (it never activated): no second hand-over, no reload loop.
    waiting.postMessage.mockClear();
    await start();
    expect(waiting.postMessage).not.toHaveBeenCalled();

    // Once a start finds nothing waiting, a later build is handed over again.
    container.registration = { waiting: null };
    // This start with nothing waiting ends the earlier attempt; without it the next start would
    // stay as silent as the one above.
    await start();
    container.registration = { waiting };
    await start();
    expect(waiting.postMessage).toHaveBeenCalledTimes(1);
  });

  it("leaves a first install alone: nothing controls the page yet", async () => {
    const waiting = { postMessage: vi.fn() };
    container.registration = { waiting };
    container.controller = null;
    await start();
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  it("does nothing outside a production build", async () => {
    vi.stubEnv("PROD", false);
    await start();
    expect(container.register).not.toHaveBeenCalled();
  });
});
