import { afterEach, describe, expect, it, vi } from "vitest";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { encodeJson } from "../platform/json";
import { setLoggingEnabled } from "../platform/logger";
import { epochIn, message } from "./testing/messages";
import { closeLobby, openLobby, type Lobby } from "./testing/roundServer";

setLoggingEnabled(false);

/** Without animation frames (Node) the flight's frames come every 16 ms. */
const FRAME = 16;

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
});

interface TimelineEntry {
  seq: number;
  direction?: string;
  event?: string;
  data?: unknown;
  action?: string;
  shown?: unknown;
}

/** The crash round's socket messages and screen actions of the report, as plain JSON, by `seq`. */
function crashTimeline(): TimelineEntry[] {
  const report = JSON.parse(encodeJson(diagnosticsRecorder.report())) as {
    sockets: { crashRound: TimelineEntry[] };
    crashScreen: TimelineEntry[];
  };
  return [...report.sockets.crashRound, ...report.crashScreen].sort((a, b) => a.seq - b.seq);
}

const summary = (entry: TimelineEntry) =>
  entry.action === undefined
    ? { direction: entry.direction, event: entry.event, data: entry.data }
    : { action: entry.action, shown: entry.shown };

describe("the support record of a crash round", () => {
  it("keeps a join, a cash-out and the boom in order with what the screen showed", async () => {
    diagnosticsRecorder.clear();
    lobby = await openLobby({ routeArguments: { potId: "7", min_amount: 10, max_amount: 500 } });
    const { controller } = lobby;
    lobby.setBalances({ depositBalance: 1000 });
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    controller.addBetAmount(20);
    controller.joinBet();
    await lobby.deliver("join_reply", message(301, { status: true }));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0, users: [], userCnt: 3 }));
    vi.advanceTimersByTime(37 * 90 + FRAME);
    controller.cashOut();
    await lobby.flushClient();
    await lobby.deliver("ppmc_msg", message(602, { status: true, withDrawAmount: 41.1, multiplier: 1.37 }));
    await lobby.deliver("match_end", message(501, { multiplier: 2.51 }));

    const kept = crashTimeline().filter(
      (entry) => entry.action !== undefined || !String(entry.event).startsWith("barrier-"),
    );
    expect(kept.map(summary)).toEqual([
      { direction: "state", event: "connect", data: undefined },
      { direction: "in", event: "ppms_msg", data: message(401, { newMatchStartTime: expect.any(Number) }) },
      { action: "join", shown: { stake: "₹30.00", amount: 30 } },
      {
        direction: "out",
        event: "join",
        data: { potId: "7", amount: 30, deposit: 30, winning: 0 },
      },
      { direction: "in", event: "join_reply", data: message(301, { status: true }) },
      { direction: "in", event: "ppms_msg", data: message(403, { multiplier: 1, users: [], userCnt: 3 }) },
      {
        action: "cashOut",
        shown: { multiplier: "1.37x", cashOut: "₹41.10", multiplierValue: 1.37, cashOutValue: 41.1 },
      },
      { direction: "out", event: "ppmc_msg", data: { type: 601 } },
      {
        direction: "in",
        event: "ppmc_msg",
        data: message(602, { status: true, withDrawAmount: 41.1, multiplier: 1.37 }),
      },
      { direction: "in", event: "match_end", data: message(501, { multiplier: 2.51 }) },
    ]);
  });
});
