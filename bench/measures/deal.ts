import type { Browser, Page } from "@playwright/test";
import { BARE_DEAL_MS, showBareDeal } from "../../e2e/support/bareDeal";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { bareLayerWindow } from "../bareLayer";
import {
  describeFrames,
  describeVerdict,
  judgePairs,
  PAIR_BUDGET,
  summarizeFrames,
  type FrameSummary,
  type WindowPair,
} from "../frames";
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
    const pairs: WindowPair[] = [];
    for (let index = 0; index < DEALS; index++) {
      await openFreeTrumpPots(page, reopen);
      const deal = await oneDeal(page, sim, cdp, index);
      // The reference is drawn while the module shows the trump pots list again.
      const reference = await bareLayerWindow(browser, sim.origin, SAMPLE_MS);
      deals.push(deal);
      pairs.push({ module: deal.summary, reference: summarizeFrames(reference) });
    }
    const verdict = judgePairs(pairs);
    const longest = Math.max(...deals.map((deal) => deal.summary.longestTask));
    const bare = await bareDeal(browser, sim);
    return {
      name: "deal frames",
      ...describeVerdict(verdict),
      budget: PAIR_BUDGET,
      pass: verdict.pass,
      details: [
        `${SAMPLE_MS / 1000} s from the deal's message at ${CPU_SLOWDOWN}× CPU, each deal followed by the bare layer's ${SAMPLE_MS / 1000} s; longest task in any deal ${longest.toFixed(1)} ms`,
        ...deals.flatMap((deal, index) => [
          `deal ${index + 1}: ${describeFrames(deal.summary)}; sampled from ${(deal.sampleAfterPay / 1000).toFixed(1)} s after Pay; backs painted at ${(deal.backsAt / 1000).toFixed(2)} s, hand face up at ${(deal.faceUpAt / 1000).toFixed(2)} s`,
          `  bare layer: ${describeFrames(pairs[index].reference)}`,
          ...deal.hotspots,
        ]),
        `the deal's backs alone on an empty page over their ${BARE_DEAL_MS / 1000} s flight: ${describeFrames(bare)}`,
      ],
    };
  } finally {
    await close();
  }
}
