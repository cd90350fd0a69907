import type { Browser, BrowserContext, Page } from "@playwright/test";
import { CPU_SLOWDOWN } from "../browser";
import { actAsHostOnReady, hostCall, POT_CARD } from "../moduleFlow";
import { describeSlowNetwork, openSlowPage, throttleNetwork } from "../network";
import { median, ms, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const RUNS = 5;
const COLD_BUDGET = 1.3;
const WARM_BUDGET = 1.0;

type Probed = { __bench: { firstPaint: Promise<number>; selectorPaint: Promise<number> } };

/** Milliseconds from the navigation's start to the watched text's or selector's first paint. */
const painted = (page: Page, which: "firstPaint" | "selectorPaint") =>
  page.evaluate((key) => (window as unknown as Probed).__bench[key], which);

/** A second page in the same context, so with its HTTP cache, on the same network and CPU. */
async function pageBeside(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await throttleNetwork(cdp);
  return page;
}

/**
 * On a slow network at 4× CPU, a host that sends "init" and "aviator" on "ready": from the navigation's start
 * to the first pot card painted, cold and then again with the HTTP cache of the first open, against the blank
 * page's first paint, cold (pages interleaved, median of each).
 */
export async function measureSlowOpen(
  browser: Browser,
  sim: BenchSimulator,
  blankOrigin: string,
): Promise<Figure[]> {
  const blank: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  const session = await sim.session("42");
  for (let run = 0; run < RUNS; run++) {
    const reference = await openSlowPage(browser, { watchText: "Blank page" });
    await reference.page.goto(`${blankOrigin}/index.html`);
    blank.push(await painted(reference.page, "firstPaint"));
    await reference.close();

    const module = await openSlowPage(browser, { watchSelector: POT_CARD });
    await actAsHostOnReady(module.context, [hostCall(1, "init", session), hostCall(2, "aviator")]);
    await module.page.goto(`${sim.origin}/module/index.html`);
    cold.push(await painted(module.page, "selectorPaint"));
    const again = await pageBeside(module.context);
    await again.goto(`${sim.origin}/module/index.html`);
    warm.push(await painted(again, "selectorPaint"));
    await module.close();
  }
  const blankMs = median(blank);
  const coldMs = median(cold);
  const warmMs = median(warm);
  const reference = `blank page first paint ${ms(blankMs)} cold, ${describeSlowNetwork()}, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;
  return [
    {
      name: "slow network: open to first pot card",
      value: ms(coldMs),
      reference,
      ratio: coldMs / blankMs,
      budget: `≤ ${COLD_BUDGET.toFixed(1)}×`,
      pass: coldMs / blankMs <= COLD_BUDGET,
      details: [`runs: ${cold.map(ms).join(", ")}; blank: ${blank.map(ms).join(", ")}`],
    },
    {
      name: "slow network: repeat open to first pot card, warm cache",
      value: ms(warmMs),
      reference,
      ratio: warmMs / blankMs,
      budget: `≤ ${WARM_BUDGET.toFixed(1)}× the blank page cold`,
      pass: warmMs / blankMs <= WARM_BUDGET,
      details: [`runs: ${warm.map(ms).join(", ")}`],
    },
  ];
}
