// Puts a network address into a <video> and takes it out again. HLS playlists go through hls.js
// only where the browser cannot play them itself; the library is fetched on that first need.
import type Hls from "hls.js";

type HlsClass = typeof Hls;

export interface VideoSourceOptions {
  /** A fatal streaming error that the element itself does not report (hls.js only). */
  onError?: (message: string) => void;
  /** Bytes of a fragment hls.js has loaded (hls.js only). */
  onBytes?: (bytes: number) => void;
  /** Replaceable in tests; by default the lazy import of hls.js. */
  loadHls?: () => Promise<HlsClass>;
}

export interface VideoSource {
  /** "native" when the element plays the address itself, "hls" when hls.js feeds it. */
  readonly kind: "native" | "hls";
  /** Detaches the stream and empties the element; safe to call twice. */
  release(): void;
}

const loadHlsLibrary = async (): Promise<HlsClass> => (await import("hls.js")).default;

/** True for an address whose path names an HLS playlist (".m3u8"), whatever its query. */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  return path.toLowerCase().endsWith(".m3u8");
}

/** True when the address is a playlist that this element cannot play by itself. */
export function needsHlsLibrary(video: HTMLVideoElement, url: string): boolean {
  return isHlsAddress(url) && video.canPlayType("application/vnd.apple.mpegurl") === "";
}

/**
 * Attaches `url` to `video`. For a playlist without native HLS, hls.js is loaded and attached
 * once it arrives (nothing happens when the source was released meanwhile); where hls.js cannot
 * run either, the address goes to the element, which then reports its own error.
 */
export function attachVideoSource(video: HTMLVideoElement, url: string, options: VideoSourceOptions = {}): VideoSource {
  let released = false;
  let hls: Hls | null = null;
  const empty = () => {
    video.removeAttribute("src");
    // load() after removing the source stops the download and resets the element.
    video.load();
  };

  if (!needsHlsLibrary(video, url)) {
    video.src = url;
    return {
      kind: "native",
      release() {
        if (released) return;
        released = true;
        empty();
      },
    };
  }

  (options.loadHls ?? loadHlsLibrary)().then(
    (HlsLibrary) => {
      if (released) return;
      if (!HlsLibrary.isSupported()) {
        video.src = url;
        return;
      }
      const instance = new HlsLibrary();
      hls = instance;
      instance.on(HlsLibrary.Events.ERROR, (_event, data) => {
        if (data.fatal && !released) options.onError?.(data.details || data.type);
      });
      instance.on(HlsLibrary.Events.FRAG_LOADED, (_event, data) => {
        if (!released) options.onBytes?.((data.part ?? data.frag).stats.loaded);
      });
      instance.loadSource(url);
      instance.attachMedia(video);
    },
    (error: unknown) => {
      if (!released) options.onError?.(error instanceof Error ? error.message : String(error));
    },
  );

  return {
    kind: "hls",
    release() {
      if (released) return;
      released = true;
      hls?.destroy();
      hls = null;
      empty();
    },
  };
}
