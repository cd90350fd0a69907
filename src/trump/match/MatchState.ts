import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { rupees } from "../../backend/rupees";
import type { CardModel } from "./CardModel";
import type { CricketCard } from "./CricketCard";
import { LayoutKey, ZERO_OFFSET, type Offset } from "./LayoutKey";
import { Card } from "./records/Card";
import { JoinReplyData } from "./records/JoinReplyData";

/**
 * Everything the match screen and the card views draw from. The controller holds it; the message flow,
 * the timelines and the table write it, and the views write only the few fields their transitions end.
 */
export class MatchState {
  // Deal, hand and phases
  showDeck = true;
  isDealing = false;
  showCardArea = false;
  cardModels: CardModel[] = [];
  cards: Card[] = [];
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
  prizeText = rupees(0);
  selfScore = "00";
  oppoScore = "00";
  selfTimeoutCnt = 0;
  oppoTimeoutCnt = 0;

  // Captain choice: hand positions, and the names shown for them
  captainIndex: number | null = null;
  viceIndex: number | null = null;
  captainBatsman = "--";
  captainBowler = "--";
  viceBatsman = "--";
  viceBowler = "--";

  // Turn
  roundNo = "";
  selfCard = new Card();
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
  /** The first-turn hint over the play area; it takes no taps. */
  isTooltipShown = false;
  progress = 0;

  // Layout: the boxes the views mark and the sizes measured from them
  readonly playAreaKey = new LayoutKey();
  readonly selfScoreKey = new LayoutKey();
  readonly oppoScoreKey = new LayoutKey();
  readonly selfChipKey = new LayoutKey();
  readonly oppoChipKey = new LayoutKey();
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
  selfScoreOffset: Offset = ZERO_OFFSET;
  oppoScoreOffset: Offset = ZERO_OFFSET;

  constructor() {
    makeObservable(this, {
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
      hasJoined: observable,
      joinedId: observable,
      selfName: observable,
      selfImage: observable,
      oppoUser: observableRef,
      prizeText: observable,
      selfScore: observable,
      oppoScore: observable,
      selfTimeoutCnt: observable,
      oppoTimeoutCnt: observable,
      captainIndex: observable,
      viceIndex: observable,
      captainBatsman: observable,
      captainBowler: observable,
      viceBatsman: observable,
      viceBowler: observable,
      roundNo: observable,
      selfCard: observableRef,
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
      isFirstTurn: observable,
      isTooltipShown: observable,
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
      isSelfWinner: observable,
      winnerPoints: observable,
      selfSelectionLabel: observable,
      oppoSelectionLabel: observable,
      selfPoints: observable,
      oppoPoints: observable,
      selfScoreOffset: observableRef,
      oppoScoreOffset: observableRef,
      toggleBadgePulse: action,
      markHandHidden: action,
      markChipArrived: action,
    });
  }

  /** The multiplier badges' glow ended one way: it turns back. */
  toggleBadgePulse(): void {
    this.badgePulse = !this.badgePulse;
  }

  /** The hand's fade-out at the turn start ended. */
  markHandHidden(): void {
    this.isHandHidden = true;
  }

  /** A points chip reached its score box. */
  markChipArrived(self: boolean): void {
    if (self) this.selfChipArrived = true;
    else this.oppoChipArrived = true;
  }
}
