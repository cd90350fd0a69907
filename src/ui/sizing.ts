import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../platform/SizeUtilsStore";
import { moduleInstall } from "../platform/moduleInstall";

export type { DeviceType, Orientation } from "../platform/SizeUtilsStore";

/** The screen size in portrait terms, rewritten by `Sizer` on every layout change. */
export const SizeUtils = moduleInstall.screenSize;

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
