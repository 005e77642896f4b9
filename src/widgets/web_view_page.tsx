// The in-app web page: an outside address in a sandboxed frame under the app's own top bar.
import { useEffect, useMemo, useState } from "react";
import { Settings } from "../constant/settings";
import { NavigatorUtils } from "../router/navigator_utils";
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

/**
 * The entries that the frame's own navigations add to the browser's history, above the app's. The
 * browser's back walks them before it reaches the app, so without this the system back would step
 * the frame back instead of closing the page, and entries left by a closed frame would swallow
 * later backs. A frame load that added no entry while the frame has entries of its own is such a
 * walk back.
 */
export class FrameHistory {
  private last: number;
  private above = 0;

  constructor(private readonly historyLength: () => number) {
    this.last = historyLength();
  }

  /** A load of the frame; true when it walked the frame's own history instead of opening a page. */
  loaded(): boolean {
    const length = this.historyLength();
    if (length > this.last) {
      this.above += length - this.last;
      this.last = length;
      return false;
    }
    if (this.above === 0) return false;
    this.above -= 1;
    return true;
  }

  /** The steps back over the frame's entries still above the app's; counted once. */
  leave(): number {
    const steps = this.above;
    this.above = 0;
    return steps;
  }
}

export function WebViewPage({ title, url }: { title: string; url: string }) {
  const ctx = usePageContext();
  const allowed = useMemo(() => mayOpen(url), [url]);
  const sandbox = webAddress(url)?.origin === location.origin ? OWN_ORIGIN_SANDBOX : FOREIGN_SANDBOX;
  const [frameHistory] = useState(() => new FrameHistory(() => history.length));

  // However the page closes, the frame's entries go with it.
  useEffect(
    () =>
      ctx.onClose(() => {
        const steps = frameHistory.leave();
        if (steps > 0) history.go(-steps);
      }),
    [ctx, frameHistory],
  );

  const onFrameLoad = () => {
    console.log("Page finished loading: " + url);
    // The system back closes the page plainly, as the back arrow does.
    if (ctx.alive && frameHistory.loaded()) NavigatorUtils.goBack(ctx);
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
