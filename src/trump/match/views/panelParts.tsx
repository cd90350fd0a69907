import { observer } from "mobx-react-lite";
import { motion } from "../../../ui/motion";
import { useEffect, useState } from "react";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import type { LayoutKey } from "../LayoutKey";
import { multiplierBadgeText } from "./cardNames";
import { DARK_RED_BOX } from "./matchBackground";
import { EASE_OUT_QUINT } from "./playAreaLayout";

export const RED_DOT = "#DF0A0A";
export const GREEN_DOT = "#04A90A";

/** Colours of the three missed-turn dots, top to bottom, for n missed turns. */
function missedTurnDots(n: number): [string, string, string] {
  return [
    n === 3 ? RED_DOT : GREEN_DOT,
    n === 2 || n === 3 ? RED_DOT : GREEN_DOT,
    n !== 0 ? RED_DOT : GREEN_DOT,
  ];
}

export function MissedTurnDots({ count, testId }: { count: number; testId: string }) {
  const size = adaptSize(12);
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", gap: adaptSize(8), flexShrink: 0 }}
    >
      {missedTurnDots(count).map((colour, i) => (
        <div
          key={i}
          data-colour={colour}
          style={{
            width: size,
            height: size,
            borderRadius: 6,
            background: colour,
            boxShadow: `0 0 4px ${colour}`,
            transition: "background-color 300ms",
          }}
        />
      ))}
    </div>
  );
}

/** "Score" over the total; a new total fades in over the old one. */
export function ScoreBox({
  score,
  scoreKey,
  testId,
}: {
  score: string;
  scoreKey: LayoutKey;
  testId: string;
}) {
  return (
    <div
      ref={scoreKey.ref}
      data-testid={testId}
      style={{
        minWidth: adaptSize(58),
        padding: `${adaptSize(6)}px ${adaptSize(6)}px`,
        borderRadius: 8,
        background: DARK_RED_BOX,
        border: "1px solid rgba(255, 120, 90, 0.35)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#FFFFFF",
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: 12, fontFamily: "Sofia Sans" }}>Score</span>
      <ScoreValue score={score} />
    </div>
  );
}

const scoreText = { fontWeight: 700, fontSize: adaptSize(20), fontFamily: "Sofia Sans" };

/** A new score fades in over the old one, which fades out beneath it. */
function ScoreValue({ score }: { score: string }) {
  const [shown, setShown] = useState<{ current: string; previous?: string }>({ current: score });
  if (shown.current !== score) setShown({ current: score, previous: shown.current });
  return (
    <span style={{ position: "relative", display: "block", textAlign: "center" }}>
      {shown.previous !== undefined && (
        <span
          key={`old-${shown.previous}`}
          aria-hidden
          style={{
            ...scoreText,
            position: "absolute",
            inset: 0,
            animation: "trump-fade-out 600ms ease-out forwards",
          }}
        >
          {shown.previous}
        </span>
      )}
      <span
        key={shown.current}
        style={{ ...scoreText, display: "block", animation: "trump-fade-in 600ms ease-out" }}
      >
        {shown.current}
      </span>
    </span>
  );
}

/** How far the turn-time fill has turned green: red up to 25 %, blending to green by 30 %, green above. */
function timeBarGreen(progress: number): number {
  return Math.min(1, Math.max(0, (progress - 25) / 5));
}

const TIME_BAR_EASE = "800ms linear";

/**
 * The fill slides and cross-fades instead of changing its width and colour, so a tick costs the compositor
 * a frame and the page no layout or paint (the deal runs while the bar drains).
 */
export const TimeBar = observer(function TimeBar({ state }: { state: MatchState }) {
  const progress = Math.min(100, Math.max(0, state.progress));
  const fill = {
    position: "absolute",
    inset: 0,
    borderRadius: 10,
  } as const;
  return (
    <div
      data-testid="time-bar"
      role="progressbar"
      aria-label="Time left"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress)}
      style={{
        position: "relative",
        height: adaptSize(20),
        borderRadius: 10,
        background: "#000000",
        overflow: "hidden",
        border: "1px solid rgba(255, 255, 255, 0.15)",
      }}
    >
      <div
        data-testid="time-bar-fill"
        data-progress={progress}
        style={{
          ...fill,
          background: "#DF0A0A",
          transform: `translateX(${progress - 100}%)`,
          transition: `transform ${TIME_BAR_EASE}`,
          willChange: "transform",
        }}
      >
        <div
          data-testid="time-bar-green"
          style={{
            ...fill,
            background: "#04A90A",
            opacity: timeBarGreen(progress),
            transition: `opacity ${TIME_BAR_EASE}`,
          }}
        />
      </div>
      <NameStrip name={state.selfName} />
    </div>
  );
});

export function NameStrip({ name }: { name: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: adaptSize(12),
        fontFamily: "Sofia Sans",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textShadow: "0 1px 2px rgba(0, 0, 0, 0.8)",
      }}
    >
      {name}
    </div>
  );
}

/**
 * Starts the shared pulse when a badge comes on screen: one starter for both badges, so two that appear in
 * the same frame start it once. The toggle waits a second frame: a change before the badge's first style is
 * computed starts no transition, and the pulse would never run.
 */
export const BadgePulseStarter = observer(function BadgePulseStarter({ state }: { state: MatchState }) {
  const shown = !state.isRevealing && (state.showSelfMultiplier || state.showOppoMultiplier);
  useEffect(() => {
    if (!shown) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => state.toggleBadgePulse());
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, state]);
  return null;
});

const LIGHT_GREEN_GLOW = "0 0 8px 4px rgba(140, 255, 140, 0.75)";
const GREY_GLOW = "0 0 8px 6px rgba(160, 160, 160, 0.6)";

/** "3X C Round" under a panel, glowing and breathing with the state's `badgePulse`. */
export const MultiplierBadge = observer(function MultiplierBadge({
  state,
  multiplier,
  glowMs,
  testId,
}: {
  state: MatchState;
  multiplier: string;
  glowMs: number;
  testId: string;
}) {
  const pulse = state.badgePulse;
  return (
    <div style={{ display: "flex", justifyContent: "center", marginTop: adaptSize(8) }}>
      <div
        data-testid={testId}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === "box-shadow")
            state.toggleBadgePulse();
        }}
        style={{
          width: adaptSize(120),
          height: adaptSize(30),
          borderRadius: 20,
          background: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          color: "#000000",
          boxShadow: pulse ? GREY_GLOW : LIGHT_GREEN_GLOW,
          // The glow breathes either way; only the swelling is motion.
          transform: `scale(${pulse || motion.reduced ? 1 : 1.1})`,
          transition: `box-shadow ${glowMs}ms ${EASE_OUT_QUINT}, transform 500ms`,
        }}
      >
        <span style={{ fontFamily: "AmarnathRegular", fontWeight: 700, fontSize: adaptSize(18) }}>
          {multiplierBadgeText(multiplier)}
        </span>
        <span style={{ fontFamily: "Sofia Sans", fontWeight: 700, fontSize: adaptSize(12) }}>
          {`${multiplier} Round`}
        </span>
      </div>
    </div>
  );
});
