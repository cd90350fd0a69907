import { action, makeObservable, observable, observableRef } from "mobx";

export type Orientation = "portrait" | "landscape";
export type DeviceType = "mobile";

interface LayoutConstraints {
  maxWidth: number;
  maxHeight: number;
}

const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 844;

/** The screen size in portrait terms, rewritten by `Sizer` on every layout change. Views that read it redraw. */
class SizeUtilsStore {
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

export const SizeUtils = new SizeUtilsStore();

/** The number when above 0, else the default. */
export function isNonZero(n: number, defaultValue = 0): number {
  return n > 0 ? n : defaultValue;
}

/** Rounded to 2 decimal places. */
export function toDoubleValue(n: number): number {
  return Number(n.toFixed(2));
}

/** A design width scaled to the screen's width. */
export function h(n: number): number {
  return (n * SizeUtils.width) / DESIGN_WIDTH;
}

/** A design height scaled to the screen's height. */
export function v(n: number): number {
  return (n * SizeUtils.height) / DESIGN_HEIGHT;
}

/** A design size scaled by the tighter of the two axes, rounded to 2 decimals. */
export function adaptSize(n: number): number {
  const across = h(n);
  const down = v(n);
  return toDoubleValue(down < across ? down : across);
}
