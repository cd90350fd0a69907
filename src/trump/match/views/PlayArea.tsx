import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { LottieView } from "../../../ui/LottieView";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import { DealAndHand } from "./DealAndHand";
import { MultiplierPill } from "./MultiplierPill";
import { SelectionPanel } from "./SelectionPanels";
import { OpponentCard, OwnTurnCard, type AreaSize } from "./TurnCards";

/**
 * The centre of the match screen, in seven layers from the deal at the bottom to the shuffle at the top.
 * Each layer observes only its own values, so a score or a timer tick never redraws the cards.
 */
export function PlayArea({ state }: { state: MatchState }) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useAreaSize(box);
  return (
    <div
      data-testid="play-area"
      ref={(element) => {
        box.current = element;
        state.playAreaKey.ref(element);
      }}
      style={{ position: "relative", flex: 1, minHeight: 0 }}
    >
      <DealAndHand state={state} areaHeight={size.H} />
      <OwnTurnCard state={state} size={size} />
      <OpponentCard state={state} size={size} />
      <SelectionPanel state={state} side="oppo" size={size} />
      <SelectionPanel state={state} side="self" size={size} />
      <OpponentBanner state={state} />
      <Shuffle state={state} />
    </div>
  );
}

/** The area's size, followed through resizes. */
function useAreaSize(box: RefObject<HTMLDivElement | null>): AreaSize {
  const [size, setSize] = useState<AreaSize>({ W: 0, H: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.W === rect.width && old.H === rect.height ? old : { W: rect.width, H: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

/** Layer 6: the announcement of the opponent's captain or vice-captain card. */
const OpponentBanner = observer(function OpponentBanner({ state }: { state: MatchState }) {
  if (!state.showOppoMultiplierBanner) return null;
  return (
    <MultiplierPill
      testId="opponent-banner"
      prefix="Opponent "
      multiplier={state.oppoMultiplier}
      width="auto"
      style={{ position: "absolute", left: 15, right: 15, top: 7, zIndex: 3 }}
    />
  );
});

/** Layer 7: the shuffle between turns. */
const Shuffle = observer(function Shuffle({ state }: { state: MatchState }) {
  if (!state.showShuffle) return null;
  const side = adaptSize(300);
  return (
    <div
      data-testid="shuffle"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LottieView
        path="Assets/lottie/cards_shuffling.json"
        loop
        fit="fill"
        style={{ width: side, height: side }}
      />
    </div>
  );
});
