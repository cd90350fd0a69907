import { WalletController } from "../backend/WalletController";
import { CommonController } from "./CommonController";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { composeRequestService } from "./requestComposition";
import { registry } from "./services";

/** The request service, then the application-level controllers, each recreated on the next lookup. */
export function InitialBindings(): void {
  composeRequestService();
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
  registry.lazyPut(WalletController, () => new WalletController(), { fenix: true });
  registry.lazyPut(ConnectionManagerController, () => new ConnectionManagerController(), { fenix: true });
}
