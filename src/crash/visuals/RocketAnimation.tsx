import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "../../platform/assets";
import { Timers } from "../../platform/Timers";
import { LottieView } from "../../ui/LottieView";
import { motion } from "../../ui/motion";
import { adaptSize } from "../../ui/sizing";
import { BezierTween, fastOutSlowIn, FAST_OUT_SLOW_IN_CSS, type Point } from "./BezierTween";
import "./visuals.css";

/** What the flight view reads from the round controller. */
export interface FlightState {
  readonly round: { readonly isBoomed: boolean; readonly joinedMidFlight: boolean };
  readonly rocketTilt: number;
  readonly visibility: { readonly isShown: boolean };
}

const FLIGHT_MS = 2000;
const ROCKET_HEIGHT = 40;
export const LAUNCH_PAD: Point = { x: -50, y: 360 };
export const MID_FLIGHT_START: Point = { x: 210, y: 460 };
const CURVE_CONTROL: Point = { x: 210, y: 460 };
export const FLIGHT_END: Point = { x: 220, y: 150 };
const EXPLOSION_AT: Point = { x: 200, y: 60 };
const EXPLOSION_SIZE = 150;
/** The fireball at its brightest, ringed by its shock wave: the still frame shown when motion is reduced. */
export const EXPLOSION_STILL_AT = 0.24;
/** How long the explosion plays (explode3.json: 36 frames at 30 fps), and so how long its still is held. */
export const EXPLOSION_MS = 1200;

/** The lowest the curve takes the rocket's corner: the mid-flight start and the control point. */
const LOWEST_Y = Math.max(LAUNCH_PAD.y, MID_FLIGHT_START.y, CURVE_CONTROL.y);

/**
 * How much the curve's heights shrink so the whole rocket stays inside a flight room `roomHeight` tall: 1
 * where it fits as drawn (the design phone and larger), less on a short screen. An unmeasured room keeps 1.
 */
export function flightScale(roomHeight: number, rocketHeight: number): number {
  if (!(roomHeight > 0)) return 1;
  return Math.min(1, Math.max(0, (roomHeight - rocketHeight) / LOWEST_Y));
}

function scaled(point: Point, scale: number): Point {
  return { x: point.x, y: point.y * scale };
}

/** Where the rocket's corner is `elapsedMs` into a flight from `start`, its heights shrunk by `scale`. */
export function rocketPosition(start: Point, elapsedMs: number, scale = 1): Point {
  const progress = Math.min(1, Math.max(0, elapsedMs / FLIGHT_MS));
  const curve = new BezierTween(
    scaled(start, scale),
    scaled(CURVE_CONTROL, scale),
    scaled(FLIGHT_END, scale),
  );
  return curve.lerp(fastOutSlowIn(progress));
}

function translate(point: Point): string {
  return `translate(${point.x}px, ${point.y}px)`;
}

/**
 * The rocket's climb along its curve and, once boomed, the explosion. Created anew for every flight; it picks
 * its start point (pad or mid-flight) and measures its room when created, and moves by frames, writing only
 * the transform. Out of sight it asks for no frames; back in sight it stands where the time gone puts it.
 */
export const RocketAnimation = observer(function RocketAnimation({
  controller,
}: {
  controller: FlightState;
}) {
  const [start] = useState(() => (controller.round.joinedMidFlight ? MID_FLIGHT_START : LAUNCH_PAD));
  const [began] = useState(() => performance.now());
  // Unknown until the room is measured, before the first paint.
  const [measured, setScale] = useState<number>();
  const scale = measured ?? 1;
  const room = useRef<HTMLDivElement>(null);
  const rocket = useRef<HTMLDivElement>(null);
  const shown = controller.visibility.isShown;

  // Measured before the first paint, so a short screen never shows the rocket below its room.
  useLayoutEffect(() => {
    const roomHeight = room.current?.getBoundingClientRect().height ?? 0;
    setScale(flightScale(roomHeight, adaptSize(ROCKET_HEIGHT)));
  }, []);

  useLayoutEffect(() => {
    if (measured === undefined) return;
    const place = (elapsed: number) => {
      if (rocket.current) rocket.current.style.transform = translate(rocketPosition(start, elapsed, scale));
    };
    const elapsed = performance.now() - began;
    place(elapsed);
    if (!shown || elapsed >= FLIGHT_MS) return;
    const timers = new Timers();
    const stop = timers.frames(() => {
      const now = performance.now() - began;
      place(now);
      if (now >= FLIGHT_MS) stop();
    });
    return () => timers.dispose();
  }, [start, began, measured, scale, shown]);

  return (
    <div
      ref={room}
      data-testid="rocket-flight"
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      {!controller.round.isBoomed && (
        <div
          ref={rocket}
          data-testid="rocket"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            transform: translate(scaled(start, scale)),
            willChange: "transform",
          }}
        >
          <TiltedRocket controller={controller} />
        </div>
      )}
      {controller.round.isBoomed && <Explosion at={scaled(EXPLOSION_AT, scale)} />}
    </div>
  );
});

/** A flash of the whole screen, brightest at the fireball: `size` is the explosion's, `centre` on the screen. */
function flashBackground(centre: Point, size: number): string {
  const stops = [
    "rgba(255, 250, 228, 0.95) 0",
    `rgba(255, 206, 110, 0.78) ${size * 0.5}px`,
    `rgba(255, 128, 56, 0.5) ${size * 1.3}px`,
    `rgba(255, 96, 48, 0.28) ${size * 2.6}px`,
    `rgba(255, 96, 48, 0.16) ${size * 4}px`,
  ];
  return `radial-gradient(circle at ${centre.x}px ${centre.y}px, ${stops.join(", ")})`;
}

/**
 * The boom. With reduced motion nothing moves: the fireball's brightest frame over a flash of the screen,
 * both held as long as the explosion plays, then gone at once.
 */
const Explosion = observer(function Explosion({ at }: { at: Point }) {
  const still = motion.reduced;
  const [flashing, setFlashing] = useState(true);
  const [centre, setCentre] = useState<Point>();
  const box = useRef<HTMLDivElement>(null);
  const size = adaptSize(EXPLOSION_SIZE);
  useLayoutEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    if (rect) setCentre({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
  }, [at.x, at.y, size]);
  useEffect(() => {
    if (!still) return;
    const timers = new Timers();
    timers.after(EXPLOSION_MS, () => setFlashing(false));
    return () => timers.dispose();
  }, [still]);
  const shown = !still || flashing;
  return (
    <>
      {still && flashing && centre && (
        // Fixed, so the flash lights the whole screen rather than stopping at the flight room's edges.
        <div
          data-testid="boom-flash"
          style={{ position: "fixed", inset: 0, background: flashBackground(centre, size) }}
        />
      )}
      <div
        ref={box}
        data-testid="explosion"
        style={{ position: "absolute", left: 0, top: 0, transform: translate(at), width: size, height: size }}
      >
        {shown && (
          <LottieView
            path="Assets/lottie/explode3.json"
            loop={false}
            stillAt={EXPLOSION_STILL_AT}
            style={{ width: "100%", height: "100%" }}
          />
        )}
      </div>
    </>
  );
});

/**
 * The rocket picture, turned by rocketTilt turns; each change of the tilt eases over the flight's duration.
 * With reduced motion it flies level, without the wobble.
 */
const TiltedRocket = observer(function TiltedRocket({ controller }: { controller: FlightState }) {
  const tilt = motion.reduced ? 0 : controller.rocketTilt;
  return (
    <img
      alt="Rocket"
      data-testid="rocket-image"
      src={assetUrl("Assets/images/spaceship.png")}
      style={{
        display: "block",
        width: adaptSize(80),
        height: adaptSize(ROCKET_HEIGHT),
        objectFit: "fill",
        transform: `rotate(${tilt}turn)`,
        transition: motion.reduced ? undefined : `transform ${FLIGHT_MS}ms ${FAST_OUT_SLOW_IN_CSS}`,
      }}
    />
  );
});
