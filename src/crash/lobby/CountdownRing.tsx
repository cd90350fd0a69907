import { useEffect, useRef, useState } from "react";
import { Timers } from "../../platform/Timers";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import "./crashAnimations.css";

/**
 * A circular countdown from `seconds` (as it was at creation) to 0 that starts when it is created. It reports each newly shown
 * number after it was drawn and `onComplete` once at zero. The ring empties by a CSS animation of its
 * stroke; only the number re-renders, once a second.
 */
export function CountdownRing({
  seconds,
  size,
  stroke,
  ringColor,
  trackColor,
  digitColor,
  digitSize,
  announce,
  onShown,
  onComplete,
}: {
  seconds: number;
  size: number;
  stroke: number;
  ringColor: string;
  trackColor: string;
  digitColor: string;
  digitSize: number;
  /** What a screen reader hears for a shown number, at most once a second. */
  announce: (shown: number) => string;
  onShown?: (text: string) => void;
  onComplete: () => void;
}) {
  // A ring counts from the length it was created with: its numbers only go down. A new phase is a new ring.
  const [total] = useState(() => Math.max(0, seconds));
  const [shown, setShown] = useState(total);
  const callbacks = useRef({ onShown, onComplete, announce });
  const lastShown = useRef(total);
  useEffect(() => {
    callbacks.current = { onShown, onComplete, announce };
  });

  useEffect(() => {
    const timers = new Timers();
    const began = Date.now();
    const update = () => {
      const left = Math.max(0, Math.ceil(total - (Date.now() - began) / 1000));
      setShown(left);
      if (left === 0) timers.dispose();
    };
    timers.every(100, update);
    return () => timers.dispose();
  }, [total]);

  useEffect(() => {
    lastShown.current = shown;
    callbacks.current.onShown?.(String(shown));
    if (shown === 0) callbacks.current.onComplete();
  }, [shown]);

  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <>
      <div role="timer" style={{ position: "relative", width: size, height: size }}>
        <svg
          aria-hidden
          width={size}
          height={size}
          style={{ position: "absolute", inset: 0, transform: "rotate(-90deg)" }}
        >
          <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={ringColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={length}
            style={{
              animation: `crash-ring-empty ${total}s linear forwards`,
              ["--ring-length" as string]: `${length}`,
            }}
          />
        </svg>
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
