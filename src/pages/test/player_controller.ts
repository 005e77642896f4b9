// The course player: one <video> with the operations and values the video pages read (position,
// duration, size, playing, buffering, error, the last event code). A progress event (2005) comes
// every second while the video plays, from the injected clock; the end (2006) comes once.
import { systemClock, type Clock, type TimerId } from "../../utils/clock";
import { attachVideoSource, type VideoSource } from "../../utils/video_source";
import { NetSpeedMeter } from "./net_speed";

export const EVENT_PROGRESS = 2005;
export const EVENT_END = 2006;

export interface PlayerValue {
  readonly initialized: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  readonly playing: boolean;
  /** 0 x 0 until the video has been opened. */
  readonly width: number;
  readonly height: number;
  readonly isLoading: boolean;
  readonly errorDescription: string | null;
  /** Kilobytes a second over the last second; null until a full second has been measured. */
  readonly netSpeed: number | null;
  readonly rate: number;
  /** The last event: 2005 progress, 2006 end, 0 before either. */
  readonly eventCode: number;
}

export const isLoaded = (value: PlayerValue) => value.width > 0 && value.height > 0;

export type PlayerListener = (value: PlayerValue) => void;

/** What the video pages need of a player; the page's tests drive a fake one. */
export interface StudyPlayer {
  readonly value: PlayerValue;
  /** Seeks that the page did not ask for (keys, media session, devtools) land here with their target. */
  onUnrequestedSeek: ((target: number) => void) | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Whole seconds, clamped to the video; resolves when the seek is done. */
  seekTo(seconds: number): Promise<void>;
  setRate(rate: number): void;
  addListener(fn: PlayerListener): void;
  removeListener(fn: PlayerListener): void;
  /** Puts the player's view into `container`; the returned release hands it to the previous holder. */
  claim(container: HTMLElement): () => void;
  dispose(): void;
}

export interface PlayerOptions {
  /** Whole seconds at which playback starts, set once the metadata has arrived. */
  startTime?: number;
  clock?: Clock;
  attach?: typeof attachVideoSource;
}

const MEDIA_EVENTS = [
  "loadedmetadata",
  "durationchange",
  "resize",
  "play",
  "playing",
  "pause",
  "waiting",
  "canplay",
  "progress",
  "ratechange",
  "seeked",
  "error",
  "ended",
] as const;

const mediaError = (video: HTMLVideoElement) => {
  const error = video.error;
  if (!error) return null;
  return error.message || `播放失败(${error.code})`;
};

export class PlayerController implements StudyPlayer {
  readonly element: HTMLVideoElement;
  onUnrequestedSeek: ((target: number) => void) | null = null;
  private readonly url: string;
  private readonly startTime: number;
  private readonly clock: Clock;
  private readonly attach: typeof attachVideoSource;
  private readonly listeners = new Set<PlayerListener>();
  private readonly holders: HTMLElement[] = [];
  private source: VideoSource | null = null;
  private progressTimer: TimerId | null = null;
  private speedTimer: TimerId | null = null;
  private readonly speedMeter = new NetSpeedMeter();
  private netSpeed: number | null = null;
  /** Bytes hls.js has reported; null until it reports any (and for an address the element fetches). */
  private streamedBytes: number | null = null;
  private initialized = false;
  private disposed = false;
  private eventCode = 0;
  private loading = false;
  private streamError: string | null = null;
  private requestedSeeks = 0;
  private readonly seekWaiters: Array<() => void> = [];
  private readonly onMediaEvent = (event: Event) => this.handleMediaEvent(event.type as (typeof MEDIA_EVENTS)[number]);
  private readonly onSeeking = () => this.handleSeeking();
  private readonly onVisibility = () => {
    if (document.visibilityState === "hidden") void this.pause();
  };

  constructor(url: string, options: PlayerOptions = {}) {
    this.url = url;
    this.startTime = Math.max(0, Math.trunc(options.startTime ?? 0));
    this.clock = options.clock ?? systemClock;
    this.attach = options.attach ?? attachVideoSource;
    const video = document.createElement("video");
    video.playsInline = true;
    video.controls = false;
    video.autoplay = false;
    video.loop = false;
    video.preload = "auto";
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.display = "block";
    video.style.objectFit = "contain";
    this.element = video;
  }

  get value(): PlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const ranges = video.buffered;
    return {
      initialized: this.initialized,
      position: video.currentTime || 0,
      duration,
      buffered: ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
      playing: this.initialized && !video.paused && !video.ended,
      width: video.videoWidth || 0,
      height: video.videoHeight || 0,
      isLoading: this.loading,
      errorDescription: this.streamError ?? mediaError(video),
      netSpeed: this.netSpeed,
      rate: video.playbackRate,
      eventCode: this.eventCode,
    };
  }

  initialize(): Promise<void> {
    if (this.initialized || this.disposed) return Promise.resolve();
    const video = this.element;
    for (const type of MEDIA_EVENTS) video.addEventListener(type, this.onMediaEvent);
    video.addEventListener("seeking", this.onSeeking);
    document.addEventListener("visibilitychange", this.onVisibility);
    this.source = this.attach(video, this.url, {
      onError: (message) => {
        this.streamError = message;
        this.emit();
      },
      onBytes: (bytes) => {
        this.streamedBytes = (this.streamedBytes ?? 0) + bytes;
      },
    });
    this.speedTimer = this.clock.setInterval(() => this.sampleSpeed(), 1000);
    this.initialized = true;
    this.emit();
    return Promise.resolve();
  }

  play(): Promise<void> {
    if (this.disposed || !this.initialized) return Promise.resolve();
    // Refusals (no user gesture yet, a source that failed) show up as the element's state.
    try {
      return Promise.resolve(this.element.play()).then(
        () => {},
        () => {},
      );
    } catch {
      return Promise.resolve();
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    if (this.disposed || !this.initialized) return Promise.resolve();
    const duration = this.value.duration;
    const target = Math.min(Math.max(Math.trunc(seconds), 0), duration);
    return new Promise((resolve) => {
      this.seekWaiters.push(resolve);
      this.requestedSeeks += 1;
      this.element.currentTime = Number.isFinite(target) ? target : 0;
    });
  }

  setRate(rate: number): void {
    if (!this.disposed) this.element.playbackRate = rate;
  }

  addListener(fn: PlayerListener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: PlayerListener): void {
    this.listeners.delete(fn);
  }

  claim(container: HTMLElement): () => void {
    this.holders.push(container);
    container.appendChild(this.element);
    return () => {
      const at = this.holders.lastIndexOf(container);
      if (at < 0) return;
      const wasTop = at === this.holders.length - 1;
      this.holders.splice(at, 1);
      const previous = this.holders[this.holders.length - 1];
      // Moved straight into the previous holder, the element never leaves the document and plays on.
      if (wasTop && previous && !this.disposed) previous.appendChild(this.element);
      else if (this.holders.length === 0 && this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopProgress();
    if (this.speedTimer !== null) this.clock.clearInterval(this.speedTimer);
    this.speedTimer = null;
    const video = this.element;
    video.pause();
    for (const type of MEDIA_EVENTS) video.removeEventListener(type, this.onMediaEvent);
    video.removeEventListener("seeking", this.onSeeking);
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.source?.release();
    this.source = null;
    this.listeners.clear();
    this.seekWaiters.splice(0).forEach((resolve) => resolve());
    this.holders.length = 0;
    video.remove();
  }

  private handleMediaEvent(type: (typeof MEDIA_EVENTS)[number]): void {
    if (this.disposed) return;
    const video = this.element;
    switch (type) {
      case "loadedmetadata":
        if (this.startTime > 0) {
          this.requestedSeeks += 1;
          video.currentTime = this.startTime;
        }
        break;
      case "play":
      case "playing":
        if (type === "playing") this.loading = false;
        this.startProgress();
        break;
      case "pause":
        this.stopProgress();
        break;
      case "waiting":
        this.loading = true;
        break;
      case "canplay":
        this.loading = false;
        break;
      case "seeked":
        this.seekWaiters.splice(0).forEach((resolve) => resolve());
        break;
      case "ended":
        this.stopProgress();
        this.eventCode = EVENT_END;
        break;
      case "durationchange":
      case "resize":
      case "progress":
      case "ratechange":
      case "error":
        break;
    }
    this.emit();
  }

  private handleSeeking(): void {
    if (this.disposed) return;
    if (this.requestedSeeks > 0) {
      this.requestedSeeks -= 1;
      return;
    }
    this.onUnrequestedSeek?.(this.element.currentTime);
  }

  private startProgress(): void {
    if (this.progressTimer !== null) return;
    this.progressTimer = this.clock.setInterval(() => {
      if (this.disposed || this.element.paused) return;
      this.eventCode = EVENT_PROGRESS;
      this.emit();
    }, 1000);
  }

  private sampleSpeed(): void {
    if (this.disposed) return;
    const speed = this.speedMeter.sample(this.element, this.streamedBytes);
    if (speed === this.netSpeed) return;
    this.netSpeed = speed;
    // Only the loading overlay shows it.
    if (this.loading) this.emit();
  }

  private stopProgress(): void {
    if (this.progressTimer === null) return;
    this.clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private emit(): void {
    if (this.disposed) return;
    const value = this.value;
    for (const fn of [...this.listeners]) fn(value);
  }
}
