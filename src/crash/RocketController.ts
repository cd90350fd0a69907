import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../platform/controllerLifecycle";
import type { WalletController } from "../backend/wallet/WalletController";
import { logger } from "../platform/logger";
import { AppVisibility } from "./round/AppVisibility";
import { Countdowns } from "./round/Countdowns";
import { CrashSound } from "./round/CrashSound";
import { FlightTicker } from "./round/FlightTicker";
import { IntroPages } from "./round/IntroPages";
import { ParallaxLayers } from "./round/ParallaxLayers";
import { PingMonitor } from "./round/PingMonitor";
import type { LobbySheets, RocketControllerDeps } from "./round/rocketDeps";
import { AutoBet, type StakeRequest } from "./round/AutoBet";
import { AutoCashOutSetting } from "./round/AutoCashOutSetting";
import { readLobbyArguments, readPotMaximum } from "./round/lobbyArguments";
import { RoundChecks } from "./round/RoundChecks";
import { RoundClient } from "./round/RoundClient";
import { roundMessageHandlers, type RoundEffects } from "./round/roundMessages";
import { RoundState } from "./round/RoundState";
import { StakeDesk } from "./round/StakeDesk";
import { cashOutShown } from "./round/stakeSends";
import { decideStake, usableForStake, type StakeShortfall } from "../backend/wallet/stakeSplit";
import { loweredStake, raisedStake, stakeValueAt } from "./round/stakeRules";

const log = logger("crash");
const BAR_MS = 2000;

/** View-owned fields the lobby writes. */
type RocketViewFields = Pick<RocketController, "showHistory" | "showAddMoney">;

/**
 * The crash lobby: the operations the views call, over parts the views read directly: the round state, the
 * flight's multiplier, the ping's network quality, the sound, the background layers and the intro. The
 * registry calls `onInit` after creation and `onClose` when the lobby route goes (Leave too; a second call
 * does nothing).
 *
 * @example
 * registry.lazyPut(RocketController, () => new RocketController(deps), { owner });
 * const controller = registry.find(RocketController); // connects
 */
export class RocketController implements Lifecycle {
  /** Raised by each launch and each mid-flight join, whatever came before (the flight view's key). */
  flightSerial = 0;
  /** The stake composed on the board; the one the server took while a stake is in play. */
  betAmount = 0;
  minAmount = 0;
  maxAmount = 0;
  potType = "";
  /** The pot "join" names: the one chosen in the pots list (the handshake names pot 1). */
  potId = "";
  /** The signed-in player, whose row the players panel marks. */
  readonly userId: string;
  showHistory = false;
  showAlreadyBoomed = false;
  showAddMoney = false;
  isDisconnected = false;
  isExiting = false;
  rocketTilt = 0.2;
  readonly round = new RoundState();
  /** The checks of verifiable rounds, for the Round details of the recent booms. */
  readonly checks: RoundChecks;
  readonly wallet: WalletController;
  readonly flight: FlightTicker;
  readonly ping: PingMonitor;
  readonly sound: CrashSound;
  readonly layers: ParallaxLayers;
  /** Whether the lobby can be seen: out of sight nothing on it animates. */
  readonly visibility: AppVisibility;
  readonly intro: IntroPages;
  readonly countdowns: Countdowns;
  readonly sheets: LobbySheets;
  /** The auto cash-out switch and target (where the server offers it), and the auto bet. */
  readonly autoCashOut: AutoCashOutSetting;
  readonly autoBet: AutoBet;
  private readonly stakes: StakeDesk;
  private readonly client: RoundClient;
  /** A launch's upright step is due; a launch within its 50 ms is righted with it. */
  private uprightDue = false;
  private closed = false;

  constructor(private readonly deps: RocketControllerDeps) {
    this.userId = deps.userId;
    this.wallet = deps.wallet;
    this.sheets = deps.sheets;
    this.client = new RoundClient(deps.openSocket, log);
    this.flight = new FlightTicker(deps.timers, deps.clock, this.onFlightStep.bind(this), log);
    this.ping = new PingMonitor(deps.timers, () => this.client.ping());
    this.intro = new IntroPages(deps.preferences);
    const gate = { isMute: () => this.intro.isMute, isDisconnected: () => this.isDisconnected };
    this.sound = new CrashSound(deps.sound, gate, log);
    this.visibility = new AppVisibility((shown) => (shown ? this.flight.resume() : this.flight.pause()));
    this.layers = new ParallaxLayers(this.visibility);
    this.countdowns = new Countdowns(this.round, this.sound, log);
    this.checks = new RoundChecks(this.round, deps.subtleCrypto, log);
    this.stakes = new StakeDesk(this.round, deps, this.client, () => this.closed);
    this.autoCashOut = new AutoCashOutSetting(deps.preferences, this.round, () => this.autoBet.isRunning);
    this.autoBet = new AutoBet(this.round, deps, this.autoCashOut, (...stake) => this.joinBet(...stake));
    makeAutoObservable<RocketController, "deps" | "client" | "stakes" | "uprightDue" | "closed">(
      this,
      {
        userId: false,
        round: false,
        checks: false,
        autoCashOut: false,
        autoBet: false,
        stakes: false,
        countdowns: false,
        sheets: false,
        wallet: false,
        flight: false,
        ping: false,
        sound: false,
        layers: false,
        visibility: false,
        intro: false,
        deps: false,
        client: false,
        uprightDue: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** Creation sequence: preferences, lifecycle, the connection, the sound pool and the layer motion. */
  onInit(): void {
    this.intro.read();
    this.sound.observe(this.deps.observeLifecycle);
    this.visibility.observe(this.deps.observeLifecycle);
    this.client.connect();
    log("socketConnectionListen");
    this.client.listen({
      ...roundMessageHandlers(this.roundEffects()),
      ping_reply: this.ping.onReply,
      disconnect: this.onDisconnect,
    });
    this.sound.initPool();
    this.sound.loadClips();
    this.intro.markSeen();
    this.layers.start();
    if (this.deps.routeArguments !== undefined) this.applyRouteArguments(this.deps.routeArguments);
  }

  /** Close sequence; a second run does nothing. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.autoBet.stop({ kind: "left" });
    this.client.close();
    this.flight.stop();
    this.layers.dispose();
    this.visibility.dispose();
    this.sound.dispose();
    this.ping.dispose();
    this.checks.dispose();
    this.deps.releaseWakeLock();
    this.deps.timers.dispose();
  }

  /**
   * The screen's pictures are in: its sounds load now. Until then the pictures have the link to themselves,
   * and a sound asked for meanwhile plays once its clip arrives.
   */
  picturesShown(): void {
    this.sound.picturesIn();
  }

  /** Reads the lobby's route arguments; the screen calls it each time it is built. */
  applyRouteArguments(args: unknown): void {
    const read = readLobbyArguments(args);
    if (read.minAmount === undefined) log("lobby opened without integer min_amount and max_amount", args);
    Object.assign(this, read);
    this.autoCashOut.setPotMaximum(readPotMaximum(args));
    this.betAmount = this.minAmount;
  }

  /** Writes the few fields the lobby's views own. */
  setViewFields(fields: Partial<RocketViewFields>): void {
    Object.assign(this, fields);
  }

  /** What a stake may use of the balances: all but the bonus. */
  get usableForStake(): number {
    return usableForStake(this.wallet);
  }

  /** What the board's stake lacks on the balances of this moment; undefined while they cover it. */
  get stakeShortfall(): StakeShortfall | undefined {
    const decision = decideStake(this.betAmount, this.wallet);
    return decision.kind === "short" ? decision : undefined;
  }

  /**
   * PLAY: checks the wallet, splits the stake and sends "join"; a stake the balances do not cover opens the
   * add-money sheet, which tells what it lacks. The wallet is refreshed either way. After the host was asked
   * for money, the balances are read again first. Outside an open window it does nothing. The target (by
   * default the board's auto cash-out) goes where the server offers it; an auto bet's `request` hears all.
   */
  joinBet(autoCashOut = this.autoCashOut.forStake, request?: StakeRequest): void {
    this.stakes.place(() => ({ amount: this.betAmount, potId: this.potId }), autoCashOut, request);
  }

  /** The stake stays as it is while one is in play and while an auto bet runs. */
  get stakeLocked(): boolean {
    return this.round.hasActiveStake || this.autoBet.isRunning;
  }

  addBetAmount(step: number): void {
    if (!this.stakeLocked) this.betAmount = raisedStake(this.betAmount, step, this.maxAmount);
  }

  minusBetAmount(): void {
    if (!this.stakeLocked) this.betAmount = loweredStake(this.betAmount, this.minAmount);
  }

  /** Cash out: the button goes at once; the answer comes as a 602. Only a stake in flight is cashed out. */
  cashOut(): void {
    const { round } = this;
    if (!round.hasActiveStake || !round.isFlying) return;
    round.apply({ kind: "cashOutSent" });
    this.client.cashOut(cashOutShown(this.flight.multiplier, round.cashOutValue));
  }

  matchExit(): void {
    this.isExiting = true;
  }

  /** What the round's messages do beside changing the round state. */
  private roundEffects(): RoundEffects {
    return {
      round: this.round,
      checks: this.checks,
      userId: this.deps.userId,
      composedStake: () => this.betAmount,
      reconnected: this.onReconnected,
      sendPing: () => this.ping.ping(),
      askForStake: () => this.client.retry(),
      openBetting: this.countdowns.openBetting,
      startReady: this.countdowns.startReady,
      climb: this.climb,
      launch: this.launch,
      joinFlight: this.joinFlight,
      boom: this.boom,
      showStake: this.showStake,
      readWallet: (reason) => void this.wallet.refresh(reason),
      addToTotalBalance: (amount) => this.wallet.addToTotalBalance(amount),
      flashAlreadyBoomed: this.flashAlreadyBoomed,
      noticeAlreadyBoomed: () => this.deps.notify("Rocket has already boomed"),
    };
  }

  private onDisconnect(): void {
    this.isDisconnected = true;
    this.autoBet.stop({ kind: "connectionLost" });
    this.sound.setVolume(0);
    log("NETWORK GONE");
  }

  private onReconnected(): void {
    this.isDisconnected = false;
    this.sound.unsilence();
  }

  private climb(multiplier: number, interval?: number): void {
    if (interval !== undefined) this.flight.pendingInterval = interval;
    this.round.setCashOutValue(this.betAmount);
    this.flight.start(multiplier);
  }

  private launch(): void {
    this.flightSerial++;
    void this.sound.play(this.sound.gameBgSoundID, 40);
    this.rocketTilt = 0.2;
    if (this.uprightDue) return;
    this.uprightDue = true;
    this.deps.timers.after(50, this.setRocketUpright);
  }

  private joinFlight(): void {
    this.flightSerial++;
    void this.sound.play(this.sound.gameBgSoundID, 40);
    this.rocketTilt = 0;
  }

  private boom(point: number): void {
    this.flight.land(point);
    this.sound.stop();
    void this.sound.play(this.sound.crashSoundID);
  }

  private showStake(amount: number): void {
    this.betAmount = amount;
    const { round } = this;
    round.setCashOutValue(round.isFlying ? stakeValueAt(this.flight.multiplier, amount) : amount);
  }

  private onFlightStep(multiplier: number): void {
    this.round.setCashOutValue(stakeValueAt(multiplier, this.round.stakeAmount));
  }

  private setRocketUpright(): void {
    this.uprightDue = false;
    this.rocketTilt = 0;
  }

  /** The "Rocket has already boomed" bar, for 2 s. */
  private flashAlreadyBoomed(): void {
    this.showAlreadyBoomed = true;
    this.deps.timers.after(BAR_MS, this.hideAlreadyBoomed);
  }

  private hideAlreadyBoomed(): void {
    this.showAlreadyBoomed = false;
  }
}
