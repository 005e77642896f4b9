/*
 * Loads the real entry module while the opening of the store is held back, and compares what
 * exists before and after the release. The test keeps that promise in its own hands: it replaces
 * the opener, imports the entry, finds the page empty, then resolves and waits for the first page
 * to appear.
 */
import { screen } from "@testing-library/react";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("main", () => {
  it("draws nothing and builds nothing until the store is open; then the client, the routes and the app", async () => {
    // The reset comes before the imports, so the classes spied on and asked here are the same
    // instances that the entry module gets.
    vi.resetModules();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    document.body.innerHTML = '<div id="root"></div>';
    const { SpUtil } = await import("../../src/utils/sp_util");
    const { ObjectRegistry } = await import("../../src/utils/object_registry");
    const { HttpClient } = await import("../../src/new_request/http_client");
    const { Routes } = await import("../../src/router/routes");
    const { Settings } = await import("../../src/constant/settings");
    // The real opener is taken before the spy goes in; called through the class afterwards, it
    // would reach the mock again and never finish.
    const open = SpUtil.getInstance.bind(SpUtil);
    const opening = deferred<void>();
    vi.spyOn(SpUtil, "getInstance").mockImplementation(async () => {
      await opening.promise;
      return open();
    });

    await import("../../src/main/main");
    // The opening still hangs here, so 20 ms of real time give a start that comes too early the
    // chance to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.getElementById("root")).toBeEmptyDOMElement();
    expect(ObjectRegistry.has(HttpClient)).toBe(false);
    expect(Routes.router.paths()).toEqual([]);

    opening.resolve();
    // First start: the splash page decides on the guide.
    expect(await screen.findByTestId("guide")).toBeInTheDocument();
    expect(Routes.router.paths()).toContain("/login/mobileLogin");
    const dio = Reflect.get(ObjectRegistry.find(HttpClient), "_dio") as { options: Record<string, unknown> };
    expect(dio.options).toMatchObject({
      baseUrl: Settings.apiBaseUrl,
      connectTimeout: 60000,
      sendTimeout: 60000,
      receiveTimeout: 60000,
    });
  });
});
