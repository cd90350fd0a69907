import type { Ledger } from "../ledger/Ledger";
import { payWinnings, takeInOrder, type Taken } from "../ledger/stakes";
import { type Paise, paiseFromRupees, rupees, rupeesText } from "../money";
import type { Player } from "../players";
import type { CrashTimes } from "../settings";
import { TimerSet } from "../TimerSet";
import { findCrashPot, HOUSE_EDGE_PERCENT, MAX_MULTIPLIER } from "./crashPots";
import { FlightCurve } from "./flightCurve";
import { crashPointOf, HashChain } from "./hashChain";

export type CrashPhase = "betting" | "ready" | "flying" | "boomed";

/** How the round reaches its players; the socket server implements it. */
export interface CrashOutlet {
  toAll(event: string, payload: object): void;
  toUser(userId: string, event: string, payload: object): void;
}

interface Stake {
  player: Player;
  potId: string;
  paise: Paise;
  taken: Taken;
  cashOut?: { hundredths: number; paise: Paise };
}

interface BoomRecord {
  multiplier: number;
  time: string;
}

const HISTORY_LENGTH = 20;
const curve = new FlightCurve(MAX_MULTIPLIER * 100);

export const multiplierText = (hundredths: number) => (hundredths / 100).toFixed(2);

/**
 * The crash rounds: betting window, get ready, flight, boom, forever. Owns the money of every stake: a join
 * moves the stake into the house, a cash-out pays stake × multiplier back as winnings.
 */
export class CrashGame {
  phase: CrashPhase = "boomed";
  round = 0;
  private phaseEndsAt = 0;
  private launchedAt = 0;
  private crashHundredths = 100;
  private boomHundredths = 100;
  private forcedPoint: number | undefined;
  /** The round's point was forced by a test, so it has no secret to reveal. */
  private forcedRound = false;
  private paused = false;
  private held = false;
  private readonly stakes = new Map<string, Stake>();
  private history: BoomRecord[] = [];
  private readonly timers = new TimerSet();
  private readonly phaseListeners = new Set<(phase: CrashPhase) => void>();
  private chain: HashChain;

  constructor(
    private readonly ledger: Ledger,
    private readonly outlet: CrashOutlet,
    readonly times: CrashTimes,
    seed: string,
  ) {
    this.chain = new HashChain(seed);
  }

  start(): void {
    this.openBetting();
  }

  stop(): void {
    this.timers.clear();
  }

  /** Back to round 0 with a new (or the same) seed; the ledger is reset by the caller. */
  reset(seed: string): void {
    this.timers.clear();
    this.stakes.clear();
    this.history = [];
    this.round = 0;
    this.forcedPoint = undefined;
    this.paused = false;
    this.held = false;
    this.chain = new HashChain(seed);
    this.openBetting();
  }

  onPhase(listener: (phase: CrashPhase) => void): () => void {
    this.phaseListeners.add(listener);
    return () => this.phaseListeners.delete(listener);
  }

  /** The next boom is at this multiplier instead of the chain's: this round's if it has not launched yet. */
  forceNextCrash(multiplier: number): void {
    const point = Math.min(Math.max(Math.round(multiplier * 100), 100), MAX_MULTIPLIER * 100);
    if (this.phase === "betting" || this.phase === "ready") {
      this.crashHundredths = point;
      this.forcedRound = true;
    } else {
      this.forcedPoint = point;
    }
  }

  /** Holds the round at the end of its current phase until `resume`. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    if (this.held) {
      this.held = false;
      this.advance();
    }
  }

  /** The multiplier now, in hundredths, as the module's curve shows it. */
  currentHundredths(): number {
    if (this.phase === "flying") {
      return Math.min(curve.at(Date.now() - this.launchedAt).hundredths, this.crashHundredths);
    }
    if (this.phase === "boomed") return this.boomHundredths;
    return 100;
  }

  /** The "ppms_msg" 201 state snapshot for a (re)connecting player. */
  snapshot(): object {
    const flying = this.phase === "flying";
    const point = flying ? curve.at(Date.now() - this.launchedAt) : undefined;
    return envelope(201, "STATE", {
      newMatch: this.phase === "betting",
      countDownMatch: this.phase === "ready",
      startMatch: flying,
      newMatchStartTime: this.phase === "betting" ? epochSeconds(this.phaseEndsAt) : null,
      countDownStartTime: this.phase === "ready" ? epochSeconds(this.phaseEndsAt) : null,
      multiplier: multiplierText(this.currentHundredths()),
      intervalTime: point ? point.interval : 0,
      users: this.users(),
      userCnt: String(this.stakes.size),
      contestCrashHistory: this.history,
      roundHash: this.chain.commitment(this.round),
    });
  }

  /** A "join": validated against the pot, the phase, the player's wallet and earlier stakes. */
  join(player: Player, payload: unknown): { status: boolean; reason?: string } {
    const refusal = this.refuseJoin(player, payload);
    if (typeof refusal === "string") return { status: false, reason: refusal };
    const { potId, paise, depositPart, winningPart } = refusal;
    const taken: Taken = {
      ...(depositPart > 0
        ? takeInOrder(this.ledger, player.id, ["deposit", "cashback", "commissionCashback"], depositPart)
        : {}),
      ...(winningPart > 0 ? takeInOrder(this.ledger, player.id, ["winning"], winningPart) : {}),
    };
    this.stakes.set(player.id, { player, potId, paise, taken });
    this.outlet.toAll(
      "join_reply",
      envelope(302, "USER_JOINED", {
        user: this.userOf(this.stakes.get(player.id)!),
        userCnt: String(this.stakes.size),
      }),
    );
    return { status: true };
  }

  /** A cash-out: pays stake × the current multiplier if the rocket is still flying. */
  cashOut(userId: string): { status: boolean; paise?: Paise; hundredths?: number; reason?: string } {
    const stake = this.stakes.get(userId);
    if (!stake) return { status: false, reason: "no stake in this round" };
    if (stake.cashOut) return { status: false, reason: "already cashed out" };
    if (this.phase !== "flying") return { status: false, reason: "the rocket is not flying" };
    const hundredths = curve.at(Date.now() - this.launchedAt).hundredths;
    if (hundredths >= this.crashHundredths) return { status: false, reason: "the rocket has boomed" };
    const paise = Math.floor((stake.paise * hundredths) / 100);
    if (this.ledger.balance("house") < paise) return { status: false, reason: "the house cannot pay" };
    payWinnings(this.ledger, userId, paise);
    stake.cashOut = { hundredths, paise };
    this.outlet.toAll(
      "ppms_msg",
      envelope(603, "USER_CASHED_OUT", {
        status: true,
        userId,
        multiplier: multiplierText(hundredths),
        withDrawAmount: rupeesText(paise),
      }),
    );
    return { status: true, paise, hundredths };
  }

  /** The player's stake state after a reconnection ("retry"). */
  stakeState(userId: string): object {
    const stake = this.stakes.get(userId);
    return envelope(1001, "RECONNECT", {
      user: stake ? this.userOf(stake) : null,
      withDrawAmount: stake?.cashOut ? rupeesText(stake.cashOut.paise) : "0.00",
      multiplier: multiplierText(stake?.cashOut?.hundredths ?? this.currentHundredths()),
    });
  }

  hasStake(userId: string): boolean {
    return this.stakes.has(userId);
  }

  private refuseJoin(player: Player, payload: unknown) {
    if (this.phase !== "betting") return "betting is closed";
    if (this.stakes.has(player.id)) return "one stake per round";
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return "malformed join";
    const { potId, amount, deposit, winning } = payload as Record<string, unknown>;
    const pot = findCrashPot(potId);
    if (!pot) return "unknown pot";
    const paise = paiseFromRupees(amount);
    const depositPart = paiseFromRupees(deposit);
    const winningPart = paiseFromRupees(winning);
    if (paise === null || depositPart === null || winningPart === null) return "malformed amounts";
    if (paise < pot.minAmount * 100 || paise > pot.maxAmount * 100) return "stake outside the pot's bounds";
    if (depositPart + winningPart !== paise) return "the split does not add up to the stake";
    const wallet = this.ledger.wallet(player.id);
    if (depositPart > wallet.deposit + wallet.cashback + wallet.commissionCashback)
      return "insufficient deposit";
    if (winningPart > wallet.winning) return "insufficient winnings";
    return { potId: String(pot.id), paise, depositPart, winningPart };
  }

  private openBetting(): void {
    this.stakes.clear();
    this.phase = "betting";
    this.phaseEndsAt = wholeSecondAfter(this.times.bettingMs);
    this.crashHundredths = this.drawCrashPoint();
    this.outlet.toAll(
      "ppms_msg",
      envelope(401, "NEW_MATCH", {
        newMatch: true,
        newMatchStartTime: epochSeconds(this.phaseEndsAt),
        contestCrashHistory: this.history,
        roundHash: this.chain.commitment(this.round),
      }),
    );
    this.schedule(this.phaseEndsAt - Date.now());
  }

  private startReady(): void {
    this.phase = "ready";
    this.phaseEndsAt = wholeSecondAfter(this.times.readyMs);
    this.outlet.toAll(
      "ppms_msg",
      envelope(402, "GET_READY", {
        countDownMatch: true,
        countDownStartTime: epochSeconds(this.phaseEndsAt),
      }),
    );
    this.schedule(this.phaseEndsAt - Date.now());
  }

  private launch(): void {
    this.phase = "flying";
    this.launchedAt = Date.now();
    this.outlet.toAll(
      "ppms_msg",
      envelope(403, "LAUNCH", {
        startMatch: true,
        multiplier: multiplierText(100),
        intervalTime: 0,
        users: this.users(),
        userCnt: String(this.stakes.size),
      }),
    );
    this.schedule(curve.timeToReach(this.crashHundredths));
  }

  private boom(): void {
    this.phase = "boomed";
    this.boomHundredths = this.crashHundredths;
    this.history = [
      { multiplier: this.boomHundredths / 100, time: new Date().toISOString() },
      ...this.history,
    ].slice(0, HISTORY_LENGTH);
    this.outlet.toAll(
      "match_end",
      envelope(501, "MATCH_END", {
        multiplier: multiplierText(this.boomHundredths),
        users: this.users(),
        userCnt: String(this.stakes.size),
        roundHash: this.chain.commitment(this.round),
        roundSeed: this.forcedRound ? null : this.chain.secret(this.round),
      }),
    );
    this.round += 1;
    this.schedule(this.times.afterBoomMs);
  }

  private drawCrashPoint(): number {
    this.forcedRound = this.forcedPoint !== undefined;
    if (this.forcedPoint !== undefined) {
      const point = this.forcedPoint;
      this.forcedPoint = undefined;
      return point;
    }
    return crashPointOf(this.chain.secret(this.round), HOUSE_EDGE_PERCENT / 100, MAX_MULTIPLIER * 100);
  }

  private schedule(ms: number): void {
    this.timers.clear();
    this.timers.after(ms, () => {
      if (this.paused) this.held = true;
      else this.advance();
    });
    for (const listener of this.phaseListeners) listener(this.phase);
  }

  private advance(): void {
    if (this.phase === "betting") this.startReady();
    else if (this.phase === "ready") this.launch();
    else if (this.phase === "flying") this.boom();
    else this.openBetting();
  }

  private users(): object[] {
    return [...this.stakes.values()].map((stake) => this.userOf(stake));
  }

  private userOf(stake: Stake): object {
    return {
      userId: stake.player.id,
      userName: stake.player.name,
      amount: rupees(stake.paise),
      withDraw: stake.cashOut !== undefined,
      withDrawPoint: stake.cashOut ? multiplierText(stake.cashOut.hundredths) : "0.00",
      withDrawAmount: stake.cashOut ? rupeesText(stake.cashOut.paise) : "0.00",
    };
  }

  /** Time until the flight reaches a multiplier; used by bots to time their cash-outs. */
  static msToReach(hundredths: number): number {
    return curve.timeToReach(hundredths);
  }
}

export function envelope(type: number, msg: string, data: object): object {
  return { type, msg, data };
}

function epochSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** Phase ends fall on whole seconds, so the epoch seconds the module gets are exact. */
function wholeSecondAfter(ms: number): number {
  return Math.ceil((Date.now() + ms) / 1000) * 1000;
}
