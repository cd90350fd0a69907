import { action, makeObservable } from "mobx";
import type { JsonObject } from "../../backend/json";
import { requireValue } from "../../backend/jsonReaders";
import { rupees } from "../../backend/rupees";
import type { PreferenceStore } from "../../platform/preferences";
import type { DealTimeline } from "./dealTimeline";
import type { MatchAudio } from "./matchAudio";
import type { MatchClient, MatchMessages } from "./matchClient";
import type { TrumpLobbySession } from "../lobby/TrumpLobbySession";
import type { MatchHaptics } from "./matchHaptics";
import type { MatchSheets } from "./MatchSheets";
import type { MatchState } from "./MatchState";
import type { MatchSteps } from "./matchSteps";
import type { MatchTable } from "./matchTable";
import { intText, oppoEntry, selfEntry } from "./matchUsers";
import type { Card } from "./records/Card";
import type { CricketJoinReply } from "./records/CricketJoinReply";
import { JoinReplyData } from "./records/JoinReplyData";
import { MatchEndResponse } from "./records/MatchEndResponse";
import type { ResumeReply } from "./records/ResumeReply";
import type { ResumeUser } from "./records/ResumeUser";
import type { TrumpMsgData } from "./records/TrumpMsgData";
import type { TrumpMsgReply } from "./records/TrumpMsgReply";
import type { RevealTimeline } from "./revealTimeline";
import { joinPayload, resumePayload } from "./trumpMatchPayloads";
import type { TurnCountdown } from "./turnCountdown";
import type { TurnTooltip } from "./turnTooltip";

const TOOLTIP_COUNT_KEY = "tooltip_count";

/** The state the messages change and the parts they start. */
export interface MatchFlowParts {
  state: MatchState;
  client: Pick<MatchClient, "join" | "resume">;
  table: MatchTable;
  steps: MatchSteps;
  deal: DealTimeline;
  countdown: TurnCountdown;
  reveal: RevealTimeline;
  tooltip: TurnTooltip;
  audio: MatchAudio;
  haptics: MatchHaptics;
  sheets: MatchSheets;
  /** The joined-match ticket: named in "JOIN", used up by the match's end. */
  lobby: Pick<TrumpLobbySession, "potId" | "joinedId">;
  preferences: PreferenceStore;
  userId: () => string;
}

/** Turns each server message into the match's state, sends, sheets and steps. */
export class MatchFlow implements MatchMessages {
  constructor(private readonly parts: MatchFlowParts) {
    makeObservable(this, {
      onDisconnect: action,
      onJoinReply: action,
      onTrumpMsg: action,
      onMatchEnd: action,
      onResumeReply: action,
    });
  }

  onDisconnect(): void {
    this.parts.state.isDisconnected = true;
  }

  onJoinReply(reply: CricketJoinReply): void {
    const { state, client, lobby } = this.parts;
    state.isDisconnected = false;
    switch (reply.type) {
      case 101:
        if (state.hasJoined) {
          client.resume(resumePayload(state.joinedId));
        } else {
          client.join(joinPayload(lobby.potId, lobby.joinedId));
          state.hasJoined = true;
        }
        break;
      case 301: {
        const data = requireValue(reply.data, "data");
        state.selfName = data.userName ?? "";
        state.selfImage = data.userImage ?? "";
        state.showHint = true;
        state.prizeText = rupees(intText(data.winAmt));
        state.joinedId = data.joinedId ?? "";
        break;
      }
      case 302:
        state.oppoUser = requireValue(reply.data, "data");
        break;
    }
  }

  onTrumpMsg(reply: TrumpMsgReply): void {
    const { state, audio, sheets, table, steps } = this.parts;
    state.isDisconnected = false;
    switch (reply.type) {
      case 401:
        this.onDeal(requireValue(reply.data, "data"));
        break;
      case 402:
        state.isMatchCancelled = true;
        sheets.closeWaiting();
        sheets.showCancelled("noOpponent");
        break;
      case 702:
        state.isGamePlay = true;
        state.showConfirm = false;
        state.showHint = true;
        audio.music.stop();
        table.flipHand();
        steps.after(500, () => table.collapseHand());
        break;
      case 704:
        if (requireValue(requireValue(reply.data, "data").turnCompleteCnt, "turnCompleteCnt") <= 1) {
          state.showHint = true;
        }
        break;
      case 601:
        this.onTurnStart(requireValue(reply.data, "data"));
        break;
      case 705:
        this.onBothChosen(reply);
        break;
    }
  }

  onMatchEnd(matchData: MatchEndResponse): void {
    const { audio, lobby, sheets } = this.parts;
    lobby.joinedId = "";
    audio.endMusic();
    void audio.playSound(audio.matchEndSound);
    sheets.showResult(matchData);
  }

  onResumeReply(reply: ResumeReply, json: JsonObject): void {
    const { state, audio, sheets } = this.parts;
    if (reply.type !== 1001) return;
    const data = requireValue(reply.data, "data");
    const self = selfEntry(data.users, this.parts.userId());
    const oppo = oppoEntry(data.users, this.parts.userId());
    state.selfName = self.userName ?? "";
    state.selfImage = self.userImage ?? "";
    sheets.closeOpenSheet();
    state.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    switch (data.status) {
      case 0:
        sheets.showCancelled("cancelled");
        break;
      case 1:
        state.showCardArea = true;
        state.showDeck = false;
        state.isDealing = false;
        if (self.cardSelection === true) {
          state.showCardArea = false;
          state.isGamePlay = true;
          state.showShuffle = true;
        } else {
          state.isGamePlay = false;
        }
        break;
      case 2:
        this.resumeTurns(data.turnResult, data.turnCount, data.turnTime, self, oppo);
        break;
      case 3: {
        const matchData = MatchEndResponse.fromJson(json);
        audio.music.stop();
        void audio.playSound(audio.matchEndSound);
        sheets.showResult(matchData);
        break;
      }
    }
  }

  private onDeal(data: TrumpMsgData): void {
    const { state, sheets, table, deal, countdown } = this.parts;
    if (!state.oppoUser.userName) {
      const oppo = oppoEntry(data.users, this.parts.userId());
      state.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    }
    table.dealHand(requireValue(data.cards, "cards"));
    sheets.closeWaiting();
    deal.start();
    countdown.countTo(requireValue(data.startTime, "startTime"));
  }

  private onTurnStart(data: TrumpMsgData): void {
    const { state, sheets, reveal, audio, table, haptics, steps, countdown } = this.parts;
    sheets.closeOpenSheet();
    state.showConfirm = false;
    state.showCardArea = false;
    state.isTurnOver = false;
    state.showShuffle = false;
    reveal.clearComparison();
    audio.startBgSound();
    state.isGamePlay = true;
    state.roundNo = intText(data.turnCount);
    state.selfCard = requireValue(data.card, "card");
    state.selfCardView = table.turnCard(state.selfCard);
    const self = selfEntry(data.users, this.parts.userId());
    const oppo = oppoEntry(data.users, this.parts.userId());
    state.selfScore = self.score;
    state.oppoScore = oppo.score;
    state.selfTimeoutCnt = self.timeoutCnt ?? 0;
    state.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    state.showTurnCard = true;
    state.isPropertyLocked = false;
    state.showHint = false;
    const oppoCard = requireValue(data.oppoCard, "oppoCard");
    const turnTime = () => requireValue(data.gamePlayturnTime, "gamePlayturnTime");
    if (oppoCard.cp === true || oppoCard.vc === true) {
      state.showOppoMultiplierBanner = true;
      state.oppoMultiplier = oppoCard.cp === true ? "C" : "VC";
      haptics.capMode();
      steps.after(2500, () => {
        state.showOppoMultiplierBanner = false;
        state.showOppoMultiplier = true;
        countdown.countDown(turnTime());
        steps.after(500, () => this.turnCardStep(5));
      });
    } else {
      steps.after(500, () =>
        this.turnCardStep(3, () => {
          haptics.turn();
          countdown.countDown(turnTime());
        }),
      );
    }
  }

  /** The own turn card turns face up and is enlarged; the first turn may show the tooltip. */
  private turnCardStep(tooltipLimit: number, afterTurning?: () => void): void {
    const { state, preferences, steps, tooltip } = this.parts;
    state.isCardEnlarged = true;
    state.selfCardView?.flipCard();
    afterTurning?.();
    const count = preferences.getInt(TOOLTIP_COUNT_KEY) ?? 0;
    if (state.isFirstTurn && count < tooltipLimit) {
      steps.after(1200, () => {
        // A hint to choose is no use once the choice is made, and would cover the reveal.
        if (state.isPropertyLocked) return;
        tooltip.show();
        preferences.setInt(TOOLTIP_COUNT_KEY, count + 1);
      });
    }
    this.showOwnMultiplier(state.selfCard);
    state.isFirstTurn = false;
  }

  private showOwnMultiplier(card: Card | null | undefined): void {
    const state = this.parts.state;
    if (card?.hasMultiplier) {
      state.showSelfMultiplier = true;
      state.selfMultiplier = state.selfCard.cp === true ? "C" : "VC";
    }
  }

  private onBothChosen(reply: TrumpMsgReply): void {
    const { state, table, reveal } = this.parts;
    state.isPropertyLocked = true;
    const cards = requireValue(requireValue(reply.data, "data").cards, "cards");
    const last = requireValue(cards[cards.length - 1], "opponent's card");
    state.oppoCardView = table.opponentCard(last);
    state.showHint = false;
    state.isRevealing = true;
    state.showShuffle = false;
    reveal.start(reply);
  }

  private resumeTurns(
    turnResult: boolean,
    turnCount: number | null,
    turnTime: number | null,
    self: ResumeUser,
    oppo: ResumeUser,
  ): void {
    const { state, reveal, table, countdown, steps } = this.parts;
    state.showCardArea = false;
    state.showDeck = false;
    state.isDealing = false;
    state.isGamePlay = true;
    state.showConfirm = false;
    state.selfScore = self.score;
    state.oppoScore = oppo.score;
    state.selfTimeoutCnt = self.timeoutCnt ?? 0;
    state.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    reveal.clearComparison();
    if (turnResult) {
      state.showShuffle = true;
      state.isPropertyLocked = true;
      return;
    }
    state.selfCard = requireValue(self.card, "own card");
    state.selfCardView = table.turnCard(state.selfCard);
    // Without the turn card on screen a player who reconnected mid-turn could not play it.
    state.showTurnCard = true;
    state.showShuffle = false;
    state.roundNo = intText(turnCount);
    countdown.countDown(requireValue(turnTime, "turnTime"));
    steps.after(500, () => {
      state.isCardEnlarged = true;
    });
    if (self.selectionProperty) {
      state.isPropertyLocked = true;
    } else {
      state.isPropertyLocked = false;
      state.showHint = !oppo.selectionProperty;
    }
    this.showOwnMultiplier(self.card);
    if (oppo.card?.hasMultiplier) {
      state.showOppoMultiplier = true;
      state.oppoMultiplier = oppo.card.cp === true ? "C" : "VC";
    }
    state.selfCardView.flipCard();
    state.isFirstTurn = false;
  }
}
