import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { AssetPath } from "../../platform/assetManifest";
import { assetUrl } from "../../platform/assets";
import { motion } from "../../ui/motion";
import { SizeUtils } from "../../ui/sizing";
import { LAYER_SPEEDS, type ParallaxLayers } from "../round/ParallaxLayers";
import { RocketBGWidget } from "./RocketBGWidget";
import "./visuals.css";

type LayerMotion = { layers: Pick<ParallaxLayers, "isMoving"> };
/** A layer scrolls, stands where it is (out of sight) or stands at its first place (reduced motion). */
export type StripState = "moving" | "paused" | "still";

/** The bottom layer: the static sky, never moving. */
export function RocketParallaxOne() {
  return <RocketBGWidget />;
}

/**
 * How a strip of two stacked tiles moves: a layer laid out from the bottom up moves toward the bottom, one
 * laid out from the top down toward the top, one tile height in the time its speed takes for it, again and
 * again, which looks the same as an endless list. Standing (reduced motion, or no height yet), it keeps its
 * first place.
 */
export function stripMotion(
  tileHeight: number,
  pxPerSecond: number,
  fromBottom: boolean,
  state: StripState,
): CSSProperties {
  if (state === "still" || tileHeight <= 0) {
    return { transform: `translate3d(0, ${fromBottom ? -tileHeight : 0}px, 0)` };
  }
  return {
    animationName: fromBottom ? "crash-layer-down" : "crash-layer-up",
    animationDuration: `${tileHeight / pxPerSecond}s`,
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
    animationPlayState: state === "moving" ? "running" : "paused",
  };
}

/**
 * One endless, transparent scrolling layer, moved by a CSS animation of its transform: the compositor runs
 * it, so scrolling wakes neither React nor the page's scripts. It stands while the controller says so.
 */
const ScrollingLayer = observer(function ScrollingLayer({
  image,
  pxPerSecond,
  fromBottom,
  controller,
  testId,
}: {
  image: AssetPath;
  pxPerSecond: number;
  fromBottom: boolean;
  controller: LayerMotion;
  testId: string;
}) {
  const tileHeight = SizeUtils.height;
  const state: StripState = motion.reduced ? "still" : controller.layers.isMoving ? "moving" : "paused";
  const tile = (
    <img
      alt=""
      src={assetUrl(image)}
      style={{ display: "block", width: "100%", height: tileHeight, objectFit: "cover" }}
    />
  );
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <div
        data-testid={testId}
        style={{ willChange: "transform", ...stripMotion(tileHeight, pxPerSecond, fromBottom, state) }}
      >
        {tile}
        {tile}
      </div>
    </div>
  );
});

export function RocketParallaxTwo({ controller }: { controller: LayerMotion }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-1.webp"
      pxPerSecond={LAYER_SPEEDS[2]}
      fromBottom
      controller={controller}
      testId="parallax-2"
    />
  );
}

export function RocketParallaxThree({ controller }: { controller: LayerMotion }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-4.webp"
      pxPerSecond={LAYER_SPEEDS[3]}
      fromBottom={false}
      controller={controller}
      testId="parallax-3"
    />
  );
}

export function RocketParallaxFour({ controller }: { controller: LayerMotion }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-3.webp"
      pxPerSecond={LAYER_SPEEDS[4]}
      fromBottom
      controller={controller}
      testId="parallax-4"
    />
  );
}
