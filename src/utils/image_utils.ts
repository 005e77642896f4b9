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

/** PNG assets whose picture the document already holds, by name: their address there. */
const inDocument = new Map<string, string>();

export const ImageUtils = {
  /** "assets/images/" + name + "." + extension. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },
  /** The address of an asset, for `src` and `url()`. */
  getImgUrl(name: string, format: ImageFormat = ImageFormat.png): string {
    return (format === ImageFormat.png ? inDocument.get(name) : undefined) ?? base + ImageUtils.getImgPath(name, format);
  },
  /**
   * Draws the PNG asset `name` from a data address the document already carries (index.html's
   * splash logo), so that it needs no request and shows on its first frame. False (and nothing
   * changes) when `src` is not such an address.
   */
  adoptDocumentImage(name: string, src: string): boolean {
    if (!src.startsWith("data:image/png;base64,")) return false;
    inDocument.set(name, src);
    return true;
  },
  /** The address of the webp picture of that name. */
  getAssetImage(name: string): string {
    return ImageUtils.getImgUrl(name, ImageFormat.webp);
  },
};
