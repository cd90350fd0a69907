/** The crash pots: one round server serves them all; each pot has its own stake bounds. */
export interface CrashPot {
  id: number;
  name: string;
  minAmount: number;
  maxAmount: number;
  golden: number;
}

export const CRASH_POTS: readonly CrashPot[] = [
  { id: 1, name: "Rookie", minAmount: 10, maxAmount: 100, golden: 1.5 },
  { id: 2, name: "Pro", minAmount: 50, maxAmount: 500, golden: 2.5 },
  { id: 3, name: "High Roller", minAmount: 100, maxAmount: 2000, golden: 5 },
];

/** Highest multiplier a rocket reaches, as the pots advertise it ("MULTIPLIER UP TO"). */
export const MAX_MULTIPLIER = 250;
/** Share of rounds that boom at 1.00x ("CRASH @1.00X"), which is the house edge. */
export const HOUSE_EDGE_PERCENT = 3;

export function findCrashPot(potId: unknown): CrashPot | undefined {
  const text = typeof potId === "number" && Number.isInteger(potId) ? String(potId) : potId;
  if (typeof text !== "string") return undefined;
  return CRASH_POTS.find((pot) => String(pot.id) === text);
}
