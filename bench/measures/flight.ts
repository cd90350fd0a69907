import type { Browser } from "@playwright/test";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { connectOtherPlayers, enterLobby, startLongFlight, waitForPhase } from "../crashRound";
import { describeFrames, FRAME_MS, LONG_TASK_MS, summarizeFrames, type FrameSummary } from "../frames";
import { openGame, POT_CARD } from "../moduleFlow";
import { withProfile } from "../profile";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const SAMPLE_MS = 10_000;
/** The first 10 s of three flights; the median flight is judged, long tasks count in all. */
const FLIGHTS = 3;
/** A flight reaches 2.5x after about 12.5 s: past the sampled window, and soon over. */
const CRASH_AT = 2.5;
const SLOW_SHARE_BUDGET = 0.01;

export async function measureFlight(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    await enterLobby(page);
    const windows: FrameSummary[] = [];
    const hotspots: string[] = [];
    const panel: number[] = [];
    const ends: string[] = [];
    for (let index = 0; index < FLIGHTS; index++) {
      panel.push(await startLongFlight(page, sim, others, CRASH_AT));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(500);
      const [sample, hot] = await withProfile(cdp, `flight frames ${index + 1}`, () =>
        sampleFrames(page, SAMPLE_MS),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      ends.push((await page.getByTestId("multiplier").textContent()) ?? "");
      windows.push(summarizeFrames(sample));
      hotspots.push(...hot);
      await waitForPhase(sim, "boomed");
    }
    const summary = [...windows].sort((a, b) => a.slowShare - b.slowShare)[Math.floor(FLIGHTS / 2)];
    const longTasks = windows.reduce((sum, window) => sum + window.longTasks, 0);
    return {
      name: "flight frames",
      value: `${(summary.slowShare * 100).toFixed(2)} % slow frames, ${longTasks} tasks over ${LONG_TASK_MS} ms`,
      reference: `median of the first ${SAMPLE_MS / 1000} s of ${FLIGHTS} flights at ${CPU_SLOWDOWN}× CPU, parallax, rocket, ${panel.join("/")} player rows`,
      budget: `≤ ${SLOW_SHARE_BUDGET * 100} % over ${FRAME_MS} ms, no task over ${LONG_TASK_MS} ms`,
      pass: summary.slowShare <= SLOW_SHARE_BUDGET && longTasks === 0,
      details: [
        ...windows.map(
          (window, index) => `flight ${index + 1}: ${describeFrames(window)}; ${ends[index]} at the end`,
        ),
        ...hotspots,
      ],
    };
  } finally {
    others.close();
    await close();
  }
}
