import { makeAutoObservable } from "mobx";
import type { PreferenceStore } from "../../platform/preferences";
import {
  AUTO_CASH_OUT_DEFAULT,
  AUTO_CASH_OUT_MIN,
  AutoCashOutTarget,
  type AutoCashOutCheck,
  type AutoCashOutRefusal,
} from "./autoCashOut";
import type { RoundState } from "./RoundState";

const ON_KEY = "crashAutoCashOut";
/** The target in hundredths (200 for 2.00x): the store keeps integers. */
const TARGET_KEY = "crashAutoCashOutTarget";

/**
 * The bet board's auto cash-out switch and target, kept in the preferences. It is offered only while the
 * round server announces auto cash-out, and it cannot change while a stake is in play or an auto bet runs.
 */
export class AutoCashOutSetting {
  isOn = false;
  /** The target as the board shows it ("2.00"); only a target that reads is stored. */
  text = AUTO_CASH_OUT_DEFAULT;
  /** The pot's highest multiplier, from the lobby's route; undefined when the pots list did not say. */
  potMaximum: number | undefined = undefined;

  /** `autoBetRunning`: an auto bet runs with the target it started with. */
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly round: Pick<RoundState, "features" | "stake">,
    private readonly autoBetRunning: () => boolean,
  ) {
    makeAutoObservable<AutoCashOutSetting, "preferences" | "round" | "autoBetRunning">(
      this,
      { preferences: false, round: false, autoBetRunning: false },
      { autoBind: true },
    );
    this.read();
  }

  /** Reads the stored switch and target; a stored target below the lowest is left for the default. */
  private read(): void {
    this.isOn = this.preferences.getBool(ON_KEY) ?? false;
    const hundredths = this.preferences.getInt(TARGET_KEY);
    if (hundredths !== undefined && hundredths >= AUTO_CASH_OUT_MIN * 100)
      this.text = (hundredths / 100).toFixed(2);
  }

  get offered(): boolean {
    return this.round.features.autoCashOut;
  }

  /** The highest target: the pot's, else the verifiable rounds' highest point, else none. */
  get maxMultiplier(): number | undefined {
    return this.potMaximum ?? this.round.features.fairness?.maxPoint;
  }

  get check(): AutoCashOutCheck {
    return AutoCashOutTarget.check(this.text, this.maxMultiplier ?? Number.POSITIVE_INFINITY);
  }

  /** Why the target the switch would send is refused, for the inline message; undefined while it reads. */
  get refusal(): AutoCashOutRefusal | undefined {
    const check = this.check;
    return this.offered && this.isOn && check.kind === "refused" ? check.reason : undefined;
  }

  /** A stake in play keeps the target it was sent with; a running auto bet the one it started with. */
  get locked(): boolean {
    const kind = this.round.stake.kind;
    const inPlay = kind === "sent" || kind === "accepted" || kind === "cashingOut";
    return inPlay || this.autoBetRunning();
  }

  /** What the next stake carries: nothing (off, or not offered), the target, or "refused": no stake goes. */
  get forStake(): AutoCashOutTarget | "refused" | undefined {
    if (!this.offered || !this.isOn) return undefined;
    const check = this.check;
    return check.kind === "ok" ? check.target : "refused";
  }

  setPotMaximum(maximum: number | undefined): void {
    this.potMaximum = maximum;
  }

  setOn(on: boolean): void {
    if (this.locked) return;
    this.isOn = on;
    this.preferences.setBool(ON_KEY, on);
  }

  /** Takes a target typed on the board; one that reads is shown with two decimals and stored. */
  setText(text: string): void {
    if (this.locked) return;
    const check = AutoCashOutTarget.check(text, this.maxMultiplier ?? Number.POSITIVE_INFINITY);
    if (check.kind === "refused") {
      this.text = text.trim();
      return;
    }
    this.text = check.target.text;
    this.preferences.setInt(TARGET_KEY, Math.round(check.target.value * 100));
  }
}
