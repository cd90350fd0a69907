import { MethodCallError, setStartGameHandler } from "../platform/hostBridge";
import { logger } from "../platform/logger";
import { AppRouteNames } from "./AppRouteNames";
import { leaveModule } from "./leaveModule";
import type { Lifecycle } from "./registry";
import { navigation } from "./services";
import { applySessionInit, SessionConfig } from "./SessionConfig";
import { SharedPrefUtils } from "./SharedPrefUtils";

const log = logger("app");

/** Listens to the host: installs the "StartGame" handler, which stays for the life of the process. */
export class CommonController implements Lifecycle {
  onInit(): void {
    SharedPrefUtils.init().catch(() => log("preference store unavailable"));
    setStartGameHandler((method, args) => this.handleStartGame(method, args));
  }

  /** One "StartGame" call, handled to its end; a refusal throws `MethodCallError`. */
  handleStartGame(method: string, args: unknown): void {
    if (method === "init") {
      try {
        applySessionInit(args);
      } catch (error) {
        throw new MethodCallError("error", error instanceof Error ? error.message : "invalid init");
      }
    }
    if (method === "aviator") this.startRocket();
    if (method === "cricket") {
      if (SessionConfig.userId.length === 0) throw new MethodCallError("error", "userid not initialised");
      openRoute(AppRouteNames.cricketGamePotScreen);
    }
  }

  /** Opens the crash pots list. */
  startRocket(): void {
    openRoute(AppRouteNames.crashGamePot);
  }

  /** Pops the current route, then asks the host to close the module's window. */
  leaveModule(): void {
    leaveModule();
  }
}

// Pushes with no arguments; nothing happens before the home view is up or when the route is already on top.
function openRoute(name: string): void {
  if (navigation.entries.length === 0 || navigation.top?.name === name) return;
  void navigation.push(name);
}
