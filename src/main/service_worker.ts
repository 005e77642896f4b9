// The service worker keeps the whole build on the device, so that a later start needs no network
// for the app itself. A new build installs in the background and waits while pages of the old
// one run (their chunks stay available); it takes over at the next start.

const base = import.meta.env.BASE_URL;
/** Set while a start hands over to a waiting build, so that a build that never activates cannot reload in a loop. */
const handingOver = "sw.handingOver";

/** Registers the worker once the page has loaded; production builds only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  void takeOverWaitingBuild();
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.log(`-----service worker not registered: ${String(error)}-----`);
    });
  };
  // After the first screen's own requests, which it would otherwise compete with.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/**
 * A build found on an earlier visit can still be waiting at this start (the old page was
 * reloaded, never closed): let it take over now and start again on it.
 */
async function takeOverWaitingBuild(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration(base).catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller) {
    sessionStorage.removeItem(handingOver);
    return;
  }
  if (sessionStorage.getItem(handingOver)) return;
  sessionStorage.setItem(handingOver, "1");
  navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
  waiting.postMessage({ type: "SKIP_WAITING" });
}
