import { AppRouteNames } from "../../app/AppRouteNames";
import { GameSession } from "../../app/GameSession";
import { navigation, registry } from "../../app/services";
import { WalletController } from "../../backend/wallet/WalletController";
import { howlerSoundDevice } from "../../platform/howlerSound";
import { observeLifecycle } from "../../platform/lifecycle";
import { preferenceStore } from "../../platform/preferences";
import { browserVibrator } from "../../platform/vibrator";
import { CricketGameSocketClient } from "./CricketGameSocketClient";
import { TrumpMatchController } from "./TrumpMatchController";
import type { TrumpMatchDeps } from "./matchDeps";
import type { MatchNavigation, TrumpResultPages } from "./MatchNavigation";
import { navigationSheets } from "./views/navigationSheets";

/** The match's popups and pages on the app's navigation stack. */
const matchNavigation: MatchNavigation = {
  openPopup: (options) => navigation.openPopup(options),
  close: (entry, result) => navigation.close(entry, result),
  isOpen: (name) => navigation.isOpen(name),
  get top() {
    return navigation.top;
  },
  showResult: (matchData) => void navigation.push(AppRouteNames.cricketResultScreen, { matchData }),
  backToPots: () => navigation.popUntil(AppRouteNames.cricketGamePotScreen),
};

/** The match's real deps, from a session root (the current one); tests replace the device-facing ones. */
export function trumpMatchDeps(
  overrides: Partial<TrumpMatchDeps> = {},
  session: GameSession = registry.find(GameSession),
): TrumpMatchDeps {
  const { values } = session;
  return {
    preferences: preferenceStore(),
    sheets: navigationSheets(matchNavigation),
    navigation: matchNavigation,
    userId: () => values.userId,
    wallet: () => registry.find(WalletController),
    sound: howlerSoundDevice,
    vibrator: browserVibrator,
    observeLifecycle,
    lobby: session.trumpLobby,
    connection: session.match,
    connectSocket: () =>
      new CricketGameSocketClient({
        url: values.baseTRUMPGameSOCKET,
        userId: values.userId,
        token: values.token,
      }).connect(),
    ...overrides,
  };
}

/** Registers the trump match controller for the route being pushed. */
export function CricketBinding(owner: string): void {
  registry.lazyPut(TrumpMatchController, () => new TrumpMatchController(trumpMatchDeps()), { owner });
}

/** What the result screen needs: the session's player, whose row it marks, and the way back. */
export function trumpResultDeps(): { userId: string; pages: TrumpResultPages } {
  return { userId: registry.find(GameSession).values.userId, pages: matchNavigation };
}

/** The result route keeps the match's controller registration as it is. */
export function CricketResultBinding(_owner: string): void {}
