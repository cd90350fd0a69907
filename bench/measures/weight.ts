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

/** Keeps the JS and CSS responses the page receives until `stop` is called, then gzips their bodies. */
function collectScriptsAndStyles(page: Page): { stop: () => Promise<Loaded[]> } {
  const responses: Response[] = [];
  const keep = (response: Response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") responses.push(response);
  };
  page.on("response", keep);
  return {
    stop: async () => {
      page.off("response", keep);
      return Promise.all(
        responses.map(async (response) => ({
          file: new URL(response.url()).pathname.split("/").pop() ?? response.url(),
          gzip: gzipSync(await response.body(), { level: 9 }).length,
        })),
      );
    },
  };
}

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

  const module = await openBenchPage(browser);
  const moduleFiles = collectScriptsAndStyles(module.page);
  await openGame(module.page, sim, "aviator");
  await module.page.locator(POT_CARD).first().waitFor();
  const files = await moduleFiles.stop();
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
