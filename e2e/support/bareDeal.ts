import type { Page } from "@playwright/test";

/** How long the bare deal's backs fly: the last lands after 1.8 s. */
export const BARE_DEAL_MS = 1800;

/**
 * Replaces the page with the deal's pictures alone: two strips of 12 card backs of the deal's size, on a
 * gradient like the match screen's, flying in with the deal's offsets, durations and easing. It tells what
 * the browser on this machine can draw of the deal itself: without a GPU every layer is drawn in software.
 * Resolves once the flight has started.
 */
export async function showBareDeal(page: Page, simOrigin: string): Promise<void> {
  await page.goto(`${simOrigin}/healthz`);
  await page.evaluate(async (origin) => {
    document.body.replaceChildren();
    document.documentElement.style.overflow = "hidden";
    document.body.style.cssText =
      "margin: 0; height: 100vh; overflow: hidden; background: linear-gradient(#16324f, #1f6b3a)";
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
  }, simOrigin);
}
