import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "@playwright/test";
import { io, type Socket } from "socket.io-client";
import { hostBack, POT_CARD, TOP_ROUTE } from "./moduleFlow";
import type { BenchSimulator } from "./simulator";

/** Demo players besides the module's own (42) with money enough to stake in the first pot. */
const OTHER_PLAYERS = ["43", "44"];
const FIRST_POT = { potId: "1", amount: 10, deposit: 10, winning: 0 };

/** Taps PLAY on the first pot card and, on a first visit, pages through the how-to-play overlay. */
export async function enterLobby(page: Page): Promise<void> {
  await page.locator(POT_CARD).first().getByRole("button", { name: "PLAY" }).click();
  await page.locator('[data-testid="rocket-lobby"]').waitFor();
  const intro = page.getByTestId("intro-overlay");
  if (await intro.isVisible()) {
    await intro.getByRole("button", { name: "Next page" }).click();
    await intro.getByRole("button", { name: "Next page" }).click();
    await intro.getByRole("button", { name: "Continue" }).click();
    await intro.waitFor({ state: "detached" });
  }
}

/** Back, then Leave in the exit dialog: the pots list is on top again. */
export async function leaveLobby(page: Page, backId: number): Promise<void> {
  await hostBack(page, backId);
  await page.getByRole("button", { name: "Leave" }).click();
  await page.locator(`${TOP_ROUTE}[data-route="/crash_game_pot"]`).waitFor();
}

export async function waitForPhase(sim: BenchSimulator, phase: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await sim.control<{ phase: string }>("crash/state")).phase !== phase) {
    if (Date.now() > deadline) throw new Error(`no crash "${phase}" phase within ${timeoutMs} ms`);
    await sleep(100);
  }
}

/** Other demo players connected to the round server, who stake when asked. */
export async function connectOtherPlayers(
  sim: BenchSimulator,
): Promise<{ stake: () => void; close: () => void }> {
  const sockets: Socket[] = [];
  for (const player of OTHER_PLAYERS) {
    const session = await sim.session(player);
    const socket = io(session.basecrashGameSocket, {
      path: "/socket.io",
      transports: ["websocket"],
      forceNew: true,
      reconnection: false,
      query: { potId: FIRST_POT.potId, userId: session.userId, token: session.token },
    });
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
    sockets.push(socket);
  }
  return {
    stake: () => sockets.forEach((socket) => socket.emit("join", FIRST_POT)),
    close: () => sockets.forEach((socket) => socket.disconnect()),
  };
}

/** The panel lists eight players before it starts dropping the oldest. */
export const FULL_PANEL = 8;
const ROUNDS_TO_FILL = 10;

/**
 * From the lobby: in a betting window, stakes as the module's player (PLAY) and as the other players, and
 * makes the round fly until `crashAt`. The simulator's bots stake a varying number of times per round; a round that
 * does not fill the players panel is crashed at once and the next one tried (up to ten). Resolves with the
 * panel's rows once the rocket flies with the multiplier shown.
 */
export async function startLongFlight(
  page: Page,
  sim: BenchSimulator,
  others: { stake: () => void },
  crashAt = 60,
): Promise<number> {
  const rows = page.getByTestId("player-row");
  for (let round = 1; ; round++) {
    await waitForPhase(sim, "betting");
    await sim.control("crash/next-crash", { point: crashAt });
    await page.locator('button[data-action="play"]').click();
    others.stake();
    await page.locator('button[data-action="accepted"]').waitFor();
    await waitForPhase(sim, "ready");
    const count = await rows.count();
    if (count >= FULL_PANEL || round === ROUNDS_TO_FILL) {
      await page.getByTestId("multiplier").waitFor({ timeout: 30_000 });
      return rows.count();
    }
    await sim.control("crash/next-crash", { point: 1 });
    await waitForPhase(sim, "boomed");
  }
}
