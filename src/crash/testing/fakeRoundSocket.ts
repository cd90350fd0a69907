import { decodedAnswer } from "../../backend/testing/answerFixtures";
import type { CrashSocket } from "../crashEvents";

/**
 * A round connection with no server: it keeps the lobby's handlers, so a test hands them messages as they
 * arrive decoded from the wire, in the same turn.
 */
export function fakeRoundSocket(): {
  socket: CrashSocket;
  deliver: (event: string, payload: unknown) => void;
} {
  const handlers = new Map<string, (payload: unknown) => void>();
  const socket = {
    on: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
    off: (event: string) => handlers.delete(event),
    connect: () => socket,
    emit: () => true,
    disconnect: () => socket,
  };
  return {
    socket: socket as unknown as CrashSocket,
    deliver: (event, payload) => handlers.get(event)?.(decodedAnswer(payload as Record<string, unknown>)),
  };
}
