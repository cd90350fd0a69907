import type { Socket } from "socket.io-client";
import { listenDecoded } from "../../backend/gameSocket";
import { diagnosticsRecorder } from "../../platform/moduleInstall";
import type { JsonObject } from "../../platform/json";
import type { Log } from "../../platform/logger";
import type { CrashServerEvents, CrashSocket, JoinPayload } from "../crashEvents";
import { CrashMessage } from "../records/CrashMessage";

type Decoded = Exclude<keyof CrashServerEvents, "ping_reply">;

/** What the lobby does with each server message; a message that cannot be read never reaches it. */
export type RoundHandlers = Record<Decoded, (message: CrashMessage) => void> & {
  ping_reply: () => void;
  disconnect: () => void;
};

/** The prefix of each received message's log line. */
const PREFIXES: Readonly<Record<Decoded, string>> = {
  ppms_msg: "Connected===PPMS_MSG==>>>>>>>",
  match_end: "Connected===MATCH_END===>>>>>>>",
  join_reply: "Connected===JOIN_REPLY===>>>>>>>",
  ppmc_msg: "Connected===PPMC_MSG===>>>>>>>",
  retry_reply: "Connected===RECONNECT_REPLY===>>>>>>>",
};

/** The crash round connection of one lobby: connect, listen, the named sends, and one close. */
export class RoundClient {
  private socket: CrashSocket | undefined;
  private readonly disposers: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly openSocket: () => CrashSocket,
    private readonly log: Log,
  ) {}

  /** Opens the connection; the opener closes any earlier lobby's first. */
  connect(): void {
    if (this.closed) return;
    this.socket = this.openSocket();
  }

  /** (Re)registers every listener, each once, and starts connecting. */
  listen(handlers: RoundHandlers): void {
    const socket = this.socket;
    if (!socket) return;
    this.unlisten();
    const target = socket as unknown as Pick<Socket, "on" | "off">;
    for (const event of Object.keys(PREFIXES) as Decoded[]) {
      this.disposers.push(
        listenDecoded(target, event, {
          isClosed: () => this.closed,
          log: this.log,
          prefix: PREFIXES[event],
          decode: CrashMessage.fromPayload,
          handle: handlers[event],
        }),
      );
    }
    for (const event of ["ping_reply", "disconnect"] as const) {
      const handler = () => {
        if (!this.closed) handlers[event]();
      };
      target.on(event, handler);
      this.disposers.push(() => target.off(event, handler));
    }
    socket.connect();
  }

  /** Sends "join"; `shown` is what the bet board showed at the tap, for the support record. */
  join(payload: JoinPayload, shown: JsonObject): void {
    diagnosticsRecorder.screenAction("join", shown);
    this.socket?.emit("join", payload);
    this.log("join ", payload);
  }

  /** Sends the cash-out; `shown` is the multiplier and the value on screen at the tap. */
  cashOut(shown: JsonObject): void {
    diagnosticsRecorder.screenAction("cashOut", shown);
    const payload = { type: 601 } as const;
    this.socket?.emit("ppmc_msg", payload);
    this.log("ppmc_msg ", payload);
  }

  retry(): void {
    this.socket?.emit("retry", {});
    this.log("RECONNECT ");
  }

  ping(): void {
    this.socket?.emit("ping_user");
  }

  /** Disconnects; a newer lobby's connection stays. A second call does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unlisten();
    const socket = this.socket;
    this.socket = undefined;
    socket?.disconnect();
  }

  private unlisten(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
