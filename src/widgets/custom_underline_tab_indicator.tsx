// The short line under the selected tab of the app's tab bars.
import { Palette } from "../constant/palette";
import type { CSSProperties } from "react";
import { argb } from "../utils/theme_utils";

export interface BorderSide {
  /** ARGB. */
  color: number;
  /** Thickness in px. */
  width: number;
}

/** Insets of the tab rectangle; start and end follow the text direction. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type StrokeCap = "square" | "round" | "butt";
export type TextDirection = "ltr" | "rtl";

const zeroInsets: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.max(0, Math.min(255, Math.round(lerp(ch(a, shift), ch(b, shift), t))));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface CustomUnderlineTabIndicatorOptions {
  borderSide?: BorderSide;
  insets?: Partial<EdgeInsetsDirectional>;
  strokeCap?: StrokeCap;
  /** Length of the line in px. */
  width?: number;
}

/** The line that `UnderlinePainter` draws: from (x1, y) to (x2, y). */
export interface UnderlineStroke {
  x1: number;
  x2: number;
  y: number;
  thickness: number;
  color: number;
  cap: StrokeCap;
}

export class CustomUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsDirectional;
  readonly strokeCap: StrokeCap;
  readonly width: number;

  constructor({ borderSide = { color: Palette.white, width: 2 }, insets, strokeCap = "square", width = 20 }: CustomUnderlineTabIndicatorOptions = {}) {
    this.borderSide = borderSide;
    this.insets = { ...zeroInsets, ...insets };
    this.strokeCap = strokeCap;
    this.width = width;
  }

  /** The line's rectangle in a tab rectangle. */
  indicatorRectFor(rect: Rect, direction: TextDirection = "ltr"): Rect {
    const { start, end, top, bottom } = this.insets;
    const [l, r] = direction === "ltr" ? [start, end] : [end, start];
    const inner = { left: rect.left + l, top: rect.top + top, right: rect.right - r, bottom: rect.bottom - bottom };
    const left = (inner.left + inner.right) / 2 - this.width / 2;
    return { left, top: inner.bottom - this.borderSide.width, right: left + this.width, bottom: inner.bottom };
  }

  /** The clip of the indicator: its line's rectangle. */
  getClipPath(rect: Rect, direction: TextDirection = "ltr"): Rect {
    return this.indicatorRectFor(rect, direction);
  }

  /** From `a` to this indicator; null when `a` is of another kind. */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    return a instanceof CustomUnderlineTabIndicator ? CustomUnderlineTabIndicator.lerpBetween(a, this, t) : null;
  }

  /** From this indicator to `b`; null when `b` is of another kind. */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    return b instanceof CustomUnderlineTabIndicator ? CustomUnderlineTabIndicator.lerpBetween(this, b, t) : null;
  }

  // Interpolates the line and the insets; cap and length take their defaults.
  private static lerpBetween(a: CustomUnderlineTabIndicator, b: CustomUnderlineTabIndicator, t: number): CustomUnderlineTabIndicator {
    return new CustomUnderlineTabIndicator({
      borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: Math.max(0, lerp(a.borderSide.width, b.borderSide.width, t)) },
      insets: {
        start: lerp(a.insets.start, b.insets.start, t),
        top: lerp(a.insets.top, b.insets.top, t),
        end: lerp(a.insets.end, b.insets.end, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    });
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /**
   * The line as an absolutely placed element inside a tab box (position: relative): what the
   * painter draws, in CSS.
   */
  lineStyle(direction: TextDirection = "ltr"): CSSProperties {
    const t = this.borderSide.width;
    const { start, end, bottom } = this.insets;
    const shift = (direction === "ltr" ? start - end : end - start) / 2;
    // A butt cap ends the line half a thickness inside each end; the other caps reach the ends.
    const length = this.strokeCap === "butt" ? Math.max(0, this.width - t) : this.width;
    return {
      position: "absolute",
      left: `calc(50% + ${shift - length / 2}px)`,
      bottom,
      width: length,
      height: t,
      background: argb(this.borderSide.color),
      borderRadius: this.strokeCap === "round" ? t / 2 : 0,
      pointerEvents: "none",
    };
  }
}

export class UnderlinePainter {
  readonly decoration: CustomUnderlineTabIndicator;
  readonly onChanged?: () => void;

  constructor(decoration: CustomUnderlineTabIndicator, onChanged?: () => void) {
    this.decoration = decoration;
    this.onChanged = onChanged;
  }

  /** The stroke for a tab at `offset` of `size`. */
  stroke(offset: { x: number; y: number }, size: { width: number; height: number }, direction: TextDirection = "ltr"): UnderlineStroke {
    const d = this.decoration;
    const line = d.indicatorRectFor({ left: offset.x, top: offset.y, right: offset.x + size.width, bottom: offset.y + size.height }, direction);
    const half = d.borderSide.width / 2;
    return { x1: line.left + half, x2: line.right - half, y: line.bottom - half, thickness: d.borderSide.width, color: d.borderSide.color, cap: d.strokeCap };
  }

  /** Draws the line on a canvas. */
  paint(canvas: CanvasRenderingContext2D, offset: { x: number; y: number }, size: { width: number; height: number }, direction: TextDirection = "ltr"): void {
    const s = this.stroke(offset, size, direction);
    canvas.save();
    canvas.strokeStyle = argb(s.color);
    canvas.lineWidth = s.thickness;
    canvas.lineCap = s.cap;
    canvas.beginPath();
    canvas.moveTo(s.x1, s.y);
    canvas.lineTo(s.x2, s.y);
    canvas.stroke();
    canvas.restore();
  }
}
