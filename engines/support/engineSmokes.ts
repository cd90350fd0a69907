import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetSim, useSimulatorAt } from "../../e2e/support/sim";
import {
  PORTS_PER_SIMULATOR,
  startSimulator,
  type SimulatorProcess,
} from "../../e2e/support/simulatorProcess";
import type { EnginePage } from "./EnginePage";
import { hostView } from "./modulePage";
import { serveModuleAsApp, type ModuleOrigin } from "./moduleAsApp";
import { playCrashRound } from "./crashRound";
import { playTrumpMatch } from "./trumpMatch";

const DIST = resolve(process.env.SIM_DIST_DIR ?? "dist");
const FIRST_PORT = Number(process.env.SIM_PORT ?? 4320);
/** One file per engine, run side by side: each takes every other block of the simulator's ports. */
const ENGINES = 2;

function* mainPorts(slot: number): Generator<number> {
  for (let round = 0; round < 40; round++) {
    const port = FIRST_PORT + PORTS_PER_SIMULATOR * (slot + round * ENGINES);
    if (port + PORTS_PER_SIMULATOR - 1 > 65535) return;
    yield port;
  }
}

/**
 * The smoke of one engine: the module served as an app's local assets and opened as the page itself, a
 * simulator of its own, a crash round and a trump match. Every test ends with no uncaught error, unhandled
 * rejection or refused resource in the page.
 */
export function engineSmoke(engine: string, slot: number, open: () => Promise<EnginePage>): void {
  describe(engine, () => {
    let app: ModuleOrigin | undefined;
    let simulator: SimulatorProcess | undefined;
    let page: EnginePage | undefined;
    const current = () => {
      if (!app || !page) throw new Error(`${engine} did not start`);
      return { page, moduleOrigin: app.origin };
    };

    beforeAll(async () => {
      app = await serveModuleAsApp(DIST);
      simulator = await startSimulator(
        mainPorts(slot),
        { ...process.env, SIM_CORS_ORIGINS: app.origin },
        (line) => console.error(`[simulator] ${line}`),
      );
      useSimulatorAt(simulator.origin);
      page = await open();
      console.log(`${engine}: ${page.version}`);
    });

    afterAll(async () => {
      await page?.close();
      await simulator?.stop();
      await app?.close();
    });

    beforeEach(async () => {
      await resetSim();
    });

    afterEach(async ({ task }) => {
      if (!page) return;
      const view = await hostView(page);
      if (task.result?.state === "fail") {
        // What the page saw, for a failure in an engine nobody watches.
        console.error(`${engine}, ${task.name}:\n${[...view.media, ...view.console.slice(-40)].join("\n")}`);
      }
      expect(view.problems).toEqual([]);
    });

    it("a crash round with a stake and a cash-out: the routes, and the server's wallet and win on screen", async () => {
      const { page, moduleOrigin } = current();
      await playCrashRound(page, moduleOrigin);
    });

    it("a trump match to the result: the fee and the prize are the server's; the music switches and plays without a failed load", async () => {
      const { page, moduleOrigin } = current();
      await playTrumpMatch(page, moduleOrigin);
    });
  });
}
