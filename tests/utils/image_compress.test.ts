/*
 * Checks how a picture is scaled, painted on a canvas and encoded as JPEG at falling quality until
 * it fits a size. The fakes carry the dimensions as text: picture writes "4000x3000" into a blob,
 * createImageBitmap reads it back, and toBlob makes a blob whose size follows from pixels and
 * quality. `tried` and `painted` record the attempts and the drawing for the assertions.
 */
import { compressedSize, compressImage, qualitySteps } from "../../src/utils/image_compress";

// jsdom draws nothing: a fake canvas whose JPEG size grows with the pixels and the quality.
let bytesPerPixelAtFull = 0.5;
/**
 * Qualities in percent, in the order tried. Both arrays are emptied by setting their length, as
 * the fakes below keep pushing to the same ones.
 */
const tried: number[] = [];
const painted: string[] = [];

beforeEach(() => {
  tried.length = 0;
  painted.length = 0;
  bytesPerPixelAtFull = 0.5;
  vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
    const [width, height] = (await blob.text()).split("x").map(Number);
    // Any text that is not two numbers ends here: "text" splits at its x into "te" and "t", both
    // NaN, and is refused as a browser refuses undecodable data.
    if (!width || !height) throw new DOMException("not a picture", "InvalidStateError");
    return { width, height, close: vi.fn() };
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return {
      set fillStyle(colour: string) {
        painted.push(`fill ${colour}`);
      },
      fillRect: () => painted.push("fillRect"),
      drawImage: (_image: unknown, _x: number, _y: number, w: number, h: number) => painted.push(`draw ${w}x${h}`),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (this: HTMLCanvasElement, callback, type, quality = 1) {
    // The canvas takes the quality as a fraction; rounding removes the float error of the way
    // back, as 0.58 * 100 falls just short of 58.
    tried.push(Math.round(quality * 100));
    const size = Math.round(this.width * this.height * bytesPerPixelAtFull * quality);
    callback(new Blob([new Uint8Array(size)], { type }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const picture = (width: number, height: number, type = "image/png") => new Blob([`${width}x${height}`], { type });

describe("compressImage", () => {
  it("tries from the first quality down by the step", () => {
    // The steps stay above zero: after 4 the next would be -5. Without a step there is one try,
    // and a start of 120 is lowered to 100.
    expect(qualitySteps(85, 9)).toEqual([85, 76, 67, 58, 49, 40, 31, 22, 13, 4]);
    expect(qualitySteps(85)).toEqual([85]);
    expect(qualitySteps(120, 50)).toEqual([100, 50]);
  });

  it.each([
    ["a large photo with the automatic ratio", 4000, 3000, { autoRatio: true }, [1280, 960]],
    ["a tall one", 1080, 2400, { autoRatio: true }, [576, 1280]],
    ["a small one", 800, 600, { autoRatio: true }, [800, 600]],
    ["a large one without the ratio", 4000, 3000, {}, [4000, 3000]],
    ["a large one kept at the minimum width", 4000, 3000, { autoRatio: true, minWidth: 2000 }, [2000, 1500]],
    ["a minimum above the picture's own size", 800, 600, { autoRatio: true, minHeight: 1000 }, [800, 600]],
  ])("scales %s", (_name, width, height, options, expected) => {
    // The automatic ratio brings the longer side to 1280: 1080 x 2400 shrinks by 1280/2400 to 576
    // x 1280. A minimum width of 2000 overrides that, but no minimum enlarges a picture.
    const size = compressedSize(width, height, { quality: 85, ...options });
    expect([size.width, size.height]).toEqual(expected);
  });

  it("from large to small, lowers the quality until the picture fits its target size", async () => {
    // The target is 245,760 bytes. Quality 49 gives 0.245 bytes a pixel, too many; 40 gives 0.2,
    // exactly the target, so an equal size counts as fitting.
    const result = await compressImage(picture(4000, 3000), { quality: 85, step: 9, autoRatio: true });
    // 1280 x 960 aims at 0.2 bytes a pixel: 0.5 x quality first fits at 40.
    expect(tried).toEqual([85, 76, 67, 58, 49, 40]);
    expect(result.type).toBe("image/jpeg");
    expect(result.size).toBeLessThanOrEqual(1280 * 960 * 0.2);
    // The white fill has to come before the drawing: JPEG has no transparency, and clear areas
    // would otherwise turn black.
    expect(painted).toEqual(["fill #ffffff", "fillRect", "draw 1280x960"]);
  });

  it("stops at the lowest quality when nothing fits, and tries once without a target", async () => {
    // Even quality 4 still makes 2 bytes a pixel, so the loop runs out of steps and must settle
    // for its last try.
    bytesPerPixelAtFull = 50;
    await compressImage(picture(200, 200), { quality: 85, step: 9, autoRatio: true });
    expect(tried.at(-1)).toBe(4);
    tried.length = 0;
    await compressImage(picture(200, 200), { quality: 85, step: 9 });
    expect(tried).toEqual([85]);
    tried.length = 0;
    // The limit is 70 % of the full size: 85 and 76 lie above it and 67 is the first below, so
    // maxBytes works without the automatic ratio.
    await compressImage(picture(200, 200), { quality: 85, step: 9, maxBytes: 200 * 200 * 50 * 0.7 });
    expect(tried).toEqual([85, 76, 67]);
  });

  it("keeps an unscaled JPEG that would only grow", async () => {
    bytesPerPixelAtFull = 5000;
    const original = picture(100, 100, "image/jpeg");
    // toBe compares identity: the very blob passed in comes back, since encoding again would turn
    // its 7 bytes into millions. The PNG of the same size is converted all the same, because the
    // caller is to get a JPEG.
    expect(await compressImage(original, { quality: 85 })).toBe(original);
    const png = picture(100, 100, "image/png");
    expect(await compressImage(png, { quality: 85 })).not.toBe(png);
  });

  it("rejects what is no picture", async () => {
    await expect(compressImage(new Blob(["text"], { type: "text/plain" }), { quality: 85 })).rejects.toThrow();
  });
});
