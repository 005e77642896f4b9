/*
 * Covers three parts of the web view: the page that puts an address in a sandboxed frame or
 * refuses it, the mayOpen check that decides by address and blocked prefix, and FrameHistory,
 * which tracks the history entries a frame adds. The settings module is replaced by a fixed
 * prefix, which applies wherever mayOpen gets no second argument. Console output is captured,
 * because the log lines are part of what is checked.
 */
import { screen } from "@testing-library/react";
import { FrameHistory, mayOpen, WebViewPage } from "../../src/widgets/web_view_page";
import { renderApp } from "../helpers/navigator";

// Vitest hoists this call above the imports, so the page module already sees the replaced prefix
// when it loads.
vi.mock("../../src/constant/settings", () => ({
  Settings: { webViewBlockedPrefix: "https://video.example.com/" },
}));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Set up anew for each test, since restoreAllMocks takes the spy off again; calls logged by one
  // test cannot satisfy another.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("WebViewPage", () => {
  it("opens an http(s) address in a sandboxed frame that cannot steer the app", () => {
    renderApp(<WebViewPage title="外部链接" url="https://news.example.org/a?x=1&y=2#top" />);
    expect(screen.getByRole("heading", { name: "外部链接" })).toBeInTheDocument();
    const frame = screen.getByTitle("外部链接");
    expect(frame).toHaveAttribute("src", "https://news.example.org/a?x=1&y=2#top");
    // its scripts run, but it opens no other window
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(frame).toHaveAttribute("allow", "autoplay 'none'");
    expect(log).toHaveBeenCalledWith("allowing navigation to https://news.example.org/a?x=1&y=2#top");
    expect(log).toHaveBeenCalledWith("Page started loading: https://news.example.org/a?x=1&y=2#top");
  });

  it("keeps an address of the app's own origin in an opaque origin", () => {
    renderApp(<WebViewPage title="t" url={`${location.origin}/help`} />);
    // allow-same-origin is missing here on purpose: a page of the app's own origin holding both it
    // and allow-scripts could reach its parent and remove its own sandbox.
    expect(screen.getByTitle("t").getAttribute("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-scripts"]);
  });

  it.each([
    "https://video.example.com/watch?v=1",
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "/relative/page",
    "ftp://files.example.org/a",
    "not a url",
    // absolute on their own, but the frame would resolve them against the app's own address
    "http:/upload/page.html",
    "http:upload/page.html",
  ])("refuses %s", (url) => {
    renderApp(<WebViewPage title="t" url={url} />);
    expect(screen.queryByTitle("t")).toBeNull();
    expect(log).toHaveBeenCalledWith("blocking navigation to " + url + "}");
  });

  it.each([
    "HTTPS://video.example.com/watch",
    "https://VIDEO.Example.COM/watch",
    "https://video.example.com:443/watch",
    "  https://video.example.com/watch",
    "https://video.example.com/a/../watch",
  ])("refuses %j under the prefix in any spelling", (url) => {
    expect(mayOpen(url)).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ["HTTPS://Video.example.com/", "https://video.example.com/x", false],
    ["https://video.example.com", "https://video.example.com.cn/x", false],
    ["https://video.example.com/live/", "https://video.example.com/watch", true],
    ["https://video.example.com:8443/", "https://video.example.com/x", true],
  ])("the prefix %j is normalised too: %j opens %s", (prefix, url, opens) => {
    expect(mayOpen(url, prefix)).toBe(opens);
  });

  it("refuses nothing by prefix when the setting is empty", () => {
    expect(mayOpen("https://video.example.com/x", "")).toBe(true);
    // The prefix from the settings ends in a slash, so a longer host that merely begins with the
    // same name does not match.
    expect(mayOpen("https://video.example.com.evil.org/x")).toBe(true);
    expect(mayOpen("https://video.example.com/x")).toBe(false);
  });
});

describe("FrameHistory", () => {
  // The entries that the frame added before each look, the guards put above them, and how many
  // entries lie above the app's own guard in the end.
  it.each<[string, number[], number[], number]>([
    ["the first page only", [0, 0], [], 0],
    ["a redirect that replaces the entry, or a reload", [0], [], 0],
    ["a link followed", [1, 0], [1], 2],
    ["two routes before a look, then a third", [2, 1], [1, 2], 5],
  ])("%s", (_what, added, layers, above) => {
    let length = 3;
    const covered: number[] = [];
    const frame = new FrameHistory({
      length: () => length,
      // Stands in for pushing a guard, which lengthens the history by one itself. FrameHistory has
      // to count that entry as its own, or the next look would take it for a new page.
      cover: (layer) => {
        covered.push(layer);
        length++;
      },
    });
    for (const entries of added) {
      length += entries;
      frame.check();
    }
    expect(covered).toEqual(layers);
    // For [2, 1] the length goes from 3 to 5, guard 1 makes it 6, the next entry 7 and guard 2
    // makes it 8, which leaves 8 - 3 = 5 above the start. For [1, 0] the second look finds nothing
    // new, so one guard is enough and 2 remain.
    expect(frame.above).toBe(above);
  });
});
