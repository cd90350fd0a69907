import type { Browser } from "@playwright/test";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames } from "../browser";
import { connectOtherPlayers, enterLobby, startLongFlight } from "../crashRound";
import { describeFrames, FRAME_MS, LONG_TASK_MS, summarizeFrames } from "../frames";
import { openGame, POT_CARD } from "../moduleFlow";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const SAMPLE_MS = 10_000;
const SLOW_SHARE_BUDGET = 0.02;

export async function measureFlight(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await openGame(page, sim, "aviator");
    await page.locator(POT_CARD).first().waitFor();
    await enterLobby(page);
    await startLongFlight(page, sim, others);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    const summary = summarizeFrames(await sampleFrames(page, SAMPLE_MS));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const rows = await page.getByTestId("player-row").count();
    const multiplier = await page.getByTestId("multiplier").textContent();
    return {
      name: "flight frames",
      value: `${(summary.slowShare * 100).toFixed(2)} % slow frames, longest task ${summary.longestTask.toFixed(1)} ms`,
      reference: `${SAMPLE_MS / 1000} s of flight at ${CPU_SLOWDOWN}× CPU, parallax, rocket, ${rows} player rows`,
      budget: `≤ ${SLOW_SHARE_BUDGET * 100} % over ${FRAME_MS} ms, no task over ${LONG_TASK_MS} ms`,
      pass: summary.slowShare <= SLOW_SHARE_BUDGET && summary.longTasks === 0,
      details: [describeFrames(summary), `multiplier at the end ${multiplier}`],
    };
  } finally {
    others.close();
    await close();
  }
}
