import { randomBytes } from "node:crypto";

export interface CrashTimes {
  /** Length of the betting window. */
  bettingMs: number;
  /** Length of the get-ready countdown. */
  readyMs: number;
  /** Pause after the boom before the next betting window. */
  afterBoomMs: number;
}

export interface TrumpTimes {
  /** A new match every this long, per pot. */
  matchEveryMs: number;
  /** The quick pot starts within this long after a join. */
  startAfterJoinMs: number;
  /** How long a match waits for its players' "JOIN" before dealing anyway. */
  joinWaitMs: number;
  /** How long a lone player waits before the match is cancelled when no bot may play. */
  opponentWaitMs: number;
  /** Time for the captain choice, from the deal to the "startTime" it names. */
  captainChoiceMs: number;
  /** Seconds a player has for one turn. */
  turnSeconds: number;
  /** Extra time the server allows beyond a turn's seconds (the module starts its countdown late). */
  turnGraceMs: number;
  /** Pause after a reveal before the next turn, long enough for the module's reveal sequence. */
  revealMs: number;
  /** Pause between the end of the captain choice and the first turn. */
  firstTurnDelayMs: number;
  /** How long a bot takes to choose. */
  botThinkMs: [number, number];
}

export interface SimSettings {
  host: string;
  ports: { main: number; api: number; crash: number; trump: number };
  testMode: boolean;
  seed: string;
  distDir: string;
  crash: CrashTimes;
  /** The crash round server announces auto cash-out and verifiable rounds; off, it is a plain server. */
  crashFeatures: boolean;
  trump: TrumpTimes;
  /** Origins, besides the simulator's own, that the HTTP API answers cross-origin requests from. */
  extraOrigins: string[];
}

export const NORMAL_CRASH_TIMES: CrashTimes = { bettingMs: 10_000, readyMs: 3_000, afterBoomMs: 3_000 };
export const TEST_CRASH_TIMES: CrashTimes = { bettingMs: 4_000, readyMs: 1_000, afterBoomMs: 1_000 };

export const NORMAL_TRUMP_TIMES: TrumpTimes = {
  matchEveryMs: 120_000,
  startAfterJoinMs: 15_000,
  joinWaitMs: 15_000,
  opponentWaitMs: 10_000,
  captainChoiceMs: 25_000,
  turnSeconds: 15,
  turnGraceMs: 3_000,
  revealMs: 8_000,
  firstTurnDelayMs: 2_000,
  botThinkMs: [2_000, 6_000],
};

export const TEST_TRUMP_TIMES: TrumpTimes = {
  ...NORMAL_TRUMP_TIMES,
  startAfterJoinMs: 3_000,
  joinWaitMs: 10_000,
  opponentWaitMs: 2_000,
  captainChoiceMs: 12_000,
  turnSeconds: 10,
  botThinkMs: [500, 1_500],
};

export const TEST_SEED = "velmo-simulator";

/** Settings from the command line (`--port P`, `--test`, `--seed S`, `--plain-crash`) and the environment. */
export function settingsFromArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): SimSettings {
  const testMode = argv.includes("--test");
  const portText = valueOf(argv, "--port") ?? env.SIM_PORT ?? "8080";
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65532) {
    throw new Error(
      `bad --port: ${portText} (a whole number from 1 to 65532; the simulator takes it and the next three)`,
    );
  }
  return {
    host: "127.0.0.1",
    ports: { main: port, api: port + 1, crash: port + 2, trump: port + 3 },
    testMode,
    seed: valueOf(argv, "--seed") ?? (testMode ? TEST_SEED : randomBytes(16).toString("hex")),
    distDir: env.SIM_DIST_DIR ?? "dist",
    crash: {
      ...(testMode ? TEST_CRASH_TIMES : NORMAL_CRASH_TIMES),
      ...msFromEnv(env, { bettingMs: "SIM_BETTING_MS", readyMs: "SIM_READY_MS" }),
    },
    crashFeatures: !argv.includes("--plain-crash"),
    trump: testMode ? { ...TEST_TRUMP_TIMES } : { ...NORMAL_TRUMP_TIMES },
    extraOrigins: (env.SIM_CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}

function valueOf(argv: readonly string[], flag: string): string | undefined {
  const index = argv.indexOf(flag);
  return index >= 0 ? argv[index + 1] : undefined;
}

function msFromEnv(
  env: NodeJS.ProcessEnv,
  names: Partial<Record<keyof CrashTimes, string>>,
): Partial<CrashTimes> {
  const times: Partial<CrashTimes> = {};
  for (const [key, name] of Object.entries(names) as [keyof CrashTimes, string][]) {
    const value = env[name];
    if (value === undefined) continue;
    const ms = Number(value);
    if (!Number.isInteger(ms) || ms < 100) throw new Error(`bad ${name}: ${value}`);
    times[key] = ms;
  }
  return times;
}
