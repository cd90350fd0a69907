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
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isJsonNumber(value);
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

const QUOTE = 34;
const BACKSLASH = 92;
const POINT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const MINUS = 45;
const ZERO = 48;

/**
 * No number outside strings has a fraction, an exponent or 16 digits or more (past exact integers), and
 * none is -0, which the native parser reads as a number that is written "0".
 */
function onlyShortIntegers(text: string): boolean {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) return false;
      i = end;
      digits = 0;
    } else if (c >= ZERO && c <= 57) {
      digits += 1;
      if (digits >= 16) return false;
    } else {
      if (c === POINT || ((c === LOWER_E || c === UPPER_E) && digits > 0)) return false;
      if (c === MINUS && text.charCodeAt(i + 1) === ZERO) return false;
      digits = 0;
    }
  }
  return true;
}

function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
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
