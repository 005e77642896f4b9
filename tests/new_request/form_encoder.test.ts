/*
 * Pins down how fields become the text of a request body: the escaping of single values first,
 * then the order of the fields and the absent ones.
 */
import { encodeForm } from "../../src/new_request/form_encoder";

describe("encodeForm", () => {
  // Characters outside ASCII are escaped as their UTF-8 bytes, so 学 gives three escapes. A lone
  // surrogate has no UTF-8 form and becomes the replacement character U+FFFD, bytes EF BF BD.
  it.each([
    ["a blank", "a b", "a+b"],
    ["an ampersand", "a&b", "a%26b"],
    ["an equals sign", "a=b", "a%3Db"],
    ["a plus sign", "a+b", "a%2Bb"],
    ["Chinese", "学习", "%E5%AD%A6%E4%B9%A0"],
    ["a percent sign", "100%", "100%25"],
    ["unreserved marks", "A-z_0.9~", "A-z_0.9~"],
    ["other marks", "!'()*/?#", "%21%27%28%29%2A%2F%3F%23"],
    ["a line break", "a\r\nb", "a%0D%0Ab"],
    ["an emoji", "😀", "%F0%9F%98%80"],
    ["a lone surrogate", "\ud800", "%EF%BF%BD"],
    ["an empty text", "", ""],
  ])("escapes %s", (_what, value, encoded) => {
    expect(encodeForm({ v: value })).toBe(`v=${encoded}`);
  });

  it("keeps the caller's order and writes an absent value as the bare name", () => {
    // An absent value differs from an empty one: null gives "keyword", while an empty text would
    // give "keyword=".
    expect(encodeForm({ page: "1", keyword: null, pageSize: "10", courseId: undefined, merchantCode: "PX 1" })).toBe(
      "page=1&keyword&pageSize=10&courseId&merchantCode=PX+1",
    );
  });

  it("writes nothing for no fields", () => {
    expect(encodeForm({})).toBe("");
  });
});
