/*
 * Tests PlayerController on a jsdom <video> whose media state and play, pause and load methods are
 * replaced in makePlayer. The usual order is initialize(), then media.load() to deliver the
 * metadata, then playing or seeking. The controller reacts to the events the fake fires and passes
 * values to its listener, which collects them in `values`. Fake timers drive the one-second ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_END, EVENT_PROGRESS, PlayerController, type PlayerValue } from "../../../src/pages/test/player_controller";
import type { VideoSource, VideoSourceOptions } from "../../../src/utils/video_source";

/** A <video> whose media state the test sets: seeks report "seeking" at once and "seeked" on `finishSeek`. */
function mediaState(video: HTMLVideoElement) {
  const state = { currentTime: 0, duration: NaN, paused: true, ended: false, videoWidth: 0, videoHeight: 0 };
  Object.defineProperty(video, "currentTime", {
    get: () => state.currentTime,
    set: (t: number) => {
      // Written before the event, so that a "seeking" handler reads the new position. "seeked" is
      // left to the test, which can then look at a seek still under way.
      state.currentTime = t;
      video.dispatchEvent(new Event("seeking"));
    },
  });
  for (const key of ["duration", "paused", "ended", "videoWidth", "videoHeight"] as const) {
    Object.defineProperty(video, key, { get: () => state[key] });
  }
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return {
    state,
    fire,
    load(duration: number) {
      Object.assign(state, { duration, videoWidth: 640, videoHeight: 360 });
      fire("loadedmetadata");
    },
    play() {
      Object.assign(state, { paused: false, ended: false });
      fire("play");
      fire("playing");
    },
    pause() {
      state.paused = true;
      fire("pause");
    },
  };
}

function makePlayer(startTime = 0) {
  const release = vi.fn();
  const attach = vi.fn((): VideoSource => ({ kind: "native", release }));
  const player = new PlayerController("http://x/a.mp4", { startTime, attach });
  const media = mediaState(player.element);
  const values: PlayerValue[] = [];
  player.addListener((value) => values.push(value));
  // The replacements have to change the state and fire the events themselves, because the
  // controller learns of playing and pausing from the element.
  player.element.play = vi.fn(() => {
    media.play();
    return Promise.resolve();
  });
  player.element.pause = vi.fn(() => media.pause());
  player.element.load = vi.fn();
  return { player, media, values, attach, release };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PlayerController", () => {
  it("owns one inline <video> without native controls, autoplay or loop", () => {
    const { player, attach } = makePlayer();
    const video = player.element;
    expect([video.playsInline, video.controls, video.autoplay, video.loop]).toEqual([true, false, false, false]);
    expect(player.value).toMatchObject({ initialized: false, width: 0, height: 0, eventCode: 0 });
    // Not awaited on purpose: attach has been called and `initialized` is true as soon as
    // initialize() returns, before any metadata has arrived.
    void player.initialize();
    expect(attach).toHaveBeenCalledWith(video, "http://x/a.mp4", expect.anything());
    expect(player.value.initialized).toBe(true);
  });

  it("gives 2005 each second while playing, 2006 once at the end; other changes keep the last code", async () => {
    const { player, media, values } = makePlayer();
    await player.initialize();
    media.load(12);
    await player.play();
    await vi.advanceTimersByTimeAsync(3000);
    const codes = () => values.map((v) => v.eventCode);
    expect(codes().filter((c) => c === EVENT_PROGRESS)).toHaveLength(3);
    media.pause();
    const afterPause = values.length;
    // The pause is told with 2005 still in place, so a listener cannot take that code alone as
    // proof that the video is playing.
    expect(values[afterPause - 1]).toMatchObject({ eventCode: EVENT_PROGRESS, playing: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(values).toHaveLength(afterPause);
    media.state.ended = true;
    media.fire("ended");
    media.fire("ratechange");
    // The video ended once, but the later "ratechange" value keeps the last code, so two values
    // carry 2006.
    expect(codes().filter((c) => c === EVENT_END)).toHaveLength(2);
    expect(values[values.length - 1]?.eventCode).toBe(EVENT_END);
  });

  it("sets the start time once the metadata arrived, as a seek of its own", async () => {
    const { player, media } = makePlayer(300);
    const unrequested = vi.fn();
    player.onUnrequestedSeek = unrequested;
    await player.initialize();
    media.load(600);
    // Setting the start time fires "seeking" in the fake just as a user's seek does; the
    // controller has to recognise it as its own and not report it.
    expect(media.state.currentTime).toBe(300);
    expect(unrequested).not.toHaveBeenCalled();
  });

  it("seeks to whole seconds within the video and resolves on seeked; other seeks are reported", async () => {
    const { player, media } = makePlayer();
    const unrequested = vi.fn();
    player.onUnrequestedSeek = unrequested;
    await player.initialize();
    media.load(100);
    // Fractions are cut off, so 37.9 lands on 37, and targets are held between 0 and the 100 s
    // duration.
    for (const [asked, lands] of [[37.9, 37], [-4, 0], [250, 100]]) {
      let done = false;
      void player.seekTo(asked).then(() => (done = true));
      expect(media.state.currentTime).toBe(lands);
      // One microtask turn would be enough for an early resolve to show, so `done` still being
      // false proves that seekTo waits for "seeked".
      await Promise.resolve();
      expect(done).toBe(false);
      media.fire("seeked");
      await Promise.resolve();
      expect(done).toBe(true);
    }
    expect(unrequested).not.toHaveBeenCalled();
    // Set on the element directly, without seekTo, so the controller must report it.
    player.element.currentTime = 80;
    expect(unrequested).toHaveBeenCalledWith(80);
  });

  it("catches a refused play() and pauses when the page is hidden", async () => {
    const { player, media } = makePlayer();
    await player.initialize();
    player.element.play = vi.fn(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    await expect(player.play()).resolves.toBeUndefined();
    // The refused play() left the media paused, so playing is set on the fake itself to give the
    // hidden page something to pause.
    media.play();
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(player.element.pause).toHaveBeenCalled();
    // The document is shared by the tests in this file, so a visibility left at "hidden" would
    // leak into the later ones.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
  });

  it("hands its view to the newest holder and back", () => {
    const { player } = makePlayer();
    const window = document.createElement("div");
    const full = document.createElement("div");
    document.body.append(window, full);
    player.claim(window);
    // claim moves the element to the new holder and returns a function that undoes the move, so
    // the earlier holder gets the video back without claiming it again.
    const giveBack = player.claim(full);
    expect(player.element.parentNode).toBe(full);
    giveBack();
    expect(player.element.parentNode).toBe(window);
    window.remove();
    full.remove();
  });

  it("dispose stops the progress, releases the source and tells no one", async () => {
    const { player, media, values, release } = makePlayer();
    await player.initialize();
    media.load(12);
    await player.play();
    player.dispose();
    // Counted after dispose(), so what follows tests the silence: neither five seconds of clock
    // time nor an "ended" event may add a value.
    const count = values.length;
    await vi.advanceTimersByTimeAsync(5000);
    media.fire("ended");
    expect(values).toHaveLength(count);
    expect(release).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("while it waits for data, gives the kilobytes hls.js reported over the last second", async () => {
    // Does nothing until attach swaps in the controller's onBytes; from then on the test plays the
    // part of hls.js.
    let reportBytes: (bytes: number) => void = () => {};
    const attach = vi.fn((_video: HTMLVideoElement, _url: string, options?: VideoSourceOptions): VideoSource => {
      reportBytes = options?.onBytes ?? reportBytes;
      return { kind: "hls", release: vi.fn() };
    });
    const player = new PlayerController("http://x/a.m3u8", { attach });
    const media = mediaState(player.element);
    const speeds: Array<number | null> = [];
    player.addListener((value) => {
      if (value.isLoading) speeds.push(value.netSpeed);
    });
    await player.initialize();
    media.load(12);
    media.fire("waiting");
    // Reports are increments, not totals, and are summed within a second: 40,960 / 1024 = 40, then
    // 61,440 + 20,480 = 81,920 gives 80, and a second without a report gives 0.
    reportBytes(40_960);
    await vi.advanceTimersByTimeAsync(1000);
    reportBytes(61_440);
    reportBytes(20_480);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // "waiting" itself (no second measured yet), then a change a second
    expect(speeds).toEqual([null, 40, 80, 0]);
    expect(player.value.netSpeed).toBe(0);
    player.dispose();
    // The player is still waiting for data when it is disposed, so this shows that the speed timer
    // is cleared as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});
