import { useEffect, useRef, useState, type ReactNode } from "react";
import styles from "./PullToRefresh.module.css";

/** How far the content must be pulled, in px, to refresh on release. */
const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === "function";
}

/**
 * A scroll area that is always scrollable and refreshes when pulled down from its top, by touch or with the
 * mouse. The indicator follows the finger; on release it spins for as long as the refresh runs: until the
 * promise `onRefresh` returns settles, or not at all when it returns nothing.
 *
 * @example
 * <PullToRefresh color="#FC732E" onRefresh={() => controller.fetchCricketPots()}>…</PullToRefresh>
 */
export function PullToRefresh({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => void | PromiseLike<unknown>;
  color: string;
  children: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let startY: number | undefined;
    let distance = 0;
    let live = true;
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
      if (distance < PULL_THRESHOLD) return;
      const running = refresh.current();
      if (!isPromiseLike(running)) return;
      setRefreshing(true);
      void Promise.resolve(running)
        .catch(() => undefined)
        .finally(() => {
          if (live) setRefreshing(false);
        });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    // A mouse pull that starts on a picture would otherwise drag the picture instead.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    area.addEventListener("touchstart", onTouchStart, { passive: true });
    area.addEventListener("touchmove", onTouchMove, { passive: false });
    area.addEventListener("touchend", end);
    area.addEventListener("touchcancel", end);
    area.addEventListener("mousedown", onMouseDown);
    area.addEventListener("dragstart", onDragStart);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      live = false;
      area.removeEventListener("touchstart", onTouchStart);
      area.removeEventListener("touchmove", onTouchMove);
      area.removeEventListener("touchend", end);
      area.removeEventListener("touchcancel", end);
      area.removeEventListener("mousedown", onMouseDown);
      area.removeEventListener("dragstart", onDragStart);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, []);

  const progress = refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD);
  const offset = refreshing ? 50 : pull;
  return (
    <div ref={areaRef} data-testid="pull-to-refresh" className={styles.area}>
      {(pull > 0 || refreshing) && (
        <div
          data-testid="refresh-indicator"
          role={refreshing ? "progressbar" : undefined}
          aria-label="Refreshing"
          className={styles.indicator}
          style={{ transform: `translateY(${offset - 30}px)`, opacity: 0.4 + 0.6 * progress }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            className={refreshing ? styles.spinning : undefined}
            data-motion
            style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
          >
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke={color}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${progress * 2 * Math.PI * 9 * 0.75} 100`}
            />
          </svg>
        </div>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
