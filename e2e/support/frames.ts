import type { Browser, Page } from "@playwright/test";
import { BARE_DEAL_MS, showBareDeal } from "./bareDeal";
import { simOrigin } from "./sim";

export interface FrameRate {
  fps: number;
  /** Frames that took longer than two vsyncs. */
  long: number;
  longest: number;
}

/** The page's animation frames over `ms` milliseconds, read as a frame rate. */
export async function frameRate(page: Page, ms: number): Promise<FrameRate> {
  const times = await page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const tick = (now: number) => {
          seen.push(now);
          if (now - seen[0] < span) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return {
    fps: (gaps.length * 1000) / (times[times.length - 1] - times[0]),
    long: gaps.filter((gap) => gap > 1000 / 30).length,
    longest: Math.max(...gaps),
  };
}

/** Resolves once the page has drawn `count` more frames. */
export async function animationFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const tick = () => (--left > 0 ? requestAnimationFrame(tick) : resolve());
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/** Runs `work` with the page's CPU slowed `rate` times. */
export async function withCpuSlowed<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** The frame rate of the deal's pictures alone on an empty page, with the CPU slowed four times. */
export async function bareDealFrameRate(browser: Browser): Promise<FrameRate> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await showBareDeal(page, simOrigin());
    return await withCpuSlowed(page, 4, () => frameRate(page, BARE_DEAL_MS));
  } finally {
    await context.close();
  }
}
