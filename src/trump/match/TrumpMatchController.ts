import { action, makeObservable } from "mobx";
import type { Lifecycle } from "../../platform/controllerLifecycle";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { logger } from "../../platform/logger";
import { Timers } from "../../platform/Timers";
import { DealTimeline } from "./dealTimeline";
import { MatchAudio } from "./matchAudio";
import { MatchClient } from "./matchClient";
import type { TrumpMatchDeps } from "./matchDeps";
import type { MatchNavigation } from "./MatchNavigation";
import { MatchHaptics } from "./matchHaptics";
import { cardMeasures } from "./matchLayout";
import { MatchFlow } from "./matchMessages";
import { MatchState } from "./MatchState";
import { MatchSteps } from "./matchSteps";
import { MatchTable } from "./matchTable";
import { RevealTimeline } from "./revealTimeline";
import { capViceConfirmPayload } from "./trumpMatchPayloads";
import { TurnCountdown } from "./turnCountdown";
import { TurnTooltip } from "./turnTooltip";

const log = logger("trump");

/**
 * Runs one trump match. It holds the match state the screens draw and the parts that change it, each
 * built from the deps with the state and the collaborators it uses; the views read the state and the
 * parts they show and call the few operations here. Every part is disposed once in `onClose`, after
 * which no handler or delayed step acts.
 *
 * @example
 * registry.lazyPut(TrumpMatchController, () => new TrumpMatchController(deps), { owner });
 */
export class TrumpMatchController implements Lifecycle {
  readonly state = new MatchState();
  /** The cards on the table: the deck, the hand, the turn cards. */
  readonly table: MatchTable;
  readonly audio: MatchAudio;
  readonly haptics: MatchHaptics;
  readonly countdown: TurnCountdown;
  readonly tooltip: TurnTooltip;
  /** The popups and pages the views open. */
  readonly navigation: MatchNavigation;
  private closed = false;
  private readonly timers: Timers;
  private readonly steps: MatchSteps;
  private readonly client: MatchClient;
  private readonly flow: MatchFlow;
  private stopObservingLifecycle: (() => void) | undefined;

  constructor(private readonly deps: TrumpMatchDeps) {
    const isClosed = () => this.closed;
    this.navigation = deps.navigation;
    this.timers = deps.timers ?? new Timers();
    this.steps = new MatchSteps(this.timers, isClosed, log);
    this.client = new MatchClient({
      connection: deps.connection,
      connect: deps.connectSocket,
      isClosed,
      log,
    });
    this.audio = new MatchAudio(deps.sound, deps.preferences, log);
    this.haptics = new MatchHaptics(deps.vibrator, this.timers, isClosed);
    this.table = new MatchTable(this.state, this.client, this.steps);
    this.countdown = new TurnCountdown(this.timers, this.state);
    this.tooltip = new TurnTooltip(this.state, this.steps);
    this.flow = this.messageFlow();
    makeObservable(this, { measurePlayArea: action });
  }

  onInit(): void {
    this.stopObservingLifecycle = this.deps.observeLifecycle((state) => this.onLifecycle(state));
    this.audio.load();
    this.deps.wallet();
    this.connect();
    this.steps.afterFirstFrame(() => {
      this.deps.sheets.showWaiting();
      this.measurePlayArea();
    });
  }

  onReady(): void {
    this.table.placeDeck();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.dispose();
    this.stopObservingLifecycle?.();
    // The match socket outlives the controller after a normal end; only this controller's handlers go.
    this.client.release();
    // The lobby connection stayed open only to start this match.
    this.deps.lobby.close();
    this.audio.dispose();
  }

  /** Drops the previous match's socket, connects and hands every message to the match flow. */
  connect(): void {
    this.client.open(this.flow);
  }

  /** Sends the captain and vice-captain choice: the hand positions of the two chosen cards. */
  confirmCaptains(): void {
    this.client.send(capViceConfirmPayload(this.state.captainIndex, this.state.viceIndex));
  }

  /** "Yes, Quit Match": music off and released, socket dropped without a word to the server, back to the pots. */
  quitMatch(): void {
    this.audio.endMusic();
    this.client.leave();
    this.deps.sheets.backToPots();
  }

  /** Measures the play area once it is laid out; card views read the sizes when drawn. */
  measurePlayArea(): void {
    const box = this.state.playAreaKey.box();
    if (!box) return;
    Object.assign(this.state, cardMeasures(box));
    log("height", box.height);
  }

  /** The message flow, handed the parts it drives and the timelines only it starts. */
  private messageFlow(): MatchFlow {
    const { state, steps, audio, deps } = this;
    return new MatchFlow({
      state,
      client: this.client,
      table: this.table,
      steps,
      deal: new DealTimeline(steps, state, {
        shuffle: () => void audio.playSound(audio.shuffleSound),
        choiceMusic: () => audio.playChoiceMusic(),
      }),
      countdown: this.countdown,
      reveal: new RevealTimeline(
        steps,
        state,
        {
          selfWin: () => void audio.playSound(audio.selfWinSound),
          oppoWin: () => void audio.playSound(audio.opponentWinSound),
        },
        deps.userId,
      ),
      tooltip: this.tooltip,
      audio,
      haptics: this.haptics,
      sheets: deps.sheets,
      lobby: deps.lobby,
      preferences: deps.preferences,
      userId: deps.userId,
    });
  }

  private onLifecycle(appState: AppLifecycleState): void {
    if (!this.closed) this.audio.onLifecycle(appState, this.state.isGamePlay);
  }
}
