import type { Browser, Page } from "@playwright/test";
import { BARE_DEAL_MS, showBareDeal } from "../../e2e/support/bareDeal";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { describeFrames, FRAME_MS, LONG_TASK_MS, summarizeFrames, type FrameSummary } from "../frames";
import { hostBack, hostCall, openGame, sendFromHost, TOP_ROUTE } from "../moduleFlow";
import { withProfile } from "../profile";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";
import { joinQuickMatch, openFreeTrumpPots, QUICK_TRUMP, quitMatch, waitForHand } from "../trumpMatch";

/** The deal's message closes the sheet that waits for the opponent. */
const DEAL_START = '[data-popup="trumpWaiting"]';
/** The deal runs about 5 s from its message: stacks, cards flying out, the hand turning over. */
const SAMPLE_MS = 7_000;
const DEALS = 3;
/** Slow frames beyond what the same backs cost alone on an empty page (this browser draws in software). */
const OVER_BARE_BUDGET = 0.01;

type Timed = { __bench: { paintedWhen(target: object): Promise<number> } };

interface Deal {
  summary: FrameSummary;
  /** When the backs and the face-up hand were painted, in ms from the first sampled frame. */
  backsAt: number;
  faceUpAt: number;
  /** When the first sampled frame came, in ms from Pay. */
  sampleAfterPay: number;
  hotspots: string[];
}

/** Joins the quick pot and samples the frames from the deal's message on, with the CPU slowed. */
async function oneDeal(
  page: Page,
  sim: BenchSimulator,
  cdp: Parameters<typeof withProfile>[0],
  index: number,
): Promise<Deal> {
  const marks = page.evaluate(() => {
    const bench = (window as unknown as Timed).__bench;
    const began = performance.now();
    return Promise.all([
      bench.paintedWhen({ selector: '[data-testid="upper-back"]' }),
      bench.paintedWhen({ selector: '[data-testid="hand-row"] [data-face="front"]' }),
    ]).then((times) => [began, ...times]);
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const sampled = withProfile(cdp, `deal frames ${index + 1}`, () =>
    sampleFrames(page, SAMPLE_MS, DEAL_START),
  );
  await joinQuickMatch(page, sim);
  const [sample, hotspots] = await sampled;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await waitForHand(page);
  const [paidAt, backsAt, faceUpAt] = await marks;
  await quitMatch(page);
  return {
    summary: summarizeFrames(sample),
    backsAt: backsAt - sample.startedAt,
    faceUpAt: faceUpAt - sample.startedAt,
    sampleAfterPay: sample.startedAt - paidAt,
    hotspots,
  };
}

/**
 * The deal's pictures alone on an empty page, at the same CPU slowdown: what this machine's browser can
 * draw of the deal at all (without a GPU every layer is drawn in software), printed beside the figure.
 */
async function bareDeal(browser: Browser, sim: BenchSimulator): Promise<FrameSummary> {
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await showBareDeal(page, sim.origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return summarizeFrames(await sampleFrames(page, BARE_DEAL_MS));
  } finally {
    await close();
  }
}

export async function measureDeal(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  // Quick turns after a quit, but the captain choice outlasts the sampled deal.
  await sim.control("trump/phases", { ...QUICK_TRUMP, captainChoiceMs: 12_000 });
  const { page, cdp, close } = await openBenchPage(browser, { touch: true });
  let backs = 0;
  const reopen = async () => {
    await hostBack(page, ++backs);
    await page.locator(`${TOP_ROUTE}[data-route="/"]`).waitFor();
    await sendFromHost(page, [hostCall(10 + backs, "cricket")]);
  };
  try {
    await openGame(page, sim, "cricket");
    const deals: Deal[] = [];
    for (let index = 0; index < DEALS; index++) {
      await openFreeTrumpPots(page, reopen);
      deals.push(await oneDeal(page, sim, cdp, index));
    }
    const middle = [...deals].sort((a, b) => a.summary.slowShare - b.summary.slowShare)[
      Math.floor(DEALS / 2)
    ];
    const longest = Math.max(...deals.map((deal) => deal.summary.longestTask));
    const bare = await bareDeal(browser, sim);
    return {
      name: "deal frames",
      value: `${(middle.summary.slowShare * 100).toFixed(2)} % slow frames (median of ${DEALS} deals)`,
      reference:
        `${SAMPLE_MS / 1000} s from the deal's message at ${CPU_SLOWDOWN}× CPU; longest task in any deal ${longest.toFixed(1)} ms; ` +
        `the same backs alone on an empty page: ${(bare.slowShare * 100).toFixed(2)} % slow over their ${BARE_DEAL_MS / 1000} s flight`,
      budget: `≤ the backs alone + ${OVER_BARE_BUDGET * 100} point over ${FRAME_MS} ms, no task over ${LONG_TASK_MS} ms`,
      pass:
        middle.summary.slowShare <= bare.slowShare + OVER_BARE_BUDGET &&
        deals.every((deal) => deal.summary.longTasks === 0),
      details: deals
        .flatMap((deal, index) => [
          `deal ${index + 1}: ${describeFrames(deal.summary)}; sampled from ${(deal.sampleAfterPay / 1000).toFixed(1)} s after Pay; backs painted at ${(deal.backsAt / 1000).toFixed(2)} s, hand face up at ${(deal.faceUpAt / 1000).toFixed(2)} s`,
          ...deal.hotspots,
        ])
        .concat(`backs alone: ${describeFrames(bare)}`),
    };
  } finally {
    await close();
  }
}
