import type { Browser, Page } from "@playwright/test";
import { CRASH_LOBBY_ASSETS } from "../../src/crash/lobbyAssets";
import { DEAL_IMAGES } from "../../src/trump/match/dealImages";
import { PREFETCH_BUDGET_BYTES } from "../../src/ui/prefetchPlan";
import { CPU_SLOWDOWN } from "../browser";
import { actAsHostOnReady, hostCall, POT_CARD, TOP_ROUTE } from "../moduleFlow";
import { describeSlowNetwork, openSlowPage } from "../network";
import { kb, median, ms, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";
import { MATCH_SCREEN, waitForTrumpPots } from "../trumpMatch";

const RUNS = 3;
/** How long the pots list shows before the tap in the first case. */
const LIST_SHOWN_MS = 3_000;
const AFTER_LIST_BUDGET_MS = 2_000;
const AT_ONCE_BUDGET_MS = 3_500;
const LOBBY = `${TOP_ROUTE}[data-route="/crash_game_screen"]`;

type Probed = {
  __bench: {
    nextTapAt(): Promise<number>;
    picturesShown(target: {
      screen: string;
      ready?: string;
      urls?: string[];
    }): Promise<{ at: number; pictures: number }>;
    fetchedBefore(time: number, part: string): { name: string; bytes: number }[];
  };
  benchTap?: Promise<number>;
};

interface Opening {
  /** From the tap to the paint that shows every picture. */
  ms: number;
  pictures: number;
  /** The screen's files the list had loaded before the tap, and their bytes. */
  aheadFiles: number;
  aheadBytes: number;
}

/** Watches for the page's next tap, from before the tap is sent. */
const watchTap = (page: Page) =>
  page.evaluate(() => {
    const win = window as unknown as Probed;
    win.benchTap = win.__bench.nextTapAt();
  });

/**
 * After `tap`: from the tap to the paint that shows every picture of `screen` (with `urls` arrived, and `ready`
 * in it), and what of `files` the page had fetched before the tap.
 */
async function timeOpening(
  page: Page,
  target: { screen: string; ready?: string; urls?: string[] },
  files: readonly string[],
  tap: () => Promise<void>,
): Promise<Opening> {
  await watchTap(page);
  await tap();
  const { at, pictures } = await page.evaluate(
    (wanted) => (window as unknown as Probed).__bench.picturesShown(wanted),
    target,
  );
  const tapAt = await page.evaluate(() => (window as unknown as Probed).benchTap as Promise<number>);
  const fetched = await page.evaluate(
    (time) => (window as unknown as Probed).__bench.fetchedBefore(time, "/Assets/"),
    tapAt,
  );
  const ahead = fetched.filter((entry) => files.some((file) => entry.name.endsWith(`/${file}`)));
  return {
    ms: at - tapAt,
    pictures,
    aheadFiles: ahead.length,
    aheadBytes: ahead.reduce((sum, entry) => sum + entry.bytes, 0),
  };
}

/** A fresh page on the slow network that a host opens `game` in on "ready". */
async function openOnSlowNetwork(browser: Browser, sim: BenchSimulator, game: "aviator" | "cricket") {
  const bench = await openSlowPage(browser, { keepResources: true });
  const session = await sim.session("42");
  await actAsHostOnReady(bench.context, [hostCall(1, "init", session), hostCall(2, game)]);
  await bench.page.goto(`${sim.origin}/module/index.html`);
  return bench;
}

async function crashLobby(browser: Browser, sim: BenchSimulator, waitMs: number): Promise<Opening> {
  const { page, close } = await openOnSlowNetwork(browser, sim, "aviator");
  try {
    await page.locator(POT_CARD).first().waitFor({ timeout: 30_000 });
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    return await timeOpening(page, { screen: LOBBY, ready: "button[data-action]" }, CRASH_LOBBY_ASSETS, () =>
      page.locator(POT_CARD).first().getByRole("button", { name: "PLAY" }).click(),
    );
  } finally {
    await close();
  }
}

async function trumpMatch(browser: Browser, sim: BenchSimulator, waitMs: number): Promise<Opening> {
  await sim.control("reset");
  await sim.control("trump/next-match-soon", { withinMs: 0, allPots: false });
  const { page, close } = await openOnSlowNetwork(browser, sim, "cricket");
  try {
    await waitForTrumpPots(page);
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    await page
      .getByTestId("trump-pot-card")
      .first()
      .getByRole("button", { name: /Entry Fee/ })
      .click();
    const pay = page
      .getByRole("region", { name: "Payment Confirmation" })
      .getByRole("button", { name: "Pay" });
    await pay.waitFor();
    return await timeOpening(
      page,
      { screen: MATCH_SCREEN, urls: DEAL_IMAGES.map((path) => `./${path}`) },
      DEAL_IMAGES,
      () => pay.click(),
    );
  } finally {
    await close();
  }
}

function figure(name: string, openings: Opening[], budgetMs: number, what: string): Figure {
  const middle = median(openings.map((opening) => opening.ms));
  return {
    name,
    value: ms(middle),
    reference: `median of ${RUNS}, ${describeSlowNetwork()}, ${CPU_SLOWDOWN}× CPU`,
    budget: `≤ ${ms(budgetMs)}`,
    pass: middle <= budgetMs,
    details: openings.map(
      (opening) =>
        `${ms(opening.ms)} to ${opening.pictures} ${what}; loaded ahead before the tap: ${opening.aheadFiles} files, ` +
        `${kb(opening.aheadBytes)} (budget ${kb(PREFETCH_BUDGET_BYTES)})`,
    ),
  };
}

/**
 * On the slow network at 4× CPU: tapping PLAY on the crash pots list to the lobby with every picture shown, and
 * Pay on the trump pots list to the match screen with every deal picture arrived, after the list has shown for
 * 3 s (while it loads the next screen's files ahead) and at once.
 */
export async function measureSlowLobby(browser: Browser, sim: BenchSimulator): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [waitMs, budgetMs, when] of [
    [LIST_SHOWN_MS, AFTER_LIST_BUDGET_MS, `after ${LIST_SHOWN_MS / 1000} s on the list`],
    [0, AT_ONCE_BUDGET_MS, "at once"],
  ] as const) {
    const lobby: Opening[] = [];
    const match: Opening[] = [];
    for (let run = 0; run < RUNS; run++) lobby.push(await crashLobby(browser, sim, waitMs));
    for (let run = 0; run < RUNS; run++) match.push(await trumpMatch(browser, sim, waitMs));
    figures.push(
      figure(
        `slow network: PLAY ${when} to the crash lobby, every picture shown`,
        lobby,
        budgetMs,
        "pictures",
      ),
      figure(
        `slow network: Pay ${when} to the match screen, every deal picture in`,
        match,
        budgetMs,
        "pictures",
      ),
    );
  }
  return figures;
}
