// Draws the app's image assets into public/assets/images/<folder>/<name>.png (and the loading GIF).
// Every picture is made here from simple shapes: run `node scripts/make_assets.mjs` after a change.
// Tinted icons are drawn in one colour on transparent so that a CSS mask can recolour them.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

/**
 * The folder is found from the script's own location, so the working directory of the caller does
 * not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

// ---- shapes as signed distances (negative inside), in units of a 24 x 24 grid ----

const len = (x, y) => Math.hypot(x, y);
/**
 * Each shape is a function from a point to its distance from the outline. circle(12, 12, 10) gives
 * -10 at the centre, 0 on the rim and 2 at 12 units from the centre.
 */
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
/**
 * The radius is that of the line's middle and w its full width: ring(12, 12, 8, 2) covers radii 7
 * to 9.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2;
/**
 * A line with round ends, which reach w / 2 beyond both end points.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
  // t is the place of the nearest point along the line, clamped to the ends. When both ends are
  // the same point the divisor would be 0; the 1 in its place gives t = 0, and the shape is a dot
  // of diameter w.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return len(px - dx * t, py - dy * t) - w / 2;
};
/**
 * slice(1) shifts the index by one, so pts[i] is the point before p. The path stays open unless
 * the last point repeats the first, and the round ends of neighbouring segments fill the joints.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)));
const rect = (x0, y0, x1, y1, r = 0) => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  // The box is shrunk by r on each side and the distance then reduced by r, which rounds the
  // corners. For rect(0, 0, 24, 24, 5) the point (0, 0) has qx = qy = 5, so its distance is 7.07 -
  // 5 = 2.07: outside. Keep r within half the shorter side.
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r, qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * The given edges are the middle of the line: frame(3, 5, 21, 19, 2, 2) runs from x = 2 to 22
 * outside and from 4 to 20 inside. The corner radii become 3 and 1, so the line is equally thick
 * round the bends.
 */
const frame = (x0, y0, x1, y1, r, w) => {
  const outer = rect(x0 - w / 2, y0 - w / 2, x1 + w / 2, y1 + w / 2, r + w / 2);
  const inner = rect(x0 + w / 2, y0 + w / 2, x1 - w / 2, y1 - w / 2, Math.max(0, r - w / 2));
  return subtract(outer, inner);
};
/**
 * The size of the result is the distance to the nearest edge, and its sign comes from counting how
 * many edges a ray from the point crosses: an odd number means inside. Starting j at the last
 * point closes the outline, so callers need not repeat the first point.
 */
const polygon = (pts) => (x, y) => {
  let d = Infinity, inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
    // An edge counts only when its ends lie on different sides of y. That skips horizontal edges,
    // so yj - yi is never 0 in the division, and a corner shared by two edges is not counted
    // twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/**
 * The nearest shape wins. Parts that should look joined have to overlap: on a merely shared edge
 * both distances are 0, and draw would give the pixels there half cover.
 */
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
/**
 * Negating b turns it inside out, so a point is kept when it is inside a and outside b. The
 * outline is right, but further away the value can differ from the true distance; draw needs exact
 * values only near the edge.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * y grows downwards, as in the raster, so the negative (inside) part is where y is greater than
 * yLine.
 */
const halfPlaneBelow = (yLine) => (_x, y) => yLine - y;

/**
 * Ten corners, 36 degrees apart, alternate between the outer radius R and the inner radius r. The
 * start angle of -90 degrees puts the first point at the top.
 */
function star(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? R : r;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---- raster ----

/** Paints layers [shape, colour 0xRRGGBBAA] on a transparent (or filled) w x h canvas; grid = units across the width. */
function draw(width, height, layers, { grid = 24, background } = {}) {
  // Four numbers from 0 to 1 per pixel: red, green, blue, alpha. The colours are not multiplied by
  // alpha, which is also how PNG stores them, and rounding to bytes waits until the image is
  // written.
  const px = new Float64Array(width * height * 4);
  if (background !== undefined) {
    for (let i = 0; i < width * height; i++) {
      px.set([((background >>> 24) & 255) / 255, ((background >>> 16) & 255) / 255, ((background >>> 8) & 255) / 255, (background & 255) / 255], i * 4);
    }
  }
  // The scale follows the width alone, so the height in grid units varies: a 120 x 90 canvas has 5
  // pixels to the unit and shows 24 x 18 units.
  const scale = width / grid;
  for (const [shape, colour] of layers) {
    // The unsigned shifts also unpack colours that "|" has made negative, such as those loadingGif
    // builds.
    const cr = ((colour >>> 24) & 255) / 255, cg = ((colour >>> 16) & 255) / 255, cb = ((colour >>> 8) & 255) / 255, ca = (colour & 255) / 255;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The shape is sampled at the middle of the pixel, in grid units, and the distance is
        // converted back to pixels so that the soft edge is as wide at every image size.
        const d = shape((x + 0.5) / scale, (y + 0.5) / scale) * scale;
        // Smooths the edge over one pixel: an outline through the pixel's middle (d = 0) gives
        // half cover, d = -0.5 or less gives full cover, and 0.5 or more gives none.
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
        const a = ca * cover, i = (y * width + x) * 4;
        // The new layer goes over what is there: half-opaque paint on a half-opaque pixel gives
        // 0.5 + 0.5 * 0.5 = 0.75.
        const outA = a + px[i + 3] * (1 - a);
        for (const [k, c] of [[0, cr], [1, cg], [2, cb]]) {
          // The weighted colours are divided by the new alpha because the canvas keeps them
          // unmultiplied. The test for 0 avoids 0 / 0 when a fully transparent colour falls on an
          // empty pixel.
          px[i + k] = outA === 0 ? 0 : (c * a + px[i + k] * px[i + 3] * (1 - a)) / outA;
        }
        // Alpha is stored last, since the three colour channels above still need the pixel's old
        // value.
        px[i + 3] = outA;
      }
    }
  }
  return { width, height, px };
}

/**
 * The name may hold a folder, as in "common/back"; the folder is created when absent. The path is
 * returned for the list of written files.
 */
function writePng(name, { width, height, px }) {
  const png = new PNG({ width, height });
  for (let i = 0; i < px.length; i++) png.data[i] = Math.round(px[i] * 255);
  const file = join(root, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  // Colour type 6 is RGBA, which keeps the transparency that the CSS masks depend on.
  writeFileSync(file, PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
  return file;
}

// ---- GIF (89a, animated, one global palette, LZW by hand) ----

function lzw(indices, minCodeSize) {
  // With a minimum code size of 8, codes 0 to 255 are the palette indices themselves, 256 clears
  // the table, 257 ends the data, and new sequences are numbered from 258 with codes 9 bits wide.
  const clearCode = 1 << minCodeSize, eoiCode = clearCode + 1;
  const bytes = [];
  // acc collects bits that do not yet fill a byte, lowest first as GIF demands. At most 7 are left
  // over when a code of up to 12 bits is added, so 32-bit arithmetic is enough.
  let acc = 0, bits = 0;
  let codeSize = minCodeSize + 1, next = eoiCode + 1;
  // Maps a known sequence plus one more index to the code of the longer sequence.
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The low 8 bits are the next index and the rest is the code so far, so the keys are distinct
    // only while the indices stay below 256.
    const key = (current << 8) | k;
    const found = table.get(key);
    // The longer sequence is already known, so nothing is written yet and the search goes on from
    // its code.
    if (found !== undefined) {
      current = found;
      continue;
    }
    emit(current);
    // GIF codes end at 4095. When the table is full, the clear code goes out at the old width, and
    // only then do the numbering, width and table start afresh, in step with the reader.
    if (next === 4096) {
      emit(clearCode);
      next = eoiCode + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      // Nine bits reach only 511, so the width grows to 10 when code 512 is about to be assigned.
      // This must come after emit(current): the reader's table is one entry behind, and it still
      // reads that code at the old width.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The index that broke the sequence has not been written; it begins the next one, also after a
    // clear.
    current = k;
  }
  emit(current);
  emit(eoiCode);
  // The last bits go out in a byte of their own, with zeros above them.
  if (bits > 0) bytes.push(acc & 255);
  return bytes;
}

/**
 * GIF data travels in blocks of at most 255 bytes, each led by its length, and a length of 0 ends
 * them. 600 bytes become blocks of 255, 255 and 90, then the 0.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/** frames: arrays of palette indices (w * h); palette: 256 [r, g, b]; delay in 1/100 s. */
function writeGif(name, width, height, palette, frames, delay) {
  // GIF stores 16-bit numbers with the low byte first: 64 becomes 64, 0.
  const le = (n) => [n & 255, (n >> 8) & 255];
  // 0xf7 announces a global palette of 256 colours. The reader therefore expects exactly 768 bytes
  // of colour next, and a palette of another length would shift everything after it.
  const out = [...Buffer.from("GIF89a"), ...le(width), ...le(height), 0xf7, 0, 0];
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0); // loop forever
  for (const f of frames) {
    // The frame's delay, with the instruction to leave the picture in place afterwards. Since each
    // frame covers the whole canvas, the next one replaces it completely.
    out.push(0x21, 0xf9, 4, 0x04, ...le(delay), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0);
    // The first byte tells the reader the minimum code size, so it has to equal the one passed to
    // lzw.
    out.push(8, ...subBlocks(lzw(f, 8)));
  }
  out.push(0x3b);
  const file = join(root, `${name}.gif`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(out));
  return file;
}

/**
 * Draws white dots on transparent, then uses each pixel's alpha as its palette index. The palette
 * has the grey already mixed in, so the soft edges come out right although the GIF has no partial
 * transparency.
 */
function loadingGif() {
  // Twelve dots on a ring, the brightest one turning; drawn on the dialog's grey (0x777777).
  const size = 64, n = 12;
  const base = [0x77, 0x77, 0x77];
  // Index 0 is the plain grey, 255 is white, and those between are even steps from one to the
  // other.
  const palette = Array.from({ length: 256 }, (_, i) => base.map((c) => Math.round(c + ((255 - c) * i) / 255)));
  const frames = [];
  for (let f = 0; f < n; f++) {
    const layers = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI - Math.PI / 2;
      // How many frames ago dot i was the brightest; adding n keeps the remainder from going
      // negative. In frame 0, dot 0 has age 0 and dot 1 has age 11.
      const age = (f - i + n) % n;
      // Brightness falls with age but not below a fifth: age 0 gives 255, age 6 gives 128, and age
      // 11 is lifted from 1/12 to 0.2, which is 51.
      const alpha = Math.round(255 * Math.max(0.2, 1 - age / n));
      layers.push([circle(12 + 8 * Math.cos(a), 12 + 8 * Math.sin(a), 1.5), 0xffffff00 | alpha]);
    }
    const { px } = draw(size, size, layers);
    const indices = new Array(size * size);
    // Alpha alone is enough here because all the dots are white.
    for (let p = 0; p < size * size; p++) indices[p] = Math.round(px[p * 4 + 3] * 255);
    frames.push(indices);
  }
  // Twelve frames of 8 hundredths make one turn in 0.96 s.
  return writeGif("common/loading", size, size, palette, frames, 8);
}

// ---- the pictures ----

const INK = 0x333333ff; // one-colour icons (tinted by CSS where the app tints them)
const GREY = 0x999999ff;
const RED = 0xda281bff;
const WHITE = 0xffffffff;
const LIGHT = 0xe9ebefff;

const chevronLeft = polyline([[15, 4], [7, 12], [15, 20]], 2.6);
const chevronRight = polyline([[9, 5], [16, 12], [9, 19]], 2.4);
const magnifier = union(ring(10.5, 10.5, 6.5, 2.4), segment(15.5, 15.5, 20.5, 20.5, 2.8));
/**
 * The cross is cut out of the disc rather than painted on it, so whatever lies behind the icon
 * shows through.
 */
const circleCross = subtract(circle(12, 12, 10), union(segment(8.5, 8.5, 15.5, 15.5, 2), segment(15.5, 8.5, 8.5, 15.5, 2)));
/**
 * The overlap of two large circles, one centred 8 units above the middle and one 8 below, leaves a
 * lens from y = 6.5 to 17.5.
 */
const eyeShape = intersect(circle(12, 20, 13.5), circle(12, 4, 13.5));
/**
 * Taking a smaller lens out of the first leaves only its rim, 1 unit thick at the middle; the
 * pupil is added after the cut so that it survives.
 */
const eyeOpen = union(subtract(eyeShape, intersect(circle(12, 19, 11.5), circle(12, 5, 11.5))), circle(12, 12, 3.4));
/**
 * The same rim with its upper half removed, plus three short lashes below: a closed eye.
 */
const eyeHidden = union(
  intersect(subtract(eyeShape, intersect(circle(12, 19, 11.5), circle(12, 5, 11.5))), halfPlaneBelow(12)),
  segment(6, 15.5, 4.5, 18, 1.8),
  segment(12, 17, 12, 20, 1.8),
  segment(18, 15.5, 19.5, 18, 1.8),
);

const house = (filled) =>
  filled
    ? subtract(union(polygon([[12, 3], [22, 11.5], [2, 11.5]]), rect(5, 10, 19, 21, 1.2)), rect(10, 14.5, 14, 21.5, 0.8))
    : union(polyline([[2.5, 11.5], [12, 3.5], [21.5, 11.5]], 2), frame(5.5, 10.5, 18.5, 20.5, 1, 2), rect(10.5, 15, 13.5, 20.5));
/**
 * Both forms of a cell fill the same 8 x 8 square: the outline's middle is set in by 1 and its
 * line is 2 wide, so the icon does not change size when the tab is chosen.
 */
const grid = (filled) => {
  const cell = (x, y) => (filled ? rect(x, y, x + 8, y + 8, 2) : frame(x + 1, y + 1, x + 7, y + 7, 1.5, 2));
  return union(cell(3, 3), cell(13, 3), cell(3, 13), cell(13, 13));
};
const book = (filled) =>
  filled
    ? subtract(union(rect(2.5, 4, 11.3, 20, 1.5), rect(12.7, 4, 21.5, 20, 1.5)), union(segment(5, 9, 9, 9, 1.4), segment(15, 9, 19, 9, 1.4)))
    : union(frame(3.5, 5, 11.2, 19.5, 1.2, 2), frame(12.8, 5, 20.5, 19.5, 1.2, 2), segment(5.5, 9.5, 9, 9.5, 1.6), segment(15, 9.5, 18.5, 9.5, 1.6));
const person = (filled) =>
  filled
    ? union(circle(12, 7.5, 4.8), intersect(rect(1, 13.5, 23, 21.5, 1.5), circle(12, 24, 10.5)))
    : union(ring(12, 7.5, 4, 2), intersect(ring(12, 23.5, 9.5, 2), halfPlaneBelow(13.5)), segment(2.6, 21.5, 21.4, 21.5, 2));

const cart = union(
  polyline([[2, 4], [5, 4], [7.5, 15.5], [18.5, 15.5], [21, 7.5], [6.2, 7.5]], 2),
  circle(9, 19.5, 1.8),
  circle(17, 19.5, 1.8),
);
const orderIcon = union(frame(5, 3, 19, 21, 2, 2), segment(8.5, 8, 15.5, 8, 1.8), segment(8.5, 12, 15.5, 12, 1.8), segment(8.5, 16, 12.5, 16, 1.8));
/**
 * The ring loses its lower right quarter: -Math.min(y - 12, x - 12) is negative only where both x
 * and y are above 12.
 */
const refundIcon = union(
  subtract(ring(12, 12, 8, 2), intersect((x, y) => -Math.min(y - 12, x - 12), (x, y) => len(x - 12, y - 12) - 11)),
  polygon([[4, 9], [8, 12.5], [0.8, 12.5]]),
  segment(9, 10, 12, 13, 1.6),
  segment(15, 10, 12, 13, 1.6),
  segment(12, 13, 12, 17, 1.6),
  segment(9.5, 14, 14.5, 14, 1.6),
);
const billIcon = union(
  frame(5, 3, 19, 20, 1.5, 2),
  polyline([[5, 20], [8, 22], [12, 20], [16, 22], [19, 20]], 2),
  segment(9, 8, 15, 8, 1.8),
  segment(9, 12, 15, 12, 1.8),
);
const messageIcon = union(frame(3, 5, 21, 17.5, 2, 2), polygon([[7, 17], [7, 21.5], [12, 17]]), circle(8, 11.3, 1.3), circle(12, 11.3, 1.3), circle(16, 11.3, 1.3));
/**
 * The teeth start at radius 6, inside the disc of 7.2, so no gap shows between them; their round
 * ends reach 9.3 + 1.7 = 11. The hole in the middle is cut last.
 */
const gear = (() => {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    teeth.push(segment(12 + 6 * Math.cos(a), 12 + 6 * Math.sin(a), 12 + 9.3 * Math.cos(a), 12 + 9.3 * Math.sin(a), 3.4));
  }
  return subtract(union(circle(12, 12, 7.2), ...teeth), circle(12, 12, 3.2));
})();
const starOutline = subtract(star(12, 12.6, 10.5, 4.4), star(12, 12.6, 7.4, 3));
const starFilled = star(12, 12.6, 11, 4.6);
const mortarboard = union(polygon([[12, 5], [22, 10], [12, 15], [2, 10]]), rect(6.5, 11.5, 17.5, 17, 2), segment(20, 10.5, 20, 16.5, 1.2));
// A screen with a play mark: a video of a list.
const videoItem = union(frame(3, 5, 21, 19, 2.5, 2), polygon([[10, 8.8], [10, 15.2], [15.5, 12]]));
const check = polyline([[7, 12.5], [10.5, 16], [17, 9]], 2.4);
const picture = union(polygon([[4, 19], [10, 11], [14, 16], [16.5, 13], [20, 19]]), circle(16.5, 7.5, 2));

// The home tab's section marks and the placeholder of a teacher without a picture.
const flame = union(
  circle(12, 15, 7),
  polygon([[5.2, 14], [12, 1.5], [18.8, 14]]),
  polygon([[15, 9], [18.5, 4.5], [18.6, 13]]),
);
const flameIcon = subtract(flame, union(circle(12, 17, 3.2), polygon([[9, 16.5], [12, 10.5], [15, 16.5]])));
const brokenPicture = union(
  frame(3, 4, 21, 20, 2, 1.6),
  polygon([[5.5, 17.5], [10, 11], [13, 15], [15, 12.5], [18.5, 17.5]]),
  circle(16, 8.5, 1.6),
);
/**
 * The diagonal is a transparent slit through the whole picture, not a line drawn over it.
 */
const brokenIcon = subtract(brokenPicture, segment(4, 21, 20, 3, 1.6));
const expert = union(
  circle(12, 8.5, 4.3),
  intersect(rect(2, 14, 22, 22, 1.5), circle(12, 25, 10)),
  polygon([[12, 0.8], [19, 3.4], [12, 6], [5, 3.4]]),
);
const expertIcon = subtract(expert, polygon([[12, 14.5], [13.6, 17], [12, 21], [10.4, 17]]));
const newsIcon = union(
  frame(3, 4, 19, 20, 1.5, 1.8),
  polyline([[19, 8], [21, 8], [21, 18.5], [19.5, 20]], 1.8),
  rect(6, 7, 11, 11.5, 0.5),
  segment(13, 8, 16, 8, 1.4),
  segment(13, 11, 16, 11, 1.4),
  segment(6, 14.5, 16, 14.5, 1.4),
  segment(6, 17.3, 16, 17.3, 1.4),
);

// The two payment channels' marks and the badge of a cart item no longer on sale.
const wechatMark = union(
  subtract(circle(9.5, 10, 5.6), union(circle(7.5, 9, 0.9), circle(11.5, 9, 0.9))),
  polygon([[5.5, 13], [5, 16.5], [8.5, 14.5]]),
);
/**
 * Kept apart from the first bubble because "my/wxpay" paints it twice: in the ground's green, then
 * in white with 0.8 added to the distance. That shrinks the white copy by 0.8 units all round and
 * leaves a green gap between the two bubbles.
 */
const wechatSecond = union(circle(15, 14, 4.6), polygon([[18, 16.5], [19, 19.5], [16, 18]]));
const alipayMark = union(
  segment(6, 7.5, 18, 7.5, 1.8),
  segment(12, 4.5, 12, 12, 1.8),
  segment(7, 11.5, 17, 11.5, 1.8),
  polyline([[16, 11.5], [13.5, 16], [9, 18.5], [6, 17], [7.5, 14.5], [12, 15], [19, 19]], 1.8),
);
/**
 * To shrink a shape, the point is enlarged about the centre (12, 12) before the shape sees it,
 * here for 55 percent. Multiplying the result by the same 0.55 turns it back into grid units;
 * without that the edges would be smoothed over the wrong width.
 */
const loseBadge = union(
  ring(12, 12, 10.6, 1.2),
  ring(12, 12, 8.4, 0.8),
  (x, y) => cart((x - 12) / 0.55 + 12, (y - 12) / 0.55 + 12) * 0.55,
  segment(6.5, 17.5, 17.5, 6.5, 1.4),
);
// The video player's pictures (white, drawn over the video).
const playTriangle = polygon([[8, 5], [19, 12], [8, 19]]);
const pauseBars = union(rect(6.5, 5, 10, 19, 1), rect(14, 5, 17.5, 19, 1));
/**
 * The triangle is shrunk to 60 percent about the centre, in the same way as the cart in loseBadge,
 * to fit within the ring.
 */
const roundPlay = union(ring(12, 12, 10.2, 1.6), (x, y) => playTriangle((x - 12) / 0.6 + 12, (y - 12) / 0.6 + 12) * 0.6);
const roundPause = union(ring(12, 12, 10.2, 1.6), (x, y) => pauseBars((x - 12) / 0.55 + 12, (y - 12) / 0.55 + 12) * 0.55);
const corners = union(
  polyline([[3, 8.5], [3, 3], [8.5, 3]], 2), polyline([[15.5, 3], [21, 3], [21, 8.5]], 2),
  polyline([[21, 15.5], [21, 21], [15.5, 21]], 2), polyline([[8.5, 21], [3, 21], [3, 15.5]], 2),
);
const noPicture = union(frame(3, 5, 21, 19, 2, 1.6), picture);

function splashGuide() {
  const width = 375, height = 667;
  // With no layers, draw returns an empty canvas whose pixels are filled directly below.
  const img = draw(width, height, [], { grid: 375 });
  // A soft red-to-white wash from the top, then the logo and three rows of text-like bars.
  for (let y = 0; y < height; y++) {
    // The wash reaches its lightest colour at three quarters of the height, about y = 500, and
    // stays there.
    const t = Math.min(1, y / (height * 0.75));
    // Blends two byte values by t and brings the result into the canvas's range of 0 to 1.
    const mix = (a, b) => (a + (b - a) * t) / 255;
    for (let x = 0; x < width; x++) img.px.set([mix(0xda, 0xff), mix(0x28, 0xf6), mix(0x1b, 0xf3), 1], (y * width + x) * 4);
  }
  // A grid of 375 units on a width of 375 makes one unit one pixel. The logo symbol is enlarged
  // five times, so its 24 units fill the 120-pixel square.
  const overlay = draw(width, height, [
    [rect(127.5, 190, 247.5, 310, 28), WHITE],
    [(x, y) => mortarboard((x - 127.5) / 5, (y - 190) / 5) * 5, RED],
    [rect(97, 360, 278, 378, 9), 0xffffffd0],
    [rect(127, 398, 248, 412, 7), 0xffffffa0],
    [rect(157, 580, 218, 598, 9), RED],
  ], { grid: 375 });
  // The wash is fully opaque, so a plain mix by the overlay's alpha is enough and the alpha
  // channel can stay at 1.
  for (let i = 0; i < img.px.length; i += 4) {
    const a = overlay.px[i + 3];
    for (let k = 0; k < 3; k++) img.px[i + k] = overlay.px[i + k] * a + img.px[i + k] * (1 - a);
  }
  return img;
}

// The study tab's menu: a white symbol on a coloured disc.
const menuIcon = (colour, symbol) => draw(100, 100, [[circle(12, 12, 12), colour], [symbol, WHITE]]);
/**
 * The inside of the cover is cut away, so the disc's colour shows through between the white lines
 * when menuIcon paints it.
 */
const notebook = union(
  subtract(rect(7, 5, 17, 19, 1.5), rect(9.2, 7.2, 14.8, 16.8, 0.5)),
  segment(10.5, 10, 13.5, 10, 1.2),
  segment(10.5, 13, 13.5, 13, 1.2),
  segment(6, 8.5, 8, 8.5, 1),
  segment(6, 15.5, 8, 15.5, 1),
);
const paper = subtract(rect(7, 5, 17, 19, 1.2), rect(8.8, 6.8, 15.2, 17.2, 0.4));
const checkedPaper = union(paper, polyline([[9.8, 12.2], [11.6, 14], [14.4, 10]], 1.4));
const pencilPaper = union(paper, segment(10, 9.5, 14, 9.5, 1.1), segment(10, 12, 14, 12, 1.1), segment(10, 14.5, 12.5, 14.5, 1.1));
const medal = union(subtract(circle(12, 10, 5), circle(12, 10, 3.2)), polygon([[9, 13.5], [10.8, 14.6], [9.6, 19.5], [8.2, 18]]), polygon([[15, 13.5], [13.2, 14.6], [14.4, 19.5], [15.8, 18]]));

// The identity-card page: the two side badges (tinted by the page) and the camera of an empty photo box.
const cardPortrait = union(
  frame(2, 5, 22, 19, 2, 1.2),
  circle(8.5, 10.5, 2.2),
  intersect(intersect(circle(8.5, 17.5, 4.2), halfPlaneBelow(14.6)), rect(2, 5, 22, 18.4)),
  segment(13.5, 9.5, 19, 9.5, 1.2),
  segment(13.5, 12.5, 19, 12.5, 1.2),
  segment(13.5, 15.5, 17, 15.5, 1.2),
);
const cardEmblem = union(ring(12, 12, 8.5, 1.2), star(12, 11.6, 5.2, 2.2), segment(7.5, 18.6, 16.5, 18.6, 1.2));
/**
 * The lens ring is added after the round hole is cut. Its outer radius of 3.35 against the hole's
 * 4.6 leaves a clear gap around it.
 */
const camera = union(
  subtract(rect(2.5, 7.5, 21.5, 20, 2.5), circle(12, 13.6, 4.6)),
  ring(12, 13.6, 2.8, 1.1),
  rect(8, 4.8, 16, 8.5, 1.2),
);
// The order and after-sales status icons (tinted red by the pages) and the banner behind them.
const clockIcon = union(ring(12, 12, 9, 2), polyline([[12, 7], [12, 12], [15.5, 14]], 2));
const crossDisc = subtract(circle(12, 12, 10), union(segment(8.5, 8.5, 15.5, 15.5, 2.2), segment(15.5, 8.5, 8.5, 15.5, 2.2)));
const checkDisc = subtract(circle(12, 12, 10), polyline([[7, 12.5], [10.5, 16], [17, 9]], 2.4));
const hourglass = union(segment(6, 3.5, 18, 3.5, 2), segment(6, 20.5, 18, 20.5, 2), polygon([[7.5, 4.5], [16.5, 4.5], [12, 12]]), polygon([[12, 12], [16.5, 19.5], [7.5, 19.5]]));
const slashRing = union(ring(12, 12, 9, 2.2), segment(5.8, 18.2, 18.2, 5.8, 2.2));

function orderBanner() {
  const width = 750, height = 220;
  const img = draw(width, height, [], { grid: 750 });
  // A light wash from rose on the left to the page grey on the right.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The colour depends on x alone, so each row is the same.
      const t = x / width;
      const mix = (a, b) => (a + (b - a) * t) / 255;
      img.px.set([mix(0xfd, 0xf6), mix(0xe8, 0xf6), mix(0xe6, 0xf6), 1], (y * width + x) * 4);
    }
  }
  return img;
}

// The invoice pages' marks: edit, delete, the required star, the sheet's close and the chosen tick.
const pencil = union(
  polygon([[5, 19], [6, 15], [16, 5], [19, 8], [9, 18]]),
  segment(4, 21, 20, 21, 1.6),
);
const pencilIcon = subtract(pencil, segment(14, 7, 17, 10, 0.8));
const binIcon = union(
  segment(4, 6, 20, 6, 1.8),
  segment(9.5, 3.5, 14.5, 3.5, 1.8),
  subtract(rect(6, 7, 18, 21, 1.5), rect(7.8, 7, 16.2, 19.2, 0.5)),
  segment(10.5, 10, 10.5, 17, 1.4),
  segment(13.5, 10, 13.5, 17, 1.4),
);
/**
 * An asterisk: three bars through the centre, 60 degrees apart.
 */
const requiredMark = union(segment(12, 4, 12, 20, 3), segment(5.1, 8, 18.9, 16, 3), segment(5.1, 16, 18.9, 8, 3));
const crossIcon = union(segment(5, 5, 19, 19, 2.2), segment(19, 5, 5, 19, 2.2));

/**
 * Each key is the file's path below root, without ".png". The images are all drawn while this
 * object is built, before anything is written. Within an image the later layers cover the earlier
 * ones, so the ground comes first and the symbol after it.
 */
const pictures = {
  "common/back": draw(54, 54, [[chevronLeft, INK]]),
  "common/right": draw(36, 36, [[chevronRight, GREY]]),
  "common/search": draw(54, 54, [[magnifier, GREY]]),
  "common/checked": draw(60, 60, [[circle(12, 12, 10), RED], [check, WHITE]]),
  "common/nochecked": draw(60, 60, [[ring(12, 12, 9.2, 1.6), 0xbbbbbbff]]),
  "common/loadimage1": draw(120, 90, [[rect(0, 0, 24, 18), 0xf0f1f3ff], [(x, y) => picture((x - 4.5) * 1.6, (y - 1.5) * 1.6) / 1.6, 0xcfd3d9ff]], { grid: 24 }),
  "common/nodata": draw(200, 200, [[union(frame(5, 7, 19, 19, 2, 1.2), polyline([[5, 12.5], [9, 12.5], [10, 14.5], [14, 14.5], [15, 12.5], [19, 12.5]], 1.2), segment(8, 3.5, 9.3, 5.5, 1), segment(12, 2.8, 12, 5.2, 1), segment(16, 3.5, 14.7, 5.5, 1)), RED]]),
  "common/deloading": draw(200, 200, [[circle(12, 12, 9), LIGHT], [circle(8, 12, 1.4), 0xb8bcc4ff], [circle(12, 12, 1.4), 0xb8bcc4ff], [circle(16, 12, 1.4), 0xb8bcc4ff]]),
  "common/xinxin": draw(45, 45, [[starFilled, INK]]),
  "common/huo": draw(60, 60, [[flameIcon, INK]]),
  "common/imge_error": draw(150, 150, [[brokenIcon, 0xb8bcc4ff]]),
  "home/zhuanjia": draw(60, 60, [[expertIcon, INK]]),
  "home/home_new": draw(60, 60, [[newsIcon, INK]]),
  "common/vel_logo": draw(150, 150, [[rect(1, 1, 23, 23, 5), RED], [(x, y) => mortarboard((x - 2.4) / 0.8, (y - 3) / 0.8) * 0.8, WHITE]]),
  "login/tzr_shop_icon_delete": draw(54, 54, [[circleCross, 0xbbbbbbff]]),
  "login/tzr_shop_icon_display": draw(54, 54, [[eyeOpen, GREY]]),
  "login/tzr_shop_icon_hide": draw(54, 54, [[eyeHidden, GREY]]),
  "main/unhome": draw(63, 63, [[house(false), INK]]),
  "main/homed": draw(63, 63, [[house(true), INK]]),
  "main/uncategory": draw(63, 63, [[grid(false), INK]]),
  "main/categoryed": draw(63, 63, [[grid(true), INK]]),
  "main/unstudy": draw(63, 63, [[book(false), INK]]),
  "main/studyed": draw(63, 63, [[book(true), INK]]),
  "main/unaccount": draw(63, 63, [[person(false), INK]]),
  "main/accounted": draw(63, 63, [[person(true), INK]]),
  "splash/logo": draw(300, 300, [[rect(1, 1, 23, 23, 5), RED], [(x, y) => mortarboard((x - 2.4) / 0.8, (y - 3) / 0.8) * 0.8, WHITE]]),
  "splash/sanping": splashGuide(),
  "my/headImage": draw(120, 120, [[circle(12, 12, 12), 0xd9dde3ff], [intersect(circle(12, 12, 12), union(circle(12, 9.5, 4.6), circle(12, 25, 10))), WHITE]]),
  "my/cart": draw(66, 66, [[cart, INK]]),
  "my/order": draw(66, 66, [[orderIcon, INK]]),
  "my/refund": draw(66, 66, [[refundIcon, INK]]),
  "my/bill": draw(66, 66, [[billIcon, INK]]),
  "my/smessage": draw(66, 66, [[messageIcon, INK]]),
  "my/setting": draw(66, 66, [[gear, INK]]),
  "my/wxpay": draw(90, 90, [[rect(0, 0, 24, 24, 5), 0x07c160ff], [wechatMark, WHITE], [wechatSecond, 0x07c160ff], [(x, y) => wechatSecond(x, y) + 0.8, WHITE], [union(circle(13.6, 13.2, 0.7), circle(16.4, 13.2, 0.7)), 0x07c160ff]]),
  "my/alipay": draw(90, 90, [[rect(0, 0, 24, 24, 5), 0x1677ffff], [alipayMark, WHITE]]),
  "my/cart_lose": draw(150, 150, [[loseBadge, 0x9e9e9eff]]),
  "my/idcard_ren": draw(72, 72, [[cardPortrait, INK]]),
  "my/idcard_guohui": draw(72, 72, [[cardEmblem, INK]]),
  "my/zhaoxiangji": draw(180, 180, [[camera, 0xc3c8d0ff]]),
  "my/waitPay": draw(76, 76, [[clockIcon, INK]]),
  "my/channel": draw(76, 76, [[crossDisc, INK]]),
  "my/over": draw(76, 76, [[checkDisc, INK]]),
  "my/afterverify": draw(76, 76, [[hourglass, INK]]),
  "my/refuse": draw(76, 76, [[slashRing, INK]]),
  "my/order_bc": orderBanner(),
  "my/bill_edit": draw(60, 60, [[pencilIcon, INK]]),
  "common/bill_del": draw(60, 60, [[binIcon, INK]]),
  "common/bitian": draw(36, 36, [[requiredMark, RED]]),
  "common/closed": draw(75, 75, [[crossIcon, INK]]),
  "common/seced": draw(60, 60, [[check, INK]]),
  "study/nocang": draw(60, 60, [[starOutline, GREY]]),
  "study/noping": draw(60, 60, [[starOutline, INK]]),
  "study/cang": draw(60, 60, [[starFilled, INK]]),
  "study/lieshipin": draw(66, 66, [[videoItem, INK]]),
  "study/biji": menuIcon(0x4876ffff, notebook),
  "study/zhenkao": menuIcon(RED, checkedPaper),
  "study/kaoshi": menuIcon(0xf5a623ff, pencilPaper),
  "study/zhengshu": menuIcon(0x2bb673ff, medal),
  "common/player_play": draw(54, 54, [[playTriangle, WHITE]]),
  "common/player_pause": draw(54, 54, [[pauseBars, WHITE]]),
  "common/bofang": draw(75, 75, [[roundPlay, WHITE]]),
  "common/zhanting": draw(75, 75, [[roundPause, WHITE]]),
  "common/full_screen_on": draw(54, 54, [[corners, WHITE]]),
  "common/video_loading": draw(120, 120, [[ring(12, 12, 8, 2.2), 0xffffff55], [intersect(ring(12, 12, 8, 2.2), (x, y) => -Math.min(x - 12, 12 - y)), WHITE]]),
  "common/player_progress_img": draw(60, 60, [[circle(12, 12, 7), WHITE], [circle(12, 12, 3.2), 0xfe373cff]]),
  "common/place_nodata": draw(60, 60, [[noPicture, 0x888888ff]]),
  "static/place_nodata": draw(120, 120, [[noPicture, 0x888888ff]]),
};

/**
 * The PNG files must exist before the webp step below, which reads one of them back from disk.
 */
const written = Object.entries(pictures).map(([name, img]) => writePng(name, img));
written.push(loadingGif());

// The webp twin of the guide picture, where the webp encoder is installed (Debian: webp).
try {
  const png = join(root, "splash/sanping.png");
  // Throws when cwebp cannot be started or reports failure. The path is then not added to the
  // list, and the script carries on with the files it has already written.
  execFileSync("cwebp", ["-quiet", "-q", "80", png, "-o", join(root, "splash/sanping.webp")]);
  written.push(join(root, "splash/sanping.webp"));
} catch {
  console.log("cwebp not found: splash/sanping.webp not written");
}

console.log(`${written.length} files written under ${root}`);
