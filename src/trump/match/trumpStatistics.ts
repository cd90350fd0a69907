import type { Card } from "./records/Card";
import type { Property } from "./records/Property";

export type StatisticKey = "runs" | "matches" | "avg_score" | "economy" | "strike_rate" | "wickets";

interface Statistic {
  key: StatisticKey;
  label: string;
  /** Which player of the card supplies the value: 0 the batter, 1 the bowler. */
  entry: 0 | 1;
}

/** The six statistics in the order a card shows them; the key is what goes over the wire. */
export const TRUMP_STATISTICS: readonly Statistic[] = [
  { key: "runs", label: "Runs", entry: 0 },
  { key: "matches", label: "Matches", entry: 1 },
  { key: "avg_score", label: "Average Score", entry: 0 },
  { key: "economy", label: "Economy", entry: 1 },
  { key: "strike_rate", label: "Strike Rate", entry: 0 },
  { key: "wickets", label: "Wicket", entry: 1 },
];

/** The value a card shows for a statistic, as text ("null" when the card lacks it). */
export function statisticValue(card: Card, statistic: Statistic): string {
  const player: Property | undefined = card.property?.[statistic.entry];
  const value = player?.[statistic.key];
  return value === undefined || value === null ? "null" : String(value);
}
