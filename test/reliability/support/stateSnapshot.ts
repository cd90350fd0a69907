import { isJsonNumber } from "../../../src/backend/json";

/**
 * The data fields of a controller as plain values, to compare before and after a message. Records are
 * written with their `toJson`, other class instances (sockets, timers, views) by name only, so the
 * snapshot holds what the screens read and nothing of the machinery.
 */
export function stateSnapshot(target: object, exclude: readonly string[] = []): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(target)) {
    if (exclude.includes(key)) continue;
    const value = (target as Record<string, unknown>)[key];
    if (typeof value === "function" || value instanceof Promise) continue;
    fields[key] = plain(value, 0);
  }
  return fields;
}

function plain(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== "object") return value;
  if (isJsonNumber(value)) return `#${value.value}`;
  if (value instanceof Date) return value.toISOString();
  if (depth > 8) return "…";
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === "function") return plain(toJson.call(value), depth + 1);
  if (Object.getPrototypeOf(value) !== Object.prototype) return `<${value.constructor?.name ?? "object"}>`;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item, depth + 1)]));
}

/** Fields whose value is a number that is not finite: money or a multiplier shown as Infinity or NaN. */
export function nonFiniteNumbers(snapshot: Record<string, unknown>): string[] {
  return Object.entries(snapshot)
    .filter(([, value]) => typeof value === "number" && !Number.isFinite(value))
    .map(([key]) => key);
}
