import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { topRoute } from "./support/pages";
import { expectSheetBalances, paymentSheet, tapEntryFee } from "./support/paymentSheet";
import {
  captureHostMessages,
  holdTrumpJoins,
  hostMessages,
  openSocketsOf,
  resetSim,
  sendToModule,
  sessionFor,
  startGame,
  walletOf,
} from "./support/sim";
import { openTrumpPots } from "./support/trumpPots";

const CLASSIC = 1;
const NO_SOCKETS = { crash: 0, trumpLobby: 0, trumpMatch: 0 };
const busyOverlay = (page: Page) => page.locator('[role="progressbar"][aria-busy="true"]');

let backId = 1;

/** The host's system back; resolves with the module's answer. */
async function hostBack(page: Page): Promise<unknown> {
  const id = `back-${backId++}`;
  await sendToModule(page, { channel: "module", id, method: "back" });
  let answer: unknown;
  await expect
    .poll(async () => {
      answer = (await hostMessages(page)).find((message) => message.id === id)?.result;
      return answer !== undefined;
    })
    .toBe(true);
  return answer;
}

test.beforeEach(async ({ page }) => {
  await resetSim();
  await captureHostMessages(page);
});

test("an init for another player closes the old one's pages and sockets; cricket shows the new one's money", async ({
  page,
}) => {
  await openTrumpPots(page, 42);
  await expect.poll(() => openSocketsOf("42")).toMatchObject({ trumpLobby: 1 });
  // A join keeps the lobby connection past the pots page, to hear the start (Classic starts 48 s after a reset).
  await tapEntryFee(page, CLASSIC);
  await paymentSheet(page).getByRole("button", { name: "Pay" }).click();
  await expect(page.getByTestId("trump-pot-card").nth(CLASSIC).getByRole("button")).toHaveText("Joined");

  await startGame(page, "init", await sessionFor("43"));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");
  await expect.poll(() => openSocketsOf("42")).toEqual(NO_SOCKETS);

  await startGame(page, "cricket");
  await expect(page.getByTestId("trump-pot-card")).toHaveCount(4);
  await expect.poll(() => openSocketsOf("43")).toMatchObject({ trumpLobby: 1 });
  // Player 43: 475 in total of which 40 bonus (42 had 925 and 100), and no upcoming match of 42's.
  await tapEntryFee(page, CLASSIC);
  await expectSheetBalances(page, { total: 475, bonus: 40 });
  expect(await openSocketsOf("42")).toEqual(NO_SOCKETS);
});

test("a join that never answers ends after 15 s with the time-out notice, and back works again", async ({
  page,
}) => {
  await holdTrumpJoins(true);
  await openTrumpPots(page, 42);
  await tapEntryFee(page);
  const sheet = paymentSheet(page);
  await sheet.getByRole("button", { name: "Pay" }).click();
  const paid = Date.now();
  await expect(busyOverlay(page)).toBeVisible();
  // The overlay takes back while the join is in flight.
  expect(await hostBack(page)).toEqual({ handled: true });
  await expect(sheet).toBeVisible();

  const notice = page.getByRole("status").filter({ hasText: /^Timeout Error: / });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - paid).toBeGreaterThan(14_000);
  await expect(busyOverlay(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(await walletOf("42")).toMatchObject({ total: 925 });

  expect(await hostBack(page)).toEqual({ handled: true });
  await expect(sheet).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await hostBack(page);
  await expect
    .poll(async () => (await hostMessages(page)).filter((message) => message.method === "close"))
    .toHaveLength(1);
});
