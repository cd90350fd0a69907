import "./productionMode";
import { launchChromium } from "./browser";
import { BLANK_DIR, buildPages, MODULE_DIR } from "./build";
import { measureBusy } from "./measures/busy";
import { measureDeal } from "./measures/deal";
import { measureDecode } from "./measures/decode";
import { measureFlight } from "./measures/flight";
import { measureLeaks } from "./measures/leaks";
import { measureRedraws } from "./measures/redraws";
import { measureSlowLobby } from "./measures/slowLobby";
import { measureSlowOpen } from "./measures/slowOpen";
import { measureStartup } from "./measures/startup";
import { measureWeight } from "./measures/weight";
import { formatFigure, type Figure } from "./report";
import { BenchSimulator } from "./simulator";
import { serveFolder } from "./staticServer";

type Measure = (context: BenchContext) => Promise<Figure | Figure[]>;

export interface BenchContext {
  browser: Awaited<ReturnType<typeof launchChromium>>;
  sim: BenchSimulator;
  blankOrigin: string;
}

const MEASURES: [string, Measure][] = [
  ["first-screen weight", ({ browser, sim, blankOrigin }) => measureWeight(browser, sim, blankOrigin)],
  ["startup", ({ browser, sim, blankOrigin }) => measureStartup(browser, sim, blankOrigin)],
  ["slow network open", ({ browser, sim, blankOrigin }) => measureSlowOpen(browser, sim, blankOrigin)],
  ["slow network lobby", ({ browser, sim }) => measureSlowLobby(browser, sim)],
  ["flight frames", ({ browser, sim }) => measureFlight(browser, sim)],
  ["busy time", ({ browser, sim }) => measureBusy(browser, sim)],
  ["redraws per tick", ({ browser, sim }) => measureRedraws(browser, sim)],
  ["deal frames", ({ browser, sim }) => measureDeal(browser, sim)],
  ["decode and apply", ({ sim }) => measureDecode(sim)],
  ["leaks", ({ browser, sim }) => measureLeaks(browser, sim)],
];

/** The first line of a failure and, for a browser step, what it was waiting for. */
function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.split("\n");
  const waiting = lines.find((line) => line.includes("waiting for"));
  return [lines[0], waiting?.trim()].filter(Boolean).join(" — ");
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  console.log("building the module and the blank reference page…");
  await buildPages();
  const blank = await serveFolder(BLANK_DIR);
  const sim = await BenchSimulator.start(MODULE_DIR);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const [name, measure] of MEASURES) {
      if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
      await sim.control("reset");
      const result = await measure({ browser, sim, blankOrigin: blank.origin }).catch(
        (error: unknown): Figure => ({
          name,
          value: "not measured",
          reference: failureText(error),
          budget: "",
          pass: false,
        }),
      );
      for (const figure of [result].flat()) {
        figures.push(figure);
        console.log(formatFigure(figure));
      }
    }
  } finally {
    await browser.close();
    await sim.stop();
    await blank.close();
  }
  const failed = figures.filter((figure) => !figure.pass);
  console.log(
    failed.length === 0
      ? "every budget holds"
      : `${failed.length} budget(s) failed: ${failed.map((f) => f.name).join("; ")}`,
  );
  return failed.length === 0 ? 0 : 1;
}

process.exitCode = await main();
