import { disableWakeLock, enableWakeLock } from "../platform/wakeLock";

/** Keeps the crash lobby's screen awake while it is open. */
export const RocketSocketConstants = {
  /** Called by the lobby each time it is built. */
  wakeupRocketScreen(): void {
    void enableWakeLock();
  },
  /** Called by the controller's close sequence. */
  wakeoFFRocketScreen(): void {
    void disableWakeLock();
  },
};
