import type { Browser, CDPSession } from "@playwright/test";
import { openBenchPage, type BenchPage, type ProbeOptions } from "./browser";

/** A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const describeSlowNetwork = () =>
  `${SLOW_NETWORK.latency} ms round trips, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
  `${(SLOW_NETWORK.uploadThroughput * 8) / 1e3} kbit/s up`;

/** Puts the page's requests on the slow network; its HTTP cache stays on. */
export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_NETWORK });
}

/** A fresh page (no cache) on the slow network at the bench's CPU slowdown. */
export async function openSlowPage(browser: Browser, probes: ProbeOptions = {}): Promise<BenchPage> {
  const bench = await openBenchPage(browser, { throttle: true, ...probes });
  await throttleNetwork(bench.cdp);
  return bench;
}
