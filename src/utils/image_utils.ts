// Asset names ("common/nodata") to asset paths under assets/images/.

/** Image file formats; each member's value is its file extension. */
export const ImageFormat = Object.freeze({
  png: "png",
  jpg: "jpg",
  gif: "gif",
  webp: "webp",
} as const);
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

/** Served from the site root whatever the current route's path is. */
const base = import.meta.env.BASE_URL;

export const ImageUtils = {
  /** "assets/images/" + name + "." + extension. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },
  /** The address of an asset, for `src` and `url()`. */
  getImgUrl(name: string, format: ImageFormat = ImageFormat.png): string {
    return base + ImageUtils.getImgPath(name, format);
  },
  /** The address of the webp picture of that name. */
  getAssetImage(name: string): string {
    return ImageUtils.getImgUrl(name, ImageFormat.webp);
  },
};
