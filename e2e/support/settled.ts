import type { Page } from "@playwright/test";

/** Waits until no brief animation or transition runs (a popup's fade, a chip's bounce); spinners run on. */
export async function briefAnimationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getTiming();
      const brief = timing?.iterations !== Infinity && Number(timing?.duration) <= 1000;
      return !brief || animation.playState !== "running";
    }),
  );
}
