import type { Locator, Page } from "@playwright/test";

/** From the stacks' appearance to the hand face up: the cards turn 4.3 s in and take 0.5 s. */
export const DEAL_MS = 4800;

interface DealSeen {
  shownAt?: number;
  tasks: [start: number, duration: number][];
}

/** The match's deal layer once it shows; it is built earlier, unseen. */
export const dealShown = (page: Page): Locator =>
  page.locator('[data-testid="deal-layer"][data-shown="true"]');

/**
 * From the next page load on, notes every long task (over 50 ms) and when the deal's layer shows, in the
 * page's own clock, so a late poll by the test cannot move the window.
 */
export async function watchDeal(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: DealSeen = { tasks: [] };
    (window as unknown as { dealSeen: DealSeen }).dealSeen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
    new MutationObserver(() => {
      if (
        seen.shownAt === undefined &&
        document.querySelector('[data-testid="deal-layer"][data-shown="true"]')
      )
        seen.shownAt = performance.now();
    }).observe(document, { subtree: true, attributeFilter: ["data-shown"] });
  });
}

/** The durations of the long tasks that began while the deal ran; call once it is over. */
export async function longTasksOfDeal(page: Page): Promise<number[]> {
  return page.evaluate((span) => {
    const { shownAt, tasks } = (window as unknown as { dealSeen: DealSeen }).dealSeen;
    if (shownAt === undefined) throw new Error("the deal never showed");
    return tasks
      .filter(([start]) => start >= shownAt && start < shownAt + span)
      .map(([, duration]) => Math.round(duration));
  }, DEAL_MS);
}
