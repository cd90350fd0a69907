import { registry } from "../../app/services";
import { howlerSoundDevice } from "../../platform/howlerSound";
import { browserVibrator } from "../../platform/vibrator";
import { CricketPlyController } from "./CricketPlyController";

/** Registers the trump match controller for the route being pushed. */
export function CricketBinding(owner: string): void {
  registry.lazyPut(
    CricketPlyController,
    () => new CricketPlyController({ sound: howlerSoundDevice, vibrator: browserVibrator }),
    { owner },
  );
}

/** The result route keeps the match's controller registration as it is. */
export function CricketResultBinding(_owner: string): void {}
