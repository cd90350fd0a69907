/** The lowest auto cash-out target: a stake is never cashed out at 1.00x, which pays the stake back. */
export const AUTO_CASH_OUT_MIN = 1.01;
/** The target a player starts from. */
export const AUTO_CASH_OUT_DEFAULT = "2.00";

/** Why a target is refused, for the bet board's inline message. */
export type AutoCashOutRefusal = "notANumber" | "tooManyDecimals" | "belowMinimum" | "aboveMaximum";

export type AutoCashOutCheck =
  { kind: "ok"; target: AutoCashOutTarget } | { kind: "refused"; reason: AutoCashOutRefusal };

const TARGET = /^\d+(?:\.\d*)?$/;

/**
 * An auto cash-out target that passed `AutoCashOutTarget.check`: only such a target reaches "join", which
 * sends `text` ("2.00"), the multiplier with two decimals.
 */
export class AutoCashOutTarget {
  private constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /**
   * Reads a target typed on the bet board ("2", "1.5", "2.00"): at most two decimals, from 1.01x to the
   * pot's highest multiplier.
   *
   * @example
   * const check = AutoCashOutTarget.check("1.50", 250); // { kind: "ok", target: { value: 1.5, text: "1.50" } }
   */
  static check(input: string, maxMultiplier: number): AutoCashOutCheck {
    const written = input.trim();
    if (!TARGET.test(written)) return { kind: "refused", reason: "notANumber" };
    if ((written.split(".")[1] ?? "").replace(/0+$/, "").length > 2) {
      return { kind: "refused", reason: "tooManyDecimals" };
    }
    const hundredths = Math.round(Number(written) * 100);
    if (hundredths < Math.round(AUTO_CASH_OUT_MIN * 100)) return { kind: "refused", reason: "belowMinimum" };
    if (hundredths > Math.round(maxMultiplier * 100)) return { kind: "refused", reason: "aboveMaximum" };
    return { kind: "ok", target: new AutoCashOutTarget(hundredths / 100, (hundredths / 100).toFixed(2)) };
  }
}
