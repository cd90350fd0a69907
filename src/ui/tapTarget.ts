import type { CSSProperties } from "react";
import styles from "./tapTarget.module.css";

/** The side of the square a fingertip is sure to land in, in CSS px. */
export const MIN_TAP_PX = 44;

/** Class that makes a small control take taps over 44 × 44 CSS px around it, drawn and laid out as before. */
export const tapTarget: string = styles.tapTarget;

/** Moves a `tapTarget`'s tap box by `dx` across and `dy` down, off a screen edge or a neighbour. */
export function tapShift(dx: number, dy = 0): CSSProperties {
  return { "--tap-dx": `${dx}px`, "--tap-dy": `${dy}px` } as CSSProperties;
}

/** How far a tap box centred `fromEdge` px from a screen edge must move inward to lie wholly on screen. */
export function clearOfEdge(fromEdge: number): number {
  return Math.max(0, MIN_TAP_PX / 2 - fromEdge);
}
