import { JsonReadError, requireValue } from "../../backend/jsonReaders";

interface HasUserId {
  userId: string | null;
}

/** The local player's entry: the first whose id equals the session user id. */
export function selfEntry<T extends HasUserId>(list: readonly T[] | null, userId: string): T {
  return requireValue(
    requireValue(list, "users").find((entry) => entry.userId === userId),
    "own entry",
  );
}

/** The opponent's entry: the first whose id differs from the session user id. */
export function oppoEntry<T extends HasUserId>(list: readonly T[] | null, userId: string): T {
  return requireValue(
    requireValue(list, "users").find((entry) => entry.userId !== userId),
    "opponent entry",
  );
}

/** The decimal text of an optional integer ("null" when absent). */
export function intText(value: number | null): string {
  return value === null ? "null" : String(value);
}

const INTEGER = /^-?\d+$/;

/** A score text as an integer, or a stop when it is not one ("null" included). */
export function scoreValue(text: string, what: string): number {
  if (!INTEGER.test(text)) throw new JsonReadError(what, "an integer", text);
  return Number(text);
}
