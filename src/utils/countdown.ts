// The countdowns: the remaining-time text and a one-second ticker that reads the time left from a
// deadline at every tick. Each page words the text its own way around `remainingTimeText`.
import type { PageContext } from "../router/page_context";
import { systemClock, type Clock } from "./clock";

/**
 * Seconds left as days "天", hours "小时" (within the day), minutes "分", seconds "秒", leading zero
 * parts left out: 3725 → 1小时2分5秒, 90000 → 1天1小时0分0秒; 0 and below → "".
 */
export function remainingTimeText(seconds: number): string {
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

/** Runs a step every `ms` until the returned stop is called. */
export type Repeat = (ms: number, step: () => void) => () => void;

/** Repeats on the clock's interval timer. */
export const repeatOn =
  (clock: Clock): Repeat =>
  (ms, step) => {
    const id = clock.setInterval(step, ms);
    return () => clock.clearInterval(id);
  };

/** Repeats through a one-shot timer (a page's `later`), the next one set after each step. */
export const repeatLater =
  (later: (ms: number, fn: () => void) => () => void): Repeat =>
  (ms, step) => {
    let cancel: (() => void) | undefined;
    let stopped = false;
    const run = () => {
      cancel = undefined;
      step();
      if (!stopped) cancel = later(ms, run);
    };
    cancel = later(ms, run);
    return () => {
      stopped = true;
      cancel?.();
    };
  };

export interface CountdownConfig {
  /** Seconds left now, read from the deadline (so throttled or skipped ticks never fall behind). */
  remaining: () => number;
  /** Every tick, with the seconds left (0 or less at the end). */
  onTick: (seconds: number) => void;
  /** Once, at the tick that finds no time left; the countdown has stopped by then. */
  onZero: () => void;
}

/** Ticks once a second until a tick finds no time left; returns the stop. */
export function tickEverySecond(repeat: Repeat, config: CountdownConfig): () => void {
  let ended = false;
  const end = () => {
    ended = true;
    stop();
  };
  // A repeat runs its first step a period later, never within this call.
  const stop = repeat(1000, () => {
    const seconds = config.remaining();
    config.onTick(seconds);
    if (seconds <= 0 && !ended) {
      end();
      config.onZero();
    }
  });
  return end;
}

/** A one-second countdown on the clock's timers; stopped by `stop` or when its page closes. */
export class Countdown {
  private stopTicks: (() => void) | null = null;
  // Takes the close handler off again: a countdown stopped and started anew leaves none behind.
  private unhook: () => void = () => {};
  private readonly config: CountdownConfig;
  private readonly clock: Clock;

  constructor(config: CountdownConfig, clock: Clock = systemClock) {
    this.config = config;
    this.clock = clock;
  }

  get running(): boolean {
    return this.stopTicks !== null;
  }

  /** Starts ticking (once); the page's closing stops it. */
  start(ctx: PageContext): void {
    if (this.stopTicks !== null || !ctx.alive) return;
    this.stopTicks = tickEverySecond(repeatOn(this.clock), {
      ...this.config,
      onZero: () => {
        this.stopTicks = null;
        this.release();
        this.config.onZero();
      },
    });
    this.unhook = ctx.onClose(() => this.stop());
  }

  stop(): void {
    const stop = this.stopTicks;
    this.stopTicks = null;
    stop?.();
    this.release();
  }

  private release(): void {
    const unhook = this.unhook;
    this.unhook = () => {};
    unhook();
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
