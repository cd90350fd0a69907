import { registry } from "../app/services";
import { RocketPotController } from "./RocketPotController";

/** Registers the crash pots list's controller for the route being pushed. */
export function RocketPotBinding(owner: string): void {
  registry.lazyPut(RocketPotController, () => new RocketPotController(), { owner });
}
