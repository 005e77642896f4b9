// The code of the pages a learner may open next, loaded while the browser is idle, so that a tap
// draws its page at once instead of waiting for the chunk (and for React's pause before it shows
// content that had to wait).
import { preloadPage, type AppPath } from "./app_paths";
import type { PageContext } from "./page_context";

/** A page by the path its route table defines, or a lazily loaded part with its own preload. */
export type WarmTarget = AppPath | { preload(): Promise<void> };

/**
 * On a first start the service worker is still storing the build: warming waits for it, and the
 * chunks then come from the browser's cache instead of a second time over the network.
 */
function buildStored(): boolean {
  return !import.meta.env.PROD || !("serviceWorker" in navigator) || navigator.serviceWorker.controller !== null;
}

// Where no worker stores the build (refused or failed), warming goes on after this long.
const storeWaitMs = 10_000;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(fn, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 200);
  return () => clearTimeout(timer);
}

// The page's own first calls go first: warming starts this long after the page opened.
const settleMs = 500;

/**
 * Loads the targets in order, one per idle period, while the page of `ctx` is open; a chunk that
 * arrived already costs nothing. Call it once the page is drawn (from an effect).
 */
export function warmPages(ctx: PageContext, targets: readonly WarmTarget[]): void {
  let cancel = () => {};
  const stop = ctx.onClose(() => cancel());
  const next = (at: number) => {
    if (at >= targets.length || !ctx.alive) {
      stop();
      return;
    }
    cancel = whenIdle(() => {
      const target = targets[at];
      const loading = typeof target === "string" ? preloadPage(target) : target.preload();
      void loading.then(() => next(at + 1));
    });
  };
  ctx.later(settleMs, () => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      next(0);
    };
    if (buildStored()) return start();
    void navigator.serviceWorker.ready.then(start);
    ctx.later(storeWaitMs, start);
  });
}
