/*
 * Builds the explosion once and checks its length, its canvas and that its final frame is empty.
 * Visibility is judged from each layer's frame range and its own opacity, not from the shapes
 * inside.
 */
import { explosion } from "./explosion";

interface Layer {
  nm: string;
  ip: number;
  op: number;
  ks: { o: { a: 0; k: number } | { a: 1; k: { t: number; s: number[] }[] } };
}

const animation = explosion() as {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};

/** A layer's opacity at a frame, eased linearly between keys; exact enough to tell zero from not. */
function opacityAt(layer: Layer, frame: number): number {
  const o = layer.ks.o;
  if (o.a === 0) return o.k;
  // Finds the first key after the frame; outside the keys the nearest end value holds. Between 80
  // at frame 24 and 0 at frame 34, frame 29 gives 40.
  const next = o.k.findIndex((key) => key.t > frame);
  if (next === -1) return o.k[o.k.length - 1].s[0];
  if (next === 0) return o.k[0].s[0];
  const [a, b] = [o.k[next - 1], o.k[next]];
  return a.s[0] + ((b.s[0] - a.s[0]) * (frame - a.t)) / (b.t - a.t);
}

const drawnAt = (frame: number) =>
  animation.layers.filter((l) => l.ip <= frame && frame < l.op && opacityAt(l, frame) > 0).map((l) => l.nm);

describe("the explosion", () => {
  it("plays about 1.2 s on the square canvas the flight view sizes", () => {
    expect((animation.op - animation.ip) / animation.fr).toBeCloseTo(1.2, 1);
    expect([animation.w, animation.h]).toEqual([300, 300]);
  });

  it("leaves nothing on the last frame, which the player holds once it has played", () => {
    expect(drawnAt(animation.op - 1)).toEqual([]);
  });
});
