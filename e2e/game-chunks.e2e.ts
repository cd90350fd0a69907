import { expect, test } from "./support/fixtures";
import { gameCodeFetched } from "./support/gameCode";
import { captureHostMessages, openModule, startGame } from "./support/sim";
import { snapshot, topRoute } from "./support/pages";

test("a device offline a moment after the start still opens both games", async ({
  page,
  context,
}, testInfo) => {
  await captureHostMessages(page);
  await openModule(page);
  await expect.poll(() => gameCodeFetched(page), { timeout: 10_000 }).toBe(true);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

  for (const [method, route] of [
    ["aviator", "/crash_game_pot"],
    ["cricket", "/cricket_game_pot_screen"],
  ]) {
    await startGame(page, method);
    await expect(topRoute(page)).toHaveAttribute("data-route", route);
    // The game's own screen, not the loading view that waits for its code.
    await expect(topRoute(page).getByText("Loading..")).toHaveCount(0);
    await expect(topRoute(page).getByTestId("pull-to-refresh")).toBeVisible();
    await snapshot(page, testInfo, `offline ${method}`);
  }
  await context.setOffline(false);
});

test("a game opened before its code arrived shows the loading view, then its screen", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/crashPots-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openModule(page);
  await startGame(page, "aviator");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(topRoute(page).getByText("Loading..")).toBeVisible();
  release();
  await expect(topRoute(page).getByTestId("crash-pot-card").first()).toBeVisible({ timeout: 15_000 });
  await expect(topRoute(page).getByText("Loading..")).toHaveCount(0);
});
