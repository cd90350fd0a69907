import { useEffect, useRef, useState, type ReactNode } from "react";

/** How far the content must be pulled, in px, to refresh on release. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

/**
 * A scroll area that refreshes when pulled down from its top, by touch or with the mouse. The indicator
 * follows the finger and closes as soon as `onRefresh` returns, since the refresh runs on its own.
 */
export function PullToRefresh({
  onRefresh,
  color = "#1e63f0",
  children,
}: {
  onRefresh: () => void;
  color?: string;
  children: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      startY = area.scrollTop <= 0 ? y : undefined;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      distance = Math.min(MAX_PULL, Math.max(0, (y - startY) * 0.6));
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance >= PULL_THRESHOLD) refresh.current();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    area.addEventListener("touchstart", onTouchStart, { passive: true });
    area.addEventListener("touchmove", onTouchMove, { passive: false });
    area.addEventListener("touchend", end);
    area.addEventListener("touchcancel", end);
    area.addEventListener("mousedown", onMouseDown);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      area.removeEventListener("touchstart", onTouchStart);
      area.removeEventListener("touchmove", onTouchMove);
      area.removeEventListener("touchend", end);
      area.removeEventListener("touchcancel", end);
      area.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, []);

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div
      ref={areaRef}
      data-testid="pull-to-refresh"
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
      }}
    >
      {pull > 0 && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: "absolute",
            left: "50%",
            top: 0,
            zIndex: 2,
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: 20,
            background: "#fff",
            boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
            display: "grid",
            placeItems: "center",
            transform: `translateY(${pull - 30}px) rotate(${progress * 270}deg)`,
            opacity: 0.4 + 0.6 * progress,
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24">
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke={color}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${progress * 2 * Math.PI * 9 * 0.8} 100`}
            />
          </svg>
        </div>
      )}
      <div style={{ transform: `translateY(${pull * 0.5}px)` }}>{children}</div>
    </div>
  );
}
