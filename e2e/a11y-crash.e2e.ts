import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectNoSeriousViolations } from "./support/axe";
import { topRoute } from "./support/pages";
import {
  captureHostMessages,
  forceNextCrash,
  openModule,
  resetSim,
  setCrashPhases,
  startGame,
} from "./support/sim";

const potCards = (page: Page) => page.getByTestId("crash-pot-card");

async function openCrashLobby(page: Page): Promise<void> {
  await captureHostMessages(page);
  await openModule(page, { player: "42" });
  await startGame(page, "aviator");
  await expect(potCards(page)).toHaveCount(3);
  await expectNoSeriousViolations(page, "the crash pots list");
  await potCards(page).first().getByRole("button", { name: "PLAY" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_screen");
}

test.beforeEach(async () => {
  await resetSim();
  // Phases long enough for axe to look at each one while it lasts.
  await setCrashPhases({ bettingMs: 8000, readyMs: 4000, afterBoomMs: 5000 });
});

test("the crash pots list and the lobby in every phase have no serious or critical axe violation", async ({
  page,
}) => {
  await openCrashLobby(page);
  const intro = page.getByTestId("intro-overlay");
  await expect(intro).toBeVisible();
  await expectNoSeriousViolations(page, "the first-visit intro");
  for (let i = 0; i < 2; i++) await intro.getByRole("button", { name: "Next page" }).click();
  await intro.getByRole("button", { name: "Continue" }).click();

  await forceNextCrash(1.6);
  await expect(page.getByTestId("next-round-countdown")).toBeVisible({ timeout: 60_000 });
  await expectNoSeriousViolations(page, "the betting window");
  await expect(page.getByTestId("ready-countdown")).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page, "get ready");
  await expect(page.getByTestId("multiplier")).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousViolations(page, "the flight");
  await expect(page.getByTestId("explosion")).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page, "the boom");
});

test("the lobby's popups are named modal dialogs that take the focus and give it back", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
  await openCrashLobby(page);
  await expect(page.getByTestId("bet-board")).toBeVisible();

  const wallet = page.getByRole("button", { name: "Wallet" });
  await wallet.click();
  const sheet = page.getByRole("dialog", { name: "Total Cash" });
  await expect(sheet).toHaveAttribute("aria-modal", "true");
  await expect(sheet.getByRole("button", { name: "Add Cash" })).toBeFocused();
  await expectNoSeriousViolations(page, "the add-money sheet");
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  await expect(wallet).toBeFocused();

  const exit = page.getByRole("button", { name: "Exit" });
  await exit.click();
  const leave = page.getByRole("dialog", { name: "Leave the game" });
  await expect(leave.getByRole("button", { name: "Continue Playing" })).toBeFocused();
  await expectNoSeriousViolations(page, "the exit dialog");
  await leave.getByRole("button", { name: "Continue Playing" }).click();
  await expect(leave).toHaveCount(0);
  await expect(exit).toBeFocused();

  await page.getByRole("button", { name: "How to play" }).click();
  await expect(page.getByRole("dialog", { name: "How to play" })).toBeVisible();
  await expectNoSeriousViolations(page, "the how-to-play dialog");
});
