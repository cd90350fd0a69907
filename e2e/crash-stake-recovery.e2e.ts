import type { Page, Request, Route } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  action,
  leaveLobby,
  multiplier,
  openCrashPots,
  openLobby,
  potCards,
  stakeInNextWindow,
} from "./support/crashLobby";
import { checkLedgerAroundEachTest } from "./support/ledgerChecks";
import { snapshot } from "./support/pages";
import { forceNextCrash, sessionFor, setCrashPhases, startGame, walletOf } from "./support/sim";

const lobbyTotal = (page: Page) => page.getByTestId("lobby-wallet-total");
const wonBoard = (page: Page) => page.getByTestId("you-won-board");
const rupeesIn = (text: string | null) =>
  Number(/₹\s*([\d,]+(?:\.\d+)?)/.exec(text ?? "")?.[1].replace(/,/g, ""));

checkLedgerAroundEachTest();

test.beforeEach(async () => {
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

/** A ₹10 stake accepted and a flight under way that goes on to 50x. */
async function stakedLongFlight(page: Page): Promise<void> {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await stakeInNextWindow(page, 50);
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
}

/** The host loads the module again and opens the same pot. */
async function reloadModule(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => "StartGame" in window);
  await startGame(page, "init", await sessionFor("42"));
  await startGame(page, "aviator");
  await expect(potCards(page)).toHaveCount(3);
  await openLobby(page);
}

const COMING_BACK: { name: string; comeBack: (page: Page) => Promise<void> }[] = [
  { name: "the host reloads the module", comeBack: reloadModule },
  {
    name: "the player leaves and reopens the pot",
    comeBack: async (page) => {
      await leaveLobby(page);
      await openLobby(page);
    },
  },
];

for (const { name, comeBack } of COMING_BACK) {
  test(`${name} mid-flight with a live stake: Cash out is offered again and pays what it shows`, async ({
    page,
  }, testInfo) => {
    await stakedLongFlight(page);
    await comeBack(page);

    await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 10_000 });
    const reading = await page.evaluate(() => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
      return { value: text("cash-out-value"), multiplier: text("multiplier") };
    });
    const value = Number(reading.value.replace(/[^\d.]/g, ""));
    expect(value).toBeCloseTo(Math.round(10 * parseFloat(reading.multiplier) * 100) / 100, 2);
    await snapshot(page, testInfo, "stake found again");

    const before = await walletOf("42");
    await action(page).click();
    await expect(wonBoard(page)).toBeVisible();
    const won = rupeesIn(await wonBoard(page).textContent());
    expect(won).toBeGreaterThanOrEqual(10);
    await expect.poll(async () => (await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);
  });
}

test("the host reloads the module after a cash-out: the win is shown as the server paid it", async ({
  page,
}, testInfo) => {
  await stakedLongFlight(page);
  const before = await walletOf("42");
  await action(page).click();
  await expect(wonBoard(page)).toBeVisible();
  const shown = await wonBoard(page).textContent();
  const won = rupeesIn(shown);
  await expect.poll(async () => (await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);

  await reloadModule(page);
  await expect(wonBoard(page)).toBeVisible({ timeout: 10_000 });
  expect(await wonBoard(page).textContent()).toBe(shown);
  await expect(multiplier(page)).toBeVisible();
  await expect(action(page)).not.toHaveAttribute("data-action", "cashOut");
  await snapshot(page, testInfo, "win shown after the reload");
  expect((await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);
});

test("on a slow network the lobby's balance is the server's within 2 s of Accepted, and a late answer from before the stake is dropped", async ({
  page,
}) => {
  // The stake reaches the round server 600 ms late, so the balances read as it is sent are answered before
  // the server takes it; that answer is also held back until after the later reads.
  await page.routeWebSocket(/\/socket\.io\//, (client) => {
    const server = client.connectToServer();
    client.onMessage((message) => {
      if (String(message).startsWith('42["join"')) setTimeout(() => server.send(message), 600);
      else server.send(message);
    });
  });
  let holdNextRead = false;
  let heldRead: Request | undefined;
  let heldReadFinished = false;
  page.on("requestfinished", (request) => {
    if (request === heldRead) heldReadFinished = true;
  });
  await page.route(
    (url) => url.pathname === "/wallet",
    async (route: Route) => {
      if (!holdNextRead) return route.continue();
      holdNextRead = false;
      heldRead = route.request();
      const answer = await route.fetch();
      setTimeout(() => void route.fulfill({ response: answer }), 2500);
    },
  );

  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await forceNextCrash(3);
  const before = await walletOf("42");
  await expect(lobbyTotal(page)).toHaveText(/₹/);
  expect(rupeesIn(await lobbyTotal(page).textContent())).toBeCloseTo(before.total, 2);

  holdNextRead = true;
  await stakeInNextWindow(page);
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  const staked = await walletOf("42");
  expect(staked.total).toBeCloseTo(before.total - 10, 2);
  await expect
    .poll(async () => rupeesIn(await lobbyTotal(page).textContent()), { timeout: 2000 })
    .toBeCloseTo(staked.total, 2);

  await expect.poll(() => heldReadFinished, { timeout: 5000 }).toBe(true);
  // The held answer has reached the page; its handling takes a few microtasks, well within two frames.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(rupeesIn(await lobbyTotal(page).textContent())).toBeCloseTo((await walletOf("42")).total, 2);
});
