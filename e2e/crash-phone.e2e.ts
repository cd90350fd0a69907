import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  crashState,
  forceNextCrash,
  resetSim,
  sendToModule,
  setCrashPhases,
  startCrashServer,
  stopCrashServer,
} from "./support/sim";
import { action, multiplier, openCrashPots, openLobby } from "./support/crashLobby";
import { snapshot } from "./support/pages";

const rocket = (page: Page) => page.getByTestId("rocket");
const explosion = (page: Page) => page.getByTestId("explosion");
const tryingToConnect = (page: Page) => page.getByText("Trying to connect");

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

const phones = [
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

// Each way of losing the connection at two sizes, so the mid-flight start is seen on every phone.
const drops: {
  how: string;
  sizes: { width: number; height: number }[];
  drop: (context: BrowserContext) => Promise<unknown>;
  restore: (context: BrowserContext) => Promise<unknown>;
}[] = [
  {
    how: "the round server stopped",
    sizes: [phones[1], phones[2]],
    drop: () => stopCrashServer(),
    restore: () => startCrashServer(),
  },
  {
    how: "the device offline",
    sizes: [phones[0], phones[3]],
    drop: (context) => context.setOffline(true),
    restore: (context) => context.setOffline(false),
  },
];

for (const { how, sizes, drop, restore } of drops) {
  for (const size of sizes) {
    test(`at ${size.width}x${size.height}, after a boom and ${how}, a return mid-flight of the next round shows the rocket climbing above the multiplier`, async ({
      page,
      context,
    }, testInfo) => {
      await openCrashPots(page, "42", { introSeen: true, size });
      await openLobby(page);
      await forceNextCrash(1.3);
      await expect(explosion(page)).toBeVisible({ timeout: 30_000 });

      await drop(context);
      await expect(tryingToConnect(page)).toBeVisible({ timeout: 15_000 });
      await forceNextCrash(50);
      await expect
        .poll(
          async () => {
            const { phase, multiplier } = await crashState();
            return phase === "flying" && multiplier >= 1.2;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await restore(context);

      const area = (await page.getByTestId("game-area").boundingBox())!;
      // The rocket drawn for the snapshot's flight climbs for two seconds from its mid-flight start.
      await page.waitForFunction(() => document.querySelector('[data-testid="rocket"]'), undefined, {
        polling: "raf",
        timeout: 20_000,
      });
      const first = (await rocket(page).boundingBox())!;
      await page.waitForTimeout(500);
      const later = (await rocket(page).boundingBox())!;
      await snapshot(page, testInfo, `${size.width}x${size.height} rocket after the return`);

      for (const box of [first, later]) await expectInFlightRoom(page, box);
      // Up the screen, by more than a frame's worth of drift, and on to the curve's end.
      expect(first.y - later.y).toBeGreaterThan(8);
      await expect
        .poll(async () => (await rocket(page).boundingBox())!.y, { timeout: 3000 })
        .toBeLessThan(area.y + 160);
      await expect(tryingToConnect(page)).toHaveCount(0);
    });
  }
}

/** The rocket wholly inside the game area and above the multiplier's strip. */
async function expectInFlightRoom(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const area = (await page.getByTestId("game-area").boundingBox())!;
  const strip = (await multiplier(page).boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(area.x);
  expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width);
  expect(box.y).toBeGreaterThanOrEqual(area.y);
  expect(box.y + box.height).toBeLessThanOrEqual(strip.y);
}

/** The controls a player needs in every phase, each wholly on screen. */
async function expectBetBoardOnScreen(page: Page): Promise<void> {
  const controls = [
    page.getByTestId("bet-board"),
    action(page),
    page.getByRole("button", { name: "Decrease stake" }),
    page.getByRole("button", { name: "Increase stake by 10" }),
    ...[10, 20, 50, 100].map((step) => page.getByRole("button", { name: `Add ${step} to the stake` })),
  ];
  for (const control of controls) await expect(control).toBeInViewport({ ratio: 1 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

for (const size of phones) {
  const name = `${size.width}x${size.height}`;
  test(`at ${name} the lobby, the add-money sheet and the boom fit the screen`, async ({
    page,
  }, testInfo) => {
    await openCrashPots(page, "42", { introSeen: true, size });
    await openLobby(page);
    await forceNextCrash(1.5);

    await expect(page.getByTestId("next-round-countdown")).toBeVisible({ timeout: 20_000 });
    await expect(action(page)).toHaveAttribute("data-action", "play");
    await expectBetBoardOnScreen(page);
    await snapshot(page, testInfo, `${name} lobby in betting`);

    await page.getByRole("button", { name: "Wallet" }).click();
    const addCash = page.getByRole("button", { name: "Add Cash" });
    await expect(addCash).toBeVisible();
    await expect(addCash).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId("total-cash")).toBeInViewport({ ratio: 1 });
    await snapshot(page, testInfo, `${name} add-money sheet`);
    await sendToModule(page, { channel: "module", method: "back" });
    await expect(addCash).toHaveCount(0);

    await expect(multiplier(page)).toBeVisible({ timeout: 20_000 });
    await expect(multiplier(page)).toBeInViewport({ ratio: 1 });
    await expect(rocket(page)).toBeVisible();
    await expectInFlightRoom(page, (await rocket(page).boundingBox())!);
    await expectBetBoardOnScreen(page);
    await snapshot(page, testInfo, `${name} lobby in flight`);

    await expect(explosion(page)).toBeVisible({ timeout: 20_000 });
    await expect(explosion(page)).toBeInViewport();
    await expect(explosion(page).locator("svg")).toBeVisible();
    await expect(multiplier(page)).toHaveText("1.50x");
    await snapshot(page, testInfo, `${name} boom`);
  });
}
