import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expect, test } from "./support/fixtures";
import { recordCrashFrames } from "./support/crashFrames";
import {
  action,
  leaveLobby,
  multiplier,
  openCrashPots,
  openLobby,
  stakeInNextWindow,
} from "./support/crashLobby";
import {
  crashState,
  ledgerTotals,
  resetSim,
  sendToModule,
  sessionFor,
  setCrashFeatures,
  setCrashPhases,
  setSeed,
  topUpThroughHarness,
  walletOf,
} from "./support/sim";

// A seed whose first ten rounds boom between 1.04x and 1.56x, so a run of them takes seconds.
const SHORT_ROUNDS = "auto-rounds-597";

let heldLessTopUps = 0;
test.beforeEach(async () => {
  await resetSim();
  await setSeed(SHORT_ROUNDS);
  await setCrashPhases({ bettingMs: 4000, readyMs: 500, afterBoomMs: 500 });
  const { held, toppedUp } = await ledgerTotals();
  heldLessTopUps = held - toppedUp;
});

// Auto play moves money between players and the house; it never makes or loses any.
test.afterEach(async () => {
  const { held, toppedUp } = await ledgerTotals();
  expect(held - toppedUp).toBeCloseTo(heldLessTopUps, 2);
});

const autoSwitch = (page: Page) => page.getByRole("switch", { name: "Auto cash-out" });
const targetField = (page: Page) => page.getByRole("textbox", { name: "Auto cash-out at" });
const autoBetButton = (page: Page) => page.getByRole("button", { name: "Auto bet", exact: true });
const autoPanel = (page: Page) => page.getByRole("region", { name: "Auto bet" });
const running = (page: Page) => page.getByTestId("auto-bet-running");
const autoLine = (page: Page) => page.getByTestId("auto-line");
const youWon = (page: Page) => page.getByTestId("you-won-board");
const walletTotal = (page: Page) => page.getByTestId("lobby-wallet-total");

const join = (rest: string) => `["join",{"potId":"1","amount":10,"deposit":10,"winning":0${rest}}]`;

/** Switches auto cash-out on at `target`, typed and taken as a player does (Enter leaves the field). */
async function autoCashOutAt(page: Page, target: string): Promise<void> {
  if ((await autoSwitch(page).getAttribute("aria-checked")) !== "true") await autoSwitch(page).click();
  await targetField(page).fill(target);
  await targetField(page).press("Enter");
}

/** Starts an auto bet of `rounds` ("5", "10", … or "Until stopped") from the Auto panel. */
async function startAutoBet(page: Page, rounds: string, rules: { stopBelow?: string } = {}): Promise<void> {
  await autoBetButton(page).click();
  const panel = autoPanel(page);
  await panel.getByRole("radio", { name: rounds, exact: true }).click();
  if (rules.stopBelow)
    await panel.getByRole("textbox", { name: "Stop if balance below" }).fill(rules.stopBelow);
  await panel.getByRole("button", { name: /^Start auto bet/ }).click();
  await expect(running(page)).toBeVisible();
}

/** Polls the simulator (not the page, which may be busy) until its flight is in [from, below). */
async function flightBetween(from: number, below: number): Promise<number> {
  let reached = 0;
  await expect
    .poll(
      async () => {
        const state = await crashState();
        reached = state.multiplier;
        return state.phase === "flying" && reached >= from;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
  expect(reached).toBeLessThan(below);
  return reached;
}

/** Waits for the next betting window and then for its close (its get-ready); `during` runs while it is open. */
async function windowPasses(
  wire: ReturnType<typeof recordCrashFrames>,
  during: () => Promise<void> = async () => {},
): Promise<void> {
  const windows = wire.windows();
  await expect.poll(wire.windows, { timeout: 30_000 }).toBeGreaterThan(windows);
  const ready = wire.readyPhases();
  await during();
  await expect.poll(wire.readyPhases, { timeout: 30_000 }).toBeGreaterThan(ready);
}

/** A tap target of at least 44 x 44 px; a text field's is the field's box around it, its label's. */
async function expectTapTarget(target: Locator): Promise<void> {
  const isField = await target.evaluate((element) => element instanceof HTMLInputElement);
  const box = (await (isField ? target.locator("xpath=..") : target).boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}

test.describe("auto cash-out", () => {
  /** The board, the coins and the wallet show the server's cash-out at 1.50x of a ₹10.00 stake. */
  async function expectPaidAt150(page: Page, wire: ReturnType<typeof recordCrashFrames>): Promise<void> {
    await expect(youWon(page)).toContainText("Cash out @1.50x", { timeout: 30_000 });
    await expect(youWon(page)).toContainText("You Won₹15.00");
    await expect(page.getByTestId("coin-shower")).toBeAttached();
    await expect(page.getByTestId("stake-result-announcement")).toHaveText(
      "You won ₹15.00, cashed out at 1.50x",
    );
    expect(wire.cashOutAnswers()).toEqual([{ status: true, withDrawAmount: "15.00", multiplier: "1.50" }]);
    // the server cashed out by itself: the page sent no cash-out
    expect(wire.frames.filter((frame) => frame.sent && frame.event === "ppmc_msg")).toEqual([]);
    await expect.poll(async () => (await walletOf("42")).total).toBe(930);
    await expect(walletTotal(page)).toHaveText("₹930.00");
  }

  test("a stake with a target of 1.50x is paid at 1.50x by the server and shown as a cash-out", async ({
    page,
  }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await autoCashOutAt(page, "1.5");
    await expect(targetField(page)).toHaveValue("1.50");
    await stakeInNextWindow(page, 3);
    await expect.poll(wire.joins).toEqual([join(',"autoCashOut":"1.50"')]);
    await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
    // the switch holds while the stake is in play
    await expect(autoSwitch(page)).toBeDisabled();
    await expectPaidAt150(page, wire);
  });

  test("with the page's main thread blocked for 3 s across the target, the stake is still paid at 1.50x", async ({
    page,
  }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await autoCashOutAt(page, "1.50");
    await stakeInNextWindow(page, 3);
    // 1.25x comes 2.25 s after launch, 1.50x at 4.5 s
    await flightBetween(1.25, 1.45);
    await page.evaluate(() => {
      const end = performance.now() + 3000;
      let spins = 0;
      while (performance.now() < end) spins++;
      return spins;
    });
    // the flight went past the target while the page could do nothing
    expect((await crashState()).multiplier).toBeGreaterThan(1.5);
    await expectPaidAt150(page, wire);
  });

  test("a manual Cash out before the target wins, and the target pays nothing more", async ({ page }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await autoCashOutAt(page, "1.6");
    await stakeInNextWindow(page, 3);
    await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
    await expect
      .poll(async () => Number((await multiplier(page).textContent())?.replace("x", "")) >= 1.2)
      .toBe(true);
    await action(page).click();

    await expect(youWon(page)).toBeVisible();
    const [answer] = wire.cashOutAnswers();
    const point = Number(answer.multiplier);
    expect(point).toBeLessThan(1.6);
    await expect(youWon(page)).toContainText(`Cash out @${answer.multiplier}x`);
    const paid = Number(answer.withDrawAmount);
    expect(paid).toBeCloseTo(Math.floor(10 * point * 100) / 100, 2);
    await expect(youWon(page)).toContainText(`You Won₹${paid.toFixed(2)}`);
    // the flight passes the target: the server pays once, at the manual point
    await flightBetween(1.65, 3);
    expect(wire.cashOutAnswers()).toHaveLength(1);
    await expect.poll(async () => (await walletOf("42")).total).toBeCloseTo(915 + paid, 2);
    await expect(walletTotal(page)).toHaveText(`₹${(915 + paid).toFixed(2)}`);
  });

  test("targets outside 1.01x to the pot's highest are refused inline and no stake goes with them", async ({
    page,
  }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    for (const [target, line] of [
      ["1", "Auto cash-out from 1.01x to 250.00x"],
      ["1.00", "Auto cash-out from 1.01x to 250.00x"],
      ["250.01", "Auto cash-out from 1.01x to 250.00x"],
      ["1.005", "Auto cash-out: two decimals at most"],
      ["x2", "Auto cash-out: enter a multiplier such as 2.00"],
    ]) {
      await autoCashOutAt(page, target);
      await expect(page.getByRole("alert")).toHaveText(line);
      await expect(targetField(page)).toHaveAttribute("aria-invalid", "true");
    }
    await stakeInNextWindow(page);
    await expect(action(page)).toHaveAttribute("data-action", "play");

    await autoCashOutAt(page, "250");
    await expect(page.getByRole("alert")).toHaveCount(0);
    await action(page).click();
    await expect.poll(wire.joins).toHaveLength(1);
    // the refused tap sent nothing: the one join is the one with the target that reads
    expect(wire.joins()).toEqual([join(',"autoCashOut":"250.00"')]);
  });

  test("a server that announces nothing gets no auto cash-out control, and auto bet's stakes byte for byte as today", async ({
    page,
  }) => {
    await setCrashFeatures(false);
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await expect.poll(() => wire.frames.some((frame) => frame.event === "join_reply")).toBe(true);
    await expect(autoBetButton(page)).toBeVisible();
    await expect(autoSwitch(page)).toHaveCount(0);
    await expect(targetField(page)).toHaveCount(0);
    await startAutoBet(page, "5 rounds");
    await expect(running(page)).toContainText("Auto 1/5", { timeout: 20_000 });
    await expect.poll(wire.joins).toEqual([join("")]);
  });
});

test.describe("auto bet", () => {
  test("a player whose wallet covers three stakes: three rounds, one stake a window, then it stops, with no add-money sheet", async ({
    page,
  }) => {
    // Dev Kapoor holds ₹5.00 usable (and a bonus a stake may not use); ₹25.00 more covers three stakes of ₹10.00.
    await topUpThroughHarness(await sessionFor("45"), 25);
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "45", { introSeen: true });
    await openLobby(page);
    await startAutoBet(page, "5 rounds");
    for (const progress of ["Auto 1/5", "Auto 2/5", "Auto 3/5"]) {
      await expect(running(page).getByRole("status")).toHaveText(progress, { timeout: 30_000 });
    }
    await expect(autoLine(page)).toHaveText("Auto bet stopped: wallet does not cover ₹10.00", {
      timeout: 30_000,
    });
    await expect(running(page)).toHaveCount(0);
    await expect(page.getByText("Total Cash")).toHaveCount(0);
    expect(wire.joins()).toEqual(Array(3).fill(join("")));
    expect(Math.max(...wire.joinsPerWindow())).toBe(1);
    expect((await walletOf("45")).deposit).toBe(0);
  });

  test("five rounds with auto cash-out: each stake carries the target, one a window, and it ends after its last", async ({
    page,
  }) => {
    await setCrashPhases({ bettingMs: 2500 });
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await autoCashOutAt(page, "1.10");
    await startAutoBet(page, "5 rounds");
    await expect(autoLine(page)).toHaveText("Auto bet done: 5 rounds", { timeout: 60_000 });
    expect(wire.joins()).toEqual(Array(5).fill(join(',"autoCashOut":"1.10"')));
    expect(Math.max(...wire.joinsPerWindow())).toBe(1);
    // every round either paid at the target or took the stake; the wallet on screen is the server's
    for (const answer of wire.cashOutAnswers())
      expect(answer).toMatchObject({ status: true, multiplier: "1.10" });
    const total = (await walletOf("42")).total;
    expect(total).toBeCloseTo(925 - 50 + 11 * wire.cashOutAnswers().length, 2);
    await expect(walletTotal(page)).toHaveText(`₹${total.toFixed(2)}`);
    await windowPasses(wire);
    expect(wire.joins()).toHaveLength(5);
  });

  test("Stop ends it: the next window gets no stake", async ({ page }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await startAutoBet(page, "10 rounds");
    await expect(running(page).getByRole("status")).toHaveText("Auto 1/10", { timeout: 20_000 });
    await running(page).getByRole("button", { name: "Stop" }).click();
    await expect(autoLine(page)).toHaveText("Auto bet stopped");
    await expect(autoBetButton(page)).toBeVisible();
    await windowPasses(wire, () => expect(action(page)).toHaveAttribute("data-action", "play"));
    expect(wire.joins()).toHaveLength(1);
  });

  test("leaving the lobby ends it: no stake goes in the windows after, and the lobby opened again runs none", async ({
    page,
  }) => {
    const wire = recordCrashFrames(page);
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await startAutoBet(page, "Until stopped");
    await expect(running(page).getByRole("status")).toHaveText("Auto 1", { timeout: 20_000 });
    await leaveLobby(page);
    const left = await crashState();
    const balances = await walletOf("42");
    await expect
      .poll(async () => (await crashState()).round, { timeout: 40_000 })
      .toBeGreaterThan(left.round + 1);
    expect(await walletOf("42")).toEqual(balances);
    expect(wire.joins()).toHaveLength(1);

    await openLobby(page);
    await expect(autoBetButton(page)).toBeVisible();
    await expect(running(page)).toHaveCount(0);
  });

  test("the host reporting the app paused ends it, with its line", async ({ page }) => {
    await openCrashPots(page, "42", { introSeen: true });
    await openLobby(page);
    await startAutoBet(page, "25 rounds");
    await sendToModule(page, {
      channel: "module",
      id: 7,
      method: "lifecycle",
      arguments: { state: "paused" },
    });
    await expect(autoLine(page)).toHaveText("Auto bet stopped: the app was paused");
    await sendToModule(page, {
      channel: "module",
      id: 8,
      method: "lifecycle",
      arguments: { state: "resumed" },
    });
    await expect(autoBetButton(page)).toBeVisible();
  });
});

test.describe("the bet board with its auto controls", () => {
  const SHOTS = "/tmp/shots-auto";
  const sizes = [
    { width: 390, height: 844 },
    { width: 360, height: 800 },
    { width: 375, height: 667 },
  ];

  /**
   * Every control of the board (the Auto panel's too) lies inside the screen and no text of it is cut off;
   * polled, as the lobby's page slides in when pushed.
   */
  async function expectBoardWhole(page: Page, size: { width: number; height: number }): Promise<void> {
    const problems = () =>
      page.getByTestId("bet-board").evaluate((board, screen) => {
        const outside = (box: DOMRect) =>
          box.left < 0 || box.top < 0 || box.right > screen.width || box.bottom > screen.height;
        const controls = [
          board as HTMLElement,
          ...board.querySelectorAll<HTMLElement>("button, input, label, [role=switch]"),
        ];
        return [
          ...controls
            .filter((element) => element.offsetParent !== null && outside(element.getBoundingClientRect()))
            .map((element) => `outside: ${element.outerHTML.slice(0, 60)}`),
          ...[...board.querySelectorAll<HTMLElement>("button, label, [role=status], [role=alert]")]
            // a text wider than its box; an icon's tap box may reach past its picture
            .filter((element) => element.textContent?.trim() && element.scrollWidth > element.clientWidth + 1)
            .map((element) => `cut: ${element.textContent}`),
        ];
      }, size);
    await expect.poll(problems).toEqual([]);
  }

  for (const size of sizes) {
    test(`at ${size.width}x${size.height}: off, on, the Auto panel, an auto bet running, and its stop line`, async ({
      page,
    }) => {
      await setCrashPhases({ bettingMs: 8000 });
      await openCrashPots(page, "42", { introSeen: true, size });
      await openLobby(page);
      const name = (state: string) => `${SHOTS}/${size.width}x${size.height}-${state}.png`;
      await expect(autoSwitch(page)).toBeVisible();
      await expectBoardWhole(page, size);
      await page.screenshot({ path: name("1-off") });

      await autoCashOutAt(page, "1.75");
      await expect(autoSwitch(page)).toHaveAttribute("aria-checked", "true");
      for (const control of [autoSwitch(page), targetField(page), autoBetButton(page)])
        await expectTapTarget(control);
      await page.screenshot({ path: name("2-on") });

      await autoCashOutAt(page, "0.5");
      await expect(page.getByRole("alert")).toBeVisible();
      await expectBoardWhole(page, size);
      await page.screenshot({ path: name("3-refused") });
      await expectNoSeriousViolations(page, "a refused auto cash-out target");
      await autoCashOutAt(page, "1.75");

      await autoBetButton(page).click();
      const panel = autoPanel(page);
      for (const control of await panel.locator("button, input").all()) await expectTapTarget(control);
      await panel.getByRole("textbox", { name: "Stop if balance below" }).fill("500");
      await expectBoardWhole(page, size);
      await page.screenshot({ path: name("4-panel") });
      await expectNoSeriousViolations(page, "the Auto panel");

      await panel.getByRole("button", { name: /^Start auto bet/ }).click();
      await expect(running(page).getByRole("status")).toHaveText("Auto 1/10", { timeout: 20_000 });
      await expect(action(page)).toHaveAttribute("data-action", "accepted", { timeout: 10_000 });
      await expectTapTarget(running(page).getByRole("button", { name: "Stop" }));
      await expectBoardWhole(page, size);
      await page.screenshot({ path: name("5-running") });
      await expectNoSeriousViolations(page, "an auto bet running");

      await sendToModule(page, {
        channel: "module",
        id: 7,
        method: "lifecycle",
        arguments: { state: "hidden" },
      });
      await expect(autoLine(page)).toHaveText("Auto bet stopped: the app was hidden");
      await expectBoardWhole(page, size);
      await page.screenshot({ path: name("6-stopped") });
      await expectNoSeriousViolations(page, "the auto bet's stop line");
    });
  }
});
