/**
 * How much one screen may load ahead for the next at most, in bytes of the files as built: about what a slow
 * mobile network (1.6 Mbit/s) carries in the three seconds a player looks at a pots list. The crash lobby's
 * pictures, sounds and animation fit, all but its largest file, the 176 KB background music.
 */
export const PREFETCH_BUDGET_BYTES = 640_000;

export interface PrefetchPlan {
  /** What to load, smallest first. */
  urls: string[];
  bytes: number;
  /** Left for the screen to load itself: over the budget, or of no known size. */
  left: string[];
}

/**
 * The files to load ahead: smallest first, as many as fit in the budget, so that the most files are ready for
 * the bytes spent and a large one does not hold back the small ones behind it.
 */
export function prefetchPlan(
  urls: readonly string[],
  bytesOf: (url: string) => number | undefined,
  budgetBytes: number,
): PrefetchPlan {
  const sized = [...new Set(urls)]
    .map((url) => ({ url, bytes: bytesOf(url) }))
    .filter((file): file is { url: string; bytes: number } => file.bytes !== undefined)
    .sort((a, b) => a.bytes - b.bytes);
  const plan: PrefetchPlan = { urls: [], bytes: 0, left: urls.filter((url) => bytesOf(url) === undefined) };
  for (const file of sized) {
    if (plan.bytes + file.bytes > budgetBytes) plan.left.push(file.url);
    else {
      plan.urls.push(file.url);
      plan.bytes += file.bytes;
    }
  }
  return plan;
}
