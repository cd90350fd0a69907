import { openGameSocket } from "../backend/gameSocket";
import { logger } from "../platform/logger";
import type { CrashClientEvents, CrashServerEvents, CrashSocket } from "./crashEvents";

const log = logger("crash");

/** Who opens the round connection, and the pot its handshake names. */
export interface RoundHandshake {
  url: string;
  potId: string;
  userId: string;
  token: string;
}

/** Opens the crash round connection. */
export class RocketSocketClient {
  constructor(private readonly handshake: RoundHandshake) {}

  /** Starts connecting and returns at once. */
  connect(): CrashSocket {
    const { url, potId, userId, token } = this.handshake;
    return openGameSocket<CrashServerEvents, CrashClientEvents>(
      { url, path: "/socket.io", query: { potId, userId, token } },
      log,
    );
  }
}
