import { textForm } from "../backend/jsonReaders";
import { WalletController, type WalletReadReason } from "../backend/wallet/WalletController";
import {
  acceptNewSession,
  handleStartGame,
  MethodCallError,
  observeAddMoney,
  observeWalletChanged,
} from "../platform/hostBridge";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { isJsonObject } from "../platform/json";
import { observeLifecycle, type AppLifecycleState } from "../platform/lifecycle";
import { setHostDebug } from "../platform/logger";
import { motion } from "../ui/motion";
import { askPotsAhead } from "../crash/crashPotsArguments";
import { AppRouteNames } from "./AppRouteNames";
import { GameSession } from "./GameSession";
import { leaveModule } from "./leaveModule";
import type { Lifecycle } from "../platform/controllerLifecycle";
import { navigation, registry } from "./services";
import { applySessionInit } from "./SessionConfig";

/**
 * Listens to the host: answers "StartGame" calls for as long as it lives (the whole process: it is created
 * with the home view), and keeps the wallet fresh when the host or the page says the player may have topped
 * up elsewhere.
 */
export class CommonController implements Lifecycle {
  private readonly stops: (() => void)[] = [];

  onInit(): void {
    this.stops.push(
      handleStartGame((method, args) => this.handleStartGame(method, args)),
      observeWalletChanged(() => this.refreshWallet("walletChanged")),
      observeAddMoney(() => registry.peek(WalletController)?.expectTopUp()),
      observeLifecycle((state) => this.onLifecycle(state)),
    );
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** One "StartGame" call, handled to its end; a refusal throws `MethodCallError`. */
  handleStartGame(method: string, args: unknown): void {
    if (method === "init") this.init(args);
    // A pots list pushed over a game would leave the game's connection running under it.
    if ((method === "aviator" || method === "cricket") && isGameOpen()) {
      throw new MethodCallError("busy", "a game is open");
    }
    if (method === "aviator") this.startRocket();
    if (method === "cricket") {
      if (this.session.values.userId.length === 0) {
        throw new MethodCallError("error", "userid not initialised");
      }
      openRoute(AppRouteNames.cricketGamePotScreen);
    }
  }

  /**
   * Opens the crash pots list, its pots asked for with it once an "init" gave a token (without one the
   * request could only be refused; the list asks itself).
   */
  startRocket(): void {
    const { api, values } = this.session;
    openRoute(AppRouteNames.crashGamePot, () =>
      values.token === "" ? null : askPotsAhead(() => api.fetchCrashPots()),
    );
  }

  /** Pops the current route, then asks the host to close the module's window. */
  leaveModule(): void {
    leaveModule();
  }

  /** Reads the balances again; nobody waits for it. */
  refreshWallet(reason: WalletReadReason): void {
    void registry.peek(WalletController)?.refresh(reason);
  }

  private init(args: unknown): void {
    // A new player must not see, or pay from, the old one's pages and connections.
    if (isJsonObject(args) && this.isPlayerSwitch(textForm(args.userId))) this.endPlayerSession();
    try {
      applySessionInit(this.session.values, args);
    } catch (error) {
      throw new MethodCallError("error", error instanceof Error ? error.message : "invalid init");
    }
    // Not session values: a host that leaves them out asks for full motion and a quiet console again.
    motion.setHost(isJsonObject(args) && args.reducedMotion === true);
    setHostDebug(isJsonObject(args) && args.debug === true);
    acceptNewSession();
  }

  private get session(): GameSession {
    return registry.find(GameSession);
  }

  // Before the first player's init nothing open belongs to anyone.
  private isPlayerSwitch(nextUserId: string): boolean {
    const current = this.session.values.userId;
    return current !== "" && nextUserId !== current;
  }

  private endPlayerSession(): void {
    navigation.popUntil(AppRouteNames.home);
    registry.renew(GameSession);
    registry.peek(WalletController)?.clearBalances();
    diagnosticsRecorder.startNewPlayer();
  }

  // Observers hear only changes, so a resumed always follows another state.
  private onLifecycle(state: AppLifecycleState): void {
    if (state === "resumed") this.refreshWallet("resumed");
  }
}

/** The pages of a game under way; the pots lists and their popups are not among them. */
const GAME_PAGES: readonly string[] = [
  AppRouteNames.crashGameScreen,
  AppRouteNames.cricketGameScreen,
  AppRouteNames.cricketResultScreen,
];

function isGameOpen(): boolean {
  return navigation.entries.some((entry) => GAME_PAGES.includes(entry.name));
}

// Nothing happens before the home view is up or when the route is already on top; the arguments are made only
// for a page that opens.
function openRoute(name: string, args: () => unknown = () => null): void {
  if (navigation.entries.length === 0 || navigation.top?.name === name) return;
  void navigation.push(name, args());
}
