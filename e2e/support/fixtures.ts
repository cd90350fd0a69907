import { expect, test as base } from "@playwright/test";
import type { CrashTimes, TrumpTimes } from "../../sim/settings";
import { setCrashPhases, setTrumpPhases, useSimulatorAt } from "./sim";
import { PORTS_PER_SIMULATOR, startSimulator } from "./simulatorProcess";

/** The Android local-asset origin the host tests serve the module from; the simulator's API must allow it. */
export const ANDROID_ASSET_ORIGIN = "https://appassets.androidplatform.net";

/**
 * Worker n first tries the block of ports at SIM_PORT + 4n, then every block a whole round of workers on.
 * By default they begin at 4320, clear of 4310 to 4313, where the browser tests of earlier commits start
 * their one simulator.
 */
const FIRST_PORT = Number(process.env.SIM_PORT ?? 4320);
const BLOCKS_TRIED = 40;

function* mainPorts(worker: number, workers: number): Generator<number> {
  for (let round = 0; round < BLOCKS_TRIED; round++) {
    const port = FIRST_PORT + PORTS_PER_SIMULATOR * (worker + round * workers);
    if (port + PORTS_PER_SIMULATOR - 1 > 65535) return;
    yield port;
  }
}

interface Simulator {
  origin: string;
  /** The phases it started with; phase lengths outlive a reset. */
  phases: { crash: CrashTimes; trump: Omit<TrumpTimes, "botThinkMs"> };
}

/**
 * Every worker runs its own simulator, which the helpers in `sim.ts` and the pages' `baseURL` talk to, and
 * every test starts from the phase lengths it started with, whichever file ran before in the worker.
 */
export const test = base.extend<{ startPhases: void }, { simulator: Simulator }>({
  simulator: [
    // Playwright reads which fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const running = await startSimulator(
        mainPorts(workerInfo.parallelIndex, workerInfo.config.workers),
        { ...process.env, SIM_CORS_ORIGINS: process.env.SIM_CORS_ORIGINS ?? ANDROID_ASSET_ORIGIN },
        (line) => console.error(`[simulator ${workerInfo.parallelIndex}] ${line}`),
      );
      useSimulatorAt(running.origin);
      // The bots' thinking time is not a phase the controls set.
      const { botThinkMs: _thinking, ...trump } = await setTrumpPhases({});
      await provide({ origin: running.origin, phases: { crash: await setCrashPhases({}), trump } });
      await running.stop();
    },
    { scope: "worker", auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ simulator }, provide) => {
    await provide(simulator.origin);
  },
  startPhases: [
    async ({ simulator }, provide) => {
      await setCrashPhases(simulator.phases.crash);
      await setTrumpPhases(simulator.phases.trump);
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
