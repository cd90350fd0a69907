import type { ConnectionSlot } from "../../backend/ConnectionSlot";
import type { WalletController } from "../../backend/wallet/WalletController";
import type { LifecycleListener } from "../../platform/lifecycle";
import type { PreferenceStore } from "../../platform/preferences";
import type { SoundDevice } from "../../platform/sound";
import type { Timers } from "../../platform/Timers";
import type { Vibrator } from "../../platform/vibrator";
import type { TrumpLobbySession } from "../lobby/TrumpLobbySession";
import type { MatchNavigation } from "./MatchNavigation";
import type { MatchSheets } from "./MatchSheets";
import type { MatchSocket } from "./trumpMatchEvents";

/** What the match controller needs from outside; the route binding hands in the real ones, tests fakes. */
export interface TrumpMatchDeps {
  timers?: Timers;
  preferences: PreferenceStore;
  /** The sheets and pages the match opens, over `navigation`. */
  sheets: MatchSheets;
  /** The popups and pages of the match's views. */
  navigation: MatchNavigation;
  /** The session's user id, read when a message names the players. */
  userId: () => string;
  /** The registered wallet, looked up once the match starts. */
  wallet: () => WalletController;
  sound: SoundDevice;
  vibrator: Vibrator;
  observeLifecycle: (listener: LifecycleListener) => () => void;
  /** The session's joined-match ticket, which the match reads and uses up, and the lobby connection. */
  lobby: TrumpLobbySession;
  /** The session's match connection. */
  connection: ConnectionSlot<MatchSocket>;
  /** Opens a match connection with the session's handshake. */
  connectSocket: () => MatchSocket;
}
