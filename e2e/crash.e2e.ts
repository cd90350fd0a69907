import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { writeFile } from "node:fs/promises";
import {
  crashState,
  forceNextCrash,
  hostMessages,
  openSockets,
  pauseCrash,
  resetSim,
  resumeCrash,
  sendToModule,
  sessionFor,
  simOrigin,
  setCrashPhases,
  startCrashServer,
  stopCrashServer,
  topUpThroughHarness,
  walletOf,
} from "./support/sim";
import { snapshot, topRoute } from "./support/pages";
import {
  action,
  laidOutAlone,
  leaveLobby,
  lobbyInLongFlight,
  multiplier,
  openCrashPots,
  openLobby,
  potCards,
  stakeInNextWindow,
} from "./support/crashLobby";
import { UnmanagedPage } from "./support/unmanagedPage";

const crashSockets = async () => (await openSockets()).crash;

/** The names of the events the page sends to the crash server, from now on. */
function crashSends(page: Page): string[] {
  const sent: string[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const text = String(payload);
      if (text.startsWith("42[")) sent.push((JSON.parse(text.slice(2)) as [string])[0]);
    }),
  );
  return sent;
}

/** The host reports the system back action. */
async function systemBack(page: Page): Promise<void> {
  await sendToModule(page, { channel: "module", method: "back" });
}

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

test("aviator opens the pots list; PLAY opens the lobby with the intro on the first visit only; Leave closes the socket", async ({
  page,
}, testInfo) => {
  await openCrashPots(page, "42");
  await expect(page.getByTestId("pots-wallet-total")).toHaveText("₹925.00");
  const rookie = potCards(page).first();
  await expect(rookie).toContainText("Rookie");
  await expect(rookie).toContainText("250X");
  await expect(rookie).toContainText("3%");
  await expect(rookie).toContainText("1.5X");
  await snapshot(page, testInfo, "pots list");

  // Pulling the list down with the mouse reloads the pots.
  const reload = page.waitForRequest((request) => request.url().endsWith("/potsAviator"));
  const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
  await expect(page.getByTestId("refresh-indicator")).toBeVisible();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 5 });
  await page.mouse.up();
  await reload;
  await expect(potCards(page)).toHaveCount(3);

  await openLobby(page);
  const intro = page.getByTestId("intro-overlay");
  await expect(intro).toBeVisible();
  await expect(intro.getByRole("button", { name: "Previous page" })).toHaveCount(0);
  await snapshot(page, testInfo, "intro page 1");
  await intro.getByRole("button", { name: "Next page" }).click();
  await intro.getByRole("button", { name: "Next page" }).click();
  await expect(intro.getByRole("button", { name: "Next page" })).toHaveCount(0);
  await intro.getByRole("button", { name: "Continue" }).click();
  await expect(intro).toHaveCount(0);
  await expect.poll(() => crashSockets()).toBe(1);
  await snapshot(page, testInfo, "lobby");

  await page.getByRole("button", { name: "Wallet" }).click();
  await expect(page.getByTestId("total-cash")).toHaveText("925.00");
  await snapshot(page, testInfo, "add money");
  await page.getByRole("button", { name: "Add Cash" }).click();
  await expect(page.getByTestId("total-cash")).toHaveCount(0);
  await expect
    .poll(async () => (await hostMessages(page)).filter((message) => message.method === "addMoney"))
    .toEqual([{ channel: "wallet", method: "addMoney", arguments: null }]);

  await leaveLobby(page);
  await expect.poll(() => crashSockets()).toBe(0);

  await openLobby(page);
  // The round from the server is on screen: the lobby has read whether to show the intro, and connected.
  await expect(multiplier(page).or(page.getByTestId("next-round-countdown"))).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => crashSockets()).toBe(1);
  await expect(page.getByTestId("intro-overlay")).toHaveCount(0);

  // The system back asks before leaving the lobby; on the pots list it leaves the module.
  await systemBack(page);
  await expect(page.getByText("You will lose, if you exit")).toBeVisible();
  await page.getByRole("button", { name: "Leave" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await systemBack(page);
  await expect
    .poll(() => hostMessages(page))
    .toContainEqual({
      channel: "module",
      method: "close",
    });
});

test("a staked round cashed out shows You Won with the server's amount; an uncashed round booms and the stake is lost", async ({
  page,
}, testInfo) => {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await forceNextCrash(4);

  await stakeInNextWindow(page);
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  await expect(action(page)).toHaveText("₹10.00Accepted");
  await snapshot(page, testInfo, "stake accepted");

  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  const first = parseFloat((await multiplier(page).textContent()) ?? "");
  await page.waitForTimeout(1500);
  const later = parseFloat((await multiplier(page).textContent()) ?? "");
  expect(later).toBeGreaterThan(first);
  await expect(page.getByTestId("rocket")).toBeVisible();
  // A tick changes these two texts alone; laying out the whole page for them costs frames on slow phones.
  expect(await laidOutAlone(multiplier(page))).toBe(true);
  expect(await laidOutAlone(page.getByTestId("cash-out-value"))).toBe(true);
  await snapshot(page, testInfo, "flight with cash out");

  const before = await walletOf("42");
  await action(page).click();
  const board = page.getByTestId("you-won-board");
  await expect(board).toBeVisible();
  await expect(page.getByTestId("coin")).not.toHaveCount(0);
  await snapshot(page, testInfo, "you won");
  const won = /₹(\d+(?:\.\d+)?)/.exec((await board.textContent()) ?? "")?.[1];
  expect(won).toBeDefined();
  const after = await walletOf("42");
  expect(after.winning - before.winning).toBeCloseTo(Number(won), 2);

  await expect(page.getByTestId("explosion")).toBeVisible({ timeout: 30_000 });
  await expect(board).toBeVisible();
  await snapshot(page, testInfo, "boom after cash out");

  await stakeInNextWindow(page, 1.5);
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  await expect(board).toHaveCount(0);
  const staked = await walletOf("42");
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  await expect(page.getByTestId("explosion")).toBeVisible({ timeout: 30_000 });
  await expect(multiplier(page)).toHaveText("1.50x");
  await expect(action(page)).toHaveAttribute("data-action", "lost");
  await expect(page.getByTestId("lost-stake")).toHaveText("Lost ₹10.00");
  await snapshot(page, testInfo, "boom with the stake lost");
  const lost = await walletOf("42");
  expect(lost.total).toBeCloseTo(staked.total, 2);
  expect(lost.total).toBeCloseTo(before.total - 10 + Number(won), 2);
});

test("a cash-out after the boom reads Rocket has already boomed", async ({ page }, testInfo) => {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await stakeInNextWindow(page, 1.2);
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  // Hold the boom back: the server's rocket passes 1.20 while the screen still offers Cash out.
  await pauseCrash();
  await expect
    .poll(async () => (await crashState()).multiplier, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(1.2);
  await page.waitForTimeout(300);
  await action(page).click();
  await expect(page.getByText("Rocket has already boomed")).toBeVisible();
  await snapshot(page, testInfo, "already boomed");
  await expect(page.getByTestId("you-won-board")).toHaveCount(0);
  await resumeCrash();
  await expect(page.getByTestId("explosion")).toBeVisible({ timeout: 20_000 });
});

test("a stake above the funds that count is not sent: the add-money sheet tells what is usable and asks for the rest", async ({
  page,
}, testInfo) => {
  // Player 45 holds 5 in deposit and 20 in bonus; bonus does not count towards a stake.
  const sent = crashSends(page);
  await openCrashPots(page, "45", { introSeen: true });
  await openLobby(page);
  await expect(page.getByTestId("lobby-wallet-total")).toHaveText("₹25.00");
  await stakeInNextWindow(page);
  const sheet = page.getByRole("dialog", { name: "Total Cash" });
  await expect(sheet.getByTestId("total-cash")).toHaveText("25.00");
  await expect(sheet.getByTestId("stake-usable")).toHaveText(
    "Usable for a stake: ₹5.00Bonus ₹20.00 can't be staked",
  );
  await expect(sheet.getByRole("alert")).toHaveText("Your ₹10.00 stake needs ₹5.00 more");
  await snapshot(page, testInfo, "stake short");
  await expect(action(page)).toHaveAttribute("data-action", "play");
  expect((await walletOf("45")).deposit).toBeCloseTo(5, 2);

  await sheet.getByRole("button", { name: "Add ₹5" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => (await hostMessages(page)).filter((message) => message.method === "addMoney"))
    .toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 5 } }]);
  // The sheet opened where a join would have been sent, and the host heard from the sheet after that.
  expect(sent).not.toContain("join");
});

test("the round server stopped and restarted mid-round shows Trying to connect, then the round again", async ({
  page,
}, testInfo) => {
  await lobbyInLongFlight(page);

  await stopCrashServer();
  await expect(page.getByText("Trying to connect")).toBeVisible({ timeout: 10_000 });
  await snapshot(page, testInfo, "trying to connect");
  // Back asks before leaving even under the cover; Continue Playing waits for the round.
  await systemBack(page);
  await expect(page.getByText("You will lose, if you exit")).toBeVisible();
  await page.getByRole("button", { name: "Continue Playing" }).click();
  await expect(page.getByText("You will lose, if you exit")).toHaveCount(0);
  await expect(page.getByText("Trying to connect")).toBeVisible();
  await startCrashServer();
  await expect(page.getByText("Trying to connect")).toHaveCount(0, { timeout: 20_000 });
  await expect(multiplier(page).or(page.getByTestId("next-round-countdown"))).toBeVisible({
    timeout: 20_000,
  });
  await snapshot(page, testInfo, "reconnected");
  await leaveLobby(page);
  await expect.poll(() => crashSockets()).toBe(0);
});

/**
 * Within 300 ms the screen shows the server's multiplier, which is the schedule's for the time since its
 * launch; two 90 ms steps of slack cover the time between the two readings.
 */
async function expectServerMultiplierSoon(
  readShown: () => Promise<string | null | undefined>,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const [server, shown] = await Promise.all([crashState(), readShown()]);
        return Math.abs(parseFloat(shown ?? "") - server.multiplier);
      },
      { timeout: 300, intervals: [20] },
    )
    .toBeLessThanOrEqual(0.02);
}

const serverPastOnePointThree = () =>
  expect.poll(async () => (await crashState()).multiplier, { timeout: 20_000 }).toBeGreaterThanOrEqual(1.3);

async function keepScreenshot(page: UnmanagedPage, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replaceAll(" ", "-")}.png`);
  await writeFile(path, await page.screenshot());
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** Runs before the module's scripts: a native host, the intro seen, and when the page froze and resumed. */
function primeFreezablePage(): void {
  const page = window as unknown as {
    simHostMessages: string[];
    StartGameHost: unknown;
    lifecycle: { event: string; at: number }[];
  };
  page.simHostMessages = [];
  page.StartGameHost = { postMessage: (text: string) => page.simHostMessages.push(text) };
  localStorage.setItem("velmo.seenIntro", "false");
  page.lifecycle = [];
  for (const event of ["freeze", "resume"]) {
    document.addEventListener(event, () => page.lifecycle.push({ event, at: performance.now() }));
  }
}

test("a page frozen for 3 s mid-flight shows, within 300 ms of waking, the multiplier for the time elapsed", async ({
  browser,
}, testInfo) => {
  const session = await sessionFor("42");
  const page = await UnmanagedPage.open(browser, `${simOrigin()}/module/index.html`, {
    size: { width: 390, height: 844 },
    initScript: `(${primeFreezablePage.toString()})()`,
  });
  try {
    await page.waitFor(() => "StartGame" in window);
    for (const message of [
      { channel: "StartGame", id: 1, method: "init", arguments: session },
      { channel: "StartGame", id: 2, method: "aviator", arguments: null },
    ]) {
      await page.evaluate((text) => {
        (window as unknown as { StartGame: { receive(text: string): void } }).StartGame.receive(text);
      }, JSON.stringify(message));
    }
    await page.waitFor(() => document.querySelectorAll('[data-testid="crash-pot-card"]').length === 3);
    await page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>('[data-testid="crash-pot-card"] button');
      [...buttons].find((button) => button.textContent === "PLAY")?.click();
    });
    await forceNextCrash(50);
    await page.waitFor(() => document.querySelector('[data-testid="multiplier"]'), undefined, 30_000);
    await serverPastOnePointThree();

    await page.freezeFor(3000);
    await expectServerMultiplierSoon(() =>
      page.evaluate(() => document.querySelector('[data-testid="multiplier"]')?.textContent),
    );

    // The page really froze: its freeze and resume handlers ran 3 s apart.
    const lifecycle = await page.evaluate(
      () => (window as unknown as { lifecycle: { event: string; at: number }[] }).lifecycle,
    );
    expect(lifecycle.map((entry) => entry.event)).toEqual(["freeze", "resume"]);
    expect(lifecycle[1].at - lifecycle[0].at).toBeGreaterThanOrEqual(2900);
    await keepScreenshot(page, testInfo, "woken mid-flight");

    // Chromium fails a socket that was open across the freeze; connected again, the lobby flies on.
    await page.waitFor(() => !document.body.innerText.includes("Trying to connect"), undefined, 15_000);
    await expectServerMultiplierSoon(() =>
      page.evaluate(() => document.querySelector('[data-testid="multiplier"]')?.textContent),
    );
    await keepScreenshot(page, testInfo, "connected again after waking");
  } finally {
    await page.close();
  }
});

test("a main thread held for 3 s mid-flight shows, within 300 ms of its release, the multiplier for the time elapsed", async ({
  page,
}, testInfo) => {
  await lobbyInLongFlight(page);
  await serverPastOnePointThree();

  // A long task on a visible page, as on a busy phone: for 3 s no timer, frame or socket message runs.
  await page.evaluate(() => {
    const until = performance.now() + 3000;
    while (performance.now() < until);
  });

  await expectServerMultiplierSoon(() => multiplier(page).textContent());
  await snapshot(page, testInfo, "released mid-flight");
});

test("the add-money sheet closes on back and on a tap above it; PLAY then stakes", async ({
  page,
}, testInfo) => {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  const wallet = page.getByRole("button", { name: "Wallet" });
  const sheet = page.getByTestId("total-cash");

  await wallet.click();
  await expect(sheet).toBeVisible();
  await systemBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("You will lose, if you exit")).toHaveCount(0);

  await wallet.click();
  await expect(sheet).toBeVisible();
  await snapshot(page, testInfo, "add money sheet");
  await page.locator('[data-popup="crash_add_money_sheet"]').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await stakeInNextWindow(page);
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  expect((await hostMessages(page)).filter((message) => message.method === "addMoney")).toEqual([]);
});

test("after PLAY short, Add ₹5 and a top-up the host does not report, the next PLAY stakes on the new balance", async ({
  page,
}, testInfo) => {
  // Player 45 holds 5 in deposit: the Rookie pot's minimum stake of 10 is short.
  await openCrashPots(page, "45", { introSeen: true });
  await openLobby(page);
  await stakeInNextWindow(page);
  await page.getByRole("button", { name: "Add ₹5" }).click();
  await expect
    .poll(async () => (await hostMessages(page)).filter((message) => message.method === "addMoney"))
    .toHaveLength(1);
  await topUpThroughHarness(await sessionFor("45"), 100);

  const walletRead = page.waitForResponse((response) => response.url().endsWith("/wallet"));
  await stakeInNextWindow(page);
  await walletRead;
  await expect(action(page)).toHaveAttribute("data-action", "accepted");
  await snapshot(page, testInfo, "stake after top-up");
  await expect(page.getByTestId("stake-shortfall")).toHaveCount(0);
  await expect.poll(async () => (await walletOf("45")).deposit).toBeCloseTo(95, 2);
});
