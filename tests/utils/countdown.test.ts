/*
 * Checks the remaining-time text, the page-bound Countdown and the repeating timer built from
 * single ones. In most Countdown tests the remaining time comes from a deadline on the faked Date,
 * so moving the clock changes what the next tick reads, and a tick count alone never decides the
 * value. A countdown starts with a page context and ends at zero, on stop, or when that page
 * closes. The last group passes in its own timers to check when they are set and cleared.
 */
import { Countdown, remainingTimeText, repeatLater, secondsUntil } from "../../src/utils/countdown";
import { systemClock, type TimerId } from "../../src/utils/clock";
import type { PageContext } from "../../src/router/page_context";

describe("remainingTimeText", () => {
  it.each([
    [3725, "1小时2分5秒"],
    [90000, "1天1小时0分0秒"],
    [90061, "1天1小时1分1秒"],
    [86400, "1天0小时0分0秒"],
    [3600, "1小时0分0秒"],
    [65, "1分5秒"],
    [60, "1分0秒"],
    [59, "59秒"],
    [1, "1秒"],
    [0, ""],
    [-5, ""],
  ])("%i → %s", (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });
});

function fakeContext() {
  const closers: Array<() => void> = [];
  // Holds only what the countdown needs of a page. The returned unsubscribe does nothing, so close
  // runs the handlers even of a countdown that has already ended.
  const ctx = { alive: true, onClose: (fn: () => void) => (closers.push(fn), () => {}) } as unknown as PageContext;
  return { ctx, close: () => closers.forEach((fn) => fn()) };
}

describe("Countdown", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  const start = (seconds: number) => {
    const deadline = Date.now() + seconds * 1000;
    const ticks: number[] = [];
    const onZero = vi.fn();
    // remaining is asked anew at each tick, which is what lets a late tick correct itself.
    const countdown = new Countdown({ remaining: () => secondsUntil(deadline), onTick: (s) => ticks.push(s), onZero });
    const page = fakeContext();
    countdown.start(page.ctx);
    return { countdown, ticks, onZero, page };
  };

  it("reads the time from the deadline, so a late tick shows the time really left", () => {
    const { ticks, onZero } = start(60);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59]);
    // a throttled timer: the next tick comes 30 s late
    vi.setSystemTime(Date.now() + 30_000);
    // setSystemTime moves the date without firing timers. With this last second 32 of the 60
    // seconds have passed, so the tick shows 28 and skips the values between.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59, 28]);
    expect(onZero).not.toHaveBeenCalled();
  });

  it.each([
    ["a few ms late", 4],
    ["a few ms early", -3],
  ])("ticks that land %s count every second and end at the full length", (_when, offset) => {
    const { ticks, onZero } = start(60);
    // A real clock: each tick lands a little off the whole second of the deadline.
    vi.setSystemTime(Date.now() + offset);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59]);
    vi.advanceTimersByTime(58_000);
    // 59 ticks run from 59 down to 1 without a gap or a repeat, and zero is not yet reported.
    expect([ticks.at(-1), ticks.length, onZero.mock.calls.length]).toEqual([1, 59, 0]);
    vi.advanceTimersByTime(1000);
    expect([ticks.at(-1), onZero.mock.calls.length]).toEqual([0, 1]);
  });

  it("ends once at zero and stops", () => {
    const { countdown, ticks, onZero } = start(2);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 0]);
    expect(onZero).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
  });

  it("ends at the first tick when no time was given", () => {
    const { ticks, onZero } = start(0);
    vi.advanceTimersByTime(1000);
    // Nothing is checked at the start, so the first tick finds the deadline one second past. It
    // still reports -1 before ending, so onTick can receive a negative number.
    expect([ticks, onZero.mock.calls.length]).toEqual([[-1], 1]);
  });

  it("stops with its page and when stopped", () => {
    const first = start(60);
    first.page.close();
    const second = start(60);
    second.countdown.stop();
    vi.advanceTimersByTime(120_000);
    expect([first.ticks, second.ticks, first.onZero.mock.calls.length + second.onZero.mock.calls.length]).toEqual([[], [], 0]);
  });
});

describe("the ticker's timers", () => {
  it("Countdown runs on the clock it is given", () => {
    const steps: Array<() => void> = [];
    // Hands the tick function to the test and returns 7 as the timer's id, which clearInterval
    // must get back.
    const clock = { ...systemClock, setInterval: (fn: () => void) => (steps.push(fn), 7 as unknown as TimerId), clearInterval: vi.fn() };
    let left = 2;
    const ticks: number[] = [];
    const countdown = new Countdown({ remaining: () => --left, onTick: (s) => ticks.push(s), onZero: () => ticks.push(-99) }, clock);
    countdown.start(fakeContext().ctx);
    steps[0]();
    steps[0]();
    // left goes from 2 to 1 and then 0. The order 1, 0, -99 shows that the zero is ticked before
    // onZero runs, and the timer is cleared exactly once.
    expect([ticks, clock.clearInterval.mock.calls, countdown.running]).toEqual([[1, 0, -99], [[7]], false]);
  });

  it("repeatLater sets the next timer after each step, and none once stopped inside a step", () => {
    vi.useFakeTimers();
    const later = (ms: number, fn: () => void) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    };
    const seen: number[] = [];
    const stop = repeatLater(later)(1000, () => {
      // Counts zero timers inside a step, as the next one is set only after the step returns; a
      // slow step therefore cannot overlap the following one.
      seen.push(vi.getTimerCount());
      // stop is already assigned here, because the first step runs from a timer and not within the
      // repeatLater call.
      if (seen.length === 3) stop();
    });
    vi.advanceTimersByTime(10_000);
    expect([seen, vi.getTimerCount()]).toEqual([[0, 0, 0], 0]);
    vi.useRealTimers();
  });
});
