import { mkdir } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expect, test } from "./support/fixtures";
import { action, openCrashPots, openLobby, stakeInNextWindow } from "./support/crashLobby";
import {
  crashState,
  hostMessages,
  pauseCrash,
  resetSim,
  resumeCrash,
  revealWrongSecretNext,
  sendToModule,
  setCrashFeatures,
  setCrashPhases,
  setSeed,
} from "./support/sim";

// A seed whose first ten rounds boom below 1.45x, so a session of them takes seconds each.
const SHORT_ROUNDS = "short-rounds-6044";
const SHOTS = "/tmp/shots-fair";

test.beforeEach(async () => {
  await resetSim();
  await setSeed(SHORT_ROUNDS);
  await setCrashPhases({ bettingMs: 4000, readyMs: 500, afterBoomMs: 500 });
});

const chips = (page: Page) => page.getByTestId("history-row").getByRole("button", { name: /round details$/ });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Round details" });
const verdict = (page: Page) => sheet(page).getByRole("status");

/** Waits until the popups' entrance animations are over, so a screenshot shows the settled sheet. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== "running",
      ),
  );
}

async function expectTapTarget(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}

/** Opens the Round details of the chip at `index` and returns the verdict once the check is done. */
async function verdictOfChip(page: Page, index: number): Promise<string> {
  await chips(page).nth(index).click();
  await expect(verdict(page)).not.toHaveText(/Checking/);
  const text = (await verdict(page).textContent()) ?? "";
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toBeHidden();
  return text;
}

/** The support record, asked for as a host does. */
async function supportRecord(page: Page): Promise<{ crashScreen: { action: string; shown: unknown }[] }> {
  await sendToModule(page, { channel: "module", id: 9001, method: "diagnostics" });
  const answer = async () =>
    (await hostMessages(page)).find((message) => message.channel === "module" && message.id === 9001) as
      { result: { crashScreen: { action: string; shown: unknown }[] } } | undefined;
  await expect.poll(async () => (await answer()) !== undefined).toBe(true);
  return (await answer())!.result;
}

/** Holds the rounds in a betting window: no new window, so the recent booms stay as they are. */
async function holdInBettingWindow(): Promise<number> {
  await expect
    .poll(async () => (await crashState()).phase, { timeout: 30_000, intervals: [50] })
    .toBe("betting");
  await pauseCrash();
  const { phase, round } = await crashState();
  expect(phase).toBe("betting");
  return round;
}

test("every round of a session is verified in its Round details, and a wrong secret does not match and is recorded", async ({
  page,
}) => {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await expect.poll(() => chips(page).count(), { timeout: 60_000 }).toBeGreaterThanOrEqual(3);
  // each boom so far is one chip
  const round = await holdInBettingWindow();
  await expect(chips(page)).toHaveCount(round);
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/history-row-390x844.png` });
  for (let index = 0; index < round; index += 1) {
    expect(await verdictOfChip(page, index), `chip ${index}`).toMatch(/^✓ Verified/);
  }

  // this window's round reveals a wrong secret at its boom
  await revealWrongSecretNext();
  await resumeCrash();
  await expect(chips(page)).toHaveCount(round + 1, { timeout: 30_000 });
  await chips(page).first().click();
  await expect(verdict(page)).toContainText("Does not match");
  await expect(verdict(page).locator("span").first()).toHaveCSS("color", "rgb(255, 107, 107)");
  await expect(verdict(page)).toContainText("does not hash to the hash published before the round");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/round-details-mismatch-390x844.png` });
  await sheet(page).getByRole("button", { name: "Close" }).click();
  // the rounds before it still verify
  expect(await verdictOfChip(page, 1)).toMatch(/^✓ Verified/);

  const record = await supportRecord(page);
  const checks = record.crashScreen.filter((entry) => entry.action === "roundCheck");
  expect(checks).toEqual([
    expect.objectContaining({
      shown: expect.objectContaining({
        result: "Does not match",
        reason: "hash",
        roundHash: expect.any(String),
      }),
    }),
  ]);
});

test("against a plain server: the join goes as today and Round details show only the point and Cannot be checked", async ({
  page,
}) => {
  await setCrashFeatures(false);
  const frames: string[] = [];
  page.on("websocket", (socket) => socket.on("framesent", ({ payload }) => frames.push(String(payload))));
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await stakeInNextWindow(page);
  await expect(action(page)).not.toHaveAttribute("data-action", "play");
  await expect
    .poll(() => frames.filter((frame) => frame.startsWith('42["join"')))
    .toEqual(['42["join",{"potId":"1","amount":10,"deposit":10,"winning":0}]']);

  await expect(chips(page).first()).toBeVisible({ timeout: 30_000 });
  await chips(page).first().click();
  await expect(verdict(page)).toHaveText(/^Cannot be checked.*publishes no proof of its rounds\.$/);
  await expect(sheet(page).getByText(/Hash|Secret/)).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: /How rounds are verified/ })).toHaveCount(0);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
]) {
  test(`at ${size.width}x${size.height} the Round details sheet fits, its targets are 44 px or more, and axe finds nothing serious`, async ({
    page,
  }) => {
    await openCrashPots(page, "42", { introSeen: true, size });
    await openLobby(page);
    await expect(chips(page)).toHaveCount(1, { timeout: 60_000 });
    await expectTapTarget(chips(page).first());
    await chips(page).first().click();
    await expect(verdict(page)).toContainText("Verified");
    const name = `${size.width}x${size.height}`;
    await mkdir(SHOTS, { recursive: true });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/round-details-${name}.png` });

    const how = sheet(page).getByRole("button", { name: /How rounds are verified/ });
    await how.click();
    await expect(sheet(page)).toContainText("HMAC-SHA256");
    await expectTapTarget(how);
    await expectTapTarget(sheet(page).getByRole("button", { name: "Close" }));
    await expectNoSeriousViolations(page, `Round details at ${name}`);
    await page.screenshot({ path: `${SHOTS}/round-details-how-${name}.png` });
    // the whole sheet stays on the screen, below the top of the lobby
    const box = (await sheet(page).getByTestId("round-details").boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height + 1);
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toBeHidden();

    // the chips of the Recent Boom panel open the same sheet
    await page.getByRole("button", { name: "Recent booms" }).click();
    const panelChip = page
      .getByRole("dialog", { name: "Recent Boom" })
      .getByRole("button", { name: /round details$/ });
    await expectTapTarget(panelChip.first());
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/recent-boom-${name}.png` });
    await panelChip.first().click();
    await expect(verdict(page)).toContainText("Verified");
  });
}
