import fc from "fast-check";
import { parse } from "lossless-json";
import { decodeJson, decodeJsonLean, encodeJson, isJsonNumber, isJsonObject } from "./json";

/** The decoded value with every kept number as a plain number, to compare with `JSON.parse`. */
function asNumbers(value: unknown): unknown {
  if (isJsonNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(asNumbers);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asNumbers(item)]));
  }
  return value;
}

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

  // Each pair: a text the native parser reads (short integers only), then one the source-preserving parser reads.
  it.each([
    ["a number", ['{"a":1,"a":2}', '{"a":2}'], ['{"a":1.0,"a":2.0}', '{"a":2.0}']],
    ["a number then a text", ['{"a":1,"a":"x"}', '{"a":"x"}'], ['{"a":1.5,"a":"x"}', '{"a":"x"}']],
    ["inside a list", ['[{"a":null,"a":true}]', '[{"a":true}]'], ['[{"a":0.5,"a":true}]', '[{"a":true}]']],
    [
      "in a nested object",
      ['{"o":{"b":1,"b":{"c":3}}}', '{"o":{"b":{"c":3}}}'],
      ['{"o":{"b":1,"b":{"c":3.0}}}', '{"o":{"b":{"c":3.0}}}'],
    ],
    [
      "three times, in its first place",
      ['{"a":1,"b":0,"a":2,"a":3}', '{"a":3,"b":0}'],
      ['{"a":1,"b":0.0,"a":2,"a":3}', '{"a":3,"b":0.0}'],
    ],
  ])("a key repeated with %s keeps its last value on both paths", (_case, ...paths) => {
    for (const [text, decoded] of paths) {
      expect(encodeJson(decodeJson(text))).toBe(decoded);
      expect(asNumbers(decodeJson(text))).toEqual(JSON.parse(text));
    }
  });

  it("reads repeated keys as the native parser does, whatever the numbers", () => {
    const entry = fc.tuple(fc.constantFrom("a", "b", "c"), fc.json({ maxDepth: 1 }));
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 6 }), (entries) => {
        const text = `{${entries.map(([key, value]) => `"${key}":${value}`).join(",")}}`;
        const decoded = decodeJson(text);
        expect(asNumbers(decoded)).toEqual(JSON.parse(text));
        expect(Object.keys(decoded as object)).toEqual(Object.keys(JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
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

describe("decodeJsonLean", () => {
  it.each([
    ['{"a":150,"s":"1.50"}', 150],
    ['{"a":-42}', -42],
    ['{"a":123456789012345}', 123456789012345],
    ['{ "t" : true , "a" : 7 , "f" : false }', 7],
  ])("%s reads the short integer as a plain number", (text, plain) => {
    expect((decodeJsonLean(text) as Record<string, unknown>).a).toBe(plain);
  });

  it.each([
    ['{"a":150.0,"b":2}', "150.0"],
    ['{"a":1e3}', "1e3"],
    ['{"a":-0}', "-0"],
    ['{"a":[-0]}', "-0"],
    ['{"a":1234567890123456}', "1234567890123456"],
    ['{ "t" : true , "a" : 2.50 }', "2.50"],
    ["[true,1E2]", "1E2"],
  ])("%s keeps the number as written", (text, source) => {
    expect(encodeJson(decodeJsonLean(text))).toContain(source);
  });

  it("writes back any JSON exactly as decodeJson does", () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        expect(encodeJson(decodeJsonLean(text))).toBe(encodeJson(decodeJson(text)));
      }),
      { numRuns: 500 },
    );
  });

  it.each(['{"a":', "[1 2]", '{"a":1.5,}'])("refuses %j", (text) => {
    expect(() => decodeJsonLean(text)).toThrow();
  });

  it("reads a text of megabytes, too long for the quick number check, with every value", () => {
    const rows = Array.from({ length: 1_000_000 }, (_, i) => [i, "1.50", true]);
    const decoded = decodeJsonLean(JSON.stringify(rows)) as unknown[];
    expect(decoded).toHaveLength(rows.length);
    expect([0, 500_000, 999_999].map((i) => asNumbers(decoded[i]))).toEqual(
      [0, 500_000, 999_999].map((i) => rows[i]),
    );
  });
});

describe("isJsonObject", () => {
  it.each([
    { text: '{"a":1}', object: true },
    { text: '{"a":1.5}', object: true },
    { text: "[1]", object: false },
    { text: "1.50", object: false },
    { text: "150", object: false },
    { text: '"a"', object: false },
    { text: "null", object: false },
  ])("$text decoded is an object: $object", ({ text, object }) => {
    expect([isJsonObject(decodeJson(text)), isJsonObject(decodeJsonLean(text))]).toEqual([object, object]);
  });
});
