import { expect, test } from "@playwright/test";
import { ledgerTotals, resetSim, setCrashPhases, setTrumpPhases } from "./sim";

/**
 * Every test of the file starts from a reset simulator and ends with the whole money of players and house
 * as it was: games move it around, never make or lose it. `beforeCheck` runs first (e.g. restarting a
 * server the test stopped). Phase lengths outlive a reset, so the file hands the next one the simulator's own.
 */
export function checkLedgerAroundEachTest(beforeCheck: () => Promise<void> = async () => {}): void {
  let heldAtStart = 0;
  let crashTimes: Awaited<ReturnType<typeof setCrashPhases>>;
  let trumpTimes: Awaited<ReturnType<typeof setTrumpPhases>>;

  test.beforeAll(async () => {
    crashTimes = await setCrashPhases({});
    trumpTimes = await setTrumpPhases({});
  });

  test.afterAll(async () => {
    await setCrashPhases(crashTimes);
    // The bots' thinking time is not a phase the controls set.
    const { botThinkMs: _thinking, ...phases } = trumpTimes;
    await setTrumpPhases(phases);
  });

  test.beforeEach(async () => {
    await resetSim();
    heldAtStart = (await ledgerTotals()).held;
  });

  test.afterEach(async () => {
    await beforeCheck();
    expect((await ledgerTotals()).held).toBeCloseTo(heldAtStart, 2);
  });
}
