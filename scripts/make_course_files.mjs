// Draws the course pictures of the local server's fixtures into server/fixtures/files/course/ and
// writes the HLS copy of a media clip.
// Run `node scripts/make_course_files.mjs` after a change; the output is committed.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "server", "fixtures", "files", "course");

/** A 440 x 180 cover: a ground colour, a lighter band and three blocks standing for a skyline. */
function cover([r, g, b]) {
  const width = 440;
  const height = 180;
  const png = new PNG({ width, height });
  const blocks = [
    [60, 70, 120],
    [150, 40, 110],
    [300, 90, 100],
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = y > 130;
      const block = blocks.some(([x0, top, w]) => x >= x0 && x < x0 + w && y >= top && y <= 130);
      const shade = block ? 0.6 : band ? 1.25 : 1;
      const i = (y * width + x) * 4;
      png.data[i] = Math.min(255, Math.round(r * shade));
      png.data[i + 1] = Math.min(255, Math.round(g * shade));
      png.data[i + 2] = Math.min(255, Math.round(b * shade));
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, "cover-101.png"), cover([72, 118, 255]));
writeFileSync(join(out, "cover-102.png"), cover([218, 140, 40]));

// The HLS copy of the short media clip, for the try-out that streams: the same frames, cut into
// 4-second segments without re-encoding (Debian's ffmpeg). The segments are named ".m2ts", not ".ts",
// so that the TypeScript tools leave them alone.
const media = join(dirname(fileURLToPath(import.meta.url)), "..", "server", "fixtures", "files", "media");
const hls = join(media, "clip-8s-hls");
mkdirSync(hls, { recursive: true });
execFileSync("ffmpeg", [
  "-loglevel", "error", "-y",
  "-i", join(media, "clip-8s.mp4"),
  "-c", "copy",
  "-f", "hls", "-hls_time", "4", "-hls_playlist_type", "vod",
  "-hls_segment_filename", join(hls, "segment%d.m2ts"),
  join(hls, "index.m3u8"),
]);
