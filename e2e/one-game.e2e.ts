import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { action, openCrashPots, openLobby, stakeInNextWindow } from "./support/crashLobby";
import {
  captureHostMessages,
  hostMessages,
  openSocketsOf,
  resetSim,
  sendToModule,
  setCrashPhases,
} from "./support/sim";
import { joinQuickMatch } from "./support/trumpMatch";

const BUSY = { code: "busy", message: "a game is open" };

const pages = (page: Page) =>
  page
    .locator("[data-route]")
    .evaluateAll((found) => found.map((element) => element.getAttribute("data-route")));

// Two frames after the answer: by then a page the call had pushed would be drawn.
const afterNextDraw = (page: Page) =>
  page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(null)))),
  );

let nextId = 100;

/**
 * Sends "aviator" and "cricket" while a game is open, as a host might from its own menu, and checks that
 * both are refused and that the pages and the player's connections are as they were.
 */
async function expectBusyOver(page: Page, stack: string[], sockets: Record<string, number>): Promise<void> {
  await expect.poll(() => openSocketsOf("42")).toEqual(sockets);
  expect(await pages(page)).toEqual(stack);
  for (const method of ["aviator", "cricket"]) {
    const id = nextId++;
    await sendToModule(page, { channel: "StartGame", id, method });
    await expect
      .poll(async () => (await hostMessages(page)).filter((message) => message.id === id))
      .toEqual([{ channel: "StartGame", id, error: BUSY }]);
  }
  await afterNextDraw(page);
  expect(await pages(page)).toEqual(stack);
  expect(await openSocketsOf("42")).toEqual(sockets);
}

test.beforeEach(async () => {
  await resetSim();
});

test("in the crash lobby, before and during a staked flight, aviator and cricket are answered busy and nothing moves", async ({
  page,
}) => {
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
  await captureHostMessages(page);
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  const lobby = ["/", "/crash_game_pot", "/crash_game_screen"];
  const crashOnly = { crash: 1, trumpLobby: 0, trumpMatch: 0 };
  await expectBusyOver(page, lobby, crashOnly);

  await stakeInNextWindow(page, 50);
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  await expectBusyOver(page, lobby, crashOnly);
  // The round under the refused calls is still the player's: the stake can be cashed out.
  await action(page).click();
  await expect(page.getByTestId("you-won-board")).toBeVisible();
});

test("in a trump match, aviator and cricket are answered busy and nothing moves", async ({ page }) => {
  await captureHostMessages(page);
  await joinQuickMatch(page);
  await expectBusyOver(page, ["/", "/cricket_game_pot_screen", "/cricket_game_screen"], {
    crash: 0,
    trumpLobby: 1,
    trumpMatch: 1,
  });
});
