import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { MatchState } from "../MatchState";
import { CricketCardView } from "./CricketCardView";
import { moving } from "./moving";
import {
  DECELERATE,
  enlargedWithinArea,
  oppoCardPlacement,
  turnCardPlacement,
  type Placement,
} from "./playAreaLayout";
import { useCardKeys } from "./useCardKeys";

export interface AreaSize {
  W: number;
  H: number;
}

/** Moves and scales its card toward a placement; a new placement mid-way redirects the motion. */
const Placed = observer(function Placed({
  placement,
  testId,
  children,
}: {
  placement: Placement;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-left={placement.left}
      data-top={placement.top}
      data-scale={placement.scale}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transform: `translate(${placement.left}px, ${placement.top}px)`,
        transition: moving(`transform 700ms ${DECELERATE}`),
        willChange: "transform",
      }}
    >
      <div
        style={{
          transform: `scale(${placement.scale})`,
          transition: moving("transform 700ms"),
          // Statistics' tap boxes stay 44 px on screen at the card's scale.
          ...({ "--tap-scale": String(placement.scale) } as CSSProperties),
        }}
      >
        {children}
      </div>
    </div>
  );
});

/** Layer 2: the own card of the turn. */
export const OwnTurnCard = observer(function OwnTurnCard({
  state,
  size,
}: {
  state: MatchState;
  size: AreaSize;
}) {
  const cardKey = useCardKeys();
  const view = state.selfCardView;
  if (!state.showTurnCard || !view) return null;
  const { cardWidth, cardHeight } = state;
  const placement = enlargedWithinArea(
    turnCardPlacement(size.W, size.H, cardWidth, cardHeight, state),
    size.W,
    size.H,
    cardWidth,
    cardHeight,
  );
  return (
    <Placed placement={placement} testId="own-turn-card">
      <CricketCardView key={cardKey(view)} card={view} />
    </Placed>
  );
});

/** Layer 3: the opponent's card, sliding in for the reveal and out again. */
export const OpponentCard = observer(function OpponentCard({
  state,
  size,
}: {
  state: MatchState;
  size: AreaSize;
}) {
  const cardKey = useCardKeys();
  const view = state.oppoCardView;
  return (
    <Placed
      placement={oppoCardPlacement(size.W, size.H, state.cardWidth, state.cardHeight, state.isRevealing)}
      testId="opponent-card"
    >
      {view && <CricketCardView key={cardKey(view)} card={view} />}
    </Placed>
  );
});
