import { SpUtil } from "../utils/sp_util";

// The first import of main: what begins before the rest of the app's code (React among it) is
// evaluated, so that the two overlap. The session store starts opening, and the first screen's
// pages start loading (index.html has fetched their files already; asked for now, they are ready
// when that evaluation ends). Main waits for the store before anything else runs.
export const storeOpened = SpUtil.getInstance();
for (const page of [import("../pages/main/splash_page"), import("../pages/login/mobile_login_page")]) {
  // A failure is met again, and reported, when the page is loaded for showing.
  page.catch(() => undefined);
}
