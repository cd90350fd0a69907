import type { WalletController } from "../../backend/wallet/WalletController";
import type { LifecycleListener } from "../../platform/lifecycle";
import type { PreferenceStore } from "../../platform/preferences";
import type { SoundDevice } from "../../platform/sound";
import type { Timers } from "../../platform/Timers";
import type { Vibrator } from "../../platform/vibrator";
import type { MatchSheets } from "./MatchSheets";
import type { MatchSocket } from "./matchSocket";

/** The pots list's join state the match reads and clears, and the lobby connection it drops. */
export interface MatchLobby {
  potId(): string;
  joinedId(): string;
  /** The match ended: the join is used up. */
  clearJoinedId(): void;
  dropLobbySocket(): void;
}

/** What the match controller needs from outside; the route binding hands in the real ones, tests fakes. */
export interface TrumpMatchDeps {
  timers?: Timers;
  preferences: PreferenceStore;
  sheets: MatchSheets;
  /** The session's user id, read when a message names the players. */
  userId: () => string;
  /** The registered wallet, looked up once the match starts. */
  wallet: () => WalletController;
  sound: SoundDevice;
  vibrator: Vibrator;
  observeLifecycle: (listener: LifecycleListener) => () => void;
  lobby: MatchLobby;
  /** Opens the match connection; the socket becomes the current match socket. */
  connectSocket: () => MatchSocket;
}
