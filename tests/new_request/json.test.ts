import { loadJsonDecoder, type JsonDecoder } from "../../src/new_request/json";

let decodeJson: JsonDecoder;
beforeAll(async () => {
  decodeJson = await loadJsonDecoder();
});

describe("decodeJson", () => {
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
    expect(decodeJson(`{"v":[${text}]}`)).toStrictEqual({ v: [expected] });
  });

  it("keeps strings, booleans, null and the last of repeated keys", () => {
    expect(decodeJson('{"a":"199.0","b":true,"c":null,"a":"x"}')).toStrictEqual({ a: "x", b: true, c: null });
  });

  it("does not let a key change the object's prototype", () => {
    const value = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(["", "<html>", "{", "{'a':1}", "[1,]"])("throws on %j", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
