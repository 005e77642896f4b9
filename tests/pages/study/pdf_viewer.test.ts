/*
 * Tests the PDF viewer without a real PDF library: downloads, pages and intersection reports are
 * fakes that the test settles by hand. setUp builds a viewer over a 375-pixel container with three
 * pages. A test starts it, resolves the download, reports a page as near the view and finishes its
 * render, calling flush() between the steps so that the viewer's promise callbacks can run. The
 * helper functions for addresses and drawing scale are checked with plain tables.
 */
import { isHttpAddress, PdfViewer, renderScale, type PdfDocument, type PdfPage, type PdfViewerPhase } from "../../../src/pages/study/page/pdf_viewer";

/** Resolves or rejects from the outside. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An IntersectionObserver whose reports the test sends. */
class ScriptedObserver {
  /**
   * Observers are listed in the order they were created, which the tests depend on: the first
   * watches for pages near the view, the second for pages far away. setUp empties the list.
   */
  static all: ScriptedObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    ScriptedObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  report(target: Element, isIntersecting: boolean) {
    // The entry carries just target and isIntersecting; the cast hides that the other fields are
    // absent.
    this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

class FakePage implements PdfPage {
  readonly renders: { canvas: HTMLCanvasElement; cancel: ReturnType<typeof vi.fn>; done: ReturnType<typeof deferred<void>> }[] = [];
  cleanups = 0;
  /**
   * At scale 1 a page is 600 by 400, the base of the canvas sizes expected below.
   */
  getViewport({ scale }: { scale: number }) {
    return { width: 600 * scale, height: 400 * scale };
  }
  render({ canvas }: { canvas: HTMLCanvasElement }) {
    const done = deferred<void>();
    // Cancelling rejects the render promise under the name pdf.js uses, so the viewer has to tell
    // a cancelled render from a failed one.
    const cancel = vi.fn(() => done.reject(Object.assign(new Error("cancelled"), { name: "RenderingCancelledException" })));
    this.renders.push({ canvas, cancel, done });
    return { promise: done.promise, cancel };
  }
  cleanup() {
    this.cleanups++;
  }
}

function setUp(address = "http://127.0.0.1/files/certificates/one-page.pdf") {
  ScriptedObserver.all = [];
  const container = document.createElement("div");
  // jsdom does no layout and reports a width of 0, so the width is set by hand.
  Object.defineProperty(container, "clientWidth", { value: 375 });
  document.body.append(container);
  const download = deferred<PdfDocument>();
  const destroy = vi.fn(() => Promise.resolve());
  const openDocument = vi.fn(() => ({ promise: download.promise, destroy }));
  const phases: PdfViewerPhase[] = [];
  const viewer = new PdfViewer({
    container,
    address,
    loadLibrary: () => Promise.resolve(openDocument),
    onPhase: (phase) => phases.push(phase),
    pixelRatio: () => 2,
    Observer: ScriptedObserver as unknown as typeof IntersectionObserver,
  });
  const pages = [new FakePage(), new FakePage(), new FakePage()];
  // Page numbers start at 1, array indexes at 0.
  const doc: PdfDocument = { numPages: 3, getPage: (n) => Promise.resolve(pages[n - 1]) };
  return { container, viewer, download, destroy, openDocument, phases, pages, doc };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const boxes = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>("[data-page-number]")];

describe("the PDF viewer", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  it("closed mid-download, destroys the loading task and draws nothing when the document arrives", async () => {
    const { container, viewer, download, destroy, phases, doc } = setUp();
    void viewer.start();
    await flush();
    viewer.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
    // The document arrives after closing; no page boxes may be built and no phase reported.
    download.resolve(doc);
    await flush();
    expect(boxes(container)).toHaveLength(0);
    expect(container.querySelector("canvas")).toBeNull();
    expect(phases).toEqual([]);
  });

  it("closed while the library loads, never starts the download", async () => {
    const { container, openDocument, phases } = setUp();
    const library = deferred<typeof openDocument>();
    // A viewer of its own, because the one from setUp gets its library at once and could not be
    // closed while it loads.
    const viewer = new PdfViewer({ container, address: "https://a.example/x.pdf", loadLibrary: () => library.promise, onPhase: (p) => phases.push(p) });
    void viewer.start();
    viewer.destroy();
    library.resolve(openDocument);
    await flush();
    expect(openDocument).not.toHaveBeenCalled();
  });

  it("lays the pages out, draws a page near the view at twice its width, and releases it far away", async () => {
    const { container, viewer, download, phases, pages, doc } = setUp();
    void viewer.start();
    download.resolve(doc);
    await flush();
    const [near, far] = ScriptedObserver.all;
    expect(boxes(container)).toHaveLength(3);
    expect(near.options.root).toBe(container);

    near.report(boxes(container)[0], true);
    await flush();
    const [first] = pages[0].renders;
    // 375 / 600 fits the page to the container, and the pixel ratio doubles it: 600 × 1.25 = 750
    // and 400 × 1.25 = 500.
    expect([first.canvas.width, first.canvas.height]).toEqual([750, 500]);
    // The canvas joins the page after its drawing is done, so no half-drawn page shows.
    expect(container.querySelector("canvas")).toBeNull();
    first.done.resolve();
    await flush();
    expect(boxes(container)[0].querySelector("canvas")).toBe(first.canvas);
    expect(phases).toEqual(["shown"]);
    expect(pages[2].renders).toHaveLength(0);

    far.report(boxes(container)[0], false);
    // A width of 0 drops the canvas's pixel buffer; removing the element alone would keep the
    // memory until garbage collection.
    expect(first.canvas.width).toBe(0);
    expect(boxes(container)[0].querySelector("canvas")).toBeNull();
    expect(pages[0].cleanups).toBe(1);
  });

  it("cancels the renders still running when it closes; their late end draws nothing", async () => {
    const { container, viewer, download, destroy, pages, doc, phases } = setUp();
    void viewer.start();
    download.resolve(doc);
    await flush();
    const [near] = ScriptedObserver.all;
    near.report(boxes(container)[1], true);
    await flush();
    const [render] = pages[1].renders;
    viewer.destroy();
    expect(render.cancel).toHaveBeenCalled();
    expect(destroy).toHaveBeenCalled();
    // Here the rejection caused by cancel reaches the viewer. It must not be reported as "failed",
    // so phases stays empty.
    await flush();
    expect(container.childElementCount).toBe(0);
    expect(phases).toEqual([]);
  });

  it("a pinch zooms the pages and draws those near the view again once the fingers lift", async () => {
    const { container, viewer, download, pages, doc } = setUp();
    void viewer.start();
    download.resolve(doc);
    await flush();
    ScriptedObserver.all[0].report(boxes(container)[0], true);
    await flush();
    pages[0].renders[0].done.resolve();
    await flush();
    // A MouseEvent with a pointerId added stands in for a pointer event. clientY is fixed, so the
    // distance between two fingers is the difference of their clientX.
    const pointer = (type: string, pointerId: number, clientX: number) =>
      container.dispatchEvent(Object.assign(new MouseEvent(type, { clientX, clientY: 100 }), { pointerId }));
    pointer("pointerdown", 1, 100);
    pointer("pointerdown", 2, 200);
    pointer("pointermove", 2, 300);
    // The fingers went from 100 to 200 pixels apart, which doubles the zoom.
    expect(viewer.zoomLevel).toBe(2);
    // While the fingers are down the page is not drawn again; that waits for the pointerup.
    expect(pages[0].renders).toHaveLength(1);
    pointer("pointerup", 2, 300);
    await flush();
    expect(pages[0].renders).toHaveLength(2);
    // 750 pixels at zoom 1 become 1500 at zoom 2.
    expect(pages[0].renders[1].canvas.width).toBe(1500);
    // The old drawing stays until the sharper one is done.
    expect(boxes(container)[0].querySelector("canvas")).toBe(pages[0].renders[0].canvas);
    pages[0].renders[1].done.resolve();
    await flush();
    expect(boxes(container)[0].querySelectorAll("canvas")).toHaveLength(1);
    expect(boxes(container)[0].querySelector("canvas")).toBe(pages[0].renders[1].canvas);
    // The first finger is still down from the last pinch and has to lift before a new pair starts.
    pointer("pointerup", 1, 100);
    pointer("pointerdown", 3, 100);
    pointer("pointerdown", 4, 400);
    // The distance grows from 300 to 9900 pixels, 33 times, on top of zoom 2; the level stops at
    // 4.
    pointer("pointermove", 4, 10_000);
    expect(viewer.zoomLevel).toBe(4);
  });

  // The last column tells whether a download begins. The javascript: address must fail before
  // openDocument is called.
  it.each([
    ["a download that fails", "http://127.0.0.1/files/certificates/missing.pdf", true],
    ["an address that is not http(s)", "javascript:alert(1)//x.pdf", false],
  ])("reports %s as failed", async (_what, address, downloads) => {
    const { viewer, download, openDocument, phases } = setUp(address);
    void viewer.start();
    if (downloads) download.reject(Object.assign(new Error("Missing PDF"), { name: "ResponseException" }));
    await flush();
    expect(phases).toEqual(["failed"]);
    expect(openDocument).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });
});

describe("the PDF helpers", () => {
  it.each([
    ["http://127.0.0.1/files/a.pdf?v=2", true],
    ["HTTPS://a.example/a.pdf", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["/files/a.pdf", false],
    ["http://", false],
  ])("%s is an http(s) address: %s", (address, expected) => {
    // The scheme may be in capitals, but a relative path or an address without a host is refused.
    expect(isHttpAddress(address)).toBe(expected);
  });

  // The scale is width / base width × pixel ratio: 1500 / 600 × 2 = 5 gives 3000 × 2000, 6 million
  // pixels and under the limit. For 4000 it would be 13.33, so the square root takes over and
  // gives about 8.16.
  it.each([
    [{ width: 600, height: 400 }, 375, 2, 1.25],
    [{ width: 600, height: 400 }, 375, 3, 1.875],
    [{ width: 600, height: 400 }, 1500, 2, 5],
    // 4000 wide at 2 would be 42.7 million pixels: lowered to 16 million.
    [{ width: 600, height: 400 }, 4000, 2, Math.sqrt(16_000_000 / 240_000)],
  ])("a page of %o drawn %i wide at %i has the scale %d", (base, width, ratio, scale) => {
    expect(renderScale(base, width, ratio, 16_000_000)).toBeCloseTo(scale, 6);
  });
});
