import { registry } from "../../app/services";
import { CricketPotController } from "./CricketPotController";

/** Registers the trump pots list's controller for the route being pushed. */
export function CricketPotBinding(owner: string): void {
  registry.lazyPut(CricketPotController, () => new CricketPotController(), { owner });
}
