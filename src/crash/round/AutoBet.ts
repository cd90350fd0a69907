import { makeAutoObservable, reaction } from "mobx";
import { parseAmount } from "../../backend/amounts";
import type { AppLifecycleState, LifecycleListener } from "../../platform/lifecycle";
import type { WalletController } from "../../backend/wallet/WalletController";
import { logger } from "../../platform/logger";
import type { AutoCashOutTarget } from "./autoCashOut";
import type { AutoCashOutSetting } from "./AutoCashOutSetting";
import { readAutoBetPlan, type AutoBetPlan, type AutoBetPlanCheck, type AutoBetRounds } from "./autoBetPlan";
import type { RoundState } from "./RoundState";

/** Why an auto bet ended. Amounts in rupees. */
export type AutoBetStop =
  | { kind: "finished"; rounds: number }
  /** The player tapped Stop. */
  | { kind: "stopped" }
  | { kind: "balanceBelow"; floor: number }
  | { kind: "bigWin"; won: number; limit: number }
  /** The wallet does not cover the stake; no add-money sheet opens for it. */
  | { kind: "short"; stake: number }
  | { kind: "refused" }
  | { kind: "connectionLost" }
  | { kind: "left" }
  | { kind: "appAway"; state: AppLifecycleState };

/** What came of a stake asked for: sent, not covered by the wallet, or not sent (the window had closed). */
export type StakeOutcome = "sent" | "short" | "notSent";

/** A stake the auto bet asks PLAY's operation for: it hears the outcome, short included. */
export interface StakeRequest {
  /** Asked once the balances are in: an auto bet stopped meanwhile, or by its balance rule, sends nothing. */
  wanted(amount: number): boolean;
  report(outcome: StakeOutcome, amount: number): void;
}

/** What the auto bet reads of the round. */
type AutoBetRound = Pick<RoundState, "phase" | "stake" | "canSendStake">;

/** What the auto bet needs from outside the lobby: the balance the player sees, and the app's lifecycle. */
export interface AutoBetDeps {
  wallet: Pick<WalletController, "totalBalance">;
  observeLifecycle(listener: LifecycleListener): () => void;
}

/** The auto cash-out target the stakes carry; "refused" while the board's target cannot be sent. */
type AutoCashOutChoice = Pick<AutoCashOutSetting, "forStake">;

/** PLAY's own operation: the board's stake through the window, the stake rules, the wallet and the split. */
export type PlaceStake = (autoCashOut: AutoCashOutTarget | undefined, request: StakeRequest) => void;

const log = logger("crash");
const PLAYER_STOP: AutoBetStop = { kind: "stopped" };

interface Run extends AutoBetPlan {
  autoCashOut: AutoCashOutTarget | undefined;
}

/**
 * Auto bet: the board's stake in each betting window, through PLAY's own operation, for a number of rounds
 * or until a stop rule, the wallet, the connection, the app or the player ends it. It stakes at most once
 * per window: when the window opens (or at the start, in an open window with no stake yet), never on a
 * repeat of the window's message.
 */
export class AutoBet {
  rounds: AutoBetRounds = 10;
  stopBelowText = "";
  stopWinAboveText = "";
  /** Stakes sent by the auto bet that runs, or by the last one. */
  placed = 0;
  /** Why the last auto bet ended; undefined while one runs and before the first. */
  lastStop: AutoBetStop | undefined;
  private run: Run | undefined;
  /** The auto bet's stake is in the round on screen. */
  private inRound = false;
  private readonly watches: (() => void)[] = [];

  constructor(
    private readonly round: AutoBetRound,
    private readonly deps: AutoBetDeps,
    private readonly autoCashOut: AutoCashOutChoice,
    private readonly placeStake: PlaceStake,
  ) {
    makeAutoObservable<AutoBet, "round" | "deps" | "autoCashOut" | "placeStake" | "watches" | "inRound">(
      this,
      { round: false, deps: false, autoCashOut: false, placeStake: false, watches: false, inRound: false },
      { autoBind: true },
    );
  }

  get isRunning(): boolean {
    return this.run !== undefined;
  }

  /** The rounds of the auto bet that runs; undefined for one that runs until stopped. */
  get total(): number | undefined {
    const rounds = this.run?.rounds;
    return typeof rounds === "number" ? rounds : undefined;
  }

  /** The panel's rules as they read; the first one refused, for its inline message. */
  get planCheck(): AutoBetPlanCheck {
    return readAutoBetPlan(this);
  }

  setRounds(rounds: AutoBetRounds): void {
    if (!this.isRunning) this.rounds = rounds;
  }

  setStopRule(rule: "stopBelowText" | "stopWinAboveText", text: string): void {
    if (!this.isRunning) this[rule] = text;
  }

  /** Starts with the panel's rules; a rule or an auto cash-out target that cannot be read starts nothing. */
  start(): void {
    const check = this.planCheck;
    const autoCashOut = this.autoCashOut.forStake;
    if (this.isRunning || check.kind === "refused" || autoCashOut === "refused") return;
    const { round } = this;
    this.run = { ...check.plan, autoCashOut };
    this.placed = 0;
    this.inRound = false;
    this.lastStop = undefined;
    this.watches.push(
      // The phase's kind, not the phase: a repeat of a window's message is no new window.
      reaction(() => round.phase.kind, this.onPhase),
      reaction(() => round.stake, this.onStake),
      this.deps.observeLifecycle(this.onLifecycle),
    );
    log("auto bet started", { ...check.plan, autoCashOut: autoCashOut?.text });
    if (round.canSendStake()) this.stakeInWindow();
  }

  /** Ends the auto bet that runs, for `reason`; Stop by default. Nothing runs after it. */
  stop(reason: AutoBetStop = PLAYER_STOP): void {
    if (!this.run) return;
    this.run = undefined;
    this.lastStop = reason;
    for (const dispose of this.watches.splice(0)) dispose();
    log("auto bet stopped", reason);
  }

  private stakeInWindow(): void {
    const run = this.run;
    if (!run) return;
    this.placeStake(run.autoCashOut, {
      wanted: (amount) => this.wanted(run, amount),
      report: (outcome, amount) => this.onOutcome(run, outcome, amount),
    });
  }

  /** The run still goes on, and the stake leaves the balance at or above its floor. */
  private wanted(run: Run, amount: number): boolean {
    if (this.run !== run) return false;
    const floor = run.stopBelow;
    if (floor === undefined || this.deps.wallet.totalBalance - amount >= floor) return true;
    this.stop({ kind: "balanceBelow", floor });
    return false;
  }

  private onOutcome(run: Run, outcome: StakeOutcome, stake: number): void {
    if (this.run !== run) return;
    if (outcome === "sent") {
      this.placed++;
      this.inRound = true;
    } else if (outcome === "short") this.stop({ kind: "short", stake });
    else log("auto bet: no stake in this window");
  }

  private onStake(stake: RoundState["stake"]): void {
    const limit = this.run?.stopWinAbove;
    if (!this.inRound) return;
    if (stake.kind === "refused") this.stop({ kind: "refused" });
    if (stake.kind !== "cashedOut" || limit === undefined) return;
    const won = parseAmount(stake.won) ?? 0;
    if (won > limit) this.stop({ kind: "bigWin", won, limit });
  }

  private onPhase(kind: RoundState["phase"]["kind"]): void {
    if (kind === "betting") this.stakeInWindow();
    if (kind === "boomed") this.onBoom();
  }

  private onBoom(): void {
    if (!this.inRound) return;
    this.inRound = false;
    const total = this.total;
    if (total !== undefined && this.placed >= total) this.stop({ kind: "finished", rounds: total });
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === "hidden" || state === "paused") this.stop({ kind: "appAway", state });
  }
}
