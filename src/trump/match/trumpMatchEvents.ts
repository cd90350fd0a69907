import type { Socket } from "socket.io-client";
import type { JsonValue } from "../../backend/json";
import type { JoinPayload, ResumePayload, TrumpMsgPayload } from "./trumpMatchPayloads";

/** What the trump match server sends; payloads arrive decoded by the source-preserving parser. */
export interface TrumpMatchListenEvents {
  JOIN_REPLY: (payload: JsonValue) => void;
  TRUMP_MSG: (payload: JsonValue) => void;
  MATCH_END: (payload: JsonValue) => void;
  RESUME_REPLY: (payload: JsonValue) => void;
}

/** What the module sends to the trump match server. */
export interface TrumpMatchEmitEvents {
  JOIN: (payload: JoinPayload) => void;
  RESUME: (payload: ResumePayload) => void;
  TRUMP_MSG: (payload: TrumpMsgPayload) => void;
}

export type MatchSocket = Socket<TrumpMatchListenEvents, TrumpMatchEmitEvents>;

/** The match server's messages, each with one decoded payload. */
export type MatchMessageEvent = keyof TrumpMatchListenEvents;
