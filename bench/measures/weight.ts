import { gzipSync } from "node:zlib";
import type { Browser, Page, Response } from "@playwright/test";
import { openBenchPage } from "../browser";
import { openGame, POT_CARD } from "../moduleFlow";
import { kb, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const BUDGET_BYTES = 110_000;

interface Loaded {
  file: string;
  gzip: number;
}

/**
 * Keeps the JS and CSS responses the page receives until `stop` is called, then gzips the bodies of those
 * asked for before `paintedAt` (ms from the navigation's start): what comes after the first screen is drawn,
 * at idle, is no part of it, however soon it arrives.
 */
function collectScriptsAndStyles(page: Page): { stop: (paintedAt?: number) => Promise<Loaded[]> } {
  const responses: Response[] = [];
  const keep = (response: Response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") responses.push(response);
  };
  page.on("response", keep);
  return {
    stop: async (paintedAt = Infinity) => {
      page.off("response", keep);
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      const asked = responses.filter(
        (response) => response.request().timing().startTime - timeOrigin <= paintedAt,
      );
      return Promise.all(
        asked.map(async (response) => ({
          file: new URL(response.url()).pathname.split("/").pop() ?? response.url(),
          gzip: gzipSync(await response.body(), { level: 9 }).length,
        })),
      );
    },
  };
}

type Probed = { __bench: { selectorPaint: Promise<number> } };

const total = (files: Loaded[]) => files.reduce((sum, file) => sum + file.gzip, 0);

export async function measureWeight(
  browser: Browser,
  sim: BenchSimulator,
  blankOrigin: string,
): Promise<Figure> {
  const blank = await openBenchPage(browser);
  const blankFiles = collectScriptsAndStyles(blank.page);
  await blank.page.goto(`${blankOrigin}/index.html`);
  await blank.page.getByText("Blank page").waitFor();
  const blankBytes = total(await blankFiles.stop());
  await blank.close();

  const module = await openBenchPage(browser, { watchSelector: POT_CARD });
  const moduleFiles = collectScriptsAndStyles(module.page);
  await openGame(module.page, sim, "aviator");
  const cardPainted = await module.page.evaluate(() => (window as unknown as Probed).__bench.selectorPaint);
  const files = await moduleFiles.stop(cardPainted);
  await module.close();

  const bytes = total(files);
  return {
    name: "first-screen weight",
    value: `${kb(bytes)} gzip`,
    reference: `blank page ${kb(blankBytes)}`,
    ratio: bytes / blankBytes,
    budget: `≤ ${kb(BUDGET_BYTES)}`,
    pass: bytes <= BUDGET_BYTES,
    details: files.map((file) => `${file.file} ${kb(file.gzip)}`),
  };
}
