import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/** A JSON number that keeps the text it was written as (`150.0` stays "150.0"). */
type JsonNumber = LosslessNumber;

export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null) return false;
  // What the parsers make of a JSON object: asking each one for the kept-number mark is a slow miss.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !isJsonNumber(value);
}

/**
 * Decodes JSON text keeping every number's source text, so readers can tell 150 from 150.0.
 * Fails on text that is not valid JSON. A key repeated in one object keeps its last value.
 */
export function decodeJson(text: string): JsonValue {
  // Text whose numbers are all short integers loses nothing in the native parser, which is far faster.
  if (onlyShortIntegers(text)) return keepIntegers(JSON.parse(text) as unknown);
  // A repeated key keeps its last value, as the native parser does.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/**
 * Decodes like `decodeJson`, except that short integers (other than -0) stay plain numbers: JavaScript
 * writes them back exactly as received, so nothing is lost, and socket messages, made mostly of them, skip
 * wrapping every number.
 */
export function decodeJsonLean(text: string): JsonValue {
  return onlyShortIntegers(text) ? (JSON.parse(text) as JsonValue) : decodeJson(text);
}

/**
 * Text whose numbers outside strings are all integers of at most 15 digits (past that they are not exact)
 * and none -0, which the native parser reads as a number written "0". After a run of characters that start
 * none of the pieces, piece by piece: a string, such a number, or an e or E not after a digit (true, false),
 * each with such a run after it. Exactly one piece can start at each character and a run ends only where one
 * starts, so a text that fails is found out in one pass; a run costs less than a piece per character.
 */
const SHORT_INTEGERS_ONLY =
  /^[^".eE\d-]*(?:(?:"[^"\\]*(?:\\[^][^"\\]*)*"|(?:-(?!0))?(?:0|[1-9]\d{0,14})(?![\d.eE])|(?<!\d)[eE])[^".eE\d-]*)*$/;

function onlyShortIntegers(text: string): boolean {
  try {
    return SHORT_INTEGERS_ONLY.test(text);
  } catch {
    // A text of megabytes outgrows the pattern's stack; the source-preserving parser reads any length.
    return false;
  }
}

/** Turns the native parser's numbers into kept numbers, as the source-preserving decoder gives them. */
function keepIntegers(value: unknown): JsonValue {
  if (typeof value === "number") return new LosslessNumber(String(value));
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = keepIntegers(value[i]);
    return value as JsonValue[];
  }
  if (typeof value === "object" && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = keepIntegers(object[key]);
    return object as JsonObject;
  }
  return value as JsonValue;
}

/** Encodes a value, writing kept numbers exactly as they were received. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}
