/*
 * Checks helpers for dates, names, external links and image paths, largely through tables of input
 * and expected text. Server date-times are read as UTC and shown eight hours later, independent of
 * the machine's time zone. Link tests replace `window.open` and read the toast entries directly,
 * without rendering a host.
 */
import { act } from "@testing-library/react";
import { ImageFormat, ImageUtils } from "../../src/utils/image_utils";
import { Toast } from "../../src/utils/toast";
import { Utils } from "../../src/utils/utils";

afterEach(() => {
  vi.restoreAllMocks();
  act(() => Toast.cancelToast());
});

describe("server date-times", () => {
  // Columns are the input, the full text and the day alone. Eight hours are added before the day
  // is cut off, so 2021-05-01 20:30 becomes 04:30 on 2021-05-02. The pair 15:59:59 and 16:00:00
  // sits on either side of midnight, and the last row needs the leap day.
  it.each([
    ["", "", ""],
    ["2021-05-01 10:00:00", "2021-05-01 18:00:00", "2021-05-01"],
    ["2021-05-01 20:30:00", "2021-05-02 04:30:00", "2021-05-02"],
    ["2021-12-31 20:00:00", "2022-01-01 04:00:00", "2022-01-01"],
    ["2021-12-31 16:00:00", "2022-01-01 00:00:00", "2022-01-01"],
    ["2021-12-31 15:59:59", "2021-12-31 23:59:59", "2021-12-31"],
    ["2021-05-01T10:00:00", "2021-05-01 18:00:00", "2021-05-01"],
    ["2021-05-01T10:00:00.000+0000", "2021-05-01 18:00:00", "2021-05-01"],
    ["2024-02-28 20:00:00", "2024-02-29 04:00:00", "2024-02-29"],
  ])("%j is shown as %j / %j", (text, full, day) => {
    expect(Utils.dateToString(text)).toBe(full);
    expect(Utils.dateToString2(text)).toBe(day);
  });

  // Text of the right shape is not enough: month 13, 30 February and hour 24 are refused as well,
  // and the input comes back as it was instead of rolling over to another date.
  it.each(["2021-05-01", "2021-05-01 10:00", "not a date at all, longer", "2021-13-01 10:00:00", "2021-02-30 10:00:00", "2021-05-01 24:00:00", "null"])(
    "gives back %j unchanged when it is not a full date-time",
    (text) => {
      expect(Utils.dateToString(text)).toBe(text);
      expect(Utils.dateToString2(text)).toBe(text);
    },
  );

  it.each(["Asia/Tokyo", "America/Los_Angeles", "UTC"])("gives the same text in the time zone %s", (zone) => {
    const before = process.env.TZ;
    // Changes the process's own zone, so a conversion that went through local time would give
    // different text here.
    process.env.TZ = zone;
    try {
      expect(Utils.dateToString("2021-12-31 20:00:00")).toBe("2022-01-01 04:00:00");
    } finally {
      process.env.TZ = before;
    }
  });

  it.each([null, undefined])("gives \"\" for %s", (text) => {
    expect(Utils.dateToString(text)).toBe("");
    expect(Utils.dateToString2(text)).toBe("");
  });

  it("formats a local date-time with commonFormat and apiDayFormat", () => {
    // Months count from 0, so this is 5 January; the single digits show the padding with zeros.
    const at = new Date(2022, 0, 5, 7, 8, 9);
    expect(Utils.commonFormat(at)).toBe("2022-01-05 07:08:09");
    expect(Utils.apiDayFormat(at)).toBe("2022-01-05");
  });
});

describe("Utils.subNewString", () => {
  // Keeps at most the first three characters; shorter text is returned whole.
  it.each([
    ["", ""],
    ["王", "王"],
    ["欧阳娜", "欧阳娜"],
    ["欧阳娜娜", "欧阳娜"],
    ["Alexander", "Ale"],
  ])("%j -> %j", (text, short) => {
    expect(Utils.subNewString(text)).toBe(short);
  });
});

describe("Utils.goWebLaunchURL", () => {
  it.each(["https://example.com/app.apk", "http://example.com/a?b=1"])("opens %s in a new browsing context cut from the app", async (url) => {
    // A plain object plays the opened window, with `opener` set so that clearing it can be seen.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(opened);
    await Utils.goWebLaunchURL(url);
    expect(open).toHaveBeenCalledWith(url, "_blank");
    // With `opener` null, the opened page has no handle back to the app's window.
    expect(opened.opener).toBeNull();
    expect(Toast.entries()).toHaveLength(0);
  });

  it("shows the toast when the browser refuses the window", async () => {
    // `window.open` returns null when the browser blocks the window, and that is the failure the
    // toast reports.
    vi.spyOn(window, "open").mockReturnValue(null);
    await Utils.goWebLaunchURL("https://example.com/app.apk");
    expect(Toast.entries().map((e) => e.text)).toEqual(["调起外部游览器失败"]);
  });

  it.each(["javascript:alert(1)", "data:text/html,hi", "ftp://example.com/x", "example.com", "", "httpx://a"])(
    "refuses %j with the toast",
    async (url) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      await Utils.goWebLaunchURL(url);
      expect(open).not.toHaveBeenCalled();
      expect(Toast.entries().map((e) => e.text)).toEqual(["调起外部游览器失败"]);
      act(() => Toast.cancelToast());
    },
  );
});

describe("ImageUtils", () => {
  it("names asset paths by folder, name and format", () => {
    // `getImgPath` gives a path without a leading slash. The other two start at the root and
    // choose a format themselves when none is passed: png for `getImgUrl` and webp for
    // `getAssetImage`.
    expect(ImageUtils.getImgPath("common/nodata", ImageFormat.png)).toBe("assets/images/common/nodata.png");
    expect(ImageUtils.getImgPath("common/loading", ImageFormat.gif)).toBe("assets/images/common/loading.gif");
    expect(ImageUtils.getImgUrl("common/back")).toBe("/assets/images/common/back.png");
    expect(ImageUtils.getAssetImage("splash/sanping")).toBe("/assets/images/splash/sanping.webp");
  });
});
