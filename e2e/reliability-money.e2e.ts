import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  captureHostMessages,
  nextTrumpMatchSoon,
  openModule,
  openSockets,
  setCrashPhases,
  setTrumpPhases,
  startGame,
  walletOf,
  type Balances,
} from "./support/sim";
import { checkLedgerAroundEachTest } from "./support/ledgerChecks";
import { topRoute } from "./support/pages";

const trumpCards = (page: Page) => page.getByTestId("trump-pot-card");
const paymentSheet = (page: Page) => page.getByRole("region", { name: "Payment Confirmation" });
const turnCard = (page: Page) => page.getByTestId("own-turn-card").getByTestId("cricket-card");

type Json = Record<string, unknown>;

/** Socket.IO events the module received, decoded from its own WebSocket frames. */
function receivedEvents(page: Page): { event: string; payload: Json }[] {
  const events: { event: string; payload: Json }[] = [];
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith("42[")) return;
      const [event, message] = JSON.parse(text.slice(2)) as [string, Json];
      events.push({ event, payload: message });
    }),
  );
  return events;
}

/** JSON bodies of the module's HTTP answers, by path. */
function answers(page: Page): Map<string, Json> {
  const bodies = new Map<string, Json>();
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    if (!["/trumpPots", "/trump-join", "/wallet", "/potsAviator"].includes(path)) return;
    bodies.set(path, (await response.json().catch(() => ({}))) as Json);
  });
  return bodies;
}

const cash = (wallet: Balances) =>
  wallet.deposit + wallet.winning + wallet.cashback + wallet.commissionCashback;
const rupeesIn = (text: string | null) => Number(/₹\s*(-?\d+(?:\.\d+)?)/.exec(text ?? "")?.[1]);

checkLedgerAroundEachTest();

test("a trump match from fee to prize: every amount on screen is the server's, and the wallets balance", async ({
  page,
}) => {
  const events = receivedEvents(page);
  const bodies = answers(page);
  // The whole match (its Lottie shuffle and sounds included) runs under the Content-Security-Policy.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await setTrumpPhases({ captainChoiceMs: 4000, turnSeconds: 6 });
  await nextTrumpMatchSoon(3000, false);
  await captureHostMessages(page);
  await openModule(page);
  await startGame(page, "cricket");
  await expect(trumpCards(page)).toHaveCount(4);

  // The card shows the pot's prize pool (with paise) and platform fee (a price, in whole rupees) as the server
  // counts them. The answer's body is read after the response arrives, so the cards may be drawn first.
  await expect.poll(() => bodies.has("/trumpPots")).toBe(true);
  const pots = ((bodies.get("/trumpPots")?.data as Json).pots ?? []) as Json[];
  const quick = pots[0];
  await expect(trumpCards(page).first()).toContainText(`₹${Number(quick.winAmount).toFixed(2)}`);
  await expect(trumpCards(page).first()).toContainText(`platform fee ₹${Number(quick.platformFees)}`);

  const before = await walletOf("42");
  await trumpCards(page)
    .first()
    .getByRole("button", { name: /Entry Fee/ })
    .click();
  const sheet = paymentSheet(page);
  await expect(sheet).toBeVisible();
  const rows = await sheet.locator("span").allTextContents();
  const fromCash = rupeesIn(rows[rows.indexOf("From Deposit+Winnings+Cashback") + 2]);
  const fromBonus = rupeesIn(rows[rows.indexOf("From Bonus") + 2]);
  await expect(sheet.getByTestId("amount-payable")).toHaveText(`Amount Payable₹${Number(quick.baseAmount)}`);
  expect(fromCash + fromBonus).toBeCloseTo(Number(quick.baseAmount), 2);
  await sheet.getByRole("button", { name: "Pay" }).click();
  await expect(sheet).toBeHidden();

  // The split on the sheet is the split the server took.
  const joined = await walletOf("42");
  expect(before.bonus - joined.bonus).toBeCloseTo(fromBonus, 2);
  expect(cash(before) - cash(joined)).toBeCloseTo(fromCash, 2);

  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(1, { timeout: 30_000 });
  // The server picks captains when the choice runs out; each turn the player taps the first statistic.
  for (let round = 1; round <= 5; round++) {
    const badge = page.getByTestId("round-badge");
    await expect(badge).toHaveText(`Round No: ${round}`, { timeout: 40_000 });
    await turnCard(page)
      .getByTestId("stat-runs")
      .click({ timeout: 5_000 })
      .catch(() => undefined);
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_result_screen", { timeout: 60_000 });

  const end = events.find(({ event }) => event === "MATCH_END")!.payload;
  const users = (end.data as Json).users as Json[];
  const own = users.find((user) => String(user.userId) === "42")!;
  const result = page.getByTestId("trump-result");
  await expect(result.getByTestId("win-amount")).toHaveText(`₹${Number(own.winAmount).toFixed(2)}`);
  for (const user of users) {
    const row = result.getByTestId(Number(user.rank) === 1 ? "result-first" : "result-second");
    await expect(row).toContainText(String(user.score));
    await expect(row).toContainText(`₹${Number(user.winAmount).toFixed(2)}`);
  }
  const after = await walletOf("42");
  expect(after.winning - joined.winning).toBeCloseTo(Number(own.winAmount), 2);

  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  // To Lobby: the match screen and its controller are gone; the pots list is back.
  await result.getByRole("button", { name: "To Lobby" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(0);
});

test("the host closing the window leaves no connection on any server", async ({ page, context }) => {
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
  await captureHostMessages(page);
  await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
  await openModule(page);
  await startGame(page, "aviator");
  await page.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
  await expect(page.getByTestId("bet-board")).toBeVisible();
  await expect.poll(async () => (await openSockets()).crash).toBe(1);

  const second = await context.newPage();
  await captureHostMessages(second);
  await openModule(second);
  await startGame(second, "cricket");
  await expect(trumpCards(second)).toHaveCount(4);
  await expect.poll(async () => (await openSockets()).trumpLobby).toBe(1);

  await page.close();
  await second.close();
  await expect.poll(async () => openSockets()).toEqual({ crash: 0, trumpLobby: 0, trumpMatch: 0 });
});
