import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../platform/assets";
import { SizeUtils } from "../../../ui/sizing";
import type { CardModel } from "../CardModel";
import { CARD_BACK_IMAGES } from "../CardTypeEnum";
import type { CricketPlyController } from "../CricketPlyController";
import { cardKey } from "./cardKey";
import { CricketCardView } from "./CricketCardView";
import {
  backFlight,
  backHeight,
  EASE_OUT_QUINT,
  handCardMargins,
  upperStripHeight,
  type DeckStrip,
} from "./playAreaLayout";
import { useArrived } from "./useArrived";

const CROSS_FADE_MS = 600;

/** Layer 1: the two deck strips during the deal, then the hand row. */
export const DealAndHand = observer(function DealAndHand({
  controller,
  areaHeight,
}: {
  controller: CricketPlyController;
  areaHeight: number;
}) {
  if (controller.cardModels.length === 0 || !controller.showCardArea) return null;
  const visible = !controller.showTurnCard && !controller.isHandHidden;
  return (
    <div
      data-testid="deal-and-hand"
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === "opacity")
          controller.markHandHidden();
      }}
      style={{
        position: "absolute",
        inset: 0,
        padding: "10px 0",
        display: "flex",
        flexDirection: "column",
        opacity: visible ? 1 : 0,
        transition: "opacity 1000ms",
      }}
    >
      <UpperStrip controller={controller} />
      <LowerPart controller={controller} areaHeight={areaHeight} />
    </div>
  );
});

const UpperStrip = observer(function UpperStrip({ controller }: { controller: CricketPlyController }) {
  const { playAreaHeight, isDealing, showDeck } = controller;
  const drawn = showDeck && !isDealing;
  return (
    <div
      data-testid="upper-strip"
      style={{
        position: "relative",
        flexShrink: 0,
        height: upperStripHeight(playAreaHeight, isDealing, showDeck),
        transition: "height 400ms",
      }}
    >
      {drawn && <Backs strip="upper" models={controller.cardModels} playAreaHeight={playAreaHeight} />}
    </div>
  );
});

const LowerPart = observer(function LowerPart({
  controller,
  areaHeight,
}: {
  controller: CricketPlyController;
  areaHeight: number;
}) {
  const showDeck = controller.showDeck;
  const fade = (shown: boolean) => ({
    position: "absolute" as const,
    top: 0,
    left: 0,
    right: 0,
    opacity: shown ? 1 : 0,
    transition: `opacity ${CROSS_FADE_MS}ms`,
    pointerEvents: shown ? ("auto" as const) : ("none" as const),
  });
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <div data-testid="lower-strip" style={{ ...fade(showDeck), height: controller.playAreaHeight / 2 }}>
        <Backs strip="lower" models={controller.cardModels} playAreaHeight={controller.playAreaHeight} />
      </div>
      <div data-testid="hand-row" style={fade(!showDeck)} aria-hidden={showDeck}>
        <HandRow controller={controller} areaHeight={areaHeight} />
      </div>
    </div>
  );
});

/** One strip's 12 backs, each flying in on its own compositor-driven transition. */
const Backs = observer(function Backs(props: {
  strip: DeckStrip;
  models: CardModel[];
  playAreaHeight: number;
}) {
  const height = backHeight(props.playAreaHeight);
  return (
    <>
      {props.models.map((model, i) => (
        <FlyingBack key={i} strip={props.strip} index={i} model={model} height={height} />
      ))}
    </>
  );
});

const FlyingBack = observer(function FlyingBack(props: {
  strip: DeckStrip;
  index: number;
  model: CardModel;
  height: number;
}) {
  const arrived = useArrived();
  const flight = backFlight(props.strip, props.index, SizeUtils.width);
  const offset = arrived ? flight.rest : flight.start;
  // The upper strip places backs by their left edge, the lower by their right edge.
  const dx = props.strip === "upper" ? offset - flight.rest : flight.rest - offset;
  return (
    <img
      src={assetUrl(CARD_BACK_IMAGES[props.model.cardType])}
      alt=""
      data-testid={`${props.strip}-back`}
      data-offset={offset}
      draggable={false}
      style={{
        position: "absolute",
        top: 0,
        [props.strip === "upper" ? "left" : "right"]: flight.rest,
        height: Math.max(0, props.height),
        width: Math.max(0, props.height * 0.75),
        objectFit: "fill",
        transform: `translateX(${dx}px)`,
        transition: arrived ? `transform ${flight.durationMs}ms ${EASE_OUT_QUINT}` : "none",
        willChange: "transform",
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
const HandRow = observer(function HandRow({
  controller,
  areaHeight,
}: {
  controller: CricketPlyController;
  areaHeight: number;
}) {
  const { cardViews, cardWidth, cardHeight, isGamePlay } = controller;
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
        height: Math.max(controller.playAreaHeight * 0.65, cardHeight * fit),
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
                transition: "transform 600ms",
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
