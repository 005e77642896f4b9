/*
 * Checks how `attachVideoSource` chooses between handing an address to the video element and
 * feeding it through hls.js, and what `release` undoes. `FakeHls` takes the library's place,
 * records what it is given and keeps the registered handlers so that tests can fire events
 * themselves. The library arrives through a promise, so streaming tests wait for an instance to
 * appear in `FakeHls.made` before they look at it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type Hls from "hls.js";
import { attachVideoSource, isHlsAddress } from "../../src/utils/video_source";

type ErrorHandler = (event: string, data: { fatal: boolean; details: string; type: string }) => void;
type FragHandler = (event: string, data: { frag: { stats: { loaded: number } }; part: { stats: { loaded: number } } | null }) => void;

class FakeHls {
  /**
   * Read by `isSupported`; a test sets it to false to act as a browser without Media Source
   * Extensions.
   */
  static supported = true;
  /**
   * Lists instances in the order they were made, which is how a test reaches an object that the
   * code under test creates.
   */
  static made: FakeHls[] = [];
  static Events = { ERROR: "hlsError", FRAG_LOADED: "hlsFragLoaded" };
  static isSupported() {
    return FakeHls.supported;
  }
  source = "";
  media: HTMLVideoElement | null = null;
  destroyed = false;
  errorHandler: ErrorHandler | null = null;
  fragHandler: FragHandler | null = null;
  constructor() {
    FakeHls.made.push(this);
  }
  /**
   * Keeps one handler per event, so a later registration for the same event replaces the earlier
   * one.
   */
  on(event: string, handler: ErrorHandler | FragHandler) {
    if (event === FakeHls.Events.ERROR) this.errorHandler = handler as ErrorHandler;
    if (event === FakeHls.Events.FRAG_LOADED) this.fragHandler = handler as FragHandler;
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia(video: HTMLVideoElement) {
    this.media = video;
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * The cast is needed because `FakeHls` has only the members used here, not the library's full
 * type.
 */
const asHls = () => Promise.resolve(FakeHls as unknown as typeof Hls);

function videoElement(nativeHls: boolean): HTMLVideoElement {
  const video = document.createElement("video");
  // `canPlayType` answers with a word or an empty text, not a boolean: "maybe" counts as support
  // and "" as none.
  video.canPlayType = (type: string) => (nativeHls && type === "application/vnd.apple.mpegurl" ? "maybe" : "");
  // Replaced by a spy so that the reloads made by `release` can be counted.
  video.load = vi.fn();
  return video;
}

beforeEach(() => {
  // Both fields are static and would carry over from one test to the next without this reset.
  FakeHls.made = [];
  FakeHls.supported = true;
});

describe("isHlsAddress", () => {
  // Only the path decides, whatever its case: a query or fragment after `.m3u8` does no harm, and
  // a playlist name inside an MP4's query does not count.
  it.each([
    ["http://x/a.m3u8", true],
    ["http://x/a.M3U8?token=1", true],
    ["http://x/a.m3u8#t=3", true],
    ["http://x/a.mp4", false],
    ["http://x/a.mp4?list=b.m3u8", false],
  ])("%s → %s", (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });
});

describe("attachVideoSource", () => {
  it("gives an MP4 to the element and never loads the library", () => {
    const loadHls = vi.fn(asHls);
    const video = videoElement(false);
    const source = attachVideoSource(video, "http://x/a.mp4", { loadHls });
    expect(source.kind).toBe("native");
    expect(video.getAttribute("src")).toBe("http://x/a.mp4");
    source.release();
    expect(video.hasAttribute("src")).toBe(false);
    // Taking `src` away does not by itself make an element let go of its media; calling `load`
    // afterwards does. The second release below must not do it again.
    expect(video.load).toHaveBeenCalledTimes(1);
    source.release();
    expect(video.load).toHaveBeenCalledTimes(1);
    expect(loadHls).not.toHaveBeenCalled();
  });

  it("lets a browser with native HLS play a playlist itself", () => {
    const loadHls = vi.fn(asHls);
    const video = videoElement(true);
    expect(attachVideoSource(video, "http://x/a.m3u8", { loadHls }).kind).toBe("native");
    expect(video.getAttribute("src")).toBe("http://x/a.m3u8");
    expect(loadHls).not.toHaveBeenCalled();
  });

  it("feeds a playlist through hls.js and destroys it on release", async () => {
    const video = videoElement(false);
    const source = attachVideoSource(video, "http://x/a.m3u8", { loadHls: asHls });
    // The kind is known at once, although the instance is created only after the library's promise
    // has resolved.
    expect(source.kind).toBe("hls");
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
    const [hls] = FakeHls.made;
    expect(hls?.source).toBe("http://x/a.m3u8");
    expect(hls?.media).toBe(video);
    source.release();
    expect(hls?.destroyed).toBe(true);
    expect(video.load).toHaveBeenCalledTimes(1);
  });

  it("passes on the bytes of each loaded fragment or part until released", async () => {
    const onBytes = vi.fn();
    const source = attachVideoSource(videoElement(false), "http://x/a.m3u8", { loadHls: asHls, onBytes });
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
    // Keeps the handler itself, so it can still be called after the release, like an event that
    // arrives late.
    const loaded = FakeHls.made[0]!.fragHandler!;
    loaded("hlsFragLoaded", { frag: { stats: { loaded: 15_792 } }, part: null });
    // When a part is present its size is the one counted, here 2048 and not the fragment's 0.
    loaded("hlsFragLoaded", { frag: { stats: { loaded: 0 } }, part: { stats: { loaded: 2048 } } });
    source.release();
    loaded("hlsFragLoaded", { frag: { stats: { loaded: 999 } }, part: null });
    // The 999 bytes that came after the release are missing, so the handler has to check for it on
    // its own.
    expect(onBytes.mock.calls).toEqual([[15_792], [2048]]);
  });

  it("attaches nothing when released before the library arrived", async () => {
    // Holds the promise's resolve function, which lets the test decide when the library arrives:
    // here, after the release.
    let arrive: (value: typeof Hls) => void = () => {};
    const video = videoElement(false);
    const source = attachVideoSource(video, "http://x/a.m3u8", { loadHls: () => new Promise((resolve) => (arrive = resolve)) });
    source.release();
    arrive(FakeHls as unknown as typeof Hls);
    // Gives the code waiting for the library turns to run, so an instance made by mistake would
    // exist before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeHls.made).toHaveLength(0);
    expect(video.hasAttribute("src")).toBe(false);
  });

  it("reports fatal streaming errors only, and falls back to the element without MSE", async () => {
    const onError = vi.fn();
    const video = videoElement(false);
    attachVideoSource(video, "http://x/a.m3u8", { loadHls: asHls, onError });
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
    FakeHls.made[0]?.errorHandler?.("hlsError", { fatal: false, details: "fragLoadError", type: "networkError" });
    FakeHls.made[0]?.errorHandler?.("hlsError", { fatal: true, details: "manifestLoadError", type: "networkError" });
    // The non-fatal error is left out, and the callback receives the `details` text alone.
    expect(onError.mock.calls).toEqual([["manifestLoadError"]]);

    // The playlist is still announced as HLS work, but once the loaded library says it is
    // unsupported, the address goes to the element's `src` and no second instance is made.
    FakeHls.supported = false;
    const other = videoElement(false);
    attachVideoSource(other, "http://x/b.m3u8", { loadHls: asHls });
    await vi.waitFor(() => expect(other.getAttribute("src")).toBe("http://x/b.m3u8"));
    expect(FakeHls.made).toHaveLength(1);
  });
});
