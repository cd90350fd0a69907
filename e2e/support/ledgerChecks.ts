import { expect, test } from "./fixtures";
import { ledgerTotals, resetSim } from "./sim";

/**
 * Every test of the file starts from a reset simulator and ends with the whole money of players and house
 * as it was: games move it around, never make or lose it. `beforeCheck` runs first (e.g. restarting a
 * server the test stopped).
 */
export function checkLedgerAroundEachTest(beforeCheck: () => Promise<void> = async () => {}): void {
  let heldAtStart = 0;

  test.beforeEach(async () => {
    await resetSim();
    heldAtStart = (await ledgerTotals()).held;
  });

  test.afterEach(async () => {
    await beforeCheck();
    expect((await ledgerTotals()).held).toBeCloseTo(heldAtStart, 2);
  });
}
