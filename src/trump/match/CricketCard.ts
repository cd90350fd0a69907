import { action, makeObservable, observable } from "mobx";
import type { AssetPath } from "../../platform/assetManifest";
import { logger } from "../../platform/logger";
import { CARD_BACK_IMAGES, CARD_FRONT_IMAGES, cardTypeOf } from "./CardTypeEnum";
import type { CricketPlyController } from "./CricketPlyController";
import { PropertySelection } from "./PropertySelection";
import type { Cards } from "./records/Cards";
import { propertyChoicePayload } from "./trumpMatchPayloads";
import { TRUMP_STATISTICS } from "./trumpStatistics";

const log = logger("trump");

type Role = "captain" | "vice";

/**
 * One card on the match table (a hand card, the own turn card or the opponent's card): what its view draws
 * and the taps it handles. The match controller makes these; the view renders one and calls its operations.
 */
export class CricketCard {
  /** The face is up (the flip's state). */
  isFront: boolean;
  captainScale = 1;
  viceScale = 1;
  leftInset = 0;
  isWinner = false;
  winProperty = "";
  readonly batImages: readonly AssetPath[] = ["Assets/images/batting.svg", "Assets/images/batting2.svg"];
  readonly bowlImages: readonly AssetPath[] = ["Assets/images/bowler.svg", "Assets/images/bowler2.svg"];
  readonly rows: readonly PropertySelection[] = TRUMP_STATISTICS.map((s) => new PropertySelection(s.key));

  constructor(
    readonly controller: CricketPlyController,
    readonly card: Cards,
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
      processWInData: action,
      resetWInData: action,
      selectProperty: action,
      tapCaptain: action,
      tapViceCaptain: action,
    });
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
  processWInData(winner: boolean, property: string): void {
    this.isWinner = winner;
    this.winProperty = property;
  }

  /** Clears the result mark and the row selection; `isWinner` stays. */
  resetWInData(): void {
    for (const row of this.rows) row.setSelected(false);
    this.winProperty = "";
  }

  /** A tap on statistic row `i`: the turn's one choice. */
  selectProperty(i: number): void {
    const row = this.rows[i];
    if (!row || this.controller.isPropertyLocked) return;
    row.setSelected(true);
    this.controller.setPropertyLocked(true);
    this.controller.sendTRUMP_MSG(propertyChoicePayload(row.property));
    log("property send");
  }

  tapCaptain(): void {
    this.tapRole("captain");
  }

  tapViceCaptain(): void {
    this.tapRole("vice");
  }

  private tapRole(role: Role): void {
    const controller = this.controller;
    const cards = controller.cards;
    const mine = cards[this.index];
    if (!mine) return;
    this.setScale(role, 1.1);
    if (isMarked(mine, role)) {
      setMark(mine, role, false);
      controller.setChoiceNames(role, "--", "--");
      controller.setConfirmOffered(false);
    } else {
      const other: Role = role === "captain" ? "vice" : "captain";
      if (isMarked(mine, other)) controller.setChoiceNames(other, "--", "--");
      cards.forEach((card, i) => {
        if (i === this.index) {
          setMark(card, role, true);
          setMark(card, other, false);
        } else {
          setMark(card, role, false);
        }
      });
      const otherTaken = cards.some((card) => isMarked(card, other));
      controller.setChoiceNames(
        role,
        this.card.property?.[0]?.name ?? "--",
        this.card.property?.[1]?.name ?? "--",
      );
      controller.setConfirmOffered(otherTaken);
    }
    controller.notifyCardsChanged();
    controller.schedule(200, () => this.setScale(role, 1));
  }

  private setScale = action((role: Role, scale: number): void => {
    if (role === "captain") this.captainScale = scale;
    else this.viceScale = scale;
  });
}

function isMarked(card: Cards, role: Role): boolean {
  return role === "captain" ? card.isCaptain : card.isViceCaptain;
}

function setMark(card: Cards, role: Role, value: boolean): void {
  if (role === "captain") card.isCaptain = value;
  else card.isViceCaptain = value;
}
