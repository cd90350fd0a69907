import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/** A JSON number that keeps the text it was written as (`150.0` stays "150.0"). */
export type JsonNumber = LosslessNumber;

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
 * Fails on text that is not valid JSON.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Encodes a value, writing kept numbers exactly as they were received. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}
