import { SessionConfig } from "../app/SessionConfig";
import { openGameSocket } from "../backend/gameSocket";
import { logger } from "../platform/logger";
import type { CrashClientEvents, CrashServerEvents, CrashSocket } from "./crashEvents";
import { crashState } from "./crashSocket";

const log = logger("crash");

/** Opens the crash round connection; the new connection becomes `crashState.crashSocket`. */
export class RocketSocketClient {
  constructor(readonly url: string = SessionConfig.basecrashGameSocket) {}

  /** Starts connecting and returns at once. */
  connect(): CrashSocket {
    const socket = openGameSocket<CrashServerEvents, CrashClientEvents>(
      {
        url: this.url,
        path: "/socket.io",
        query: { potId: crashState.currentPotId, userId: SessionConfig.userId, token: SessionConfig.token },
      },
      log,
    );
    crashState.crashSocket = socket;
    return socket;
  }
}
