import { action, makeObservable } from "mobx";
import type { JsonObject } from "../../backend/json";
import { requireValue } from "../../backend/jsonReaders";
import type { PreferenceStore } from "../../platform/preferences";
import { CricketCard, type CardHost } from "./CricketCard";
import type { MatchAudio } from "./matchAudio";
import type { MatchMessages } from "./matchClient";
import type { MatchLobby } from "./matchDeps";
import type { MatchSheets } from "./MatchSheets";
import type { MatchState } from "./MatchState";
import { intText, oppoEntry, selfEntry } from "./matchUsers";
import type { CricketJoinReply } from "./records/CricketJoinReply";
import { JoinReplyData } from "./records/JoinReplyData";
import { MatchEndResponse } from "./records/MatchEndResponse";
import type { Card } from "./records/Card";
import type { ResumeReply } from "./records/ResumeReply";
import type { ResumeUser } from "./records/ResumeUser";
import type { TrumpMsgData } from "./records/TrumpMsgData";
import type { TrumpMsgReply } from "./records/TrumpMsgReply";
import { joinPayload, resumePayload, type JoinPayload, type ResumePayload } from "./trumpMatchPayloads";

const TOOLTIP_COUNT_KEY = "tooltip_count";

/** The match's operations the handlers call. */
export interface MatchHost extends CardHost {
  generateCards(cards: Card[]): void;
  geneerateCardView(): void;
  startGameAnimations(): void;
  startProgress(moment: Date): void;
  startProgressWithMilliseconds(seconds: number): void;
  flipAllCard(): void;
  cardAnimWithSpace(): void;
  showMatchCancelBottom(): void;
  showMatchCancelFromRecoonectBottom(): void;
  showTooltip(): void;
  joinCricketMatchScoket(payload: JoinPayload): void;
  sendReconnect(payload: ResumePayload): void;
  startBgSound(): void;
  vibrateTurn(): void;
  vibrateCapMode(): void;
  clearComparison(): void;
  startReveal(reply: TrumpMsgReply): void;
}

interface MatchFlowParts {
  match: MatchState & MatchHost;
  audio: MatchAudio;
  sheets: MatchSheets;
  lobby: MatchLobby;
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
    this.parts.match.isDisconnected = true;
  }

  onJoinReply(reply: CricketJoinReply): void {
    const { match, lobby } = this.parts;
    match.isDisconnected = false;
    switch (reply.type) {
      case 101:
        if (match.hasJoined) {
          match.sendReconnect(resumePayload(match.joinedId));
        } else {
          match.joinCricketMatchScoket(joinPayload(lobby.potId(), lobby.joinedId()));
          match.hasJoined = true;
        }
        break;
      case 301: {
        const data = requireValue(reply.data, "data");
        match.selfName = data.userName ?? "";
        match.selfImage = data.userImage ?? "";
        match.showHint = true;
        match.prizeText = `₹ ${intText(data.winAmt)}`;
        match.joinedId = data.joinedId ?? "";
        break;
      }
      case 302:
        match.oppoUser = requireValue(reply.data, "data");
        break;
    }
  }

  onTrumpMsg(reply: TrumpMsgReply): void {
    const { match, audio, sheets } = this.parts;
    match.isDisconnected = false;
    switch (reply.type) {
      case 401:
        this.onDeal(requireValue(reply.data, "data"));
        break;
      case 402:
        match.isMatchCancelled = true;
        sheets.closeWaiting();
        match.showMatchCancelBottom();
        break;
      case 702:
        match.isGamePlay = true;
        match.showConfirm = false;
        match.showHint = true;
        audio.music.stop();
        match.flipAllCard();
        match.schedule(500, () => match.cardAnimWithSpace());
        break;
      case 704:
        if (requireValue(requireValue(reply.data, "data").turnCompleteCnt, "turnCompleteCnt") <= 1) {
          match.showHint = true;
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
    lobby.clearJoinedId();
    audio.endMusic();
    void audio.playSound(audio.matchEndSound);
    sheets.showResult(matchData);
  }

  onResumeReply(reply: ResumeReply, json: JsonObject): void {
    const { match, audio, sheets } = this.parts;
    if (reply.type !== 1001) return;
    const data = requireValue(reply.data, "data");
    const self = selfEntry(data.users, this.parts.userId());
    const oppo = oppoEntry(data.users, this.parts.userId());
    match.selfName = self.userName ?? "";
    match.selfImage = self.userImage ?? "";
    sheets.closeOpenSheet();
    match.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    switch (data.status) {
      case 0:
        match.showMatchCancelFromRecoonectBottom();
        break;
      case 1:
        match.showCardArea = true;
        match.showDeck = false;
        match.isDealing = false;
        if (self.cardSelection === true) {
          match.showCardArea = false;
          match.isGamePlay = true;
          match.showShuffle = true;
        } else {
          match.isGamePlay = false;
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
    const { match, sheets } = this.parts;
    if (!match.oppoUser.userName) {
      const oppo = oppoEntry(data.users, this.parts.userId());
      match.oppoUser = new JoinReplyData(null, null, null, null, oppo.userId, oppo.userImage, oppo.userName);
    }
    match.generateCards(requireValue(data.cards, "cards"));
    match.geneerateCardView();
    sheets.closeWaiting();
    match.startGameAnimations();
    match.startProgress(requireValue(data.startTime, "startTime"));
  }

  private onTurnStart(data: TrumpMsgData): void {
    const { match, sheets } = this.parts;
    sheets.closeOpenSheet();
    match.showConfirm = false;
    match.showCardArea = false;
    match.isTurnOver = false;
    match.showShuffle = false;
    match.clearComparison();
    match.startBgSound();
    match.isGamePlay = true;
    match.roundNo = intText(data.turnCount);
    match.selfCard = requireValue(data.card, "card");
    match.selfCardView = new CricketCard(match, match.selfCard, 0, false, false, false);
    const self = selfEntry(data.users, this.parts.userId());
    const oppo = oppoEntry(data.users, this.parts.userId());
    match.selfScore = self.score;
    match.oppoScore = oppo.score;
    match.selfTimeoutCnt = self.timeoutCnt ?? 0;
    match.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    match.showTurnCard = true;
    match.isPropertyLocked = false;
    match.showHint = false;
    const oppoCard = requireValue(data.oppoCard, "oppoCard");
    const turnTime = () => requireValue(data.gamePlayturnTime, "gamePlayturnTime");
    if (oppoCard.cp === true || oppoCard.vc === true) {
      match.showOppoMultiplierBanner = true;
      match.oppoMultiplier = oppoCard.cp === true ? "C" : "VC";
      match.vibrateCapMode();
      match.schedule(2500, () => {
        match.showOppoMultiplierBanner = false;
        match.showOppoMultiplier = true;
        match.startProgressWithMilliseconds(turnTime());
        match.schedule(500, () => this.turnCardStep(5));
      });
    } else {
      match.schedule(500, () =>
        this.turnCardStep(3, () => {
          match.vibrateTurn();
          match.startProgressWithMilliseconds(turnTime());
        }),
      );
    }
  }

  /** The own turn card turns face up and is enlarged; the first turn may show the tooltip. */
  private turnCardStep(tooltipLimit: number, afterTurning?: () => void): void {
    const { match, preferences } = this.parts;
    match.isCardEnlarged = true;
    match.selfCardView?.flipCard();
    afterTurning?.();
    const count = preferences.getInt(TOOLTIP_COUNT_KEY) ?? 0;
    if (match.isFirstTurn && count < tooltipLimit) {
      match.schedule(1200, () => {
        // A hint to choose is no use once the choice is made, and would cover the reveal.
        if (match.isPropertyLocked) return;
        match.showTooltip();
        preferences.setInt(TOOLTIP_COUNT_KEY, count + 1);
      });
    }
    this.showOwnMultiplier(match.selfCard);
    match.isFirstTurn = false;
  }

  private showOwnMultiplier(card: Card | null | undefined): void {
    const match = this.parts.match;
    if (card?.hasMultiplier) {
      match.showSelfMultiplier = true;
      match.selfMultiplier = match.selfCard.cp === true ? "C" : "VC";
    }
  }

  private onBothChosen(reply: TrumpMsgReply): void {
    const match = this.parts.match;
    match.isPropertyLocked = true;
    const cards = requireValue(requireValue(reply.data, "data").cards, "cards");
    const last = requireValue(cards[cards.length - 1], "opponent's card");
    match.oppoCardView = new CricketCard(match, last, 1, false, true, true);
    match.showHint = false;
    match.isRevealing = true;
    match.showShuffle = false;
    match.startReveal(reply);
  }

  private resumeTurns(
    turnResult: boolean,
    turnCount: number | null,
    turnTime: number | null,
    self: ResumeUser,
    oppo: ResumeUser,
  ): void {
    const match = this.parts.match;
    match.showCardArea = false;
    match.showDeck = false;
    match.isDealing = false;
    match.isGamePlay = true;
    match.showConfirm = false;
    match.selfScore = self.score;
    match.oppoScore = oppo.score;
    match.selfTimeoutCnt = self.timeoutCnt ?? 0;
    match.oppoTimeoutCnt = oppo.timeoutCnt ?? 0;
    match.clearComparison();
    if (turnResult) {
      match.showShuffle = true;
      match.isPropertyLocked = true;
      return;
    }
    match.selfCard = requireValue(self.card, "own card");
    match.selfCardView = new CricketCard(match, match.selfCard, 0, false, false, false);
    // Without the turn card on screen a player who reconnected mid-turn could not play it.
    match.showTurnCard = true;
    match.showShuffle = false;
    match.roundNo = intText(turnCount);
    match.startProgressWithMilliseconds(requireValue(turnTime, "turnTime"));
    match.schedule(500, () => {
      match.isCardEnlarged = true;
    });
    if (self.selectionProperty) {
      match.isPropertyLocked = true;
    } else {
      match.isPropertyLocked = false;
      match.showHint = !oppo.selectionProperty;
    }
    this.showOwnMultiplier(self.card);
    if (oppo.card?.hasMultiplier) {
      match.showOppoMultiplier = true;
      match.oppoMultiplier = oppo.card.cp === true ? "C" : "VC";
    }
    match.selfCardView.flipCard();
    match.isFirstTurn = false;
  }
}
