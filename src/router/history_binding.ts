// The binding of the system back to the browser's back. The app keeps one guard entry in
// window.history above its own entry; each popstate that lands on the app's entry is a back press,
// after which the guard is put back. The address never changes, so a reload starts the app again
// from its first page.

const HISTORY_KEY = "appNavigator";
/** The tag of a guard entry put above a frame's entries (`cover`); the app's own guard has none. */
const LAYER_KEY = "frameLayer";
type HistoryMark = "base" | "guard";
let attachedCount = 0;
/** The guard entry is the current history entry. */
let armed = false;
let exiting = false;
let exitTimer: ReturnType<typeof setTimeout> | undefined;
let onBackPress: (drawnByBrowser: boolean) => void = () => {};
/** A step back to the app's own entry is on its way (`rewind`): landing there is no back press. */
let rewinding = false;

function markOf(state: unknown): HistoryMark | undefined {
  if (state && typeof state === "object" && HISTORY_KEY in state) {
    return (state as Record<string, HistoryMark>)[HISTORY_KEY];
  }
  return undefined;
}

/** Makes sure that the next browser back lands on the app's own entry and is caught. */
function arm(): void {
  if (markOf(history.state) === "guard") {
    armed = true;
    return;
  }
  history.replaceState({ [HISTORY_KEY]: "base" }, "");
  history.pushState({ [HISTORY_KEY]: "guard" }, "", location.href);
  armed = true;
}

function layerOf(state: unknown): number | null {
  if (markOf(state) !== "guard") return null;
  const layer = (state as Record<string, unknown>)[LAYER_KEY];
  return typeof layer === "number" ? layer : 0;
}

function onPopState(event: PopStateEvent): void {
  if (exiting) return;
  const mark = markOf(event.state);
  if (rewinding) {
    rewinding = false;
    if (mark === "base") {
      arm();
      return;
    }
  }
  if (mark === "guard") {
    armed = true;
    return;
  }
  armed = false;
  // Only the app's own entry below the guard means back; any other entry (a fragment navigation,
  // "#x" in server HTML) is armed again without closing a page.
  // A back gesture that the browser has animated itself (an edge swipe) says so; the app then
  // pops its page at once instead of sliding it out a second time.
  if (mark === "base") onBackPress((event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition === true);
  if (!exiting) arm();
}

function onPageShow(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  exiting = false;
  arm();
}

export const HistoryBinding = {
  /** True while the app is being left: back presses are not taken. */
  get exiting(): boolean {
    return exiting;
  },

  /**
   * Leaves the app as a phone app is left: closes the window where the browser allows it, otherwise
   * steps back in the history past the app's own entries. When nothing lies before the app the browser
   * stays, and after a second the app catches the back again.
   */
  exit(): void {
    if (exiting) return;
    exiting = true;
    try {
      window.close();
    } catch {
      // a window that the script did not open cannot be closed
    }
    const steps = armed ? 2 : 1;
    armed = false;
    history.go(-steps);
    clearTimeout(exitTimer);
    exitTimer = setTimeout(() => {
      exiting = false;
      if (attachedCount > 0) arm();
    }, 1000);
  },

  /** The layer of a guard entry's state: 0 for the app's own guard, null for any other entry. */
  layerOf,

  /**
   * Puts a guard entry tagged `layer` above the entries that a frame added, so that the next back
   * lands on an entry of the app's: a framed page's own steps back are not told to the app.
   */
  cover(layer: number): void {
    history.pushState({ [HISTORY_KEY]: "guard", [LAYER_KEY]: layer }, "", location.href);
    armed = true;
  },

  /**
   * Steps `steps` entries back, over those that a closed frame left above the app's guard (later
   * back presses would walk them unseen), to the app's own entry, and arms again there: landing
   * there is no back press. Nothing to do in the middle of a back press, whose arming drops them.
   */
  rewind(steps: number): void {
    if (!armed || exiting || steps <= 0) return;
    rewinding = true;
    armed = false;
    history.go(-steps);
  },

  /**
   * Listens to the browser's back, calling `backPress` for each, with whether the browser showed
   * the going back itself; returns the unbinding.
   */
  attach(backPress: (drawnByBrowser: boolean) => void): () => void {
    onBackPress = backPress;
    attachedCount++;
    if (attachedCount === 1) {
      window.addEventListener("popstate", onPopState);
      window.addEventListener("pageshow", onPageShow);
    }
    arm();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      attachedCount--;
      if (attachedCount === 0) {
        window.removeEventListener("popstate", onPopState);
        window.removeEventListener("pageshow", onPageShow);
      }
    };
  },

  /** Forgets the arming and a pending exit. For tests. */
  reset(): void {
    armed = false;
    exiting = false;
    rewinding = false;
    clearTimeout(exitTimer);
  },
};
