import type { Page, TestInfo, WebSocket } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { openCrashPots, openLobby, potCards } from "./support/crashLobby";
import { snapshot, topRoute } from "./support/pages";
import {
  captureHostMessages,
  hostMessages,
  openSocketsOf,
  resetSim,
  sendToModule,
  setTrumpPhases,
  startCrashServer,
  startTrumpServer,
  stopCrashServer,
  stopTrumpServer,
} from "./support/sim";
import { handCards, joinQuickMatch } from "./support/trumpMatch";

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
];

const cover = (page: Page) => page.getByTestId("network-gone");
const coverLeave = (page: Page) => cover(page).getByRole("button", { name: "Leave" });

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

/**
 * The game connections the page opens from now on (their URL path starts with `path`), and the frames it
 * sends on them while `watching` is on.
 */
function gameSockets(page: Page, path: string) {
  const sockets: WebSocket[] = [];
  const sentWhileWatched: string[] = [];
  let watching = false;
  page.on("websocket", (socket) => {
    if (!new URL(socket.url()).pathname.startsWith(path)) return;
    sockets.push(socket);
    socket.on("framesent", ({ payload }) => {
      if (watching) sentWhileWatched.push(String(payload));
    });
  });
  return {
    open: () => sockets.filter((socket) => !socket.isClosed()).length,
    opened: () => sockets.length,
    watch: (on: boolean) => (watching = on),
    sentWhileWatched,
  };
}

/** The cover is drawn over the whole screen, takes the taps at `under`, and its Leave is a full tap target. */
async function expectCoverOnTop(page: Page, under: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const box = (await cover(page).boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height]);
  const leave = (await coverLeave(page).boundingBox())!;
  expect(leave.width).toBeGreaterThanOrEqual(44);
  expect(leave.height).toBeGreaterThanOrEqual(44);
  await expect(coverLeave(page)).toBeInViewport({ ratio: 1 });
  const target = (await page.getByTestId(under).first().boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="network-gone"]'),
    { x: target.x + target.width / 2, y: target.y + target.height / 2 },
  );
  expect(hit).toBe(true);
}

/** Each screen's cover at the four phone sizes, resized in place, kept as test artifacts. */
async function coverAtEverySize(page: Page, testInfo: TestInfo, game: string, under: string) {
  for (const size of PHONES) {
    await page.setViewportSize(size);
    await expect(coverLeave(page)).toBeVisible();
    // The page may still be sliding in or rescaling: wait until the cover lies over the whole screen.
    await expect
      .poll(async () => {
        const box = await cover(page).boundingBox();
        return box && [box.x, box.y, box.width, box.height];
      })
      .toEqual([0, 0, size.width, size.height]);
    await expectCoverOnTop(page, under);
    await snapshot(page, testInfo, `${game} cover ${size.width}x${size.height}`);
  }
}

test.beforeEach(async ({ page }) => {
  await resetSim();
  await captureHostMessages(page);
});

test.afterEach(async () => {
  await startCrashServer().catch(() => undefined);
  await startTrumpServer().catch(() => undefined);
});

test.describe("the crash round server down", () => {
  const ways = [
    {
      how: "the system back",
      leave: async (page: Page) => expect(await hostBack(page)).toEqual({ handled: true }),
    },
    { how: "the cover's Leave", leave: (page: Page) => coverLeave(page).click() },
  ];

  for (const { how, leave } of ways) {
    test(`${how} asks "You will lose, if you exit"; Leave returns to the pots list with the socket closed and nothing sent`, async ({
      page,
    }) => {
      await openCrashPots(page, "42", { introSeen: true });
      const sockets = gameSockets(page, "/socket.io/");
      await openLobby(page);
      await expect.poll(() => openSocketsOf("42")).toMatchObject({ crash: 1 });

      await stopCrashServer();
      await expect(cover(page)).toBeVisible({ timeout: 10_000 });
      sockets.watch(true);

      await leave(page);
      const dialog = page.getByRole("dialog", { name: "Leave the game" });
      await expect(dialog.getByText("You will lose, if you exit")).toBeVisible();
      await dialog.getByRole("button", { name: "Continue Playing" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(cover(page)).toBeVisible();
      await leave(page);
      await dialog.getByRole("button", { name: "Leave" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
      await expect(potCards(page)).toHaveCount(3);
      await expect.poll(sockets.open).toBe(0);

      // Back up, the server hears from this page only when the player opens a lobby again.
      await startCrashServer();
      const before = sockets.opened();
      sockets.watch(false);
      await openLobby(page);
      await expect.poll(() => openSocketsOf("42")).toMatchObject({ crash: 1 });
      expect(sockets.opened()).toBe(before + 1);
      expect(sockets.open()).toBe(1);
      expect(sockets.sentWhileWatched).toEqual([]);
    });
  }

  test("the cover at four phone sizes hides the round, takes its taps and offers a full-size Leave", async ({
    page,
  }, testInfo) => {
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await stopCrashServer();
    await expect(cover(page)).toBeVisible({ timeout: 10_000 });
    await coverAtEverySize(page, testInfo, "crash", "bet-board");
  });
});

test.describe("the trump match server down", () => {
  test.beforeEach(async () => {
    await setTrumpPhases({ captainChoiceMs: 60_000 });
  });

  /** Joins the quick match and waits for the captain choice, then stops the match server. */
  async function matchCutOff(page: Page, sockets?: ReturnType<typeof gameSockets>): Promise<void> {
    await joinQuickMatch(page);
    await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
    await expect(handCards(page).first()).toHaveAttribute("data-face", "front", { timeout: 10_000 });
    await expect.poll(() => openSocketsOf("42")).toMatchObject({ trumpMatch: 1 });
    await stopTrumpServer();
    await expect(cover(page)).toBeVisible({ timeout: 15_000 });
    sockets?.watch(true);
  }

  const ways = [
    {
      how: "the back action",
      leave: async (page: Page) => expect(await hostBack(page)).toEqual({ handled: true }),
    },
    { how: "the cover's Leave", leave: (page: Page) => coverLeave(page).click() },
  ];

  for (const { how, leave } of ways) {
    test(`${how} opens the Exit sheet; Yes, Quit Match returns to the pots list with the sockets closed and nothing sent`, async ({
      page,
    }) => {
      const sockets = gameSockets(page, "/trump/socket.io/");
      await matchCutOff(page, sockets);
      const sheet = page.locator('[data-popup="trumpMatchExit"]');

      await leave(page);
      await expect(sheet.getByText("You are about to quit an ongoing match")).toBeVisible();
      await sheet.getByRole("button", { name: "No, Stay" }).click();
      await expect(sheet).toHaveCount(0);
      await expect(cover(page)).toBeVisible();
      await leave(page);
      await sheet.getByRole("button", { name: "Yes, Quit Match" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
      await expect.poll(sockets.open).toBe(0);

      // Back up, the match server hears nothing more from this page: the quit match stays quit.
      const before = sockets.opened();
      await startTrumpServer();
      await expect(page.getByTestId("trump-pot-card")).toHaveCount(4);
      await expect.poll(() => openSocketsOf("42")).toMatchObject({ trumpLobby: 1, trumpMatch: 0 });
      expect(sockets.opened()).toBe(before);
      expect(sockets.sentWhileWatched).toEqual([]);
    });
  }

  test("the cover at four phone sizes hides the match, takes its taps and offers a full-size Leave", async ({
    page,
  }, testInfo) => {
    await matchCutOff(page);
    await coverAtEverySize(page, testInfo, "match", "hand-row");
  });
});
