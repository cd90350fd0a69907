import { BUCKETS } from "../ledger/Ledger";
import { rupees } from "../money";
import type { CrashTimes, TrumpTimes } from "../settings";
import type { Simulator } from "../Simulator";

export class ControlError extends Error {}

type Body = Record<string, unknown>;
type Command = (sim: Simulator, body: Body) => unknown | Promise<unknown>;

/**
 * Test controls, reachable only when the simulator runs with --test: `POST /__test/<command>` with a JSON
 * body. Each answers JSON.
 */
export const TEST_COMMANDS: Record<string, Command> = {
  reset: (sim) => {
    sim.reset();
    return { seed: sim.seed };
  },
  seed: (sim, body) => {
    sim.reset(text(body, "seed"));
    return { seed: sim.seed };
  },
  "crash/phases": (sim, body) => {
    Object.assign(sim.settings.crash, durations<CrashTimes>(body, ["bettingMs", "readyMs", "afterBoomMs"]));
    return { ...sim.settings.crash };
  },
  "crash/next-crash": (sim, body) => {
    const point = number(body, "point");
    if (point < 1) throw new ControlError('"point" must be at least 1');
    sim.crash.forceNextCrash(point);
    return { point };
  },
  "crash/pause": (sim) => {
    sim.crash.pause();
    return { paused: true };
  },
  "crash/resume": (sim) => {
    sim.crash.resume();
    return { paused: false };
  },
  "crash/state": (sim) => ({
    phase: sim.crash.phase,
    round: sim.crash.round,
    multiplier: sim.crash.currentHundredths() / 100,
  }),
  "crash/features": (sim, body) => {
    if (typeof body.announce !== "boolean") throw new ControlError('"announce" must be true or false');
    sim.crash.announces = body.announce;
    return { announce: body.announce };
  },
  "crash/wrong-secret": (sim) => {
    sim.crash.revealWrongSecretNext();
    return { wrongSecretNext: true };
  },
  "crash/stop": async (sim) => {
    await sim.crashSockets.stop();
    return { running: false };
  },
  "crash/start": async (sim) => {
    await sim.crashSockets.start();
    return { running: true, port: sim.crashSockets.boundPort };
  },
  "trump/bot": (sim, body) => {
    if (typeof body.enabled !== "boolean") throw new ControlError('"enabled" must be true or false');
    sim.trump.botEnabled = body.enabled;
    return { enabled: body.enabled };
  },
  "trump/phases": (sim, body) => {
    Object.assign(
      sim.settings.trump,
      durations<TrumpTimes>(body, [
        "matchEveryMs",
        "startAfterJoinMs",
        "joinWaitMs",
        "opponentWaitMs",
        "captainChoiceMs",
        "turnSeconds",
        "turnGraceMs",
        "revealMs",
        "firstTurnDelayMs",
      ]),
    );
    return { ...sim.settings.trump };
  },
  "trump/next-match-soon": (sim, body) => {
    const withinMs = number(body, "withinMs");
    sim.settings.trump.startAfterJoinMs = withinMs;
    sim.trump.pots.allStartSoon = body.allPots !== false;
    return { withinMs, allPots: sim.trump.pots.allStartSoon };
  },
  "trump/stop": (sim) => {
    sim.trumpSockets.stopMatches();
    return { running: false };
  },
  "trump/start": (sim) => {
    sim.trumpSockets.startMatches();
    return { running: true };
  },
  "trump/match": (sim, body) => {
    const found = sim.trump.matchOfPlayer(text(body, "userId"));
    if (!found) throw new ControlError("no match for this player");
    const { match } = found;
    const scores = Object.fromEntries(match.seats.map((seat) => [seat.player.id, seat.score]));
    return { phase: match.phase, turn: match.turn, scores };
  },
  "trump/hold-join": (sim, body) => {
    if (typeof body.enabled !== "boolean") throw new ControlError('"enabled" must be true or false');
    sim.api.holdJoins(body.enabled);
    return { enabled: body.enabled };
  },
  "wallet/get": (sim, body) => {
    const userId = text(body, "userId");
    if (!sim.ledger.has(userId)) throw new ControlError(`no wallet for ${userId}`);
    const wallet = sim.ledger.wallet(userId);
    const balances = Object.fromEntries(BUCKETS.map((bucket) => [bucket, rupees(wallet[bucket])]));
    const total = BUCKETS.reduce((sum, bucket) => sum + wallet[bucket], 0);
    return { ...balances, total: rupees(total) };
  },
  "wallet/ledger": (sim) => ({
    held: rupees(sim.ledger.heldTotal()),
    house: rupees(sim.ledger.balance("house")),
    toppedUp: rupees(-sim.ledger.balance("outside")),
  }),
  sockets: (sim, body) => {
    if (body.userId === undefined) {
      const trump = sim.trumpSockets.openSockets();
      return { crash: sim.crashSockets.openSockets(), trumpLobby: trump.lobby, trumpMatch: trump.match };
    }
    const userId = text(body, "userId");
    const trump = sim.trumpSockets.openSocketsOf(userId);
    return {
      crash: sim.crashSockets.openSocketsOf(userId),
      trumpLobby: trump.lobby,
      trumpMatch: trump.match,
    };
  },
};

function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "") throw new ControlError(`"${key}" must be a text`);
  return value;
}

function number(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    throw new ControlError(`"${key}" must be a number`);
  }
  return value;
}

function durations<T>(body: Body, keys: (keyof T & string)[]): Partial<T> {
  const changes: Partial<Record<string, number>> = {};
  for (const key of Object.keys(body)) {
    if (!keys.includes(key as keyof T & string)) throw new ControlError(`unknown setting "${key}"`);
    changes[key] = number(body, key);
  }
  return changes as Partial<T>;
}
