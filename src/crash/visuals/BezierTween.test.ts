import { describe, expect, it } from "vitest";
import { BezierTween, fastOutSlowIn } from "./BezierTween";

describe("BezierTween", () => {
  const fromPad = new BezierTween({ x: -50, y: 360 }, { x: 210, y: 460 }, { x: 220, y: 150 });

  it.each([
    [0, -50, 360],
    [0.5, 147.5, 357.5],
    [1, 220, 150],
  ])("a launch from the pad at progress %s is at (%s, %s)", (t, x, y) => {
    const point = fromPad.lerp(t);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });
});

describe("fastOutSlowIn", () => {
  // Points on the curve's own parametric form: B(m) = 3(1−m)²m·P1 + 3(1−m)m²·P2 + m³, P1 = (0.4, 0), P2 = (0.2, 1).
  it.each([0.1, 0.3, 0.5, 0.7, 0.9])("at parameter %s maps the curve's x to its y", (m) => {
    const x = 3 * (1 - m) ** 2 * m * 0.4 + 3 * (1 - m) * m * m * 0.2 + m ** 3;
    const y = 3 * (1 - m) * m * m + m ** 3;
    expect(fastOutSlowIn(x)).toBeCloseTo(y, 6);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("keeps the end points: %s stays %s", (t, eased) => {
    expect(fastOutSlowIn(t)).toBe(eased);
  });

  it("never goes back", () => {
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const eased = fastOutSlowIn(t);
      expect(eased).toBeGreaterThanOrEqual(last);
      last = eased;
    }
  });
});
