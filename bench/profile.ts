import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession } from "@playwright/test";
import { OUT_DIR } from "./build";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The browser's own work: style, layout, paint, raster, image decoding, compositing, on every thread. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "cc",
  "blink",
].join(",");
/** Wrappers around the work that is counted under its own name. */
const TRACE_WRAPPERS = new Set(["RunTask", "ThreadControllerImpl::RunTask", "ThreadPool_RunTask"]);

/** Whether this run keeps JavaScript profiles and rendering traces of the frame windows (`--profile`). */
export const profiling = process.argv.includes("--profile");

/** Starts a trace of the browser's rendering work; the returned function ends it and hands back its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReportEvents" });
  return async () => {
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** The heaviest kinds of work in a trace by total duration, with the thread they ran on and the longest one. */
function traceHotspots(events: TraceEvent[]): string[] {
  const threads = new Map<number, string>();
  for (const event of events)
    if (event.ph === "M" && event.name === "thread_name") threads.set(event.tid, event.args?.name ?? "");
  const byKind = new Map<string, { total: number; longest: number; count: number }>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || TRACE_WRAPPERS.has(event.name)) continue;
    const key = `${event.name} (${threads.get(event.tid) ?? event.tid})`;
    const kind = byKind.get(key) ?? { total: 0, longest: 0, count: 0 };
    kind.total += event.dur;
    kind.longest = Math.max(kind.longest, event.dur);
    kind.count += 1;
    byKind.set(key, kind);
  }
  return [...byKind]
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, 12)
    .map(
      ([key, kind]) =>
        `${(kind.total / 1000).toFixed(1)} ms in ${kind.count}, longest ${(kind.longest / 1000).toFixed(1)} ms: ${key}`,
    );
}

/**
 * Profiles the page's JavaScript and traces its rendering around `run`; saves both and returns the heaviest
 * functions by self time and the heaviest kinds of rendering work.
 */
export async function withProfile<T>(
  cdp: CDPSession,
  name: string,
  run: () => Promise<T>,
): Promise<[T, string[]]> {
  if (!profiling) return [await run(), []];
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  const endTrace = await startTrace(cdp);
  const result = await run();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  const trace = await endTrace();
  const base = resolve(OUT_DIR, name.replaceAll(" ", "-"));
  const path = `${base}.cpuprofile`;
  writeFileSync(path, JSON.stringify(profile));
  writeFileSync(`${base}.trace.json`, JSON.stringify({ traceEvents: trace }));
  const byNode = new Map<number, number>();
  profile.samples.forEach((node, index) =>
    byNode.set(node, (byNode.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0)),
  );
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (["(idle)", "(program)", "(root)"].includes(functionName)) continue;
    const key = `${functionName || "(anonymous)"} ${url.split("/").pop() ?? ""}:${lineNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + (byNode.get(node.id) ?? 0));
  }
  const top = [...byFunction]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([key, micros]) => `${(micros / 1000).toFixed(1)} ms ${key}`);
  return [
    result,
    [
      `profile saved to ${path}; heaviest self times:`,
      ...top,
      `trace saved to ${base}.trace.json; heaviest rendering work:`,
      ...traceHotspots(trace),
    ],
  ];
}
