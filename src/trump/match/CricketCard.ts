import { action, makeObservable, observable } from "mobx";
import type { AssetPath } from "../../platform/assetManifest";
import { logger } from "../../platform/logger";
import { CARD_BACK_IMAGES, CARD_FRONT_IMAGES, cardTypeOf } from "./CardTypeEnum";
import { tapRole, type Role } from "./captainChoice";
import { BAT_IMAGES, BOWL_IMAGES } from "./dealImages";
import type { MatchState } from "./MatchState";
import { PropertySelection } from "./PropertySelection";
import type { Card } from "./records/Card";
import { propertyChoicePayload, type TrumpMsgPayload } from "./trumpMatchPayloads";
import { TRUMP_STATISTICS } from "./trumpStatistics";

const log = logger("trump");

/** What a card uses of the table it lies on: the match state, a way to send its choice, the match's steps. */
export interface CardTable {
  readonly state: MatchState;
  send(payload: TrumpMsgPayload): void;
  /** A delayed step of the match; none runs once the match is closed. */
  after(ms: number, step: () => void): void;
}

/**
 * One card on the match table (a hand card, the own turn card or the opponent's card): what its view draws
 * and the taps it handles. The match table makes these; the view renders one and calls its operations.
 */
export class CricketCard {
  /** The face is up (the flip's state). */
  isFront: boolean;
  captainScale = 1;
  viceScale = 1;
  leftInset = 0;
  isWinner = false;
  winProperty = "";
  readonly batImages = BAT_IMAGES;
  readonly bowlImages = BOWL_IMAGES;
  readonly rows: readonly PropertySelection[] = TRUMP_STATISTICS.map((s) => new PropertySelection(s.key));

  constructor(
    private readonly table: CardTable,
    readonly card: Card,
    readonly index: number,
    readonly isHandCard: boolean,
    readonly startFront: boolean,
    readonly isOppoCard: boolean,
  ) {
    this.isFront = startFront;
    makeObservable(this, {
      isFront: observable,
      captainScale: observable,
      viceScale: observable,
      leftInset: observable,
      isWinner: observable,
      winProperty: observable,
      flipCard: action,
      setLeftInset: action,
      markResult: action,
      clearResult: action,
      selectProperty: action,
      tapCaptain: action,
      tapViceCaptain: action,
    });
  }

  /** The match this card is drawn in: its sizes, the turn's lock, the multipliers and the captain choice. */
  get state(): MatchState {
    return this.table.state;
  }

  get backImage(): AssetPath {
    return CARD_BACK_IMAGES[cardTypeOf(this.card.set_name)];
  }

  get frontImage(): AssetPath {
    return CARD_FRONT_IMAGES[cardTypeOf(this.card.set_name)];
  }

  /** Turns the card over; the view animates the change. */
  flipCard(): void {
    this.isFront = !this.isFront;
  }

  setLeftInset(inset: number): void {
    this.leftInset = inset;
  }

  /** Marks the compared statistic as won or lost. */
  markResult(winner: boolean, property: string): void {
    this.isWinner = winner;
    this.winProperty = property;
  }

  /** Clears the result mark and the row selection; `isWinner` stays. */
  clearResult(): void {
    for (const row of this.rows) row.setSelected(false);
    this.winProperty = "";
  }

  /** A tap on statistic row `i`: the turn's one choice. */
  selectProperty(i: number): void {
    const row = this.rows[i];
    if (!row || this.state.isPropertyLocked) return;
    row.setSelected(true);
    this.state.isPropertyLocked = true;
    this.table.send(propertyChoicePayload(row.property));
    log("property send");
  }

  tapCaptain(): void {
    this.tapRole("captain");
  }

  tapViceCaptain(): void {
    this.tapRole("vice");
  }

  private tapRole(role: Role): void {
    // The names shown and the Confirm offer follow the new choice.
    if (!tapRole(this.state, role, this.index)) return;
    this.setScale(role, 1.1);
    this.table.after(200, () => this.setScale(role, 1));
  }

  private setScale = action((role: Role, scale: number): void => {
    if (role === "captain") this.captainScale = scale;
    else this.viceScale = scale;
  });
}
