import { parseAmount } from "./amounts";
import { parseIsoDateTime } from "./isoDateTime";
import { encodeJson, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from "./json";

/** A field that breaks its record's rules; the whole response or message is then unreadable. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describe(found)}`);
    this.name = "JsonReadError";
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

/** The value as a JSON object, or a failure naming `what`. */
export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, "an object", value);
  return value;
}

/** An integer field: an integer literal or null/absent (null). `3.0` is not an integer. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value) && INTEGER_LITERAL.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  } else if (typeof value === "number" && Number.isSafeInteger(value)) {
    return value;
  }
  throw new JsonReadError(key, "an integer", value);
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value;
  throw new JsonReadError(key, "a bool", value);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new JsonReadError(key, "a text", value);
}

/** A text-form field: any value, kept as text; "null" when absent or null. */
export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/**
 * The text form of any JSON value: a string as it is, an integer in decimal, a fraction in its shortest
 * form with its point ("150.0", "2.5"), true/false, and "null" for absent or null.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  if (isJsonNumber(value)) {
    if (INTEGER_LITERAL.test(value.value)) return BigInt(value.value).toString();
    return fractionText(Number(value.value));
  }
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : fractionText(value);
  return encodeJson(value);
}

function fractionText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? "-0" : n}.0`;
  return String(n);
}

/** An ISO 8601 date-time text or null/absent (null); anything else fails. Without a zone it is local time. */
export function readDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (date !== null) return date;
  throw new JsonReadError(key, "an ISO 8601 date-time", value);
}

/** A date-time field that must be present. */
export function readRequiredDateTime(json: JsonObject, key: string): Date {
  return present(json, key, readDateTime(json, key), "an ISO 8601 date-time");
}

/** A nested record, or null when absent or null. */
export function readObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(asObject(value, key));
}

/** A list of records or values, or null when absent or null. */
export function readList<T>(json: JsonObject, key: string, readItem: (value: JsonValue) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, "a list", value);
  return value.map(readItem);
}

/** A nested record that must be present. */
export function readRequiredObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T {
  return present(json, key, readObject(json, key, read), "an object");
}

/** A list that must be present. */
export function readRequiredList<T>(json: JsonObject, key: string, readItem: (value: JsonValue) => T): T[] {
  return present(json, key, readList(json, key, readItem), "a list");
}

function present<T>(json: JsonObject, key: string, value: T | null, expected: string): T {
  if (value === null) throw new JsonReadError(key, expected, json[key]);
  return value;
}

/** Reads list items that are objects. */
export function objectItems<T>(read: (value: JsonObject) => T, key: string): (value: JsonValue) => T {
  return (value) => read(asObject(value, key));
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (isJsonNumber(value)) return value.value;
  const text = typeof value === "string" ? JSON.stringify(value) : encodeJson(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** A value a message must carry at this step, or a failure naming its key. */
export function requireValue<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined) throw new JsonReadError(key, "a value", value);
  return value;
}

/** Amount text a message must carry as a finite decimal number, or a failure naming its key. */
export function requireAmount(text: string, key: string): number {
  const value = parseAmount(text);
  if (value === undefined) throw new JsonReadError(key, "a decimal number", text);
  return value;
}
