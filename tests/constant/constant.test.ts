/*
 * Checks the salted password digest against fixed values, its recovery after the digest library
 * fails to load, and the map built by `isNeedToken`. The settings are mocked for the whole file,
 * so the expected digests hold for the test salt only.
 */
import { Constant } from "../../src/constant/constant";

vi.mock("../../src/constant/settings", () => ({
  Settings: { passwordSalt: "Test-salt_0123456789ABCDEFabc#" },
}));

describe("Constant.Md5Utf8", () => {
  // Digests worked out with Python's hashlib for the mocked salt, whose own digest is
  // fc3928c15464a99821f517ecbafdc410.
  it.each([
    ["", "a49fa9c7b7574c594d09366af30db8c3"],
    ["abc123", "2d1f2d008aa3617e614349bbc57a1933"],
    ["密码Pass 1", "a9e78f90bc839f4486f4e40eadc30e26"],
    ["中文密码", "24b9e2f08dd560140c18080247fb4fdd"],
    ["emoji 😀 and ümlaut", "b3aa1522c07d3305782f7652f827b78a"],
    ["x".repeat(200), "df6d758586d64c63c2f32e2d4d57c595"],
  ])("hashes %j as md5(md5(salt) + password) over UTF-8", async (password, expected) => {
    expect(await Constant.Md5Utf8(password)).toBe(expected);
  });
});

describe("the digest's code", () => {
  // A `doMock` registration and the module cache outlive the test that set them, so both are
  // undone here.
  afterEach(() => {
    vi.doUnmock("js-md5");
    vi.resetModules();
  });

  it("fails while it cannot load, and is loaded again by the next call", async () => {
    let offline = true;
    // Drops cached modules, so the import below gives a fresh `Constant` that has not yet loaded
    // the digest code.
    vi.resetModules();
    vi.doMock("js-md5", async (original) => {
      if (offline) throw new Error("offline");
      return original();
    });
    const { Constant: Fresh } = await import("../../src/constant/constant");
    await expect(Fresh.Md5Utf8("abc123")).rejects.toThrow();
    // The same `Fresh` is called again without a reset, which proves that the failed load was not
    // remembered.
    offline = false;
    await expect(Fresh.Md5Utf8("abc123")).resolves.toBe("2d1f2d008aa3617e614349bbc57a1933");
  });
});

describe("Constant.isNeedToken", () => {
  it("is a new map with the one integer entry each time", () => {
    const one = Constant.isNeedToken(1);
    expect(one).toEqual({ isNeedToken: 1 });
    expect(Constant.isNeedToken(2)).toEqual({ isNeedToken: 2 });
    // Changes the returned map to show that a later call does not share it.
    one.isNeedToken = 5;
    expect(Constant.isNeedToken(1)).toEqual({ isNeedToken: 1 });
  });
});
