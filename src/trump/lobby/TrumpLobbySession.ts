import { ConnectionSlot } from "../../backend/ConnectionSlot";
import type { LobbySocket } from "./trumpLobbyEvents";

/**
 * The trump lobby connection and the joined-match ticket of one player's session. The pots list opens the
 * connection and writes the ticket; the match reads the ticket, uses up the join and closes the connection.
 */
export class TrumpLobbySession {
  /** The lobby connection: live counts and the started-match signal. */
  readonly socket = new ConnectionSlot<LobbySocket>();
  /** The last pots load, or a join since, says the player has a match coming. */
  hasUpcomingMatch = false;
  /** The joined id of the join made here; empty once its match ended. */
  joinedId = "";
  /** The pot last paid for, which the match names in its "JOIN". */
  potId = "";
  /** The joined id whose match start the lobby has already opened. */
  startedJoinedId = "";

  /** A join made here is still waiting for the lobby to say that its match began. */
  get isJoinAwaitingStart(): boolean {
    return this.joinedId !== "" && this.joinedId !== this.startedJoinedId;
  }

  /** The pot of the join made here whose match began and has not been seen to end; "" when none. */
  get startedMatchPotId(): string {
    return this.joinedId !== "" && this.joinedId === this.startedJoinedId ? this.potId : "";
  }

  /** Closes the lobby connection; the ticket stays. */
  close(): void {
    this.socket.close();
  }
}
