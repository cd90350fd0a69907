import { WalletController } from "../backend/wallet/WalletController";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { CommonController } from "./CommonController";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { GameSession } from "./GameSession";
import { registry } from "./services";

/**
 * The application-level controllers, each recreated on the next lookup. The
 * support recorder searches its report for the session's token, whichever "init" delivered it.
 */
export function InitialBindings(): void {
  diagnosticsRecorder.setSecrets(() => [registry.peek(GameSession)?.values.token ?? ""]);
  registry.lazyPut(GameSession, () => new GameSession(), { fenix: true, unowned: true });
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true, unowned: true });
  registry.lazyPut(
    WalletController,
    () => new WalletController(() => registry.find(GameSession).api.fetchUserWallet()),
    { fenix: true },
  );
  registry.lazyPut(ConnectionManagerController, () => new ConnectionManagerController(), { fenix: true });
}
