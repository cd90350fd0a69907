import fc from "fast-check";
import type { Socket } from "socket.io-client";
import { navigation, registry } from "../../src/app/services";
import { sessionValues, resetSession } from "../support/session";
import { encodeJson, type JsonValue } from "../../src/backend/json";
import { asObject } from "../../src/backend/jsonReaders";
import { FakeSoundDevice } from "../../src/platform/testing/fakeSound";
import { setLoggingEnabled } from "../../src/platform/logger";
import { setPreferenceStore } from "../../src/platform/preferences";
import type { TrumpMatchController } from "../../src/trump/match/TrumpMatchController";
import { CricketJoinReply } from "../../src/trump/match/records/CricketJoinReply";
import { MatchEndResponse } from "../../src/trump/match/records/MatchEndResponse";
import { ResumeReply } from "../../src/trump/match/records/ResumeReply";
import { TrumpMsgReply } from "../../src/trump/match/records/TrumpMsgReply";
import {
  cardJson,
  dealMessage,
  matchEndMessage,
  message,
  resumeMessage,
  resumeUser,
  revealMessage,
  side,
  turnMessage,
} from "../../src/trump/match/testing/fixtures";
import {
  FakeVibrator,
  matchSocket,
  MemoryPreferences,
  mountMatchRoute,
  OPPO_ID,
  SELF_ID,
} from "../../src/trump/match/testing/matchHarness";
import { gameSession } from "../../src/trump/testing/gameSession";
import { hostileMessages } from "./support/jsonArbitraries";
import { PeerServer } from "./support/peerServer";
import { stateSnapshot } from "./support/stateSnapshot";
import { consoleText } from "../support/consoleText";

type Json = Record<string, unknown>;

/** How each event's payload is read; a refusal makes the message unreadable. */
const READERS: Record<string, (json: ReturnType<typeof asObject>) => unknown> = {
  JOIN_REPLY: CricketJoinReply.fromJson,
  TRUMP_MSG: TrumpMsgReply.fromJson,
  MATCH_END: MatchEndResponse.fromJson,
  RESUME_REPLY: ResumeReply.fromJson,
};

const VALID: [event: string, payload: Json][] = [
  ["JOIN_REPLY", { type: 101 }],
  [
    "JOIN_REPLY",
    message(301, { userName: "Me", userImage: "https://img/me.png", winAmt: 180, joinedId: "j-9" }),
  ],
  ["JOIN_REPLY", message(302, { userId: OPPO_ID, userName: "Them", userImage: "https://img/them.png" })],
  ["TRUMP_MSG", dealMessage()],
  ["TRUMP_MSG", message(402)],
  ["TRUMP_MSG", message(702)],
  ["TRUMP_MSG", message(704, { turnCompleteCnt: 1 })],
  ["TRUMP_MSG", turnMessage()],
  ["TRUMP_MSG", revealMessage([[side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { score: 0 })]])],
  ["MATCH_END", matchEndMessage()],
  ["RESUME_REPLY", resumeMessage(1)],
  [
    "RESUME_REPLY",
    resumeMessage(2, { turnResult: false }, [
      resumeUser(SELF_ID, { card: cardJson({ id: 4 }) }),
      resumeUser(OPPO_ID, { card: cardJson({ id: 5 }) }),
    ]),
  ],
];

const EVENTS = Object.keys(READERS);

/** A payload of some kind on its own event, mutated; or random JSON on any event. */
const hostileMessage = hostileMessages(VALID, EVENTS);

function isUnreadable(event: string, payload: JsonValue): boolean {
  try {
    READERS[event](asObject(payload));
    return false;
  } catch {
    return true;
  }
}

/** Phases of a match, each reached by the messages a server sends on the way. */
const PHASES: [name: string, messages: [string, Json][]][] = [
  ["waiting", [["JOIN_REPLY", { type: 101 }]]],
  [
    "captain choice",
    [
      ["JOIN_REPLY", { type: 101 }],
      ["TRUMP_MSG", dealMessage()],
    ],
  ],
  [
    "turn",
    [
      ["JOIN_REPLY", { type: 101 }],
      ["TRUMP_MSG", dealMessage()],
      ["TRUMP_MSG", message(702)],
      ["TRUMP_MSG", turnMessage()],
    ],
  ],
  [
    "reveal",
    [
      ["JOIN_REPLY", { type: 101 }],
      ["TRUMP_MSG", dealMessage()],
      ["TRUMP_MSG", message(702)],
      ["TRUMP_MSG", turnMessage()],
      ["TRUMP_MSG", revealMessage([[side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID)]])],
    ],
  ],
];

// Set by the screen's layout, not by messages.
const VIEW_FIELDS = ["playAreaHeight", "cardHeight", "cardWidth"];

interface Match {
  server: PeerServer;
  controller: TrumpMatchController;
  client: Socket;
  consoleLines: string[];
}

let match: Match | undefined;

async function openMatch(): Promise<Match> {
  setLoggingEnabled(true);
  const consoleLines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(consoleText).join(" "));
  });
  const server = await PeerServer.start("/trump/socket.io");
  Object.assign(sessionValues(), { baseTRUMPGameSOCKET: server.url, userId: SELF_ID, token: "tok-match" });
  Object.assign(gameSession().trumpLobby, { potId: "pot-7", joinedId: "join-9" });
  setPreferenceStore(new MemoryPreferences());
  const controller = mountMatchRoute(new FakeSoundDevice(), new FakeVibrator());
  await vi.waitFor(() => expect(matchSocket()).toBeDefined());
  const client = matchSocket() as unknown as Socket;
  await server.connected(client);
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  return { server, controller, client, consoleLines };
}

function observed(open: Match): Record<string, unknown> {
  return {
    ...stateSnapshot(open.controller.state, VIEW_FIELDS),
    routes: navigation.entries.map((entry) => entry.name),
  };
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
  await match?.server.close();
  match = undefined;
  setPreferenceStore(undefined);
  resetSession();
  setLoggingEnabled(true);
});

describe("the trump match controller under hostile messages", () => {
  it.each(PHASES)(
    "in %s: an unreadable message changes nothing, and after any message the next turn still starts",
    async (_phase, reach) => {
      const open = (match = await openMatch());
      await fc.assert(
        fc.asyncProperty(hostileMessage, async ([event, payload]) => {
          if (navigation.isOpen("/cricket_result_screen")) navigation.popUntil("/cricket_game_screen");
          for (const [name, valid] of reach) await open.server.deliver(open.client, name, valid);
          const before = observed(open);

          await open.server.deliver(open.client, event, payload);

          // A readable message that lacks a part stops at the step that needs it, keeping the steps before.
          if (isUnreadable(event, payload)) {
            expect(observed(open), `${event} ${encodeJson(payload)}`).toEqual(before);
          }

          await open.server.deliver(
            open.client,
            "TRUMP_MSG",
            turnMessage({ turnCount: 6, card: cardJson({ id: 31 }) }),
          );
          expect(open.controller.state.roundNo).toBe("6");
          expect(open.controller.state.selfCard.id).toBe(31);
          expect(open.controller.state.showTurnCard).toBe(true);
        }),
        { numRuns: 100 },
      );
    },
    120_000,
  );

  const withoutKey = (payload: Json, key: string): Json => {
    const data = { ...(payload.data as Json) };
    delete data[key];
    return { ...payload, data };
  };

  it.each([
    ["a deal without its cards", "captain choice", withoutKey(dealMessage(), "cards")],
    ["a deal without its start time", "captain choice", withoutKey(dealMessage(), "startTime")],
    ["a turn without the own card", "captain choice", withoutKey(turnMessage({ turnCount: 2 }), "card")],
    ["a turn without the opponent's card", "turn", withoutKey(turnMessage({ turnCount: 2 }), "oppoCard")],
    ["a reveal without the cards", "turn", withoutKey(revealMessage([]), "cards")],
    [
      "a resume in a turn without the own card",
      "turn",
      resumeMessage(2, { turnResult: false, turnCount: 3 }, [resumeUser(SELF_ID), resumeUser(OPPO_ID)]),
    ],
  ])(
    "%s (in %s) stops at the step that needs it, and the next turn is played normally",
    async (_name, phase, payload) => {
      const open = (match = await openMatch());
      const reach = PHASES.find(([name]) => name === phase)![1];
      for (const [name, valid] of reach) await open.server.deliver(open.client, name, valid);
      const event = (payload.type as number) === 1001 ? "RESUME_REPLY" : "TRUMP_MSG";
      const linesBefore = open.consoleLines.length;
      await open.server.deliver(open.client, event, payload);
      expect(
        open.consoleLines.slice(linesBefore).filter((line) => line.startsWith(`${event} dropped:`)),
      ).toHaveLength(1);

      await open.server.deliver(
        open.client,
        "TRUMP_MSG",
        turnMessage({ turnCount: 4, card: cardJson({ id: 33 }) }),
      );
      await vi.advanceTimersByTimeAsync(600);
      expect(open.controller.state.roundNo).toBe("4");
      expect(open.controller.state.selfCard.id).toBe(33);
      expect(open.controller.state.isCardEnlarged).toBe(true);
      expect(open.controller.state.isPropertyLocked).toBe(false);
    },
  );
});
