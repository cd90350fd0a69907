import type { ConnectionSlot } from "../../backend/ConnectionSlot";
import { listenDecoded } from "../../backend/gameSocket";
import type { JsonObject } from "../../backend/json";
import { asObject } from "../../backend/jsonReaders";
import type { Log } from "../../platform/logger";
import { CricketJoinReply } from "./records/CricketJoinReply";
import { MatchEndResponse } from "./records/MatchEndResponse";
import { ResumeReply } from "./records/ResumeReply";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import type { MatchMessageEvent, MatchSocket } from "./trumpMatchEvents";
import type { JoinPayload, ResumePayload, TrumpMsgPayload } from "./trumpMatchPayloads";

/** What the match does with each server message, decoded. */
export interface MatchMessages {
  onDisconnect(): void;
  onJoinReply(reply: CricketJoinReply): void;
  onTrumpMsg(reply: TrumpMsgReply): void;
  onMatchEnd(matchData: MatchEndResponse): void;
  /** The resume reply, with its object: a finished match is read from it again as the final record. */
  onResumeReply(reply: ResumeReply, json: JsonObject): void;
}

interface MatchClientOptions {
  /** The session's match connection: a new one replaces the previous match's socket. */
  connection: ConnectionSlot<MatchSocket>;
  /** Opens a match connection with the session's handshake. */
  connect: () => MatchSocket;
  isClosed: () => boolean;
  log: Log;
}

/**
 * The match server connection of one match: listeners that are removed again, named sends on its own
 * socket, and leaving. The socket outlives the match after a normal end.
 */
export class MatchClient {
  private socket: MatchSocket | undefined;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly options: MatchClientOptions) {}

  /** Drops the previous match's socket, connects and listens. */
  open(messages: MatchMessages): void {
    const socket = this.options.connection.open(this.options.connect);
    this.socket = socket;
    const onDisconnect = () => {
      if (!this.options.isClosed()) messages.onDisconnect();
    };
    socket.on("disconnect", onDisconnect);
    this.disposers.push(() => socket.off("disconnect", onDisconnect));
    this.listen("JOIN_REPLY", CricketJoinReply.fromJson, (reply) => messages.onJoinReply(reply));
    this.listen("TRUMP_MSG", TrumpMsgReply.fromJson, (reply) => messages.onTrumpMsg(reply));
    this.listen("MATCH_END", MatchEndResponse.fromJson, (data) => messages.onMatchEnd(data));
    this.listen(
      "RESUME_REPLY",
      (json) => ({ reply: ResumeReply.fromJson(json), json }),
      ({ reply, json }) => messages.onResumeReply(reply, json),
    );
  }

  join(payload: JoinPayload): void {
    this.socket?.emit("JOIN", payload);
  }

  resume(payload: ResumePayload): void {
    this.socket?.emit("RESUME", payload);
  }

  send(payload: TrumpMsgPayload): void {
    this.socket?.emit("TRUMP_MSG", payload);
  }

  /** The player quits: the match socket is dropped without a word to the server. */
  leave(): void {
    const socket = this.socket;
    if (!socket) return;
    // Leaving is not a lost connection: no "Trying to connect" on the way out.
    this.release();
    this.socket = undefined;
    // A slot that holds another socket has already closed this one when it took the other.
    if (this.options.connection.connection === socket) this.options.connection.close();
  }

  /** Removes this match's listeners; the socket itself stays. Safe to call twice. */
  release(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private listen<T>(
    event: MatchMessageEvent,
    read: (json: JsonObject) => T,
    handle: (message: T) => void,
  ): void {
    const socket = this.socket;
    if (!socket) return;
    this.disposers.push(
      listenDecoded(socket as unknown as Parameters<typeof listenDecoded>[0], event, {
        isClosed: this.options.isClosed,
        log: this.options.log,
        prefix: `Connected===${event}===>>>>>>>`,
        decode: (payload) => read(asObject(payload, event)),
        handle,
      }),
    );
  }
}
