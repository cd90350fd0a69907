import { decodedAnswer } from "../../backend/testing/answerFixtures";
import { CrashMessage } from "../records/CrashMessage";

/** A round server message as the server writes it. */
export function message(type: number, data: Record<string, unknown> = {}): Record<string, unknown> {
  return { type, msg: "", data };
}

/** Epoch seconds `seconds` from now on the device clock. */
export function epochIn(seconds: number): number {
  return Math.floor(Date.now() / 1000) + seconds;
}

export function player(userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { userId, userName: `player ${userId}`, amount: 10, withDraw: false, ...extra };
}

/** A round server message as the controller's handlers receive it, decoded. */
export function decodedMessage(type: number, data: Record<string, unknown> = {}): CrashMessage {
  return CrashMessage.fromPayload(decodedAnswer(message(type, data)));
}
