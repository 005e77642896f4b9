// The exam countdowns: the remaining-time text and a one-second ticker that reads the time left
// from a deadline at every tick.
import type { PageContext } from "../router/page_context";

/**
 * Seconds left as days "天", hours "小时" (within the day), minutes "分", seconds "秒", leading zero
 * parts left out: 3725 → 1小时2分5秒, 90000 → 1天1小时0分0秒; 0 and below → "".
 */
export function countdownText(seconds: number): string {
  const s = Math.floor(seconds);
  if (!(s > 0)) return "";
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  if (days > 0) return `${days}天${hours}小时${minutes}分${secs}秒`;
  if (hours > 0) return `${hours}小时${minutes}分${secs}秒`;
  if (minutes > 0) return `${minutes}分${secs}秒`;
  return `${secs}秒`;
}

export interface CountdownConfig {
  /** Seconds left now, read from the deadline (so throttled or skipped ticks never fall behind). */
  remaining: () => number;
  /** Every tick, with the seconds left (0 or less at the end). */
  onTick: (seconds: number) => void;
  /** Once, at the tick that finds no time left; the countdown has stopped by then. */
  onZero: () => void;
}

/** A one-second countdown; stopped by `stop` or when its page closes. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly config: CountdownConfig;

  constructor(config: CountdownConfig) {
    this.config = config;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts ticking (once); the page's closing stops it. */
  start(ctx: PageContext): void {
    if (this.timer !== null || !ctx.alive) return;
    this.timer = setInterval(() => this.tick(), 1000);
    ctx.onClose(() => this.stop());
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const seconds = this.config.remaining();
    this.config.onTick(seconds);
    if (seconds <= 0 && this.timer !== null) {
      this.stop();
      this.config.onZero();
    }
  }
}

// A tick may come a little before its second on the wall clock (timers and Date.now() run on
// different clocks); within this margin it counts as on time.
const EARLY_TICK_MS = 50;

/**
 * Seconds left from `now` until `deadlineMs`, a second begun counting as left: a tick that comes a
 * few ms after its second still shows one second less, and 0 comes once the deadline has passed.
 */
export function secondsUntil(deadlineMs: number, now: number = Date.now()): number {
  // `+ 0` turns the -0 of a tick just before the deadline into 0.
  return Math.ceil((deadlineMs - now - EARLY_TICK_MS) / 1000) + 0;
}
