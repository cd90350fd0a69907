import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { topRoute } from "./support/pages";
import { forceNextCrash, openModule, resetSim, sessionFor, setCrashPhases, startGame } from "./support/sim";

const LAYERS = ["parallax-2", "parallax-3", "parallax-4"];
const action = (page: Page) => page.locator("[data-action]");

/** The names of the events the module sends to the crash server, pings left out (they follow the clock). */
function watchCrashSends(page: Page): string[] {
  const sent: string[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith("42[")) return;
      const [event] = JSON.parse(text.slice(2)) as [string];
      if (event !== "ping_user") sent.push(event);
    }),
  );
  return sent;
}

// As drawn: the layers move by CSS animations, which leave the inline style alone.
const layerTransforms = (page: Page) =>
  Promise.all(
    LAYERS.map((id) => page.getByTestId(id).evaluate((strip) => getComputedStyle(strip).transform)),
  );

/**
 * One staked round cashed out in the lobby: what the layers did while the multiplier on screen climbed by
 * 0.20 (about 2 s of flight), whether a coin flew, and what the module sent.
 */
async function playCashedOutRound(page: Page) {
  const sent = watchCrashSends(page);
  await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
  await openModule(page, { player: "42" });
  await startGame(page, "aviator");
  await page.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_screen");
  await forceNextCrash(50);
  const ring = page.getByTestId("next-round-countdown").getByRole("timer");
  await expect
    .poll(async () => Number((await ring.textContent({ timeout: 500 }).catch(() => null)) ?? 0), {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(2);
  await action(page).click();
  await expect(action(page)).toHaveAttribute("data-action", "cashOut", { timeout: 20_000 });
  const before = await layerTransforms(page);
  const shown = async () => parseFloat((await page.getByTestId("multiplier").textContent()) ?? "");
  const start = await shown();
  // The flight drawn on, not just time gone by: a screen that stopped drawing would hold its layers too.
  await expect.poll(shown, { timeout: 10_000 }).toBeGreaterThan(start + 0.19);
  const after = await layerTransforms(page);
  await action(page).click();
  await expect(page.getByTestId("you-won-board")).toBeVisible();
  const coinFlew = (await page.getByTestId("coin").count()) > 0;
  return { layersMoved: before.some((transform, i) => transform !== after[i]), coinFlew, sent };
}

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

test("with reduced motion the layers stand still and no coin flies, and the crash server hears the same", async ({
  browser,
}) => {
  const rounds = [];
  for (const reducedMotion of ["no-preference", "reduce"] as const) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion });
    rounds.push(await playCashedOutRound(page));
    await context.close();
    await resetSim();
    await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
  }
  const [moving, still] = rounds;
  expect(moving).toMatchObject({ layersMoved: true, coinFlew: true });
  expect(still).toMatchObject({ layersMoved: false, coinFlew: false });
  expect(still.sent).toEqual(moving.sent);
  expect(still.sent).toEqual(expect.arrayContaining(["join", "ppmc_msg"]));
});

test("the host's reducedMotion init flag keeps the screens still without the device's setting", async ({
  page,
}) => {
  await openModule(page, { player: "42" });
  const html = page.locator("html");
  await expect(html).not.toHaveAttribute("data-reduced-motion");
  await startGame(page, "init", { ...(await sessionFor("42")), reducedMotion: true });
  await expect(html).toHaveAttribute("data-reduced-motion", "");
  await startGame(page, "init", await sessionFor("42"));
  await expect(html).not.toHaveAttribute("data-reduced-motion");
});
