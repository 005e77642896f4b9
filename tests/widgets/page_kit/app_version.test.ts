/*
 * Checks the compare that sets the third part of the local version against versionNum from a
 * record. Where either side has no whole number, the answer is false and not an error.
 */
import type { JsonObject } from "../../../src/new_request/json";
import { isNewerVersion, patchNumber } from "../../../src/widgets/page_kit/app_version";

describe("the version check's compare", () => {
  it.each<[string, JsonObject, boolean]>([
    ["1.0.12", { versionNum: 13 }, true],
    ["1.0.12", { versionNum: 12 }, false],
    ["1.0.12", { versionNum: 11 }, false],
    // Only the third part counts.
    ["2.0.3", { versionNum: 4 }, true],
    ["1.9.9", { versionNum: 10 }, true],
    ["1.0.3", { versionNum: "4" }, true],
    ["1.0.3", { versionNum: "99999999999999999999" }, true],
    // Nothing to compare: no third part, no whole number on either side.
    ["1.2", { versionNum: 5 }, false],
    ["1.0.3-beta", { versionNum: 9 }, false],
    ["1.0.", { versionNum: 9 }, false],
    ["", { versionNum: 9 }, false],
    ["1.0.3", { versionNum: "4.0" }, false],
    ["1.0.3", { versionNum: "4a" }, false],
    ["1.0.3", { versionNum: null }, false],
    ["1.0.3", {}, false],
  ])("%s against %o: newer %s", (local, record, expected) => {
    expect(isNewerVersion(local, record)).toBe(expected);
  });

  it("reads the patch strictly", () => {
    // The result is a bigint, so long numbers keep their digits. A leading zero and a fourth part
    // do no harm, but a space or a plus sign gives null, although BigInt() alone would accept
    // both.
    expect([patchNumber("1.0.7"), patchNumber("1.0.07"), patchNumber("1.0.7.1"), patchNumber("1.0. 7"), patchNumber("1.0.+7")]).toEqual([7n, 7n, 7n, null, null]);
  });
});
