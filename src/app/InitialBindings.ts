import { WalletController } from "../backend/WalletController";
import { CommonController } from "./CommonController";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { registry } from "./services";

/** The application-level controllers, each recreated on the next lookup after it was disposed. */
export function InitialBindings(): void {
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
  registry.lazyPut(WalletController, () => new WalletController(), { fenix: true });
  registry.lazyPut(ConnectionManagerController, () => new ConnectionManagerController(), { fenix: true });
}
