import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { PlayerDirectory } from "../sim/players";
import { action, openCrashPots, openLobby, stakeInNextWindow } from "./support/crashLobby";
import { openModule, resetSim, sessionFor, setCrashPhases, startGame } from "./support/sim";

const PLAYER_NAMES = new PlayerDirectory().all().map((player) => player.name);
const ROUND_SEEN = "the test saw the round end";

/**
 * Plays one crash round with a stake and a cash-out, the module's message log on or off, and returns every
 * console line of the page (the module's and the browser's) with the amount won.
 */
async function consoleOfARound(page: Page, debug: boolean): Promise<{ lines: string[]; won: string }> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openCrashPots(page, "42", { introSeen: true });
  // The same player again: the pages stay, and this init decides whether the log prints.
  await startGame(page, "init", { ...(await sessionFor("42")), ...(debug && { debug: true }) });
  await openLobby(page);
  await stakeInNextWindow(page, 3);
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  await action(page).click();
  const board = page.getByTestId("you-won-board");
  await expect(board).toBeVisible();
  const won = /₹([\d.]+)/.exec((await board.textContent()) ?? "")?.[1] ?? "";
  expect(won).not.toBe("");
  // The boom's message carries every player's name and amounts; a line printed after it closes the capture.
  await expect(page.getByTestId("explosion")).toBeVisible({ timeout: 30_000 });
  await page.evaluate((text) => console.log(text), ROUND_SEEN);
  await expect.poll(() => lines.includes(ROUND_SEEN)).toBe(true);
  return { lines: lines.filter((line) => line !== ROUND_SEEN), won };
}

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

test("without debug in init, a staked and cashed-out round prints no player's name and no amount", async ({
  page,
}) => {
  const { lines, won } = await consoleOfARound(page, false);
  const telling = lines.filter(
    (line) => PLAYER_NAMES.some((name) => line.includes(name)) || line.includes(won) || /amount/i.test(line),
  );
  expect(telling).toEqual([]);
});

test('with "debug": true in init, the round\'s messages print with names and amounts', async ({ page }) => {
  const { lines, won } = await consoleOfARound(page, true);
  const log = lines.join("\n");
  expect(log).toContain("Asha Verma");
  expect(PLAYER_NAMES.filter((name) => name !== "Asha Verma" && log.includes(name))).not.toEqual([]);
  expect(log).toContain(`"withDrawAmount":"${won}"`);
});

test("the simulator's harness asks for the log, so a developer sees the framed module's messages", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const { frame } = await openModule(page, { framed: true });
  await expect(page.locator("#log")).toContainText('"debug": true');
  await page.getByRole("button", { name: "aviator" }).click();
  await frame!.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
  await expect.poll(() => lines.some((line) => line.startsWith("Connected working -->"))).toBe(true);
});
