/*
 * Tests lazyPage, which wraps a loader as a component for Suspense and adds a preload. The first
 * commit tells the cases apart: a page not loaded yet suspends and shows the fallback, a preloaded
 * one renders straight away. The loader is counted, to show when a load is shared and when it is
 * repeated.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { lazyPage } from "../../src/router/page_route";

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Renders the page under a fallback and reports whether the first commit showed the fallback. */
function renderFirst(Lazy: React.ComponentType<{ text: string }>) {
  render(
    <Suspense fallback={<p>fallback</p>}>
      <Lazy text="page" />
    </Suspense>,
  );
  // Must be read right after render, before anything is awaited, or the page could already have
  // replaced the fallback.
  return screen.queryByText("fallback") !== null;
}

describe("lazyPage", () => {
  it("shows the fallback first when not preloaded, and the page at once when it was", async () => {
    const Cold = lazyPage(async () => ({ Page }), "Page");
    expect(renderFirst(Cold)).toBe(true);
    expect(await screen.findByText("page")).toBeInTheDocument();

    // Removes the first page's markup, or its "page" text would be found beside the second one.
    document.body.innerHTML = "";
    const load = vi.fn(async () => ({ Page }));
    const Warm = lazyPage(load, "Page");
    await Warm.preload();
    expect(renderFirst(Warm)).toBe(false);
    expect(screen.getByText("page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("never fails a preload; a failed one is asked for again", async () => {
    const first = deferred<{ Page: typeof Page }>();
    const load = vi.fn<() => Promise<{ Page: typeof Page }>>().mockReturnValueOnce(first.promise).mockResolvedValue({ Page });
    const Lazy = lazyPage(load, "Page");
    const preload = Lazy.preload();
    // The first load is still pending, so this call joins it and the count stays at 1.
    void Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    first.reject(new Error("offline"));
    // The failure is swallowed here but not remembered: the next preload calls the loader again
    // and gets the page.
    await expect(preload).resolves.toBeUndefined();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => void renderFirst(Lazy));
    expect(screen.getByText("page")).toBeInTheDocument();
  });
});
