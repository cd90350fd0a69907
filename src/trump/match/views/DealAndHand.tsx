import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets";
import { motion } from "../../../ui/motion";
import { SizeUtils } from "../../../ui/sizing";
import type { CardModel } from "../CardModel";
import { CARD_BACK_IMAGES } from "../CardTypeEnum";
import type { MatchState } from "../MatchState";
import { CricketCardView } from "./CricketCardView";
import { moving } from "./moving";
import {
  backFlight,
  backHeight,
  EASE_OUT_QUINT,
  handCardMargins,
  upperStripHeight,
  type DeckStrip,
} from "./playAreaLayout";
import { useCardKeys } from "./useCardKeys";

const CROSS_FADE_MS = 600;

/**
 * Layer 1: the two deck strips during the deal, then the hand row. The layer is built, laid out and
 * painted while still transparent, so showing it costs one opacity change and the backs' flights run on
 * the compositor from the first frame.
 */
export const DealAndHand = observer(function DealAndHand({
  state,
  areaHeight,
}: {
  state: MatchState;
  areaHeight: number;
}) {
  if (state.cardModels.length === 0) return null;
  const shown = state.showCardArea;
  const visible = !state.showTurnCard && !state.isHandHidden;
  return (
    <div
      data-testid="deal-layer"
      data-shown={shown}
      aria-hidden={!shown}
      style={{
        position: "absolute",
        inset: 0,
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? undefined : "none",
        // Its own layer for as long as it lives: showing it, or the end of the deck, repaints nothing.
        willChange: "opacity",
      }}
    >
      <div
        data-testid="deal-and-hand"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === "opacity")
            state.markHandHidden();
        }}
        style={{
          position: "absolute",
          inset: 0,
          opacity: visible ? 1 : 0,
          transition: "opacity 1000ms",
        }}
      >
        <UpperStrip state={state} />
        <LowerPart state={state} areaHeight={areaHeight} />
      </div>
    </div>
  );
});

const STRIP_TOP = 10;

const UpperStrip = observer(function UpperStrip({ state }: { state: MatchState }) {
  const { playAreaHeight, isDealing, showDeck, showCardArea } = state;
  const drawn = showDeck && !isDealing;
  return (
    <div
      data-testid="upper-strip"
      style={{ position: "absolute", top: STRIP_TOP, left: 0, right: 0, height: playAreaHeight / 2 }}
    >
      {drawn && (
        <Backs
          strip="upper"
          models={state.cardModels}
          playAreaHeight={playAreaHeight}
          flying={showCardArea}
        />
      )}
    </div>
  );
});

/** The lower strip and the hand, below the upper strip: moved, not resized, as that strip shrinks. */
const LowerPart = observer(function LowerPart({
  state,
  areaHeight,
}: {
  state: MatchState;
  areaHeight: number;
}) {
  const { showDeck, isDealing, playAreaHeight, showCardArea } = state;
  const fade = (shown: boolean) => ({
    position: "absolute" as const,
    top: 0,
    left: 0,
    right: 0,
    opacity: shown ? 1 : 0,
    transition: `opacity ${CROSS_FADE_MS}ms`,
  });
  const below = upperStripHeight(playAreaHeight, isDealing, showDeck);
  return (
    <div
      data-testid="lower-part"
      data-below={below}
      style={{
        position: "absolute",
        top: STRIP_TOP,
        left: 0,
        right: 0,
        transform: `translateY(${below}px)`,
        transition: moving("transform 400ms"),
      }}
    >
      <div
        data-testid="lower-strip"
        style={{ ...fade(showDeck), height: playAreaHeight / 2, pointerEvents: showDeck ? "auto" : "none" }}
      >
        <Backs
          strip="lower"
          models={state.cardModels}
          playAreaHeight={playAreaHeight}
          flying={showCardArea}
        />
      </div>
      {/* Painted while still transparent, so its fade-in at the deal's end repaints nothing. A shield, not
          pointer-events on the row, keeps taps off the hidden hand: that property is inherited, and turning
          it restyles every element of every card in the frame the hand appears. */}
      <div
        data-testid="hand-row"
        style={{ ...fade(!showDeck), willChange: "opacity" }}
        aria-hidden={showDeck}
      >
        <HandRow state={state} areaHeight={areaHeight} />
        {showDeck && <div data-testid="hand-shield" style={{ position: "absolute", inset: 0 }} />}
      </div>
    </div>
  );
});

/** One strip's 12 backs, parked at their start until the layer shows, then flying in on the compositor. */
const Backs = observer(function Backs(props: {
  strip: DeckStrip;
  models: CardModel[];
  playAreaHeight: number;
  flying: boolean;
}) {
  const height = backHeight(props.playAreaHeight);
  return (
    <>
      {props.models.map((model, i) => (
        <FlyingBack
          key={i}
          strip={props.strip}
          index={i}
          model={model}
          height={height}
          flying={props.flying}
        />
      ))}
    </>
  );
});

const FlyingBack = observer(function FlyingBack(props: {
  strip: DeckStrip;
  index: number;
  model: CardModel;
  height: number;
  flying: boolean;
}) {
  const element = useRef<HTMLImageElement>(null);
  const flight = backFlight(props.strip, props.index, SizeUtils.width);
  // The upper strip places backs by their left edge, the lower by their right edge.
  const startDx = props.strip === "upper" ? flight.start - flight.rest : flight.rest - flight.start;
  const { flying } = props;
  const still = motion.reduced;
  useLayoutEffect(() => {
    const back = element.current;
    if (!flying || still || !back || typeof back.animate !== "function") return;
    back.style.willChange = "transform";
    const animation = back.animate([{ transform: `translateX(${startDx}px)` }, { transform: "none" }], {
      duration: flight.durationMs,
      easing: EASE_OUT_QUINT,
    });
    const settle = () => back.style.removeProperty("will-change");
    animation.addEventListener("finish", settle);
    animation.addEventListener("cancel", settle);
    return () => animation.cancel();
    // A resize moves the rest, not the flight already under way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flying, still]);
  return (
    <img
      ref={element}
      src={assetUrl(CARD_BACK_IMAGES[props.model.cardType])}
      alt=""
      data-testid={`${props.strip}-back`}
      data-offset={flying ? flight.rest : flight.start}
      draggable={false}
      decoding="sync"
      style={{
        position: "absolute",
        top: 0,
        [props.strip === "upper" ? "left" : "right"]: flight.rest,
        height: Math.max(0, props.height),
        width: Math.max(0, props.height * 0.75),
        objectFit: "fill",
        transform: flying ? undefined : `translateX(${startDx}px)`,
        borderRadius: 8,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.35)",
      }}
    />
  );
});

/**
 * The hand, scrollable sideways. The cards are sized from the area measured before the choice lines
 * appeared, so the row shrinks them to the height the area has now.
 */
const HandRow = observer(function HandRow({ state, areaHeight }: { state: MatchState; areaHeight: number }) {
  const { cardWidth, cardHeight, isGamePlay } = state;
  const cardKey = useCardKeys();
  const cardViews = state.cardViews.slice(0, useBuiltOneAFrame(state.cardViews.length));
  const room = areaHeight - 20;
  const fit = room > 0 && cardHeight > room ? room / cardHeight : 1;
  const margins = cardViews.map((_, i) => handCardMargins(i + 1, cardWidth, isGamePlay, SizeUtils.width));
  const contentWidth = Math.max(
    0,
    ...cardViews.map((view, i) => margins[i].left + view.leftInset + cardWidth + margins[i].right),
  );
  return (
    <div
      style={{
        height: Math.max(state.playAreaHeight * 0.65, cardHeight * fit),
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        touchAction: "pan-x",
      }}
    >
      {/* Clip, not hidden: the unscaled box below would leave room to scroll, and a chip brought into view
          (by focus or a test's click) would slide the cards up under the choice line. */}
      <div style={{ width: contentWidth * fit, height: cardHeight * fit, overflow: "clip" }}>
        <div
          style={{
            position: "relative",
            width: contentWidth,
            height: cardHeight,
            transform: fit === 1 ? undefined : `scale(${fit})`,
            transformOrigin: "left top",
            // The chips' tap boxes stay 44 px on screen however far the cards are scaled down.
            ...({ "--tap-scale": String(fit) } as CSSProperties),
          }}
        >
          {cardViews.map((view, i) => (
            <div
              key={cardKey(view)}
              data-testid="hand-slot"
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                transform: `translateX(${margins[i].left}px)`,
                transition: moving("transform 600ms"),
              }}
            >
              <CricketCardView card={view} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * How many of `count` new cards to draw: one more each frame, so the hand dealt with the match start is
 * built, laid out and painted a card a frame during the wait before the deal shows, never in one long task.
 * Each card is rendered as a transition, which React slices to leave the frame room: one card takes longer
 * than a frame to render on a slow phone. A hand that is there from the first draw (a resume) is drawn whole.
 */
function useBuiltOneAFrame(count: number): number {
  const [built, setBuilt] = useState(count);
  const shown = Math.min(built, count);
  useEffect(() => {
    if (built >= count) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [built, count]);
  useEffect(() => {
    if (count < built) setBuilt(count);
  }, [built, count]);
  return shown;
}
