import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { motion } from "../../../ui/motion";
import { adaptSize } from "../../../ui/sizing";
import { tapTarget } from "../../../ui/tapTarget";
import type { MatchState } from "../MatchState";
import type { TrumpMatchController } from "../TrumpMatchController";
import { assetUrl } from "../../../platform/assets";
import { hintLineOf } from "./hintLine";
import { NAVY_BOX } from "./matchBackground";
import { ORANGE_GRADIENT } from "./OrangeButton";

/** The captain choice is on screen: the deal is over and the turns have not begun. */
function choosing(state: MatchState): boolean {
  return !state.showDeck && !state.isGamePlay;
}

/**
 * `on`, but when it turns true only after the next frame has been painted: the choice lines then come in a
 * task of their own instead of the one that turns the deck into the hand. Shown at once when already on.
 */
function useAfterNextPaint(on: boolean): boolean {
  const [late, setLate] = useState(on);
  useEffect(() => {
    if (!on) {
      setLate(false);
      return;
    }
    if (late || typeof requestAnimationFrame !== "function") {
      setLate(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLate(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [on, late]);
  return on && late;
}

/** The gap's own duration, and CSS's default easing, as a height transition would have had. */
const GAP_MS = 400;

/**
 * A gap that closes while the deck is shown, and what follows it on the screen. The gap takes its new height
 * at once and what follows slides there on the compositor: animating the height would lay out the screen,
 * resize the play area and redraw its cards on every frame of the hand's arrival.
 */
export const DeckGap = observer(function DeckGap({
  state,
  open,
  children,
}: {
  state: MatchState;
  open: number;
  children: ReactNode;
}) {
  const height = state.showDeck ? 0 : open;
  const following = useRef<HTMLDivElement>(null);
  const shown = useRef(height);
  useLayoutEffect(() => {
    const shift = shown.current - height;
    shown.current = height;
    const element = following.current;
    if (shift === 0 || motion.reduced || !element || typeof element.animate !== "function") return;
    const slide = element.animate([{ transform: `translateY(${shift}px)` }, { transform: "none" }], {
      duration: GAP_MS,
      easing: "ease",
    });
    return () => slide.cancel();
  }, [height]);
  return (
    <>
      <div data-testid="deck-gap" style={{ height, flexShrink: 0 }} />
      <div ref={following} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </>
  );
});

export const CaptainSummary = observer(function CaptainSummary({ state }: { state: MatchState }) {
  if (!useAfterNextPaint(choosing(state))) return null;
  return (
    <div
      data-testid="captain-summary"
      style={{
        margin: "0 10px",
        display: "flex",
        borderRadius: 10,
        background: NAVY_BOX,
        border: "1px solid rgba(120, 160, 255, 0.25)",
        padding: "6px 0",
        color: "#FFFFFF",
        flexShrink: 0,
        animation: "trump-fade-in 400ms ease-out",
      }}
    >
      <SummaryHalf title="Captain:" first={state.captainBatsman} second={state.captainBowler} />
      <div style={{ width: 1, background: "rgba(255, 255, 255, 0.8)", margin: "2px 0" }} />
      <SummaryHalf title="Vice captain:" first={state.viceBatsman} second={state.viceBowler} />
    </div>
  );
});

function SummaryHalf({ title, first, second }: { title: string; first: string; second: string }) {
  const name: CSSProperties = {
    fontWeight: 700,
    fontSize: 14,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    maxWidth: "100%",
  };
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "0 8px",
      }}
    >
      <span style={{ fontSize: 12, opacity: 0.85 }}>{title}</span>
      <span style={name}>{first}</span>
      <span style={name}>{second}</span>
    </div>
  );
}

export const ChoiceLine = observer(function ChoiceLine({ state }: { state: MatchState }) {
  if (!useAfterNextPaint(choosing(state))) return null;
  return (
    <div
      data-testid="choice-line"
      style={{ position: "relative", flexShrink: 0, animation: "trump-fade-in 400ms ease-out" }}
    >
      <ChoiceText tone="base" />
      {!motion.reduced && <Shine />}
    </div>
  );
});

/**
 * A white copy of the line seen through a soft band that sweeps from left to right. The band and the copy
 * inside it move oppositely by transform, so the copy stays over the line and the sweep runs on the
 * compositor (a moving mask would repaint the line every frame).
 */
function Shine() {
  return (
    <div aria-hidden style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <div style={SHINE_BAND}>
        <div style={SHINE_COPY}>
          <ChoiceText tone="shine" />
        </div>
      </div>
    </div>
  );
}

const SHINE_MASK = "linear-gradient(90deg, transparent, rgba(0, 0, 0, 0.6), transparent)";
/** 60 % of the line wide; its keyframes carry its centre from half a line before it to half a line past. */
const SHINE_BAND: CSSProperties = {
  position: "absolute",
  top: 0,
  bottom: 0,
  left: 0,
  width: "60%",
  maskImage: SHINE_MASK,
  WebkitMaskImage: SHINE_MASK,
  animation: "trump-shine-band 1500ms linear infinite",
};
/** As wide as the line, moved back by as much as the band moves on. */
const SHINE_COPY: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: `${100 / 0.6}%`,
  animation: "trump-shine-copy 1500ms linear infinite",
};

function ChoiceText({ tone }: { tone: "base" | "shine" }) {
  const shine = tone === "shine";
  const pill: CSSProperties = {
    background: "#FFFFFF",
    color: shine ? "#FFFFFF" : "#000000",
    fontWeight: 700,
    fontSize: 12,
    borderRadius: 10,
    padding: "2px 8px",
  };
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 6,
        color: "#FFFFFF",
        fontFamily: "Sofia Sans",
        fontSize: adaptSize(16),
        padding: "2px 0",
      }}
    >
      <span>Tap on</span>
      <span style={pill}>Captain</span>
      <span style={pill}>Vice Captain</span>
      <span>to choose</span>
    </div>
  );
}

/** The hint line with the Confirm button drawn over it. */
export const HintAndConfirm = observer(function HintAndConfirm({
  controller,
}: {
  controller: TrumpMatchController;
}) {
  return (
    <div style={{ position: "relative", height: adaptSize(40), flexShrink: 0 }}>
      <Hint state={controller.state} />
      <ConfirmButton controller={controller} />
    </div>
  );
});

/** The hint follows the phase; it stands aside while the first-turn tooltip says the same in its place. */
const Hint = observer(function Hint({ state }: { state: MatchState }) {
  const line = hintLineOf(state);
  if (!state.showHint || state.isTooltipShown || !line) return null;
  return (
    <div
      data-testid="hint"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        color: "#FFFFFF",
        fontSize: 14,
        fontFamily: "Sofia Sans",
      }}
    >
      {line.kind === "text" ? (
        line.text
      ) : (
        <>
          Swipe to view all Cards
          <img
            src={assetUrl("Assets/images/white_arrow_left.svg")}
            alt=""
            style={{ width: adaptSize(15), height: adaptSize(15) }}
          />
        </>
      )}
    </div>
  );
});

const ConfirmButton = observer(function ConfirmButton({ controller }: { controller: TrumpMatchController }) {
  const offered = controller.state.showConfirm;
  return (
    <button
      type="button"
      aria-disabled={!offered}
      tabIndex={offered ? 0 : -1}
      className={tapTarget}
      onClick={() => {
        if (controller.state.showConfirm) controller.confirmCaptains();
      }}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 15,
        right: 15,
        border: "none",
        borderRadius: 10,
        background: ORANGE_GRADIENT,
        color: "#FFFFFF",
        fontFamily: "Sofia Sans",
        fontWeight: 700,
        fontSize: adaptSize(16),
        opacity: offered ? 1 : 0,
        transition: "opacity 600ms ease-in",
        pointerEvents: offered ? "auto" : "none",
        cursor: "pointer",
        boxShadow: offered ? "0 2px 8px rgba(223, 79, 8, 0.45)" : "none",
      }}
    >
      Confirm
    </button>
  );
});
