import { decodeJson, type JsonObject } from "./json";
import {
  asObject,
  JsonReadError,
  objectItems,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readRequiredDateTime,
  readRequiredList,
  readRequiredObject,
  readText,
  readTextForm,
} from "./jsonReaders";

/** `{"v": <literal>}` decoded, or `{}` for an absent value. */
function field(literal: string | undefined): JsonObject {
  return asObject(decodeJson(literal === undefined ? "{}" : `{"v": ${literal}}`));
}

function failureKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error.key;
    throw error;
  }
  throw new Error("expected a JsonReadError");
}

describe("readTextForm", () => {
  it.each([
    ["10", "10"],
    ["10.5", "10.5"],
    ["150.0", "150.0"],
    ["150.50", "150.5"],
    ["2.0", "2.0"],
    ["-3", "-3"],
    ["-0.0", "-0.0"],
    ["1e3", "1000.0"],
    ["12345678901234567890", "12345678901234567890"],
    ['"150.0"', "150.0"],
    ['"abc"', "abc"],
    ['""', ""],
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    [undefined, "null"],
  ])("%s reads as the text %j", (literal, text) => {
    expect(readTextForm(field(literal), "v")).toBe(text);
  });
});

describe("readInt", () => {
  it.each([
    ["3", 3],
    ["-42", -42],
    ["0", 0],
    ["-0", 0],
    ["null", null],
    [undefined, null],
  ])("%s reads as %j", (literal, value) => {
    expect(readInt(field(literal), "v")).toBe(value);
  });

  it.each(["3.0", "3.5", "1e2", '"3"', "true", "[]", "{}", "12345678901234567890"])(
    "%s fails naming the key",
    (literal) => {
      expect(failureKey(() => readInt(field(literal), "v"))).toBe("v");
    },
  );
});

describe.each([
  [
    "readBool",
    readBool,
    [
      ["true", true],
      ["false", false],
    ],
    ["1", '"true"', "{}"],
  ],
  [
    "readText",
    readText,
    [
      ['"a b"', "a b"],
      ['""', ""],
    ],
    ["1", "true", "[]"],
  ],
] as const)("%s", (_name, read, accepted, rejected) => {
  const cases: (readonly [string | undefined, unknown])[] = [...accepted, ["null", null], [undefined, null]];
  it.each(cases)("%s reads as %j", (literal, value) => {
    expect(read(field(literal), "v")).toBe(value);
  });

  it.each(rejected)("%s fails naming the key", (literal) => {
    expect(failureKey(() => read(field(literal), "v"))).toBe("v");
  });
});

describe("readDateTime", () => {
  it("reads a zoned ISO text as that instant", () => {
    expect(readDateTime(field('"2025-03-01T10:15:30.250Z"'), "v")?.toISOString()).toBe(
      "2025-03-01T10:15:30.250Z",
    );
  });

  it("reads null or absence as null, but the required form fails on them", () => {
    expect(readDateTime(field("null"), "v")).toBeNull();
    expect(failureKey(() => readRequiredDateTime(field(undefined), "v"))).toBe("v");
    expect(failureKey(() => readRequiredDateTime(field("null"), "v"))).toBe("v");
  });

  it.each(['"tomorrow"', '"2025-03-01T10:15:30+5"', '"01/03/2025"', '""', "1740823530", "true"])(
    "%s fails naming the key",
    (literal) => {
      expect(failureKey(() => readDateTime(field(literal), "v"))).toBe("v");
    },
  );
});

describe("nested records and lists", () => {
  const readPoint = (json: JsonObject) => ({ x: readInt(json, "x") });

  it("reads objects and object lists through the item reader", () => {
    const json = asObject(decodeJson('{"p": {"x": 1}, "ps": [{"x": 2}, {"x": 3}], "n": null}'));
    expect(readObject(json, "p", readPoint)).toEqual({ x: 1 });
    expect(readList(json, "ps", objectItems(readPoint, "ps"))).toEqual([{ x: 2 }, { x: 3 }]);
    expect(readObject(json, "n", readPoint)).toBeNull();
    expect(readList(json, "missing", objectItems(readPoint, "missing"))).toBeNull();
  });

  it.each([
    ['{"p": 1}', (json: JsonObject) => readObject(json, "p", readPoint), "p"],
    ['{"p": {"x": 1.5}}', (json: JsonObject) => readObject(json, "p", readPoint), "x"],
    ['{"ps": {"x": 1}}', (json: JsonObject) => readList(json, "ps", objectItems(readPoint, "ps")), "ps"],
    ['{"ps": [{"x": 1}, 7]}', (json: JsonObject) => readList(json, "ps", objectItems(readPoint, "ps")), "ps"],
    ['{"ps": null}', (json: JsonObject) => readRequiredList(json, "ps", objectItems(readPoint, "ps")), "ps"],
    ["{}", (json: JsonObject) => readRequiredObject(json, "p", readPoint), "p"],
  ])("%s fails naming the faulty key", (text, reader, key) => {
    const json = asObject(decodeJson(text));
    expect(failureKey(() => reader(json))).toBe(key);
  });

  it("asObject refuses anything but an object", () => {
    for (const text of ["[]", "1", '"x"', "null"]) {
      expect(failureKey(() => asObject(decodeJson(text), "response"))).toBe("response");
    }
  });
});
