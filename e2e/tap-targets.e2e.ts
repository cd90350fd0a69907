import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { contrastRatio } from "./support/contrast";
import { openCrashPots, openLobby, potCards } from "./support/crashLobby";
import { snapshot, topRoute } from "./support/pages";
import { paymentSheet, tapEntryFee } from "./support/paymentSheet";
import { briefAnimationsDone } from "./support/settled";
import {
  forceNextCrash,
  resetSim,
  setCrashPhases,
  setTrumpPhases,
  startCrashServer,
  stopCrashServer,
} from "./support/sim";
import { MIN_TAP_PX, measureTapTargets, tooSmall } from "./support/tapTargets";
import { chooseCaptainAndVice, handCards, joinQuickMatch, turnCard } from "./support/trumpMatch";
import { openTrumpPots } from "./support/trumpPots";

const SMALL_PHONE = { width: 375, height: 667 };
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  SMALL_PHONE,
  { width: 412, height: 915 },
];

/**
 * Every control on the settled screen takes taps over a 44 × 44 px square at least; `named` are among the
 * controls measured, so a screen that did not come up, or a filter that let a control slip, fails too.
 */
async function expectFullTapTargets(page: Page, screen: string, named: (string | RegExp)[]): Promise<void> {
  await briefAnimationsDone(page);
  const targets = await measureTapTargets(page);
  const names = targets.map((target) => target.name);
  for (const name of named) {
    expect(
      names.some((n) => (typeof name === "string" ? n === name : name.test(n))),
      `${String(name)} measured on ${screen} (measured: ${names.join(", ")})`,
    ).toBe(true);
  }
  expect(tooSmall(targets), `controls on ${screen} with less than ${MIN_TAP_PX} px to tap`).toEqual([]);
}

const settingsMenu = (page: Page) => page.getByRole("dialog", { name: "Settings" });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsMenu(page).getByRole("switch", { name: "SFX Music" })).toBeVisible();
}

async function handFaceUp(page: Page): Promise<void> {
  await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
  await expect(handCards(page).first()).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  await expect(page.getByTestId("choice-line")).toBeVisible();
}

async function nextTurn(page: Page, round: number): Promise<void> {
  await expect(page.getByTestId("round-badge")).toHaveText(`Round No: ${round}`, { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  await expect(page.getByTestId("trump-tooltip")).toHaveCount(0, { timeout: 10_000 });
}

test.beforeEach(async () => {
  await resetSim();
});

test.afterEach(async () => {
  await startCrashServer().catch(() => undefined);
});

test("crash at 375×667: the pots list, the first-visit intro, the lobby with its bet board, panels, sheets and dialogs, and the lost-connection cover", async ({
  page,
}) => {
  // A betting window long enough to measure the bet board in.
  await setCrashPhases({ bettingMs: 15_000 });
  await openCrashPots(page, "42", { size: SMALL_PHONE });
  await expectFullTapTargets(page, "the crash pots list", ["Back", "PLAY"]);

  await potCards(page).first().getByRole("button", { name: "PLAY" }).click();
  const intro = page.getByTestId("intro-overlay");
  await expect(intro).toBeVisible();
  await expectFullTapTargets(page, "the intro's first page", ["Next page"]);
  for (let i = 0; i < 2; i++) await intro.getByRole("button", { name: "Next page" }).click();
  await expectFullTapTargets(page, "the intro's last page", ["Previous page", "Continue"]);
  await intro.getByRole("button", { name: "Continue" }).click();

  await forceNextCrash(1.5);
  // The round in flight may climb for a while before the next window opens.
  await expect(page.getByTestId("next-round-countdown")).toBeVisible({ timeout: 60_000 });
  await expectFullTapTargets(page, "the lobby in a betting window", [
    "Exit",
    "How to play",
    "Mute",
    "Wallet",
    "Recent booms",
    "PLAY",
    "Decrease stake",
    "Increase stake by 10",
    "Add 10 to the stake",
    "Add 100 to the stake",
  ]);

  const autoBet = page.getByRole("button", { name: /^Auto bet/ });
  await autoBet.click();
  await expect(page.getByRole("region", { name: "Auto bet" })).toBeVisible();
  await expectFullTapTargets(page, "the Auto panel", ["5 rounds", "Until stopped"]);
  await autoBet.click();
  await expect(page.getByRole("region", { name: "Auto bet" })).toHaveCount(0);

  await page.getByTestId("history-row").getByRole("button").first().click();
  const details = page.getByRole("dialog", { name: "Round details" });
  await expect(details).toBeVisible();
  await expectFullTapTargets(page, "a recent boom's details", ["Close"]);
  await details.getByRole("button", { name: "Close" }).click();
  await expect(details).toHaveCount(0);

  await page.getByRole("button", { name: "Wallet" }).click();
  const wallet = page.getByRole("dialog", { name: "Total Cash" });
  await expect(wallet).toBeVisible();
  await expectFullTapTargets(page, "the add-money sheet", ["Add Cash"]);
  await page.mouse.click(195, 60);
  await expect(wallet).toHaveCount(0);

  await page.getByRole("button", { name: "Exit" }).click();
  const leave = page.getByRole("dialog", { name: "Leave the game" });
  await expectFullTapTargets(page, "the exit dialog", ["Continue Playing", "Leave"]);
  await leave.getByRole("button", { name: "Continue Playing" }).click();
  await expect(leave).toHaveCount(0);

  await page.getByRole("button", { name: "Recent booms" }).click();
  await expectFullTapTargets(page, "the recent booms panel", ["Close"]);
  await page.getByRole("button", { name: "Close" }).click();

  await stopCrashServer();
  await expect(page.getByTestId("network-gone")).toBeVisible({ timeout: 10_000 });
  await expectFullTapTargets(page, "the lost-connection cover", ["Leave"]);
  await startCrashServer();
  await expect(page.getByTestId("network-gone")).toHaveCount(0, { timeout: 20_000 });

  await page.getByRole("button", { name: "How to play" }).click();
  await expect(page.getByRole("dialog", { name: "How to play" })).toBeVisible();
  await expectFullTapTargets(page, "the how-to-play dialog", ["Next page"]);
});

test("trump at 375×667: the pots list, the how-to-play and payment sheets", async ({ page }) => {
  await openTrumpPots(page, 42, SMALL_PHONE);
  await expect(page.getByTestId("trump-pot-card")).toHaveCount(4);
  await expectFullTapTargets(page, "the trump pots list", ["Back", "Add money", "How to play", /^Entry Fee/]);

  await page.getByRole("button", { name: "How to play" }).click();
  const gotIt = page.getByRole("button", { name: "Got it" });
  await expect(gotIt).toBeVisible();
  await expectFullTapTargets(page, "the how-to-play sheet", ["Got it"]);
  await gotIt.click();
  await expect(gotIt).toHaveCount(0);

  await tapEntryFee(page);
  await expect(paymentSheet(page)).toBeVisible();
  await expectFullTapTargets(page, "the payment sheet", ["Cancel", "Pay"]);
});

test("trump match at 375×667: the captain choice, settings, exit sheet, a turn and the result", async ({
  page,
}) => {
  // Five turns with their reveals and shuffles take about a minute and a half.
  test.setTimeout(180_000);
  await setTrumpPhases({ captainChoiceMs: 30_000, turnSeconds: 20 });
  await joinQuickMatch(page, 42, SMALL_PHONE);
  await handFaceUp(page);
  await expectFullTapTargets(page, "the captain choice", [
    "Turn sound off",
    "Settings",
    "Captain",
    "Vice Captain",
  ]);
  await chooseCaptainAndVice(page);
  await expectFullTapTargets(page, "the captain choice with Confirm", ["Confirm", "Captain"]);

  await openSettings(page);
  await expectFullTapTargets(page, "the settings", ["SFX Music", "Vibration", "Quit Match"]);
  await settingsMenu(page).getByRole("button", { name: "Quit Match" }).click();
  const exit = page.getByRole("dialog", { name: "Exit" });
  await expectFullTapTargets(page, "the exit sheet", ["Yes, Quit Match", "No, Stay"]);
  await exit.getByRole("button", { name: "No, Stay" }).click();
  await expect(exit).toHaveCount(0);
  await page.getByRole("button", { name: "Confirm" }).click();

  await nextTurn(page, 1);
  await expectFullTapTargets(page, "a turn", [/^Runs /, /^Matches /, /^Economy /, /^Wicket /]);
  const statistics = [/^Runs /, /^Economy /, /^Strike Rate /, /^Wicket /, /^Average Score /];
  for (const [i, name] of statistics.entries()) {
    if (i > 0) await nextTurn(page, i + 1);
    await turnCard(page).getByRole("button", { name }).click();
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_result_screen", { timeout: 40_000 });
  await expectFullTapTargets(page, "the result", ["To Lobby"]);
});

/** How a switch looks: its track's fill and edge, its knob's colour and side, and the colour behind it. */
async function switchLook(control: Locator) {
  return control.evaluate((track) => {
    const knob = track.firstElementChild!;
    let behind = "";
    for (let up = track.parentElement; up && !behind; up = up.parentElement) {
      const color = getComputedStyle(up).backgroundColor;
      if (color !== "rgba(0, 0, 0, 0)") behind = color;
    }
    const style = getComputedStyle(track);
    const box = track.getBoundingClientRect();
    const knobBox = knob.getBoundingClientRect();
    return {
      checked: track.getAttribute("aria-checked") === "true",
      fill: style.backgroundColor,
      // A track without a ring shows its fill at its edge.
      edge: parseFloat(style.borderTopWidth) > 0 ? style.borderTopColor : style.backgroundColor,
      knob: getComputedStyle(knob).backgroundColor,
      knobSide: knobBox.left + knobBox.width / 2 > box.left + box.width / 2 ? "right" : "left",
      behind,
    };
  });
}

test("the settings switches show on and off at a glance: fill, knob colour and knob side all change, each part 3:1 against what lies beside it", async ({
  page,
}) => {
  await setTrumpPhases({ captainChoiceMs: 30_000 });
  await joinQuickMatch(page, 42, SMALL_PHONE);
  await handFaceUp(page);
  await openSettings(page);
  for (const name of ["SFX Music", "Vibration"]) {
    const control = settingsMenu(page).getByRole("switch", { name });
    await briefAnimationsDone(page);
    const on = await switchLook(control);
    await control.click();
    await expect(control).toHaveAttribute("aria-checked", "false");
    await briefAnimationsDone(page);
    const off = await switchLook(control);

    expect([on.checked, on.knobSide, off.checked, off.knobSide], name).toEqual([
      true,
      "right",
      false,
      "left",
    ]);
    for (const [state, look] of [
      ["on", on],
      ["off", off],
    ] as const) {
      expect(
        contrastRatio(look.edge, look.behind),
        `${name} ${state}: track's edge against the menu`,
      ).toBeGreaterThanOrEqual(3);
      expect(
        contrastRatio(look.knob, look.fill),
        `${name} ${state}: knob against the track`,
      ).toBeGreaterThanOrEqual(3);
    }
    expect(
      contrastRatio(on.fill, off.fill),
      `${name}: the track's fill on against off`,
    ).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(on.knob, off.knob), `${name}: the knob on against off`).toBeGreaterThanOrEqual(3);

    await control.click();
    await expect(control).toHaveAttribute("aria-checked", "true");
  }
});

for (const size of PHONES) {
  const at = `${size.width}x${size.height}`;

  test(`at ${at}: the bet board's controls take full taps; the lobby kept as a screenshot`, async ({
    page,
  }, testInfo) => {
    await setCrashPhases({ bettingMs: 15_000 });
    await openCrashPots(page, "42", { size, introSeen: true });
    await openLobby(page);
    await forceNextCrash(1.5);
    await expect(page.getByTestId("next-round-countdown")).toBeVisible({ timeout: 30_000 });
    await briefAnimationsDone(page);
    await snapshot(page, testInfo, `bet board ${at}`);
    await expectFullTapTargets(page, `the lobby at ${at}`, ["Mute", "Add 100 to the stake"]);
  });

  test(`at ${at}: the captain choice and the settings take full taps; both kept as screenshots`, async ({
    page,
  }, testInfo) => {
    await setTrumpPhases({ captainChoiceMs: 30_000 });
    await joinQuickMatch(page, 42, size);
    await handFaceUp(page);
    await briefAnimationsDone(page);
    await snapshot(page, testInfo, `captain choice ${at}`);
    await expectFullTapTargets(page, `the captain choice at ${at}`, ["Captain", "Vice Captain", "Settings"]);
    await openSettings(page);
    await briefAnimationsDone(page);
    await snapshot(page, testInfo, `settings ${at}`);
    await expectFullTapTargets(page, `the settings at ${at}`, ["SFX Music", "Vibration"]);
  });
}
