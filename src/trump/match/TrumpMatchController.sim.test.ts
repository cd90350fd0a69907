import type { Socket } from "socket.io-client";
import { callApi, connectSocket, Inbox, sessionOf, startTestSim } from "../../../sim/testSupport";
import type { Simulator } from "../../../sim/Simulator";
import { sessionValues } from "../../../test/support/session";
import { isJsonObject } from "../../backend/json";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { setLoggingEnabled } from "../../platform/logger";
import { setPreferenceStore } from "../../platform/preferences";
import { gameSession } from "../testing/gameSession";
import { PotJoinResponse } from "../../backend/PotJoinResponse";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import {
  closeMatch,
  FakeVibrator,
  matchSocket,
  MemoryPreferences,
  mountMatchRoute,
  until,
} from "./testing/matchHarness";

let sim: Simulator;
let lobby: Socket | undefined;

beforeEach(async () => {
  setLoggingEnabled(false);
  sim = await startTestSim({
    trump: {
      startAfterJoinMs: 300,
      opponentWaitMs: 300,
      captainChoiceMs: 3_000,
      turnSeconds: 6,
      turnGraceMs: 300,
      revealMs: 8_000,
      firstTurnDelayMs: 100,
      botThinkMs: [50, 100],
    },
  });
});

afterEach(async () => {
  lobby?.disconnect();
  await closeMatch({ server: { close: () => sim.stop() } });
});

/** The turn messages the module received, decoded. */
function turnMessages(inbox: Inbox, type: number): TrumpMsgReply[] {
  return inbox.all
    .filter(
      (m) => m.event === "TRUMP_MSG" && isJsonObject(m.payload) && String(m.payload.type) === String(type),
    )
    .map((m) => TrumpMsgReply.fromJson(m.payload));
}

describe("against the simulator's match server", () => {
  it("joins, chooses captain and vice-captain, plays a turn, scores it and resumes after a lost connection", async () => {
    const session = sessionOf(sim, "42");
    Object.assign(sessionValues(), session);
    setPreferenceStore(new MemoryPreferences());
    lobby = connectSocket(session.baseTRUMPPotSocket, "/socket.io", {
      userId: session.userId,
      token: session.token,
      gameMode: "trump",
    });
    const lobbyInbox = new Inbox(lobby);
    const joined = PotJoinResponse.fromJson(
      (await callApi(session, "POST", "/trump-join", { trumpJoinedId: "tj-11" })).json,
    );
    Object.assign(gameSession().trumpLobby, { potId: "11", joinedId: joined.data!.joinedId! });
    await lobbyInbox.next("serverTrumpMultiplayer", 5);

    const controller = mountMatchRoute(new FakeSoundDevice(), new FakeVibrator());
    await until(() => matchSocket() !== undefined, "socket");
    const inbox = new Inbox(matchSocket() as unknown as Socket);

    await until(() => controller.state.cardViews.length === 5, "the hand");
    expect(controller.state.oppoUser.userName).toEqual(expect.any(String));
    controller.state.cardViews[3].tapCaptain();
    controller.state.cardViews[1].tapViceCaptain();
    expect(controller.state.showConfirm).toBe(true);
    controller.confirmCaptains();

    await until(() => controller.state.showTurnCard && !controller.state.isPropertyLocked, "the first turn");
    expect(controller.state.roundNo).toBe("1");
    controller.state.selfCardView!.selectProperty(0);
    await until(() => controller.state.isRevealing, "the reveal");
    await until(() => controller.state.showShuffle, "the table cleared", 10_000);

    const reveal = turnMessages(inbox, 705)[0];
    const results = reveal.data!.result!;
    const comparisons = results[0].property![0].sameProperty
      ? [results[0]]
      : [results[0], results[results.length - 1]];
    const ownPoints = comparisons
      .flatMap((r) => r.property!.filter((p) => p.userId === "42"))
      .reduce((sum, p) => sum + (p.winner ? p.score! : 0), 0);
    const scoreAtTurn = turnMessages(inbox, 601)[0].data!.users!.find((u) => u.userId === "42")!.score;
    expect(controller.state.selfScore).toBe(
      ownPoints > 0 ? String(Number(scoreAtTurn) + ownPoints) : scoreAtTurn,
    );

    await until(() => controller.state.roundNo === "2", "the second turn", 10_000);
    const secondTurn = turnMessages(inbox, 601)[1];
    expect(controller.state.selfScore).toBe(secondTurn.data!.users!.find((u) => u.userId === "42")!.score);

    matchSocket()!.io.engine.close();
    await until(() => controller.state.isDisconnected, "disconnected");
    await until(() => inbox.all.some((m) => m.event === "RESUME_REPLY"), "resume reply");
    expect([
      controller.state.isDisconnected,
      controller.state.showTurnCard,
      controller.state.isPropertyLocked,
    ]).toEqual([false, true, false]);
  }, 40_000);
});
