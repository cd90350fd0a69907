import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CricketPlyController } from "../CricketPlyController";
import { cardKey } from "./cardKey";
import { CricketCardView } from "./CricketCardView";
import { DECELERATE, oppoCardPlacement, turnCardPlacement, type Placement } from "./playAreaLayout";

export interface AreaSize {
  W: number;
  H: number;
}

/** Moves and scales its card toward a placement; a new placement mid-way redirects the motion. */
function Placed({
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
        transition: `transform 700ms ${DECELERATE}`,
        willChange: "transform",
      }}
    >
      <div style={{ transform: `scale(${placement.scale})`, transition: "transform 700ms" }}>{children}</div>
    </div>
  );
}

/**
 * At 1.4 times the measured size the centred card would spill over the panels and hide the turn-time bar,
 * so the enlargement stops where the card fills the area's height.
 */
function enlargedWithinArea(placement: Placement, areaHeight: number, cardHeight: number): Placement {
  if (placement.scale <= 1 || areaHeight <= 0 || cardHeight <= 0) return placement;
  const filling = (areaHeight - 10) / cardHeight;
  return { ...placement, scale: Math.max(1, Math.min(placement.scale, filling)) };
}

/** Layer 2: the own card of the turn. */
export const OwnTurnCard = observer(function OwnTurnCard({
  controller,
  size,
}: {
  controller: CricketPlyController;
  size: AreaSize;
}) {
  const view = controller.selfCardView;
  if (!controller.showTurnCard || !view) return null;
  const placement = enlargedWithinArea(
    turnCardPlacement(size.W, size.H, controller.cardWidth, controller.cardHeight, controller),
    size.H,
    controller.cardHeight,
  );
  return (
    <Placed placement={placement} testId="own-turn-card">
      <CricketCardView key={cardKey(view)} card={view} />
    </Placed>
  );
});

/** Layer 3: the opponent's card, sliding in for the reveal and out again. */
export const OpponentCard = observer(function OpponentCard({
  controller,
  size,
}: {
  controller: CricketPlyController;
  size: AreaSize;
}) {
  const view = controller.oppoCardView;
  return (
    <Placed placement={oppoCardPlacement(size.W, controller.isRevealing)} testId="opponent-card">
      {view && <CricketCardView key={cardKey(view)} card={view} />}
    </Placed>
  );
});
