import { readFileSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";

const PROBES = readFileSync(new URL("./probes/pageProbes.js", import.meta.url), "utf8");
export const CPU_SLOWDOWN = 4;

export interface ProbeOptions {
  /** Text whose first paint becomes `__bench.firstPaint`. */
  watchText?: string;
  /** Selector whose first paint becomes `__bench.selectorPaint`. */
  watchSelector?: string;
  countLive?: boolean;
  /** Keeps every resource timing entry (the browser's buffer holds 250), for when pictures arrived. */
  keepResources?: boolean;
  /** Counts component renders per React commit; `changedText` marks the commits that change that element. */
  countRenders?: { changedText: string };
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

/**
 * A fresh phone-sized page (no cache, no storage) with the probes installed and, optionally, a slower CPU
 * and a touch screen (for `tap`).
 */
export async function openBenchPage(
  browser: Browser,
  { throttle = false, touch = false, ...probes }: ProbeOptions & { throttle?: boolean; touch?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: touch,
  });
  await context.addInitScript({ content: `window.__benchOptions = ${JSON.stringify(probes)};\n${PROBES}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * JS heap in use after forced garbage collection, in bytes. The inspector keeps the console lines it has
 * seen (the module logs each round message) and the browser its resource timings; both are dropped first,
 * as they are not the module's memory.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("Runtime.evaluate", { expression: "performance.clearResourceTimings()" });
  await cdp.send("Performance.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const used = metrics.find((metric) => metric.name === "JSHeapUsedSize");
  if (!used) throw new Error("no JSHeapUsedSize metric");
  return used.value;
}

export interface FrameSample {
  /** The first frame's time, on the page's clock. */
  startedAt: number;
  deltas: number[];
  /** When each frame ended, in ms from the first. */
  ends: number[];
  longTasks: { start: number; duration: number }[];
}

/** Samples animation frames for `durationMs`; from when `afterGone`, once it matched, no longer does, if given. */
export function sampleFrames(page: Page, durationMs: number, afterGone?: string): Promise<FrameSample> {
  return page.evaluate(
    ([duration, gone]) =>
      (
        window as unknown as {
          __bench: { sampleFrames(ms: number, afterGone?: string): Promise<FrameSample> };
        }
      ).__bench.sampleFrames(duration, gone),
    [durationMs, afterGone] as const,
  );
}
