/** The device's vibrator, over the Vibration API. */
export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Vibrates for `durationMs`, or follows a pattern of off/on lengths. */
  vibrate(pattern: number | number[]): void;
}

export const browserVibrator: Vibrator = {
  async hasVibrator() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  async hasCustomVibrationsSupport() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  vibrate(pattern) {
    try {
      navigator.vibrate?.(pattern);
    } catch {
      // not allowed without a user gesture: skip
    }
  },
};
