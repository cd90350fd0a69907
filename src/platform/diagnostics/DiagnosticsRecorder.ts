import type { JsonObject, JsonValue } from "../json";
import { redacted, scrubText, secretForms } from "./redact";
import { Ring } from "./Ring";

/** The game servers whose connections are recorded, each in its own list. */
export const GAME_SERVERS = ["crashRound", "trumpLobby", "trumpMatch"] as const;
export type GameServer = (typeof GAME_SERVERS)[number];

/** "in" from the server, "out" to it, "state" for the connection's own events (connect, disconnect, errors). */
export type SocketDirection = "in" | "out" | "state";

/** How many entries of each kind are kept; older ones are dropped. */
export const RECORDER_CAPS = { socketPerServer: 300, http: 50, bridge: 100, screen: 50 } as const;

interface Stamp {
  seq: number;
  at: number;
}

interface SocketEntry extends Stamp {
  direction: SocketDirection;
  event: string;
  /** The decoded payload itself, never copied: it is not changed after decoding. */
  data: unknown;
}

/** One HTTP exchange as it ended. */
export interface HttpOutcome {
  method: string;
  /** Without the query string. */
  path: string;
  /** null when no answer came (time-out, network failure). */
  status: number | null;
  ms: number;
  body?: unknown;
  error?: string;
}

type HttpEntry = Stamp & HttpOutcome;

interface BridgeEntry extends Stamp {
  direction: "in" | "out";
  message: JsonValue;
}

interface ScreenEntry extends Stamp {
  action: string;
  shown: JsonObject;
}

/**
 * What support needs to see after a player reports a round: the last socket messages of each game server,
 * HTTP outcomes, bridge messages, and what the crash screen showed when the player acted. Recording keeps
 * references and stamps only; copying, masking and searching for secrets happen in `report`. Nothing here
 * takes a URL, a query or a header.
 */
export class DiagnosticsRecorder {
  private readonly sockets: Record<GameServer, Ring<SocketEntry>> = {
    crashRound: new Ring(RECORDER_CAPS.socketPerServer),
    trumpLobby: new Ring(RECORDER_CAPS.socketPerServer),
    trumpMatch: new Ring(RECORDER_CAPS.socketPerServer),
  };
  private readonly http = new Ring<HttpEntry>(RECORDER_CAPS.http);
  private readonly bridge = new Ring<BridgeEntry>(RECORDER_CAPS.bridge);
  private readonly screen = new Ring<ScreenEntry>(RECORDER_CAPS.screen);
  private seq = 0;
  private secrets: () => readonly string[] = () => [];

  /** The texts that must never leave the module (the access token), asked each time they are searched for. */
  setSecrets(provider: () => readonly string[]): void {
    this.secrets = provider;
  }

  /** One socket message; `data` is kept as it is. */
  socket(server: GameServer, direction: SocketDirection, event: string, data: unknown): void {
    this.sockets[server].push({ seq: ++this.seq, at: Date.now(), direction, event, data });
  }

  /** A connection event; its text may come from the server or the transport, so it is searched now. */
  socketState(server: GameServer, event: string, detail?: string): void {
    const data = detail === undefined ? undefined : scrubText(detail, this.forms());
    this.socket(server, "state", event, data);
  }

  httpOutcome(outcome: HttpOutcome): void {
    const error = outcome.error === undefined ? undefined : scrubText(outcome.error, this.forms());
    this.http.push({
      seq: ++this.seq,
      at: Date.now(),
      ...outcome,
      ...(error === undefined ? {} : { error }),
    });
  }

  /** A bridge message, copied masked at once: "init" carries the token. */
  bridgeMessage(direction: "in" | "out", message: unknown): void {
    this.bridge.push({
      seq: ++this.seq,
      at: Date.now(),
      direction,
      message: redacted(message, this.forms()),
    });
  }

  /** What the screen showed when the player acted (a join, a cash-out). */
  screenAction(action: string, shown: JsonObject): void {
    this.screen.push({ seq: ++this.seq, at: Date.now(), action, shown });
  }

  /**
   * Everything kept, oldest first in each list, as plain JSON with credential fields masked and the secrets
   * replaced wherever they appear. `seq` orders entries across lists.
   */
  report(): JsonObject {
    const forms = this.forms();
    const sockets: JsonObject = {};
    for (const server of GAME_SERVERS) {
      sockets[server] = this.sockets[server].toArray().map(({ seq, at, direction, event, data }) => ({
        ...stamp(seq, at),
        direction,
        event,
        ...(data === undefined ? {} : { data: redacted(data, forms) }),
      }));
    }
    return {
      takenAt: new Date().toISOString(),
      caps: { ...RECORDER_CAPS },
      sockets,
      http: this.http.toArray().map(({ seq, at, ...outcome }) => ({
        ...stamp(seq, at),
        ...(redacted(outcome, forms) as JsonObject),
      })),
      bridge: this.bridge.toArray().map(({ seq, at, direction, message }) => ({
        ...stamp(seq, at),
        direction,
        message: redacted(message, forms),
      })),
      crashScreen: this.screen.toArray().map(({ seq, at, action, shown }) => ({
        ...stamp(seq, at),
        action,
        shown: redacted(shown, forms),
      })),
    };
  }

  /**
   * A new player's session begins: what was kept belongs to the one before and goes, except the bridge
   * message being handled (the new player's "init").
   */
  startNewPlayer(): void {
    const current = this.bridge.toArray().at(-1);
    this.clear();
    if (current) this.bridge.push(current);
  }

  /** Forgets everything kept; for tests. */
  clear(): void {
    for (const server of GAME_SERVERS) this.sockets[server].clear();
    this.http.clear();
    this.bridge.clear();
    this.screen.clear();
  }

  private forms(): string[] {
    return secretForms(this.secrets());
  }
}

function stamp(seq: number, at: number): { seq: number; time: string } {
  return { seq, time: new Date(at).toISOString() };
}
