/*
 * Draws a string of digits into a fixed-size picture in memory and returns it encoded as PNG.
 * Everything is painted through setPixel, which clips at the edges, so lines and glyphs need no
 * bounds checks of their own. Paint order matters, since later pixels replace earlier ones:
 * background, pale lines, digits, then dark lines and dots over the digits.
 */
import { randomInt } from "node:crypto";
import { PNG } from "pngjs";

// A captcha picture: the digits in a 5 x 7 bitmap font, scaled up, with some noise.

const DIGITS: Record<string, string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
};

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 45;
const SCALE = 3;
const GLYPH_W = 5 * SCALE;
const GLYPH_H = 7 * SCALE;
const GAP = 8;

type Rgb = [number, number, number];

function setPixel(png: PNG, x: number, y: number, [r, g, b]: Rgb): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  // Four bytes per pixel, row by row: in a picture 120 wide, x 2 and y 1 start at byte 488.
  const i = (png.width * y + x) * 4;
  png.data[i] = r;
  png.data[i + 1] = g;
  png.data[i + 2] = b;
  png.data[i + 3] = 255;
}

/**
 * Bresenham's algorithm: err decides which axis steps next, and both may step in one pass, giving
 * a diagonal. The ends must be whole numbers, or the equality test that stops the loop may never
 * hold.
 */
function line(png: PNG, x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  for (;;) {
    setPixel(png, x0, y0, color);
    if (x0 === x1 && y0 === y1) return;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x0 += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y0 += sy;
    }
  }
}

function darkColor(): Rgb {
  return [randomInt(0, 90), randomInt(20, 110), randomInt(60, 170)];
}

/** A PNG picture of the code (digits only). */
export function renderCaptcha(code: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) setPixel(png, x, y, [238, 242, 248]);
  }
  for (let i = 0; i < 4; i++) {
    const color: Rgb = [randomInt(150, 210), randomInt(150, 210), randomInt(150, 210)];
    line(png, 0, randomInt(0, png.height), png.width - 1, randomInt(0, png.height), color);
  }
  // Gaps lie only between digits: four take 4 * 15 + 3 * 8 = 84 pixels, so left starts at 18. Six
  // need 130, start at -5 and are clipped on both sides.
  const textWidth = code.length * GLYPH_W + (code.length - 1) * GAP;
  let left = Math.floor((png.width - textWidth) / 2);
  for (const char of code) {
    const rows = DIGITS[char];
    if (!rows) throw new Error("the captcha font has digits only");
    // randomInt excludes its upper bound, so the shift is -4 to 4 and top is 8 to 16; the 21-pixel
    // glyph stays inside the 45 rows.
    const top = Math.floor((png.height - GLYPH_H) / 2) + randomInt(-4, 5);
    const color = darkColor();
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== "1") return;
        for (let py = 0; py < SCALE; py++) {
          for (let px = 0; px < SCALE; px++) setPixel(png, left + gx * SCALE + px, top + gy * SCALE + py, color);
        }
      });
    });
    left += GLYPH_W + GAP;
  }
  for (let i = 0; i < 2; i++) {
    line(png, randomInt(0, 30), randomInt(0, png.height), randomInt(90, png.width), randomInt(0, png.height), darkColor());
  }
  for (let i = 0; i < 60; i++) setPixel(png, randomInt(0, png.width), randomInt(0, png.height), darkColor());
  return PNG.sync.write(png);
}
