import { makeAutoObservable } from "mobx";
import type { AppVisibility } from "./AppVisibility";

/** Background layers that scroll, with their speeds in px/s. */
export type ScrollLayer = 2 | 3 | 4;
export const LAYER_SPEEDS: Readonly<Record<ScrollLayer, number>> = { 2: 50, 3: 75, 4: 125 };

/**
 * The scrolling background layers: they scroll at their speeds from `start` until `dispose`, and stand
 * while the lobby cannot be seen. The views move them by CSS animations of their transforms, which the
 * compositor runs without waking the page in every frame.
 */
export class ParallaxLayers {
  private started = false;

  constructor(private readonly visibility: Pick<AppVisibility, "isShown">) {
    makeAutoObservable<ParallaxLayers, "visibility">(this, { visibility: false }, { autoBind: true });
  }

  get isMoving(): boolean {
    return this.started && this.visibility.isShown;
  }

  start(): void {
    this.started = true;
  }

  dispose(): void {
    this.started = false;
  }
}
