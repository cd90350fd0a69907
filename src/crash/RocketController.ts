import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { Lifecycle } from "../app/registry";
import { SessionConfig } from "../app/SessionConfig";
import { encodeJson } from "../backend/json";
import { JsonReadError } from "../backend/jsonReaders";
import type { WalletController } from "../backend/WalletController";
import type { AssetPath } from "../platform/assetManifest";
import { observeLifecycle, type AppLifecycleState } from "../platform/lifecycle";
import { isLoggingEnabled, logger } from "../platform/logger";
import { getPreferenceStore, type PreferenceStore } from "../platform/preferences";
import type { EffectsPool, SoundDevice } from "../platform/sound";
import { Timers, type Cancel } from "../platform/Timers";
import { NetworkEnum } from "../ui/NetworkEnum";
import { showRedSnackbar } from "../ui/notices";
import type { CrashSocket } from "./crashEvents";
import { crashState } from "./crashSocket";
import type { ContestCrashHistory } from "./records/ContestCrashHistory";
import { CrashPpmsMSgModel } from "./records/CrashPpmsMSgModel";
import type { User } from "./records/User";
import { RocketSocketClient } from "./RocketSocketClient";
import { RocketSocketConstants } from "./RocketSocketConstants";
import { FIRST_TICK_INTERVAL_MS, intervalStep } from "./tickSchedule";

const log = logger("crash");

/** What the controller needs from outside; tests hand in fakes, the route's binding the real ones. */
export interface RocketControllerDeps {
  sound: SoundDevice;
  /** The registered wallet, looked up once at creation. */
  wallet: () => WalletController;
  /** Crash round server URL, read when connecting. */
  socketUrl?: () => string;
  preferences?: () => Promise<PreferenceStore>;
  timers?: Timers;
  /** The lobby route's arguments ("potId", "min_amount", "max_amount", "potType"). */
  routeArguments?: unknown;
}

/** Background layers that scroll, with their speeds in px/s. */
export type ScrollLayer = 2 | 3 | 4;
const LAYER_SPEEDS: Readonly<Record<ScrollLayer, number>> = { 2: 50, 3: 75, 4: 125 };

/** View-owned fields the lobby writes. */
export type RocketViewFields = Pick<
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

type SoundRef = Promise<number | undefined> | undefined;

const AUDIBLE = 0.7;
const BAR_MS = 2000;
const PING_DEADLINE_MS = 200;
const PING_PAUSE_MS = 500;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The crash lobby's round controller: opens the round connection, turns server messages into observable
 * state, runs the multiplier tick and the ping loop, sends stakes and cash-outs, and plays the sounds.
 * The registry calls `onInit` after creation and `onClose` when the lobby route goes; Leave calls
 * `onClose` too, and a second call does nothing.
 *
 * @example
 * registry.lazyPut(RocketController, () => new RocketController({ sound, wallet }), { owner });
 * const controller = registry.find(RocketController); // connects
 */
export class RocketController implements Lifecycle {
  showIntro = true;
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
  /** Raised by every betting window and get-ready phase, even when its length is unchanged (countdown key). */
  countdownSerial = 0;
  lastCountdownTick = "";
  playersCount = "0";
  multiplier = 0;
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
  isMute = false;
  tickInterval = FIRST_TICK_INTERVAL_MS;
  pendingInterval = 0;
  lastWholeMultiplier = -99;
  networkQuality: NetworkEnum = NetworkEnum.Strong;
  introIndex = 0;
  readonly introImages: readonly AssetPath[] = [
    "Assets/images/how_to_play_01.webp",
    "Assets/images/how_to_play_02.webp",
    "Assets/images/how_to_play_03.webp",
  ];
  rocketTilt = 0.2;
  players: User[] = [];
  history: ContestCrashHistory[] = [];
  /** Offsets in px of the scrolling background layers; they grow without end, the layers wrap them. */
  scrollController2 = 0;
  scrollController3 = 0;
  scrollController4 = 0;
  isForeground = true;
  streamId = 0;
  soundId = 0;
  gameStartSoundID: SoundRef;
  gameBgSoundID: SoundRef;
  countDownSoundID: SoundRef;
  crashSoundID: SoundRef;
  readonly wallet: WalletController;

  tickTimer: Cancel | undefined;
  pingTimer: { expired: boolean; cancel: Cancel } | undefined;
  layerTimer2: Cancel | undefined;
  layerTimer3: Cancel | undefined;
  layerTimer4: Cancel | undefined;

  private readonly timers: Timers;
  private socket: CrashSocket | undefined;
  private pool: EffectsPool | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** The amount sent in the pending "join": the stake the server accepts with its 301. */
  private sentStake: number | undefined;
  /** Only the latest playSound call may start a stream once its sound has loaded. */
  private playTicket = 0;
  private closed = false;

  constructor(private readonly deps: RocketControllerDeps) {
    this.timers = deps.timers ?? new Timers();
    this.wallet = deps.wallet();
    makeAutoObservable<
      RocketController,
      "deps" | "timers" | "socket" | "pool" | "stopLifecycle" | "sentStake" | "playTicket" | "closed"
    >(
      this,
      {
        players: observableShallow,
        history: observableShallow,
        introImages: false,
        lastCountdownTick: false,
        pendingInterval: false,
        lastWholeMultiplier: false,
        isForeground: false,
        streamId: false,
        soundId: false,
        gameStartSoundID: false,
        gameBgSoundID: false,
        countDownSoundID: false,
        crashSoundID: false,
        wallet: false,
        tickTimer: false,
        pingTimer: false,
        layerTimer2: false,
        layerTimer3: false,
        layerTimer4: false,
        deps: false,
        timers: false,
        socket: false,
        pool: false,
        stopLifecycle: false,
        sentStake: false,
        playTicket: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** Creation sequence: preferences, lifecycle, the connection, the sound pool and the layer motion. */
  onInit(): void {
    const read = this.checkFirstTime();
    this.stopLifecycle = observeLifecycle(this.onLifecycle);
    crashState.crashSocket?.disconnect();
    crashState.currentPotId = "1";
    const url = this.deps.socketUrl?.() ?? SessionConfig.basecrashGameSocket;
    this.socket = new RocketSocketClient(url).connect();
    this.socketConnectionListen();
    this._initPool();
    this._loadSound();
    void read.then(() => this.updateFirstTime());
    for (const layer of [2, 3, 4] as const) this.startLayerScroll(layer);
    if (this.deps.routeArguments !== undefined) this.applyRouteArguments(this.deps.routeArguments);
  }

  /** Close sequence; every step tolerates a second run. */
  onClose(): void {
    this.closed = true;
    const socket = this.socket;
    this.socket = undefined;
    socket?.disconnect();
    if (crashState.crashSocket === socket) crashState.crashSocket = undefined;
    this.cancelTick();
    this.layerTimer2?.();
    this.layerTimer3?.();
    this.layerTimer4?.();
    this.stopSound();
    this.pool?.dispose();
    this.pool = undefined;
    RocketSocketConstants.wakeoFFRocketScreen();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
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
    const socket = this.socket;
    if (!socket) return;
    log("socketConnectionListen");
    socket.off("join_reply");
    socket.off("ppms_msg");
    socket.off("match_end");
    socket.off("retry_reply");
    socket.on("disconnect", this.onDisconnect);
    socket.on("ppms_msg", (payload) => this.receive("Connected===PPMS_MSG==>>>>>>>", payload, this.ppmsMsg));
    socket.on("match_end", (payload) =>
      this.receive("Connected===MATCH_END===>>>>>>>", payload, this.matchEnd),
    );
    socket.on("join_reply", (payload) =>
      this.receive("Connected===JOIN_REPLY===>>>>>>>", payload, this.joinReply),
    );
    socket.on("ppmc_msg", (payload) => this.receive("Connected===PPMC_MSG===>>>>>>>", payload, this.ppmcMsg));
    socket.on("retry_reply", (payload) =>
      this.receive("Connected===RECONNECT_REPLY===>>>>>>>", payload, this.retryReply),
    );
    socket.on("ping_reply", this.onPingReply);
    socket.connect();
  }

  // ---- received messages ----

  private receive(prefix: string, payload: unknown, handle: (message: CrashPpmsMSgModel) => void): void {
    if (this.closed) return;
    // Encoding the whole payload costs more than handling it: only for a line that prints.
    if (isLoggingEnabled()) log(prefix, encodeJson(payload));
    try {
      handle(CrashPpmsMSgModel.fromPayload(payload));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      log("message dropped:", error.message);
    }
  }

  private joinReply(message: CrashPpmsMSgModel): void {
    const data = message.data;
    switch (message.type) {
      case 101:
        this.isDisconnected = false;
        if (!this.isMute) this.setVolumeSound(AUDIBLE);
        this.sendPing();
        break;
      case 301: {
        const status = required(data.status, "status");
        const stake = this.sentStake ?? this.betAmount;
        this.sentStake = undefined;
        this.stakeAmount = stake;
        this.currentValue = stake;
        // The stake controls stay live until the 301; show the amount that was sent, not a later tap.
        if (status) this.betAmount = stake;
        this.isBetActive = status;
        break;
      }
      case 302: {
        const user = required(data.user, "user");
        this.playersCount = data.userCnt;
        if (this.players.length > 7) this.players.shift();
        this.players.push(user);
        break;
      }
    }
  }

  private ppmsMsg(message: CrashPpmsMSgModel): void {
    const data = message.data;
    switch (message.type) {
      case 201:
        this.handleSocketConnect(message);
        break;
      case 401:
        required(data.newMatchStartTime, "newMatchStartTime");
        this.players = [];
        this.playersCount = "0";
        this.history = data.contestCrashHistory;
        this.startGameCounter(message);
        break;
      case 402:
        required(data.countDownStartTime, "countDownStartTime");
        this.isCashedOut = false;
        this.cashOutAnswered = false;
        this.startReadyCountDown(message);
        break;
      case 403:
        requiredNumber(data.multiplier, "multiplier");
        this.cancelTick();
        this.startRocketLaunching();
        this.startMultiplierIncrease(message);
        this.players = data.users;
        this.playersCount = data.userCnt;
        break;
      case 602: {
        const won = data.status === true ? requiredNumber(data.withDrawAmount, "withDrawAmount") : 0;
        this.cashOutAnswered = true;
        if (data.status === true) {
          this.cashOutAmount = data.withDrawAmount;
          this.cashOutMultiplier = data.multiplier;
          this.isCashedOut = true;
          this.wallet.addToTotalBalance(won);
        } else {
          this.isCashedOut = false;
          this.showAlreadyBoomed = true;
          this.timers.after(BAR_MS, () => this.hideAlreadyBoomed());
        }
        break;
      }
      case 603: {
        if (data.status !== true) break;
        const index = this.players.findIndex((player) => player.userId === data.userId);
        if (index >= 0)
          this.players[index] = this.players[index].withCashOut(data.multiplier, data.withDrawAmount);
        break;
      }
    }
  }

  private ppmcMsg(message: CrashPpmsMSgModel): void {
    if (message.type !== 602) return;
    const data = message.data;
    this.cashOutAnswered = true;
    if (data.status === true) {
      this.cashOutAmount = data.withDrawAmount;
      this.cashOutMultiplier = data.multiplier;
      this.isCashedOut = true;
    } else {
      this.isCashedOut = false;
      showRedSnackbar("Rocket has already boomed");
    }
  }

  private matchEnd(message: CrashPpmsMSgModel): void {
    if (message.type !== 501) return;
    const data = message.data;
    const boom = requiredNumber(data.multiplier, "multiplier");
    if (this.isBetActive || this.isCashedOut || this.cashOutAnswered) this.refreshWallet();
    this.isBoomed = true;
    this.isBettingOpen = false;
    this.cancelTick();
    this.stopSound();
    void this.playSound(this.crashSoundID);
    this.multiplier = boom;
    this.isBetActive = false;
    this.players = data.users;
    this.playersCount = data.userCnt;
  }

  private retryReply(message: CrashPpmsMSgModel): void {
    if (message.type !== 1001) return;
    const data = message.data;
    const user = required(data.user, "user");
    if (user.withDraw === true) {
      this.cashOutAmount = data.withDrawAmount;
      this.cashOutMultiplier = data.multiplier;
      this.isCashedOut = true;
    } else {
      this.isBetActive = true;
    }
  }

  private onPingReply(): void {
    if (this.closed) return;
    if (this.pingTimer) {
      this.networkQuality = this.pingTimer.expired ? NetworkEnum.low : NetworkEnum.Strong;
      this.pingTimer.cancel();
    }
    this.timers.after(PING_PAUSE_MS, () => this.sendPing());
  }

  private onDisconnect(): void {
    if (this.closed) return;
    this.isDisconnected = true;
    this.setVolumeSound(0);
    log("NETWORK GONE");
  }

  /** Restores the state after a (re)connection from the 201 snapshot. */
  handleSocketConnect(message: CrashPpmsMSgModel): void {
    const data = message.data;
    const phase = this.isBetActive
      ? "retry"
      : data.newMatch === true
        ? "betting"
        : data.countDownMatch === true
          ? "ready"
          : data.startMatch === true
            ? "flight"
            : "none";
    if (phase === "betting") required(data.newMatchStartTime, "newMatchStartTime");
    if (phase === "ready") required(data.countDownStartTime, "countDownStartTime");
    if (phase === "flight") requiredNumber(data.multiplier, "multiplier");
    this.isDisconnected = false;
    if (!this.isMute) this.setVolumeSound(AUDIBLE);
    this.history = data.contestCrashHistory;
    this.players = data.users;
    this.playersCount = data.userCnt;
    switch (phase) {
      case "retry":
        this.reconnectRequest();
        break;
      case "betting":
        this.startGameCounter(message);
        break;
      case "ready":
        this.startReadyCountDown(message);
        break;
      case "flight":
        this.pendingInterval = data.intervalTime;
        this.startGameWitoutLaunch();
        this.startMultiplierIncrease(message);
        break;
    }
  }

  // ---- phases ----

  startGameCounter(message: CrashPpmsMSgModel): void {
    this.isBetActive = false;
    this.isCashedOut = false;
    this.cashOutAnswered = false;
    this.isBoomed = false;
    this.isFlying = false;
    this.isBettingOpen = true;
    this.countdownSerial++;
    this.canJoin = true;
    this.sentStake = undefined;
    const end = required(message.data.newMatchStartTime, "newMatchStartTime");
    const seconds = secondsUntil(end);
    this.nextRoundSeconds = seconds;
    this.nextRoundRemaining = seconds;
    log("Connected deviceDateTime= ", new Date().toISOString());
    log("Connected serverDateTime= ", new Date(end * 1000).toISOString());
    log("Connected seconds= ", seconds);
    void this.playSound(this.gameStartSoundID, 4);
  }

  startReadyCountDown(message: CrashPpmsMSgModel): void {
    this.isBoomed = false;
    this.isFlying = false;
    this.isBettingOpen = false;
    const seconds = secondsUntil(required(message.data.countDownStartTime, "countDownStartTime"));
    log("Countdown seconds= ", seconds);
    this.isReadyCountdown = true;
    this.readySeconds = seconds;
    this.countdownSerial++;
  }

  startRocketLaunching(): void {
    void this.playSound(this.gameBgSoundID, 40);
    this.rocketTilt = 0.2;
    this.joinedMidFlight = false;
    this.isBoomed = false;
    this.isBettingOpen = false;
    this.isFlying = true;
    this.timers.after(50, () => this.setRocketTilt(0));
  }

  startGameWitoutLaunch(): void {
    void this.playSound(this.gameBgSoundID, 40);
    this.isBoomed = false;
    this.isBettingOpen = false;
    this.isBetActive = false;
    this.isFlying = true;
    this.rocketTilt = 0;
    this.joinedMidFlight = true;
  }

  startMultiplierIncrease(message: CrashPpmsMSgModel): void {
    this.multiplier = requiredNumber(message.data.multiplier, "multiplier");
    this.currentValue = this.betAmount;
    const interval = this.pendingInterval !== 0 ? this.pendingInterval : FIRST_TICK_INTERVAL_MS;
    this.pendingInterval = 0;
    this.setTickInterval(interval);
  }

  /** Sets the tick period and restarts the one tick timer, even when the period is unchanged. */
  private setTickInterval(interval: number): void {
    this.tickInterval = interval;
    this.cancelTick();
    this.tickTimer = this.timers.every(Math.max(0, interval), this.tick);
  }

  private tick(): void {
    this.multiplier = round2(this.multiplier + 0.01);
    this.currentValue = round2(this.multiplier * this.stakeAmount);
    if (Number.isInteger(this.multiplier) && this.multiplier !== this.lastWholeMultiplier) {
      this.lastWholeMultiplier = this.multiplier;
      const step = intervalStep(this.tickInterval);
      this.setTickInterval(this.tickInterval - step);
      log(`intervel ${step} ${this.tickInterval} ${this.pendingInterval}`);
    }
  }

  private cancelTick(): void {
    this.tickTimer?.();
    this.tickTimer = undefined;
  }

  private setRocketTilt(tilt: number): void {
    this.rocketTilt = tilt;
  }

  // ---- player operations ----

  /** PLAY: checks the wallet, splits the stake and sends "join"; the wallet is refreshed either way. */
  joinBet(): void {
    const wallet = this.wallet;
    const available =
      wallet.depositBalance +
      wallet.winningBalance +
      wallet.cashbackBalance +
      wallet.commissionCashbackBalance;
    if (available < this.betAmount) {
      this.showInsufficientFunds = true;
      this.timers.after(BAR_MS, () => this.hideInsufficientFunds());
    } else {
      const amount = this.betAmount;
      const depositLike =
        twoDecimals(wallet.depositBalance) +
        twoDecimals(wallet.cashbackBalance) +
        twoDecimals(wallet.commissionCashbackBalance);
      const deposit = depositLike >= amount ? amount : depositLike;
      const winning = depositLike >= amount ? 0 : amount - depositLike;
      const payload = { potId: crashState.currentPotId, amount, deposit, winning };
      this.socket?.emit("join", payload);
      log("join ", payload);
      this.sentStake = amount;
      this.canJoin = false;
    }
    this.refreshWallet();
  }

  addBetAmount(step: number): void {
    if (this.isBetActive) return;
    if (this.betAmount + step > this.maxAmount) {
      if (this.betAmount < this.maxAmount) this.betAmount = this.maxAmount;
    } else {
      this.betAmount += step;
    }
  }

  minusBetAmount(): void {
    if (this.isBetActive) return;
    if (this.betAmount - 10 >= this.minAmount) this.betAmount -= 10;
    else if (this.betAmount > this.minAmount) this.betAmount = this.minAmount;
  }

  /** Cash out: the button goes at once; the answer comes as a 602. */
  withdrawAmount(): void {
    this.isBetActive = false;
    const payload = { type: 601 } as const;
    this.socket?.emit("ppmc_msg", payload);
    log("ppmc_msg ", payload);
  }

  matchExit(): void {
    this.isExiting = true;
  }

  reconnectRequest(): void {
    this.socket?.emit("retry", {});
    log("RECONNECT ");
  }

  sendPing(): void {
    if (this.closed) return;
    this.socket?.emit("ping_user");
    this.pingTimer?.cancel();
    const deadline = { expired: false, cancel: (() => {}) as Cancel };
    deadline.cancel = this.timers.after(PING_DEADLINE_MS, () => {
      deadline.expired = true;
    });
    this.pingTimer = deadline;
  }

  private hideInsufficientFunds(): void {
    this.showInsufficientFunds = false;
  }

  private hideAlreadyBoomed(): void {
    this.showAlreadyBoomed = false;
  }

  private refreshWallet(): void {
    // A failed refresh was already reported by the request service.
    this.wallet.fetchUserWallet().catch(() => undefined);
  }

  // ---- background layers ----

  /** Starts (or restarts) a layer's frame-driven scroll; one timer per layer. */
  startLayerScroll(layer: ScrollLayer): void {
    const pxPerMs = LAYER_SPEEDS[layer] / 1000;
    const timer = this.timers.frames((elapsedMs) => this.scrollLayer(layer, elapsedMs * pxPerMs));
    if (layer === 2) {
      this.layerTimer2?.();
      this.layerTimer2 = timer;
    } else if (layer === 3) {
      this.layerTimer3?.();
      this.layerTimer3 = timer;
    } else {
      this.layerTimer4?.();
      this.layerTimer4 = timer;
    }
  }

  private scrollLayer(layer: ScrollLayer, px: number): void {
    if (layer === 2) this.scrollController2 += px;
    else if (layer === 3) this.scrollController3 += px;
    else this.scrollController4 += px;
  }

  // ---- sound ----

  _initPool(): void {
    this.pool?.dispose();
    this.pool = this.deps.sound.createEffectsPool(1);
    log("pool updated: ", this.pool);
  }

  _loadSound(): void {
    this.gameStartSoundID = this.load("Assets/sounds/crash_game_start.wav");
    this.gameBgSoundID = this.load("Assets/sounds/cras_bg_music.wav");
    this.countDownSoundID = this.load("Assets/sounds/crash_countdown.wav");
    this.crashSoundID = this.load("Assets/sounds/crash_eplode.mp3");
  }

  private load(path: AssetPath): SoundRef {
    const pool = this.pool;
    if (!pool) return undefined;
    return pool.load(path).catch((error: unknown) => {
      log("sound not loaded:", path, error instanceof Error ? error.message : error);
      return undefined;
    });
  }

  /** Plays one sound with `repeat` extra plays; a sound that did not load is skipped. */
  async playSound(sound: SoundRef, repeat = 0): Promise<void> {
    const ticket = ++this.playTicket;
    this.stopSound();
    const id = await sound;
    const pool = this.pool;
    if (id === undefined || !pool || this.closed || ticket !== this.playTicket) return;
    this.soundId = id;
    this.streamId = pool.play(id, { repeat, volume: this.audibleVolume() });
  }

  stopSound(): void {
    if (this.streamId !== 0) this.pool?.stop(this.streamId);
  }

  setVolumeSound(volume: number): void {
    if (this.streamId !== 0) this.pool?.setVolume(this.streamId, volume);
  }

  /** The get-ready countdown plays the tick once per new text. */
  playCountdownTick(text: string): void {
    if (text === this.lastCountdownTick) return;
    this.lastCountdownTick = text;
    void this.playSound(this.countDownSoundID);
  }

  aviatorMuteUnmute(mute: boolean): void {
    this.isMute = mute;
    void this.preferences()
      .then((store) => store.setBool("crashMute", mute))
      .catch(() => undefined);
  }

  private audibleVolume(): number {
    return !this.isMute && !this.isDisconnected && this.isForeground ? AUDIBLE : 0;
  }

  private onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case "resumed":
        this.isForeground = true;
        this.setVolumeSound(this.isMute ? 0 : AUDIBLE);
        break;
      case "inactive":
      case "detached":
        this.isForeground = false;
        break;
      case "paused":
        this.isForeground = false;
        this.setVolumeSound(0);
        break;
      case "hidden":
        break;
    }
  }

  // ---- intro ----

  async checkFirstTime(): Promise<void> {
    try {
      const store = await this.preferences();
      runInAction(() => {
        this.showIntro = store.getBool("seenIntro") ?? true;
        this.isMute = store.getBool("crashMute") ?? false;
      });
    } catch (error) {
      log("preferences not read:", error);
    }
  }

  async updateFirstTime(): Promise<void> {
    try {
      (await this.preferences()).setBool("seenIntro", false);
    } catch (error) {
      log("preferences not written:", error);
    }
  }

  nextImage(): void {
    if (this.introIndex < 2) this.introIndex++;
  }

  previousImage(): void {
    if (this.introIndex > 0) this.introIndex--;
  }

  private preferences(): Promise<PreferenceStore> {
    return (this.deps.preferences ?? getPreferenceStore)();
  }
}

/** round(x × 100) / 100 with halves away from zero. */
export function round2(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** Whole seconds from the device clock to a server epoch time in seconds, the fraction dropped. */
export function secondsUntil(epochSeconds: number, now = Date.now()): number {
  return Math.trunc((epochSeconds * 1000 - now) / 1000) || 0;
}

/** The amount written with exactly two decimals and read back. */
function twoDecimals(x: number): number {
  return Number(x.toFixed(2));
}

function required<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined) throw new JsonReadError(key, "a value", value);
  return value;
}

// "1e400" is decimal text but no real number: it would show as Infinity.
function requiredNumber(text: string, key: string): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new JsonReadError(key, "a number", text);
  return value;
}
