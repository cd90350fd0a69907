import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { walletResponse } from "../backend/testing/answerFixtures";
import { setLoggingEnabled } from "../platform/logger";
import { noticeCenter } from "../ui/notices";
import { RocketController } from "./RocketController";
import { epochIn, message } from "./testing/messages";
import { testRocketDeps } from "./testing/rocketDeps";
import { closeLobby, openLobby, type Balances, type Lobby } from "./testing/roundServer";

setLoggingEnabled(false);

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
  noticeCenter.reset();
});

const POT = { potId: "12", min_amount: 10, max_amount: 500, potType: "Gold" };

async function bettingWindow(open: Lobby): Promise<void> {
  await open.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
}

function setBet(controller: RocketController, amount: number): void {
  runInAction(() => {
    controller.betAmount = amount;
  });
}

describe("joinBet sends the split stake", () => {
  it("deposit-like funds first, winnings for the rest, keys in order, on the chosen pot", async () => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({
      depositBalance: 7.5,
      cashbackBalance: 2.25,
      commissionCashbackBalance: 0.25,
      winningBalance: 50,
    });
    setBet(lobby.controller, 20);
    lobby.controller.joinBet();
    await lobby.flushClient();

    const joins = lobby.server.sent("join");
    expect(joins).toHaveLength(1);
    const payload = joins[0][0] as Record<string, number | string>;
    expect(Object.keys(payload)).toEqual(["potId", "amount", "deposit", "winning"]);
    expect(payload).toEqual({ potId: "12", amount: 20, deposit: 10, winning: 10 });
    expect(lobby.controller.round.mayStake).toBe(false);
    expect(lobby.walletRefreshes()).toBe(1);
  });

  it("after the host was asked for money, PLAY reads the balances first, behind the busy overlay", async () => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({ depositBalance: 5 });
    lobby.wallet.expectTopUp();
    lobby.loadWallet.mockResolvedValueOnce(walletResponse({ deposit: 50, total: 50 }));
    setBet(lobby.controller, 20);
    lobby.controller.joinBet();
    expect(noticeCenter.busy).toBe(true);
    await vi.waitFor(() => expect(lobby!.server.sent("join")).toHaveLength(1));

    expect(noticeCenter.busy).toBe(false);
    expect(lobby.server.sent("join")[0][0]).toEqual({ potId: "12", amount: 20, deposit: 20, winning: 0 });
    expect(lobby.openAddMoney).not.toHaveBeenCalled();
    expect(lobby.wallet.needsRefreshBeforeDecision).toBe(false);
  });

  it.each<{ name: string; balances: Balances; usable: number; shortfall: number; amountToAdd: number }>([
    { name: "bonus only", balances: { bonusBalance: 1000 }, usable: 0, shortfall: 10, amountToAdd: 10 },
    {
      name: "a cent short besides bonus",
      balances: { bonusBalance: 1000, depositBalance: 5, winningBalance: 4.99 },
      usable: 9.99,
      shortfall: 0.01,
      amountToAdd: 1,
    },
    {
      name: "a deposit of 5 beside a bonus of 20",
      balances: { bonusBalance: 20, depositBalance: 5, totalBalance: 25 },
      usable: 5,
      shortfall: 5,
      amountToAdd: 5,
    },
  ])(
    "refuses a stake of 10 with $name: sends nothing and opens the add-money sheet with what it lacks",
    async ({ balances, usable, shortfall, amountToAdd }) => {
      lobby = await openLobby({ routeArguments: POT });
      await bettingWindow(lobby);
      lobby.setBalances(balances);
      lobby.controller.joinBet();
      await lobby.flushClient();

      expect(lobby.server.sent("join")).toEqual([]);
      expect(lobby.openAddMoney).toHaveBeenCalledTimes(1);
      expect(lobby.controller.usableForStake).toBe(usable);
      expect(lobby.controller.stakeShortfall).toMatchObject({ usable, shortfall, amountToAdd });
      expect(lobby.controller.round.mayStake).toBe(true);
      expect(lobby.walletRefreshes()).toBe(1);
    },
  );

  it("the shortfall follows the board's stake and the balances, and is gone once they cover it", async () => {
    lobby = await openLobby({ routeArguments: POT });
    lobby.setBalances({ bonusBalance: 20, depositBalance: 5 });
    expect(lobby.controller.stakeShortfall?.amountToAdd).toBe(5);
    lobby.controller.addBetAmount(20);
    expect(lobby.controller.stakeShortfall?.amountToAdd).toBe(25);
    lobby.setBalances({ winningBalance: 25 });
    expect(lobby.controller.stakeShortfall).toBeUndefined();
  });

  it("shows the amount that was sent as the accepted stake, whatever the controls did before the 301", async () => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({ depositBalance: 100 });
    lobby.controller.joinBet();
    lobby.controller.addBetAmount(10);
    expect(lobby.controller.betAmount).toBe(20);
    await lobby.deliver("join_reply", message(301, { status: true }));
    await lobby.flushClient();

    expect(lobby.server.sent("join")[0][0]).toMatchObject({ amount: 10 });
    expect(lobby.controller.round.hasActiveStake).toBe(true);
    expect(lobby.controller.round.stakeAmount).toBe(10);
    expect(lobby.controller.betAmount).toBe(10);
    await lobby.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(3) }));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    // the value shows on the first 16 ms frame after the 37th tick
    vi.advanceTimersByTime(37 * 90 + 16);
    expect(lobby.controller.round.cashOutValue).toBe(13.7);
  });

  // The view offers PLAY by the phase; whether a stake goes is the operation's own decision.
  it.each<{ name: string; before: (open: Lobby) => Promise<void> }>([
    { name: "before any window", before: async () => undefined },
    {
      name: "in the get-ready countdown",
      before: async (open) => {
        await bettingWindow(open);
        await open.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(3) }));
      },
    },
    {
      name: "in a window whose ring shows 0",
      before: async (open) => {
        const endOfThisSecond = Math.floor(Date.now() / 1000);
        await open.deliver("ppms_msg", message(401, { newMatchStartTime: endOfThisSecond }));
      },
    },
    {
      name: "after a stake was sent",
      before: async (open) => {
        await bettingWindow(open);
        open.controller.joinBet();
        await open.flushClient();
      },
    },
  ])("joinBet sends nothing $name", async ({ before }) => {
    lobby = await openLobby({ routeArguments: POT });
    lobby.setBalances({ depositBalance: 100 });
    await before(lobby);
    const joins = lobby.server.sent("join").length;
    lobby.controller.joinBet();
    await lobby.flushClient();
    expect(lobby.server.sent("join").length - joins).toBe(0);
  });

  it("a rejected stake leaves no active stake", async () => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({ depositBalance: 100 });
    lobby.controller.joinBet();
    await lobby.deliver("join_reply", message(301, { status: false }));
    expect(lobby.controller.round.hasActiveStake).toBe(false);
  });
});

describe("bet composition", () => {
  function controllerWith(bet: number, min: number, max: number): RocketController {
    const controller = new RocketController(testRocketDeps());
    controller.applyRouteArguments({ min_amount: min, max_amount: max });
    setBet(controller, bet);
    return controller;
  }

  it("plus and minus stop at the pot's bounds", () => {
    const controller = controllerWith(95, 10, 100);
    controller.addBetAmount(10);
    expect(controller.betAmount).toBe(100);
    setBet(controller, 15);
    controller.minusBetAmount();
    expect(controller.betAmount).toBe(10);
  });

  it("ignores changes while a stake is active", () => {
    const controller = controllerWith(50, 10, 100);
    runInAction(() => controller.round.apply({ kind: "stakeAnswered", accepted: true, amount: 50 }));
    controller.addBetAmount(20);
    controller.minusBetAmount();
    expect(controller.betAmount).toBe(50);
  });

  it("starts from the pot's minimum", () => {
    expect(controllerWith(0, 25, 100).minAmount).toBe(25);
    const controller = new RocketController(testRocketDeps());
    controller.applyRouteArguments({ potId: 3, min_amount: 25, max_amount: 100, potType: "Silver" });
    expect([controller.betAmount, controller.maxAmount, controller.potType]).toEqual([25, 100, "Silver"]);
  });
});

describe("cash-out", () => {
  async function flyingWithStake(): Promise<Lobby> {
    const open = await openLobby({ routeArguments: POT });
    await bettingWindow(open);
    open.setBalances({ depositBalance: 100, totalBalance: 100 });
    open.controller.joinBet();
    await open.deliver("join_reply", message(301, { status: true }));
    await open.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    return open;
  }

  it("sends 601 and hides the button at once", async () => {
    lobby = await flyingWithStake();
    lobby.controller.cashOut();
    expect(lobby.controller.round.hasActiveStake).toBe(false);
    await lobby.flushClient();
    expect(lobby.server.sent("ppmc_msg")).toEqual([[{ type: 601 }]]);
  });

  it.each([
    { event: "ppms_msg", total: 125 },
    { event: "ppmc_msg", total: 100 },
  ])("a successful answer on $event shows the win (wallet total then $total)", async ({ event, total }) => {
    lobby = await flyingWithStake();
    lobby.controller.cashOut();
    await lobby.deliver(event, message(602, { status: true, withDrawAmount: 25.0, multiplier: 2.5 }));
    const { controller } = lobby;
    expect(controller.round.stake).toEqual({ kind: "cashedOut", amount: 10, point: "2.5", won: "25" });
    expect(lobby.wallet.totalBalance).toBe(total);
  });

  it("a late answer on ppms_msg shows the bar for 2 s", async () => {
    lobby = await flyingWithStake();
    lobby.controller.cashOut();
    await lobby.deliver("ppms_msg", message(602, { status: false }));
    expect(lobby.controller.round.isCashedOut).toBe(false);
    expect(lobby.controller.showAlreadyBoomed).toBe(true);
    expect(noticeCenter.notices).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(lobby.controller.showAlreadyBoomed).toBe(false);
  });

  it("a late answer on ppmc_msg raises the red notice", async () => {
    lobby = await flyingWithStake();
    lobby.controller.cashOut();
    await lobby.deliver("ppmc_msg", message(602, { status: false }));
    expect(lobby.controller.showAlreadyBoomed).toBe(false);
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual(["Rocket has already boomed"]);
  });

  it("a successful answer without an amount is dropped", async () => {
    lobby = await flyingWithStake();
    await lobby.deliver("ppms_msg", message(602, { status: true, multiplier: 2.5 }));
    expect(lobby.controller.round.isCashedOut).toBe(false);
    expect(lobby.wallet.totalBalance).toBe(100);
  });
});

describe("the wallet is read again once the server has moved the money", () => {
  it.each<{ name: string; answer: [string, number, Record<string, unknown>]; reads: number }>([
    { name: "an accepted stake", answer: ["join_reply", 301, { status: true }], reads: 1 },
    { name: "a refused stake", answer: ["join_reply", 301, { status: false }], reads: 0 },
    {
      name: "a cash-out paid on ppms_msg",
      answer: ["ppms_msg", 602, { status: true, withDrawAmount: 25, multiplier: 2.5 }],
      reads: 1,
    },
    {
      name: "a cash-out paid on ppmc_msg",
      answer: ["ppmc_msg", 602, { status: true, withDrawAmount: 25, multiplier: 2.5 }],
      reads: 1,
    },
    { name: "a cash-out refused", answer: ["ppmc_msg", 602, { status: false }], reads: 0 },
  ])("$name: $reads more read", async ({ answer: [event, type, data], reads }) => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({ depositBalance: 100 });
    lobby.controller.joinBet();
    const before = lobby.walletRefreshes();
    await lobby.deliver(event, message(type, data));
    expect(lobby.walletRefreshes() - before).toBe(reads);
  });
});

describe("the boom refreshes the wallet only for a player who took part", () => {
  it.each<{ name: string; play: (open: Lobby) => Promise<void>; refreshes: number }>([
    { name: "no stake", play: async () => undefined, refreshes: 0 },
    {
      name: "an active stake",
      play: async (open) => {
        open.controller.joinBet();
        await open.deliver("join_reply", message(301, { status: true }));
      },
      // the reads after "join" and after the acceptance, then the boom's
      refreshes: 3,
    },
    {
      name: "a cash-out that was answered",
      play: async (open) => {
        open.controller.joinBet();
        await open.deliver("join_reply", message(301, { status: true }));
        open.controller.cashOut();
        await open.deliver("ppms_msg", message(602, { status: false }));
      },
      refreshes: 3,
    },
  ])("$name", async ({ play, refreshes }) => {
    lobby = await openLobby({ routeArguments: POT });
    await bettingWindow(lobby);
    lobby.setBalances({ depositBalance: 100 });
    await play(lobby);
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    await lobby.deliver("match_end", message(501, { multiplier: 1.5, users: [], userCnt: 4 }));
    expect(lobby.walletRefreshes()).toBe(refreshes);
    expect(lobby.controller.round.hasActiveStake).toBe(false);
    expect(lobby.controller.round.playersCount).toBe("4");
  });
});
