import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { createElement } from "react";
import { AppRouteNames } from "../../app/AppRouteNames";
import type { PopupEntry, StackEntry } from "../../app/NavigationStack";
import type { Lifecycle } from "../../app/registry";
import { SessionConfig } from "../../app/SessionConfig";
import { navigation, registry } from "../../app/services";
import type { JsonValue } from "../../backend/json";
import { asObject } from "../../backend/jsonReaders";
import { WalletController } from "../../backend/WalletController";
import type { AssetPath } from "../../platform/assetManifest";
import { observeLifecycle, type AppLifecycleState } from "../../platform/lifecycle";
import { logger } from "../../platform/logger";
import { preferenceStore } from "../../platform/preferences";
import type { EffectsPool, MusicPlayer, SoundDevice } from "../../platform/sound";
import { Timers, type Cancel } from "../../platform/Timers";
import type { Vibrator } from "../../platform/vibrator";
import { trumpLobbyState } from "../lobby/trumpLobbyState";
import { placeholderDeck, type CardModel } from "./CardModel";
import { CricketCard } from "./CricketCard";
import { CricketGameSocketClient } from "./CricketGameSocketClient";
import { LayoutKey, offsetBetween, ZERO_OFFSET, type Offset } from "./LayoutKey";
import { MatchCancelSheet, TrumpTooltip, WaitingSheet, type MatchCancelKind } from "./matchPopups";
import { matchSocketState, emitOnMatchSocket, type MatchSocket } from "./matchSocket";
import { intText, need, oppoEntry, scoreValue, selfEntry } from "./matchUsers";
import { Cards } from "./records/Cards";
import { CricketJoinReply } from "./records/CricketJoinReply";
import { JoinReplyData } from "./records/JoinReplyData";
import { MatchEndResponse } from "./records/MatchEndResponse";
import type { Property } from "./records/Property";
import type { Result } from "./records/Result";
import { ResumeReply } from "./records/ResumeReply";
import type { ResumeUser } from "./records/ResumeUser";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import type { TrumpMsgData } from "./records/TrumpMsgData";
import { TRUMP_MATCH_MESSAGE_EVENTS } from "./trumpMatchEvents";
import {
  capViceConfirmPayload,
  joinPayload,
  resumePayload,
  type JoinPayload,
  type ResumePayload,
  type TrumpMsgPayload,
} from "./trumpMatchPayloads";

const log = logger("trump");

export const TRUMP_SOUNDS = {
  cardShuffle: "Assets/sounds/trump/card_shuffle.mp3",
  selfWin: "Assets/sounds/trump/self_win.mp3",
  opponentWin: "Assets/sounds/trump/opponent_win.mp3",
  matchEnd: "Assets/sounds/trump/match_end.mp3",
  bgMusic: "Assets/sounds/trump/bg_music.mp3",
  capViceMusic: "Assets/sounds/trump/select_cap_vice.mp3",
} as const satisfies Record<string, AssetPath>;

/** Length of the platform's own single vibration, used where custom lengths are not supported. */
const DEFAULT_VIBRATION_MS = 500;

export const TOOLTIP_COUNT_KEY = "tooltip_count";
export const CRICKET_MUTE_KEY = "cricketMute";

type MessageEvent = (typeof TRUMP_MATCH_MESSAGE_EVENTS)[number];

export interface CricketPlyDependencies {
  sound: SoundDevice;
  vibrator: Vibrator;
}

/**
 * Runs one trump match: the match socket, every server message, the deal, the countdowns, the reveal and
 * scoring of each turn, the match's sound and vibration, and the sheets it opens. The match screen and the
 * card views draw from its observable fields and call its operations.
 *
 * Delayed steps are one-shot timers that are not cancelled by later messages; all of them, and every
 * handler, stop acting once the controller is closed.
 */
export class CricketPlyController implements Lifecycle {
  // Deal, hand and phases
  showDeck = true;
  isDealing = false;
  showCardArea = false;
  cardModels: CardModel[] = [];
  cards: Cards[] = [];
  cardViews: CricketCard[] = [];
  isGamePlay = false;
  showShuffle = false;
  showConfirm = false;
  showHint = false;
  isMatchCancelled = false;
  isDisconnected = false;
  hasJoined = false;
  joinedId = "";

  // Players
  selfName = "--";
  selfImage = "";
  oppoUser = new JoinReplyData();
  prizeText = "₹ 00";
  selfScore = "00";
  oppoScore = "00";
  selfTimeoutCnt = 0;
  oppoTimeoutCnt = 0;

  // Turn
  roundNo = "";
  selfCard = new Cards();
  selfCardView: CricketCard | undefined = undefined;
  oppoCardView: CricketCard | undefined = undefined;
  showTurnCard = false;
  isCardEnlarged = false;
  isTurnOver = false;
  isRevealing = false;
  isPropertyLocked = true;
  selfMultiplier = "";
  oppoMultiplier = "";
  showSelfMultiplier = false;
  showOppoMultiplier = false;
  showOppoMultiplierBanner = false;
  isFirstTurn = true;
  captainBatsman = "--";
  captainBowler = "--";
  viceBatsman = "--";
  viceBowler = "--";
  progressTimer: Cancel | undefined = undefined;
  progress = 0;

  // Layout
  readonly playAreaKey = new LayoutKey();
  playAreaHeight = 0;
  cardHeight = 280;
  cardWidth = 220;
  badgePulse = false;
  isHandHidden = false;

  // Reveal and scoring
  showSelfSelection = false;
  showOppoSelection = false;
  isScoreFlying = false;
  selfChipArrived = false;
  oppoChipArrived = false;
  isSelfWinner = false;
  selfSelectionLabel = "";
  oppoSelectionLabel = "";
  selfPoints = "";
  oppoPoints = "";
  winnerPoints = "";
  readonly selfScoreKey = new LayoutKey();
  readonly oppoScoreKey = new LayoutKey();
  readonly selfChipKey = new LayoutKey();
  readonly oppoChipKey = new LayoutKey();
  selfScoreOffset: Offset = ZERO_OFFSET;
  oppoScoreOffset: Offset = ZERO_OFFSET;

  // Sound and vibration
  effectPool: EffectsPool | undefined = undefined;
  audioPlayer!: MusicPlayer;
  cardDistribution!: Promise<number>;
  selfWinSoundID!: Promise<number>;
  oppoSoundID!: Promise<number>;
  winSoundID!: Promise<number>;
  soundId = 0;
  streamId = 0;
  isMute = false;
  isSfxOn = true;
  isVibrationOn = true;
  isForeground = true;
  isBgPlaying = false;

  private readonly timers = new Timers();
  private readonly sound: SoundDevice;
  private readonly vibrator: Vibrator;
  private closed = false;
  private stopObservingLifecycle: (() => void) | undefined;
  private socket: MatchSocket | undefined;
  // Handlers are kept untyped here only to be removed again with `off`.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly socketHandlers: [MessageEvent | "connect" | "disconnect", (...args: any[]) => void][] = [];
  private waitingSheet: StackEntry | undefined;

  constructor({ sound, vibrator }: CricketPlyDependencies) {
    this.sound = sound;
    this.vibrator = vibrator;
    makeObservable<CricketPlyController, "handleJoinReply" | "handleTrumpMsg" | "handleResumeReply">(this, {
      showDeck: observable,
      isDealing: observable,
      showCardArea: observable,
      cardModels: observableRef,
      cards: observableRef,
      cardViews: observableShallow,
      isGamePlay: observable,
      showShuffle: observable,
      showConfirm: observable,
      showHint: observable,
      isMatchCancelled: observable,
      isDisconnected: observable,
      selfName: observable,
      selfImage: observable,
      oppoUser: observableRef,
      prizeText: observable,
      selfScore: observable,
      oppoScore: observable,
      selfTimeoutCnt: observable,
      oppoTimeoutCnt: observable,
      roundNo: observable,
      selfCardView: observableRef,
      oppoCardView: observableRef,
      showTurnCard: observable,
      isCardEnlarged: observable,
      isTurnOver: observable,
      isRevealing: observable,
      isPropertyLocked: observable,
      selfMultiplier: observable,
      oppoMultiplier: observable,
      showSelfMultiplier: observable,
      showOppoMultiplier: observable,
      showOppoMultiplierBanner: observable,
      captainBatsman: observable,
      captainBowler: observable,
      viceBatsman: observable,
      viceBowler: observable,
      progress: observable,
      playAreaHeight: observable,
      cardHeight: observable,
      cardWidth: observable,
      badgePulse: observable,
      isHandHidden: observable,
      showSelfSelection: observable,
      showOppoSelection: observable,
      isScoreFlying: observable,
      selfChipArrived: observable,
      oppoChipArrived: observable,
      winnerPoints: observable,
      selfSelectionLabel: observable,
      oppoSelectionLabel: observable,
      selfScoreOffset: observableRef,
      oppoScoreOffset: observableRef,
      isMute: observable,
      handleJoinReply: action,
      handleTrumpMsg: action,
      handleResumeReply: action,
      onReady: action,
      generateCards: action,
      geneerateCardView: action,
      cardAnimWithSpace: action,
      flipAllCard: action,
      startProgressTIMER: action,
      calcultHeight: action,
      resetScoreAnimationValues: action,
      resetScreenForNextTurn: action,
      setScoreAnimationDAta: action,
      SoundMuteUnmute: action,
      setPropertyLocked: action,
      setChoiceNames: action,
      setConfirmOffered: action,
      notifyCardsChanged: action,
      toggleBadgePulse: action,
      markHandHidden: action,
      markChipArrived: action,
    });
  }

  // ---- Lifecycle ----

  onInit(): void {
    this.stopObservingLifecycle = observeLifecycle((state) => this.onLifecycle(state));
    this._initPool();
    this._loadSound();
    registry.find(WalletController);
    this.socketConnectionGameListen();
    this.afterFirstFrame(() => {
      this.showWiatingDialog();
      this.calcultHeight();
    });
  }

  onReady(): void {
    this.cardModels = placeholderDeck();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.dispose();
    this.progressTimer = undefined;
    this.stopObservingLifecycle?.();
    // The match socket outlives the controller after a normal end; only this controller's handlers go.
    this.releaseSocketHandlers();
    trumpLobbyState.potSocket?.disconnect();
    this.audioPlayer?.dispose();
    this.effectPool?.dispose();
  }

  // ---- Socket ----

  socketConnectionGameListen(): void {
    const previous = matchSocketState.current;
    if (previous) {
      for (const event of TRUMP_MATCH_MESSAGE_EVENTS) previous.off(event);
      previous.disconnect();
    }
    const socket = new CricketGameSocketClient(SessionConfig.baseTRUMPGameSOCKET).connect();
    this.socket = socket;
    this.listen("connect", () => {});
    this.listen("disconnect", () => this.setDisconnected(true));
    this.listenMessage("JOIN_REPLY", "Connected===JOIN_REPLY===>>>>>>>", (p) => this.handleJoinReply(p));
    this.listenMessage("TRUMP_MSG", "Connected===TRUMP_MSG===>>>>>>>", (p) => this.handleTrumpMsg(p));
    this.listenMessage("MATCH_END", "Connected===MATCH_END===>>>>>>>", (p) => this.handleMatchEnd(p));
    this.listenMessage("RESUME_REPLY", "Connected===RESUME_REPLY===>>>>>>>", (p) =>
      this.handleResumeReply(p),
    );
  }

  joinCricketMatchScoket(payload: JoinPayload): void {
    emitOnMatchSocket("JOIN", payload);
  }

  sendReconnect(payload: ResumePayload): void {
    emitOnMatchSocket("RESUME", payload);
  }

  sendTRUMP_MSG(payload: TrumpMsgPayload): void {
    emitOnMatchSocket("TRUMP_MSG", payload);
  }

  /** The player quits: the match socket is dropped without a word to the server. */
  disposeSocket(): void {
    const socket = matchSocketState.current;
    if (!socket) return;
    for (const event of TRUMP_MATCH_MESSAGE_EVENTS) socket.off(event);
    // Leaving is not a lost connection: no "Trying to connect" on the way out.
    this.releaseSocketHandlers();
    socket.disconnect();
    if (matchSocketState.current === socket) matchSocketState.current = undefined;
  }

  /** Sends the captain and vice-captain choice: the hand positions of the two marked cards. */
  sendCapViceConfirmatation(): void {
    let captain: number | null = null;
    let vice: number | null = null;
    this.cards.forEach((card, position) => {
      if (card.isViceCaptain) vice = position;
      else if (card.isCaptain) captain = position;
    });
    this.sendTRUMP_MSG(capViceConfirmPayload(captain, vice));
  }

  /** "Yes, Quit Match": music off and released, socket dropped, back to the pots list. */
  quitMatch(): void {
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    this.disposeSocket();
    navigation.popUntil(AppRouteNames.cricketGamePotScreen);
  }

  private listen(event: "connect" | "disconnect", handler: () => void): void {
    const guarded = () => {
      if (!this.closed) handler();
    };
    this.socket?.on(event, guarded);
    this.socketHandlers.push([event, guarded]);
  }

  private listenMessage(event: MessageEvent, prefix: string, handler: (payload: JsonValue) => void): void {
    const guarded = (payload: JsonValue) => {
      if (this.closed) return;
      log(prefix, payload);
      try {
        handler(payload);
      } catch (error) {
        log(`${event} not handled:`, error instanceof Error ? error.message : error);
      }
    };
    this.socket?.on(event, guarded);
    this.socketHandlers.push([event, guarded]);
  }

  private releaseSocketHandlers(): void {
    for (const [event, handler] of this.socketHandlers) this.socket?.off(event, handler);
    this.socketHandlers.length = 0;
  }

  private setDisconnected = action((disconnected: boolean) => {
    this.isDisconnected = disconnected;
  });

  // ---- Handlers ----

  private handleJoinReply(payload: JsonValue): void {
    this.isDisconnected = false;
    const reply = CricketJoinReply.fromJson(asObject(payload, "JOIN_REPLY"));
    switch (reply.type) {
      case 101:
        this.isDisconnected = false;
        if (this.hasJoined) {
          this.sendReconnect(resumePayload(this.joinedId));
        } else {
          this.joinCricketMatchScoket(
            joinPayload(trumpLobbyState.storedPotId, trumpLobbyState.storedJoinedId),
          );
          this.hasJoined = true;
        }
        break;
      case 301: {
        const data = need(reply.data, "data");
        this.selfName = data.userName ?? "";
        this.selfImage = data.userImage ?? "";
        this.showHint = true;
        this.prizeText = `₹ ${intText(data.winAmt)}`;
        this.joinedId = data.joinedId ?? "";
        break;
      }
      case 302:
        this.oppoUser = need(reply.data, "data");
        break;
    }
  }

  private handleTrumpMsg(payload: JsonValue): void {
    const reply = TrumpMsgReply.fromJson(asObject(payload, "TRUMP_MSG"));
    this.isDisconnected = false;
    switch (reply.type) {
      case 401:
        this.onDeal(need(reply.data, "data"));
        break;
      case 402:
        this.isMatchCancelled = true;
        this.closeWaitingSheet();
        this.showMatchCancelBottom();
        break;
      case 702:
        this.isGamePlay = true;
        this.showConfirm = false;
        this.showHint = true;
        this.audioPlayer.stop();
        this.flipAllCard();
        this.schedule(500, () => this.cardAnimWithSpace());
        break;
      case 704:
        if (need(need(reply.data, "data").turnCompleteCnt, "turnCompleteCnt") <= 1) this.showHint = true;
        break;
      case 601:
        this.onTurnStart(need(reply.data, "data"));
        break;
      case 705:
        this.onBothChosen(reply);
        break;
    }
  }

  private onDeal(data: TrumpMsgData): void {
    if (!this.oppoUser.userName) {
      const oppo = oppoEntry(data.users);
      this.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    }
    this.generateCards(need(data.cards, "cards"));
    this.geneerateCardView();
    this.closeWaitingSheet();
    this.startGameAnimations();
    this.startProgress(need(data.startTime, "startTime"));
  }

  private onTurnStart(data: TrumpMsgData): void {
    this.closeOpenSheet();
    this.showConfirm = false;
    this.showCardArea = false;
    this.isTurnOver = false;
    this.showShuffle = false;
    this.resetScoreAnimationValues();
    this.startBgSound();
    this.isGamePlay = true;
    this.roundNo = intText(data.turnCount);
    this.selfCard = need(data.card, "card");
    this.selfCardView = new CricketCard(this, this.selfCard, 0, false, false, false);
    const self = selfEntry(data.users);
    const oppo = oppoEntry(data.users);
    this.selfScore = self.score;
    this.oppoScore = oppo.score;
    this.selfTimeoutCnt = self.timeoutCnt ?? 0;
    this.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    this.showTurnCard = true;
    this.isPropertyLocked = false;
    this.showHint = false;
    const oppoCard = need(data.oppoCard, "oppoCard");
    if (oppoCard.cp === true || oppoCard.vc === true) {
      this.showOppoMultiplierBanner = true;
      this.oppoMultiplier = oppoCard.cp === true ? "C" : "VC";
      this.vibrateCapMode();
      this.schedule(2500, () => {
        this.showOppoMultiplierBanner = false;
        this.showOppoMultiplier = true;
        this.startProgressWithMilliseconds(need(data.gamePlayturnTime, "gamePlayturnTime"));
        this.schedule(500, () => this.turnCardStep(5));
      });
    } else {
      this.schedule(500, () =>
        this.turnCardStep(3, () => {
          this.vibrateTurn();
          this.startProgressWithMilliseconds(need(data.gamePlayturnTime, "gamePlayturnTime"));
        }),
      );
    }
  }

  /** The own turn card turns face up and is enlarged; the first turn may show the tooltip. */
  private turnCardStep(tooltipLimit: number, afterTurning?: () => void): void {
    this.isCardEnlarged = true;
    this.selfCardView?.flipCard();
    afterTurning?.();
    const count = preferenceStore().getInt(TOOLTIP_COUNT_KEY) ?? 0;
    if (this.isFirstTurn && count < tooltipLimit) {
      this.schedule(1200, () => {
        this.showTooltip();
        preferenceStore().setInt(TOOLTIP_COUNT_KEY, count + 1);
      });
    }
    if (this.selfCard.hasMultiplier) {
      this.showSelfMultiplier = true;
      this.selfMultiplier = this.selfCard.cp === true ? "C" : "VC";
    }
    this.isFirstTurn = false;
  }

  private onBothChosen(reply: TrumpMsgReply): void {
    this.isPropertyLocked = true;
    const cards = need(need(reply.data, "data").cards, "cards");
    const last = need(cards[cards.length - 1], "opponent's card");
    this.oppoCardView = new CricketCard(this, last, 1, false, true, true);
    this.showHint = false;
    this.isRevealing = true;
    this.showShuffle = false;
    this.schedule(1000, () => this.startFirstResultAnim(reply));
  }

  private handleMatchEnd(payload: JsonValue): void {
    const matchData = MatchEndResponse.fromJson(asObject(payload, "MATCH_END"));
    trumpLobbyState.storedJoinedId = "";
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    void this.playSound(this.winSoundID);
    void navigation.push(AppRouteNames.cricketResultScreen, { matchData });
  }

  private handleResumeReply(payload: JsonValue): void {
    const reply = ResumeReply.fromJson(asObject(payload, "RESUME_REPLY"));
    if (reply.type !== 1001) return;
    const data = need(reply.data, "data");
    const self = selfEntry(data.users);
    const oppo = oppoEntry(data.users);
    this.selfName = self.userName ?? "";
    this.selfImage = self.userImage ?? "";
    this.closeOpenSheet();
    this.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    switch (data.status) {
      case 0:
        this.showMatchCancelFromRecoonectBottom();
        break;
      case 1:
        this.showCardArea = true;
        this.showDeck = false;
        this.isDealing = false;
        if (self.cardSelection === true) {
          this.showCardArea = false;
          this.isGamePlay = true;
          this.showShuffle = true;
        } else {
          this.isGamePlay = false;
        }
        break;
      case 2:
        this.resumeTurns(data.turnResult, data.turnCount, data.turnTime, self, oppo);
        break;
      case 3: {
        const matchData = MatchEndResponse.fromJson(asObject(payload, "RESUME_REPLY"));
        this.audioPlayer.stop();
        void this.playSound(this.winSoundID);
        void navigation.push(AppRouteNames.cricketResultScreen, { matchData });
        break;
      }
    }
  }

  private resumeTurns(
    turnResult: boolean,
    turnCount: number | null,
    turnTime: number | null,
    self: ResumeUser,
    oppo: ResumeUser,
  ): void {
    this.showCardArea = false;
    this.showDeck = false;
    this.isDealing = false;
    this.isGamePlay = true;
    this.showConfirm = false;
    this.selfScore = self.score;
    this.oppoScore = oppo.score;
    this.selfTimeoutCnt = self.timeoutCnt ?? 0;
    this.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    if (turnResult) {
      this.showShuffle = true;
      this.resetScoreAnimationValues();
      this.isPropertyLocked = true;
      return;
    }
    this.resetScoreAnimationValues();
    this.selfCard = need(self.card, "own card");
    this.selfCardView = new CricketCard(this, this.selfCard, 0, false, false, false);
    // Without the turn card on screen a player who reconnected mid-turn could not play it.
    this.showTurnCard = true;
    this.showShuffle = false;
    this.roundNo = intText(turnCount);
    this.startProgressWithMilliseconds(need(turnTime, "turnTime"));
    this.schedule(500, () => {
      this.isCardEnlarged = true;
    });
    if (self.selectionProperty) {
      this.isPropertyLocked = true;
    } else {
      this.isPropertyLocked = false;
      this.showHint = !oppo.selectionProperty;
    }
    if (self.card?.hasMultiplier) {
      this.showSelfMultiplier = true;
      this.selfMultiplier = this.selfCard.cp === true ? "C" : "VC";
    }
    if (oppo.card?.hasMultiplier) {
      this.showOppoMultiplier = true;
      this.oppoMultiplier = oppo.card.cp === true ? "C" : "VC";
    }
    this.selfCardView.flipCard();
    this.isFirstTurn = false;
  }

  // ---- Hand and deal ----

  generateCards(cards: Cards[]): void {
    this.cards = cards;
    this.cardModels = placeholderDeck();
  }

  geneerateCardView(): void {
    this.cards.forEach((card, i) => this.cardViews.push(new CricketCard(this, card, i, true, false, false)));
  }

  /** The deal: stacks appear, the cards fly out, the hand turns face up and the choice music starts. */
  startGameAnimations(): void {
    this.schedule(700, () => {
      this.showCardArea = true;
      void this.playSound(this.cardDistribution);
    });
    this.schedule(3200, () => {
      this.isDealing = true;
    });
    this.schedule(3900, () => {
      this.showDeck = false;
      this.isDealing = false;
    });
    this.schedule(5000, () => {
      for (const view of this.cardViews) view.flipCard();
      this._playVCAudio();
    });
  }

  flipAllCard(): void {
    for (const view of this.cardViews) view.flipCard();
  }

  cardAnimWithSpace(): void {
    this.cardViews.forEach((view, i) => view.setLeftInset(50 + i));
  }

  // ---- Countdown ----

  /** Counts down from now to `moment`, in whole seconds. */
  startProgress(moment: Date): void {
    const seconds = Math.trunc((moment.getTime() - Date.now()) / 1000);
    this.startProgressTIMER(seconds, seconds);
  }

  /** Counts down `seconds` seconds (the name is historical: the argument is in seconds). */
  startProgressWithMilliseconds(seconds: number): void {
    this.startProgressTIMER(seconds, seconds);
  }

  startProgressTIMER(remaining: number, total: number): void {
    this.progressTimer?.();
    this.progressTimer = this.timers.every(
      1000,
      action(() => {
        if (remaining > 0 && !this.isRevealing) {
          this.progress = (remaining / total) * 100;
          this.startProgressTIMER(remaining - 1, total);
        } else {
          this.progress = 0;
          this.progressTimer?.();
          this.progressTimer = undefined;
        }
      }),
    );
  }

  // ---- Sheets, dialogs, layout ----

  showWiatingDialog(): void {
    void navigation.openPopup({
      name: "trumpWaiting",
      style: "sheet",
      barrierDismissible: true,
      render: () => createElement(WaitingSheet),
    });
    this.waitingSheet = navigation.top;
  }

  showMatchCancelBottom(): void {
    this.openCancelSheet("noOpponent");
  }

  showMatchCancelFromRecoonectBottom(): void {
    this.openCancelSheet("cancelled");
  }

  showTooltip(): void {
    void navigation.openPopup({
      name: "trumpTooltip",
      style: "dialog",
      barrierDismissible: true,
      render: () => createElement(TrumpTooltip, { width: this.cardWidth }),
    });
  }

  /** Measures the play area once it is laid out; card views read the sizes when drawn. */
  calcultHeight(): void {
    const box = this.playAreaKey.box();
    if (!box) return;
    this.playAreaHeight = box.height - 30;
    this.cardHeight = this.playAreaHeight * 0.9;
    this.cardWidth = this.cardHeight * 0.52;
    log("height", box.height);
  }

  private openCancelSheet(kind: MatchCancelKind): void {
    void navigation.openPopup({
      name: kind === "noOpponent" ? "trumpNoOpponent" : "trumpMatchCancelled",
      style: "sheet",
      barrierDismissible: false,
      backDismissible: false,
      render: () => createElement(MatchCancelSheet, { kind }),
    });
  }

  private closeWaitingSheet(): void {
    if (this.waitingSheet) navigation.close(this.waitingSheet);
    this.waitingSheet = undefined;
  }

  private closeOpenSheet(): void {
    const top = navigation.top;
    if (top?.kind === "popup" && (top as PopupEntry).options.style === "sheet") navigation.close(top);
  }

  // ---- Reveal and scoring ----

  startFirstResultAnim(reply: TrumpMsgReply): void {
    const selfView = need(this.selfCardView, "own turn card");
    const oppoView = need(this.oppoCardView, "opponent's card");
    selfView.resetWInData();
    oppoView.resetWInData();
    const results = () => need(need(reply.data, "data").result, "result");
    this.schedule(100, () => this.showComparison(results()[0], false));
    const firstEntry = need(need(results()[0], "first result").property?.[0], "first comparison entry");
    if (firstEntry.sameProperty === true) this.schedule(1500, () => this.resetScreenForNextTurn());
    else this.schedule(3000, () => this.startSecondResultAnim(reply));
  }

  startSecondResultAnim(reply: TrumpMsgReply): void {
    const results = need(need(reply.data, "data").result, "result");
    const last = need(results[results.length - 1], "last result");
    const [own, opponent] = comparisonSides(last);
    need(this.selfCardView, "own turn card").resetWInData();
    need(this.oppoCardView, "opponent's card").resetWInData();
    this.schedule(100, () => {
      this.markComparison(own, opponent);
      this.atOnce(() => this.setScoreAnimationDAta(own, opponent, true));
      this.schedule(2000, () => this.resetScreenForNextTurn());
    });
  }

  private showComparison(result: Result | undefined, second: boolean): void {
    const [own, opponent] = comparisonSides(need(result, "result"));
    this.markComparison(own, opponent);
    this.atOnce(() => this.setScoreAnimationDAta(own, opponent, second));
  }

  private markComparison(own: Property, opponent: Property): void {
    need(this.selfCardView, "own turn card").processWInData(
      need(own.winner, "own winner"),
      need(own.selectionProperty, "own selection"),
    );
    need(this.oppoCardView, "opponent's card").processWInData(
      need(opponent.winner, "opponent winner"),
      need(opponent.selectionProperty, "opponent selection"),
    );
    this.resetScoreAnimationValues();
  }

  /** Fills the panel of one comparison, flies its chip and adds the points to the winner's score. */
  setScoreAnimationDAta(own: Property, opponent: Property, second: boolean): void {
    if (own.winner === true) {
      this.isSelfWinner = true;
      this.winnerPoints = intText(own.score);
    } else {
      this.winnerPoints = intText(opponent.score);
      this.isSelfWinner = false;
    }
    this.selfSelectionLabel = (own.selectionProperty ?? "").replace("_", " ");
    this.selfPoints = intText(own.score);
    this.oppoSelectionLabel = (opponent.selectionProperty ?? "").replace("_", " ");
    this.oppoPoints = intText(opponent.score);
    this.showSelfSelection = !second;
    this.showOppoSelection = second;
    this.schedule(500, () => {
      const chip = second ? this.oppoChipKey : this.selfChipKey;
      this.selfScoreOffset = this.calculateDestination(chip, this.selfScoreKey);
      this.oppoScoreOffset = this.calculateDestination(chip, this.oppoScoreKey);
      this.isScoreFlying = true;
      this.schedule(1200, () => this.addWinnerPoints());
    });
  }

  private addWinnerPoints(): void {
    if (this.isSelfWinner) {
      const total = scoreValue(this.selfScore, "own score") + scoreValue(this.selfPoints, "own points");
      this.selfScore = String(total);
      void this.playSound(this.selfWinSoundID);
    } else {
      const total =
        scoreValue(this.oppoScore, "opponent score") + scoreValue(this.oppoPoints, "opponent points");
      this.oppoScore = String(total);
      void this.playSound(this.oppoSoundID);
    }
  }

  /** The offset that moves the centre of the `from` box onto the centre of the `to` box. */
  calculateDestination(from: LayoutKey, to: LayoutKey): Offset {
    const fromBox = from.box();
    const toBox = to.box();
    if (!fromBox || !toBox) return ZERO_OFFSET;
    return offsetBetween(fromBox, toBox);
  }

  resetScoreAnimationValues(): void {
    this.showSelfSelection = false;
    this.isScoreFlying = false;
    this.showOppoSelection = false;
    this.selfChipArrived = false;
    this.oppoChipArrived = false;
  }

  resetScreenForNextTurn(): void {
    this.resetScoreAnimationValues();
    this.showSelfMultiplier = false;
    this.showOppoMultiplier = false;
    this.isTurnOver = true;
    this.isRevealing = false;
    this.schedule(1200, () => {
      this.showTurnCard = false;
      this.showShuffle = true;
    });
    this.selfCardView?.flipCard();
    this.isCardEnlarged = true;
  }

  // ---- Sound ----

  _initPool(): void {
    this.effectPool?.dispose();
    this.audioPlayer = this.sound.createMusicPlayer();
    this.effectPool = this.sound.createEffectsPool(2);
    log("pool updated: ", this.effectPool);
  }

  /** Loads the four effects one after the other; each pending id is kept at once. */
  _loadSound(): void {
    const pool = this.effectPool;
    let previous: Promise<unknown> = Promise.resolve();
    const load = (path: AssetPath): Promise<number> => {
      const pending = previous.catch(() => undefined).then(() => need(pool, "pool").load(path));
      pending.catch((error: unknown) => log("sound not loaded:", path, error));
      previous = pending;
      return pending;
    };
    this.cardDistribution = load(TRUMP_SOUNDS.cardShuffle);
    this.selfWinSoundID = load(TRUMP_SOUNDS.selfWin);
    this.oppoSoundID = load(TRUMP_SOUNDS.opponentWin);
    this.winSoundID = load(TRUMP_SOUNDS.matchEnd);
  }

  /** Plays one effect, in the foreground only; muted effects start at volume 0. */
  async playSound(pending: Promise<number>): Promise<void> {
    if (!this.isForeground) return;
    let id: number;
    try {
      id = await pending;
    } catch {
      return;
    }
    if (this.closed || !this.effectPool) return;
    this.soundId = id;
    this.streamId = this.effectPool.play(id, { repeat: 0 });
    this.setVolumeSound(this.isMute ? 0 : 1);
  }

  setVolumeSound(volume: number): void {
    if (this.streamId !== 0 && this.effectPool) this.effectPool.setVolume(this.streamId, volume);
  }

  startBgSound(): void {
    if (this.isBgPlaying || this.isMute || !this.isSfxOn) return;
    this.audioPlayer.stop();
    void this.audioPlayer.play(TRUMP_SOUNDS.bgMusic, { volume: 0.5, loop: true });
    this.isBgPlaying = true;
  }

  _playVCAudio(): void {
    if (this.isMute) return;
    void this.audioPlayer.play(TRUMP_SOUNDS.capViceMusic, { volume: 1 });
  }

  SoundMuteUnmute(): void {
    this.isMute = !this.isMute;
    preferenceStore().setBool(CRICKET_MUTE_KEY, this.isMute);
    if (this.isMute) {
      this.isBgPlaying = false;
      this.audioPlayer.pause();
    } else {
      this.audioPlayer.resume();
    }
  }

  /** The "SFX Music" switch. */
  setSfxOn(on: boolean): void {
    this.isSfxOn = on;
    if (on) {
      this.startBgSound();
    } else {
      this.audioPlayer.stop();
      this.isBgPlaying = false;
    }
  }

  /** The "Vibration" switch. */
  setVibrationOn(on: boolean): void {
    this.isVibrationOn = on;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.closed) return;
    switch (state) {
      case "resumed":
        this.isForeground = true;
        if (this.isMute) this.audioPlayer.stop();
        else if (!this.isGamePlay) this.audioPlayer.resume();
        else if (this.isSfxOn) this.startBgSound();
        else this.audioPlayer.stop();
        this.setVolumeSound(this.isMute ? 0 : 1);
        break;
      case "inactive":
        this.isForeground = false;
        this.audioPlayer.stop();
        this.isBgPlaying = false;
        this.setVolumeSound(0);
        break;
      case "hidden":
        break;
      case "paused":
        log("sound was paused");
        this.isForeground = false;
        this.setVolumeSound(0);
        this.isBgPlaying = false;
        this.audioPlayer.stop();
        break;
      case "detached":
        this.isForeground = false;
        break;
    }
  }

  // ---- Vibration ----

  vibrateTurn(): void {
    void this.vibrateFor(300);
  }

  vibrateCapMode(): void {
    void this.vibrateFor(1000);
  }

  private async vibrateFor(lengthMs: number): Promise<void> {
    if (!this.isVibrationOn) return;
    const hasVibrator = await this.vibrator.hasVibrator().catch(() => false);
    if (!hasVibrator || this.closed) return;
    const custom = await this.vibrator.hasCustomVibrationsSupport().catch(() => false);
    if (this.closed) return;
    if (custom) {
      this.vibrator.vibrate(lengthMs);
    } else {
      this.vibrator.vibrate(DEFAULT_VIBRATION_MS);
      this.timers.after(lengthMs, () => this.vibrator.vibrate(DEFAULT_VIBRATION_MS));
    }
  }

  // ---- Written by the card views and the screen ----

  setPropertyLocked(locked: boolean): void {
    this.isPropertyLocked = locked;
  }

  /** The names shown for the chosen captain ("captain") or vice-captain ("vice") card. */
  setChoiceNames(role: "captain" | "vice", batsman: string, bowler: string): void {
    if (role === "captain") {
      this.captainBatsman = batsman;
      this.captainBowler = bowler;
    } else {
      this.viceBatsman = batsman;
      this.viceBowler = bowler;
    }
  }

  /** Confirm is offered once both roles are taken; the hint shows while it is not. */
  setConfirmOffered(offered: boolean): void {
    this.showConfirm = offered;
    this.showHint = !offered;
  }

  /** The hand's captain marks changed: every hand card redraws its chips. */
  notifyCardsChanged(): void {
    this.cards = [...this.cards];
  }

  toggleBadgePulse(): void {
    this.badgePulse = !this.badgePulse;
  }

  markHandHidden(): void {
    this.isHandHidden = true;
  }

  markChipArrived(self: boolean): void {
    if (self) this.selfChipArrived = true;
    else this.oppoChipArrived = true;
  }

  /** A delayed one-shot step of this match; it does not run once the controller is closed. */
  schedule(ms: number, step: () => void): void {
    this.timers.after(ms, () => this.runStep(step));
  }

  /** A step right after the current one, before any timer; it does not run once the controller is closed. */
  private atOnce(step: () => void): void {
    queueMicrotask(() => {
      if (!this.closed) this.runStep(step);
    });
  }

  private runStep(step: () => void): void {
    try {
      action(step)();
    } catch (error) {
      log("match step stopped:", error instanceof Error ? error.message : error);
    }
  }

  /** Runs `step` once the first frame has been drawn: a frame callback, then a task after its paint. */
  private afterFirstFrame(step: () => void): void {
    const afterPaint = () => this.schedule(0, step);
    if (typeof requestAnimationFrame !== "function") {
      afterPaint();
      return;
    }
    requestAnimationFrame(() => {
      if (!this.closed) afterPaint();
    });
  }
}

/** The own and the opponent's side of one comparison. */
function comparisonSides(result: Result): [Property, Property] {
  return [selfEntry(result.property), oppoEntry(result.property)];
}
