import { expect } from "vitest";
import { nextTrumpMatchSoon, sessionFor, setTrumpPhases, walletOf } from "../../e2e/support/sim";
import type { EnginePage } from "./EnginePage";
import type { HostRecord } from "./hostPreload";
import {
  attributeOf,
  countOf,
  hostView,
  openModule,
  rupeesIn,
  sendToModule,
  tap,
  textOf,
  topRoute,
} from "./modulePage";

const POT_CARD = '[data-testid="trump-pot-card"]';
const SHEET = '[aria-label="Payment Confirmation"]';
const HAND_CARD = '[data-testid="hand-row"] [data-testid="cricket-card"]';
const TURN_CARD = '[data-testid="own-turn-card"] [data-testid="cricket-card"]';
const RESULT = '[data-testid="trump-result"]';
const CHOICE_MUSIC = "/Assets/sounds/trump/select_cap_vice.mp3";
const TURN_MUSIC = "/Assets/sounds/trump/bg_music.mp3";

/** Whether a media element is playing `path` now, its time moving on. */
const playingNow = (page: EnginePage, path: string) =>
  page.evaluate(async (file) => {
    const { players } = (window as unknown as { engineHost: HostRecord }).engineHost;
    const player = players.find((each) => each.currentSrc.endsWith(file) && !each.paused && !each.error);
    if (!player) return false;
    const before = player.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 300));
    return player.currentTime > before;
  }, path);

/** Whether no media element the page played is still loading: each has its metadata, an error or no source. */
const loadsSettled = (page: EnginePage) =>
  page.evaluate(() => {
    const { players } = (window as unknown as { engineHost: HostRecord }).engineHost;
    return players.every(
      (each) =>
        each.error !== null ||
        each.readyState >= HTMLMediaElement.HAVE_METADATA ||
        each.networkState === HTMLMediaElement.NETWORK_EMPTY,
    );
  }, null);

/**
 * "cricket", the entry fee paid from the sheet, captain and vice-captain, a statistic in each of the five
 * turns, and the result with the prize the server paid. The captain choice's music gives way to the turns'
 * music, which plays; no track leaves a failed load behind.
 */
export async function playTrumpMatch(page: EnginePage, moduleOrigin: string): Promise<void> {
  await setTrumpPhases({ captainChoiceMs: 12_000, turnSeconds: 10 });
  await nextTrumpMatchSoon(3000, false);
  await openModule(page, moduleOrigin, await sessionFor("42"));
  await sendToModule(page, { channel: "StartGame", id: 2, method: "cricket", arguments: null });
  await expect.poll(() => topRoute(page)).toBe("/cricket_game_pot_screen");
  await expect.poll(() => countOf(page, POT_CARD)).toBe(4);

  const before = await walletOf("42");
  await tap(page, { within: POT_CARD, selector: "button", name: "Entry Fee" });
  await expect.poll(() => textOf(page, `${SHEET} [data-testid="amount-payable"]`)).toMatch(/₹/);
  const fee = rupeesIn(await textOf(page, `${SHEET} [data-testid="amount-payable"]`));
  expect(fee).toBeGreaterThan(0);
  await tap(page, { within: SHEET, selector: "button", name: "^Pay$" });
  await expect.poll(async () => (await walletOf("42")).total).toBeCloseTo(before.total - fee, 2);
  const joined = await walletOf("42");

  // A sheet over the match makes the page inert, so the route is looked for whatever lies on top.
  await expect.poll(() => countOf(page, '[data-route="/cricket_game_screen"]'), { timeout: 30_000 }).toBe(1);
  await expect.poll(() => countOf(page, HAND_CARD), { timeout: 20_000 }).toBe(5);
  await expect.poll(() => attributeOf(page, HAND_CARD, "data-face"), { timeout: 10_000 }).toBe("front");
  await tap(page, { within: HAND_CARD, nth: 0, selector: "button", name: "^Captain$" });
  await tap(page, { within: HAND_CARD, nth: 1, selector: "button", name: "^Vice Captain$" });
  await expect.poll(() => textOf(page, '[data-testid="captain-summary"]')).not.toContain("--");
  // An engine that lets sound play only after a gesture (WebKit) starts the music on the first tap.
  await expect.poll(() => playingNow(page, CHOICE_MUSIC), { timeout: 15_000 }).toBe(true);
  await tap(page, { selector: "button", name: "^Confirm$" });

  for (let round = 1; round <= 5; round++) {
    await expect
      .poll(() => textOf(page, '[data-testid="round-badge"]'), { timeout: 40_000 })
      .toBe(`Round No: ${round}`);
    await expect.poll(() => attributeOf(page, TURN_CARD, "data-face"), { timeout: 10_000 }).toBe("front");
    const stat = { within: TURN_CARD, selector: '[data-testid="stat-runs"]' };
    await tap(page, stat, 10_000);
    await expect
      .poll(() => attributeOf(page, `${TURN_CARD} ${stat.selector}`, "data-highlight"))
      .toMatch(/selected|won|lost/);
    if (round === 1) await expect.poll(() => playingNow(page, TURN_MUSIC), { timeout: 10_000 }).toBe(true);
  }

  await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe("/cricket_result_screen");
  expect(await textOf(page, `${RESULT} h1`)).toMatch(/Congratulations|Uh Oh !/);
  const prize = (await walletOf("42")).winning - joined.winning;
  expect(rupeesIn(await textOf(page, `${RESULT} [data-testid="win-amount"]`))).toBeCloseTo(prize, 2);

  await tap(page, { within: RESULT, selector: "button", name: "^To Lobby$" });
  await expect.poll(() => topRoute(page)).toBe("/cricket_game_pot_screen");
  // Every track's load has ended, the release of the last one included (howler points a released element at
  // a silent clip): none of them failed.
  await expect.poll(() => loadsSettled(page)).toBe(true);
  const { media, console: lines } = await hostView(page);
  expect(media).toContain(`playing ${TURN_MUSIC}`);
  expect(media.filter((event) => event.startsWith("error"))).toEqual([]);
  expect(lines.filter((line) => /music not (loaded|played)/.test(line))).toEqual([]);
}
