// Cuts the chosen area out of the picture and compresses it to JPEG in one pass, the same way on a
// worker's OffscreenCanvas and on a page canvas.
import { Palette } from "../../../constant/palette";
import { compressedSize, qualitySteps, targetBytes, type CompressOptions } from "../../../utils/image_compress";
import { argb } from "../../../utils/theme_utils";

/** An area of the picture as shown (EXIF orientation applied), in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The photo chains' compression: from quality 85 down in steps of 9, scaled by the automatic ratio. */
export const photoCompression: CompressOptions = { quality: 85, step: 9, autoRatio: true };

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function encode(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))), "image/jpeg", quality / 100),
  );
}

/** The area within the picture's bounds, in whole pixels. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** A JPEG of `area` of `source`; rejects when the browser cannot decode the picture (HEIC in Chromium). */
export async function cropToJpeg(source: Blob, area: PixelArea, newCanvas: (width: number, height: number) => AnyCanvas): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  try {
    const cut = clampArea(area, bitmap.width, bitmap.height);
    const size = compressedSize(cut.width, cut.height, photoCompression);
    const canvas = newCanvas(size.width, size.height);
    const context = canvas.getContext("2d") as AnyContext | null;
    if (!context) throw new Error("no canvas");
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = argb(Palette.white);
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, size.width, size.height);
    const target = targetBytes(size, photoCompression);
    const [first, ...rest] = qualitySteps(photoCompression.quality, photoCompression.step);
    let result = await encode(canvas, first);
    for (const quality of rest) {
      if (result.size <= target) break;
      result = await encode(canvas, quality);
    }
    return result;
  } finally {
    bitmap.close();
  }
}
