import { Ledger } from "../ledger/Ledger";
import type { Player } from "../players";
import { CrashGame, type CrashOutlet } from "./CrashGame";

interface Sent {
  event: string;
  payload: { type: number; data: Record<string, unknown> };
}

const PLAYER: Player = {
  id: "42",
  name: "Asha",
  kind: "demo",
  startingWallet: { deposit: 50_000, winning: 0, bonus: 0, cashback: 0, commissionCashback: 0 },
};

function setUp(announces = true) {
  const sent: Sent[] = [];
  const outlet: CrashOutlet = {
    toAll: (event, payload) => sent.push({ event, payload: payload as Sent["payload"] }),
    toUser: () => undefined,
  };
  const ledger = new Ledger();
  ledger.open(PLAYER.id, PLAYER.startingWallet);
  const game = new CrashGame(
    ledger,
    outlet,
    { bettingMs: 2000, readyMs: 1000, afterBoomMs: 1000 },
    "unit",
    announces,
  );
  const types = () => sent.map((message) => message.payload.type);
  return { game, sent, types, ledger };
}

/** Runs the game from a betting window to its launch. */
async function launch(game: CrashGame): Promise<void> {
  while (game.phase !== "flying") await vi.advanceTimersToNextTimerAsync();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-06-01T10:00:00.200Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CrashGame", () => {
  it.each([
    [0, "1.00", 90],
    [3_330, "1.37", 90],
    [9_000, "2.00", 70],
    [9_500, "2.07", 70],
    [16_000, "3.00", 50],
    [21_000, "4.00", 35],
  ])(
    "a snapshot %i ms into the flight shows %s with the current tick of %i ms",
    async (ms, multiplier, interval) => {
      const { game } = setUp();
      game.start();
      game.forceNextCrash(50);
      await launch(game);
      vi.advanceTimersByTime(ms);
      const snapshot = game.snapshot() as Sent["payload"];
      expect(snapshot.data).toMatchObject({
        startMatch: true,
        newMatch: false,
        multiplier,
        intervalTime: interval,
      });
    },
  );

  it("ends its phases on whole seconds, so the epoch seconds it sends are exact", () => {
    const { game, sent } = setUp();
    game.start();
    const opened = sent.find((message) => message.payload.type === 401)!;
    expect(opened.payload.data.newMatchStartTime).toBe(Date.parse("2026-06-01T10:00:03Z") / 1000);
  });

  it("booms at a forced point and then opens the next window after the pause", async () => {
    const { game, sent, types } = setUp();
    game.start();
    game.forceNextCrash(1.5);
    await launch(game);
    vi.advanceTimersByTime(4_499);
    expect(game.phase).toBe("flying");
    vi.advanceTimersByTime(1);
    expect(game.phase).toBe("boomed");
    expect(sent.at(-1)!.payload.data).toMatchObject({ multiplier: "1.50", roundSecret: null });
    vi.advanceTimersByTime(1_000);
    expect(types()).toEqual([401, 402, 403, 501, 401]);
  });

  it.each([
    ["1.00", false],
    ["0.50", false],
    ["2.005", false],
    ["2,00", false],
    [" 2.00", false],
    ["250.01", false],
    [null, false],
    [{}, false],
    ["250.00", true],
    ["1.01", true],
    ["2.5", true],
    [2, true],
  ])("a stake with the target %j is accepted: %s", (autoCashOut, accepted) => {
    const { game, ledger } = setUp();
    game.start();
    const answer = game.join(PLAYER, { potId: "1", amount: 10, deposit: 10, winning: 0, autoCashOut });
    expect(answer.status).toBe(accepted);
    expect(ledger.wallet(PLAYER.id).deposit).toBe(accepted ? 49_000 : 50_000);
  });

  it("a plain server takes the stake whatever target it carries, and reads none", () => {
    const { game } = setUp(false);
    game.start();
    expect(game.join(PLAYER, { potId: "1", amount: 10, deposit: 10, winning: 0, autoCashOut: "x" })).toEqual({
      status: true,
    });
  });

  it("holds at the end of a phase while paused and goes on at resume", async () => {
    const { game, types } = setUp();
    game.start();
    game.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(game.phase).toBe("betting");
    game.resume();
    expect(game.phase).toBe("ready");
    expect(types()).toEqual([401, 402]);
  });
});
