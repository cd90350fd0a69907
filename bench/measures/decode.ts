import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { io } from "socket.io-client";
import { decodeJsonLean, encodeJson, isJsonObject, type JsonValue } from "../../src/backend/json";
import { sourcePreservingParser } from "../../src/backend/socketParser";
import { WalletController } from "../../src/backend/wallet/WalletController";
import type { CrashSocket } from "../../src/crash/crashEvents";
import { RocketController } from "../../src/crash/RocketController";
import { testRocketDeps } from "../../src/crash/testing/rocketDeps";
import { setLoggingEnabled } from "../../src/platform/logger";
import { median, type Figure } from "../report";
import type { BenchSimulator } from "../simulator";
import { waitForPhase } from "../crashRound";

const MESSAGES = 20_000;
const RATE_BUDGET = 50_000;
const RATIO_BUDGET = 3;
const RUNS = 5;
const KINDS = [302, 403, 501, 603];
const ROUNDS = 3;

interface Recorded {
  event: string;
  text: string;
  type: number;
}

/** Records the round messages of a few quick rounds as they arrive, event name and text. */
async function recordRounds(sim: BenchSimulator): Promise<Recorded[]> {
  await sim.control("crash/phases", { bettingMs: 1_500, readyMs: 200, afterBoomMs: 200 });
  const session = await sim.session("43");
  const socket = io(session.basecrashGameSocket, {
    path: "/socket.io",
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    query: { potId: "1", userId: session.userId, token: session.token },
    parser: sourcePreservingParser,
  });
  const recorded: Recorded[] = [];
  socket.onAny((event: string, payload: JsonValue) => {
    const type = isJsonObject(payload) ? Number(String(payload.type)) : Number.NaN;
    if (KINDS.includes(type)) recorded.push({ event, text: encodeJson(payload), type });
  });
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await waitForPhase(sim, "betting");
      await sim.control("crash/next-crash", { point: 1.8 });
      await waitForPhase(sim, "boomed");
    }
  } finally {
    socket.disconnect();
    await sleep(50);
  }
  return recorded;
}

/** A lobby controller wired to a stand-in socket, so messages reach exactly the handlers a socket calls. */
function controllerWithHandlers(): {
  deliver: (event: string, payload: JsonValue) => void;
  close: () => void;
} {
  const handlers = new Map<string, (payload: unknown) => void>();
  const socket = {
    on: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
    off: () => socket,
    connect: () => socket,
    emit: () => true,
    disconnect: () => socket,
  };
  const controller = new RocketController(
    testRocketDeps({
      wallet: new WalletController(() => Promise.reject(new Error("no wallet here"))),
      openSocket: () => socket as unknown as CrashSocket,
    }),
  );
  controller.onInit();
  return {
    deliver: (event, payload) => handlers.get(event)?.(payload),
    close: () => controller.onClose(),
  };
}

function timeRun(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export async function measureDecode(sim: BenchSimulator): Promise<Figure> {
  const recording = await recordRounds(sim);
  const missing = KINDS.filter((kind) => !recording.some((message) => message.type === kind));
  if (missing.length > 0) throw new Error(`the recorded rounds have no ${missing.join(", ")} messages`);
  const messages = Array.from({ length: MESSAGES }, (_, index) => recording[index % recording.length]);

  setLoggingEnabled(false);
  const plain: number[] = [];
  const applied: number[] = [];
  let sink = 0;
  try {
    for (let run = 0; run <= RUNS; run++) {
      const parse = timeRun(() => {
        for (const message of messages) sink += JSON.parse(message.text) === null ? 0 : 1;
      });
      const { deliver, close } = controllerWithHandlers();
      // The decoder the socket parser hands every payload to.
      const apply = timeRun(() => {
        for (const message of messages) deliver(message.event, decodeJsonLean(message.text));
      });
      close();
      // The first run warms the compilers up and is not counted.
      if (run > 0) {
        plain.push(parse);
        applied.push(apply);
      }
    }
  } finally {
    setLoggingEnabled(true);
  }
  if (sink !== MESSAGES * (RUNS + 1)) throw new Error("JSON.parse lost messages");

  const applyMs = median(applied);
  const parseMs = median(plain);
  const rate = MESSAGES / (applyMs / 1000);
  const ratio = applyMs / parseMs;
  const mix = KINDS.map(
    (kind) => `${kind} ×${messages.filter((message) => message.type === kind).length}`,
  ).join(", ");
  return {
    name: "decode and apply",
    value: `${Math.round(rate).toLocaleString("en")} messages/s (${applyMs.toFixed(1)} ms for ${MESSAGES.toLocaleString("en")})`,
    reference: `plain JSON.parse ${parseMs.toFixed(1)} ms, median of ${RUNS}`,
    ratio,
    budget: `≥ ${RATE_BUDGET.toLocaleString("en")} messages/s and ≤ ${RATIO_BUDGET}×`,
    pass: rate >= RATE_BUDGET && ratio <= RATIO_BUDGET,
    details: [`${recording.length} recorded messages from ${ROUNDS} rounds, replayed in order: ${mix}`],
  };
}
