import type { Browser } from "@playwright/test";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { connectOtherPlayers, enterLobby, startLongFlight } from "../crashRound";
import { describeFrames, FRAME_MS, LONG_TASK_MS, summarizeFrames, type FrameSummary } from "../frames";
import { openGame, POT_CARD } from "../moduleFlow";
import { withProfile } from "../profile";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const SAMPLE_MS = 10_000;
/** Three windows of one long flight; the median one is judged, long tasks count in all. */
const WINDOWS = 3;
const SLOW_SHARE_BUDGET = 0.02;

export async function measureFlight(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    await enterLobby(page);
    const rows = await startLongFlight(page, sim, others);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    const windows: FrameSummary[] = [];
    const hotspots: string[] = [];
    for (let index = 0; index < WINDOWS; index++) {
      const [sample, hot] = await withProfile(cdp, `flight frames ${index + 1}`, () =>
        sampleFrames(page, SAMPLE_MS),
      );
      windows.push(summarizeFrames(sample));
      hotspots.push(...hot);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const multiplier = await page.getByTestId("multiplier").textContent();
    const summary = [...windows].sort((a, b) => a.slowShare - b.slowShare)[Math.floor(WINDOWS / 2)];
    const longTasks = windows.reduce((sum, window) => sum + window.longTasks, 0);
    return {
      name: "flight frames",
      value: `${(summary.slowShare * 100).toFixed(2)} % slow frames, ${longTasks} tasks over ${LONG_TASK_MS} ms`,
      reference: `median of ${WINDOWS} windows of ${SAMPLE_MS / 1000} s of flight at ${CPU_SLOWDOWN}× CPU, parallax, rocket, ${rows} player rows`,
      budget: `≤ ${SLOW_SHARE_BUDGET * 100} % over ${FRAME_MS} ms, no task over ${LONG_TASK_MS} ms`,
      pass: summary.slowShare <= SLOW_SHARE_BUDGET && longTasks === 0,
      details: [
        ...windows.map((window, index) => `window ${index + 1}: ${describeFrames(window)}`),
        `multiplier at the end ${multiplier}`,
        ...hotspots,
      ],
    };
  } finally {
    others.close();
    await close();
  }
}
