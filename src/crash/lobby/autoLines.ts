import { rupees } from "../../backend/rupees";
import type { AutoBetStop } from "../round/AutoBet";
import type { AutoBetRule } from "../round/autoBetPlan";
import { AUTO_CASH_OUT_MIN, type AutoCashOutRefusal } from "../round/autoCashOut";

/** The one line that says why an auto bet ended. */
export function autoBetStopLine(stop: AutoBetStop): string {
  switch (stop.kind) {
    case "finished":
      return `Auto bet done: ${stop.rounds} rounds`;
    case "stopped":
      return "Auto bet stopped";
    case "balanceBelow":
      return `Auto bet stopped: balance would fall below ${rupees(stop.floor)}`;
    case "bigWin":
      return `Auto bet stopped: won ${rupees(stop.won)}, above ${rupees(stop.limit)}`;
    case "short":
      return `Auto bet stopped: wallet does not cover ${rupees(stop.stake)}`;
    case "refused":
      return "Auto bet stopped: the server refused the stake";
    case "connectionLost":
      return "Auto bet stopped: connection lost";
    case "left":
      return "Auto bet stopped: you left the lobby";
    case "appAway":
      return `Auto bet stopped: the app was ${stop.state}`;
  }
}

/** "Auto 3/10" while an auto bet of ten runs; "Auto 3" for one until stopped. */
export function autoBetProgress(placed: number, total: number | undefined): string {
  return total === undefined ? `Auto ${placed}` : `Auto ${placed}/${total}`;
}

/** The inline message of a target the board refuses. */
export function autoCashOutRefusalLine(
  refusal: AutoCashOutRefusal,
  maxMultiplier: number | undefined,
): string {
  if (refusal === "notANumber") return "Auto cash-out: enter a multiplier such as 2.00";
  if (refusal === "tooManyDecimals") return "Auto cash-out: two decimals at most";
  const low = `${AUTO_CASH_OUT_MIN.toFixed(2)}x`;
  return maxMultiplier === undefined
    ? `Auto cash-out from ${low} up`
    : `Auto cash-out from ${low} to ${maxMultiplier.toFixed(2)}x`;
}

/** The inline message of a stop rule that does not read. */
export function autoBetRuleLine(rule: AutoBetRule): string {
  const name = rule === "stopBelow" ? "Balance below" : "Win above";
  return `${name}: an amount such as 50 or 12.50, or blank for none`;
}
