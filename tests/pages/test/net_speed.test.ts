/*
 * Tests how download speed is estimated for a playing video: from the bytes hls.js reports when
 * there are any, otherwise from the growth of the buffer times the media's bitrate. The videos are
 * plain objects with the buffered and played ranges and the decoded-byte counters. A NetSpeedMeter
 * compares a sample with the one before, so the order of samples matters.
 */
import { describe, expect, it } from "vitest";
import { NetSpeedMeter, bufferedSeconds, mediaBitrate } from "../../../src/pages/test/net_speed";

const ranges = (...spans: Array<[number, number]>): TimeRanges => ({
  length: spans.length,
  start: (i: number) => spans[i]![0],
  end: (i: number) => spans[i]![1],
});

interface Media {
  buffered?: Array<[number, number]>;
  played?: Array<[number, number]>;
  videoBytes?: number;
  audioBytes?: number;
}

const video = ({ buffered = [], played = [], videoBytes, audioBytes }: Media) =>
  ({
    buffered: ranges(...buffered),
    played: ranges(...played),
    webkitVideoDecodedByteCount: videoBytes,
    webkitAudioDecodedByteCount: audioBytes,
  }) as unknown as HTMLVideoElement;

describe("the media's bitrate", () => {
  // First row: 6000 + 2000 bytes over 2 + 2 s played is 2000 bytes a second, with the gap between
  // the ranges left out. Under one second played gives null; exactly one second is enough.
  it.each([
    { name: "video and audio bytes over the seconds played", media: { played: [[0, 2], [10, 12]], videoBytes: 6000, audioBytes: 2000 }, rate: 2000 },
    { name: "less than a second played", media: { played: [[100, 100.5]], videoBytes: 3000 }, rate: null },
    { name: "a second played", media: { played: [[100, 101]], videoBytes: 3000 }, rate: 3000 },
    { name: "nothing decoded yet", media: { played: [], videoBytes: 0 }, rate: null },
    { name: "a browser that counts no decoded bytes", media: { played: [[0, 30]] }, rate: null },
  ] as Array<{ name: string; media: Media; rate: number | null }>)("$name: $rate", ({ media, rate }) => {
    expect(mediaBitrate(video(media))).toBe(rate);
  });

  it("adds up every buffered range", () => {
    expect(bufferedSeconds(ranges([0, 4.5], [60, 62]))).toBe(6.5);
    expect(bufferedSeconds(null)).toBe(0);
  });
});

describe("NetSpeedMeter", () => {
  it("hls.js: the bytes reported since the last sample, in kilobytes", () => {
    const meter = new NetSpeedMeter();
    const media = video({});
    // The byte counts are running totals: 51,200 / 1024 = 50, no growth gives 0, and 204,800 more
    // gives 200.
    expect([0, 51_200, 51_200, 256_000].map((bytes) => meter.sample(media, bytes))).toEqual([0, 50, 0, 200]);
  });

  it("a plain file: buffered growth times the bitrate; nothing before a full second is measured; never below 0", () => {
    const meter = new NetSpeedMeter();
    // 10 kB of media a second; the first frames alone would make a rough 4 kB/s, then 11 kB/s
    const steps: Array<[Media, number | null]> = [
      [{ buffered: [[0, 2]] }, null],
      [{ buffered: [[0, 3]], played: [], videoBytes: 4096 }, null],
      [{ buffered: [[0, 4]], played: [[0, 0.8]], videoBytes: 9000 }, null],
      [{ buffered: [[0, 6]], played: [[0, 2]], videoBytes: 20_480 }, 20],
      [{ buffered: [[0, 6.5]], played: [[0, 2]], videoBytes: 20_480 }, 5],
      // a seek emptied part of the buffer
      [{ buffered: [[50, 51]], played: [[0, 2]], videoBytes: 20_480 }, 0],
      [{ buffered: [[50, 54]], played: [[0, 2]], videoBytes: 20_480 }, 30],
    ];
    // 20,480 bytes over 2 s is 10 kB a second, so 2 s more buffer gives 20 and 0.5 s gives 5. The
    // seek shrinks the buffer from 6.5 s to 1 s, which counts as 0; growth from there to 4 s gives
    // 30. Samples that return null must still store the buffer length, or the first 20 would come
    // out wrong.
    expect(steps.map(([media]) => meter.sample(video(media), null))).toEqual(steps.map(([, kb]) => kb));
  });
});
