import type { Ledger } from "../ledger/Ledger";
import { payWinnings, takeInOrder, type Taken } from "../ledger/stakes";
import { type Paise, paiseFromRupees, rupees, rupeesText } from "../money";
import type { Player } from "../players";
import type { CrashTimes } from "../settings";
import { TimerSet } from "../TimerSet";
import { findCrashPot, MAX_MULTIPLIER } from "./crashPots";
import { FlightCurve } from "./flightCurve";
import { crashPointOf, HashChain, ROUND_TERMS, sha256 } from "./hashChain";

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
  /** Where the server cashes the stake out by itself, in hundredths, when "join" named a target. */
  autoCashOut?: number;
  cashOut?: { hundredths: number; paise: Paise };
}

interface BoomRecord {
  multiplier: number;
  time: string;
  roundHash: string;
  /** The secret revealed at the boom; null for a round whose point a test forced. */
  roundSecret: string | null;
}

/** An answer to a cash-out, manual or at the target. */
export interface CashOutAnswer {
  status: boolean;
  paise?: Paise;
  hundredths?: number;
  reason?: string;
}

/** What the verifiable rounds' greeting announces, with the terms the points are drawn under. */
const ANNOUNCEMENT = {
  features: ["autoCashOut", "fairness"],
  fairness: {
    salt: ROUND_TERMS.salt,
    houseEdge: String(ROUND_TERMS.houseEdge),
    maxPoint: String(ROUND_TERMS.maxPoint),
  },
};

const HISTORY_LENGTH = 20;
const curve = new FlightCurve(MAX_MULTIPLIER * 100);

export const multiplierText = (hundredths: number) => (hundredths / 100).toFixed(2);

/**
 * The crash rounds: betting window, get ready, flight, boom, forever. Owns the money of every stake: a join
 * moves the stake into the house, a cash-out pays stake × multiplier back as winnings. While it announces
 * its optional features it cashes stakes out at their targets and publishes each round's hash and secret;
 * otherwise it plays the plain protocol.
 */
export class CrashGame {
  phase: CrashPhase = "boomed";
  round = 0;
  /** The greeting announces auto cash-out and verifiable rounds, and the rounds use them. */
  announces: boolean;
  private phaseEndsAt = 0;
  private launchedAt = 0;
  private crashHundredths = 100;
  private boomHundredths = 100;
  private forcedPoint: number | undefined;
  /** The round's point was forced by a test, so it has no secret to reveal. */
  private forcedRound = false;
  /** The next revealed secret is wrong, as a dishonest server's would be. */
  private wrongSecretNext = false;
  private paused = false;
  private held = false;
  private readonly stakes = new Map<string, Stake>();
  private history: BoomRecord[] = [];
  private readonly timers = new TimerSet();
  private readonly autoCashOuts = new TimerSet();
  private readonly phaseListeners = new Set<(phase: CrashPhase) => void>();
  private chain: HashChain;

  constructor(
    private readonly ledger: Ledger,
    private readonly outlet: CrashOutlet,
    readonly times: CrashTimes,
    seed: string,
    announces = true,
  ) {
    this.chain = new HashChain(seed);
    this.announces = announces;
  }

  start(): void {
    this.openBetting();
  }

  stop(): void {
    this.timers.clear();
    this.autoCashOuts.clear();
  }

  /** Back to round 0 with a new (or the same) seed; the ledger is reset by the caller. */
  reset(seed: string): void {
    this.timers.clear();
    this.autoCashOuts.clear();
    this.wrongSecretNext = false;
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

  /** The next secret revealed at a boom does not hash to the hash published before its round. */
  revealWrongSecretNext(): void {
    this.wrongSecretNext = true;
  }

  /** The "join_reply" 101 data: the optional features while they are announced, else nothing. */
  greeting(): object {
    return this.announces ? ANNOUNCEMENT : {};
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
      contestCrashHistory: this.historyList(),
      ...this.commitment(),
    });
  }

  /** A "join": validated against the pot, the phase, the player's wallet and earlier stakes. */
  join(player: Player, payload: unknown): { status: boolean; reason?: string } {
    const refusal = this.refuseJoin(player, payload);
    if (typeof refusal === "string") return { status: false, reason: refusal };
    const { potId, paise, depositPart, winningPart, autoCashOut } = refusal;
    const taken: Taken = {
      ...(depositPart > 0
        ? takeInOrder(this.ledger, player.id, ["deposit", "cashback", "commissionCashback"], depositPart)
        : {}),
      ...(winningPart > 0 ? takeInOrder(this.ledger, player.id, ["winning"], winningPart) : {}),
    };
    this.stakes.set(player.id, { player, potId, paise, taken, ...(autoCashOut ? { autoCashOut } : {}) });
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
  cashOut(userId: string): CashOutAnswer {
    const stake = this.stakes.get(userId);
    if (!stake) return { status: false, reason: "no stake in this round" };
    const hundredths = curve.at(Date.now() - this.launchedAt).hundredths;
    return this.payCashOut(stake, hundredths);
  }

  /** Pays stake × `hundredths` while the rocket flies below its point, and tells every player. */
  private payCashOut(stake: Stake, hundredths: number): CashOutAnswer {
    const userId = stake.player.id;
    if (stake.cashOut) return { status: false, reason: "already cashed out" };
    if (this.phase !== "flying") return { status: false, reason: "the rocket is not flying" };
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

  /** Cashes a stake out at its target, exactly there whenever the timer fires, and answers its player. */
  private cashOutAtTarget(stake: Stake): void {
    if (stake.autoCashOut === undefined || stake.cashOut) return;
    const answer = this.payCashOut(stake, stake.autoCashOut);
    this.outlet.toUser(stake.player.id, "ppms_msg", cashOutReply(answer));
  }

  private refuseJoin(player: Player, payload: unknown) {
    if (this.phase !== "betting") return "betting is closed";
    if (this.stakes.has(player.id)) return "one stake per round";
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return "malformed join";
    const { potId, amount, deposit, winning } = payload as Record<string, unknown>;
    // A plain server knows no target: it reads only the four keys.
    const target = this.announces ? (payload as Record<string, unknown>).autoCashOut : undefined;
    const autoCashOut = target === undefined ? undefined : targetHundredths(target);
    if (autoCashOut === null) return "auto cash-out is not a multiplier text from 1.01 to 250.00";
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
    return { potId: String(pot.id), paise, depositPart, winningPart, autoCashOut };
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
        contestCrashHistory: this.historyList(),
        ...this.commitment(),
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
    for (const stake of this.stakes.values()) {
      const target = stake.autoCashOut;
      if (target === undefined || target >= this.crashHundredths) continue;
      this.autoCashOuts.after(curve.timeToReach(target), () => this.cashOutAtTarget(stake));
    }
    this.schedule(curve.timeToReach(this.crashHundredths));
  }

  private boom(): void {
    this.phase = "boomed";
    this.autoCashOuts.clear();
    this.boomHundredths = this.crashHundredths;
    const roundHash = this.chain.commitment(this.round);
    const roundSecret = this.forcedRound ? null : this.revealedSecret();
    this.history = [
      { multiplier: this.boomHundredths / 100, time: new Date().toISOString(), roundHash, roundSecret },
      ...this.history,
    ].slice(0, HISTORY_LENGTH);
    this.outlet.toAll(
      "match_end",
      envelope(501, "MATCH_END", {
        multiplier: multiplierText(this.boomHundredths),
        users: this.users(),
        userCnt: String(this.stakes.size),
        ...(this.announces ? { roundHash, roundSecret } : {}),
      }),
    );
    this.round += 1;
    this.schedule(this.times.afterBoomMs);
  }

  /** The round's secret, or a wrong one when a test asked for it. */
  private revealedSecret(): string {
    const secret = this.chain.secret(this.round);
    if (!this.wrongSecretNext) return secret;
    this.wrongSecretNext = false;
    return sha256(`not ${secret}`);
  }

  /** What a betting window and a snapshot publish of the coming round. */
  private commitment(): object {
    return this.announces ? { roundHash: this.chain.commitment(this.round) } : {};
  }

  /** The recent booms, with each round's hash and secret while the features are announced. */
  private historyList(): object[] {
    return this.announces ? this.history : this.history.map(({ multiplier, time }) => ({ multiplier, time }));
  }

  private drawCrashPoint(): number {
    this.forcedRound = this.forcedPoint !== undefined;
    if (this.forcedPoint !== undefined) {
      const point = this.forcedPoint;
      this.forcedPoint = undefined;
      return point;
    }
    return crashPointOf(this.chain.secret(this.round));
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

/** The "ppms_msg" 602 answer to a cash-out, manual or at the target. */
export function cashOutReply(answer: CashOutAnswer): object {
  return envelope(602, answer.status ? "CASHED_OUT" : (answer.reason ?? ""), {
    status: answer.status,
    withDrawAmount: rupeesText(answer.paise ?? 0),
    multiplier: answer.hundredths === undefined ? null : multiplierText(answer.hundredths),
  });
}

const TARGET_TEXT = /^\d+(?:\.\d{1,2})?$/;

/** A "join"'s auto cash-out target in hundredths: decimal text (or a number) from 1.01 to the cap; else null. */
function targetHundredths(target: unknown): number | null {
  const text = typeof target === "number" ? String(target) : target;
  if (typeof text !== "string" || !TARGET_TEXT.test(text)) return null;
  const hundredths = Math.round(Number(text) * 100);
  return hundredths >= 101 && hundredths <= MAX_MULTIPLIER * 100 ? hundredths : null;
}

function epochSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** Phase ends fall on whole seconds, so the epoch seconds the module gets are exact. */
function wholeSecondAfter(ms: number): number {
  return Math.ceil((Date.now() + ms) / 1000) * 1000;
}
