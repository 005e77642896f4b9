// The invoice editor's chips: a word in a rounded border barely taller than its text.
import { Palette } from "../../../../constant/palette";
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from "react";
import { sp, w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";

/** Ink fainter than this (of 255) is not seen as a glyph's edge. */
const SEEN_INK = 0x40;

interface InkRows {
  /** Device pixel rows of ink above the baseline and from it down. */
  above: number;
  below: number;
}

const measured = new Map<string, InkRows | null>();

/**
 * The rows of device pixels that the glyphs of `word` cover in `font`, drawn as the page draws
 * them (at the device's size, with its hinting): what the eye sees as the word's top and bottom.
 * Null where the browser has no offscreen canvas.
 */
function inkRows(word: string, font: string, size: number): InkRows | null {
  const key = `${size} ${font} ${word}`;
  if (measured.has(key)) return measured.get(key)!;
  let rows: InkRows | null = null;
  const canvas = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(Math.ceil(size * (word.length + 1)), Math.ceil(size * 2));
  const context = canvas?.getContext("2d");
  if (canvas && context) {
    context.font = font;
    const baseline = Math.ceil(size * 1.5);
    context.fillText(word, 0, baseline);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let first = -1;
    let last = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] > SEEN_INK) {
          if (first < 0) first = y;
          last = y;
          break;
        }
      }
    }
    if (first >= 0) rows = { above: baseline - first, below: last + 1 - baseline };
  }
  measured.set(key, rows);
  return rows;
}

/**
 * Moves `text` so that the ink of its glyphs, not its line box, sits in the middle of `box`, as
 * many clear device pixels above it as below. Chinese glyphs fill more of the line box than its
 * middle suggests: centred by the line box in a box only a little taller, they sit low and touch
 * the border. The baseline's place comes from `baseline`, a box of no height standing on it.
 */
function centreInk(box: HTMLElement, text: HTMLElement, baseline: HTMLElement): void {
  const ratio = window.devicePixelRatio || 1;
  const style = getComputedStyle(text);
  const size = parseFloat(style.fontSize) * ratio;
  const rows = inkRows(text.textContent ?? "", `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`, size);
  if (!rows) return;
  // The border is as thick at the top as at the bottom: the middle of the ink at the box's middle.
  const frame = box.getBoundingClientRect();
  const wanted = (frame.top + frame.bottom) / 2 + (rows.above - rows.below) / 2 / ratio;
  const shown = Number(text.dataset.shift ?? 0);
  const shift = wanted - (baseline.getBoundingClientRect().bottom - shown);
  text.dataset.shift = String(shift);
  text.style.transform = `translateY(${shift}px)`;
}

function useCentredInk(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, baseline: RefObject<HTMLElement | null>, word: string): void {
  useLayoutEffect(() => {
    const measure = () => {
      if (box.current && text.current && baseline.current) centreInk(box.current, text.current, baseline.current);
    };
    measure();
    // The sizes follow the screen's width, and a font may arrive after the first drawing.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (box.current) observer?.observe(box.current);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [box, text, baseline, word]);
}

export function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap?: () => void }) {
  const box = useRef<HTMLButtonElement>(null);
  const word = useRef<HTMLSpanElement>(null);
  const baseline = useRef<HTMLSpanElement>(null);
  useCentredInk(box, word, baseline, text);
  // The border is one design unit, as the sizes (a browser draws at least one pixel).
  const look: CSSProperties = chosen
    ? { color: argb(Palette.accent), border: `${w(1)} solid ${argb(Palette.accent)}`, background: argb(Palette.pinkPale) }
    : { color: argb(Palette.grey77), border: `${w(1)} solid ${argb(Palette.divider)}`, background: argb(Palette.divider) };
  return (
    <button
      ref={box}
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...look,
        width: w(160),
        height: w(30),
        borderRadius: w(15),
        fontSize: sp(26),
        padding: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span ref={word} style={{ lineHeight: 1, whiteSpace: "nowrap" }}>
        <span ref={baseline} aria-hidden="true" style={{ display: "inline-block", width: 0, height: 0 }} />
        {text}
      </span>
    </button>
  );
}
