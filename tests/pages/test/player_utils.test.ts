/*
 * Checks the video page's small helpers, which turn seconds, player values and rates into text and
 * fractions, plus a throttle whose state is shared between callers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonUtils } from "../../../src/pages/test/common_utils";
import { rateText } from "../../../src/pages/test/full_player_controls";
import { barFractions, loadingText } from "../../../src/pages/test/player_parts";
import type { PlayerValue } from "../../../src/pages/test/player_controller";
import { TimeUtil } from "../../../src/pages/test/time_util";

/**
 * The defaults describe a sized, idle player without an error, for which the loading text is
 * empty; a test names just the fields it is about.
 */
const value = (patch: Partial<PlayerValue> = {}): PlayerValue => ({
  initialized: true,
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  width: 640,
  height: 360,
  isLoading: false,
  errorDescription: null,
  netSpeed: 0,
  rate: 1,
  eventCode: 0,
  ...patch,
});

describe("TimeUtil", () => {
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [65.9, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [360000, "100:00:00"],
  ])("%s s → %s", (seconds, text) => {
    expect(TimeUtil.formatDuration(seconds)).toBe(text);
    expect(TimeUtil.formatDuration2(Math.trunc(seconds))).toBe(text);
  });
});

describe("CommonUtils.throttle", () => {
  // The throttle remembers its last run outside any one caller, so it is cleared to keep the fake
  // times here from affecting a later test.
  afterEach(() => CommonUtils.resetThrottle());

  it("runs a call only when more than 300 ms passed since the last one that ran, for every caller", () => {
    let now = 10_000;
    const clock = () => now;
    const scrubber = vi.fn();
    const gestures = vi.fn();
    CommonUtils.throttle(scrubber, clock);
    now += 300;
    // Exactly 300 ms is not enough, so this call is dropped. It must not restart the wait either:
    // 1 ms later, 301 ms after the scrubber's run, the gesture runs.
    CommonUtils.throttle(gestures, clock);
    now += 1;
    CommonUtils.throttle(gestures, clock);
    expect([scrubber.mock.calls.length, gestures.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("bar values", () => {
  it("are empty for a duration of 0 and shares of the whole milliseconds otherwise", () => {
    // Position 2 over duration 0 must give 0, not Infinity.
    expect(barFractions(value({ duration: 0, buffered: 3 }), 2)).toEqual({ played: 0, buffered: 0 });
    expect(barFractions(value({ duration: 600, buffered: 150 }), 300)).toEqual({ played: 0.5, buffered: 0.25 });
  });

  it.each([
    [{ width: 0, height: 0 }, "加载中..."],
    [{ errorDescription: "网络错误" }, "网络错误"],
    [{ isLoading: true, netSpeed: 120 }, "120kb/s"],
    [{ isLoading: true, netSpeed: null }, ""],
    [{}, ""],
  ])("loading text of %o is %s", (patch, text) => {
    expect(loadingText(value(patch))).toBe(text);
  });

  it.each([
    [1, "1.0"],
    [1.5, "1.5"],
    [2, "2.0"],
  ])("rate %s reads %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
