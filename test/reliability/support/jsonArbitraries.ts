import fc from "fast-check";
import { LosslessNumber } from "lossless-json";
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from "../../../src/backend/json";

/** Numbers that break naive readers: beyond double range, beyond safe integers, tiny, negative zero. */
const HUGE_NUMBERS = [
  "1e400",
  "-1e400",
  "9007199254740993",
  "123456789012345678901234567890",
  "1.7976931348623157e309",
  "4.9e-400",
  "-0",
  "-0.0",
  "1e21",
  "99999999999999999999.5",
];

const hugeNumber: fc.Arbitrary<JsonValue> = fc
  .constantFrom(...HUGE_NUMBERS)
  .map((text) => new LosslessNumber(text));

const longString: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.constantFrom("x", "₹", "<b>", "\u0000", "😀", "9"), fc.integer({ min: 1_000, max: 50_000 }))
  .map(([unit, count]) => unit.repeat(count));

/** A number as the wire carries it: kept as its source text. */
const wireNumber: fc.Arbitrary<JsonValue> = fc
  .oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
  .map((n) => new LosslessNumber(String(n)));

/** Leaves that are likely to hit a reader's expectations of the wrong kind. */
const anyLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.constantFrom("", "null", "true", "1", "1.5", "2025-03-01T10:15:30Z", "not a date", "NaN"),
  // Numbers that arrive as texts: text-form fields keep them and readers parse them later.
  fc.constantFrom("1e400", "-1e400", "Infinity", "9007199254740993", "-5", " 12 ", "0x10"),
  wireNumber,
  hugeNumber,
  fc.constant([] as JsonValue[]),
  fc.constant({} as JsonObject),
);

/** Random JSON as it arrives from a peer: decoded from text, numbers kept as written. */
export const anyJson: fc.Arbitrary<JsonValue> = fc
  .json({ depthSize: "small" })
  .map((text) => decodeJson(text));

function nest(value: JsonValue, depth: number, asObject: boolean): JsonValue {
  let nested = value;
  for (let i = 0; i < depth; i++) nested = asObject ? { a: nested } : [nested];
  return nested;
}

type Mutation =
  | { kind: "replace"; with: JsonValue }
  | { kind: "delete" }
  | { kind: "nest"; depth: number; asObject: boolean };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  anyLeaf.map((value) => ({ kind: "replace" as const, with: value })),
  hugeNumber.map((value) => ({ kind: "replace" as const, with: value })),
  longString.map((value) => ({ kind: "replace" as const, with: value })),
  fc.constant({ kind: "delete" as const }),
  fc
    .record({ depth: fc.integer({ min: 20, max: 400 }), asObject: fc.boolean() })
    .map((nesting) => ({ kind: "nest" as const, ...nesting })),
);

type Path = (string | number)[];

function paths(value: JsonValue, prefix: Path = []): Path[] {
  const found: Path[] = prefix.length > 0 ? [prefix] : [];
  if (Array.isArray(value)) value.forEach((item, i) => found.push(...paths(item, [...prefix, i])));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) found.push(...paths(item, [...prefix, key]));
    }
  }
  return found;
}

function copy(value: JsonValue): JsonValue {
  return decodeJson(encodeJson(value));
}

function apply(payload: JsonValue, path: Path, change: Mutation): void {
  let parent = payload as JsonValue[] | JsonObject;
  for (const step of path.slice(0, -1))
    parent = (parent as Record<string | number, JsonValue>)[step] as typeof parent;
  const last = path[path.length - 1];
  const slots = parent as Record<string | number, JsonValue>;
  if (change.kind === "delete") {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete slots[last];
  } else if (change.kind === "replace") {
    slots[last] = change.with;
  } else {
    slots[last] = nest(slots[last], change.depth, change.asObject);
  }
}

/**
 * Near-valid copies of a real payload: one to three of its fields (at any depth) replaced by a value of the
 * wrong kind, a huge number or a long string, removed, or buried under deep nesting. Each copy goes through
 * JSON text and back, as it would on the wire.
 */
export function mutationsOf(payload: JsonValue): fc.Arbitrary<JsonValue> {
  const all = paths(payload);
  return fc
    .array(fc.tuple(fc.nat({ max: all.length - 1 }), mutation), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      const mutated = copy(payload);
      for (const [index, change] of changes) {
        // Earlier changes may have moved or removed the path; mutate what is still there.
        const current = paths(mutated);
        if (current.length === 0) break;
        apply(mutated, current[Math.min(index, current.length - 1)], change);
      }
      return copy(mutated);
    });
}

/** Random JSON and mutations of `payload`, mixed (mostly mutations). */
export function hostileVariantsOf(payload: JsonValue): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 1, arbitrary: anyJson }, { weight: 4, arbitrary: mutationsOf(payload) });
}

/**
 * Socket messages to throw at a client's handlers: one of the `valid` messages mutated on its own event,
 * or random JSON on any of `events`.
 */
export function hostileMessages(
  valid: readonly (readonly [string, unknown])[],
  events: readonly string[],
): fc.Arbitrary<[string, JsonValue]> {
  return fc.oneof(
    fc
      .constantFrom(...valid)
      .chain(([event, payload]) =>
        hostileVariantsOf(decodeJson(JSON.stringify(payload))).map(
          (value) => [event, value] as [string, JsonValue],
        ),
      ),
    fc.tuple(fc.constantFrom(...events), anyJson),
  );
}
