import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { moving } from "./moving";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import { MultiplierPill } from "./MultiplierPill";
import { DECELERATE, revealFootBox } from "./playAreaLayout";
import type { AreaSize } from "./TurnCards";

type Side = "self" | "oppo";

/**
 * Layers 4 and 5: what each player chose in the comparison, with the points chip, written in the free foot
 * of that player's revealed card.
 */
export const SelectionPanel = observer(function SelectionPanel({
  state,
  side,
  size,
}: {
  state: MatchState;
  side: Side;
  size: AreaSize;
}) {
  const self = side === "self";
  if (!(self ? state.showSelfSelection : state.showOppoSelection)) return null;
  const label = self ? state.selfSelectionLabel : state.oppoSelectionLabel;
  const showPill = self ? state.showSelfMultiplier : state.showOppoMultiplier;
  const foot = revealFootBox(side, size.W, size.H, state.cardWidth, state.cardHeight);
  return (
    <div
      data-testid={self ? "self-selection" : "oppo-selection"}
      style={{
        position: "absolute",
        left: foot.left + FOOT_INSET,
        top: foot.top,
        width: Math.max(0, foot.width - 2 * FOOT_INSET),
        height: Math.max(0, foot.height - FOOT_INSET),
        boxSizing: "border-box",
        padding: "4px 8px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        gap: 3,
        borderRadius: 8,
        background: "rgba(6, 10, 34, 0.8)",
        border: "1px solid rgba(255, 255, 255, 0.2)",
        color: "#FFFFFF",
        fontFamily: "Sofia Sans",
        animation: "trump-fade-in 200ms ease-out",
      }}
    >
      {showPill && (
        <MultiplierPill
          multiplier={self ? state.selfMultiplier : state.oppoMultiplier}
          width="auto"
          height={20}
          fontScale={0.72}
          style={{ padding: "0 8px" }}
        />
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 6, width: "100%" }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ ...line, fontSize: 11, opacity: 0.85 }}>
            {self ? "Your Selection:" : "Opponent Selection:"}
          </span>
          <span
            data-testid={self ? "self-selection-label" : "oppo-selection-label"}
            style={{
              ...line,
              fontSize: 13,
              fontWeight: 700,
              textTransform: label === "" ? "none" : "capitalize",
            }}
          >
            {label === "" ? "did not select" : label}
          </span>
        </div>
        <PointsChip state={state} side={side} />
      </div>
    </div>
  );
});

/** Room kept between a foot's panel and the card's edges. */
const FOOT_INSET = 4;

const line: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  lineHeight: 1.2,
};

/** "+points", flying from its panel to the winner's score box and shrinking away there. */
const PointsChip = observer(function PointsChip({ state, side }: { state: MatchState; side: Side }) {
  const self = side === "self";
  const target = state.isScoreFlying
    ? state.isSelfWinner
      ? state.selfScoreOffset
      : state.oppoScoreOffset
    : { dx: 0, dy: 0 };
  const arrived = self ? state.selfChipArrived : state.oppoChipArrived;
  return (
    <div
      data-testid={self ? "self-chip" : "oppo-chip"}
      data-dx={target.dx}
      data-dy={target.dy}
      data-arrived={arrived}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === "transform")
          state.markChipArrived(self);
      }}
      style={{
        transform: `translate(${target.dx}px, ${target.dy}px)`,
        transition: moving(`transform 700ms ${DECELERATE}`),
        position: "relative",
        zIndex: 2,
        flexShrink: 0,
      }}
    >
      <div style={{ transform: `scale(${arrived ? 0 : 1})`, transition: moving("transform 300ms") }}>
        <div
          ref={(self ? state.selfChipKey : state.oppoChipKey).ref}
          style={{
            width: adaptSize(28),
            height: adaptSize(28),
            borderRadius: adaptSize(8),
            background: "#167F05",
            color: "#FFFFFF",
            fontFamily: "AmarnathRegular",
            fontWeight: 700,
            fontSize: adaptSize(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: "scale(0.8)",
            boxShadow: "0 0 10px rgba(60, 255, 60, 0.6)",
          }}
        >
          {`+${state.winnerPoints}`}
        </div>
      </div>
    </div>
  );
});
