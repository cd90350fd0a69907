import type { CricketCard } from "../CricketCard";

const keys = new WeakMap<CricketCard, string>();
let next = 0;

/** A stable React key per card view object, so a new turn card mounts afresh. */
export function cardKey(card: CricketCard): string {
  let key = keys.get(card);
  if (!key) {
    next += 1;
    key = `card-${next}`;
    keys.set(card, key);
  }
  return key;
}
