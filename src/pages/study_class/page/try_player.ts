// The try-out player over a <video>: what its control bar shows and what its buttons do.
// The element, the document and the source helper are passed in, so tests drive it with fakes.
import { ValueNotifier } from "../../../provider/change_notifier";
import { attachVideoSource, type VideoSource, type VideoSourceOptions } from "../../../utils/video_source";

export const SKIP_SECONDS = 10;

export interface TryPlayerSnapshot {
  readonly playing: boolean;
  readonly muted: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until the metadata arrived. */
  readonly duration: number;
  /** Seconds buffered ahead of the start. */
  readonly buffered: number;
  /** True while the picture waits for data. */
  readonly waiting: boolean;
  /** The playback error's message, or null. */
  readonly error: string | null;
  readonly fullScreen: boolean;
}

export interface TryPlayerDeps {
  attach?: (video: HTMLVideoElement, url: string, options: VideoSourceOptions) => VideoSource;
  document?: Document;
  /** The screen's orientation control; absent where the browser has none. */
  orientation?: { lock?: (orientation: "landscape") => Promise<void>; unlock?: () => void } | null;
}

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

const ERROR_TEXT = "视频无法播放";

export class TryPlayer {
  private readonly state: ValueNotifier<TryPlayerSnapshot>;
  private readonly doc: Document;
  private readonly orientation: TryPlayerDeps["orientation"];
  private source: VideoSource | null = null;
  private readonly detach: (() => void)[] = [];
  private released = false;
  /** Playing when the document was hidden: it plays on when shown again. */
  private resumeOnShow = false;

  readonly subscribe: ValueNotifier<TryPlayerSnapshot>["subscribe"];
  readonly getSnapshot = (): TryPlayerSnapshot => this.state.value;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly url: string,
    private readonly deps: TryPlayerDeps = {},
  ) {
    this.doc = deps.document ?? document;
    this.orientation = deps.orientation === undefined ? (typeof screen === "undefined" ? null : (screen.orientation ?? null)) : deps.orientation;
    this.state = new ValueNotifier<TryPlayerSnapshot>({
      playing: false,
      muted: video.muted,
      position: 0,
      duration: 0,
      buffered: 0,
      waiting: true,
      error: null,
      fullScreen: false,
    });
    this.subscribe = this.state.subscribe;
  }

  private update(change: Partial<TryPlayerSnapshot>): void {
    if (this.released) return;
    this.state.value = { ...this.state.value, ...change };
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.detach.push(() => target.removeEventListener(type, handler));
  }

  private readTimes(): void {
    const v = this.video;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    const ranges = v.buffered;
    const buffered = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    this.update({ position: v.currentTime, duration, buffered });
  }

  /** Attaches the address and starts playing once; a refused start leaves the play control to the learner. */
  start(): void {
    const v = this.video;
    this.listen(v, "play", () => this.update({ playing: true }));
    this.listen(v, "pause", () => this.update({ playing: false }));
    this.listen(v, "waiting", () => this.update({ waiting: true }));
    for (const type of ["playing", "canplay", "seeked"]) this.listen(v, type, () => this.update({ waiting: false }));
    for (const type of ["timeupdate", "durationchange", "loadedmetadata", "progress"]) this.listen(v, type, () => this.readTimes());
    this.listen(v, "volumechange", () => this.update({ muted: v.muted }));
    this.listen(v, "error", () => this.fail(v.error?.message || ERROR_TEXT));
    this.listen(this.doc, "visibilitychange", () => this.onVisibility());
    this.listen(this.doc, "fullscreenchange", () => this.onFullScreenChange());

    this.source = (this.deps.attach ?? attachVideoSource)(v, this.url, { onError: (message) => this.fail(message) });
    this.playOnce();
  }

  private fail(message: string): void {
    this.update({ error: message || ERROR_TEXT, waiting: false, playing: false });
  }

  private playOnce(): void {
    const started = this.video.play();
    // The browser may refuse a start without a gesture: the play control stays for a tap.
    started?.catch(() => this.update({ playing: false, waiting: false }));
  }

  private onVisibility(): void {
    if (this.doc.visibilityState === "hidden") {
      this.resumeOnShow = !this.video.paused;
      this.video.pause();
    } else if (this.resumeOnShow) {
      this.resumeOnShow = false;
      this.playOnce();
    }
  }

  togglePlay(): void {
    if (this.released) return;
    if (this.video.paused) this.playOnce();
    else this.video.pause();
  }

  toggleMute(): void {
    if (this.released) return;
    this.video.muted = !this.video.muted;
  }

  /** Moves to `seconds`, kept within the video. */
  seek(seconds: number): void {
    if (this.released) return;
    const duration = this.state.value.duration;
    const target = Math.max(0, duration > 0 ? Math.min(duration, seconds) : seconds);
    this.video.currentTime = target;
    this.update({ position: target });
  }

  skip(direction: 1 | -1): void {
    this.seek(this.video.currentTime + direction * SKIP_SECONDS);
  }

  /** Full screen on the player's box, turned to landscape where the browser allows it. */
  async toggleFullScreen(box: HTMLElement): Promise<void> {
    if (this.released) return;
    if (this.doc.fullscreenElement) {
      await this.doc.exitFullscreen().catch(() => undefined);
      return;
    }
    try {
      await box.requestFullscreen();
    } catch {
      return;
    }
    await this.orientation?.lock?.("landscape").catch(() => undefined);
  }

  private onFullScreenChange(): void {
    const fullScreen = this.doc.fullscreenElement !== null && this.doc.fullscreenElement !== undefined;
    if (!fullScreen && this.state.value.fullScreen) this.unlockOrientation();
    this.update({ fullScreen });
  }

  private unlockOrientation(): void {
    try {
      this.orientation?.unlock?.();
    } catch {
      // a browser without orientation locking has nothing to undo
    }
  }

  /** Stops and empties the player; safe to call twice. */
  release(): void {
    if (this.released) return;
    const wasFullScreen = this.state.value.fullScreen;
    this.released = true;
    this.video.pause();
    this.source?.release();
    this.source = null;
    for (const undo of this.detach.splice(0)) undo();
    if (wasFullScreen) {
      void this.doc.exitFullscreen?.().catch(() => undefined);
      this.unlockOrientation();
    }
  }
}
