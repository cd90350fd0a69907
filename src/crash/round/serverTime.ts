/** Whole seconds from the device clock to a server epoch time in seconds, the fraction dropped. */
export function secondsUntil(epochSeconds: number, now = Date.now()): number {
  return Math.trunc((epochSeconds * 1000 - now) / 1000) || 0;
}
