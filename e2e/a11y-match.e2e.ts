import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectNoSeriousViolations } from "./support/axe";
import { topRoute } from "./support/pages";
import { resetSim, setTrumpPhases } from "./support/sim";
import { chooseCaptainAndVice, handCards, joinQuickMatch, turnCard } from "./support/trumpMatch";

test.beforeEach(async () => {
  await resetSim();
  // Each axe run takes seconds on a busy machine: the captain choice and the turns outlast them.
  await setTrumpPhases({ captainChoiceMs: 30_000, turnSeconds: 20 });
});

/** Taps a statistic by its name once the first turn's hint has gone from over the card. */
async function chooseStatistic(page: Page, name: RegExp): Promise<void> {
  await expect(page.getByTestId("trump-tooltip")).toHaveCount(0, { timeout: 10_000 });
  await turnCard(page).getByRole("button", { name }).click();
}

async function nextTurn(page: Page, round: number): Promise<void> {
  await expect(page.getByTestId("round-badge")).toHaveText(`Round No: ${round}`, { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
}

test("the match and its result: named controls, titled dialogs, polite announcements, no serious axe finding", async ({
  page,
}) => {
  await joinQuickMatch(page);
  await chooseCaptainAndVice(page);
  await expect(handCards(page).first().getByRole("button", { name: "Captain", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "Turn sound off" })).toBeVisible();
  await expectNoSeriousViolations(page, "the captain choice");

  await page.getByRole("button", { name: "Settings" }).click();
  const settings = page.getByRole("dialog", { name: "Settings" });
  await expect(settings.getByRole("switch", { name: "SFX Music" })).toBeVisible();
  await expectNoSeriousViolations(page, "the settings");
  await settings.getByRole("button", { name: "Quit Match" }).click();
  const exit = page.getByRole("dialog", { name: "Exit" });
  await expect(exit).toHaveAttribute("aria-modal", "true");
  await expectNoSeriousViolations(page, "the exit sheet");
  await exit.getByRole("button", { name: "No, Stay" }).click();
  await expect(exit).toHaveCount(0);
  await page.getByRole("button", { name: "Confirm" }).click();

  await nextTurn(page, 1);
  await expect(page.getByRole("progressbar", { name: "Time left" })).toBeVisible();
  const countdown = page.getByTestId("countdown-announcement");
  await expect(countdown).toHaveAttribute("aria-live", "polite");
  await expect(countdown).toHaveText(/^Time left \d+ %$/);
  await expectNoSeriousViolations(page, "a turn");
  await chooseStatistic(page, /^Runs \d+/);
  await expect(page.locator('[data-highlight="won"], [data-highlight="lost"]').first()).toBeVisible({
    timeout: 30_000,
  });
  await expectNoSeriousViolations(page, "the reveal");
  await expect(page.getByTestId("score-announcement")).toHaveText(/^Score: you \d+, opponent \d+$/, {
    timeout: 10_000,
  });

  for (const [i, name] of [/^Economy/, /^Strike Rate/, /^Wicket/, /^Average Score/].entries()) {
    await nextTurn(page, i + 2);
    await chooseStatistic(page, name);
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_result_screen", { timeout: 40_000 });
  const announced = page.getByTestId("result-announcement");
  await expect(announced).toHaveAttribute("aria-live", "polite");
  await expect(announced).toHaveText(/Congratulations|Uh Oh !/);
  await expectNoSeriousViolations(page, "the result screen");
});
