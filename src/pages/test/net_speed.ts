// The network speed the loading overlay shows while the player waits for data, in kilobytes per
// second over the last second: the bytes hls.js received, or for a plain file the growth of the
// buffered media times the media's bitrate (a browser does not say how many bytes a <video> fetched).
// Until a full second has been measured there is no figure: a guess would over-state the speed.

/** Seconds of media in `ranges`. */
export function bufferedSeconds(ranges: TimeRanges | null | undefined): number {
  let total = 0;
  for (let i = 0; i < (ranges?.length ?? 0); i += 1) total += ranges!.end(i) - ranges!.start(i);
  return total;
}

type DecodedCounts = HTMLVideoElement & { webkitVideoDecodedByteCount?: number; webkitAudioDecodedByteCount?: number };

/**
 * Bytes per second of media: what the browser has decoded over the seconds played; null until a
 * full second has played (the first frames decode before playing starts, so a shorter span
 * over-states it), and where the browser does not count decoded bytes.
 */
export function mediaBitrate(video: HTMLVideoElement): number | null {
  const counts = video as DecodedCounts;
  const bytes = (counts.webkitVideoDecodedByteCount ?? 0) + (counts.webkitAudioDecodedByteCount ?? 0);
  const played = bufferedSeconds(video.played);
  return bytes > 0 && played >= 1 ? bytes / played : null;
}

const kilobytes = (bytes: number) => Math.max(0, Math.round(bytes / 1024));

/** Sampled once a second: the speed over the second since the previous sample, null while unknown. */
export class NetSpeedMeter {
  private lastBytes: number | null = null;
  private lastBuffered: number | null = null;
  private bitrate: number | null = null;

  /**
   * `streamedBytes`: the bytes hls.js has reported since it was attached (the first sample comes a
   * second after that), null while it has reported none.
   */
  sample(video: HTMLVideoElement, streamedBytes: number | null): number | null {
    if (streamedBytes !== null) {
      const previous = this.lastBytes ?? 0;
      this.lastBytes = streamedBytes;
      return kilobytes(streamedBytes - previous);
    }
    const buffered = bufferedSeconds(video.buffered);
    const previous = this.lastBuffered;
    this.lastBuffered = buffered;
    this.bitrate = mediaBitrate(video) ?? this.bitrate;
    return previous === null || this.bitrate === null ? null : kilobytes((buffered - previous) * this.bitrate);
  }
}
