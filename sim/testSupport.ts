import { io, type Socket } from "socket.io-client";
import { decodeJson, isJsonObject, type JsonObject } from "../src/backend/json";
import { sourcePreservingParser } from "../src/backend/socketParser";
import { TEST_CRASH_TIMES, TEST_SEED, TEST_TRUMP_TIMES, type CrashTimes, type TrumpTimes } from "./settings";
import { type SessionInit, Simulator } from "./Simulator";

/** Fast phases so that a protocol test sees whole rounds in a few seconds. */
export const FAST_CRASH: CrashTimes = { bettingMs: 600, readyMs: 200, afterBoomMs: 200 };

/** A simulator on free ports of 127.0.0.1, in test mode, with the test seed. */
export async function startTestSim(
  changes: { crash?: Partial<CrashTimes>; trump?: Partial<TrumpTimes>; seed?: string; distDir?: string } = {},
): Promise<Simulator> {
  return Simulator.start({
    host: "127.0.0.1",
    ports: { main: 0, api: 0, crash: 0, trump: 0 },
    testMode: true,
    seed: changes.seed ?? TEST_SEED,
    distDir: changes.distDir ?? "dist-missing-in-tests",
    crash: { ...TEST_CRASH_TIMES, ...changes.crash },
    crashFeatures: true,
    trump: { ...TEST_TRUMP_TIMES, ...changes.trump },
    extraOrigins: [],
  });
}

export function sessionOf(sim: Simulator, player = "42"): SessionInit {
  const session = sim.session(player);
  if (!session) throw new Error(`no demo player ${player}`);
  return session;
}

/** A plain Socket.IO client as the module opens it: WebSocket only, a fresh connection, its query. */
export function connectSocket(
  url: string,
  path: string,
  query: Record<string, string>,
  { reconnect = false } = {},
): Socket {
  return io(url, {
    path,
    transports: ["websocket"],
    forceNew: true,
    reconnection: reconnect,
    reconnectionDelay: 100,
    reconnectionDelayMax: 300,
    query,
    parser: sourcePreservingParser,
  });
}

/** A player's crash round connection to pot 1, kept in `opened` for the test's clean-up. */
/**
 * A fresh simulator with fast crash rounds for each test of the file, its first round booming at once so that
 * each test starts with a betting window a moment later; the sockets a test opens are closed after it.
 */
export function fastCrashSimPerTest(): { readonly sim: Simulator; readonly sockets: Socket[] } {
  const current: { sim?: Simulator } = {};
  const sockets: Socket[] = [];
  beforeEach(async () => {
    current.sim = await startTestSim({ crash: FAST_CRASH });
    current.sim.crash.forceNextCrash(1);
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    await current.sim?.stop();
  });
  return {
    get sim() {
      if (!current.sim) throw new Error("the simulator starts before each test");
      return current.sim;
    },
    sockets,
  };
}

export function openCrashSocket(sim: Simulator, opened: Socket[], player = "42"): Socket {
  const session = sessionOf(sim, player);
  const socket = connectSocket(session.basecrashGameSocket, "/socket.io", {
    potId: "1",
    userId: session.userId,
    token: session.token,
  });
  opened.push(socket);
  return socket;
}

export interface Received {
  event: string;
  payload: JsonObject;
}

/** Every message a socket receives, in order; `next` waits for the first unread one that matches. */
export class Inbox {
  readonly all: Received[] = [];
  private read = 0;
  private waiters: (() => void)[] = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.all.push({ event, payload: isJsonObject(payload) ? payload : {} });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** The next message of `event` (and `type`, and `match`, if given), skipping others; fails after `timeoutMs`. */
  async next(
    event: string,
    type?: number,
    match: (payload: JsonObject) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<JsonObject> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      for (let i = this.read; i < this.all.length; i += 1) {
        const message = this.all[i];
        if (
          message.event === event &&
          (type === undefined || typeOf(message.payload) === type) &&
          match(message.payload)
        ) {
          this.read = i + 1;
          return message.payload;
        }
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no "${event}" ${type ?? ""} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Types of the messages of one event received so far. */
  typesOf(event: string): number[] {
    return this.all.filter((message) => message.event === event).map((message) => typeOf(message.payload));
  }
}

export function typeOf(payload: JsonObject): number {
  const type = payload.type;
  return typeof type === "object" && type !== null && "value" in type ? Number(type.value) : Number(type);
}

/** A request to the HTTP API as the module makes it, with the session's headers. */
export async function callApi(
  session: SessionInit | { baseUrl: string; userId: string; token: string },
  method: "GET" | "POST",
  path: string,
  form?: Record<string, string>,
): Promise<{ status: number; json: JsonObject }> {
  const response = await fetch(`${session.baseUrl}${path}`, {
    method,
    headers: {
      token: session.token,
      userid: session.userId,
      ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const decoded = decodeJson(await response.text());
  return { status: response.status, json: isJsonObject(decoded) ? decoded : {} };
}

/** Waits until `condition` holds, polling. */
export async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
