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

/** Whether this run keeps JavaScript profiles of the frame windows (`--profile`). */
export const profiling = process.argv.includes("--profile");

/** Profiles the page's JavaScript around `run`; returns the heaviest functions by self time and saves the profile. */
export async function withProfile<T>(
  cdp: CDPSession,
  name: string,
  run: () => Promise<T>,
): Promise<[T, string[]]> {
  if (!profiling) return [await run(), []];
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  const result = await run();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  const path = resolve(OUT_DIR, `${name.replaceAll(" ", "-")}.cpuprofile`);
  writeFileSync(path, JSON.stringify(profile));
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
  return [result, [`profile saved to ${path}; heaviest self times:`, ...top]];
}
