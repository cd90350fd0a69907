import { resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, Page } from "@playwright/test";
import { heapAfterGc, openBenchPage } from "../browser";
import { OUT_DIR } from "../build";
import { enterLobby, leaveLobby } from "../crashRound";
import { hostBack, hostCall, openGame, POT_CARD, sendFromHost, TOP_ROUTE } from "../moduleFlow";
import type { Figure } from "../report";
import type { BenchSimulator, SocketCounts } from "../simulator";
import { joinQuickMatch, openFreeTrumpPots, QUICK_TRUMP, quitMatch, waitForHand } from "../trumpMatch";

const LOBBY_CYCLES = 50;
const MATCHES = 10;
/** Enough to fill the bounded buffers (the request trace keeps 200 entries), so that only leaks grow. */
const WARM_UP_CYCLES = 10;
const WARM_UP_MATCHES = 2;
const HEAP_BUDGET = 3_000_000;

interface Live {
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
}

type Counting = { __bench: { live(): Live } };

const live = (page: Page) => page.evaluate(() => (window as unknown as Counting).__bench.live());

let backs = 0;
async function toHome(page: Page): Promise<void> {
  await hostBack(page, ++backs);
  await page.locator(`${TOP_ROUTE}[data-route="/"]`).waitFor();
}

const openTrumpPots = (page: Page) => sendFromHost(page, [hostCall(200 + backs, "cricket")]);

async function crashCycles(page: Page, cycles: number): Promise<void> {
  await sendFromHost(page, [hostCall(100 + backs, "aviator")]);
  await page.locator(POT_CARD).first().waitFor();
  for (let cycle = 0; cycle < cycles; cycle++) {
    await enterLobby(page);
    await page.locator("button[data-action]").waitFor();
    await leaveLobby(page, ++backs);
  }
  await toHome(page);
}

async function trumpMatches(page: Page, sim: BenchSimulator, matches: number): Promise<void> {
  await sim.control("trump/phases", QUICK_TRUMP);
  for (let match = 0; match < matches; match++) {
    await openTrumpPots(page);
    await openFreeTrumpPots(page, async () => {
      await toHome(page);
      await openTrumpPots(page);
    });
    await joinQuickMatch(page, sim);
    await waitForHand(page);
    await quitMatch(page);
    await toHome(page);
  }
}

/** Polls the simulator until every socket of the module has closed, or 5 s have passed. */
async function socketsAfterwards(sim: BenchSimulator): Promise<SocketCounts> {
  const deadline = Date.now() + 5_000;
  let counts = await sim.sockets();
  while (counts.crash + counts.trumpLobby + counts.trumpMatch > 0 && Date.now() < deadline) {
    await sleep(200);
    counts = await sim.sockets();
  }
  return counts;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

const growth = (before: Live, after: Live) =>
  (Object.keys(before) as (keyof Live)[]).filter((key) => after[key] > before[key]);

const describeLive = (counts: Live) =>
  `${counts.timeouts} timeouts, ${counts.intervals} intervals, ${counts.frames} frame callbacks, ${counts.listeners} listeners`;

/**
 * One page: a warm-up of each game, then 50 crash lobby visits and 10 trump matches (dealt, then quit).
 * Measured on the home view before and after: timers, listeners and the heap after forced collection;
 * at the end the simulator must see no socket of the module.
 */
export async function measureLeaks(browser: Browser, sim: BenchSimulator): Promise<Figure[]> {
  const { page, cdp, close } = await openBenchPage(browser, { countLive: true, touch: true });
  let requests = 0;
  page.on("request", (request) => {
    if (["fetch", "xhr"].includes(request.resourceType())) requests++;
  });
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    await toHome(page);
    // Warm-up: the compilers and the caches settle before the first reading.
    await crashCycles(page, WARM_UP_CYCLES);
    await trumpMatches(page, sim, WARM_UP_MATCHES);
    await page.waitForTimeout(1_000);
    const requestsBefore = requests;
    const heapBefore = await heapAfterGc(cdp);
    // Listeners of collected targets are forgotten by finalizers, which run shortly after the collection.
    await page.waitForTimeout(500);
    const liveBefore = await live(page);

    await crashCycles(page, LOBBY_CYCLES);
    const heapBetween = await heapAfterGc(cdp);
    await trumpMatches(page, sim, MATCHES);
    const sockets = await socketsAfterwards(sim);
    await page.waitForTimeout(1_000);
    const heapAfter = await heapAfterGc(cdp);
    await page.waitForTimeout(500);
    const liveAfter = await live(page);

    const open = sockets.crash + sockets.trumpLobby + sockets.trumpMatch;
    const grown = growth(liveBefore, liveAfter);
    const heapGrowth = heapAfter - heapBefore;
    const scope = `after ${LOBBY_CYCLES} lobby visits and ${MATCHES} trump matches in one page`;
    return [
      {
        name: "leaks: open sockets",
        value: `${open} (crash ${sockets.crash}, trump lobby ${sockets.trumpLobby}, trump match ${sockets.trumpMatch})`,
        reference: `seen by the simulator ${scope}, back on the home view`,
        budget: "0",
        pass: open === 0,
      },
      {
        name: "leaks: timers and listeners",
        value: grown.length === 0 ? "no growth" : `growth in ${grown.join(", ")}`,
        reference: `home view before: ${describeLive(liveBefore)}; after: ${describeLive(liveAfter)}`,
        budget: "no growth",
        pass: grown.length === 0,
      },
      {
        name: "leaks: JS heap",
        value: `${(heapGrowth / 1e6).toFixed(2)} MB growth`,
        reference: `${mb(heapBefore)} → ${mb(heapBetween)} after the lobby visits → ${mb(heapAfter)} after the matches, forced GC`,
        budget: `≤ ${HEAP_BUDGET / 1e6} MB`,
        pass: heapGrowth <= HEAP_BUDGET,
        details: [
          `warm-up: ${WARM_UP_CYCLES} lobby visits, ${WARM_UP_MATCHES} matches, ${requestsBefore} requests; measured: ${requests - requestsBefore} requests`,
        ],
      },
    ];
  } catch (error) {
    await page.screenshot({ path: resolve(OUT_DIR, "leaks-failure.png") });
    throw error;
  } finally {
    await close();
  }
}
