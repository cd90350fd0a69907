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

/** How many times each moment of a reveal has been seen since `watchReveals` started. */
export interface RevealMoments {
  /** The opponent's card come to lie wholly inside the play area. */
  opponentCardsIn: number;
  /** The player's own "Your Selection" panel shown. */
  selectionsShown: number;
  /** A statistic marked won or lost. */
  resultsMarked: number;
  /** The own points chip arrived at the score. */
  ownChipArrivals: number;
}

/**
 * Counts the moments of each reveal as they happen, in the page: each lasts a second or less before the
 * reveal moves on, too short for a polled look to be sure of seeing it on a busy machine. A moment counts
 * once each time it begins.
 */
export async function watchReveals(page: Page): Promise<() => Promise<RevealMoments>> {
  await page.evaluate(() => {
    const moments = { opponentCardsIn: 0, selectionsShown: 0, resultsMarked: 0, ownChipArrivals: 0 };
    const seen = { opponentCardsIn: false, selectionsShown: false, resultsMarked: false };
    (window as unknown as { revealMoments: typeof moments }).revealMoments = moments;
    const shown = (selector: string) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0 ? box : undefined;
    };
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const count = (moment: keyof typeof seen, now: boolean) => {
      if (now && !seen[moment]) moments[moment] += 1;
      seen[moment] = now;
    };
    const look = () => {
      const card = shown('[data-testid="opponent-card"] [data-testid="cricket-card"]');
      const area = shown('[data-testid="play-area"]');
      count("opponentCardsIn", card !== undefined && area !== undefined && inside(card, area));
      count("selectionsShown", shown('[data-testid="self-selection"]') !== undefined);
      count(
        "resultsMarked",
        document.querySelector('[data-highlight="won"], [data-highlight="lost"]') !== null,
      );
      requestAnimationFrame(look);
    };
    look();
    new MutationObserver((records) => {
      for (const record of records) {
        const chip = record.target as Element;
        if (chip.getAttribute("data-testid") === "self-chip" && chip.getAttribute("data-arrived") === "true")
          moments.ownChipArrivals += 1;
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-arrived"] });
  });
  return () =>
    page.evaluate(() => ({ ...(window as unknown as { revealMoments: RevealMoments }).revealMoments }));
}
