import { SessionConfig } from "../../app/SessionConfig";

/** A step of a match message lacks the data it needs; its handling stops there. */
export class MissingMatchData extends Error {
  constructor(what: string) {
    super(`missing ${what}`);
    this.name = "MissingMatchData";
  }
}

export function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingMatchData(what);
  return value;
}

interface HasUserId {
  userId: string | null;
}

/** The local player's entry: the first whose id equals the session user id. */
export function selfEntry<T extends HasUserId>(list: readonly T[] | null): T {
  return need(
    need(list, "user list").find((entry) => entry.userId === SessionConfig.userId),
    "own entry",
  );
}

/** The opponent's entry: the first whose id differs from the session user id. */
export function oppoEntry<T extends HasUserId>(list: readonly T[] | null): T {
  return need(
    need(list, "user list").find((entry) => entry.userId !== SessionConfig.userId),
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
  if (!INTEGER.test(text)) throw new MissingMatchData(`integer ${what}`);
  return Number(text);
}
