import { expect } from "vitest";
import { forceNextCrash, sessionFor, setCrashPhases, walletOf } from "../../e2e/support/sim";
import type { EnginePage } from "./EnginePage";
import {
  attributeOf,
  countOf,
  openModule,
  rupeesIn,
  sendToModule,
  tap,
  textOf,
  topRoute,
} from "./modulePage";

const POT_CARD = '[data-testid="crash-pot-card"]';
const INTRO = '[data-testid="intro-overlay"]';
const ACTION = "[data-action]";
const BOARD = '[data-testid="you-won-board"]';

const action = (page: EnginePage) => attributeOf(page, ACTION, "data-action");

/**
 * "aviator", the pots list with the server's balance, the lobby after the first-visit intro, a stake of 10
 * in the next betting window and a cash-out in flight, with the win the server paid on the board.
 */
export async function playCrashRound(page: EnginePage, moduleOrigin: string): Promise<void> {
  // A longer betting window than the test mode's, for an engine that draws slowly.
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
  const start = await walletOf("42");
  await openModule(page, moduleOrigin, await sessionFor("42"));
  await sendToModule(page, { channel: "StartGame", id: 2, method: "aviator", arguments: null });
  await expect.poll(() => topRoute(page)).toBe("/crash_game_pot");
  await expect.poll(() => countOf(page, POT_CARD)).toBe(3);
  await expect
    .poll(() => textOf(page, '[data-testid="pots-wallet-total"]'))
    .toBe(`₹${start.total.toFixed(2)}`);

  await tap(page, { within: POT_CARD, selector: "button", name: "^PLAY$" });
  await expect.poll(() => topRoute(page)).toBe("/crash_game_screen");
  for (const name of ["^Next page$", "^Next page$", "^Continue$"]) {
    await tap(page, { within: INTRO, selector: "button", name });
  }
  await expect.poll(() => countOf(page, INTRO)).toBe(0);

  await forceNextCrash(20);
  // PLAY with at least two seconds left on the betting ring.
  const ring = '[data-testid="next-round-countdown"] [role="timer"]';
  await expect
    .poll(async () => Number(await textOf(page, ring)), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(2);
  await expect.poll(() => action(page)).toBe("play");
  await page.tap(ACTION);
  await expect.poll(() => action(page)).toBe("accepted");
  expect(await textOf(page, ACTION)).toContain("₹10.00Accepted");
  await expect.poll(async () => (await walletOf("42")).total).toBeCloseTo(start.total - 10, 2);

  await expect.poll(() => action(page), { timeout: 30_000 }).toBe("cashOut");
  // Cashed out in flight, once the multiplier on screen has climbed.
  await expect
    .poll(async () => parseFloat((await textOf(page, '[data-testid="multiplier"]')) ?? ""), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(1.2);
  const staked = await walletOf("42");
  await page.tap(ACTION);
  await expect.poll(() => countOf(page, BOARD)).toBe(1);
  const won = rupeesIn(await textOf(page, BOARD));
  expect(won).toBeGreaterThan(10);
  await expect.poll(async () => (await walletOf("42")).winning - staked.winning).toBeCloseTo(won, 2);
  expect(await topRoute(page)).toBe("/crash_game_screen");
}
