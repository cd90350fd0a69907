import type { Browser } from "@playwright/test";
import { CPU_SLOWDOWN, openBenchPage, sampleFrames, type FrameSample } from "./browser";

/** One full-screen layer, moved at 50 px/s (the slowest parallax layer's speed) in every frame. */
export const BARE_LAYER = `
  document.documentElement.style.overflow = "hidden";
  document.body.style.cssText = "margin: 0; height: 100vh; overflow: hidden; background: #05081e";
  const layer = document.createElement("div");
  layer.style.cssText =
    "position: absolute; left: 0; top: -200px; width: 100%; height: calc(100% + 200px); will-change: transform; " +
    "background: repeating-linear-gradient(#16324f 0 40px, #1f6b3a 40px 80px)";
  document.body.replaceChildren(layer);
  const move = (now) => {
    layer.style.transform = "translate3d(0, " + ((now / 20) % 200) + "px, 0)";
    requestAnimationFrame(move);
  };
  requestAnimationFrame(move);
`;

/** As the module's windows, the sample starts a moment after the slowdown. */
const SETTLE_MS = 500;

/**
 * The reference for the frame figures, taken between the module's windows: a bare page with one full-screen
 * layer that a frame callback moves by a transform in every frame, as the flight's parallax is moved, sampled
 * for as long and at the same CPU slowdown. It tells what this machine's browser draws in time right now
 * (without a GPU every layer is drawn in software). The page is open only for its own window.
 */
export async function bareLayerWindow(
  browser: Browser,
  origin: string,
  durationMs: number,
): Promise<FrameSample> {
  const { page, cdp, close } = await openBenchPage(browser);
  try {
    await page.goto(`${origin}/healthz`);
    // As text: a compiled function could carry helpers the page does not have.
    await page.evaluate(BARE_LAYER);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(SETTLE_MS);
    return await sampleFrames(page, durationMs);
  } finally {
    await close();
  }
}
