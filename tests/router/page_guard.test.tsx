/*
 * Checks what a page's layer shows when drawing it throws, or when its code is still loading or
 * failed to arrive. Fragile throws while the shared flag broken is true, and lazyPage gets load
 * functions whose promises the tests settle or leave open. Either failure ends in a retry button
 * inside the page's own layer, and pressing it draws or loads again.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { lazyPage } from "../../src/router/page_route";
import { pressBack, pushElement, renderApp, stackNames } from "../helpers/navigator";

/**
 * Lives outside React, so changing it redraws nothing; the next draw, such as the one a retry
 * starts, picks up the new value.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error("an unexpected server value");
  return <p>drawn</p>;
}

/**
 * Hands out a promise with its two switches. The executor runs at once, so both are set before the
 * return, which is why the declarations can carry the "!".
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Covered pages stay in the document, so queries have to be narrowed to one layer by its route
 * name.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
const retry = () => screen.getByRole("button", { name: "加载失败，点击重试" });
/**
 * queryBy gives null instead of throwing, so a test can also assert that the arrow is absent.
 */
const backArrow = (name: string) => within(layer(name)).queryByRole("button", { name: "Back" });

let printed: MockInstance<typeof console.error>;
beforeEach(() => {
  // Tests that press retry leave the flag false, so it is set again for the next one.
  broken = true;
  printed = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("a page that fails to draw", () => {
  it("shows the retry in its own layer, with a back arrow; the page under it stays; printed once", () => {
    renderApp(<p>main</p>);
    pushElement(<Fragile />, { name: "detail" });
    const failed = within(layer("detail"));
    expect(failed.getByText("加载失败，点击重试")).toBeVisible();
    expect(layer("detail").querySelector('img[src$="common/imge_error.png"]')).not.toBeNull();
    expect(backArrow("detail")).not.toBeNull();
    expect(within(layer("initial")).getByText("main")).toBeInTheDocument();
    // One failure makes one message, even though React may try a throwing component more than
    // once.
    expect(printed).toHaveBeenCalledTimes(1);

    broken = false;
    fireEvent.click(retry());
    expect(within(layer("detail")).getByText("drawn")).toBeVisible();
    // A retry redraws in place: it neither pushes nor replaces a page.
    expect(stackNames()).toEqual(["initial", "detail"]);
  });

  it.each([
    ["the back arrow", () => fireEvent.click(backArrow("detail")!)],
    ["the system back", () => void pressBack()],
  ])("closes with %s", (_name, back) => {
    renderApp(<p>main</p>);
    pushElement(<Fragile />, { name: "detail" });
    back();
    expect(stackNames()).toEqual(["initial"]);
    expect(screen.getByText("main")).toBeVisible();
  });

  it("as the stack's only page offers the retry alone", () => {
    renderApp(<Fragile />);
    expect(retry()).toBeVisible();
    // With no page underneath there is nowhere to go back to, so the arrow is left out.
    expect(backArrow("initial")).toBeNull();
    broken = false;
    fireEvent.click(retry());
    expect(screen.getByText("drawn")).toBeVisible();
  });
});

describe("a page whose code is loading or failed to arrive", () => {
  it("shows the loading page with a back arrow meanwhile, then the retry, which asks for the code again", async () => {
    const first = deferred<{ Page: () => React.JSX.Element }>();
    // The first call gets the promise the test controls, and later calls get a module that
    // arrives.
    const load = vi
      .fn<() => Promise<{ Page: () => React.JSX.Element }>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ Page: () => <p>arrived</p> });
    const Page = lazyPage(load, "Page");
    renderApp(<p>main</p>);
    pushElement(<Page />, { name: "lazy" });
    expect(layer("lazy").querySelector('[aria-busy="true"] img[src$="common/deloading.png"]')).not.toBeNull();
    expect(backArrow("lazy")).not.toBeNull();
    // Drawn by the page itself: the way back waits for no picture.
    expect(backArrow("lazy")!.querySelector("img")).toBeNull();

    // Until here the load was pending, which kept the loading page up for the checks above.
    first.reject(new TypeError("Failed to fetch dynamically imported module"));
    expect(await screen.findByRole("button", { name: "加载失败，点击重试" })).toBeVisible();
    expect(printed).toHaveBeenCalledTimes(1);
    // The failure alone starts no second load; the count rises to 2 only after the click below.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(retry());
    expect(await within(layer("lazy")).findByText("arrived")).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("asks again when the page is opened again after a failure, not before", async () => {
    const load = vi
      .fn<() => Promise<{ Page: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ Page: () => <p>arrived</p> });
    // The same component is opened twice below, so it must not hold on to its failure. React's own
    // lazy would keep a rejected promise and fail again without asking.
    const Page = lazyPage(load, "Page");
    renderApp(<p>main</p>);
    pushElement(<Page />, { name: "lazy" });
    expect(await screen.findByRole("button", { name: "加载失败，点击重试" })).toBeVisible();
    pressBack();
    // Closing the failed page asks for nothing; the second load belongs to the new opening.
    expect(load).toHaveBeenCalledTimes(1);
    pushElement(<Page />, { name: "lazy" });
    expect(await within(layer("lazy")).findByText("arrived")).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("closes from the loading page with its back arrow", () => {
    // A promise that never settles keeps the loading page up for the whole test.
    const Page = lazyPage(() => new Promise<{ Page: () => null }>(() => {}), "Page");
    renderApp(<p>main</p>);
    pushElement(<Page />, { name: "lazy" });
    fireEvent.click(backArrow("lazy")!);
    expect(stackNames()).toEqual(["initial"]);
  });
});
