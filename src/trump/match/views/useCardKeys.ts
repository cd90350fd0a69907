import { useState } from "react";
import type { CricketCard } from "../CricketCard";

/** The keys one view has handed out: each card object gets its own, the same on every draw. */
class CardKeys {
  private readonly keys = new WeakMap<CricketCard, string>();
  private made = 0;

  readonly of = (card: CricketCard): string => {
    let key = this.keys.get(card);
    if (key === undefined) {
      this.made += 1;
      key = `card-${this.made}`;
      this.keys.set(card, key);
    }
    return key;
  };
}

/** A stable React key per card object, kept by the view that draws it, so a new turn card mounts afresh. */
export function useCardKeys(): (card: CricketCard) => string {
  const [keys] = useState(() => new CardKeys());
  return keys.of;
}
