import { expect, type Page } from "@playwright/test";
import { payForFirstPot } from "./pages";
import { simControl } from "./sim";
import { openTrumpPots } from "./trumpPots";

export const handCards = (page: Page) => page.getByTestId("hand-row").getByTestId("cricket-card");
export const turnCard = (page: Page) => page.getByTestId("own-turn-card").getByTestId("cricket-card");

/** Joins the quick pot and waits for its match screen. */
export async function joinQuickMatch(
  page: Page,
  player = 42,
  size?: { width: number; height: number },
): Promise<void> {
  await simControl("trump/next-match-soon", { withinMs: 3000, allPots: false });
  await openTrumpPots(page, player, size);
  await payForFirstPot(page);
  // A sheet over the match makes the page inert, so the route is looked for whatever lies on top.
  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(1, { timeout: 30_000 });
}

/** Captain on the first card, vice-captain on the second, then Confirm. */
export async function chooseCaptainAndVice(page: Page): Promise<void> {
  await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
  await expect(handCards(page).first()).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  await expect(page.getByTestId("choice-line")).toBeVisible();
  await handCards(page).nth(0).getByRole("button", { name: "Captain", exact: true }).click();
  await handCards(page).nth(1).getByRole("button", { name: "Vice Captain" }).click();
  await expect(page.getByRole("button", { name: "Confirm" })).toHaveCSS("opacity", "1");
}

/**
 * Counts the own points chip's arrivals at the score as they happen: the chip is removed a moment after it
 * lands, too soon for a polled look to be sure of seeing it.
 */
export async function countOwnChipArrivals(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { ownChipArrivals: number };
    counter.ownChipArrivals = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        const chip = record.target as Element;
        if (chip.getAttribute("data-testid") === "self-chip" && chip.getAttribute("data-arrived") === "true")
          counter.ownChipArrivals += 1;
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-arrived"] });
  });
  return () => page.evaluate(() => (window as unknown as { ownChipArrivals: number }).ownChipArrivals);
}
