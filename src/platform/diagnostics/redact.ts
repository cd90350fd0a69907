import { isJsonNumber, type JsonValue } from "../json";

/** Written where a secret was. */
export const HIDDEN = "<hidden>";

/** Keys whose values are credentials, whatever they hold. */
const SECRET_KEY = /token|secret|password|authori[sz]ation|cookie/i;

/** Shorter texts would mask ordinary words and digits: a real token is far longer. */
const MIN_SECRET_LENGTH = 6;

// Past this depth a value is not a decoded message: write a marker rather than walk a cycle.
const MAX_DEPTH = 32;

/**
 * The forms a secret can take in a recorded value: as written, URL-encoded (handshake queries, form bodies)
 * and form-encoded (spaces as "+").
 */
export function secretForms(secrets: readonly string[]): string[] {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    const formEncoded = new URLSearchParams({ s: secret }).toString().slice("s=".length);
    forms.add(secret).add(encodeURIComponent(secret)).add(formEncoded);
  }
  return [...forms];
}

/** `text` with every secret form replaced. */
export function scrubText(text: string, forms: readonly string[]): string {
  let scrubbed = text;
  for (const form of forms) {
    if (scrubbed.includes(form)) scrubbed = scrubbed.replaceAll(form, HIDDEN);
  }
  return scrubbed;
}

/**
 * A JSON copy of `value` that holds no credential: values under credential keys are masked, and every key,
 * text and number is searched for the secrets. Functions and undefined fields are left out; kept numbers
 * stay as written.
 */
export function redacted(value: unknown, forms: readonly string[], depth = 0): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return scrubText(value, forms);
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return hidesSecret(String(value), forms) ? HIDDEN : value;
  if (typeof value === "bigint") return scrubText(String(value), forms);
  if (isJsonNumber(value)) return hidesSecret(value.value, forms) ? HIDDEN : value;
  if (typeof value !== "object") return null;
  if (depth >= MAX_DEPTH) return "<too deep>";
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return value.map((item: unknown) => redacted(item, forms, depth + 1));
  const copy: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === "function") continue;
    copy[scrubText(key, forms)] = SECRET_KEY.test(key) ? HIDDEN : redacted(item, forms, depth + 1);
  }
  return copy;
}

function hidesSecret(text: string, forms: readonly string[]): boolean {
  return forms.some((form) => text.includes(form));
}
