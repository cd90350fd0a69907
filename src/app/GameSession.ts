import { ConnectionSlot } from "../backend/ConnectionSlot";
import type { GameApi } from "../backend/GameApi";
import type { Lifecycle } from "../platform/controllerLifecycle";
import type { CrashSocket } from "../crash/crashEvents";
import { TrumpLobbySession } from "../trump/lobby/TrumpLobbySession";
import type { MatchSocket } from "../trump/match/trumpMatchEvents";
import { ImageKeeper } from "../ui/ImageKeeper";
import { createGameApi } from "./requestComposition";
import { DEFAULT_SESSION, type SessionValues } from "./SessionConfig";

/**
 * What lives as long as one player's session: the values the host's "init" delivered and the connections.
 * The shell builds one per player; a player switch disposes it, which closes every connection, and the next
 * lookup builds a fresh one. Route bindings hand each controller what it needs of it.
 */
export class GameSession implements Lifecycle {
  /** Built-in until the first "init"; every "init" for this player overwrites all eight. */
  readonly values: SessionValues = { ...DEFAULT_SESSION };
  /** The game API over this session's servers and credentials. */
  readonly api: GameApi = createGameApi(this.values);
  /** The crash round connection: one lobby at a time. */
  readonly crash = new ConnectionSlot<CrashSocket>();
  /** The trump lobby connection and the joined-match ticket. */
  readonly trumpLobby = new TrumpLobbySession();
  /** The trump match connection: it outlives a match that ended, until the next match replaces it. */
  readonly match = new ConnectionSlot<MatchSocket>();
  /** Pictures of coming screens, loaded ahead at idle. */
  readonly images = new ImageKeeper();

  onClose(): void {
    this.crash.close();
    this.trumpLobby.close();
    this.match.close();
  }
}
