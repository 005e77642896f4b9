import { splashLogo, splashRoad } from "../pages/main/splash_road";
import { preloadPage } from "../router/app_paths";
import { MobileLoginPage } from "../router/login_router";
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
 * Loads the code of the first screen: the splash page with its logo, and the login page. Needs
 * nothing, so it runs while the session store opens; index.html has asked for their chunks
 * already. The splash page draws the logo that index.html carries, so that React takes over
 * without a blank frame and without a second copy of the picture on the wire. Never fails: what
 * did not arrive is asked for again when its page shows.
 */
export function loadFirstScreen(): Promise<void> {
  const boot = document.querySelector<HTMLImageElement>("#boot img");
  // The document's own picture is decoded already (it is on screen).
  const logo = boot?.complete ? ImageUtils.adoptDocumentImage(splashLogo, boot.src) : false;
  return Promise.all([
    SplashPage.preload(),
    logo ? undefined : decodeImage(ImageUtils.getImgUrl(splashLogo)),
    MobileLoginPage.preload(),
  ]).then(() => undefined);
}

/** Loads the main page when the splash page will open it. Needs the open store and the routes. */
export function loadNextPage(): Promise<void> {
  return splashRoad() === "home" ? preloadPage("/home/index") : Promise.resolve();
}
