import { action, makeObservable, observable } from "mobx";
import type { StatisticKey } from "./trumpStatistics";

/** One statistic row of a card: selected once the player tapped it in the current turn. */
export class PropertySelection {
  isSelected = false;

  constructor(readonly property: StatisticKey) {
    makeObservable(this, { isSelected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.isSelected = selected;
  }
}
