import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { AssetPath } from "../../platform/assetManifest";
import { assetUrl } from "../../platform/assets";
import { motion } from "../../ui/motion";
import { SizeUtils } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { RocketBGWidget } from "./RocketBGWidget";

type LayerOffsets = Pick<RocketController, "layers">;

/** The bottom layer: the static sky, never moving. */
export function RocketParallaxOne() {
  return <RocketBGWidget />;
}

/**
 * Where a layer's two stacked tiles sit for a scroll offset: a layer laid out from the bottom up moves toward
 * the bottom as the offset grows, one laid out from the top down moves toward the top. The offset wraps
 * every tile height, which looks the same as an endless list.
 */
export function layerShift(offset: number, tileHeight: number, fromBottom: boolean): number {
  if (tileHeight <= 0) return 0;
  const wrapped = offset % tileHeight;
  return fromBottom ? wrapped - tileHeight : -wrapped;
}

/**
 * One endless, transparent scrolling layer. The controller advances its offset on animation frames; this view
 * writes the offset straight into the transform, so scrolling never re-renders React. With reduced motion the
 * layer stands at its first place and the offset is not read at all.
 */
const ScrollingLayer = observer(function ScrollingLayer({
  image,
  read,
  fromBottom,
  testId,
}: {
  image: AssetPath;
  read: () => number;
  fromBottom: boolean;
  testId: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const tileHeight = SizeUtils.height;
  useEffect(
    () =>
      autorun(() => {
        const shift = layerShift(motion.reduced ? 0 : read(), tileHeight, fromBottom);
        if (strip.current) strip.current.style.transform = `translate3d(0, ${shift}px, 0)`;
      }),
    [read, tileHeight, fromBottom],
  );
  const tile = (
    <img
      alt=""
      src={assetUrl(image)}
      style={{ display: "block", width: "100%", height: tileHeight, objectFit: "cover" }}
    />
  );
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <div ref={strip} data-testid={testId} style={{ willChange: "transform" }}>
        {tile}
        {tile}
      </div>
    </div>
  );
});

export function RocketParallaxTwo({ controller }: { controller: LayerOffsets }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-1.webp"
      read={() => controller.layers.offsets[2]}
      fromBottom
      testId="parallax-2"
    />
  );
}

export function RocketParallaxThree({ controller }: { controller: LayerOffsets }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-4.webp"
      read={() => controller.layers.offsets[3]}
      fromBottom={false}
      testId="parallax-3"
    />
  );
}

export function RocketParallaxFour({ controller }: { controller: LayerOffsets }) {
  return (
    <ScrollingLayer
      image="Assets/images/plx-3.webp"
      read={() => controller.layers.offsets[4]}
      fromBottom
      testId="parallax-4"
    />
  );
}
