// Keeps the screen on while anyone holds it. Holds are counted, so the full-screen player closing
// does not let the screen sleep under a window player that still plays.

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockPlatform {
  request(): Promise<Sentinel>;
  isVisible(): boolean;
  onVisible(fn: () => void): void;
}

const browserPlatform: WakeLockPlatform = {
  request: () => {
    const lock = (navigator as Navigator & { wakeLock?: { request(type: "screen"): Promise<Sentinel> } }).wakeLock;
    return lock ? lock.request("screen") : Promise.reject(new Error("no wake lock"));
  },
  isVisible: () => document.visibilityState === "visible",
  onVisible: (fn) =>
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") fn();
    }),
};

export class WakeLockService {
  private holds = 0;
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private listening = false;
  private readonly platform: WakeLockPlatform;

  constructor(platform: WakeLockPlatform = browserPlatform) {
    this.platform = platform;
  }

  get held(): number {
    return this.holds;
  }

  /** Asks for the screen to stay on; the returned release (idempotent) gives the hold back. */
  hold(): () => void {
    this.holds += 1;
    if (!this.listening) {
      this.listening = true;
      // The browser drops the lock whenever the page is hidden: ask again when it is shown.
      this.platform.onVisible(() => this.ensure());
    }
    this.ensure();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.drop();
    };
  }

  private ensure(): void {
    if (this.holds === 0 || this.requesting || !this.platform.isVisible()) return;
    if (this.sentinel && !this.sentinel.released) return;
    this.requesting = true;
    this.platform.request().then(
      (sentinel) => {
        this.requesting = false;
        this.sentinel = sentinel;
        if (this.holds === 0) this.drop();
      },
      () => {
        // refused (no permission, battery saver, no API): the screen may sleep, nothing else changes
        this.requesting = false;
      },
    );
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) sentinel.release().catch(() => {});
  }
}

/** The app's one service. */
export const wakeLockService = new WakeLockService();
