import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { payForFirstPot, snapshot, topRoute } from "./support/pages";
import { resetSim, simControl } from "./support/sim";
import { openTrumpPots } from "./support/trumpPots";

const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`);

/** Signs player 42 in, opens the trump pots list and pays the first pot's entry fee. */
async function joinFirstPot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { StartGameHost: unknown }).StartGameHost = { postMessage: () => {} };
  });
  await openTrumpPots(page);
  await payForFirstPot(page);
}

test.beforeEach(async () => {
  await resetSim();
});

test("a match without an opponent waits, is cancelled, and Go to Lobby returns to the pots list", async ({
  page,
}, testInfo) => {
  await simControl("trump/bot", { enabled: false });
  await simControl("trump/phases", { opponentWaitMs: 3000 });
  await simControl("trump/next-match-soon", { withinMs: 3000, allPots: false });
  await joinFirstPot(page);

  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(popup(page, "trumpWaiting")).toHaveCount(1);
  await expect(popup(page, "trumpWaiting").getByRole("img", { name: "Finding an opponent" })).toBeVisible();
  await page.waitForTimeout(400);
  await snapshot(page, testInfo, "waiting for an opponent");

  const cancelled = popup(page, "trumpNoOpponent");
  await expect(cancelled).toBeVisible({ timeout: 15_000 });
  await expect(popup(page, "trumpWaiting")).toHaveCount(0);
  await expect(cancelled.getByText("Finding Opponent")).toBeVisible();
  await expect(
    cancelled.getByText(
      "There is a longer waiting time than expected.Match cancelled due to less number opponents",
    ),
  ).toBeVisible();
  await page.waitForTimeout(400);
  await snapshot(page, testInfo, "no opponent");

  await cancelled.getByRole("button", { name: "Go to Lobby" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(0);
});
