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
import { AppRouteNames } from "../../app/AppRouteNames";
import { navigation, registry } from "../../app/services";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import { TrumpMatchController } from "./TrumpMatchController";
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

/** Joins the quick pot as player 42, opens its match once the lobby says it began, and confirms captains. */
async function matchWithCaptainsChosen() {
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
  return { controller, inbox };
}

describe("against the simulator's match server", () => {
  it("joins, chooses captain and vice-captain, plays a turn, scores it and resumes after a lost connection", async () => {
    const { controller, inbox } = await matchWithCaptainsChosen();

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

  it("a match quit in its second turn and opened again greets, and shows that turn and the scores the server has", async () => {
    const { controller } = await matchWithCaptainsChosen();
    await until(() => controller.state.showTurnCard && !controller.state.isPropertyLocked, "the first turn");
    controller.state.selfCardView!.selectProperty(0);
    await until(
      () => controller.state.roundNo === "2" && !controller.state.isPropertyLocked,
      "turn 2",
      10_000,
    );
    controller.quitMatch();
    expect(navigation.topPage?.name).toBe(AppRouteNames.cricketGamePotScreen);

    // The pots list's Rejoin: the match screen again, for the same ticket.
    void navigation.push(AppRouteNames.cricketGameScreen);
    const rejoined = registry.find(TrumpMatchController);
    expect(rejoined).not.toBe(controller);
    await until(() => matchSocket() !== undefined && rejoined.state.roundNo === "2", "turn 2 restored");
    const { match, seat } = sim.trump.matchOfPlayer("42")!;
    const opponent = match.seats.find((each) => each !== seat)!;
    expect([match.phase, match.turn]).toEqual(["turn", 2]);
    expect({
      self: rejoined.state.selfScore,
      oppo: rejoined.state.oppoScore,
      names: [rejoined.state.selfName, rejoined.state.oppoUser.userName],
      turnCard: rejoined.state.showTurnCard,
      locked: rejoined.state.isPropertyLocked,
    }).toEqual({
      self: String(seat.score),
      oppo: String(opponent.score),
      names: [seat.player.name, opponent.player.name],
      turnCard: true,
      locked: false,
    });
    // The restored turn can be played.
    rejoined.state.selfCardView!.selectProperty(1);
    await until(() => seat.choice !== undefined, "the choice at the server");
  }, 40_000);
});
