import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import type { Lifecycle } from "../platform/controllerLifecycle";
import { requireAmount, requireValue } from "../backend/jsonReaders";
import type { WalletController } from "../backend/WalletController";
import { logger } from "../platform/logger";
import type { SoundRef } from "../platform/soundEffects";
import type { Timers } from "../platform/Timers";
import { decideOnFreshBalances } from "../ui/freshBalances";
import { crashState } from "./crashSocket";
import { cashOutValueText, stakeText } from "./lobby/moneyText";
import type { ContestCrashHistory } from "./records/ContestCrashHistory";
import type { CrashPpmsMSgModel } from "./records/CrashPpmsMSgModel";
import type { User } from "./records/User";
import { CrashSound } from "./round/CrashSound";
import { FlightTicker } from "./round/FlightTicker";
import { IntroPages } from "./round/IntroPages";
import { ParallaxLayers, type ScrollLayer } from "./round/ParallaxLayers";
import { PingMonitor } from "./round/PingMonitor";
import type { RocketControllerDeps } from "./round/rocketDeps";
import { RoundClient } from "./round/RoundClient";
import { roundMessageHandlers } from "./round/roundMessages";
import { secondsUntil } from "./round/serverTime";
import { listsStakeOfPlayer, snapshotPhase } from "./round/snapshotPhase";
import { cashOutValue, decideStake, loweredStake, raisedStake } from "./round/stakeRules";

const log = logger("crash");
const BAR_MS = 2000;

/** View-owned fields the lobby writes. */
type RocketViewFields = Pick<
  RocketController,
  | "showIntro"
  | "showHistory"
  | "showAddMoney"
  | "introIndex"
  | "nextRoundSeconds"
  | "nextRoundRemaining"
  | "readySeconds"
  | "isReadyCountdown"
  | "lastCountdownTick"
>;

/**
 * The crash lobby's facade: the round state the views read and the operations they call. The connection,
 * the ping loop, the multiplier, the sound, the layers and the intro are parts built from the deps; the
 * registry calls `onInit` after creation and `onClose` when the lobby route goes (Leave too; a second
 * call does nothing).
 *
 * @example
 * registry.lazyPut(RocketController, () => new RocketController(deps), { owner });
 * const controller = registry.find(RocketController); // connects
 */
export class RocketController implements Lifecycle {
  isFlying = false;
  isBetActive = false;
  isBettingOpen = false;
  canJoin = false;
  isBoomed = false;
  joinedMidFlight = false;
  isCashedOut = false;
  cashOutAnswered = false;
  nextRoundSeconds = 0;
  nextRoundRemaining = 0;
  readySeconds = 0;
  isReadyCountdown = false;
  /** Raised by each new betting window or get-ready phase, never by a repeat of the one shown (countdown key). */
  countdownSerial = 0;
  lastCountdownTick = "";
  /** Raised by each launch and each mid-flight join, whatever came before (the flight view's key). */
  flightSerial = 0;
  playersCount = "0";
  currentValue = 0;
  stakeAmount = 0;
  betAmount = 0;
  minAmount = 0;
  maxAmount = 0;
  potType = "";
  cashOutAmount = "";
  cashOutMultiplier = "";
  showHistory = false;
  showInsufficientFunds = false;
  showAlreadyBoomed = false;
  showAddMoney = false;
  isDisconnected = false;
  isExiting = false;
  rocketTilt = 0.2;
  /** Replaced whole by each change, never changed in place: a list of eight is cheaper to copy than to observe. */
  players: readonly User[] = [];
  history: readonly ContestCrashHistory[] = [];
  readonly wallet: WalletController;
  readonly flight: FlightTicker;
  readonly ping: PingMonitor;
  readonly sound: CrashSound;
  readonly layers: ParallaxLayers;
  readonly intro: IntroPages;
  private readonly timers: Timers;
  private readonly client: RoundClient;
  /** The countdown last started and when it ends on the device clock; a message for it leaves it running. */
  private countdown: { phase: "betting" | "ready"; endsAt: number } | undefined;
  /** A launch's upright step is due; a launch within its 50 ms is righted with it. */
  private uprightDue = false;
  /** The amount sent in the pending "join": the stake the server accepts with its 301. */
  private sentStake: number | undefined;
  private closed = false;

  constructor(private readonly deps: RocketControllerDeps) {
    this.timers = deps.timers;
    this.wallet = deps.wallet;
    this.client = new RoundClient(deps.openSocket, log);
    this.flight = new FlightTicker(deps.timers, deps.clock, this.onFlightStep.bind(this), log);
    this.ping = new PingMonitor(deps.timers, () => this.client.ping());
    this.intro = new IntroPages(deps.preferences);
    const gate = { isMute: () => this.intro.isMute, isDisconnected: () => this.isDisconnected };
    this.sound = new CrashSound(deps.sound, gate, log);
    this.layers = new ParallaxLayers(deps.timers);
    makeAutoObservable<
      RocketController,
      "deps" | "timers" | "client" | "countdown" | "uprightDue" | "sentStake" | "closed"
    >(
      this,
      {
        players: observableRef,
        history: observableShallow,
        lastCountdownTick: false,
        wallet: false,
        flight: false,
        ping: false,
        sound: false,
        layers: false,
        intro: false,
        // read through to the sound part, which is not observable
        isForeground: false,
        streamId: false,
        gameStartSoundID: false,
        gameBgSoundID: false,
        countDownSoundID: false,
        crashSoundID: false,
        playSound: false,
        deps: false,
        timers: false,
        client: false,
        countdown: false,
        uprightDue: false,
        sentStake: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  // ---- state kept by the parts ----

  get multiplier(): number {
    return this.flight.multiplier;
  }
  set multiplier(value: number) {
    this.flight.multiplier = value;
  }
  get tickInterval(): number {
    return this.flight.tickInterval;
  }
  get pendingInterval(): number {
    return this.flight.pendingInterval;
  }
  get networkQuality() {
    return this.ping.networkQuality;
  }
  get showIntro(): boolean {
    return this.intro.showIntro;
  }
  set showIntro(value: boolean) {
    this.intro.showIntro = value;
  }
  get introIndex(): number {
    return this.intro.introIndex;
  }
  set introIndex(value: number) {
    this.intro.introIndex = value;
  }
  get introImages() {
    return this.intro.images;
  }
  get isMute(): boolean {
    return this.intro.isMute;
  }
  get scrollController2(): number {
    return this.layers.offsets[2];
  }
  get scrollController3(): number {
    return this.layers.offsets[3];
  }
  get scrollController4(): number {
    return this.layers.offsets[4];
  }
  get isForeground(): boolean {
    return this.sound.isForeground;
  }
  get streamId(): number {
    return this.sound.streamId;
  }
  get gameStartSoundID() {
    return this.sound.gameStartSoundID;
  }
  get gameBgSoundID() {
    return this.sound.gameBgSoundID;
  }
  get countDownSoundID() {
    return this.sound.countDownSoundID;
  }
  get crashSoundID() {
    return this.sound.crashSoundID;
  }

  // ---- lifetime ----

  /** Creation sequence: preferences, lifecycle, the connection, the sound pool and the layer motion. */
  onInit(): void {
    this.checkFirstTime();
    this.sound.observe(this.deps.observeLifecycle);
    this.client.connect();
    this.socketConnectionListen();
    this._initPool();
    this._loadSound();
    this.updateFirstTime();
    for (const layer of [2, 3, 4] as const) this.startLayerScroll(layer);
    if (this.deps.routeArguments !== undefined) this.applyRouteArguments(this.deps.routeArguments);
  }

  /** Close sequence; a second run does nothing. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.client.close();
    this.flight.stop();
    this.layers.dispose();
    this.sound.dispose();
    this.ping.dispose();
    this.deps.releaseWakeLock();
    this.timers.dispose();
  }

  /** Reads the lobby's route arguments; the screen calls it each time it is built. */
  applyRouteArguments(args: unknown): void {
    const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    const min = map["min_amount"];
    const max = map["max_amount"];
    if (Number.isInteger(min) && Number.isInteger(max)) {
      this.minAmount = min as number;
      this.maxAmount = max as number;
    } else {
      log("lobby opened without integer min_amount and max_amount", min, max);
    }
    crashState.currentPotId = map["potId"] == null ? "" : String(map["potId"]);
    this.potType = typeof map["potType"] === "string" ? map["potType"] : "";
    this.betAmount = this.minAmount;
  }

  /** Writes the few fields the lobby's views own. */
  setViewFields(fields: Partial<RocketViewFields>): void {
    Object.assign(this, fields);
  }

  socketConnectionListen(): void {
    log("socketConnectionListen");
    this.client.listen({
      ...roundMessageHandlers(this),
      ping_reply: this.ping.onReply,
      disconnect: this.onDisconnect,
    });
  }

  private onDisconnect(): void {
    this.isDisconnected = true;
    this.setVolumeSound(0);
    log("NETWORK GONE");
  }

  /** Restores the state after a (re)connection from the 201 snapshot. */
  handleSocketConnect(message: CrashPpmsMSgModel): void {
    const data = message.data;
    const phase = snapshotPhase(data, this.isBetActive);
    this.isDisconnected = false;
    this.sound.unsilence();
    this.history = data.contestCrashHistory;
    this.players = data.users;
    this.playersCount = data.userCnt;
    if (phase === "retry") this.reconnectRequest();
    else if (phase === "betting") this.startGameCounter(message);
    else if (phase === "ready") this.startReadyCountDown(message);
    else if (phase === "flight") {
      this.flight.pendingInterval = data.intervalTime;
      this.startGameWitoutLaunch();
      this.startMultiplierIncrease(message);
    }
    if (listsStakeOfPlayer(data, phase, this.deps.userId)) this.reconnectRequest();
  }

  // ---- phases ----

  startGameCounter(message: CrashPpmsMSgModel): void {
    this.isBetActive = false;
    this.isCashedOut = false;
    this.cashOutAnswered = false;
    this.isBoomed = false;
    this.isFlying = false;
    this.isBettingOpen = true;
    this.canJoin = true;
    this.sentStake = undefined;
    const end = requireValue(message.data.newMatchStartTime, "newMatchStartTime");
    const seconds = secondsUntil(end);
    if (this.startCountdown("betting", end)) {
      this.nextRoundSeconds = seconds;
      this.nextRoundRemaining = seconds;
    }
    log("Connected deviceDateTime= ", new Date().toISOString());
    log("Connected serverDateTime= ", new Date(end * 1000).toISOString());
    log("Connected seconds= ", seconds);
    void this.playSound(this.gameStartSoundID, 4);
  }

  startReadyCountDown(message: CrashPpmsMSgModel): void {
    this.isBoomed = false;
    this.isFlying = false;
    this.isBettingOpen = false;
    const end = requireValue(message.data.countDownStartTime, "countDownStartTime");
    const seconds = secondsUntil(end);
    log("Countdown seconds= ", seconds);
    if (!this.startCountdown("ready", end)) return;
    // Get Ready replaces a betting countdown still running.
    this.nextRoundSeconds = 0;
    this.nextRoundRemaining = 0;
    this.isReadyCountdown = true;
    this.readySeconds = seconds;
  }

  /** False while a countdown of this phase runs: a repeat or a late copy never restarts it. */
  private startCountdown(phase: "betting" | "ready", endEpochSeconds: number): boolean {
    const running = this.countdown?.phase === phase && Date.now() < this.countdown.endsAt;
    if (running) return false;
    this.countdown = { phase, endsAt: endEpochSeconds * 1000 };
    this.countdownSerial++;
    return true;
  }

  startRocketLaunching(): void {
    this.flightSerial++;
    void this.playSound(this.gameBgSoundID, 40);
    this.rocketTilt = 0.2;
    this.joinedMidFlight = false;
    this.isBoomed = false;
    this.isBettingOpen = false;
    this.isFlying = true;
    if (this.uprightDue) return;
    this.uprightDue = true;
    this.timers.after(50, this.setRocketUpright);
  }

  startGameWitoutLaunch(): void {
    this.flightSerial++;
    void this.playSound(this.gameBgSoundID, 40);
    this.isBoomed = false;
    this.isBettingOpen = false;
    this.isBetActive = false;
    this.isFlying = true;
    this.rocketTilt = 0;
    this.joinedMidFlight = true;
  }

  startMultiplierIncrease(message: CrashPpmsMSgModel): void {
    const multiplier = requireAmount(message.data.multiplier, "multiplier");
    this.currentValue = this.betAmount;
    this.flight.start(multiplier);
  }

  private onFlightStep(multiplier: number): void {
    this.currentValue = cashOutValue(multiplier, this.stakeAmount);
  }

  private setRocketUpright(): void {
    this.uprightDue = false;
    this.rocketTilt = 0;
  }

  // ---- player operations ----

  /**
   * PLAY: checks the wallet, splits the stake and sends "join"; the wallet is refreshed either way. After
   * the host was asked for money, the balances are read again first.
   */
  joinBet(): void {
    void decideOnFreshBalances(this.wallet, this.deps.busy, this.placeStake);
  }

  /** PLAY's decision, on the balances of this moment. */
  private placeStake(): void {
    if (this.closed) return;
    const amount = this.betAmount;
    const decision = decideStake(amount, this.wallet);
    if (decision.kind === "short") {
      this.showInsufficientFunds = true;
      this.timers.after(BAR_MS, this.hideInsufficientFunds);
    } else {
      this.client.join(
        { potId: crashState.currentPotId, amount, deposit: decision.deposit, winning: decision.winning },
        { stake: stakeText(amount), amount },
      );
      this.sentStake = amount;
      this.canJoin = false;
    }
    this.refreshWallet();
  }

  addBetAmount(step: number): void {
    if (!this.isBetActive) this.betAmount = raisedStake(this.betAmount, step, this.maxAmount);
  }

  minusBetAmount(): void {
    if (!this.isBetActive) this.betAmount = loweredStake(this.betAmount, this.minAmount);
  }

  /** Cash out: the button goes at once; the answer comes as a 602. */
  withdrawAmount(): void {
    this.isBetActive = false;
    this.client.cashOut({
      multiplier: `${this.multiplier.toFixed(2)}x`,
      cashOut: cashOutValueText(this.currentValue),
      multiplierValue: this.multiplier,
      cashOutValue: this.currentValue,
    });
  }

  matchExit(): void {
    this.isExiting = true;
  }

  reconnectRequest(): void {
    this.client.retry();
  }

  sendPing(): void {
    this.ping.ping();
  }

  /** The stake the pending "join" sent (the composed one if none), forgotten once taken. */
  takeSentStake(): number {
    const stake = this.sentStake ?? this.betAmount;
    this.sentStake = undefined;
    return stake;
  }

  /** The "Rocket has already boomed" bar, for 2 s. */
  flashAlreadyBoomed(): void {
    this.showAlreadyBoomed = true;
    this.timers.after(BAR_MS, this.hideAlreadyBoomed);
  }

  /** The red notice for a cash-out that came too late. */
  noticeAlreadyBoomed(): void {
    this.deps.notify("Rocket has already boomed");
  }

  private hideInsufficientFunds(): void {
    this.showInsufficientFunds = false;
  }

  private hideAlreadyBoomed(): void {
    this.showAlreadyBoomed = false;
  }

  refreshWallet(): void {
    // A failed refresh was already reported by the request service.
    this.wallet.fetchUserWallet().catch(() => undefined);
  }

  // ---- delegates to the parts ----

  startLayerScroll(layer: ScrollLayer): void {
    this.layers.start(layer);
  }

  _initPool(): void {
    this.sound.initPool();
  }

  _loadSound(): void {
    this.sound.loadClips();
  }

  /** Plays one sound with `repeat` extra plays; resolves to its stream id, 0 when it was skipped. */
  playSound(sound: SoundRef | undefined, repeat = 0): Promise<number> {
    return this.sound.play(sound, repeat);
  }

  stopSound(): void {
    this.sound.stop();
  }

  setVolumeSound(volume: number): void {
    this.sound.setVolume(volume);
  }

  /** The get-ready countdown plays the tick once per new text. */
  playCountdownTick(text: string): void {
    if (text === this.lastCountdownTick) return;
    this.lastCountdownTick = text;
    void this.playSound(this.countDownSoundID);
  }

  aviatorMuteUnmute(mute: boolean): void {
    this.intro.setMute(mute);
  }

  checkFirstTime(): void {
    this.intro.read();
  }

  updateFirstTime(): void {
    this.intro.markSeen();
  }

  nextImage(): void {
    this.intro.next();
  }

  previousImage(): void {
    this.intro.previous();
  }
}
