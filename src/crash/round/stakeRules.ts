import { roundToPaise } from "../../backend/amounts";

/** The step of the minus control, and the smallest step of the plus controls. */
const STAKE_STEP = 10;

/** The stake after a plus control: a step past the max stops at the max. */
export function raisedStake(stake: number, step: number, max: number): number {
  if (stake + step <= max) return stake + step;
  return stake < max ? max : stake;
}

/** The stake after the minus control: a step past the min stops at the min. */
export function loweredStake(stake: number, min: number): number {
  if (stake - STAKE_STEP >= min) return stake - STAKE_STEP;
  return stake > min ? min : stake;
}

/** What a cash-out pays at this multiplier, in paise. */
export function stakeValueAt(multiplier: number, stake: number): number {
  return roundToPaise(multiplier * stake);
}
