import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { action, multiplier, openCrashPots, openLobby, stakeInNextWindow } from "./support/crashLobby";
import { snapshot } from "./support/pages";
import { resetSim, setCrashPhases } from "./support/sim";

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

/** Each row of the players panel: its texts, whether it is marked as the player's, and how its name fits. */
function playerRows(page: Page) {
  return page.getByTestId("player-row").evaluateAll((rows) =>
    rows.map((row) => {
      const cell = (id: string) => row.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const name = cell("player-name")!;
      const point = cell("player-point");
      const amount = cell("player-amount")!;
      // What follows the name on its row: the point once cashed out, else the amount.
      const next = point ?? amount;
      const gap = parseFloat(getComputedStyle(row).columnGap);
      return {
        own: row.hasAttribute("data-own"),
        name: name.textContent,
        point: point?.textContent ?? "",
        amount: amount.textContent,
        cut: name.scrollWidth > name.clientWidth,
        roomLeft: next.getBoundingClientRect().left - name.getBoundingClientRect().right - gap,
      };
    }),
  );
}

test("at 360x800 the players panel marks the player's own row, gives names the room the amounts leave, and writes every amount in rupees", async ({
  page,
}, testInfo) => {
  await openCrashPots(page, "42", { introSeen: true, size: { width: 360, height: 800 } });
  await openLobby(page);
  // The bots cash out between 1.10x and 4.00x: a long flight shows rows with a point and a won amount.
  await stakeInNextWindow(page, 6);
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  await expect
    .poll(async () => (await playerRows(page)).some((row) => row.point !== ""), { timeout: 40_000 })
    .toBe(true);
  await snapshot(page, testInfo, "players panel with cash-outs");

  const rows = await playerRows(page);
  expect(rows.filter((row) => row.own)).toEqual([
    expect.objectContaining({ name: "Asha Verma", point: "", amount: "₹10.00" }),
  ]);
  for (const row of rows) {
    expect(row.amount).toMatch(/^₹[\d,]+\.\d{2}$/);
    if (row.point) expect(row.point).toMatch(/^\d+(\.\d+)?X$/);
    // A name box reaches the next cell: a name is cut short only where the row has no more room for it.
    expect(Math.abs(row.roomLeft)).toBeLessThanOrEqual(1);
  }
  // Beside a stake the simulator's names (up to "Ishaan Malhotra") fit whole.
  expect(rows.filter((row) => !row.point && row.cut)).toEqual([]);
});

test("with reduced motion the boom is a still flash over the whole screen, held as long as the explosion plays", async ({
  page,
}, testInfo) => {
  // The flight view goes with the next betting window: the simulator's pause after the boom, 3 s.
  await setCrashPhases({ afterBoomMs: 3000 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.addInitScript(() => {
    const seen: { shown?: number; gone?: number } = {};
    (window as unknown as { boomFlash: typeof seen }).boomFlash = seen;
    new MutationObserver(() => {
      const flash = document.querySelector('[data-testid="boom-flash"]');
      if (flash && seen.shown === undefined) seen.shown = performance.now();
      if (!flash && seen.shown !== undefined && seen.gone === undefined) seen.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await stakeInNextWindow(page, 1.3);
  await expect(multiplier(page)).toHaveText("1.30x", { timeout: 30_000 });

  const flash = page.getByTestId("boom-flash");
  await expect(flash).toBeVisible();
  expect(await flash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const explosion = page.getByTestId("explosion");
  await expect(explosion.locator("[data-still] svg")).toBeVisible();
  for (const still of [flash, explosion]) {
    expect(await still.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  }
  await snapshot(page, testInfo, "reduced-motion boom");

  await expect(flash).toHaveCount(0, { timeout: 5_000 });
  await expect(explosion.locator("[data-still]")).toHaveCount(0);
  const { shown, gone } = await page.evaluate(
    () => (window as unknown as { boomFlash: { shown: number; gone: number } }).boomFlash,
  );
  // The explosion plays for 1.2 s; a frame or two of slack either way.
  expect(gone - shown).toBeGreaterThanOrEqual(1150);
  expect(gone - shown).toBeLessThan(1500);
  await expect(action(page)).toHaveAttribute("data-action", "lost");
});
