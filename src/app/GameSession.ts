import { ConnectionSlot } from "../backend/ConnectionSlot";
import type { Lifecycle } from "../platform/controllerLifecycle";
import type { CrashSocket } from "../crash/crashEvents";

/**
 * What lives as long as one player's session: its connections. The shell builds one per player; a player
 * switch disposes it, which closes them all, and the next lookup builds a fresh one.
 */
export class GameSession implements Lifecycle {
  /** The crash round connection: one lobby at a time. */
  readonly crash = new ConnectionSlot<CrashSocket>();

  onClose(): void {
    this.crash.close();
  }
}
