import type { Locator, Page, WebSocketRoute } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { BARE_DEAL_MS } from "./support/bareDeal";
import { DEAL_MS, dealShown, longTasksOfDeal, watchDeal } from "./support/dealWatch";
import { bareDealFrameRate, frameRate, withCpuSlowed } from "./support/frames";
import { snapshot, topRoute } from "./support/pages";
import {
  chooseCaptainAndVice,
  handCards,
  joinQuickMatch,
  turnCard,
  watchReveals,
  type RevealMoments,
} from "./support/trumpMatch";
import { resetSim, simControl } from "./support/sim";

/**
 * Passes the match socket's WebSocket through the test, so the test can cut the line like a lost network
 * and keep it cut until `restore`.
 */
async function interruptibleMatchLine(page: Page) {
  let cut = false;
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/trump\/socket\.io\//, (ws) => {
    if (cut) {
      void ws.close({ code: 1006, reason: "offline" }).catch(() => undefined);
      return;
    }
    open.push(ws, ws.connectToServer());
  });
  return {
    async drop() {
      cut = true;
      for (const side of open.splice(0))
        await side.close({ code: 1006, reason: "offline" }).catch(() => undefined);
    },
    restore() {
      cut = false;
    },
  };
}

test.beforeEach(async () => {
  await resetSim();
});

/** Waits for round n's own card to turn face up and taps one of its statistics. */
async function playRound(page: Page, n: number, statistic: string): Promise<void> {
  await expect(page.getByTestId("round-badge")).toHaveText(`Round No: ${n}`, { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  const cell = turnCard(page).getByTestId(`stat-${statistic}`);
  if (n === 1) {
    // Round 1 plays the captain card (the first of the hand): its badge pulses under the own panel.
    const badge = page.getByTestId("self-badge");
    await expect(badge).toHaveText("3XC Round");
    const glow = () => badge.evaluate((element) => element.style.boxShadow);
    const first = await glow();
    await expect.poll(glow, { timeout: 3000 }).not.toBe(first);
    await expect.poll(glow, { timeout: 3000 }).toBe(first);
    // The first turn of a new player shows the tooltip; it takes no taps, so one tap both closes it and
    // chooses the statistic.
    const tooltip = page.getByTestId("trump-tooltip");
    await expect(tooltip).toBeVisible();
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(tooltip).toHaveCount(0);
  } else {
    await cell.click();
  }
  // The reveal may follow at once when the opponent chose first, turning the selection into its result.
  await expect(cell).toHaveAttribute("data-highlight", /selected|won|lost/);
}

test("a whole match: deal, captain choice, every turn, reveals and scores, result and back to the lobby", async ({
  page,
}, testInfo) => {
  await joinQuickMatch(page);
  await snapshot(page, testInfo, "01 match opened");

  await expect(dealShown(page)).toBeAttached({ timeout: 30_000 });
  await page.waitForTimeout(1900);
  await snapshot(page, testInfo, "02 deal");

  await chooseCaptainAndVice(page);
  await expect(page.getByTestId("captain-summary")).not.toContainText("--");
  await snapshot(page, testInfo, "03 captain and vice-captain");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("choice-line")).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId("opponent-panel")).toBeVisible();
  await page.waitForTimeout(1200);
  await snapshot(page, testInfo, "04 hand closed up");

  const revealMoments = await watchReveals(page);
  const seen = (moment: keyof RevealMoments) => async () => (await revealMoments())[moment];
  const statistics = ["runs", "economy", "strike_rate", "wickets", "avg_score"];
  for (const [i, statistic] of statistics.entries()) {
    const round = i + 1;
    await playRound(page, round, statistic);
    if (round === 1) await snapshot(page, testInfo, "05 turn");
    await expect.poll(seen("opponentCardsIn"), { timeout: 30_000 }).toBe(round);
    await expect.poll(seen("selectionsShown"), { timeout: 5_000 }).toBeGreaterThanOrEqual(round);
    await expect.poll(seen("resultsMarked"), { timeout: 5_000 }).toBeGreaterThanOrEqual(round);
    if (round === 1) await snapshot(page, testInfo, "06 reveal");
    await expect.poll(seen("ownChipArrivals"), { timeout: 5_000 }).toBe(round);
    if (round === 1) {
      await snapshot(page, testInfo, "07 points arrived");
      await expect(page.getByTestId("shuffle")).toBeVisible({ timeout: 10_000 });
      await snapshot(page, testInfo, "08 between turns");
    }
  }
  const score = async (id: string) => Number((await page.getByTestId(id).innerText()).split("\n").pop());
  await expect.poll(async () => (await score("self-score")) + (await score("oppo-score"))).toBeGreaterThan(0);

  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_result_screen", { timeout: 40_000 });
  const result = page.getByTestId("trump-result");
  await expect(result.getByRole("heading")).toHaveText(/Congratulations|Uh Oh !/);
  await expect(result.getByTestId("result-first")).toBeVisible();
  await page.waitForTimeout(500);
  await snapshot(page, testInfo, "09 result");
  await result.getByRole("button", { name: "To Lobby" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await expect(page.locator('[data-route="/cricket_game_screen"]')).toHaveCount(0);
  // The played match no longer counts as an upcoming one: the next pot can be joined at once.
  await page
    .getByTestId("trump-pot-card")
    .first()
    .getByRole("button", { name: /Entry Fee/ })
    .click();
  await expect(page.getByRole("region", { name: "Payment Confirmation" })).toBeVisible();
  await expect(page.getByText("you have one upcoming match")).toHaveCount(0);
});

test("a reconnection in the middle of a turn restores it; Quit Match returns to the pots list", async ({
  page,
}, testInfo) => {
  const line = await interruptibleMatchLine(page);
  await joinQuickMatch(page);
  await chooseCaptainAndVice(page);
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  await expect(page.getByTestId("trump-tooltip")).toBeVisible();
  // The tooltip never blocks the turn: it closes by itself after 4 s.
  await expect(page.getByTestId("trump-tooltip")).toHaveCount(0, { timeout: 6_000 });

  await line.drop();
  await expect(page.getByTestId("network-gone")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Trying to connect")).toBeVisible();
  await snapshot(page, testInfo, "10 trying to connect");
  line.restore();
  await expect(page.getByTestId("network-gone")).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1");
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  await snapshot(page, testInfo, "11 turn restored");
  const cell = turnCard(page).getByTestId("stat-matches");
  await cell.click();
  await expect(cell).toHaveAttribute("data-highlight", /selected|won|lost/);

  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("dialog", { name: "Settings" })).toBeVisible();
  await page.waitForTimeout(300);
  await snapshot(page, testInfo, "12 settings menu");
  await page.getByRole("button", { name: "Quit Match" }).click();
  await expect(page.getByText("You are about to quit an ongoing match")).toBeVisible();
  await page.waitForTimeout(300);
  await snapshot(page, testInfo, "13 exit sheet");
  const matchSockets = async () => ((await simControl("sockets")) as { trumpMatch: number }).trumpMatch;
  // The dropped line's server side lingers until its ping times out; the live one must close now.
  const before = await matchSockets();
  await page.getByRole("button", { name: "Yes, Quit Match" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await expect.poll(matchSockets).toBe(before - 1);
});

test.describe("smoothness", () => {
  // A frame rate measured on a shared machine dips when something else takes the CPU for a moment; a
  // deal that really drops frames fails every attempt.
  test.describe.configure({ retries: 2 });

  test("the deal animates at 60 frames a second with no long task, with the CPU slowed four times", async ({
    page,
    browser,
  }) => {
    const bare = await bareDealFrameRate(browser);
    await watchDeal(page);
    await joinQuickMatch(page);
    const { deal, longTasks } = await withCpuSlowed(page, 4, async () => {
      await expect(dealShown(page)).toBeAttached({ timeout: 30_000 });
      // Frame times over the backs' flight, then the rest of the deal to the hand face up.
      const deal = await frameRate(page, BARE_DEAL_MS);
      await page.waitForTimeout(DEAL_MS - BARE_DEAL_MS);
      await expect(handCards(page).first()).toHaveAttribute("data-face", "front");
      return { deal, longTasks: await longTasksOfDeal(page) };
    });
    console.log(
      `deal: ${deal.fps.toFixed(1)} fps, ${deal.long} frames over 33 ms, longest ${deal.longest.toFixed(1)} ms, ` +
        `long tasks [${longTasks.join(", ")}] ms; ` +
        `the same backs on an empty page: ${bare.fps.toFixed(1)} fps, ${bare.long} over 33 ms`,
    );
    // 60 where this browser can draw the cards alone at 60; where it cannot, no worse than the cards alone.
    expect(deal.fps).toBeGreaterThan(Math.min(55, bare.fps - 2));
    expect(deal.long).toBeLessThanOrEqual(Math.max(3, bare.long + 2));
    // The hand is built and laid out before the stacks show; nothing of the deal holds the main thread.
    // A machine too busy to draw the cards alone at 60 may also stretch one short task past 50 ms.
    const busy = bare.fps < 57 || bare.long > 0;
    if (busy) {
      expect(longTasks.length).toBeLessThanOrEqual(1);
      expect(Math.max(0, ...longTasks)).toBeLessThan(100);
    } else {
      expect(longTasks).toEqual([]);
    }
  });
});

test("without an opponent the match waits, then offers Finding Opponent and Go to Lobby", async ({
  page,
}, testInfo) => {
  await simControl("trump/bot", { enabled: false });
  await simControl("trump/phases", { opponentWaitMs: 4000 });
  await joinQuickMatch(page);
  await expect(page.locator('[data-popup="trumpWaiting"]')).toBeVisible();
  await page.waitForTimeout(300);
  await snapshot(page, testInfo, "14 waiting for an opponent");
  await expect(page.getByText("Finding Opponent")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("match-cancelled")).toBeVisible();
  await page.waitForTimeout(300);
  await snapshot(page, testInfo, "15 finding opponent");
  await page.getByRole("button", { name: "Go to Lobby" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

function overlapping(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Waits until the opponent's card has slid in and lies wholly inside the play area. */
async function opponentCardIn(page: Page, timeout = 5_000): Promise<void> {
  const card = page.getByTestId("opponent-card").getByTestId("cricket-card");
  await expect
    .poll(async () => within(await boxOf(card), await boxOf(page.getByTestId("play-area"))), { timeout })
    .toBe(true);
}

/** Ends the result marks' bounce and the cards' slide, so their boxes are the ones they come to rest at. */
async function settleMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations())
      if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
  });
}

interface CardContents {
  face: Box;
  /** The players' pictures and names, the statistic cells, the multiplier banner. */
  parts: Box[];
  /** The words and numbers of the statistic cells. */
  texts: Box[];
  marks: Box[];
}

async function cardContents(card: Locator): Promise<CardContents> {
  const boxes = (selector: string) =>
    card.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        const r = element.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
  return {
    face: await boxOf(card.getByTestId("card-face")),
    parts: await boxes(
      '[data-testid="player-picture"], [data-testid="card-face"] > div:first-child span, [data-testid^="stat-"], [data-testid="card-multiplier-banner"]',
    ),
    texts: await boxes('[data-testid^="stat-"] span'),
    marks: await boxes('[data-testid="result-mark"]'),
  };
}

interface HintWindow {
  hintDue: Promise<void>;
}

/**
 * The first turn's hint is due 1.2 s after the own card turns. A timer of the same delay set once the card is
 * seen face up runs after the module's, so when it has run and two frames are drawn, a hint would show.
 */
async function hintTimerSet(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as HintWindow).hintDue = new Promise((resolve) =>
      setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 1200),
    );
  });
}

async function hintTimerRun(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HintWindow).hintDue);
}

const PHONE_SIZES = [
  [360, 800],
  [375, 667],
  [390, 844],
  [412, 915],
] as const;

test.describe("play areas that fit", () => {
  for (const [width, height] of PHONE_SIZES) {
    test.describe(`at ${width}×${height}`, () => {
      test("the hand, the turn card and both revealed cards lie inside the play area, below the panels, neither over the other's contents", async ({
        page,
      }, testInfo) => {
        const name = (phase: string) => `${width}x${height} ${phase}`;
        const area = () => boxOf(page.getByTestId("play-area"));
        await joinQuickMatch(page, 42, { width, height });
        await chooseCaptainAndVice(page);
        await page.waitForTimeout(700);
        await snapshot(page, testInfo, name("captain choice"));
        // The hand scrolls sideways; each card must fit the area's height.
        const handArea = await area();
        for (const card of await handCards(page).all()) {
          const box = await boxOf(card);
          expect.soft(within({ ...box, x: handArea.x, width: 0 }, handArea), "hand card").toBe(true);
        }
        for (const id of ["captain-summary", "choice-line"]) {
          const line = await boxOf(page.getByTestId(id));
          expect
            .soft(line.y + line.height, `${id} above the play area`)
            .toBeLessThanOrEqual((await area()).y + 0.5);
        }
        await page.getByRole("button", { name: "Confirm" }).click();

        await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 30_000 });
        await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
        await hintTimerSet(page);
        await page.waitForTimeout(800);
        await snapshot(page, testInfo, name("turn card"));
        expect.soft(within(await boxOf(turnCard(page)), await area()), "turn card").toBe(true);
        const cell = turnCard(page).getByTestId("stat-runs");
        const stat = await boxOf(cell);
        await page.mouse.click(stat.x + stat.width / 2, stat.y + stat.height / 2);

        const opponent = page.getByTestId("opponent-card");
        await opponentCardIn(page, 15_000);
        // The own choice is written in the foot of the own card; its marks and badge have come to rest.
        await expect(page.getByTestId("self-selection")).toBeVisible({ timeout: 5_000 });
        await settleMarks(page);
        await snapshot(page, testInfo, name("reveal"));
        const contents = {
          own: await cardContents(turnCard(page)),
          opponent: await cardContents(opponent.getByTestId("cricket-card")),
        };
        const panel = await boxOf(page.getByTestId("self-selection"));
        for (const [side, content] of Object.entries(contents)) {
          const other = side === "own" ? contents.opponent : contents.own;
          for (const [i, box] of content.parts.entries()) {
            expect.soft(within(box, content.face), `${side} card part ${i} inside its face`).toBe(true);
            expect
              .soft(overlapping(box, other.face), `${side} card part ${i} under the other card`)
              .toBe(false);
            expect.soft(overlapping(box, panel), `${side} card part ${i} under the selection`).toBe(false);
          }
          for (const [i, mark] of content.marks.entries())
            for (const text of content.texts)
              expect.soft(overlapping(mark, text), `${side} card mark ${i} over a text`).toBe(false);
        }
        expect.soft(within(panel, contents.own.face), "the own selection inside the own card").toBe(true);
        // The hint to tap a statistic never comes once one is chosen: it would cover the own card.
        await hintTimerRun(page);
        await expect(page.getByTestId("trump-tooltip")).toHaveCount(0);
        const playArea = await area();
        const cards = {
          own: await boxOf(turnCard(page)),
          opponent: await boxOf(opponent.getByTestId("cricket-card")),
        };
        const panels = [
          page.getByTestId("own-panel"),
          page.getByTestId("opponent-panel"),
          page.getByTestId("self-score"),
          page.getByTestId("oppo-score"),
        ];
        for (const [side, card] of Object.entries(cards)) {
          expect.soft(within(card, playArea), `${side} card inside the play area`).toBe(true);
          for (const panel of panels) {
            const panelBox = await boxOf(panel);
            expect.soft(overlapping(card, panelBox), `${side} card over a panel`).toBe(false);
            expect
              .soft(card.y, `${side} card below the panels`)
              .toBeGreaterThanOrEqual(panelBox.y + panelBox.height);
          }
        }
        await testInfo.attach(name("boxes"), {
          body: JSON.stringify(
            { playArea, ...cards, contents, panel, panels: await Promise.all(panels.map(boxOf)) },
            null,
            2,
          ),
          contentType: "application/json",
        });
      });
    });
  }
});

test.describe("the first-turn tooltip", () => {
  for (const [width, height] of PHONE_SIZES) {
    test(`at ${width}×${height} shows a tap on a statistic over the card's free foot, and the hint line stands aside`, async ({
      page,
    }, testInfo) => {
      await joinQuickMatch(page, 42, { width, height });
      await chooseCaptainAndVice(page);
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect(page.getByTestId("round-badge")).toHaveText("Round No: 1", { timeout: 30_000 });
      const tooltip = page.getByTestId("trump-tooltip");
      await expect(tooltip).toBeVisible({ timeout: 10_000 });
      await expect(tooltip).toHaveText("Tap a statistic to play it");
      await expect(page.getByTestId("hint")).toHaveCount(0);
      await settleMarks(page);
      await snapshot(page, testInfo, `${width}x${height} first-turn tooltip`);
      const bubble = await boxOf(tooltip.locator(":scope > div"));
      // It may be wider than the card, but lies below its statistics, over the foot kept free for the reveal.
      const foot = await boxOf(turnCard(page).getByTestId("card-foot"));
      expect.soft(bubble.y, "over the foot").toBeGreaterThanOrEqual(foot.y - 0.5);
      for (const cell of await turnCard(page).locator('[data-testid^="stat-"]').all())
        expect.soft(overlapping(bubble, await boxOf(cell)), "over a statistic").toBe(false);
      const hintLine = await boxOf(page.getByRole("button", { name: "Confirm" }));
      expect.soft(overlapping(bubble, hintLine), "over the hint line").toBe(false);
      await turnCard(page).getByTestId("stat-wickets").click();
      await expect(tooltip).toHaveCount(0);
    });
  }
});
