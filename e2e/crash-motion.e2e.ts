import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./support/fixtures";
import { openCrashPots, openLobby } from "./support/crashLobby";
import { forceNextCrash, resetSim, sendToModule, setCrashPhases } from "./support/sim";

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 10_000, readyMs: 1000, afterBoomMs: 1000 });
});

const LAYERS = [
  { testId: "parallax-2", pxPerSecond: 50 },
  { testId: "parallax-3", pxPerSecond: -75 },
  { testId: "parallax-4", pxPerSecond: 125 },
];

const stripStates = (page: Page) =>
  Promise.all(
    LAYERS.map(({ testId }) =>
      page.getByTestId(testId).evaluate((strip) => strip.getAnimations()[0].playState),
    ),
  );

/**
 * Where each strip's CSS animation puts it 0, 1 and 2 s in, as the browser draws it. It takes the
 * animations out of the lobby's hands (a script's pause outlasts the style's play state).
 */
function stripOffsets(page: Page) {
  return Promise.all(
    LAYERS.map(({ testId }) =>
      page.getByTestId(testId).evaluate((strip) => {
        const [animation] = strip.getAnimations();
        animation.pause();
        const offsetAt = (ms: number) => {
          animation.currentTime = ms;
          return new DOMMatrix(getComputedStyle(strip).transform).m42;
        };
        return { tile: strip.getBoundingClientRect().height / 2, offsets: [0, 1000, 2000].map(offsetAt) };
      }),
    ),
  );
}

const lifecycle = (page: Page, state: string) =>
  sendToModule(page, { channel: "module", method: "lifecycle", arguments: { state } });

test("the layers scroll at 50, 75 and 125 px/s, the middle one upward, and stand while the host is paused", async ({
  page,
}) => {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  expect(await stripStates(page)).toEqual(["running", "running", "running"]);
  await lifecycle(page, "paused");
  await expect.poll(() => stripStates(page)).toEqual(["paused", "paused", "paused"]);
  await lifecycle(page, "resumed");
  await expect.poll(() => stripStates(page)).toEqual(["running", "running", "running"]);

  const strips = await stripOffsets(page);
  strips.forEach(({ tile, offsets: [start, second, third] }, index) => {
    const { pxPerSecond } = LAYERS[index];
    expect(start).toBeCloseTo(pxPerSecond > 0 ? -tile : 0, 1);
    expect(second - start).toBeCloseTo(pxPerSecond, 1);
    expect(third - second).toBeCloseTo(pxPerSecond, 1);
  });
});

const GREEN = { r: 0x00, g: 0xdd, b: 0xb3 };

/**
 * Which of the ring's angles (clockwise from twelve o'clock, every 10°) are drawn green when its arc's
 * animations stand at `progress` of the countdown, read from a screenshot.
 */
async function greenAngles(page: Page, progress: number): Promise<number[]> {
  const ring = page.getByTestId("next-round-countdown").getByRole("timer");
  const { size, stroke } = await ring.evaluate((box, at) => {
    const arc = box.querySelector('[data-testid="ring-arc"]');
    for (const animation of arc?.getAnimations({ subtree: true }) ?? []) {
      animation.pause();
      animation.currentTime = at * Number(animation.effect?.getTiming().duration);
    }
    const track = box.querySelector("circle");
    return { size: box.getBoundingClientRect().width, stroke: Number(track?.getAttribute("stroke-width")) };
  }, progress);
  const shot = await ring.screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / size;
  const radius = ((size - stroke) / 2) * scale;
  const angles: number[] = [];
  for (let angle = 0; angle < 360; angle += 10) {
    const x = Math.round(info.width / 2 + radius * Math.sin((angle * Math.PI) / 180));
    const y = Math.round(info.height / 2 - radius * Math.cos((angle * Math.PI) / 180));
    const at = (y * info.width + x) * info.channels;
    const near =
      Math.abs(data[at] - GREEN.r) + Math.abs(data[at + 1] - GREEN.g) + Math.abs(data[at + 2] - GREEN.b);
    if (near < 90) angles.push(angle);
  }
  return angles;
}

test("the betting ring's arc runs clockwise from twelve o'clock to where the time left puts its end", async ({
  page,
}) => {
  // A short flight at most before the next betting window.
  await forceNextCrash(1.2);
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  const ring = page.getByTestId("next-round-countdown").getByRole("timer");
  // Time enough for the five screenshots before the ring runs out.
  await expect
    .poll(async () => Number((await ring.textContent({ timeout: 500 }).catch(() => null)) ?? 0), {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(5);
  for (const progress of [0.1, 0.35, 0.5, 0.65, 0.9]) {
    const end = 360 * (1 - progress);
    // Round ends reach a few degrees past either end.
    const expected = Array.from({ length: 36 }, (_, i) => i * 10).filter((angle) => angle <= end - 8);
    const drawn = await greenAngles(page, progress);
    expect(drawn.filter((angle) => angle <= end - 8 || angle >= end + 8)).toEqual(expected);
  }
});
