import type { Socket } from "socket.io-client";

/** Payloads arrive decoded by the source-preserving JSON decoder; records check their shape. */
type Received = (payload?: unknown) => void;

/** Events the crash round server sends. */
export interface CrashServerEvents {
  join_reply: Received;
  ppms_msg: Received;
  ppmc_msg: Received;
  match_end: Received;
  retry_reply: Received;
  ping_reply: Received;
}

/**
 * The stake, split between deposit-like funds and winnings; keys in this order. `autoCashOut` ("2.00") only
 * to a server that announced auto cash-out, after the other four.
 */
export interface JoinPayload {
  potId: string;
  amount: number;
  deposit: number;
  winning: number;
  autoCashOut?: string;
}

/** Events the module sends to the crash round server. None asks for an acknowledgement. */
export interface CrashClientEvents {
  join: (payload: JoinPayload) => void;
  ppmc_msg: (payload: { type: 601 }) => void;
  retry: (payload: Record<string, never>) => void;
  ping_user: () => void;
}

export type CrashSocket = Socket<CrashServerEvents, CrashClientEvents>;
