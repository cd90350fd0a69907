import type { Page } from "@playwright/test";
import { payForFirstPot } from "../e2e/support/pages";
import { TOP_ROUTE } from "./moduleFlow";
import type { BenchSimulator } from "./simulator";

export const MATCH_SCREEN = `${TOP_ROUTE}[data-route="/cricket_game_screen"]`;
const POTS_SCREEN = `${TOP_ROUTE}[data-route="/cricket_game_pot_screen"]`;

export async function waitForTrumpPots(page: Page): Promise<void> {
  await page.locator(POTS_SCREEN).waitFor();
  await page.getByTestId("trump-pot-card").first().waitFor();
}

/** Pays into the quick pot, which the simulator starts shortly; resolves when the match screen is on top. */
export async function joinQuickMatch(page: Page, sim: BenchSimulator): Promise<void> {
  await sim.control("trump/next-match-soon", { withinMs: 1_500, allPots: false });
  // By touch, as on a phone: a mouse left resting on the page is hit-tested after every layout.
  await payForFirstPot(page, "tap");
  await page.locator(MATCH_SCREEN).waitFor({ timeout: 30_000 });
}

/** Waits for the dealt hand to turn face up. */
export async function waitForHand(page: Page): Promise<void> {
  const hand = page.getByTestId("hand-row").getByTestId("cricket-card");
  await hand.nth(4).waitFor({ timeout: 30_000 });
  await page
    .locator('[data-testid="hand-row"] [data-testid="cricket-card"][data-face="front"]')
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Settings, Quit Match, confirm, by touch: back on the pots list. */
export async function quitMatch(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("button", { name: "Quit Match" }).tap();
  await page.getByRole("button", { name: "Yes, Quit Match" }).tap();
  await waitForTrumpPots(page);
}

/** Short turns, so that a match the player quit ends soon on the server and the pot takes a new entry. */
export const QUICK_TRUMP = {
  captainChoiceMs: 7_000,
  turnSeconds: 1,
  turnGraceMs: 0,
  revealMs: 300,
  firstTurnDelayMs: 0,
};

/**
 * On the trump pots list: while the server still counts the player's last match, goes back out with `reopen`
 * and tries again (within 90 s), until the quick pot takes a new entry.
 */
export async function openFreeTrumpPots(page: Page, reopen: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + 90_000;
  for (;;) {
    await waitForTrumpPots(page);
    const button = page.getByTestId("trump-pot-card").first().getByRole("button").first();
    if (/Entry Fee/.test((await button.textContent()) ?? "")) return;
    if (Date.now() > deadline) throw new Error("the quick pot still counts the player after 90 s");
    await page.waitForTimeout(1_000);
    await reopen();
  }
}
