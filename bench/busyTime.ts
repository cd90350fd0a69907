import type { CDPSession } from "@playwright/test";

/** Shares of one window's wall time, each from 0 to 1. */
export interface BusyShare {
  /** The main thread's tasks, by their duration. */
  tasks: number;
  script: number;
  layout: number;
  style: number;
  /** The renderer process's CPU time, all of its threads (raster and compositing included). */
  process: number;
  /** The window's length in ms, by the page's own clock. */
  wallMs: number;
}

const COUNTERS = [
  "Timestamp",
  "TaskDuration",
  "ScriptDuration",
  "LayoutDuration",
  "RecalcStyleDuration",
  "ProcessTime",
];

/** The page's cumulative counters, in seconds. */
async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const read = Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  for (const name of COUNTERS) if (typeof read[name] !== "number") throw new Error(`no ${name} metric`);
  return read;
}

/**
 * How busy the page's renderer is while `during` runs: the main thread's task time and the process's CPU
 * time over the window, each as a share of its wall time.
 */
export async function busyOver(cdp: CDPSession, during: () => Promise<unknown>): Promise<BusyShare> {
  await cdp.send("Performance.enable");
  const before = await counters(cdp);
  await during();
  const after = await counters(cdp);
  const delta = (name: string) => after[name] - before[name];
  const wall = delta("Timestamp");
  return {
    tasks: delta("TaskDuration") / wall,
    script: delta("ScriptDuration") / wall,
    layout: delta("LayoutDuration") / wall,
    style: delta("RecalcStyleDuration") / wall,
    process: delta("ProcessTime") / wall,
    wallMs: wall * 1000,
  };
}

const pct = (share: number) => `${(share * 100).toFixed(2)} %`;

export function describeBusy(busy: BusyShare): string {
  return (
    `main thread ${pct(busy.tasks)} (script ${pct(busy.script)}, layout ${pct(busy.layout)}, ` +
    `style ${pct(busy.style)}), renderer CPU ${pct(busy.process)} over ${(busy.wallMs / 1000).toFixed(1)} s`
  );
}
