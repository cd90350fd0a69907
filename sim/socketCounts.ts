import type { Server } from "socket.io";
import type { Player } from "./players";

/** Connections of one player on a server; the handshake put the signed-in player on each. */
export function countOf(io: Server | undefined, userId: string): number {
  let count = 0;
  for (const socket of io?.sockets.sockets.values() ?? []) {
    if ((socket.data.player as Player | undefined)?.id === userId) count += 1;
  }
  return count;
}
