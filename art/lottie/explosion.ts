import { rng } from "../svg";
import {
  ellipse,
  fill,
  fixed,
  group,
  hex,
  keys,
  line,
  lottie,
  star,
  stroke,
  trim,
  type Layer,
} from "./lottie";

const SIZE = 300;
const FRAMES = 36;
const CENTRE = [SIZE / 2, SIZE / 2, 0];
const LINEAR = [0.33, 0.33, 0.67, 0.67] as const;
const OUT = [0.15, 0.7, 0.35, 1] as const;

/** One decimal is finer than a pixel at the size the game shows it and keeps the file small. */
const r1 = (n: number) => Math.round(n * 10) / 10;
const polar = (angle: number, distance: number) => [
  r1(Math.cos(angle) * distance),
  r1(Math.sin(angle) * distance),
];

/**
 * The rocket's boom, played once in 1.2 s: a white star flash and shock ring, a fireball of lobes that swells
 * opaque, cools from white to dark red and breaks apart, streaks and burning debris thrown out, and a smoke
 * puff that outlasts the fire. Everything is gone by the last frame, which the player holds when it stops.
 */
export function explosion(): object {
  return lottie({
    name: "explode3",
    size: SIZE,
    frames: FRAMES,
    layers: [flash(), shockRing(), sparks(), ...fireball(), debris(), smoke()],
  });
}

function flash(): Layer {
  return {
    name: "flash",
    to: 8,
    transform: {
      p: fixed(CENTRE),
      s: keys(
        [
          { t: 0, s: [25, 25, 100] },
          { t: 3, s: [100, 100, 100] },
          { t: 7, s: [115, 115, 100] },
        ],
        OUT,
      ),
      r: keys([
        { t: 0, s: [0] },
        { t: 7, s: [14] },
      ]),
      o: keys([
        { t: 0, s: [100] },
        { t: 3, s: [100] },
        { t: 7, s: [0] },
      ]),
    },
    shapes: [
      group("glare", [ellipse(fixed([150, 150])), fill(hex("#ffffff"))]),
      group("rays", [star(10, fixed(140), fixed(42)), fill(hex("#fff4c2"))]),
    ],
  };
}

function shockRing(): Layer {
  return {
    name: "shock ring",
    from: 1,
    to: 14,
    transform: { p: fixed(CENTRE) },
    shapes: [
      group("ring", [
        ellipse(
          keys(
            [
              { t: 1, s: [60, 60] },
              { t: 13, s: [284, 284] },
            ],
            OUT,
          ),
        ),
        stroke(
          hex("#fff1c4"),
          keys([
            { t: 1, s: [18] },
            { t: 13, s: [2] },
          ]),
          keys([
            { t: 1, s: [100] },
            { t: 6, s: [80] },
            { t: 13, s: [0] },
          ]),
        ),
      ]),
    ],
  };
}

/** Bright streaks shot from the core in two waves; a wave's trim runs each line's head out and its tail after it. */
function sparks(): Layer {
  const random = rng(23);
  const perWave = 8;
  const waves = [
    { start: 1, colour: "#ffffff", width: 6 },
    { start: 3, colour: "#ffd561", width: 5 },
  ];
  return {
    name: "sparks",
    from: 1,
    to: 20,
    transform: { p: fixed(CENTRE) },
    shapes: waves.map((wave, w) => {
      const lines = Array.from({ length: perWave }, (_, i) => {
        const angle = ((i + w / 2 + random() * 0.3) / perWave) * Math.PI * 2;
        return line(polar(angle, 20), polar(angle, 118 + random() * 24));
      });
      return group(`wave ${w + 1}`, [
        ...lines,
        trim(
          keys(
            [
              { t: wave.start + 3, s: [0] },
              { t: wave.start + 15, s: [100] },
            ],
            OUT,
          ),
          keys(
            [
              { t: wave.start, s: [0] },
              { t: wave.start + 9, s: [100] },
            ],
            OUT,
          ),
        ),
        stroke(hex(wave.colour), wave.width),
      ]);
    }),
  };
}

interface Tone {
  readonly name: string;
  /** Which lobes this tone draws (0 is the centre); the hotter tones use fewer, so they read as one core. */
  readonly lobes: readonly number[];
  /** Lobe diameters over time, as a share of the lobe's own size. */
  readonly growth: readonly { t: number; s: number }[];
  readonly colours: readonly { t: number; c: string }[];
}

/** Hottest on top: each tone is a layer of the same lobes, smaller and shorter-lived than the one below. */
const TONES: readonly Tone[] = [
  {
    name: "fire heart",
    lobes: [0, 1, 3, 5],
    growth: [
      { t: 1, s: 0.2 },
      { t: 6, s: 0.62 },
      { t: 13, s: 0.4 },
      { t: 20, s: 0 },
    ],
    colours: [
      { t: 1, c: "#ffffff" },
      { t: 8, c: "#fff3a8" },
      { t: 18, c: "#ffc93c" },
    ],
  },
  {
    name: "fire body",
    lobes: [0, 1, 2, 3, 4, 5, 6],
    growth: [
      { t: 1, s: 0.25 },
      { t: 7, s: 0.86 },
      { t: 17, s: 0.66 },
      { t: 25, s: 0 },
    ],
    colours: [
      { t: 1, c: "#ffe680" },
      { t: 9, c: "#ff9a1f" },
      { t: 22, c: "#e2401a" },
    ],
  },
  {
    name: "fire rim",
    lobes: [0, 1, 2, 3, 4, 5, 6, 7],
    growth: [
      { t: 1, s: 0.3 },
      { t: 8, s: 1 },
      { t: 20, s: 0.85 },
      { t: 32, s: 0 },
    ],
    colours: [
      { t: 1, c: "#ffb02e" },
      { t: 10, c: "#f0501a" },
      { t: 17, c: "#b0241c" },
      { t: 24, c: "#5a2632" },
      { t: 30, c: "#3a2c40" },
    ],
  },
];

interface Lobe {
  readonly size: number;
  readonly near: number[];
  readonly far: number[];
}

function lobes(): Lobe[] {
  const random = rng(5);
  const around = 7;
  const ring = Array.from({ length: around }, (_, i) => {
    const angle = ((i + random() * 0.5) / around) * Math.PI * 2;
    return {
      size: 104 + random() * 28,
      near: polar(angle, 32 + random() * 12),
      far: polar(angle, 70 + random() * 20),
    };
  });
  return [{ size: 134, near: [0, 0], far: [0, -6] }, ...ring];
}

/** The lobes swell together into one ball, then drift apart while they shrink, so the ball breaks into clumps. */
function fireball(): Layer[] {
  const all = lobes();
  return TONES.map((tone) => ({
    name: tone.name,
    from: 1,
    to: tone.growth[tone.growth.length - 1].t + 1,
    transform: { p: fixed(CENTRE) },
    shapes: [
      ...tone.lobes.map((i) => {
        const lobe = all[i];
        return group(`lobe ${i + 1}`, [
          ellipse(
            keys(
              tone.growth.map(({ t, s }) => ({ t, s: [r1(lobe.size * s), r1(lobe.size * s)] })),
              OUT,
            ),
            keys(
              [
                { t: 1, s: [0, 0] },
                { t: 8, s: lobe.near },
                { t: 32, s: lobe.far },
              ],
              OUT,
            ),
          ),
        ]);
      }),
      fill(keys(tone.colours.map(({ t, c }) => ({ t, s: hex(c) })))),
    ],
  }));
}

/** Burning chunks thrown out on arcs that fall under gravity, tumbling and cooling as they go. */
function debris(): Layer {
  const random = rng(41);
  const count = 10;
  const start = 3;
  const end = 34;
  const steps = 6;
  return {
    name: "debris",
    from: start,
    to: end + 1,
    transform: { p: fixed(CENTRE) },
    shapes: [
      ...Array.from({ length: count }, (_, i) => {
        // Mostly sideways and upwards, so gravity keeps the arcs on the canvas.
        const angle = ((i + random() * 0.6) / count) * Math.PI * 2;
        const speed = 100 + random() * 30;
        const vx = Math.cos(angle) * speed;
        const vy = Math.sin(angle) * speed - 30;
        const path = Array.from({ length: steps + 1 }, (_, k) => {
          const u = k / steps;
          const eased = 1 - (1 - u) * (1 - u);
          return {
            t: Math.round(start + u * (end - start)),
            s: [r1(vx * eased), r1(vy * eased + 40 * u * u)],
          };
        });
        const spin = (random() < 0.5 ? -1 : 1) * (200 + random() * 260);
        return group(`chunk ${i + 1}`, [star(3 + (i % 3), fixed(r1(8 + random() * 5)), null)], {
          p: keys(path, LINEAR),
          r: keys(
            [
              { t: start, s: [0] },
              { t: end, s: [r1(spin)] },
            ],
            LINEAR,
          ),
        });
      }),
      // One fill for every chunk, so they cool and fade together; a group's opacity would not reach it.
      fill(
        keys([
          { t: start, s: hex("#ffe07a") },
          { t: 16, s: hex("#ff8a1f") },
          { t: end, s: hex("#8c2a1c") },
        ]),
        keys([
          { t: start, s: [100] },
          { t: 24, s: [100] },
          { t: end, s: [0] },
        ]),
      ),
    ],
  };
}

/** Grey-violet puffs behind the fire that swell and rise, still there as the fire dies, gone at the end. */
function smoke(): Layer {
  const random = rng(17);
  const count = 7;
  const puffs = Array.from({ length: count }, (_, i) => {
    const angle = ((i + random() * 0.5) / count) * Math.PI * 2;
    const size = 90 + random() * 40;
    return group(`puff ${i + 1}`, [
      ellipse(
        keys(
          [
            { t: 6, s: [r1(size * 0.4), r1(size * 0.4)] },
            { t: 35, s: [r1(size * 1.25), r1(size * 1.25)] },
          ],
          OUT,
        ),
        keys(
          [
            { t: 6, s: polar(angle, 20) },
            {
              t: 35,
              s: polar(angle, 62 + random() * 18).map((v, k) => (k === 1 ? r1(v - 22) : v)),
            },
          ],
          OUT,
        ),
      ),
      fill(hex(i % 2 ? "#5e5472" : "#7b7089")),
    ]);
  });
  return {
    name: "smoke",
    from: 6,
    to: FRAMES - 1,
    transform: {
      p: fixed(CENTRE),
      o: keys([
        { t: 6, s: [0] },
        { t: 14, s: [92] },
        { t: 24, s: [80] },
        { t: 34, s: [0] },
      ]),
    },
    shapes: puffs,
  };
}
