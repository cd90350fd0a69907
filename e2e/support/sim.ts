import type { FrameLocator, Page } from "@playwright/test";
import type { CrashTimes, TrumpTimes } from "../../sim/settings";
import type { SessionInit } from "../../sim/Simulator";

let origin: string | undefined;

/** Points every helper here at the worker's simulator; the fixture in `fixtures.ts` calls it. */
export function useSimulatorAt(simulator: string): void {
  origin = simulator;
}

/** The origin of the worker's simulator (harness, module, test controls). */
export function simOrigin(): string {
  if (!origin) throw new Error('no simulator: import test from "./support/fixtures", not "@playwright/test"');
  return origin;
}

export type { SessionInit };
export type HostMessage = Record<string, unknown>;
export interface Balances {
  deposit: number;
  winning: number;
  bonus: number;
  cashback: number;
  commissionCashback: number;
  total: number;
}

/** One test control: `POST /__test/<command>` (only served with --test). */
export async function simControl<T = Record<string, unknown>>(
  command: string,
  body: object = {},
): Promise<T> {
  const response = await fetch(`${simOrigin()}/__test/${command}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${command}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Everything back to the start (wallets, rounds, pots, matches) with the same seed. */
export const resetSim = () => simControl<{ seed: string }>("reset");
/** Starts over with another seed. */
export const setSeed = (seed: string) => simControl<{ seed: string }>("seed", { seed });

export const setCrashPhases = (phases: Partial<CrashTimes>) => simControl<CrashTimes>("crash/phases", phases);
/** The next boom (this round's, if it has not launched yet) is at `point`. */
export const forceNextCrash = (point: number) => simControl("crash/next-crash", { point });
/** Holds the round at the end of its current phase. */
export const pauseCrash = () => simControl("crash/pause");
export const resumeCrash = () => simControl("crash/resume");
export const crashState = () =>
  simControl<{ phase: "betting" | "ready" | "flying" | "boomed"; round: number; multiplier: number }>(
    "crash/state",
  );
/** The crash round server's greeting announces auto cash-out and verifiable rounds (off: a plain server) until a reset. */
export const setCrashFeatures = (announce: boolean) => simControl("crash/features", { announce });
/** The next secret revealed at a boom does not hash to its round's published hash. */
export const revealWrongSecretNext = () => simControl("crash/wrong-secret");
/** Closes every crash connection and frees the port; the rounds go on. */
export const stopCrashServer = () => simControl("crash/stop");
export const startCrashServer = () => simControl("crash/start");

export const setTrumpBot = (enabled: boolean) => simControl("trump/bot", { enabled });
export const setTrumpPhases = (phases: Partial<TrumpTimes>) => simControl<TrumpTimes>("trump/phases", phases);
/** After a join, the pot (every pot unless `allPots` is false) starts within `withinMs`. */
export const nextTrumpMatchSoon = (withinMs: number, allPots = true) =>
  simControl("trump/next-match-soon", { withinMs, allPots });
/** The player's latest match as the server has it: its phase, the turn under way and every seat's score. */
export const trumpMatchOf = (userId: string) =>
  simControl<{ phase: string; turn: number; scores: Record<string, number> }>("trump/match", { userId });
/** Closes every match connection and refuses new ones; the matches go on. */
export const stopTrumpServer = () => simControl("trump/stop");
export const startTrumpServer = () => simControl("trump/start");

/** A player's balances in rupees. */
export const walletOf = (userId: string) => simControl<Balances>("wallet/get", { userId });
/** Money held by players and house together (changes only by top-ups), the house's share, and top-ups. */
export const ledgerTotals = () =>
  simControl<{ held: number; house: number; toppedUp: number }>("wallet/ledger");
/** Open sockets per server, for leak checks. */
export const openSockets = () =>
  simControl<{ crash: number; trumpLobby: number; trumpMatch: number }>("sockets");
/** Open sockets per server signed in as one player. */
export const openSocketsOf = (userId: string) =>
  simControl<{ crash: number; trumpLobby: number; trumpMatch: number }>("sockets", { userId });
/** While on, trump joins get no answer at all; off drops the ones held. */
export const holdTrumpJoins = (enabled: boolean) => simControl("trump/hold-join", { enabled });

/** Credits the player's deposit as the harness's add-money form does, without telling the module. */
export async function topUpThroughHarness(session: SessionInit, amount: number): Promise<void> {
  const response = await fetch(`${simOrigin()}/harness/top-up`, {
    method: "POST",
    headers: { token: session.token, userid: session.userId, "content-type": "application/json" },
    body: JSON.stringify({ amount }),
  });
  if (!response.ok) throw new Error(`top-up: ${response.status} ${await response.text()}`);
}

/** The "init" argument map of a demo player ("42" is the default one). */
export async function sessionFor(player = "42"): Promise<SessionInit> {
  const response = await fetch(`${simOrigin()}/harness/session?player=${encodeURIComponent(player)}`);
  if (!response.ok) throw new Error(`no demo player ${player}`);
  return (await response.json()) as SessionInit;
}

export async function demoPlayers(): Promise<{ id: string; name: string }[]> {
  return (await (await fetch(`${simOrigin()}/harness/players`)).json()) as { id: string; name: string }[];
}

/**
 * Makes the page a native host before it loads: `window.StartGameHost.postMessage` collects what the module
 * sends, read back with `hostMessages(page)`.
 */
export async function captureHostMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sink = window as unknown as { simHostMessages: string[]; StartGameHost: unknown };
    sink.simHostMessages = [];
    sink.StartGameHost = { postMessage: (text: string) => sink.simHostMessages.push(text) };
  });
}

export async function hostMessages(page: Page): Promise<HostMessage[]> {
  const texts = await page.evaluate(
    () => (window as unknown as { simHostMessages?: string[] }).simHostMessages ?? [],
  );
  return texts.map((text) => JSON.parse(text) as HostMessage);
}

/** Calls `window.StartGame.receive(JSON text)` on the module page, as a native host does. */
export async function sendToModule(page: Page, message: HostMessage): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { StartGame: { receive(message: string): void } }).StartGame.receive(text);
  }, JSON.stringify(message));
}

let callId = 1;

/** Sends one "StartGame" call ("init" gets the session, "aviator"/"cricket" no arguments). */
export async function startGame(page: Page, method: string, args: unknown = null): Promise<void> {
  await sendToModule(page, { channel: "StartGame", id: callId++, method, arguments: args });
}

export interface OpenOptions {
  player?: string;
  size?: { width: number; height: number };
  /** Send "init" with the player's session once loaded (default true). */
  init?: boolean;
  /** Open the module framed by the harness (postMessage transport) instead of as the page itself. */
  framed?: boolean;
}

/**
 * Opens the built module at `/module/index.html` and, unless `init` is false, sends "init" with the player's
 * session. Framed, it opens the harness instead, which frames the module with `?hostOrigin=` its own origin;
 * the module's frame is returned then.
 */
export async function openModule(
  page: Page,
  { player = "42", size = { width: 390, height: 844 }, init = true, framed = false }: OpenOptions = {},
): Promise<{ session: SessionInit; frame?: FrameLocator }> {
  const session = await sessionFor(player);
  if (framed) {
    await page.setViewportSize({
      width: Math.max(size.width + 720, 1280),
      height: Math.max(size.height + 120, 900),
    });
    await page.goto(`${simOrigin()}/`);
    await page.locator("#player").selectOption(player);
    await page
      .locator("#size")
      .selectOption(`${size.width}x${size.height}`)
      .catch(() => undefined);
    return { session, frame: page.frameLocator("#module") };
  }
  await page.setViewportSize(size);
  await page.goto(`${simOrigin()}/module/index.html`);
  await page.waitForFunction(() => "StartGame" in window);
  if (init) await startGame(page, "init", session);
  return { session };
}
