import { useEffect, useRef, useState } from "react";
import { Timers } from "../../platform/Timers";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import "./crashAnimations.css";

/** The ring drawn around the number; without one only the number shows. */
export interface RingLook {
  color: string;
  trackColor: string;
  stroke: number;
}

/**
 * A circular countdown from `seconds` (as it was at creation) to 0 that starts when it is created. It reports each newly shown
 * number after it was drawn and `onComplete` once at zero. The number re-renders once a second, woken by a
 * timer at each whole second; the ring empties by CSS animations of transforms alone, which the compositor
 * runs without waking the page. While `animate` is false the ring's arc is not drawn at all; drawn again,
 * it stands where the time gone says.
 */
export function CountdownRing({
  seconds,
  size,
  ring,
  digitColor,
  digitSize,
  animate = true,
  announce,
  onShown,
  onComplete,
}: {
  seconds: number;
  size: number;
  ring?: RingLook;
  digitColor: string;
  digitSize: number;
  animate?: boolean;
  /** What a screen reader hears for a shown number, at most once a second. */
  announce: (shown: number) => string;
  onShown?: (text: string) => void;
  onComplete: () => void;
}) {
  // A ring counts from the length it was created with: its numbers only go down. A new phase is a new ring.
  const [total] = useState(() => Math.max(0, seconds));
  const [began] = useState(() => Date.now());
  const [shown, setShown] = useState(total);
  const callbacks = useRef({ onShown, onComplete, announce });
  const lastShown = useRef(total);
  useEffect(() => {
    callbacks.current = { onShown, onComplete, announce };
  });

  useEffect(() => {
    const timers = new Timers();
    const update = () => {
      const leftMs = total * 1000 - (Date.now() - began);
      const left = Math.max(0, Math.ceil(leftMs / 1000));
      setShown(left);
      // Next when the number changes: the moment the time left falls to the number below.
      if (left > 0) timers.after(leftMs - (left - 1) * 1000, update);
    };
    update();
    return () => timers.dispose();
  }, [total, began]);

  useEffect(() => {
    lastShown.current = shown;
    callbacks.current.onShown?.(String(shown));
    if (shown === 0) callbacks.current.onComplete();
  }, [shown]);

  return (
    <>
      {/* Of a fixed size: a new number lays out and paints this box alone. */}
      <div role="timer" style={{ position: "relative", width: size, height: size, contain: "strict" }}>
        {ring && <RingTrack size={size} ring={ring} />}
        {ring && animate && <RingArc size={size} ring={ring} seconds={total} began={began} />}
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            color: digitColor,
            fontSize: digitSize,
            fontWeight: 700,
            fontFamily: "CircularStd-Book",
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {shown}
        </span>
      </div>
      <LiveAnnouncement read={() => callbacks.current.announce(lastShown.current)} />
    </>
  );
}

function RingTrack({ size, ring }: { size: number; ring: RingLook }) {
  const r = (size - ring.stroke) / 2;
  return (
    <svg aria-hidden width={size} height={size} style={{ position: "absolute", inset: 0 }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={ring.trackColor}
        strokeWidth={ring.stroke}
      />
    </svg>
  );
}

/**
 * The arc from twelve o'clock clockwise to where the time left puts its end, with round ends. Each half of
 * the ring clips a half ring that turns into it: the right half's empties in the second half of the time,
 * the left half's in the first. A dot at each end rounds them.
 */
function RingArc({
  size,
  ring,
  seconds,
  began,
}: {
  size: number;
  ring: RingLook;
  seconds: number;
  began: number;
}) {
  // Fixed when drawn: a later render must not move the animations' start.
  const [delay] = useState(() => `${-(Date.now() - began) / 1000}s`);
  const c = size / 2;
  const r = (size - ring.stroke) / 2;
  const timing = (name: string) => ({
    animationName: name,
    animationDuration: `${seconds}s`,
    animationTimingFunction: "linear",
    animationDelay: delay,
    animationFillMode: "both",
    willChange: "transform",
  });
  const halfRing = (side: "left" | "right") => (
    <path
      d={`M ${c} ${c - r} A ${r} ${r} 0 0 ${side === "right" ? 1 : 0} ${c} ${c + r}`}
      fill="none"
      stroke={ring.color}
      strokeWidth={ring.stroke}
    />
  );
  const dot = (
    <div
      style={{
        position: "absolute",
        left: c - ring.stroke / 2,
        top: 0,
        width: ring.stroke,
        height: ring.stroke,
        borderRadius: "50%",
        background: ring.color,
      }}
    />
  );
  const clip = (left: number, width: number) =>
    ({ position: "absolute", top: 0, left, width, height: size, overflow: "hidden" }) as const;
  return (
    <div aria-hidden data-testid="ring-arc" style={{ position: "absolute", inset: 0 }}>
      <div style={clip(c, size - c)}>
        <svg
          width={size}
          height={size}
          style={{ position: "absolute", top: 0, left: -c, ...timing("crash-ring-right-half") }}
        >
          {halfRing("left")}
        </svg>
      </div>
      <div style={clip(0, c)}>
        <svg
          width={size}
          height={size}
          style={{ position: "absolute", top: 0, left: 0, ...timing("crash-ring-left-half") }}
        >
          {halfRing("right")}
        </svg>
      </div>
      {dot}
      <div style={{ position: "absolute", inset: 0, ...timing("crash-ring-end") }}>{dot}</div>
    </div>
  );
}
