/** Builders for the small subset of Lottie (bodymovin 5) the animations use: shape layers with keyframes. */

type Vec = number[];
type Color = [number, number, number, number];

export interface Key {
  readonly t: number;
  readonly s: Vec;
}

export type Value = { a: 0; k: number | Vec | object } | { a: 1; k: object[] };

/** A fixed value (a number, a vector or a path). */
export function fixed(k: number | Vec | object): Value {
  return { a: 0, k };
}

/** Keyframes eased in and out; the last key holds. */
export function keys(
  list: readonly Key[],
  ease: readonly [number, number, number, number] = [0.4, 0, 0.2, 1],
): Value {
  const dims = list[0].s.length;
  const fill = (v: number) => Array.from({ length: dims }, () => v);
  return {
    a: 1,
    k: list.map((key, i) =>
      i === list.length - 1
        ? { t: key.t, s: key.s }
        : {
            t: key.t,
            s: key.s,
            o: { x: fill(ease[0]), y: fill(ease[1]) },
            i: { x: fill(ease[2]), y: fill(ease[3]) },
          },
    ),
  };
}

export function hex(color: string, alpha = 1): Color {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export interface Transform {
  p?: Value;
  a?: Value;
  s?: Value;
  r?: Value;
  o?: Value;
}

function transform(t: Transform, layer: boolean): object {
  const base = {
    p: t.p ?? fixed(layer ? [0, 0, 0] : [0, 0]),
    a: t.a ?? fixed(layer ? [0, 0, 0] : [0, 0]),
    s: t.s ?? fixed(layer ? [100, 100, 100] : [100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
  };
  return layer ? base : { ty: "tr", ...base, sk: fixed(0), sa: fixed(0) };
}

export const ellipse = (size: Value, p: Value = fixed([0, 0])) => ({ ty: "el", d: 1, p, s: size });
export const rect = (size: Value, radius: number, p: Value = fixed([0, 0])) => ({
  ty: "rc",
  d: 1,
  p,
  s: size,
  r: fixed(radius),
});
/** A fill of one colour, or of keyframed colours. */
export const fill = (color: Color | Value, o: Value = fixed(100)) => ({
  ty: "fl",
  c: Array.isArray(color) ? fixed(color) : color,
  o,
  r: 1,
});
export const stroke = (color: Color, width: Value | number, o: Value = fixed(100)) => ({
  ty: "st",
  c: fixed(color),
  o,
  w: typeof width === "number" ? fixed(width) : width,
  lc: 2,
  lj: 2,
});
/** A star of `points` spikes or, without an inner radius, a polygon of `points` corners. */
export function star(points: number, outer: Value, inner: Value | null, r: Value = fixed(0)) {
  const shape = {
    ty: "sr",
    d: 1,
    sy: inner ? 1 : 2,
    pt: fixed(points),
    p: fixed([0, 0]),
    r,
    or: outer,
    os: fixed(0),
  };
  return inner ? { ...shape, ir: inner, is: fixed(0) } : shape;
}
/** An open straight path from `from` to `to`. */
export const line = (from: Vec, to: Vec) => ({
  ty: "sh",
  d: 1,
  ks: fixed({
    i: [
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
    ],
    v: [from, to],
    c: false,
  }),
});
export const trim = (s: Value, e: Value, o: Value = fixed(0)) => ({ ty: "tm", s, e, o, m: 1 });

/** A group of shapes with its own transform (the transform must come last, as Lottie expects). */
export function group(name: string, items: object[], t: Transform = {}): object {
  return { ty: "gr", nm: name, it: [...items, transform(t, false)] };
}

export interface Layer {
  readonly name: string;
  readonly shapes: object[];
  readonly transform?: Transform;
  readonly from?: number;
  readonly to?: number;
}

export interface Animation {
  readonly name: string;
  readonly size: number;
  readonly frames: number;
  readonly fps?: number;
  /** Front-most first, as Lottie draws them. */
  readonly layers: readonly Layer[];
}

export function lottie(a: Animation): object {
  return {
    v: "5.7.4",
    fr: a.fps ?? 30,
    ip: 0,
    op: a.frames,
    w: a.size,
    h: a.size,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: a.layers.map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: transform(l.transform ?? {}, true),
      ao: 0,
      shapes: l.shapes,
      ip: l.from ?? 0,
      op: l.to ?? a.frames,
      st: 0,
      bm: 0,
    })),
  };
}
