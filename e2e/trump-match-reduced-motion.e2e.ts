import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { dealShown } from "./support/dealWatch";
import { animationFrames } from "./support/frames";
import { resetSim } from "./support/sim";
import { chooseCaptainAndVice, joinQuickMatch, turnCard } from "./support/trumpMatch";

/** Every Socket.IO event the page sends to the trump servers, as its name and the keys of its payload. */
function recordSends(page: Page): string[] {
  const sent: string[] = [];
  page.on("websocket", (socket) => {
    if (!socket.url().includes("/trump/")) return;
    socket.on("framesent", ({ payload }) => {
      const packet = /^42(\[.*)$/s.exec(String(payload));
      if (!packet) return;
      const [event, data] = JSON.parse(packet[1]) as [string, unknown];
      const body = typeof data === "string" ? (JSON.parse(data) as unknown) : data;
      const keys = body && typeof body === "object" ? Object.keys(body).sort().join(",") : typeof body;
      sent.push(`${event}(${keys})`);
    });
  });
  return sent;
}

/** Backs that move on screen now: a running animation, or a box that shifts over the next 12 frames. */
async function flyingBacks(page: Page): Promise<number> {
  const boxes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid$="-back"]')].map((back) => back.getBoundingClientRect().x),
    );
  const before = await boxes();
  const animated = await page.evaluate(
    () =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target as HTMLElement | null;
        return target?.dataset.testid?.endsWith("-back");
      }).length,
  );
  // Drawn frames, not time: a back can only move in a frame.
  await animationFrames(page, 12);
  const after = await boxes();
  return animated + after.filter((x, i) => x !== before[i]).length;
}

/** Joins, watches the deal, chooses captain and vice, plays the first turn to its points; returns the sends. */
async function firstTurn(page: Page): Promise<{ sent: string[]; flying: number }> {
  const sent = recordSends(page);
  await joinQuickMatch(page);
  await expect(dealShown(page)).toBeAttached({ timeout: 30_000 });
  const flying = await flyingBacks(page);
  await chooseCaptainAndVice(page);
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  // The hint over the first turn closes by itself; a click then waits for the card to settle.
  await expect(page.getByTestId("trump-tooltip")).toHaveCount(0, { timeout: 10_000 });
  await turnCard(page).getByTestId("stat-runs").click();
  await expect(page.getByTestId("self-chip")).toHaveAttribute("data-arrived", "true", { timeout: 30_000 });
  return { sent, flying };
}

test("with reduced motion the deal places the cards without flights and the match sends the same messages", async ({
  browser,
}) => {
  const play = async (reducedMotion: "reduce" | "no-preference") => {
    await resetSim();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion });
      return await firstTurn(page);
    } finally {
      await context.close();
    }
  };
  const moving = await play("no-preference");
  const still = await play("reduce");
  // Without the setting the backs are in flight, which shows the check can see one.
  expect(moving.flying).toBeGreaterThan(0);
  expect(still.flying).toBe(0);
  expect(still.sent.length).toBeGreaterThan(2);
  expect(still.sent).toEqual(moving.sent);
});
