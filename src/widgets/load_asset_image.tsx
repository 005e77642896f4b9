import type { CSSProperties } from "react";
import { ImageFormat, ImageUtils } from "../utils/image_utils";

/** How a picture fills its box; absent: scaled down only when larger than the box. */
export type BoxFit = "cover" | "contain" | "fill" | "none" | "scaleDown";
export type Length = number | string;

export const objectFit = (fit: BoxFit | undefined): CSSProperties["objectFit"] =>
  fit === undefined || fit === "scaleDown" ? "scale-down" : fit;

const maskSize = (fit: BoxFit | undefined): string =>
  fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : fit === "none" ? "auto" : "contain";

export interface LoadAssetImageProps {
  /** The asset name, e.g. "common/nodata". */
  image: string;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
  style?: CSSProperties;
}

/** An asset picture, hidden from assistive technology. */
export function LoadAssetImage({ image, width, height, fit, format = ImageFormat.png, color, style }: LoadAssetImageProps) {
  const src = ImageUtils.getImgUrl(image, format);
  const img = (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={typeof width === "number" ? width : undefined}
      height={typeof height === "number" ? height : undefined}
      style={{
        display: "block",
        width,
        height,
        objectFit: objectFit(fit),
        visibility: color === undefined ? undefined : "hidden",
        ...(color === undefined ? style : undefined),
      }}
    />
  );
  if (color === undefined) return img;
  // The hidden picture gives the size; the mask over it paints the shape in the tint.
  const mask = `url("${src}") center / ${maskSize(fit)} no-repeat`;
  return (
    <span aria-hidden="true" style={{ position: "relative", display: "block", flexShrink: 0, ...style }}>
      {img}
      <span
        data-tint={color}
        style={{ position: "absolute", inset: 0, backgroundColor: color, mask, WebkitMask: mask }}
      />
    </span>
  );
}
