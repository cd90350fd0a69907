import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { snapshot, topRoute } from "./support/pages";
import { resetSim, simControl } from "./support/sim";
import { openTrumpPots } from "./support/trumpPots";

type HostMessage = Record<string, unknown>;

declare global {
  interface Window {
    hostMessages: HostMessage[];
  }
}

const cards = (page: Page) => page.getByTestId("trump-pot-card");
/** The simulator lists Quick Match (fee 10, bonus 2), Classic, Pro League and Champions (fee 100, no bonus). */
const card = (page: Page, index: number) => cards(page).nth(index);
const sheet = (page: Page) => page.getByRole("region", { name: "Payment Confirmation" });

/** Opens the trump pots list with the module hosted as an Android host would, keeping what it sends. */
async function openPotsAsAndroidHost(page: Page, player: number): Promise<void> {
  await page.addInitScript(() => {
    window.hostMessages = [];
    (window as unknown as { StartGameHost: unknown }).StartGameHost = {
      postMessage: (text: string) => window.hostMessages.push(JSON.parse(text) as HostMessage),
    };
  });
  await openTrumpPots(page, player);
  await expect(cards(page)).toHaveCount(4);
}

/** The last live count the lobby sent for each pot id, read from the module's own WebSocket frames. */
function watchLiveCounts(page: Page): Map<number, number> {
  const latest = new Map<number, number>();
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith("42[")) return;
      const [event, message] = JSON.parse(text.slice(2)) as [string, Record<string, unknown>];
      if (event !== "serverTrumpMultiplayer" || message.type !== 4) return;
      latest.set(Number(message.contestId), Number(message.count));
    }),
  );
  return latest;
}

const addMoneyCalls = (page: Page) =>
  page.evaluate(() => window.hostMessages.filter((message) => message.method === "addMoney"));

test.beforeEach(async () => {
  await resetSim();
});

test("cricket opens the pots list with live counts; Pay joins and the started match opens", async ({
  page,
}, testInfo) => {
  await simControl("trump/next-match-soon", { withinMs: 4000, allPots: false });
  await openPotsAsAndroidHost(page, 42);
  await expect(page.getByRole("heading", { name: "Cricket Trump Cards" })).toBeVisible();
  await expect
    .poll(async () => ((await simControl("sockets")) as { trumpLobby: number }).trumpLobby)
    .toBeGreaterThan(0);
  const quick = card(page, 0);
  await expect(quick.getByTestId("pot-online")).toHaveText(/^\d+ Online$/);
  await expect(quick.getByTestId("pot-countdown")).toHaveText(/^-?\d+[hm]-?\d+[ms]$/);
  await expect(quick.getByTestId("pot-bonus")).toHaveText("Bonus Use: ₹2");
  await expect(card(page, 3).getByTestId("pot-bonus")).toHaveCount(0);
  await snapshot(page, testInfo, "trump pots");

  await quick.getByRole("button", { name: /Entry Fee/ }).click();
  await expect(sheet(page)).toBeVisible();
  // Player 42: 925 in total of which 100 bonus; the pot takes 10 with up to 2 from bonus. Balances are
  // written with paise, the fee and its parts in whole rupees.
  for (const text of ["₹925.00", "Available Bal: ₹825.00", "₹8", "Available Bal: ₹100.00", "₹2", "₹10"]) {
    await expect(sheet(page).getByText(text, { exact: true })).toBeVisible();
  }
  await page.waitForTimeout(400);
  await snapshot(page, testInfo, "payment confirmation");

  await sheet(page).getByRole("button", { name: "Pay" }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(quick.getByRole("button")).toHaveText("Joined");
  const wallet = (await simControl("wallet/get", { userId: "42" })) as { total: number; bonus: number };
  expect(wallet).toMatchObject({ total: 915, bonus: 98 });
  await snapshot(page, testInfo, "joined");

  await card(page, 1).getByRole("button").click();
  await expect(page.getByText("you have one upcoming match")).toBeVisible();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_screen", { timeout: 30_000 });
  expect(await addMoneyCalls(page)).toEqual([]);
});

test("live counts from the lobby redraw the cards", async ({ page }) => {
  const live = watchLiveCounts(page);
  await openPotsAsAndroidHost(page, 43);
  const shown = await cards(page).getByTestId("pot-online").allTextContents();
  // The lobby's crowd drifts every few seconds; wait for a count the list did not load over HTTP.
  let changed: [number, number] | undefined;
  await expect
    .poll(
      () => {
        changed = [...live].find(([id, count]) => shown[id - 11] !== `${count} Online`);
        return changed !== undefined;
      },
      { timeout: 40_000 },
    )
    .toBe(true);
  const [id] = changed!;
  await expect
    .poll(
      async () =>
        (await card(page, id - 11)
          .getByTestId("pot-online")
          .textContent()) === `${live.get(id)} Online`,
    )
    .toBe(true);
});

test("pulling the short list down reloads the pots", async ({ page }) => {
  await openPotsAsAndroidHost(page, 44);
  const area = page.getByTestId("pull-to-refresh");
  expect(await area.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  const reload = page.waitForRequest((request) => request.url().endsWith("/trumpPots"), { timeout: 5000 });
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  // The mouse goes down on the header's picture: the pull must win over the picture's drag.
  await reload;
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toBeHidden();
  await expect(cards(page)).toHaveCount(4);
});

test("a short balance asks the host for the missing amount and shows no sheet", async ({ page }) => {
  await openPotsAsAndroidHost(page, 45);
  // Player 45: 25 in total of which 20 bonus, so 5 in cash; the 10 pot wants 8 from cash.
  await card(page, 0)
    .getByRole("button", { name: /Entry Fee/ })
    .click();
  await expect
    .poll(() => addMoneyCalls(page))
    .toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 3 } }]);
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Add money" }).click();
  await expect
    .poll(() => addMoneyCalls(page))
    .toEqual([
      { channel: "wallet", method: "addMoney", arguments: { adAmount: 3 } },
      { channel: "wallet", method: "addMoney", arguments: null },
    ]);
});
