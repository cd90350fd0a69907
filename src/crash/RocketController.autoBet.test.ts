import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitLifecycle, resetLifecycleReports } from "../platform/lifecycle";
import { setLoggingEnabled } from "../platform/logger";
import type { AutoBetRounds } from "./round/autoBetPlan";
import { epochIn, message } from "./testing/messages";
import { closeLobby, openLobby, type Lobby } from "./testing/roundServer";

setLoggingEnabled(false);

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
  resetLifecycleReports();
});

const POT = { potId: "12", min_amount: 10, max_amount: 500, potType: "Gold", multiplier: 250 };
const ANNOUNCED = { features: ["autoCashOut"] };

/** A lobby after a greeting, with balances that cover ten stakes of 10, and every join it sends recorded. */
async function autoLobby(greeting: Record<string, unknown> = {}) {
  lobby = await openLobby({ routeArguments: POT });
  const frames: string[] = [];
  lobby.serverSocket.conn.on("packet", (packet: { type: string; data?: unknown }) => {
    if (packet.type === "message" && String(packet.data).startsWith('2["join"'))
      frames.push(String(packet.data));
  });
  await lobby.deliver("join_reply", message(101, greeting));
  lobby.setBalances({ depositBalance: 100, totalBalance: 100 });
  return { open: lobby, frames };
}

function startAuto(open: Lobby, rounds: AutoBetRounds = 5): void {
  runInAction(() => (open.controller.autoBet.rounds = rounds));
  open.controller.autoBet.start();
}

const windowOpens = (open: Lobby) =>
  open.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));

/** The rest of a round after its window: the stake taken if one went, get ready, launch, boom. */
async function finishRound(open: Lobby): Promise<void> {
  await open.flushClient();
  if (open.controller.round.stake.kind === "sent")
    await open.deliver("join_reply", message(301, { status: true }));
  await open.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(1) }));
  await open.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
  await open.deliver("match_end", message(501, { multiplier: "1.20" }));
}

const PLAIN_JOIN = '2["join",{"potId":"12","amount":10,"deposit":10,"winning":0}]';

describe("auto bet through PLAY's own stake", () => {
  it("sends one split stake in each window, a repeated window message included, and ends after its last round", async () => {
    const { open, frames } = await autoLobby();
    startAuto(open, 5);
    for (let round = 1; round <= 5; round++) {
      await windowOpens(open);
      // the server repeats the window's message: no second stake
      await windowOpens(open);
      await finishRound(open);
      expect(frames).toHaveLength(round);
      expect(open.controller.autoBet.placed).toBe(round);
    }
    expect(open.controller.autoBet.lastStop).toEqual({ kind: "finished", rounds: 5 });
    await windowOpens(open);
    await open.flushClient();
    expect(frames).toEqual(Array(5).fill(PLAIN_JOIN));
  });

  it.each([
    ["a server that announced auto cash-out", ANNOUNCED, `${PLAIN_JOIN.slice(0, -2)},"autoCashOut":"1.50"}]`],
    ["a plain server, byte for byte as today", {}, PLAIN_JOIN],
  ])("with the board's auto cash-out on at 1.50x, against %s", async (_name, greeting, wire) => {
    const { open, frames } = await autoLobby(greeting);
    open.controller.autoCashOut.setOn(true);
    open.controller.autoCashOut.setText("1.50");
    startAuto(open);
    await windowOpens(open);
    await finishRound(open);
    await windowOpens(open);
    await open.flushClient();
    expect(frames).toEqual([wire, wire]);
  });

  it("keeps the board's stake while it runs: the stake steps do nothing", async () => {
    const { open, frames } = await autoLobby();
    startAuto(open);
    open.controller.addBetAmount(50);
    open.controller.minusBetAmount();
    expect(open.controller.betAmount).toBe(10);
    await windowOpens(open);
    await open.flushClient();
    expect(frames).toEqual([PLAIN_JOIN]);
    // stopped, the board's stake is the player's again (the one sent stays as it went)
    open.controller.autoBet.stop();
    open.controller.addBetAmount(50);
    expect(open.controller.betAmount).toBe(60);
  });
});

describe("auto bet stops in the lobby", () => {
  it("on a stake the wallet does not cover, with no add-money sheet", async () => {
    const { open, frames } = await autoLobby();
    open.setBalances({ depositBalance: 5, totalBalance: 5 });
    startAuto(open);
    await windowOpens(open);
    await open.flushClient();
    expect(frames).toEqual([]);
    expect(open.openAddMoney).not.toHaveBeenCalled();
    expect(open.controller.autoBet.lastStop).toEqual({ kind: "short", stake: 10 });
    // PLAY tapped by the player still opens it
    open.controller.joinBet();
    expect(open.openAddMoney).toHaveBeenCalledTimes(1);
  });

  it("on a lost connection, and a window after the reconnection gets no stake", async () => {
    const { open, frames } = await autoLobby();
    startAuto(open);
    await windowOpens(open);
    await finishRound(open);
    open.serverSocket.conn.close();
    await vi.waitFor(() => expect(open.controller.autoBet.lastStop).toEqual({ kind: "connectionLost" }));
    await open.server.until(() => open.server.sockets.length === 2);
    await vi.waitFor(() => expect(open.client.connected).toBe(true));
    await new Promise<void>((resolve) => {
      open.client.once("ppms_msg", () => resolve());
      open.server.latest.emit("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    });
    await open.flushClient();
    expect(frames).toEqual([PLAIN_JOIN]);
    expect(open.server.sent("join")).toHaveLength(1);
  });

  it.each(["hidden", "paused"] as const)("when the host reports the app %s", async (state) => {
    const { open, frames } = await autoLobby();
    startAuto(open);
    emitLifecycle(state);
    expect(open.controller.autoBet.lastStop).toEqual({ kind: "appAway", state });
    await windowOpens(open);
    await open.flushClient();
    expect(frames).toEqual([]);
  });

  it("when the lobby closes", async () => {
    const { open } = await autoLobby();
    startAuto(open);
    await windowOpens(open);
    open.controller.onClose();
    expect(open.controller.autoBet.lastStop).toEqual({ kind: "left" });
    expect(open.controller.autoBet.isRunning).toBe(false);
  });
});

describe("PLAY with the board's auto cash-out", () => {
  it("sends nothing while the target is refused, and the target once it reads", async () => {
    const { open, frames } = await autoLobby(ANNOUNCED);
    open.controller.autoCashOut.setOn(true);
    open.controller.autoCashOut.setText("300");
    await windowOpens(open);
    open.controller.joinBet();
    await open.flushClient();
    expect(frames).toEqual([]);
    expect(open.controller.round.mayStake).toBe(true);

    open.controller.autoCashOut.setText("2");
    open.controller.joinBet();
    await open.flushClient();
    expect(frames).toEqual([`${PLAIN_JOIN.slice(0, -2)},"autoCashOut":"2.00"}]`]);
    // the switch holds while the stake is in play
    open.controller.autoCashOut.setOn(false);
    expect(open.controller.autoCashOut.isOn).toBe(true);
  });
});
