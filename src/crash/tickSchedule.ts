/**
 * The flight's tick schedule: the multiplier climbs 0.01 a tick, starting with 90 ms ticks, and each whole
 * multiplier shortens the tick. The simulator's server computes its flight from the same schedule, so both
 * sides show the same value at the same moment.
 */
export const FIRST_TICK_INTERVAL_MS = 90;

/** Browsers run a repeating timer of 4 ms or less about every 4 ms, so such an interval counts as 4 ms. */
export const SHORTEST_TICK_MS = 4;

/** How long a tick of this interval lasts. */
export function tickPeriod(interval: number): number {
  return Math.max(interval, SHORTEST_TICK_MS);
}

/** How much a whole multiplier shortens the tick interval, by the interval before the change. */
export function intervalStep(interval: number): number {
  if (interval >= 36 && interval <= 50) return 15;
  if (interval >= 21 && interval <= 35) return 5;
  if (interval >= 11 && interval <= 20) return 2;
  if (interval >= 2 && interval <= 10) return 1;
  return 20;
}
