import type { Browser, Page } from "@playwright/test";
import { CPU_SLOWDOWN, openBenchPage } from "../browser";
import { actAsHost, hostCall, POT_CARD } from "../moduleFlow";
import { median, ms, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const RUNS = 7;
/** The app's home route: its first paint is the app's own loading view. */
const APP_ROOT = '[data-route="/"]';
const LOADING_BUDGET = 1.4;
const APP_VIEW_BUDGET = 1.2;
const POTS_BUDGET = 1.2;

type Probed = {
  __bench: {
    firstPaint: Promise<number>;
    selectorPaint: Promise<number>;
    paintedWhen(target: object): Promise<number>;
  };
};

const firstPaint = (page: Page) => page.evaluate(() => (window as unknown as Probed).__bench.firstPaint);
const appPaint = (page: Page) => page.evaluate(() => (window as unknown as Probed).__bench.selectorPaint);

/**
 * Milliseconds from sending "init" and "aviator" to the paint that first shows a pot card, sent as a host
 * does: once the page has loaded (the bridge is in place by then).
 */
function potsPaintedAfterInit(page: Page, session: object): Promise<number> {
  return page.evaluate(
    async ({ texts, selector }) => {
      const bench = (window as unknown as Probed).__bench;
      const sent = performance.now();
      const painted = bench.paintedWhen({ selector });
      const receiver = (window as unknown as { StartGame: { receive(text: string): void } }).StartGame;
      for (const text of texts) receiver.receive(text);
      return (await painted) - sent;
    },
    {
      texts: [hostCall(1, "init", session), hostCall(2, "aviator")].map((call) => JSON.stringify(call)),
      selector: POT_CARD,
    },
  );
}

export async function measureStartup(
  browser: Browser,
  sim: BenchSimulator,
  blankOrigin: string,
): Promise<Figure[]> {
  const blank: number[] = [];
  const loading: number[] = [];
  const app: number[] = [];
  const pots: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const reference = await openBenchPage(browser, { throttle: true, watchText: "Blank page" });
    await reference.page.goto(`${blankOrigin}/index.html`);
    blank.push(await firstPaint(reference.page));
    await reference.close();

    const module = await openBenchPage(browser, {
      throttle: true,
      watchText: "Loading..",
      watchSelector: APP_ROOT,
    });
    await actAsHost(module.page);
    const session = await sim.session("42");
    await module.page.goto(`${sim.origin}/module/index.html`);
    loading.push(await firstPaint(module.page));
    app.push(await appPaint(module.page));
    pots.push(await potsPaintedAfterInit(module.page, session));
    await module.close();
  }
  const blankMs = median(blank);
  const loadingMs = median(loading);
  const appMs = median(app);
  const potsMs = median(pots);
  const reference = `blank page first paint ${ms(blankMs)}, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;
  return [
    {
      name: 'startup to "Loading.." painted',
      value: `${ms(loadingMs)} (the page's own loading markup)`,
      reference,
      ratio: loadingMs / blankMs,
      budget: `≤ ${LOADING_BUDGET.toFixed(1)}×`,
      pass: loadingMs / blankMs <= LOADING_BUDGET,
      details: [`runs: ${loading.map(ms).join(", ")}; blank: ${blank.map(ms).join(", ")}`],
    },
    {
      name: "startup to the app's own loading view painted",
      value: `${ms(appMs)} (it replaces the page's markup)`,
      reference,
      ratio: appMs / blankMs,
      budget: `≤ ${APP_VIEW_BUDGET.toFixed(1)}×`,
      pass: appMs / blankMs <= APP_VIEW_BUDGET,
      details: [`runs: ${app.map(ms).join(", ")}`],
    },
    {
      name: "init + aviator to first pot card painted",
      value: ms(potsMs),
      reference,
      ratio: potsMs / blankMs,
      budget: `≤ ${POTS_BUDGET.toFixed(1)}×`,
      pass: potsMs / blankMs <= POTS_BUDGET,
      details: [`runs: ${pots.map(ms).join(", ")}`],
    },
  ];
}
