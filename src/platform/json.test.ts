import fc from "fast-check";
import { parse } from "lossless-json";
import { decodeJson, encodeJson, isJsonNumber } from "./json";

describe("decodeJson", () => {
  it.each([
    ['{"a":150.0}', "150.0"],
    ['{"a":150}', "150"],
    ['{"a":-0}', "-0"],
    ['{"a":1e3}', "1e3"],
    ['{"a":123456789012345}', "123456789012345"],
    ['{"a":12345678901234567890}', "12345678901234567890"],
    ['{"s":"1.5","a":2}', "2"],
    ['{"s":"quote \\" 1.5","a":2.50}', "2.50"],
    ['{"s":"ends in a backslash \\\\","a":7.0}', "7.0"],
    ['{"t":true,"f":false,"n":null,"a":3}', "3"],
  ])("%s keeps the number as written: %s", (text, source) => {
    const decoded = decodeJson(text) as Record<string, unknown>;
    expect(isJsonNumber(decoded.a)).toBe(true);
    expect((decoded.a as { value: string }).value).toBe(source);
  });

  it("keeps numbers kept inside lists and nested objects", () => {
    const decoded = decodeJson('{"list":[1,{"b":[2,3]}],"o":{"c":4}}');
    expect(encodeJson(decoded)).toBe('{"list":[1,{"b":[2,3]}],"o":{"c":4}}');
    const list = (decoded as { list: unknown[] }).list;
    expect(isJsonNumber(list[0])).toBe(true);
  });

  it("keeps a __proto__ key as a plain field", () => {
    const decoded = decodeJson('{"__proto__":{"x":1},"a":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(["__proto__", "a"]);
    expect(encodeJson(decoded)).toBe('{"__proto__":{"x":1},"a":2}');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(['{"a":', '{"a":1,}', "", '"open', "{'a':1}", "[1 2]"])("refuses %j", (text) => {
    expect(() => decodeJson(text)).toThrow();
  });

  it("reads any JSON exactly as the source-preserving parser does", () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        expect(encodeJson(decodeJson(text))).toBe(encodeJson(parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
