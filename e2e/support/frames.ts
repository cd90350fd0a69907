import type { Browser, Page } from "@playwright/test";
import { SIM_ORIGIN } from "./sim";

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

/**
 * What this browser on this machine gives right now to the deal's pictures alone: two strips of 12 card
 * backs of the deal's size flying in on an empty page, with the CPU slowed the same way. Without a GPU the
 * browser draws every layer in software, so a busy machine can hold even this below 60.
 */
export async function bareDealFrameRate(browser: Browser, ms: number): Promise<FrameRate> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${SIM_ORIGIN}/healthz`);
    await page.evaluate(async (origin) => {
      document.body.replaceChildren();
      document.body.style.cssText = "margin: 0; height: 100vh; background: linear-gradient(#16324f, #1f6b3a)";
      const backs: [HTMLImageElement, number][] = [];
      for (const [strip, top] of [
        [0, 200],
        [1, 510],
      ])
        for (let i = 0; i < 12; i++) {
          const back = document.createElement("img");
          back.src = `${origin}/module/Assets/images/${["silver", "gold", "epic"][Math.floor(i / 4)]}_back.webp`;
          const side = strip === 0 ? "left" : "right";
          const start = (strip === 0 ? 1 : -1) * 500 * (i + 1);
          back.style.cssText = `position: absolute; top: ${top}px; ${side}: ${9.75 * (i + 1)}px; width: 222px; height: 296px; border-radius: 8px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.35); will-change: transform; transform: translateX(${start}px)`;
          document.body.append(back);
          backs.push([back, (strip === 0 ? 1000 : 1200) + 50 * (i + 1)]);
        }
      await Promise.all(backs.map(([back]) => back.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const [back, duration] of backs) {
        back.style.transition = `transform ${duration}ms cubic-bezier(0.22, 1, 0.36, 1)`;
        back.style.transform = "none";
      }
    }, SIM_ORIGIN);
    return await withCpuSlowed(page, 4, () => frameRate(page, ms));
  } finally {
    await context.close();
  }
}
