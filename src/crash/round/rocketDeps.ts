import type { NavigationStack } from "../../app/NavigationStack";
import type { WalletController } from "../../backend/wallet/WalletController";
import type { LifecycleListener } from "../../platform/lifecycle";
import type { PreferenceStore } from "../../platform/preferences";
import type { SoundDevice } from "../../platform/sound";
import type { Timers } from "../../platform/Timers";
import type { BusyIndicator } from "../../backend/wallet/freshBalances";
import type { CrashSocket } from "../crashEvents";

/** The lobby's dialogs and sheets, and the pop that leaves it: a slice of the navigation stack. */
export type LobbySheets = Pick<NavigationStack, "openPopup" | "close" | "isOpen" | "pop">;

/** What the crash lobby's controller needs from outside; the route's binding builds the real ones. */
export interface RocketControllerDeps {
  timers: Timers;
  /** The signed-in player: a round's list may hold a stake of theirs that this lobby did not place. */
  userId: string;
  /** A monotonic clock in ms: the flight's multiplier follows it. */
  clock: () => number;
  preferences: PreferenceStore;
  wallet: WalletController;
  sound: SoundDevice;
  observeLifecycle: (listener: LifecycleListener) => () => void;
  /** The busy overlay, while a stake waits for the balances read after a top-up. */
  busy: BusyIndicator;
  sheets: LobbySheets;
  /** Opens the add-money sheet, which tells what the stake lacks: PLAY on a stake the balances do not cover. */
  openAddMoney: () => void;
  /** The red notice at the foot of the screen. */
  notify: (text: string) => void;
  /** Lets the screen sleep again once the lobby is gone. */
  releaseWakeLock: () => void;
  /** The browser's crypto for checking verifiable rounds; undefined outside a secure context. */
  subtleCrypto: SubtleCrypto | undefined;
  /** Opens the round connection; called once, by the creation sequence. */
  openSocket: () => CrashSocket;
  /** The lobby route's arguments ("potId", "min_amount", "max_amount", "potType"). */
  routeArguments?: unknown;
}
