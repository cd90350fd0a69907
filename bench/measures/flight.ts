import type { Browser } from "@playwright/test";
import { bareLayerWindow } from "../bareLayer";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { connectOtherPlayers, enterLobby, leaveLobby, startLongFlight, waitForPhase } from "../crashRound";
import {
  describeFrames,
  describeVerdict,
  judgePairs,
  PAIR_BUDGET,
  summarizeFrames,
  type WindowPair,
} from "../frames";
import { openGame, POT_CARD } from "../moduleFlow";
import { withProfile } from "../profile";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const SAMPLE_MS = 10_000;
/** The first 10 s of three flights, each against the bare layer's window after it; long tasks count in all. */
const FLIGHTS = 3;
/** A flight reaches 2.5x after about 12.5 s: past the sampled window, and soon over. */
const CRASH_AT = 2.5;

export async function measureFlight(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    const pairs: WindowPair[] = [];
    const hotspots: string[] = [];
    const panel: number[] = [];
    const ends: string[] = [];
    for (let index = 0; index < FLIGHTS; index++) {
      await enterLobby(page);
      panel.push(await startLongFlight(page, sim, others, CRASH_AT));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(500);
      const [sample, hot] = await withProfile(cdp, `flight frames ${index + 1}`, () =>
        sampleFrames(page, SAMPLE_MS),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      ends.push((await page.getByTestId("multiplier").textContent()) ?? "");
      hotspots.push(...hot);
      await waitForPhase(sim, "boomed");
      // The reference is drawn while the module shows the still pots list.
      await leaveLobby(page, index + 1);
      const reference = await bareLayerWindow(browser, sim.origin, SAMPLE_MS);
      pairs.push({ module: summarizeFrames(sample), reference: summarizeFrames(reference) });
    }
    const verdict = judgePairs(pairs);
    return {
      name: "flight frames",
      ...describeVerdict(verdict),
      details: [
        `the first ${SAMPLE_MS / 1000} s of ${FLIGHTS} flights at ${CPU_SLOWDOWN}× CPU, parallax, rocket, ${panel.join("/")} player rows, each followed by the bare layer's ${SAMPLE_MS / 1000} s`,
        ...pairs.flatMap((pair, index) => [
          `flight ${index + 1}: ${describeFrames(pair.module)}; ${ends[index]} at the end`,
          `  bare layer: ${describeFrames(pair.reference)}`,
        ]),
        ...hotspots,
      ],
      budget: PAIR_BUDGET,
      pass: verdict.pass,
    };
  } finally {
    others.close();
    await close();
  }
}
