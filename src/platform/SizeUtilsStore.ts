import { action, makeObservable, observable, observableRef } from "mobx";

export type Orientation = "portrait" | "landscape";
export type DeviceType = "mobile";

interface LayoutConstraints {
  maxWidth: number;
  maxHeight: number;
}

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

/** The screen size in portrait terms, rewritten by `Sizer` on every layout change. Views that read it redraw. */
export class SizeUtilsStore {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  deviceType: DeviceType = "mobile";
  constraints: LayoutConstraints = { maxWidth: DESIGN_WIDTH, maxHeight: DESIGN_HEIGHT };
  orientation: Orientation = "portrait";

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      constraints: observableRef,
      orientation: observable,
      setScreenSize: action,
    });
  }

  setScreenSize(constraints: LayoutConstraints, orientation: Orientation): void {
    this.constraints = constraints;
    this.orientation = orientation;
    const across = orientation === "portrait" ? constraints.maxWidth : constraints.maxHeight;
    const down = orientation === "portrait" ? constraints.maxHeight : constraints.maxWidth;
    this.width = positive(across) ? across : DESIGN_WIDTH;
    this.height = positive(down) ? down : 0;
    this.deviceType = "mobile";
  }
}

function positive(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}
