import { expect, test, type Page } from "@playwright/test";
import { snapshot, topRoute } from "./support/pages";

const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`);

async function control(page: Page, command: string, body: object = {}): Promise<void> {
  const response = await page.request.post(`/__test/${command}`, { data: body });
  expect(response.ok(), `control ${command}`).toBe(true);
}

/** Signs player 42 in, opens the trump pots list and pays the first pot's entry fee. */
async function joinFirstPot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { StartGameHost: unknown }).StartGameHost = { postMessage: () => {} };
  });
  await page.goto("/module/index.html");
  const session = await (await page.request.get("/harness/session?player=42")).json();
  const send = (message: object) =>
    page.evaluate(
      (text) => (window as unknown as { StartGame: { receive(t: string): void } }).StartGame.receive(text),
      JSON.stringify(message),
    );
  await send({ channel: "StartGame", id: 1, method: "init", arguments: session });
  await send({ channel: "StartGame", id: 2, method: "cricket" });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  const pot = page.getByTestId("trump-pot-card").first();
  await pot.getByRole("button", { name: /Entry Fee/ }).click();
  await page
    .getByRole("region", { name: "Payment Confirmation" })
    .getByRole("button", { name: "Pay" })
    .click();
}

test.beforeEach(async ({ page }) => {
  await control(page, "reset");
});

test("a match without an opponent waits, is cancelled, and Go to Lobby returns to the pots list", async ({
  page,
}, testInfo) => {
  await control(page, "trump/bot", { enabled: false });
  await control(page, "trump/phases", { opponentWaitMs: 3000 });
  await control(page, "trump/next-match-soon", { withinMs: 3000, allPots: false });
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
