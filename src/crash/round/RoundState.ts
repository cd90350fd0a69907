import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import type { ContestCrashHistory } from "../records/ContestCrashHistory";
import type { User } from "../records/User";
import { NO_FEATURES, type RoundFeatures } from "./roundFeatures";
import { NO_PROOF, nextProof, type RoundProof } from "./roundProof";
import { secondsUntil } from "./serverTime";
import {
  IDLE,
  isFlying,
  nextRound,
  NO_STAKE,
  type RoundEvent,
  type RoundPhase,
  type Stake,
} from "./roundTransitions";

type CountdownPhase = "betting" | "ready";

/** A countdown's phase, when it ends (server epoch ms) and when its ring shows 0 (device clock ms). */
interface Countdown {
  phase: CountdownPhase;
  endsAt: number;
  closesAt: number;
}

/**
 * The round the lobby shows: phase, stake and the round's proof as unions changed only by `apply`, the
 * running Cash out value, the round's players and the recent booms, and what the server announced it offers.
 * Everything else the views read of the round is derived here.
 */
export class RoundState {
  phase: RoundPhase = IDLE;
  stake: Stake = NO_STAKE;
  /** The verifiable round's hash and, after the boom, its secret, as this lobby saw them. */
  proof: RoundProof = NO_PROOF;
  /** The optional features the last greeting announced; every greeting replaces them. */
  features: RoundFeatures = NO_FEATURES;
  /** What Cash out pays at the multiplier shown. */
  cashOutValue = 0;
  /** Replaced whole by each change, never changed in place: a list of eight is cheaper to copy than to observe. */
  players: readonly User[] = [];
  playersCount = "0";
  history: readonly ContestCrashHistory[] = [];
  private countdown: Countdown | undefined;

  constructor() {
    makeAutoObservable<RoundState, "countdown">(
      this,
      {
        // The phase and the stake are values, replaced whole by `apply`: observed by reference, never copied deep.
        phase: observableRef,
        stake: observableRef,
        proof: observableRef,
        features: observableRef,
        players: observableRef,
        history: observableShallow,
        countdown: false,
        // Every message changes the round inside its handler's action; a nested action per change costs a
        // message a fifth of its time.
        apply: false,
        setCashOutValue: false,
        showPlayers: false,
        addPlayer: false,
        markCashedOut: false,
        setPlayers: false,
        setHistory: false,
        setFeatures: false,
      },
      { autoBind: true },
    );
  }

  apply(event: RoundEvent): void {
    const next = nextRound(this, event);
    if (next.phase !== this.phase) this.phase = next.phase;
    if (next.stake !== this.stake) this.stake = next.stake;
    const proof = nextProof(this.proof, event);
    if (proof !== this.proof) this.proof = proof;
  }

  setFeatures(features: RoundFeatures): void {
    this.features = features;
  }

  /**
   * Starts a countdown to a server epoch time in seconds; false while one of this phase still runs, so a
   * repeat or a late copy never restarts it.
   */
  startCountdown(phase: CountdownPhase, endEpochSeconds: number, now = Date.now()): boolean {
    const running = this.countdown?.phase === phase && now < this.countdown.endsAt;
    if (running) return false;
    const closesAt = now + secondsUntil(endEpochSeconds, now) * 1000;
    this.countdown = { phase, endsAt: endEpochSeconds * 1000, closesAt };
    return true;
  }

  /** PLAY may send a stake: the betting window is open, its ring still shows time, and no stake was sent. */
  canSendStake(now = Date.now()): boolean {
    const countdown = this.countdown;
    return this.mayStake && countdown?.phase === "betting" && now < countdown.closesAt;
  }

  /** The window takes a stake: PLAY is offered. */
  get mayStake(): boolean {
    return this.phase.kind === "betting" && this.stake.kind === "none";
  }

  get isBettingOpen(): boolean {
    return this.phase.kind === "betting";
  }

  get isFlying(): boolean {
    return isFlying(this.phase);
  }

  get isBoomed(): boolean {
    return this.phase.kind === "boomed";
  }

  get joinedMidFlight(): boolean {
    return this.phase.kind === "flight" && this.phase.joinedMidFlight;
  }

  get hasActiveStake(): boolean {
    return this.stake.kind === "accepted";
  }

  get isCashedOut(): boolean {
    return this.stake.kind === "cashedOut";
  }

  /** The auto cash-out target sent with the stake in play ("2.00"); undefined without one. */
  get autoCashOutTarget(): string | undefined {
    const stake = this.stake;
    return stake.kind === "sent" || stake.kind === "accepted" ? stake.autoCashOut : undefined;
  }

  /** The server's cash-out of this round's stake, as it wrote it. */
  get cashOut(): { point: string; won: string } | undefined {
    const stake = this.stake;
    return stake.kind === "cashedOut" ? { point: stake.point, won: stake.won } : undefined;
  }

  /** The stake this round took from the player: held when the rocket boomed, or cashed out too late. */
  get lostStake(): number | undefined {
    const stake = this.stake;
    return stake.kind === "lost" || stake.kind === "tooLate" ? stake.amount : undefined;
  }

  /** The stake the server holds or held this round (0 before its answer). */
  get stakeAmount(): number {
    const stake = this.stake;
    return stake.kind === "none" || stake.kind === "sent" ? 0 : stake.amount;
  }

  /** The player's stake was in the round: the boom moves money for them. */
  get tookPart(): boolean {
    const kind = this.stake.kind;
    return kind === "accepted" || kind === "cashingOut" || kind === "cashedOut" || kind === "tooLate";
  }

  setCashOutValue(value: number): void {
    if (value !== this.cashOutValue) this.cashOutValue = value;
  }

  /** Launch and boom list the players the lobby mostly shows already: an unchanged list is left alone. */
  showPlayers(users: readonly User[], count: string): void {
    const players = this.players;
    const same = players.length === users.length && users.every((user, index) => user.sameAs(players[index]));
    if (!same) this.players = users;
    if (this.playersCount !== count) this.playersCount = count;
  }

  /** A ninth newcomer pushes the oldest out. */
  addPlayer(user: User, count: string): void {
    const players = this.players;
    const next = players.slice(players.length > 7 ? 1 : 0);
    next.push(user);
    this.players = next;
    this.playersCount = count;
  }

  /** Another player's cash-out, marked on their row. */
  markCashedOut(userId: string | null, point: string, won: string): void {
    const index = this.players.findIndex((player) => player.userId === userId);
    if (index < 0) return;
    const cashedOut = this.players[index].withCashOut(point, won);
    this.players = this.players.map((player, at) => (at === index ? cashedOut : player));
  }

  setPlayers(users: readonly User[], count: string): void {
    this.players = users;
    this.playersCount = count;
  }

  setHistory(history: readonly ContestCrashHistory[]): void {
    this.history = history;
  }
}
