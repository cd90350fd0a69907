import type { Page, WebSocketRoute } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { snapshot, topRoute } from "./support/pages";
import { resetSim } from "./support/sim";
import { handCards, joinQuickMatch } from "./support/trumpMatch";

test.beforeEach(async () => {
  await resetSim();
});

interface Player {
  userId: string;
  userName: string;
  userImage: string;
}

/**
 * Passes the match socket through the test, which notes who plays from the join replies and can end the
 * match with a result of its own: nothing the server sends after that reaches the module.
 */
async function endableMatch(page: Page) {
  let module: WebSocketRoute | undefined;
  let ended = false;
  const players: Partial<Record<"self" | "opponent", Player>> = {};
  await page.routeWebSocket(/\/trump\/socket\.io\//, (ws) => {
    module = ws;
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (ended) return;
      ws.send(message);
      if (typeof message !== "string" || !message.startsWith("42")) return;
      const [event, payload] = JSON.parse(message.slice(2)) as [string, { type: number; data: Player }];
      if (event !== "JOIN_REPLY") return;
      const player = { ...payload.data, userId: String(payload.data.userId) };
      if (payload.type === 301) players.self = player;
      if (payload.type === 302) players.opponent = player;
    });
  });
  return {
    /** Ends the match with these scores, prizes and winner flags, the own player first. */
    end(own: [score: number, prize: number, winner: boolean], theirs: [number, number, boolean]) {
      const { self, opponent } = players;
      if (!module || !self || !opponent) throw new Error("no match to end");
      const sides: [Player, [number, number, boolean]][] = [
        [self, own],
        [opponent, theirs],
      ];
      const users = sides.map(([player, [score, winAmount, winner]], i) => ({
        ...player,
        userNo: i + 1,
        score,
        rank: i + 1,
        winAmount,
        winner,
      }));
      ended = true;
      module.send(`42${JSON.stringify(["MATCH_END", { type: 0, msg: "MATCH_END", data: { users } }])}`);
    },
  };
}

const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
];

const OUTCOMES = [
  {
    outcome: "win",
    own: [90, 18, true],
    theirs: [60, 0, false],
    heading: "Congratulations",
    line: "You're the winner",
    picture: "win_trophy.webp",
    ranks: ["1", "2"],
  },
  {
    outcome: "loss",
    own: [60, 0, false],
    theirs: [90, 18, true],
    heading: "Uh Oh !",
    line: "You lost the game",
    picture: "loss_banner.webp",
    ranks: ["1", "2"],
  },
  {
    outcome: "draw",
    own: [80, 9, true],
    theirs: [80, 9, true],
    heading: "Congratulations",
    line: "Match is draw",
    picture: "draw_banner.webp",
    ranks: ["1", "1"],
  },
] as const;

for (const expected of OUTCOMES) {
  test(`a ${expected.outcome} says so: its own picture, the ranks ${expected.ranks.join(" and ")}, at four phone sizes`, async ({
    page,
  }, testInfo) => {
    const match = await endableMatch(page);
    await joinQuickMatch(page);
    await expect(handCards(page)).toHaveCount(5, { timeout: 20_000 });
    match.end([...expected.own], [...expected.theirs]);

    await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_result_screen", { timeout: 10_000 });
    const result = page.getByTestId("trump-result");
    await expect(result.getByRole("heading")).toHaveText(expected.heading);
    await expect(result.getByText(expected.line, { exact: true })).toBeVisible();
    await expect(result.getByTestId("result-picture")).toHaveAttribute(
      "src",
      new RegExp(`${expected.picture}$`),
    );
    await expect(result.getByTestId("result-first")).toHaveAttribute("data-rank", expected.ranks[0]);
    await expect(result.getByTestId("result-second")).toHaveAttribute("data-rank", expected.ranks[1]);
    await expect(result.getByText("2nd")).toHaveCount(expected.ranks[1] === "2" ? 1 : 0);

    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await expect(result.getByTestId("result-picture")).toHaveJSProperty("complete", true);
      for (const id of ["result-picture", "win-amount", "result-first", "result-second"])
        await expect.soft(result.getByTestId(id), `${id} at ${size.width}×${size.height}`).toBeInViewport();
      await expect(result.getByRole("button", { name: "To Lobby" })).toBeInViewport();
      await snapshot(page, testInfo, `${size.width}x${size.height} result ${expected.outcome}`);
    }
  });
}
