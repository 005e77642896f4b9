// The start's watch, inlined into index.html by the build (scripts/vite_plugins.ts) so that it runs
// before any of the app's code, and depends on none of it. When the page came from the service
// worker's copy of the build and that copy is broken (a storage fault, a write cut short), the
// worker would keep answering from it and every later start would draw nothing, also after a
// reload. So a start whose own code fails to run, or that has not drawn its first page some
// seconds after its script arrived, drops the worker's copy and loads the build from the network
// once; offline, it says so, and tries again when the network is back.

/** How long the entry script may take from its arrival to the first page. */
export const DRAW_TIMEOUT_MS = 10_000;
/** Set in the tab's session before the start loads again, so that it does so only once. */
export const HEALED_KEY = "boot.healed";
/** The app's own words for a failed connection. */
export const OFFLINE_TEXT = "网络连接失败，请检查网络后重试";

/** Starts the watch; `base` is the build's base address ("/"). Returns its end (for tests). */
export function watchBoot(win: Window, base: string): () => void {
  const doc = win.document;
  const ownScript = (url: string) => url.startsWith(`${win.location.origin}${base}assets/`);
  /** The app replaced index.html's own splash (#boot) with its first page (the watch starts before the body is parsed). */
  const drawn = () => doc.readyState !== "loading" && doc.getElementById("boot") === null;
  let timer: number | undefined;
  let failed = false;
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    stop();
    win.sessionStorage.removeItem(HEALED_KEY);
  });

  const stop = () => {
    win.removeEventListener("error", onError, true);
    doc.removeEventListener("load", onLoad, true);
    if (timer !== undefined) win.clearTimeout(timer);
    observer.disconnect();
  };

  const fail = () => {
    if (failed || drawn()) return;
    failed = true;
    stop();
    // Only a copy of the worker's can be dropped; a start that did not come from one is left alone.
    if (!win.navigator.serviceWorker?.controller || win.sessionStorage.getItem(HEALED_KEY) !== null) return;
    void heal();
  };

  const heal = async () => {
    if (!(await reachable())) {
      sayOffline();
      win.addEventListener("online", () => void heal(), { once: true });
      return;
    }
    win.sessionStorage.setItem(HEALED_KEY, "1");
    const registrations = await win.navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    if ("caches" in win) await Promise.all((await win.caches.keys()).map((name) => win.caches.delete(name)));
    win.location.reload();
  };

  // The worker's own script is never among its copies: asking for it reaches the network.
  const reachable = async () => {
    if (!win.navigator.onLine) return false;
    try {
      await win.fetch(`${base}sw.js`, { method: "HEAD", cache: "no-store" });
      return true;
    } catch {
      return false;
    }
  };

  const sayOffline = () => {
    const boot = doc.getElementById("boot");
    if (!boot || doc.getElementById("boot-offline")) return;
    const text = doc.createElement("p");
    text.id = "boot-offline";
    text.setAttribute("role", "alert");
    text.textContent = OFFLINE_TEXT;
    Object.assign(text.style, { position: "absolute", left: "0", right: "0", bottom: "25%", margin: "0", textAlign: "center", color: "#666", fontSize: "14px" });
    boot.append(text);
  };

  // A script of the build that throws at its start (a broken copy will not even parse), or that
  // could not be loaded at all.
  const onError = (event: Event) => {
    const target = event.target;
    if (event instanceof ErrorEvent) {
      if (ownScript(event.filename)) fail();
    } else if (target instanceof HTMLScriptElement) {
      if (ownScript(target.src)) fail();
    } else if (target instanceof HTMLLinkElement && target.rel === "modulepreload") {
      if (ownScript(target.href)) fail();
    }
  };

  // The entry script has arrived and run its first turn: the first page is due soon after.
  const onLoad = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLScriptElement) || target.type !== "module" || !ownScript(target.src) || timer !== undefined) return;
    timer = win.setTimeout(fail, DRAW_TIMEOUT_MS);
  };

  win.addEventListener("error", onError, true);
  doc.addEventListener("load", onLoad, true);
  observer.observe(doc, { childList: true, subtree: true });
  return stop;
}
