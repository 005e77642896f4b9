/*
 * Pins down the phone, password and e-mail rules with tables of accepted and refused text,
 * including the values just inside and outside each limit.
 */
import { ValidateUtil } from "../../src/utils/validate_util";

describe("ValidateUtil.isChinaPhoneLegal", () => {
  // Eleven digits are needed, and the first three decide: 150 and 159 pass while 154 does not.
  // Blanks and a trailing line break are refused, not trimmed.
  it.each([
    ["13812345678", true],
    ["14512345678", true],
    ["14712345678", true],
    ["16612345678", true],
    ["17812345678", true],
    ["19912345678", true],
    ["15012345678", true],
    ["15912345678", true],
    ["18012345678", true],
    ["15412345678", false],
    ["17912345678", false],
    ["19712345678", false],
    ["14012345678", false],
    ["16512345678", false],
    ["1381234567", false],
    ["138123456789", false],
    // the 15x rule takes digits only
    ["15a12345678", false],
    ["15-12345678", false],
    [" 13812345678", false],
    ["13812345678\n", false],
    ["", false],
  ])("%j -> %s", (text, legal) => {
    expect(ValidateUtil.isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe("ValidateUtil.validatePhonePass", () => {
  // Needs at least one letter and one digit, nothing else, and 6 to 16 characters: the row ending
  // in H has 16 and passes, the one ending in H9 has 17.
  it.each([
    ["123456", false],
    ["abcdef", false],
    ["abc123", true],
    ["1a2B3c4D5e6F7g8H", true],
    ["1a2B3c4D5e6F7g8H9", false],
    ["abc12", false],
    ["abc_123", false],
    ["abc 123", false],
    ["abc123!", false],
    ["密码abc123", false],
  ])("%j -> %s", (text, ok) => {
    expect(ValidateUtil.validatePhonePass(text)).toBe(ok);
  });
});

describe("ValidateUtil.checkEmail", () => {
  // The domain needs a dot, the name may not begin with one, and a trailing blank is refused.
  it.each([
    ["", false],
    ["a@b.cn", true],
    ["first.last+tag@mail.example.com", true],
    ["a-b@c-d.org", true],
    ["no-at.example.com", false],
    ["a@b", false],
    ["a@@b.cn", false],
    [".a@b.cn", false],
    ["a@b.cn ", false],
  ])("%j -> %s", (text, ok) => {
    expect(ValidateUtil.checkEmail(text)).toBe(ok);
  });
});
