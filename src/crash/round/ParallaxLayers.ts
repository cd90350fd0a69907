import { makeAutoObservable } from "mobx";
import type { Cancel, Timers } from "../../platform/Timers";

/** Background layers that scroll, with their speeds in px/s. */
export type ScrollLayer = 2 | 3 | 4;
const LAYER_SPEEDS: Readonly<Record<ScrollLayer, number>> = { 2: 50, 3: 75, 4: 125 };

/** The scrolling background layers: offsets in px that grow without end on animation frames. */
export class ParallaxLayers {
  /** The views wrap the offsets to their image widths. */
  readonly offsets: Record<ScrollLayer, number> = { 2: 0, 3: 0, 4: 0 };
  private readonly motions = new Map<ScrollLayer, Cancel>();

  constructor(private readonly timers: Timers) {
    makeAutoObservable<ParallaxLayers, "timers" | "motions">(
      this,
      { timers: false, motions: false },
      { autoBind: true },
    );
  }

  /** Starts (or restarts) a layer's motion; one timer per layer. */
  start(layer: ScrollLayer): void {
    const pxPerMs = LAYER_SPEEDS[layer] / 1000;
    this.motions.get(layer)?.();
    this.motions.set(
      layer,
      this.timers.frames((elapsedMs) => this.scroll(layer, elapsedMs * pxPerMs)),
    );
  }

  dispose(): void {
    for (const stop of this.motions.values()) stop();
    this.motions.clear();
  }

  private scroll(layer: ScrollLayer, px: number): void {
    this.offsets[layer] += px;
  }
}
