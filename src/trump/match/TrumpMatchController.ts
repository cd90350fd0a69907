import { action, makeObservable } from "mobx";
import type { Lifecycle } from "../../platform/controllerLifecycle";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { logger } from "../../platform/logger";
import type { SoundRef } from "../../platform/soundEffects";
import { Timers } from "../../platform/Timers";
import { placeholderDeck } from "./CardModel";
import { tapRole, type Role } from "./captainChoice";
import { CricketCard } from "./CricketCard";
import { DealTimeline } from "./dealTimeline";
import { MatchAudio } from "./matchAudio";
import { MatchClient } from "./matchClient";
import type { TrumpMatchDeps } from "./matchDeps";
import { MatchHaptics } from "./matchHaptics";
import { cardMeasures } from "./matchLayout";
import { MatchFlow, type MatchHost } from "./matchMessages";
import { MatchState } from "./MatchState";
import { MatchSteps } from "./matchSteps";
import type { Card } from "./records/Card";
import type { TrumpMsgReply } from "./records/TrumpMsgReply";
import { RevealTimeline } from "./revealTimeline";
import { TurnCountdown } from "./turnCountdown";
import {
  capViceConfirmPayload,
  type JoinPayload,
  type ResumePayload,
  type TrumpMsgPayload,
} from "./trumpMatchPayloads";

const log = logger("trump");

const TOOLTIP_MS = 4000;

/**
 * Runs one trump match: the facade the match screen and the card views read and call. Its state is
 * `MatchState`; the connection, the timelines, the sound, the vibration and the layout are parts built
 * from the deps, each disposed once in `onClose`, after which no handler or delayed step acts.
 *
 * @example
 * registry.lazyPut(TrumpMatchController, () => new TrumpMatchController(deps), { owner });
 */
export class TrumpMatchController extends MatchState implements Lifecycle, MatchHost {
  private closed = false;
  private readonly timers: Timers;
  private readonly steps: MatchSteps;
  private readonly client: MatchClient;
  private readonly countdown: TurnCountdown;
  private readonly deal: DealTimeline;
  private readonly reveal: RevealTimeline;
  private readonly haptics: MatchHaptics;
  private audio!: MatchAudio;
  private stopObservingLifecycle: (() => void) | undefined;

  constructor(private readonly deps: TrumpMatchDeps) {
    super();
    const isClosed = () => this.closed;
    this.timers = deps.timers ?? new Timers();
    this.steps = new MatchSteps(this.timers, isClosed, log);
    this.client = new MatchClient({ connect: deps.connectSocket, isClosed, log });
    this.countdown = new TurnCountdown(this.timers, this);
    this.deal = new DealTimeline(this.steps, this, {
      shuffle: () => void this.playSound(this.audio.shuffleSound),
      choiceMusic: () => this._playVCAudio(),
    });
    this.reveal = new RevealTimeline(
      this.steps,
      this,
      {
        selfWin: () => void this.playSound(this.audio.selfWinSound),
        oppoWin: () => void this.playSound(this.audio.opponentWinSound),
      },
      deps.userId,
    );
    this.haptics = new MatchHaptics(deps.vibrator, this.timers, isClosed);
    makeObservable(this, {
      onReady: action,
      generateCards: action,
      geneerateCardView: action,
      cardAnimWithSpace: action,
      flipAllCard: action,
      chooseRole: action,
      showTooltip: action,
      dismissTooltip: action,
      calcultHeight: action,
      clearComparison: action,
      setPropertyLocked: action,
      toggleBadgePulse: action,
      markHandHidden: action,
      markChipArrived: action,
    });
  }

  onInit(): void {
    this.stopObservingLifecycle = this.deps.observeLifecycle((state) => this.onLifecycle(state));
    this._initPool();
    this._loadSound();
    this.deps.wallet();
    this.socketConnectionGameListen();
    this.steps.afterFirstFrame(() => {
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
    this.stopObservingLifecycle?.();
    // The match socket outlives the controller after a normal end; only this controller's handlers go.
    this.client.release();
    this.deps.lobby.dropLobbySocket();
    this.audio?.dispose();
  }

  socketConnectionGameListen(): void {
    const { preferences, sheets, lobby, userId } = this.deps;
    this.client.open(new MatchFlow({ match: this, audio: this.audio, sheets, lobby, preferences, userId }));
  }

  joinCricketMatchScoket(payload: JoinPayload): void {
    this.client.join(payload);
  }

  sendReconnect(payload: ResumePayload): void {
    this.client.resume(payload);
  }

  sendTRUMP_MSG(payload: TrumpMsgPayload): void {
    this.client.send(payload);
  }

  /** The player quits: the match socket is dropped without a word to the server. */
  disposeSocket(): void {
    this.client.leave();
  }

  /** Sends the captain and vice-captain choice: the hand positions of the two chosen cards. */
  sendCapViceConfirmatation(): void {
    this.sendTRUMP_MSG(capViceConfirmPayload(this.captainIndex, this.viceIndex));
  }

  /** "Yes, Quit Match": music off and released, socket dropped, back to the pots list. */
  quitMatch(): void {
    this.audio.endMusic();
    this.disposeSocket();
    this.deps.sheets.backToPots();
  }

  generateCards(cards: Card[]): void {
    this.cards = cards;
    // The backs drawn since the screen opened are this deck: a new one would redraw all 24 as the deal starts.
    if (this.cardModels.length === 0) this.cardModels = placeholderDeck();
  }

  geneerateCardView(): void {
    this.cards.forEach((card, i) => this.cardViews.push(new CricketCard(this, card, i, true, false, false)));
  }

  startGameAnimations(): void {
    this.deal.start();
  }

  flipAllCard(): void {
    for (const view of this.cardViews) view.flipCard();
  }

  cardAnimWithSpace(): void {
    this.cardViews.forEach((view, i) => view.setLeftInset(50 + i));
  }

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
    this.countdown.start(remaining, total);
  }

  /** A tap on a hand card's role chip; the names shown and the Confirm offer follow the new choice. */
  chooseRole(role: Role, index: number): boolean {
    return tapRole(this, role, index);
  }

  showWiatingDialog(): void {
    this.deps.sheets.showWaiting();
  }

  showMatchCancelBottom(): void {
    this.deps.sheets.showCancelled("noOpponent");
  }

  showMatchCancelFromRecoonectBottom(): void {
    this.deps.sheets.showCancelled("cancelled");
  }

  /** The first-turn hint; a tap anywhere on the match or 4 s close it. */
  showTooltip(): void {
    this.isTooltipShown = true;
    this.schedule(TOOLTIP_MS, () => this.dismissTooltip());
  }

  dismissTooltip(): void {
    this.isTooltipShown = false;
  }

  /** Measures the play area once it is laid out; card views read the sizes when drawn. */
  calcultHeight(): void {
    const box = this.playAreaKey.box();
    if (!box) return;
    Object.assign(this, cardMeasures(box));
    log("height", box.height);
  }

  /** Hides both comparison panels and brings the chips back. */
  clearComparison(): void {
    this.reveal.clearComparison();
  }

  startReveal(reply: TrumpMsgReply): void {
    this.reveal.start(reply);
  }

  _initPool(): void {
    this.audio = new MatchAudio(this.deps.sound, this.deps.preferences, log);
  }

  _loadSound(): void {
    this.audio.load();
  }

  get isMute(): boolean {
    return this.audio.isMute;
  }

  get isSfxOn(): boolean {
    return this.audio.isSfxOn;
  }

  get isBgPlaying(): boolean {
    return this.audio.isBgPlaying;
  }

  get isVibrationOn(): boolean {
    return this.haptics.isVibrationOn;
  }

  get selfWinSound(): SoundRef {
    return this.audio.selfWinSound;
  }

  /** The effect stream started last (0 before any). */
  get streamId(): number {
    return this.audio.effects.streamId;
  }

  playSound(sound: SoundRef): Promise<void> {
    return this.audio.playSound(sound);
  }

  startBgSound(): void {
    this.audio.startBgSound();
  }

  _playVCAudio(): void {
    this.audio.playChoiceMusic();
  }

  SoundMuteUnmute(): void {
    this.audio.toggleMute();
  }

  /** The "SFX Music" switch. */
  setSfxOn(on: boolean): void {
    this.audio.setSfxOn(on);
  }

  /** The "Vibration" switch. */
  setVibrationOn(on: boolean): void {
    this.haptics.setVibrationOn(on);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.closed) this.audio.onLifecycle(state, this.isGamePlay);
  }

  vibrateTurn(): void {
    this.haptics.turn();
  }

  vibrateCapMode(): void {
    this.haptics.capMode();
  }

  setPropertyLocked(locked: boolean): void {
    this.isPropertyLocked = locked;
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
    this.steps.after(ms, step);
  }
}
