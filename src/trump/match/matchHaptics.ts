import { action, makeObservable, observable } from "mobx";
import type { Timers } from "../../platform/Timers";
import type { Vibrator } from "../../platform/vibrator";

/** Length of the platform's own single vibration, used where custom lengths are not supported. */
const DEFAULT_VIBRATION_MS = 500;

/** The match's vibrations and the "Vibration" switch. */
export class MatchHaptics {
  isVibrationOn = true;

  constructor(
    private readonly vibrator: Vibrator,
    private readonly timers: Timers,
    private readonly isClosed: () => boolean,
  ) {
    makeObservable(this, { isVibrationOn: observable, setVibrationOn: action });
  }

  setVibrationOn(on: boolean): void {
    this.isVibrationOn = on;
  }

  /** A turn begins. */
  turn(): void {
    void this.vibrateFor(300);
  }

  /** The opponent plays a captain or vice-captain card. */
  capMode(): void {
    void this.vibrateFor(1000);
  }

  /** Without custom lengths, two default vibrations `lengthMs` apart stand for one of that length. */
  private async vibrateFor(lengthMs: number): Promise<void> {
    if (!this.isVibrationOn) return;
    const hasVibrator = await this.vibrator.hasVibrator().catch(() => false);
    if (!hasVibrator || this.isClosed()) return;
    const custom = await this.vibrator.hasCustomVibrationsSupport().catch(() => false);
    if (this.isClosed()) return;
    if (custom) {
      this.vibrator.vibrate(lengthMs);
    } else {
      this.vibrator.vibrate(DEFAULT_VIBRATION_MS);
      this.timers.after(lengthMs, () => this.vibrator.vibrate(DEFAULT_VIBRATION_MS));
    }
  }
}
