// Landscape for the full-screen player: the browser's full screen asked inside the learner's tap,
// then the orientation lock; where either is refused the page lays itself out turned by 90°.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: "landscape") => Promise<void> };

const orientation = (): LockableOrientation | undefined => globalThis.screen?.orientation as LockableOrientation | undefined;
const portraitViewport = () => window.innerHeight > window.innerWidth;

export class LandscapeSession {
  /** True while the page must turn itself (no full screen or no orientation lock). */
  cssLandscape = false;
  private ended = false;
  private ownsFullscreen = false;
  private locked = false;
  private readonly listeners = new Set<() => void>();
  private readonly onFullscreenChange = () => {
    if (this.ended || document.fullscreenElement) return;
    // Esc (or the browser) left full screen: the page stays, turned by itself.
    this.ownsFullscreen = false;
    this.locked = false;
    this.setCss(portraitViewport());
  };

  /** Must run inside the tap's handler: the browser grants full screen only to a user gesture. */
  static begin(): LandscapeSession {
    const session = new LandscapeSession();
    session.enter();
    return session;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private enter(): void {
    const root = document.documentElement;
    if (!root.requestFullscreen) {
      this.setCss(portraitViewport());
      return;
    }
    let request: Promise<void>;
    try {
      request = root.requestFullscreen({ navigationUI: "hide" });
    } catch {
      request = Promise.reject(new Error("full screen refused"));
    }
    request.then(
      () => {
        if (this.ended) {
          void document.exitFullscreen?.().catch(() => {});
          return;
        }
        this.ownsFullscreen = true;
        document.addEventListener("fullscreenchange", this.onFullscreenChange);
        return this.lock();
      },
      () => this.setCss(portraitViewport()),
    );
  }

  private async lock(): Promise<void> {
    const lock = orientation()?.lock;
    if (!lock) {
      this.setCss(portraitViewport());
      return;
    }
    try {
      await lock.call(orientation(), "landscape");
      if (this.ended) orientation()?.unlock?.();
      else this.locked = true;
    } catch {
      if (!this.ended) this.setCss(portraitViewport());
    }
  }

  private setCss(on: boolean): void {
    if (this.ended || this.cssLandscape === on) return;
    this.cssLandscape = on;
    for (const fn of [...this.listeners]) fn();
  }

  /** Leaves full screen, unlocks the orientation and drops the turned layout. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    document.removeEventListener("fullscreenchange", this.onFullscreenChange);
    if (this.locked) {
      try {
        orientation()?.unlock?.();
      } catch {
        // nothing was locked after all
      }
    }
    if (this.ownsFullscreen && document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
    this.cssLandscape = false;
    this.listeners.clear();
  }
}
