import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLoggingEnabled } from "../platform/logger";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import type { RocketController } from "./RocketController";
import { AutoCashOutTarget } from "./round/autoCashOut";
import { NO_FEATURES } from "./round/roundFeatures";
import { CRASH_POINT_VECTORS } from "./testing/crashPointVectors";
import { epochIn, message } from "./testing/messages";
import { closeLobby, openLobby, type Balances, type Lobby } from "./testing/roundServer";

setLoggingEnabled(false);

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
});

const POT = { potId: "12", min_amount: 10, max_amount: 2000, potType: "Gold" };
const TERMS = { salt: "velmo-crash", houseEdge: "0.03", maxPoint: "250" };
const GREETINGS = {
  plain: {},
  "fairness alone": { features: ["fairness"], fairness: TERMS },
  "an unknown feature beside auto cash-out": { features: ["autoCashOut", "autoBet"] },
  "both features": { features: ["autoCashOut", "fairness"], fairness: TERMS },
};

/** The stake cases of the split: the board's stake, the balances, and the four keys as the wire carries them. */
const STAKES: { stake: number; balances: Balances; wire: string }[] = [
  {
    stake: 20,
    balances: {
      depositBalance: 7.5,
      cashbackBalance: 2.25,
      commissionCashbackBalance: 0.25,
      winningBalance: 50,
    },
    wire: '"potId":"12","amount":20,"deposit":10,"winning":10',
  },
  { stake: 10, balances: { depositBalance: 100 }, wire: '"potId":"12","amount":10,"deposit":10,"winning":0' },
  {
    stake: 2000,
    balances: { winningBalance: 2000, bonusBalance: 50 },
    wire: '"potId":"12","amount":2000,"deposit":0,"winning":2000',
  },
];

/** Every Socket.IO packet the server received, as the text it came in (the engine's message frame less its type). */
function recordFrames(open: Lobby): string[] {
  const frames: string[] = [];
  open.serverSocket.conn.on("packet", (packet: { type: string; data?: unknown }) => {
    if (packet.type === "message") frames.push(String(packet.data));
  });
  return frames;
}

function setBet(controller: RocketController, amount: number): void {
  runInAction(() => {
    controller.betAmount = amount;
  });
}

const target = (text: string) => {
  const check = AutoCashOutTarget.check(text, 250);
  if (check.kind !== "ok") throw new Error(`bad target ${text}`);
  return check.target;
};

async function stakeWithGreeting(
  greeting: Record<string, unknown>,
  stake: (typeof STAKES)[0],
  autoCashOut?: string,
) {
  lobby = await openLobby({ routeArguments: POT });
  const frames = recordFrames(lobby);
  await lobby.deliver("join_reply", message(101, greeting));
  await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
  lobby.setBalances(stake.balances);
  setBet(lobby.controller, stake.stake);
  lobby.controller.joinBet(autoCashOut === undefined ? undefined : target(autoCashOut));
  await lobby.flushClient();
  return frames.filter((frame) => frame.startsWith('2["join"'));
}

describe('"join" on the wire, by what the greeting announced', () => {
  const plainCases = Object.entries(GREETINGS)
    .filter(([name]) => name !== "both features")
    .flatMap(([name, greeting]) =>
      STAKES.flatMap((stake) =>
        [undefined, "1.50"].map((autoCashOut) => ({ name, greeting, stake, autoCashOut })),
      ),
    );

  it.each(plainCases)(
    "with $name, a stake of $stake.stake (target $autoCashOut) goes byte for byte as today",
    async ({ greeting, stake, autoCashOut }) => {
      const joins = await stakeWithGreeting(greeting, stake, autoCashOut);
      expect(joins).toEqual([`2["join",{${stake.wire}}]`]);
      expect(lobby!.controller.round.autoCashOutTarget).toBeUndefined();
    },
  );

  it.each(STAKES)(
    "with auto cash-out announced, a stake of $stake and a target carries it last",
    async (stake) => {
      const joins = await stakeWithGreeting(GREETINGS["both features"], stake, "1.50");
      expect(joins).toEqual([`2["join",{${stake.wire},"autoCashOut":"1.50"}]`]);
      expect(lobby!.controller.round.autoCashOutTarget).toBe("1.50");
    },
  );

  it.each(STAKES)(
    "with auto cash-out announced, a stake of $stake without a target is plain",
    async (stake) => {
      const joins = await stakeWithGreeting(GREETINGS["both features"], stake);
      expect(joins).toEqual([`2["join",{${stake.wire}}]`]);
    },
  );

  it("a greeting after a reconnection withdraws what the one before announced", async () => {
    lobby = await openLobby({ routeArguments: POT });
    const frames = recordFrames(lobby);
    await lobby.deliver("join_reply", message(101, GREETINGS["both features"]));
    expect(lobby.controller.round.features.autoCashOut).toBe(true);
    await lobby.deliver("join_reply", message(101, {}));
    expect(lobby.controller.round.features).toBe(NO_FEATURES);

    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    lobby.setBalances(STAKES[1].balances);
    lobby.controller.joinBet(target("2.00"));
    await lobby.flushClient();
    expect(frames.filter((frame) => frame.startsWith('2["join"'))).toEqual([`2["join",{${STAKES[1].wire}}]`]);
  });
});

describe("a cash-out the server made at the target", () => {
  it("shows as a manual one: the board's cash-out, the coins' amount and the wallet", async () => {
    lobby = await openLobby({ routeArguments: POT });
    await lobby.deliver("join_reply", message(101, GREETINGS["both features"]));
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    lobby.setBalances({ depositBalance: 100, totalBalance: 100 });
    lobby.controller.joinBet(target("1.50"));
    await lobby.deliver("join_reply", message(301, { status: true }));
    await lobby.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(1) }));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    lobby.setBalances({ depositBalance: 90, totalBalance: 90 });
    const reads = lobby.walletRefreshes();
    await lobby.deliver(
      "ppms_msg",
      message(602, { status: true, withDrawAmount: "15.00", multiplier: "1.50" }),
    );

    const { round } = lobby.controller;
    expect(round.isCashedOut).toBe(true);
    expect(round.cashOut).toEqual({ point: "1.50", won: "15.00" });
    expect(lobby.wallet.totalBalance).toBe(105);
    expect(lobby.walletRefreshes()).toBe(reads + 1);
    // nothing was sent for it
    expect(lobby.server.sent("ppmc_msg")).toEqual([]);
  });
});

describe("verifiable rounds through the round's messages", () => {
  const vector = CRASH_POINT_VECTORS.find((entry) => entry.point === "1.79")!;
  const chip = { multiplier: 1.79, time: "2026-05-04T10:14:31Z" };

  async function playRound(greeting: Record<string, unknown>, secret: string) {
    lobby = await openLobby({ routeArguments: POT, fakeTimers: false });
    await lobby.deliver("join_reply", message(101, greeting));
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10), roundHash: vector.hash }));
    await lobby.deliver("match_end", message(501, { multiplier: "1.79", roundSecret: secret }));
  }

  const detailsOfFirstChip = () => {
    const { controller } = lobby!;
    return controller.checks.detailsOf(controller.round.history[0]);
  };

  it("a boom whose secret hashes to the window's hash and gives its point is verified, also on its chip", async () => {
    await playRound(GREETINGS["fairness alone"], vector.secret);
    // the next window lists the round with its hash only: the secret is the one seen at the boom
    await lobby!.deliver(
      "ppms_msg",
      message(401, {
        newMatchStartTime: epochIn(10),
        contestCrashHistory: [{ ...chip, roundHash: vector.hash }],
      }),
    );
    await vi.waitFor(() => expect(detailsOfFirstChip().check).toEqual({ kind: "verified" }));
    expect(detailsOfFirstChip()).toMatchObject({ point: "1.79", hash: vector.hash, secret: vector.secret });
  });

  it("a wrong secret does not match, and goes into the support record once", async () => {
    diagnosticsRecorder.clear();
    const wrong = vector.secret.replace(/.$/, "0");
    await playRound(GREETINGS["both features"], wrong);
    const listed = [{ ...chip, roundHash: vector.hash, roundSecret: wrong }];
    await lobby!.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: listed }),
    );
    await vi.waitFor(() => expect(detailsOfFirstChip().check).toEqual({ kind: "mismatch", reason: "hash" }));

    await lobby!.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: listed }),
    );
    const record = diagnosticsRecorder.report().crashScreen as { action: string; shown: object }[];
    expect(record).toEqual([
      expect.objectContaining({
        action: "roundCheck",
        shown: {
          result: "Does not match",
          reason: "hash",
          point: "1.79",
          roundHash: vector.hash,
          revealed: wrong,
        },
      }),
    ]);
  });

  it("a chip listed with another secret than the boom revealed does not match", async () => {
    await playRound(GREETINGS["fairness alone"], vector.secret.replace(/.$/, "0"));
    const listed = [{ ...chip, roundHash: vector.hash, roundSecret: vector.secret }];
    await lobby!.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: listed }),
    );
    await vi.waitFor(() => expect(detailsOfFirstChip().check).toMatchObject({ kind: "mismatch" }));
  });

  it.each([
    ["a plain server", GREETINGS.plain, { kind: "unchecked", reason: "notOffered" }, undefined],
    ["a chip without a hash", GREETINGS["fairness alone"], { kind: "unchecked", reason: "missing" }, {}],
  ])("with %s a chip cannot be checked", async (_name, greeting, check, extra) => {
    await playRound(greeting, vector.secret);
    const entry = extra ?? { roundHash: vector.hash, roundSecret: vector.secret };
    await lobby!.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: [{ ...chip, ...entry }] }),
    );
    expect(detailsOfFirstChip().check).toEqual(check);
  });

  it("a plain server shows no hash and no secret, whatever its messages carry", async () => {
    await playRound(GREETINGS.plain, vector.secret);
    const listed = [{ ...chip, roundHash: vector.hash, roundSecret: vector.secret }];
    await lobby!.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: listed }),
    );
    expect(detailsOfFirstChip()).toEqual({
      point: "1.79",
      hash: undefined,
      secret: undefined,
      check: { kind: "unchecked", reason: "notOffered" },
    });
  });
});
