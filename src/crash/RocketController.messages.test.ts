import { afterEach, describe, expect, it, vi } from "vitest";
import { setLoggingEnabled } from "../platform/logger";
import type { RocketController } from "./RocketController";
import { epochIn, message, player } from "./testing/messages";
import { closeLobby, openLobby, type Lobby } from "./testing/roundServer";

setLoggingEnabled(false);

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
});

/** The state the lobby's views read, to compare before and after a message. */
function visible(controller: RocketController): Record<string, unknown> {
  return {
    players: controller.round.players.map((user) => user.toJson()),
    playersCount: controller.round.playersCount,
    history: controller.round.history.map((entry) => entry.toJson()),
    isBettingOpen: controller.round.isBettingOpen,
    canJoin: controller.round.mayStake,
    isFlying: controller.round.isFlying,
    isBoomed: controller.round.isBoomed,
    isBetActive: controller.round.hasActiveStake,
    isCashedOut: controller.round.isCashedOut,
    stake: controller.round.stake,
    isReadyCountdown: controller.countdowns.isReadyCountdown,
    nextRoundSeconds: controller.countdowns.nextRoundSeconds,
    readySeconds: controller.countdowns.readySeconds,
    multiplier: controller.flight.multiplier,
    countdownSerial: controller.countdowns.serial,
  };
}

async function withEightPlayers(open: Lobby): Promise<void> {
  const users = Array.from({ length: 8 }, (_, i) => player(`p${i}`));
  await open.deliver("ppms_msg", message(201, { users, userCnt: 8 }));
}

describe("players", () => {
  it("a 302 with eight players listed drops the oldest and appends the newcomer", async () => {
    lobby = await openLobby();
    await withEightPlayers(lobby);
    await lobby.deliver("join_reply", message(302, { user: player("p8"), userCnt: 9 }));
    expect(lobby.controller.round.players.map((user) => user.userId)).toEqual([
      "p1",
      "p2",
      "p3",
      "p4",
      "p5",
      "p6",
      "p7",
      "p8",
    ]);
    expect(lobby.controller.round.playersCount).toBe("9");
  });

  it("a 603 marks the first matching player as cashed out", async () => {
    lobby = await openLobby();
    await lobby.deliver("ppms_msg", message(201, { users: [player("7"), player("8"), player("7")] }));
    await lobby.deliver(
      "ppms_msg",
      message(603, { status: true, userId: "7", multiplier: 1.5, withDrawAmount: 15 }),
    );
    const [first, second, third] = lobby.controller.round.players;
    expect([first.withDraw, first.withDrawPoint, first.withDrawAmount]).toEqual([true, "1.5", "15"]);
    expect([second.withDraw, third.withDraw]).toEqual([false, false]);
  });

  const LISTS = [
    { name: "the same players", users: [player("a"), player("b")], kept: true },
    { name: "one player fewer", users: [player("a")], kept: false },
    { name: "the players in another order", users: [player("b"), player("a")], kept: false },
    { name: "a player cashed out", users: [player("a"), player("b", { withDraw: true })], kept: false },
  ];
  it.each([
    ...LISTS.map((list) => ({ ...list, event: "ppms_msg", type: 403 })),
    ...LISTS.map((list) => ({ ...list, event: "match_end", type: 501 })),
  ])("a $type listing $name keeps the list shown: $kept", async ({ users, kept, event, type }) => {
    lobby = await openLobby();
    await lobby.deliver("join_reply", message(302, { user: player("a"), userCnt: 1 }));
    await lobby.deliver("join_reply", message(302, { user: player("b"), userCnt: 2 }));
    const shown = lobby.controller.round.players;
    await lobby.deliver(event, message(type, { multiplier: "1.50", users, userCnt: users.length }));
    expect(lobby.controller.round.players === shown).toBe(kept);
    expect(lobby.controller.round.players.map((user) => [user.userId, user.withDraw])).toEqual(
      users.map((user) => [user.userId, user.withDraw]),
    );
  });

  it.each([
    { name: "302 without a user", event: "join_reply", payload: message(302, { userCnt: 9 }) },
    { name: "an unknown join_reply type", event: "join_reply", payload: message(999, { user: player("x") }) },
    { name: "an unknown ppms_msg type", event: "ppms_msg", payload: message(777, { newMatch: true }) },
    { name: "603 without status", event: "ppms_msg", payload: message(603, { userId: "p1", multiplier: 2 }) },
    {
      name: "603 for a player not listed",
      event: "ppms_msg",
      payload: message(603, { status: true, userId: "zz" }),
    },
    { name: "a payload that is not an object", event: "ppms_msg", payload: [message(401, {})] },
    { name: "a text payload", event: "join_reply", payload: "302" },
    {
      name: "a message without data",
      event: "ppms_msg",
      payload: { type: 401, newMatchStartTime: epochIn(5) },
    },
    { name: "a type that is not an integer", event: "ppms_msg", payload: { type: "401", data: {} } },
    {
      name: "401 without its end time",
      event: "ppms_msg",
      payload: message(401, { contestCrashHistory: [] }),
    },
    { name: "402 without its end time", event: "ppms_msg", payload: message(402, {}) },
    { name: "403 without a multiplier", event: "ppms_msg", payload: message(403, { users: [] }) },
    { name: "403 with a text multiplier", event: "ppms_msg", payload: message(403, { multiplier: "fast" }) },
    { name: "501 without a multiplier", event: "match_end", payload: message(501, { userCnt: 0 }) },
    { name: "1001 without a user", event: "retry_reply", payload: message(1001, { withDrawAmount: 5 }) },
    {
      name: "a flight snapshot without a multiplier",
      event: "ppms_msg",
      payload: message(201, { startMatch: true }),
    },
  ])("$name changes nothing", async ({ event, payload }) => {
    lobby = await openLobby();
    await withEightPlayers(lobby);
    const before = visible(lobby.controller);
    await lobby.deliver(event, payload);
    expect(visible(lobby.controller)).toEqual(before);
  });

  it("keeps handling messages after one was dropped", async () => {
    lobby = await openLobby();
    await lobby.deliver("ppms_msg", message(401, {}));
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(8) }));
    expect(lobby.controller.round.isBettingOpen).toBe(true);
  });
});

describe("phases", () => {
  it("a betting window empties the players, takes the history and opens the countdown", async () => {
    lobby = await openLobby();
    await withEightPlayers(lobby);
    const history = [
      { multiplier: 2.5, time: 1 },
      { multiplier: 1, time: 2 },
    ];
    await lobby.deliver(
      "ppms_msg",
      message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: history }),
    );
    const { controller } = lobby;
    expect([controller.round.players, controller.round.playersCount]).toEqual([[], "0"]);
    expect(controller.round.history.map((entry) => entry.multiplier)).toEqual(["2.5", "1"]);
    expect([controller.round.isBettingOpen, controller.round.mayStake, controller.round.isFlying]).toEqual([
      true,
      true,
      false,
    ]);
    expect(controller.countdowns.nextRoundSeconds).toBeGreaterThanOrEqual(9);
  });

  it("a get-ready phase closes betting and clears the last cash-out", async () => {
    lobby = await openLobby();
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    await lobby.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(5) }));
    const { controller } = lobby;
    expect([
      controller.round.isBettingOpen,
      controller.countdowns.isReadyCountdown,
      controller.round.isCashedOut,
    ]).toEqual([false, true, false]);
    expect(controller.countdowns.readySeconds).toBeGreaterThanOrEqual(4);
  });

  it.each([
    { flags: { newMatch: true, countDownMatch: true }, open: true, ready: false, flying: false },
    { flags: { countDownMatch: true, startMatch: true }, open: false, ready: true, flying: false },
    { flags: { startMatch: true }, open: false, ready: false, flying: true },
    { flags: {}, open: false, ready: false, flying: false },
  ])(
    "a snapshot with $flags enters the phase of its first true flag",
    async ({ flags, open, ready, flying }) => {
      lobby = await openLobby();
      await lobby.deliver(
        "ppms_msg",
        message(201, {
          ...flags,
          newMatchStartTime: epochIn(10),
          countDownStartTime: epochIn(5),
          multiplier: 3.1,
          contestCrashHistory: [{ multiplier: 4.25, time: 9 }],
          userCnt: 2,
        }),
      );
      const { controller } = lobby;
      expect([
        controller.round.isBettingOpen,
        controller.countdowns.isReadyCountdown,
        controller.round.isFlying,
      ]).toEqual([open, ready, flying]);
      expect(controller.round.history.map((entry) => entry.multiplier)).toEqual(["4.25"]);
      expect(controller.round.playersCount).toBe("2");
    },
  );

  it("a snapshot while a stake is active asks with retry and restarts no countdown", async () => {
    lobby = await openLobby({ routeArguments: { potId: "5", min_amount: 10, max_amount: 100 } });
    lobby.setBalances({ depositBalance: 50 });
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    lobby.controller.joinBet();
    await lobby.deliver("join_reply", message(301, { status: true }));
    await lobby.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(5) }));
    const before = visible(lobby.controller);

    await lobby.deliver(
      "ppms_msg",
      message(201, { newMatch: true, newMatchStartTime: epochIn(30), userCnt: 3, users: [player("a")] }),
    );
    await lobby.flushClient();
    expect(lobby.server.sent("retry")).toEqual([[{}]]);
    const after = visible(lobby.controller);
    expect(lobby.controller.round.players.map((user) => user.userId)).toEqual(["a"]);
    expect(after).toEqual({ ...before, players: after.players, playersCount: "3" });
  });

  it.each([
    {
      name: "a cash-out made before the reconnection",
      data: { user: player("42", { withDraw: true }), withDrawAmount: 30, multiplier: 3.5 },
      cashedOut: true,
      betActive: false,
      cashOut: { point: "3.5", won: "30" },
    },
    {
      name: "a stake still in play",
      data: { user: player("42", { withDraw: false }) },
      cashedOut: false,
      betActive: true,
      cashOut: undefined,
    },
  ])("1001 restores $name", async ({ data, cashedOut, betActive, cashOut }) => {
    lobby = await openLobby();
    await lobby.deliver("retry_reply", message(1001, data));
    const { controller } = lobby;
    expect([controller.round.isCashedOut, controller.round.hasActiveStake]).toEqual([cashedOut, betActive]);
    expect(controller.round.cashOut).toEqual(cashOut);
  });
});

describe("a stake this lobby did not place (a reload, a reopened pot)", () => {
  const SNAPSHOTS = {
    betting: { newMatch: true, newMatchStartTime: epochIn(10) },
    ready: { countDownMatch: true, countDownStartTime: epochIn(3) },
    flight: { startMatch: true, multiplier: 1.5, intervalTime: 100 },
    boomed: {},
  };

  it.each<{ phase: keyof typeof SNAPSHOTS; users: string[]; asks: boolean }>([
    { phase: "flight", users: ["7", "42"], asks: true },
    { phase: "betting", users: ["42"], asks: true },
    { phase: "ready", users: ["42"], asks: true },
    { phase: "flight", users: ["7", "420"], asks: false },
    // the list after a boom is the lost round's
    { phase: "boomed", users: ["42"], asks: false },
  ])("a $phase snapshot listing $users asks for it: $asks", async ({ phase, users, asks }) => {
    lobby = await openLobby();
    await lobby.deliver(
      "ppms_msg",
      message(201, { ...SNAPSHOTS[phase], users: users.map((id) => player(id)) }),
    );
    await lobby.flushClient();
    expect(lobby.server.sent("retry")).toEqual(asks ? [[{}]] : []);
  });

  it("in flight, the answer brings Cash out back at the server's stake", async () => {
    lobby = await openLobby({ routeArguments: { potId: "12", min_amount: 10, max_amount: 500 } });
    const own = player("42", { amount: 90 });
    await lobby.deliver("ppms_msg", message(201, { ...SNAPSHOTS.flight, users: [own] }));
    const { controller } = lobby;
    expect([controller.round.isFlying, controller.round.hasActiveStake]).toEqual([true, false]);

    await lobby.deliver("retry_reply", message(1001, { user: own, withDrawAmount: "0.00", multiplier: 1.6 }));
    expect([controller.round.hasActiveStake, controller.round.stakeAmount, controller.betAmount]).toEqual([
      true,
      90,
      90,
    ]);
    // Cash out shows the stake's value at once, not the composed stake until the next step.
    expect(controller.round.cashOutValue).toBeCloseTo(controller.flight.multiplier * 90, 1);
    vi.advanceTimersByTime(1000);
    expect(controller.flight.multiplier).toBeGreaterThan(1.5);
    expect(controller.round.cashOutValue).toBeCloseTo(controller.flight.multiplier * 90, 1);
  });

  it("a stake cashed out before the reload shows the server's win", async () => {
    lobby = await openLobby();
    const own = player("42", { amount: 90, withDraw: true, withDrawPoint: 1.4, withDrawAmount: 126 });
    await lobby.deliver("ppms_msg", message(201, { ...SNAPSHOTS.flight, users: [own] }));
    await lobby.deliver("retry_reply", message(1001, { user: own, withDrawAmount: 126, multiplier: 1.4 }));
    const { controller } = lobby;
    expect(controller.round.cashOut).toEqual({ point: "1.4", won: "126" });
    expect(controller.round.hasActiveStake).toBe(false);
  });

  it("an answer that comes after the boom leaves the stake lost", async () => {
    lobby = await openLobby();
    const own = player("42", { amount: 90 });
    await lobby.deliver("ppms_msg", message(201, { ...SNAPSHOTS.flight, users: [own] }));
    await lobby.deliver("match_end", message(501, { multiplier: 1.7, users: [own] }));
    await lobby.deliver("retry_reply", message(1001, { user: own }));
    expect(lobby.controller.round.hasActiveStake).toBe(false);
  });
});
