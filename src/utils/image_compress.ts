import { Palette } from "../constant/palette";
import { argb } from "./theme_utils";
// Pictures are re-encoded as JPEG through a canvas before they are uploaded. From large to small:
// the first try uses `quality`, and each try after it `step` less, until the file is within the
// target size or the quality cannot go lower.

export interface CompressOptions {
  /** JPEG quality of the first try, 0 to 100. */
  quality: number;
  /** Quality given up per further try; absent or 0: one try. */
  step?: number;
  /** Scales a large picture down and aims at a size that fits its pixel count. */
  autoRatio?: boolean;
  /** The picture is not scaled below this width or height (px). */
  minWidth?: number;
  minHeight?: number;
  /** Target size in bytes; default: by the pixel count with `autoRatio`, else none (one try). */
  maxBytes?: number;
}

/** With `autoRatio`, the longer side is brought within this many px. */
export const autoRatioLongSide = 1280;
const bytesPerPixel = 0.2;
const leastTargetBytes = 60 * 1024;

interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof globalThis.createImageBitmap === "function") {
    const bitmap = await createImageBitmap(blob);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error("not a picture"));
      img.src = url;
    });
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The output size: scaled down by `autoRatio` to the long-side limit, never below the minimum sizes. */
export function compressedSize(width: number, height: number, { autoRatio, minWidth, minHeight }: CompressOptions): { width: number; height: number } {
  let scale = 1;
  if (autoRatio) scale = Math.min(1, autoRatioLongSide / Math.max(width, height, 1));
  if (minWidth) scale = Math.max(scale, Math.min(1, minWidth / width));
  if (minHeight) scale = Math.max(scale, Math.min(1, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size a compressed picture of `size` aims at; Infinity: one try. */
export function targetBytes(size: { width: number; height: number }, { maxBytes, autoRatio }: CompressOptions): number {
  return maxBytes ?? (autoRatio ? Math.max(leastTargetBytes, size.width * size.height * bytesPerPixel) : Infinity);
}

/** The qualities tried, first to last (0 to 100). */
export function qualitySteps(quality: number, step = 0): number[] {
  const first = Math.max(1, Math.min(100, Math.round(quality)));
  if (step <= 0) return [first];
  const steps = [first];
  while (steps[steps.length - 1] - step >= 1) steps.push(steps[steps.length - 1] - step);
  return steps;
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))), "image/jpeg", quality / 100),
  );
}

/** A JPEG copy of the picture; rejects when `blob` is no picture the browser can read. */
export async function compressImage(blob: Blob, options: CompressOptions): Promise<Blob> {
  const decoded = await decode(blob);
  try {
    const size = compressedSize(decoded.width, decoded.height, options);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = argb(Palette.white);
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(decoded.image, 0, 0, size.width, size.height);

    const target = targetBytes(size, options);
    const qualities = target === Infinity ? qualitySteps(options.quality) : qualitySteps(options.quality, options.step);
    let result = await encode(canvas, qualities[0]);
    for (const quality of qualities.slice(1)) {
      if (result.size <= target) break;
      result = await encode(canvas, quality);
    }
    // An unscaled JPEG that would only grow is kept as it was.
    const unscaled = size.width === decoded.width && size.height === decoded.height;
    if (unscaled && blob.type === "image/jpeg" && blob.size <= result.size) return blob;
    return result;
  } finally {
    decoded.close();
  }
}
