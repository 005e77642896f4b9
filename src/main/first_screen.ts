import { homePath, loginPath, splashLogo, splashRoad } from "../pages/main/splash_road";
import { preloadPage } from "../router/page_route";
import { ImageUtils } from "../utils/image_utils";
import { SplashPage } from "./my_app";

/** Resolves once the picture is decoded (or failed): an <img> of it then draws on its first frame. */
function decodeImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  // Where decoding cannot be awaited, the start does not wait for the picture.
  return typeof image.decode === "function" ? image.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Loads the splash page with its logo and the page it will open, together, so that React takes
 * over from index.html's splash without a blank frame and the next page needs no further round
 * trip. Needs the open store and the routes. Never fails: what did not arrive is asked for again
 * when its page shows.
 */
export function loadFirstScreen(): Promise<void> {
  const next = splashRoad() === "home" ? homePath : loginPath;
  return Promise.all([SplashPage.preload(), decodeImage(ImageUtils.getImgUrl(splashLogo)), preloadPage(next)]).then(() => undefined);
}
