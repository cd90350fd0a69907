import type { Browser } from "@playwright/test";
import { openBenchPage } from "../browser";
import { NAMED_PATH } from "../build";
import { connectOtherPlayers, enterLobby, startLongFlight } from "../crashRound";
import { openGame, POT_CARD } from "../moduleFlow";
import type { Figure } from "../report";
import type { BenchSimulator } from "../simulator";

const WINDOW_MS = 5_000;
const BUDGET = 2;
const MULTIPLIER = '[data-testid="multiplier"]';

interface Commit {
  changed: boolean;
  text: string | null;
  rendered: string[];
}

type Counting = {
  __bench: {
    startCountingRenders(): string | null;
    stopCountingRenders(): { text: string | null; commits: Commit[] };
  };
};

const hundredths = (text: string | null) => Math.round(Number.parseFloat(text ?? "NaN") * 100);

function tally(commits: Commit[]): string {
  const counts = new Map<string, number>();
  for (const commit of commits)
    for (const name of commit.rendered) counts.set(name, (counts.get(name) ?? 0) + 1);
  return (
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => `${name} ×${count}`)
      .join(", ") || "none"
  );
}

/**
 * Components React renders per multiplier tick in a flight with a stake (so the Cash out value runs too).
 * Commits that change the multiplier are the ticks' own; every other commit must answer a round message.
 */
export async function measureRedraws(browser: Browser, sim: BenchSimulator): Promise<Figure> {
  const others = await connectOtherPlayers(sim);
  const { page, cdp, close } = await openBenchPage(browser, { countRenders: { changedText: MULTIPLIER } });
  let messages = 0;
  let listening = false;
  await cdp.send("Network.enable");
  cdp.on("Network.webSocketFrameReceived", ({ response }) => {
    // Socket.IO events travel as engine.io message packets "42…"; pings and pongs are not events.
    if (listening && response.payloadData.startsWith("42")) messages++;
  });
  try {
    await openGame(page, sim, "aviator", { build: NAMED_PATH });
    await page.locator(POT_CARD).first().waitFor();
    await enterLobby(page);
    await startLongFlight(page, sim, others);
    await page.waitForTimeout(1_000);
    listening = true;
    const startText = await page.evaluate(() =>
      (window as unknown as Counting).__bench.startCountingRenders(),
    );
    await page.waitForTimeout(WINDOW_MS);
    const { text: endText, commits } = await page.evaluate(() =>
      (window as unknown as Counting).__bench.stopCountingRenders(),
    );
    listening = false;

    const ticks = hundredths(endText) - hundredths(startText);
    const tickCommits = commits.filter((commit) => commit.changed);
    const otherCommits = commits.filter((commit) => !commit.changed);
    const tickRenders = tickCommits.reduce((sum, commit) => sum + commit.rendered.length, 0);
    const perTick = ticks > 0 ? tickRenders / ticks : Number.NaN;
    return {
      name: "redraws per tick",
      value: `${perTick.toFixed(2)} components`,
      reference: `${ticks} ticks (${startText} → ${endText}) in ${tickCommits.length} commits; ${otherCommits.length} other commits for ${messages} round messages`,
      budget: `≤ ${BUDGET}, and no commit that neither ticks nor answers a message`,
      pass: ticks > 0 && perTick <= BUDGET && otherCommits.length <= messages,
      details: [`per tick commits: ${tally(tickCommits)}`, `other commits: ${tally(otherCommits)}`],
    };
  } finally {
    others.close();
    await close();
  }
}
