import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import { Avatar } from "./Avatar";
import { DARK_RED_BOX, NAVY_BOX } from "./matchBackground";
import {
  BadgePulseStarter,
  MissedTurnDots,
  MultiplierBadge,
  NameStrip,
  ScoreBox,
  TimeBar,
} from "./panelParts";

/** Own panel on the left; the opponent's panel, or before the turns the multiplier legend, on the right. */
export function PlayerPanels({ state }: { state: MatchState }) {
  return (
    <div style={{ display: "flex", gap: 10, padding: "0 10px", alignItems: "flex-start", flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <OwnPanel state={state} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RightPanel state={state} />
      </div>
      <BadgePulseStarter state={state} />
    </div>
  );
}

function PanelRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: adaptSize(6),
        padding: adaptSize(8),
        borderRadius: 12,
        background: NAVY_BOX,
        border: "1px solid rgba(120, 160, 255, 0.25)",
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)",
      }}
    >
      {children}
    </div>
  );
}

const OwnPanel = observer(function OwnPanel({ state }: { state: MatchState }) {
  return (
    <div data-testid="own-panel">
      <PanelRow>
        <MissedTurnDots count={state.selfTimeoutCnt} testId="self-dots" />
        <Avatar url={state.selfImage} size={adaptSize(60)} alt={state.selfName} />
        <OwnScore state={state} />
      </PanelRow>
      <div style={{ height: adaptSize(8) }} />
      <TimeBar state={state} />
      <OwnBadge state={state} />
    </div>
  );
});

const OwnScore = observer(function OwnScore({ state }: { state: MatchState }) {
  return <ScoreBox score={state.selfScore} scoreKey={state.selfScoreKey} testId="self-score" />;
});

const OwnBadge = observer(function OwnBadge({ state }: { state: MatchState }) {
  if (!state.showSelfMultiplier || state.isRevealing) return null;
  return <MultiplierBadge state={state} multiplier={state.selfMultiplier} glowMs={700} testId="self-badge" />;
});

const RightPanel = observer(function RightPanel({ state }: { state: MatchState }) {
  return state.isGamePlay ? <OpponentPanel state={state} /> : <MultiplierLegend />;
});

const OpponentPanel = observer(function OpponentPanel({ state }: { state: MatchState }) {
  const oppo = state.oppoUser;
  return (
    <div data-testid="opponent-panel">
      <PanelRow>
        <OpponentScore state={state} />
        <Avatar url={oppo.userImage} size={adaptSize(60)} alt={oppo.userName ?? "Opponent"} />
        <OpponentDots state={state} />
      </PanelRow>
      <div style={{ height: adaptSize(8) }} />
      <div
        style={{
          position: "relative",
          height: adaptSize(20),
          borderRadius: 10,
          background: "rgba(0, 0, 0, 0.55)",
          border: "1px solid rgba(255, 255, 255, 0.15)",
        }}
      >
        <NameStrip name={oppo.userName ?? ""} />
      </div>
      <OpponentBadge state={state} />
    </div>
  );
});

const OpponentScore = observer(function OpponentScore({ state }: { state: MatchState }) {
  return <ScoreBox score={state.oppoScore} scoreKey={state.oppoScoreKey} testId="oppo-score" />;
});

const OpponentDots = observer(function OpponentDots({ state }: { state: MatchState }) {
  return <MissedTurnDots count={state.oppoTimeoutCnt} testId="oppo-dots" />;
});

const OpponentBadge = observer(function OpponentBadge({ state }: { state: MatchState }) {
  if (!state.showOppoMultiplier || state.isRevealing) return null;
  return <MultiplierBadge state={state} multiplier={state.oppoMultiplier} glowMs={600} testId="oppo-badge" />;
});

function MultiplierLegend() {
  const box = {
    borderRadius: 10,
    background: DARK_RED_BOX,
    border: "1px solid rgba(255, 120, 90, 0.35)",
    color: "#FFFFFF",
    fontFamily: "Sofia Sans",
    textAlign: "center" as const,
  };
  const image = { width: adaptSize(24), height: adaptSize(24), verticalAlign: "middle", marginLeft: 4 };
  return (
    <div data-testid="multiplier-legend" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ ...box, padding: "6px 4px", fontWeight: 700, fontSize: adaptSize(14) }}>
        Points Multiplier
      </div>
      <div style={{ ...box, padding: "8px 4px", fontSize: adaptSize(13), lineHeight: 1.6 }}>
        <div>
          Choose captain:
          <img src={assetUrl("Assets/images/3x.svg")} alt="3X" style={image} />
        </div>
        <div>
          & Vice captain
          <img src={assetUrl("Assets/images/2x.svg")} alt="2X" style={image} />
        </div>
      </div>
    </div>
  );
}
