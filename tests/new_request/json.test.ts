/*
 * Pins down how the text of a server reply becomes values the app can use. The decoder is loaded
 * asynchronously once and shared by the tests; it keeps as text any number that a JavaScript
 * number would change. The helpers then read such values as text, whole numbers, flags or objects,
 * and fall back to a fixed result for a wrong type instead of throwing. The tables put several
 * helpers side by side, because they differ mainly in what they do with null, numeric text and
 * non-strings.
 */
import { intFlag, isJsonObject, isOne, loadJsonDecoder, objectOrEmpty, objectsOf, stringOrEmpty, textOrEmpty, textOrNullWord, wholeNumber, type JsonDecoder } from "../../src/new_request/json";

let decodeJson: JsonDecoder;
beforeAll(async () => {
  decodeJson = await loadJsonDecoder();
});

describe("decodeJson", () => {
  // Only a plain integer within ±9007199254740991 becomes a number. 9007199254740993 would round
  // to ...992, and 199.0 would lose its zero, so these stay as the text that was sent.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", "9007199254740993"],
    ["-9007199254740993", "-9007199254740993"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ["199.0", "199.0"],
    ["0.1", "0.1"],
    ["1e3", "1e3"],
    ["-2.50", "-2.50"],
  ])("decodes the number %s losslessly", (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
    // The same rule has to hold deep inside arrays and objects, not just for a bare value.
    expect(decodeJson(`{"v":[${text}]}`)).toStrictEqual({ v: [expected] });
  });

  it("keeps strings, booleans, null and the last of repeated keys", () => {
    expect(decodeJson('{"a":"199.0","b":true,"c":null,"a":"x"}')).toStrictEqual({ a: "x", b: true, c: null });
  });

  it("does not let a key change the object's prototype", () => {
    // JSON may carry "__proto__" as an ordinary key. Assigning it carelessly would replace the
    // prototype of the result, so both the result and an unrelated object are checked.
    const value = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(["", "<html>", "{", "{'a':1}", "[1,]"])("throws on %j", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe("a server value as text", () => {
  // columns: value, textOrEmpty, textOrNullWord, stringOrEmpty
  it.each([
    [undefined, "", "null", ""],
    [null, "", "null", ""],
    ["", "", "", ""],
    ["S1", "S1", "S1", "S1"],
    [12, "12", "12", ""],
    [0, "0", "0", ""],
    ["199.0", "199.0", "199.0", "199.0"],
    ["9007199254740993", "9007199254740993", "9007199254740993", "9007199254740993"],
    [true, "true", "true", ""],
    [false, "false", "false", ""],
  ] as const)("%j reads %j, %j or %j", (value, empty, nullWord, stringOnly) => {
    // The helpers part ways on two points: a missing value reads "" or the word "null", and
    // stringOrEmpty drops numbers and booleans that the other two convert.
    expect(textOrEmpty(value)).toBe(empty);
    expect(textOrNullWord(value)).toBe(nullWord);
    expect(stringOrEmpty(value)).toBe(stringOnly);
  });

  it("keeps the exact digits of a lossless number", () => {
    const decoded = decodeJson('{"price":199.0,"id":123456789012345678901}');
    // If the decoded value were no object, the expression would be false and the comparison would
    // fail.
    expect(isJsonObject(decoded) && [textOrEmpty(decoded.price), textOrNullWord(decoded.id)]).toEqual(["199.0", "123456789012345678901"]);
  });
});

describe("a server value as a number", () => {
  // columns: value, wholeNumber, intFlag, isOne
  it.each([
    [1, 1n, 1, true],
    ["1", 1n, undefined, true],
    [2, 2n, 2, false],
    ["9007199254740993", 9007199254740993n, undefined, false],
    ["1.0", null, undefined, true],
    [1.5, null, undefined, false],
    ["", null, undefined, false],
    [undefined, null, undefined, false],
    [null, null, undefined, false],
  ] as const)("%j reads %s, %s and %s", (value, whole, flag, one) => {
    // wholeNumber returns a bigint, so 9007199254740993 stays exact, and accepts integer text.
    // intFlag accepts real numbers only: "1" gives undefined. isOne compares by value, so "1.0"
    // counts although wholeNumber refuses it.
    expect(wholeNumber(value)).toBe(whole);
    expect(intFlag(value)).toBe(flag);
    expect(isOne(value)).toBe(one);
  });
});

describe("objects of a reply", () => {
  const record = { id: 1 };
  it.each([
    [record, record],
    [undefined, {}],
    [null, {}],
    [[record], {}],
    ["text", {}],
    [0, {}],
  ] as const)("objectOrEmpty(%j) is %j", (value, expected) => {
    expect(objectOrEmpty(value)).toEqual(expected);
  });

  it("objectOrEmpty hands back the object itself", () => {
    // toEqual above would also accept a copy; toBe demands the same reference.
    expect(objectOrEmpty(record)).toBe(record);
  });

  // Entries that are not objects, nested arrays included, are dropped silently and the rest keep
  // their order.
  it.each([
    [[record, { id: 2 }], [record, { id: 2 }]],
    [[record, null, "x", 3, [record], { id: 2 }], [record, { id: 2 }]],
    [[], []],
    [undefined, []],
    [null, []],
    [record, []],
    ["[]", []],
  ] as const)("objectsOf(%j) is %j", (value, expected) => {
    expect(objectsOf(value)).toEqual(expected);
  });
});
