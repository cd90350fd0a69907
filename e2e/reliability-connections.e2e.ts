import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  captureHostMessages,
  forceNextCrash,
  nextTrumpMatchSoon,
  openModule,
  openSockets,
  sessionFor,
  setCrashPhases,
  setTrumpBot,
  setTrumpPhases,
  startCrashServer,
  startGame,
  startTrumpServer,
  stopCrashServer,
  stopTrumpServer,
  walletOf,
} from "./support/sim";
import { checkLedgerAroundEachTest } from "./support/ledgerChecks";
import { snapshot, topRoute } from "./support/pages";

const OFFLINE_NOTICES = [
  "Internet unavailable! Please check your network and try again.",
  "Something went wrong",
];

const action = (page: Page) => page.locator("[data-action]");
const notices = (page: Page) => page.getByRole("status");
const busyOverlay = (page: Page) => page.locator('[role="progressbar"][aria-busy]');
const handCards = (page: Page) => page.getByTestId("hand-row").getByTestId("cricket-card");
const turnCard = (page: Page) => page.getByTestId("own-turn-card").getByTestId("cricket-card");
const trumpCards = (page: Page) => page.getByTestId("trump-pot-card");
const paymentSheet = (page: Page) => page.getByRole("region", { name: "Payment Confirmation" });

/** The module as an Android host opens it, with the crash intro already seen. */
async function openSignedIn(page: Page, player = "42"): Promise<void> {
  await captureHostMessages(page);
  await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
  await openModule(page, { player });
}

checkLedgerAroundEachTest(async () => {
  await startCrashServer().catch(() => undefined);
  await startTrumpServer().catch(() => undefined);
});

test.describe("the crash round server restarted mid-flight", () => {
  async function stakedFlight(page: Page): Promise<{ stakedTotal: number }> {
    await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
    await openSignedIn(page);
    await startGame(page, "aviator");
    await page.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
    await expect(page.getByTestId("bet-board")).toBeVisible();
    await forceNextCrash(80);
    await expect(page.getByTestId("next-round-countdown")).toBeVisible({ timeout: 30_000 });
    await expect(action(page)).toHaveAttribute("data-action", "play");
    const before = await walletOf("42");
    await action(page).click();
    await expect(action(page)).toHaveAttribute("data-action", "accepted");
    // The stake on screen is the one the server took.
    await expect(action(page)).toHaveText("₹10.00Accepted");
    await expect.poll(async () => (await walletOf("42")).total).toBeCloseTo(before.total - 10, 2);
    await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
    return { stakedTotal: before.total - 10 };
  }

  async function restartRoundServer(page: Page, testInfo: TestInfo): Promise<void> {
    await stopCrashServer();
    await expect(page.getByText("Trying to connect")).toBeVisible({ timeout: 10_000 });
    await snapshot(page, testInfo, "trying to connect");
    await startCrashServer();
    await expect(page.getByText("Trying to connect")).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(async () => (await openSockets()).crash).toBe(1);
  }

  /** The Cash out figure and the multiplier, read in the same frame. */
  const cashOutReading = (page: Page) =>
    page.evaluate(() => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
      return { value: text("cash-out-value"), multiplier: text("multiplier") };
    });

  test("with an active stake: the stake comes back without a second one, and cashing out pays what is shown", async ({
    page,
  }, testInfo) => {
    const { stakedTotal } = await stakedFlight(page);
    await restartRoundServer(page, testInfo);

    // "retry" restores the stake: Cash out is offered again, at stake × multiplier.
    await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 10_000 });
    const reading = await cashOutReading(page);
    const multiplier = parseFloat(reading.multiplier);
    const value = parseFloat(reading.value.replace(/[^\d.]/g, ""));
    expect(value).toBeCloseTo(Math.round(10 * multiplier * 100) / 100, 2);
    await snapshot(page, testInfo, "stake restored");
    expect((await walletOf("42")).total).toBeCloseTo(stakedTotal, 2);

    const before = await walletOf("42");
    await action(page).click();
    const board = page.getByTestId("you-won-board");
    await expect(board).toBeVisible();
    const won = Number(/₹(\d+(?:\.\d+)?)/.exec((await board.textContent()) ?? "")?.[1]);
    expect(won).toBeGreaterThanOrEqual(10);
    await expect.poll(async () => (await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);
  });

  test("after a cash-out: the You Won amount stays as the server paid it", async ({ page }, testInfo) => {
    await stakedFlight(page);
    const before = await walletOf("42");
    await action(page).click();
    const board = page.getByTestId("you-won-board");
    await expect(board).toBeVisible();
    const shown = await board.textContent();
    const won = Number(/₹(\d+(?:\.\d+)?)/.exec(shown ?? "")?.[1]);
    await expect.poll(async () => (await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);

    await restartRoundServer(page, testInfo);
    await expect(board).toBeVisible();
    expect(await board.textContent()).toBe(shown);
    await expect(action(page)).not.toHaveAttribute("data-action", "cashOut");
    // Paid once, whatever the reconnection asked for.
    expect((await walletOf("42")).winning - before.winning).toBeCloseTo(won, 2);
  });
});

test.describe("the trump match server restarted", () => {
  async function joinQuickMatch(page: Page): Promise<number> {
    await nextTrumpMatchSoon(3000, false);
    await openSignedIn(page);
    await startGame(page, "cricket");
    await expect(trumpCards(page)).toHaveCount(4);
    const before = (await walletOf("42")).total;
    await trumpCards(page)
      .first()
      .getByRole("button", { name: /Entry Fee/ })
      .click();
    await paymentSheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(1, { timeout: 30_000 });
    return before;
  }

  async function restartMatchServer(page: Page): Promise<void> {
    await stopTrumpServer();
    await expect(page.getByTestId("network-gone")).toBeVisible({ timeout: 15_000 });
    await startTrumpServer();
    await expect(page.getByTestId("network-gone")).toBeHidden({ timeout: 20_000 });
    await expect.poll(async () => (await openSockets()).trumpMatch).toBeGreaterThanOrEqual(1);
  }

  async function chooseCaptainAndVice(page: Page): Promise<void> {
    await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
    await expect(handCards(page).first()).toHaveAttribute("data-face", "front", { timeout: 10_000 });
    await handCards(page).nth(0).getByRole("button", { name: "Captain", exact: true }).click();
    await handCards(page).nth(1).getByRole("button", { name: "Vice Captain" }).click();
  }

  async function firstTurn(page: Page): Promise<void> {
    await chooseCaptainAndVice(page);
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 30_000 });
    await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  }

  test.beforeEach(async () => {
    await setTrumpPhases({ captainChoiceMs: 25_000, turnSeconds: 20 });
  });

  test("while waiting for an opponent: RESUME keeps the wait, and the refund of a cancelled match is whole", async ({
    page,
  }, testInfo) => {
    await setTrumpBot(false);
    await setTrumpPhases({ opponentWaitMs: 12_000 });
    const before = await joinQuickMatch(page);
    await expect(page.locator('[data-popup="trumpWaiting"]')).toBeVisible({ timeout: 10_000 });
    await restartMatchServer(page);
    await expect(page.locator('[data-popup="trumpWaiting"]')).toBeVisible();
    await snapshot(page, testInfo, "waiting restored");
    await expect(page.getByText(/Match Cancelled|Finding Opponent/)).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => (await walletOf("42")).total).toBeCloseTo(before, 2);
  });

  test("in the captain choice: RESUME brings the hand back and the choice can still be confirmed", async ({
    page,
  }, testInfo) => {
    await joinQuickMatch(page);
    await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
    await restartMatchServer(page);
    await expect(handCards(page)).toHaveCount(5, { timeout: 10_000 });
    await snapshot(page, testInfo, "captain choice restored");
    await chooseCaptainAndVice(page);
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 40_000 });
  });

  test("in a turn: RESUME puts the own turn card back, face up and playable", async ({ page }, testInfo) => {
    await joinQuickMatch(page);
    await firstTurn(page);
    await restartMatchServer(page);
    await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1");
    await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
    await snapshot(page, testInfo, "turn restored");
    const cell = turnCard(page).getByTestId("stat-runs");
    await cell.click();
    await expect(cell).toHaveAttribute("data-highlight", /selected|won|lost/);
  });

  test("in a reveal: RESUME carries on to the next turn with the scores the server holds", async ({
    page,
  }, testInfo) => {
    const serverScores = lastTurnScores(page);
    await joinQuickMatch(page);
    await firstTurn(page);
    await turnCard(page).getByTestId("stat-runs").click();
    await expect(page.getByTestId("opponent-card").getByTestId("cricket-card")).toBeVisible({
      timeout: 30_000,
    });
    await restartMatchServer(page);
    await snapshot(page, testInfo, "after the reveal was cut");
    await expect(page.getByTestId("round-badge")).toHaveText("Round No: 2", { timeout: 40_000 });
    const shownScores = async () =>
      (await Promise.all(["self-score", "oppo-score"].map((id) => page.getByTestId(id).innerText()))).map(
        (text) => Number(/(\d+)\s*$/.exec(text)?.[1]),
      );
    // The points may still be on their way to the panels: the screen comes to the server's figures.
    await expect(async () => expect(await shownScores()).toEqual(serverScores())).toPass({ timeout: 5_000 });
  });
});

/** The own and the opponent's score in the last turn message the match server sent. */
function lastTurnScores(page: Page): () => number[] {
  let scores: number[] = [];
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith("42[")) return;
      const [event, message] = JSON.parse(text.slice(2)) as [
        string,
        { type?: number; data?: { users?: unknown } },
      ];
      if (event !== "TRUMP_MSG" || message.type !== 601) return;
      const users = (message.data?.users ?? []) as { userId: unknown; score: unknown }[];
      const own = users.find((user) => String(user.userId) === "42");
      const other = users.find((user) => String(user.userId) !== "42");
      scores = [Number(own?.score), Number(other?.score)];
    }),
  );
  return () => scores;
}

test.describe("the browser offline", () => {
  async function offline(context: BrowserContext, page: Page): Promise<void> {
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  }

  const LOADS = [
    {
      what: "the crash pots",
      method: "aviator",
      route: "/crash_game_pot",
      potsPath: "/potsAviator",
      card: "crash-pot-card",
      count: 3,
    },
    {
      what: "the trump pots",
      method: "cricket",
      route: "/cricket_game_pot_screen",
      potsPath: "/trumpPots",
      card: "trump-pot-card",
      count: 4,
    },
  ];

  for (const { what, method, route, potsPath, card, count } of LOADS) {
    test(`during the load of ${what}: the offline notice shows, the overlay goes, and the list comes back online, a pull reloading it`, async ({
      page,
      context,
    }) => {
      const lines: string[] = [];
      page.on("console", (message) => {
        // Chromium itself reports a failed socket with its address; the query (token included) is the servers'.
        if (!message.text().startsWith("WebSocket connection to ")) lines.push(message.text());
      });
      await openSignedIn(page);
      // The message log on: its failure lines are the ones that could carry the address.
      await startGame(page, "init", { ...(await sessionFor("42")), debug: true });
      await offline(context, page);
      await startGame(page, method);
      await expect(topRoute(page)).toHaveAttribute("data-route", route);
      await expect(notices(page).first()).toBeVisible();
      expect(OFFLINE_NOTICES).toContain((await notices(page).first().textContent())?.trim());
      await expect(busyOverlay(page)).toHaveCount(0);
      await expect(page.getByTestId(card)).toHaveCount(0);

      await context.setOffline(false);
      // Back online the list loads by itself; the pull waits for it, or it would grab the view being replaced.
      await expect(page.getByTestId(card)).toHaveCount(count, { timeout: 15_000 });
      const reload = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(potsPath));
      const area = topRoute(page).getByTestId("pull-to-refresh");
      const box = (await area.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
      await page.mouse.up();
      await reload;
      await expect(page.getByTestId(card)).toHaveCount(count, { timeout: 15_000 });
      // The module prints failed connections' errors, never the address with its token.
      const { token } = await sessionFor("42");
      expect(lines.filter((line) => line.includes(token))).toEqual([]);
    });
  }

  test("during a join: the notice shows, the overlay goes, no money moves and nothing is joined", async ({
    page,
    context,
  }) => {
    await openSignedIn(page);
    await startGame(page, "cricket");
    await expect(trumpCards(page)).toHaveCount(4);
    const before = await walletOf("42");
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    await trumpCards(page)
      .first()
      .getByRole("button", { name: /Entry Fee/ })
      .click();
    await expect(paymentSheet(page)).toBeVisible();

    await offline(context, page);
    await paymentSheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(notices(page).first()).toBeVisible();
    expect(OFFLINE_NOTICES).toContain((await notices(page).first().textContent())?.trim());
    await expect(busyOverlay(page)).toHaveCount(0);

    await context.setOffline(false);
    expect(await walletOf("42")).toEqual(before);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);
    await expect(trumpCards(page).first().getByRole("button")).not.toHaveText("Joined");
    // The sheet stays for another try, which works once online and takes the fee once.
    await paymentSheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(paymentSheet(page)).toBeHidden();
    await expect(trumpCards(page).first().getByRole("button")).toHaveText("Joined");
    expect((await walletOf("42")).total).toBeCloseTo(before.total - 10, 2);
  });
});
