/*
 * Tests TryPlayer and clockText without real media. setUp builds a player from a fake video, a
 * fake document, an attach function that records its arguments, and a fake orientation lock. The
 * tests drive it through its methods or by firing DOM events, then read the result from the fakes
 * or from getSnapshot(). Playing starts in a promise callback, so a test that depends on it awaits
 * flush() first.
 */
import { describe, expect, it, vi } from "vitest";
import type { VideoSource, VideoSourceOptions } from "../../../src/utils/video_source";
import { clockText, TryPlayer } from "../../../src/pages/study_class/page/try_player";

/** A <video> of jsdom whose playing and timing the test sets. */
function fakeVideo(play: () => Promise<void> = () => Promise.resolve()) {
  const video = document.createElement("video");
  let paused = true;
  let time = 0;
  Object.defineProperty(video, "paused", { get: () => paused });
  Object.defineProperty(video, "duration", { get: () => 125, configurable: true });
  Object.defineProperty(video, "currentTime", { get: () => time, set: (t: number) => (time = t) });
  video.play = vi.fn(() => {
    // `paused` turns false and "play" fires only once the promise resolves, so a refused start
    // leaves the video paused with no event. The empty rejection handler covers this side chain
    // alone; the caller still receives the rejecting promise and has to handle it.
    const started = play();
    void started.then(
      () => {
        paused = false;
        video.dispatchEvent(new Event("play"));
      },
      () => undefined,
    );
    return started;
  });
  video.pause = vi.fn(() => {
    // As in a browser, pausing a paused video fires no second event.
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event("pause"));
  });
  return video;
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  fullscreenElement: Element | null = null;
  exitFullscreen = vi.fn(async () => {
    // Cleared before the event, so that a listener reading fullscreenElement already sees the new
    // state.
    this.fullscreenElement = null;
    this.dispatchEvent(new Event("fullscreenchange"));
  });
  setHidden(hidden: boolean) {
    this.visibilityState = hidden ? "hidden" : "visible";
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

function setUp(options: { play?: () => Promise<void>; lock?: () => Promise<void> } = {}) {
  const video = fakeVideo(options.play);
  const doc = new FakeDocument();
  const release = vi.fn();
  const attached: { url: string; options: VideoSourceOptions }[] = [];
  const attach = (_video: HTMLVideoElement, url: string, opts: VideoSourceOptions): VideoSource => {
    // Keeping the options lets a test call the player's callbacks later, as the streaming error
    // test does with onError.
    attached.push({ url, options: opts });
    return { kind: "native", release };
  };
  const orientation = { lock: vi.fn(options.lock ?? (() => Promise.resolve())), unlock: vi.fn() };
  const player = new TryPlayer(video, "http://h/a.mp4?x=1&y=2", { attach, document: doc as unknown as Document, orientation });
  return { video, doc, release, attached, orientation, player };
}

/**
 * Gives promise chains five microtask turns to settle without any timer. A longer chain of awaits
 * would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("clock text", () => {
  it.each([
    [0, "00:00"],
    [65.9, "01:05"],
    [3600, "1:00:00"],
    [NaN, "00:00"],
    [-3, "00:00"],
  ])("%s s → %s", (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe("try-out player", () => {
  it("attaches the whole address and plays once; a refused start leaves the play control", async () => {
    const { video, attached, player } = setUp({ play: () => Promise.reject(new DOMException("no gesture", "NotAllowedError")) });
    player.start();
    await flush();
    expect(attached.map((a) => a.url)).toEqual(["http://h/a.mp4?x=1&y=2"]);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(player.getSnapshot()).toMatchObject({ playing: false, waiting: false });
  });

  it("skips by ten seconds within the video", async () => {
    const { video, player } = setUp();
    player.start();
    video.dispatchEvent(new Event("loadedmetadata"));
    // The argument is a direction, not seconds: 0 + 10 = 10, then 10 - 10 = 0, and the second step
    // back is held at 0. The seek to 200 stops at the fake's duration of 125.
    player.skip(1);
    expect(video.currentTime).toBe(10);
    player.skip(-1);
    player.skip(-1);
    expect(video.currentTime).toBe(0);
    player.seek(200);
    expect(video.currentTime).toBe(125);
  });

  it("pauses while the document is hidden and plays on when it is shown", async () => {
    const { video, doc, player } = setUp();
    player.start();
    await flush();
    expect(player.getSnapshot().playing).toBe(true);
    doc.setHidden(true);
    expect(video.paused).toBe(true);
    doc.setHidden(false);
    await flush();
    expect(video.paused).toBe(false);
  });

  it("stays paused on show when the learner had paused it", async () => {
    const { video, doc, player } = setUp();
    player.start();
    await flush();
    player.togglePlay();
    doc.setHidden(true);
    doc.setHidden(false);
    await flush();
    // The one call is from start(). Showing the document resumes a video that hiding had paused,
    // not one the learner had paused before.
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it("shows a streaming error in the box", () => {
    const { attached, player } = setUp();
    player.start();
    attached[0].options.onError?.("manifestLoadError");
    expect(player.getSnapshot()).toMatchObject({ error: "manifestLoadError", waiting: false });
  });

  it("locks landscape in full screen, ignores a refused lock, and unlocks after", async () => {
    const { doc, orientation, player } = setUp({ lock: () => Promise.reject(new Error("not allowed")) });
    player.start();
    const box = document.createElement("div");
    box.requestFullscreen = vi.fn(async () => {
      doc.fullscreenElement = box;
      doc.dispatchEvent(new Event("fullscreenchange"));
    });
    // The refused lock must not reject this promise, or the await would throw; full screen holds
    // even without landscape.
    await player.toggleFullScreen(box);
    expect(orientation.lock).toHaveBeenCalledWith("landscape");
    expect(player.getSnapshot().fullScreen).toBe(true);
    await player.toggleFullScreen(box);
    expect(player.getSnapshot().fullScreen).toBe(false);
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it("releases once: paused, source released, no more listening", async () => {
    const { video, doc, release, player } = setUp();
    player.start();
    await flush();
    player.release();
    player.release();
    expect(video.pause).toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
    // Hiding and showing again would call play() a second time if the visibility listener were
    // still attached.
    doc.setHidden(true);
    doc.setHidden(false);
    await flush();
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
