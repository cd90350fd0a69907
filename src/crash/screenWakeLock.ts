import { disableWakeLock, enableWakeLock } from "../platform/wakeLock";

/** Keeps the crash lobby's screen awake while it is open. */
export const screenWakeLock = {
  /** Called by the lobby each time it is built. */
  hold(): void {
    void enableWakeLock();
  },
  /** Called by the controller's close sequence. */
  release(): void {
    void disableWakeLock();
  },
};
