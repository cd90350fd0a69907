import { navigation, registry } from "../app/services";
import { WalletController } from "../backend/WalletController";
import { howlerSoundDevice } from "../platform/howlerSound";
import { RocketController } from "./RocketController";

/** Registers the crash lobby's controller for the route being pushed; it reads the lobby's arguments. */
export function RocketContainerBinding(owner: string): void {
  registry.lazyPut(
    RocketController,
    () =>
      new RocketController({
        sound: howlerSoundDevice,
        wallet: () => registry.find(WalletController),
        routeArguments: navigation.topPage?.arguments,
      }),
    { owner },
  );
}
