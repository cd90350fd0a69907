import { observer } from "mobx-react-lite";
import { moving } from "./moving";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import { MultiplierPill } from "./MultiplierPill";
import { DECELERATE } from "./playAreaLayout";
import type { AreaSize } from "./TurnCards";

type Side = "self" | "oppo";

/** Layers 4 and 5: what each player chose in the comparison, with the points chip. */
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
  return (
    <div
      data-testid={self ? "self-selection" : "oppo-selection"}
      style={{
        position: "absolute",
        left: (self ? 0.65 : 0.05) * size.W,
        top: (self ? 0.65 : 0.2) * size.H,
        width: self ? adaptSize(128) : 128,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        color: "#FFFFFF",
        textShadow: "0 1px 3px rgba(0, 0, 0, 0.6)",
        animation: "trump-fade-in 200ms ease-out",
      }}
    >
      {showPill && (
        <MultiplierPill
          multiplier={self ? state.selfMultiplier : state.oppoMultiplier}
          width={self ? adaptSize(120) : 120}
          style={{ marginBottom: 5, height: self ? adaptSize(30) : 30, textShadow: "none" }}
        />
      )}
      <span style={{ fontSize: 14, fontFamily: "Sofia Sans" }}>
        {self ? "Your Selection:" : "Opponent Selection:"}
      </span>
      <span
        style={{
          fontSize: 12,
          fontWeight: 500,
          fontFamily: "Sofia Sans",
          textTransform: label === "" ? "none" : "capitalize",
        }}
      >
        {label === "" ? "did not selected" : label}
      </span>
      <div style={{ height: 5 }} />
      <PointsChip state={state} side={side} />
    </div>
  );
});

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
      }}
    >
      <div style={{ transform: `scale(${arrived ? 0 : 1})`, transition: moving("transform 300ms") }}>
        <div
          ref={(self ? state.selfChipKey : state.oppoChipKey).ref}
          style={{
            width: adaptSize(28),
            height: adaptSize(28),
            borderRadius: adaptSize(8),
            background: "#1A9806",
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
