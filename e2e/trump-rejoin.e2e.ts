import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { snapshot, topRoute } from "./support/pages";
import { resetSim, setTrumpPhases, trumpMatchOf } from "./support/sim";
import { chooseCaptainAndVice, joinQuickMatch, turnCard } from "./support/trumpMatch";

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
];

const cards = (page: Page) => page.getByTestId("trump-pot-card");
const roundBadge = (page: Page) => page.getByTestId("round-badge");
const scoreOf = async (page: Page, id: string) =>
  Number((await page.getByTestId(id).innerText()).split("\n").pop());

/** The round and both scores on screen beside the server's, with whether they agree. */
async function shownAndServed(page: Page) {
  const server = await trumpMatchOf("42");
  const oppoId = Object.keys(server.scores).find((id) => id !== "42")!;
  const served = { round: server.turn, self: server.scores["42"], oppo: server.scores[oppoId] };
  const badge = (await roundBadge(page).count()) > 0 ? await roundBadge(page).innerText() : "";
  const shown = {
    round: Number(/Round No: (\d+)/.exec(badge)?.[1] ?? NaN),
    self: await scoreOf(page, "self-score"),
    oppo: await scoreOf(page, "oppo-score"),
  };
  return { phase: server.phase, served, shown, same: JSON.stringify(served) === JSON.stringify(shown) };
}

test.beforeEach(async () => {
  await resetSim();
});

test("a quit match that still runs: its card is in progress, other pots name it, Rejoin restores its round and scores", async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  // Long turns: the round the player leaves is still under way when they come back.
  await setTrumpPhases({ turnSeconds: 40 });
  await joinQuickMatch(page);
  await chooseCaptainAndVice(page);
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(roundBadge(page)).toHaveText("Round No: 1", { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });
  // The first turn's tooltip takes no taps: a tap at the cell both closes it and chooses.
  await expect(page.getByTestId("trump-tooltip")).toBeVisible();
  const runs = turnCard(page).getByTestId("stat-runs");
  const box = (await runs.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(runs).toHaveAttribute("data-highlight", /selected|won|lost/);
  await expect(roundBadge(page)).toHaveText("Round No: 2", { timeout: 30_000 });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front", { timeout: 10_000 });

  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Quit Match" }).click();
  await page.getByRole("button", { name: "Yes, Quit Match" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");

  const running = cards(page).first();
  await expect(running.getByTestId("pot-in-progress")).toContainText("In progress", { timeout: 10_000 });
  await expect(running.getByTestId("pot-in-progress")).toContainText("you left your Quick Match");
  await expect(running.getByTestId("pot-live")).toBeVisible();
  const rejoin = running.getByRole("button", { name: "Rejoin" });
  await expect(rejoin).toBeVisible();
  await expect(
    cards(page)
      .nth(1)
      .getByRole("button", { name: /Entry Fee/ }),
  ).toBeVisible();

  for (const size of PHONES) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => (await rejoin.boundingBox())?.height ?? 0, { message: "Rejoin's tap height" })
      .toBeGreaterThanOrEqual(44);
    const target = (await rejoin.boundingBox())!;
    expect(target.width).toBeGreaterThanOrEqual(44);
    await snapshot(page, testInfo, `pots in progress ${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONES[0]);

  // Another pot's Entry Fee names the running match instead of opening the payment.
  await cards(page)
    .nth(1)
    .getByRole("button", { name: /Entry Fee/ })
    .click();
  const notice = page.getByRole("status").filter({ hasText: "Quick Match" });
  await expect(notice).toHaveText(
    "Your Quick Match is still being played. Rejoin it, or join another pot once it ends.",
  );
  await expect(page.getByRole("region", { name: "Payment Confirmation" })).toHaveCount(0);
  await snapshot(page, testInfo, "pots other pot answer 390x844");

  const left = await trumpMatchOf("42");
  expect([left.phase, left.turn]).toEqual(["turn", 2]);
  await rejoin.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_screen");
  // Restored from the server's answer to the greeting, in the round the player left.
  await expect.poll(() => shownAndServed(page), { timeout: 15_000 }).toMatchObject({ same: true });
  expect(await shownAndServed(page)).toMatchObject({ phase: "turn", served: { round: 2 } });
  await expect(turnCard(page)).toHaveAttribute("data-face", "front");
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  await snapshot(page, testInfo, "match rejoined 390x844");

  // The restored turn can be played.
  await turnCard(page).getByTestId("stat-wickets").click();
  await expect(turnCard(page).getByTestId("stat-wickets")).toHaveAttribute(
    "data-highlight",
    /selected|won|lost/,
  );
});
