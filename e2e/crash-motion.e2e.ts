import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { openCrashPots, openLobby } from "./support/crashLobby";
import { resetSim, sendToModule, setCrashPhases } from "./support/sim";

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
