export interface Point {
  x: number;
  y: number;
}

/** A quadratic Bézier from `begin` through the pull of `control` to `end`. */
export class BezierTween {
  constructor(
    readonly begin: Point,
    readonly control: Point,
    readonly end: Point,
  ) {}

  /** The point at progress t (0 to 1): (1 − t)²·S + 2·(1 − t)·t·C + t²·E. */
  lerp(t: number): Point {
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    return {
      x: a * this.begin.x + b * this.control.x + c * this.end.x,
      y: a * this.begin.y + b * this.control.y + c * this.end.y,
    };
  }
}

/** The CSS form of the standard fast-out-slow-in curve, for transitions. */
export const FAST_OUT_SLOW_IN_CSS = "cubic-bezier(0.4, 0, 0.2, 1)";

/** The standard fast-out-slow-in easing, cubic Bézier (0.4, 0.0) (0.2, 1.0), for frame-driven motion. */
export function fastOutSlowIn(t: number): number {
  return cubicEasing(0.4, 0, 0.2, 1, t);
}

function cubicEasing(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const curve = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  // x(m) rises monotonically on [0, 1], so bisection finds the parameter for t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (curve(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return curve(y1, y2, (low + high) / 2);
}
