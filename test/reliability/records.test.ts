import fc from "fast-check";
import { CrashModel } from "../../src/backend/CrashModel";
import { CricketPotModel } from "../../src/backend/CricketPotModel";
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from "../../src/backend/json";
import { asObject, JsonReadError } from "../../src/backend/jsonReaders";
import { PotJoinResponse } from "../../src/backend/PotJoinResponse";
import { WalletResponse } from "../../src/backend/WalletResponse";
import { CrashMessage } from "../../src/crash/records/CrashMessage";
import { epochIn, message, player } from "../../src/crash/testing/messages";
import { LiveContestModel } from "../../src/trump/lobby/LiveContestModel";
import { CricketJoinReply } from "../../src/trump/match/records/CricketJoinReply";
import { MatchEndResponse } from "../../src/trump/match/records/MatchEndResponse";
import { ResumeReply } from "../../src/trump/match/records/ResumeReply";
import { TrumpMsgReply } from "../../src/trump/match/records/TrumpMsgReply";
import {
  cardJson,
  dealMessage,
  matchEndMessage,
  resumeMessage,
  resumeUser,
  revealMessage,
  side,
  turnMessage,
} from "../../src/trump/match/testing/fixtures";
import { OPPO_ID, SELF_ID } from "../../src/trump/match/testing/matchHarness";
import { anyJson, hostileVariantsOf } from "./support/jsonArbitraries";
import { REAL_PAYLOADS } from "./support/httpPayloads";

interface RecordKind {
  name: string;
  payload: string;
  read: (json: JsonObject) => { toJson(): JsonObject };
}

const RECORDS: RecordKind[] = [
  { name: "CricketPotModel", payload: REAL_PAYLOADS.trumpPots, read: CricketPotModel.fromJson },
  { name: "PotJoinResponse", payload: REAL_PAYLOADS.join, read: PotJoinResponse.fromJson },
  { name: "PotJoinResponse (refused)", payload: REAL_PAYLOADS.joinRefused, read: PotJoinResponse.fromJson },
  { name: "CrashModel", payload: REAL_PAYLOADS.crashPots, read: CrashModel.fromJson },
  { name: "WalletResponse", payload: REAL_PAYLOADS.wallet, read: WalletResponse.fromJson },
];

const text = (payload: unknown) => JSON.stringify(payload);

/** The socket messages' records, read from payloads shaped like the servers' own. */
const SOCKET_RECORDS: RecordKind[] = [
  {
    name: "CrashMessage (snapshot)",
    payload: text(
      message(201, {
        newMatch: true,
        newMatchStartTime: epochIn(8),
        users: [player("7", { withDraw: true, withDrawPoint: 1.5, withDrawAmount: "15.00" })],
        userCnt: 1,
        contestCrashHistory: [{ multiplier: "2.15", time: "1700000000" }],
      }),
    ),
    read: CrashMessage.fromJson,
  },
  {
    name: "CrashMessage (cash-out)",
    payload: text(message(602, { status: true, withDrawAmount: "125.00", multiplier: "2.50" })),
    read: CrashMessage.fromJson,
  },
  {
    name: "LiveContestModel",
    payload: text({ type: 5, contestId: 12, count: 3, joinedId: "j-1" }),
    read: LiveContestModel.fromJson,
  },
  {
    name: "CricketJoinReply",
    payload: text({
      type: 301,
      msg: "",
      data: { userName: "Me", userImage: "", winAmt: 180, joinedId: "j-9" },
    }),
    read: CricketJoinReply.fromJson,
  },
  { name: "TrumpMsgReply (deal)", payload: text(dealMessage()), read: TrumpMsgReply.fromJson },
  { name: "TrumpMsgReply (turn)", payload: text(turnMessage()), read: TrumpMsgReply.fromJson },
  {
    name: "TrumpMsgReply (reveal)",
    payload: text(revealMessage([[side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID)]])),
    read: TrumpMsgReply.fromJson,
  },
  {
    name: "ResumeReply",
    payload: text(
      resumeMessage(2, { turnResult: false }, [
        resumeUser(SELF_ID, { card: cardJson({ id: 4 }), selectionProperty: "runs" }),
        resumeUser(OPPO_ID, { card: cardJson({ id: 5, cp: true }) }),
      ]),
    ),
    read: ResumeReply.fromJson,
  },
  { name: "MatchEndResponse", payload: text(matchEndMessage()), read: MatchEndResponse.fromJson },
];

/** Reads a decoded answer as the API facade does; undefined when the record refuses it. */
function readOrRefuse(kind: RecordKind, value: JsonValue): { toJson(): JsonObject } | undefined {
  try {
    return kind.read(asObject(value, "response"));
  } catch (error) {
    // The only documented way for a record to refuse its input.
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

describe.each([...RECORDS, ...SOCKET_RECORDS])("$name from hostile JSON", (kind) => {
  const real = decodeJson(kind.payload);

  it("reads the real payload", () => {
    expect(readOrRefuse(kind, real)).toBeDefined();
  });

  it("refuses random JSON with a read error or reads it, never failing otherwise", () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        readOrRefuse(kind, value);
      }),
      { numRuns: 300 },
    );
  });

  it("reads or refuses near-valid payloads, and whatever it reads writes back to the same record", () => {
    fc.assert(
      fc.property(hostileVariantsOf(real), (value) => {
        const record = readOrRefuse(kind, value);
        if (record === undefined) return;
        const written = encodeJson(record.toJson());
        const reread = readOrRefuse(kind, decodeJson(written));
        expect(reread).toBeDefined();
        expect(encodeJson(reread!.toJson())).toBe(written);
      }),
      { numRuns: 300 },
    );
  });
});
