import { beforeEach, describe, expect, it, vi } from "vitest";
import type Hls from "hls.js";
import { attachVideoSource, isHlsAddress } from "../../src/utils/video_source";

type ErrorHandler = (event: string, data: { fatal: boolean; details: string; type: string }) => void;

class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static Events = { ERROR: "hlsError" };
  static isSupported() {
    return FakeHls.supported;
  }
  source = "";
  media: HTMLVideoElement | null = null;
  destroyed = false;
  errorHandler: ErrorHandler | null = null;
  constructor() {
    FakeHls.made.push(this);
  }
  on(_event: string, handler: ErrorHandler) {
    this.errorHandler = handler;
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

const asHls = () => Promise.resolve(FakeHls as unknown as typeof Hls);

function videoElement(nativeHls: boolean): HTMLVideoElement {
  const video = document.createElement("video");
  video.canPlayType = (type: string) => (nativeHls && type === "application/vnd.apple.mpegurl" ? "maybe" : "");
  video.load = vi.fn();
  return video;
}

beforeEach(() => {
  FakeHls.made = [];
  FakeHls.supported = true;
});

describe("isHlsAddress", () => {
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
    expect(source.kind).toBe("hls");
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
    const [hls] = FakeHls.made;
    expect(hls?.source).toBe("http://x/a.m3u8");
    expect(hls?.media).toBe(video);
    source.release();
    expect(hls?.destroyed).toBe(true);
    expect(video.load).toHaveBeenCalledTimes(1);
  });

  it("attaches nothing when released before the library arrived", async () => {
    let arrive: (value: typeof Hls) => void = () => {};
    const video = videoElement(false);
    const source = attachVideoSource(video, "http://x/a.m3u8", { loadHls: () => new Promise((resolve) => (arrive = resolve)) });
    source.release();
    arrive(FakeHls as unknown as typeof Hls);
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
    expect(onError.mock.calls).toEqual([["manifestLoadError"]]);

    FakeHls.supported = false;
    const other = videoElement(false);
    attachVideoSource(other, "http://x/b.m3u8", { loadHls: asHls });
    await vi.waitFor(() => expect(other.getAttribute("src")).toBe("http://x/b.m3u8"));
    expect(FakeHls.made).toHaveLength(1);
  });
});
