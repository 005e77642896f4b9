// The in-app web page: an outside address in a sandboxed frame under the app's own top bar.
import { useEffect, useMemo, useState } from "react";
import { Settings } from "../constant/settings";
import { NavigatorUtils } from "../router/navigator_utils";
import { HistoryBinding } from "../router/history_binding";
import { usePageContext } from "../router/page_context";
import { MyAppBar } from "./my_app_bar";

/**
 * Only absolute http(s) addresses are opened: the address comes from server data, and a "javascript:"
 * or data address would run inside the app. An address such as "http:/upload/a.html" reads as absolute
 * on its own but the frame resolves it against the app's address, so it would load the app's origin
 * under the foreign sandbox: it is refused too.
 */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
    return new URL(url, location.href).href === parsed.href ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The prefix in the form that addresses are compared in: scheme and host in lower case, without a
 * default port or blanks. A prefix of a bare origin keeps its open end ("https://a.com" also covers
 * "https://a.com.cn"), as the text did.
 */
function normalisedPrefix(prefix: string): string {
  const text = prefix.trim();
  try {
    const parsed = new URL(text);
    if (parsed.pathname === "/" && !parsed.search && !parsed.hash && !text.endsWith("/")) return parsed.href.slice(0, -1);
    return parsed.href;
  } catch {
    return text;
  }
}

/**
 * Whether the frame may load `url`: an http(s) address outside the refused prefix (none when the setting
 * is empty), compared on the normalised address, so that "HTTPS://", an upper-case host, a default port
 * or a leading blank do not get past it. Only the first address is checked: navigations inside the frame
 * are out of the app's reach.
 */
export function mayOpen(url: string, blockedPrefix: string = Settings.webViewBlockedPrefix): boolean {
  const address = webAddress(url);
  if (!address) return false;
  return !(blockedPrefix.trim() !== "" && address.href.startsWith(normalisedPrefix(blockedPrefix)));
}

// Scripts and forms run as the site expects. A foreign site keeps its own origin (allow-same-origin),
// which it needs for its cookies and storage; it still cannot reach the app, a different origin. An
// address on the app's own origin runs without allow-same-origin, in an opaque origin: with both flags
// it could lift its own sandbox and read the app's storage. Neither top navigation nor other windows
// are allowed: the site stays inside this page.
const FOREIGN_SANDBOX = "allow-scripts allow-forms allow-same-origin";
const OWN_ORIGIN_SANDBOX = "allow-scripts allow-forms";
/** How often the history is looked at for the frame's entries, in ms: a back sooner may walk the site once. */
const FRAME_CHECK_MS = 100;

/** What `FrameHistory` needs of the browser's history and of the app's binding to it. */
export interface FrameHistoryHost {
  /** The length of the browser's history, the frame's entries included. */
  length(): number;
  /** Puts an app guard entry tagged `layer` on top. */
  cover(layer: number): void;
}

/**
 * Keeps the system back for the app while a framed site adds entries to the browser's history
 * (links, fragment and pushState routes). The browser's back walks the frame's entries before
 * the app's without telling the app, so whenever the history's length has changed, an app guard
 * is put above the frame's new entries: the next back lands on an entry of the app's, and closes
 * the page. The site cannot step past a guard itself (a sandboxed frame steps its own history
 * only), and redirects that replace its entry or reloads add nothing.
 */
export class FrameHistory {
  private known: number;
  /** The history's index of the app's guard when the page opened, and of the current entry. */
  private readonly opened: number;
  private at: number;
  private layers = 0;

  constructor(private readonly host: FrameHistoryHost) {
    this.known = host.length();
    this.opened = this.known - 1;
    this.at = this.opened;
  }

  /** Covers the entries that the frame added (a navigation also drops the entries ahead of it). */
  check(): void {
    if (this.host.length() === this.known) return;
    this.host.cover(++this.layers);
    this.known = this.host.length();
    this.at = this.known - 1;
  }

  /** A back landed below one of the app's guards. */
  steppedBack(): void {
    this.at -= 1;
  }

  /** How many entries lie between the current one and the app's guard of the page's opening. */
  get above(): number {
    return this.at - this.opened;
  }
}

export function WebViewPage({ title, url }: { title: string; url: string }) {
  const ctx = usePageContext();
  const allowed = useMemo(() => mayOpen(url), [url]);
  const sandbox = webAddress(url)?.origin === location.origin ? OWN_ORIGIN_SANDBOX : FOREIGN_SANDBOX;
  const [frameHistory] = useState(() => new FrameHistory({ length: () => history.length, cover: HistoryBinding.cover }));

  // The frame's navigations are not told to the app, and a single-page site's routes load nothing:
  // the history's length is looked at while the page is open.
  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      // A back onto an app guard above the frame's entries: the system back closes the page plainly.
      if (HistoryBinding.layerOf(event.state) === null || !ctx.alive) return;
      frameHistory.steppedBack();
      NavigatorUtils.goBack(ctx);
    };
    const timer = setInterval(() => frameHistory.check(), FRAME_CHECK_MS);
    window.addEventListener("popstate", onPop);
    const release = () => {
      clearInterval(timer);
      window.removeEventListener("popstate", onPop);
    };
    const unregister = ctx.onClose(() => {
      release();
      // However the page closes, what the frame left above the app's entry goes with it.
      if (frameHistory.above > 0) HistoryBinding.rewind(frameHistory.above + 1);
    });
    return () => {
      unregister();
      release();
    };
  }, [ctx, frameHistory]);

  const onFrameLoad = () => {
    console.log("Page finished loading: " + url);
    frameHistory.check();
  };

  useEffect(() => {
    if (allowed) {
      console.log("allowing navigation to " + url);
      console.log("Page started loading: " + url);
    } else {
      console.log("blocking navigation to " + url + "}");
    }
  }, [allowed, url]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MyAppBar title={title} backType="2" />
      {allowed ? (
        <iframe
          title={title}
          src={url}
          sandbox={sandbox}
          allow="autoplay 'none'"
          style={{ flex: 1, width: "100%", border: 0, display: "block" }}
          onLoad={onFrameLoad}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
