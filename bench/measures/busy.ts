import { loadavg } from "node:os";
import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, Page } from "@playwright/test";
import { BARE_LAYER } from "../bareLayer";
import { openBenchPage } from "../browser";
import { busyOver, describeBusy, type BusyShare } from "../busyTime";
import { connectOtherPlayers, waitForPhase } from "../crashRound";
import { hostBack, openGame, POT_CARD, sendFromHost, TOP_ROUTE } from "../moduleFlow";
import { median, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const WINDOW_MS = 10_000;
/** A betting window as long as a real one, with room for the sampled 10 s after PLAY. */
const BETTING_MS = 13_000;
/** The rest of a betting window, the get-ready phase and the first seconds of a flight. */
const HIDDEN_MS = 20_000;
/** A flight that reaches 2.5x after about 12.5 s: past the sampled window, and soon over. */
const CRASH_AT = 2.5;
const ROUNDS = 3;
const SETTLE_MS = 500;
const FLIGHT_BUDGET = 1.5;
const BETTING_BUDGET = 1.2;
const HIDDEN_BUDGET = 0.01;

/** Headless Chromium never hides a page: the page is told it is hidden, as a tab in the background is. */
const HIDE_PAGE = `
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
  document.dispatchEvent(new Event("visibilitychange"));
`;
const SHOW_PAGE = `
  delete document.visibilityState;
  delete document.hidden;
  document.dispatchEvent(new Event("visibilitychange"));
`;

const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(", ")}`;

/** The bare layer's page on its own, at 1× CPU, for `ms`. */
async function bareLayerBusy(browser: Browser, origin: string, ms: number): Promise<BusyShare> {
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await page.goto(`${origin}/healthz`);
    await page.evaluate(BARE_LAYER);
    await page.waitForTimeout(SETTLE_MS);
    return await busyOver(cdp, () => page.waitForTimeout(ms));
  } finally {
    await close();
  }
}

/*
 * The lobby entered, played and left by touch, as on a phone: a mouse resting over the page is hit-tested
 * after every layout, work a phone never does.
 */
async function tapIntoLobby(page: Page): Promise<void> {
  await page.locator(POT_CARD).first().getByRole("button", { name: "PLAY" }).tap();
  await page.locator('[data-testid="rocket-lobby"]').waitFor();
  const intro = page.getByTestId("intro-overlay");
  if (await intro.isVisible()) {
    await intro.getByRole("button", { name: "Next page" }).tap();
    await intro.getByRole("button", { name: "Next page" }).tap();
    await intro.getByRole("button", { name: "Continue" }).tap();
    await intro.waitFor({ state: "detached" });
  }
}

async function tapOutOfLobby(page: Page, backId: number): Promise<void> {
  await hostBack(page, backId);
  await page.getByRole("button", { name: "Leave" }).tap();
  await page.locator(`${TOP_ROUTE}[data-route="/crash_game_pot"]`).waitFor();
}

/** Waits for a betting window that has just opened, not one about to close. */
async function freshBetting(sim: BenchSimulator): Promise<void> {
  const deadline = Date.now() + 60_000;
  while ((await sim.control<{ phase: string }>("crash/state")).phase === "betting") {
    if (Date.now() > deadline) throw new Error("the betting window never closed");
    await sleep(100);
  }
  // A drawn flight may run long before the next window opens.
  await waitForPhase(sim, "betting", 120_000);
}

function hostLifecycle(page: Page, state: string): Promise<void> {
  return sendFromHost(page, [{ channel: "module", method: "lifecycle", arguments: { state } }]);
}

interface Pair {
  module: BusyShare;
  reference: BusyShare;
}

const middle = (pairs: Pair[], side: keyof Pair, share: "tasks" | "process") =>
  pct(median(pairs.map((pair) => pair[side][share])));

/** Judged by the median over the rounds of the module's main-thread share over the bare layer's. */
function pairFigure(name: string, pairs: Pair[], budget: number, what: string): Figure {
  const ratio = median(pairs.map((pair) => pair.module.tasks / pair.reference.tasks));
  return {
    name,
    value: `main thread ${middle(pairs, "module", "tasks")}, renderer CPU ${middle(pairs, "module", "process")}`,
    reference: `bare layer: main thread ${middle(pairs, "reference", "tasks")}, renderer CPU ${middle(pairs, "reference", "process")}; medians, the ratio the median round's`,
    ratio,
    budget: `main thread ≤ ${budget}× the bare layer's`,
    pass: ratio <= budget,
    details: [
      `${WINDOW_MS / 1000} s of ${what} at 1× CPU in ${pairs.length} rounds, each round followed by the bare layer's ${WINDOW_MS / 1000} s`,
      ...pairs.flatMap((pair, index) => [
        `round ${index + 1}: ${describeBusy(pair.module)}`,
        `  bare layer: ${describeBusy(pair.reference)}`,
      ]),
    ],
  };
}

function hiddenFigure(name: string, busy: BusyShare, reference: BusyShare, how: string): Figure {
  return {
    name,
    value: `main thread ${pct(busy.tasks)}, renderer CPU ${pct(busy.process)}`,
    reference: `bare layer shown: main thread ${pct(reference.tasks)}, renderer CPU ${pct(reference.process)}`,
    budget: `main thread ≤ ${pct(HIDDEN_BUDGET)}`,
    pass: busy.tasks <= HIDDEN_BUDGET,
    details: [
      `${how}, ${HIDDEN_MS / 1000} s from a betting window's start into the flight: ${describeBusy(busy)}`,
    ],
  };
}

/**
 * Main-thread busy time and renderer CPU of the crash lobby at 1× CPU: a betting window after PLAY and a
 * flight, each beside the bare layer's page in the same round, and a whole round with the page hidden and
 * with the host's lifecycle hidden and then paused.
 */
export async function measureBusy(browser: Browser, sim: BenchSimulator): Promise<Figure[]> {
  const phases = await sim.control<Record<string, number>>("crash/phases");
  await sim.control("crash/phases", { bettingMs: BETTING_MS });
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser, { touch: true });
  const loadBefore = load();
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    const betting: Pair[] = [];
    const flight: Pair[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await tapIntoLobby(page);
      await freshBetting(sim);
      await sim.control("crash/next-crash", { point: CRASH_AT });
      await page.locator('button[data-action="play"]').tap();
      others.stake();
      await page.locator('button[data-action="accepted"]').waitFor();
      const bettingBusy = await busyOver(cdp, () => page.waitForTimeout(WINDOW_MS));
      await page.getByTestId("multiplier").waitFor({ timeout: 30_000 });
      await page.waitForTimeout(SETTLE_MS);
      const flightBusy = await busyOver(cdp, () => page.waitForTimeout(WINDOW_MS));
      await waitForPhase(sim, "boomed");
      // The reference runs while the module shows the still pots list.
      await tapOutOfLobby(page, round + 1);
      const reference = await bareLayerBusy(browser, sim.origin, WINDOW_MS);
      betting.push({ module: bettingBusy, reference });
      flight.push({ module: flightBusy, reference });
    }
    const shownReference = flight[Math.floor(ROUNDS / 2)].reference;
    await tapIntoLobby(page);
    const hiddenRound = async (hide: () => Promise<unknown>, show: () => Promise<unknown>) => {
      await freshBetting(sim);
      await sim.control("crash/next-crash", { point: CRASH_AT });
      others.stake();
      await hide();
      const busy = await busyOver(cdp, () => page.waitForTimeout(HIDDEN_MS));
      await show();
      return busy;
    };
    const pageHidden = await hiddenRound(
      () => page.evaluate(HIDE_PAGE),
      () => page.evaluate(SHOW_PAGE),
    );
    const hostHidden = await hiddenRound(
      () => hostLifecycle(page, "hidden"),
      () => hostLifecycle(page, "resumed"),
    );
    const hostPaused = await hiddenRound(
      async () => {
        await hostLifecycle(page, "hidden");
        await hostLifecycle(page, "paused");
      },
      () => hostLifecycle(page, "resumed"),
    );
    const loadLine = `${loadBefore} before, ${load()} after`;
    const figures = [
      pairFigure("busy, betting window", betting, BETTING_BUDGET, "a betting window after PLAY"),
      pairFigure("busy, flight", flight, FLIGHT_BUDGET, "a flight with a stake"),
      hiddenFigure(
        "busy, page hidden",
        pageHidden,
        shownReference,
        "the page told it is hidden (headless Chromium still draws its frames)",
      ),
      hiddenFigure("busy, host hidden", hostHidden, shownReference, 'the host\'s lifecycle "hidden"'),
      hiddenFigure("busy, host paused", hostPaused, shownReference, 'the host\'s lifecycle "paused"'),
    ];
    figures[figures.length - 1].details?.push(loadLine);
    return figures;
  } finally {
    others.close();
    await close();
    await sim.control("crash/phases", phases);
  }
}
