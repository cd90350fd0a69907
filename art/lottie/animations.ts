import { ellipse, fill, fixed, group, hex, keys, lottie, rect, stroke, trim } from "./lottie";

const ORANGE = "#ff7a1a";
const BLUE = "#2b8cff";

/** A blue arc chasing round a faint ring, with an orange core that breathes; loops every two seconds. */
export function loading(): object {
  const c = [50, 50, 0];
  return lottie({
    name: "loading",
    size: 100,
    frames: 60,
    layers: [
      {
        name: "core",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 0, s: [80, 80, 100] },
            { t: 30, s: [110, 110, 100] },
            { t: 60, s: [80, 80, 100] },
          ]),
        },
        shapes: [group("dot", [ellipse(fixed([18, 18])), fill(hex(ORANGE))])],
      },
      {
        name: "arc",
        transform: {
          p: fixed(c),
          r: keys(
            [
              { t: 0, s: [0] },
              { t: 60, s: [360] },
            ],
            [0.3, 0, 0.7, 1],
          ),
        },
        shapes: [
          group("ring", [
            ellipse(fixed([64, 64])),
            trim(
              keys([
                { t: 0, s: [0] },
                { t: 30, s: [10] },
                { t: 60, s: [0] },
              ]),
              keys([
                { t: 0, s: [20] },
                { t: 30, s: [75] },
                { t: 60, s: [20] },
              ]),
            ),
            stroke(hex(BLUE), 8),
          ]),
        ],
      },
      {
        name: "track",
        transform: { p: fixed(c) },
        shapes: [group("ring", [ellipse(fixed([64, 64])), stroke(hex(BLUE, 1), 8, fixed(18))])],
      },
    ],
  });
}

/** The rocket's boom, played once: a white flash, a fireball, flying sparks and a smoke ring, about a second. */
export function explosion(): object {
  const c = [150, 150, 0];
  const sparks = Array.from({ length: 12 }, (_, i) => {
    const angle = (i / 12) * Math.PI * 2 + (i % 2) * 0.2;
    const reach = 105 + (i % 3) * 18;
    return {
      name: `spark ${i + 1}`,
      from: 2,
      transform: {
        p: keys(
          [
            { t: 2, s: c },
            { t: 26, s: [150 + Math.cos(angle) * reach, 150 + Math.sin(angle) * reach, 0] },
          ],
          [0.1, 0.6, 0.3, 1],
        ),
        s: keys([
          { t: 2, s: [120, 120, 100] },
          { t: 26, s: [45, 45, 100] },
        ]),
        o: keys([
          { t: 2, s: [100] },
          { t: 18, s: [100] },
          { t: 28, s: [0] },
        ]),
      },
      shapes: [
        group("spark", [
          ellipse(fixed([26 - (i % 3) * 4, 26 - (i % 3) * 4])),
          fill(hex(i % 2 ? "#ffd23f" : ORANGE)),
        ]),
      ],
    };
  });
  return lottie({
    name: "explode3",
    size: 300,
    frames: 30,
    layers: [
      {
        name: "flash",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 0, s: [20, 20, 100] },
            { t: 6, s: [120, 120, 100] },
          ]),
          o: keys([
            { t: 0, s: [100] },
            { t: 8, s: [0] },
          ]),
        },
        shapes: [group("flash", [ellipse(fixed([160, 160])), fill(hex("#fffbe0"))])],
      },
      ...sparks,
      {
        name: "core",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 0, s: [10, 10, 100] },
            { t: 8, s: [100, 100, 100] },
            { t: 22, s: [60, 60, 100] },
          ]),
          o: keys([
            { t: 0, s: [100] },
            { t: 14, s: [100] },
            { t: 24, s: [0] },
          ]),
        },
        shapes: [group("core", [ellipse(fixed([110, 110])), fill(hex("#ffd23f"))])],
      },
      {
        name: "fireball",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 0, s: [10, 10, 100] },
            { t: 10, s: [100, 100, 100] },
            { t: 26, s: [115, 115, 100] },
          ]),
          o: keys([
            { t: 0, s: [100] },
            { t: 16, s: [100] },
            { t: 28, s: [0] },
          ]),
        },
        shapes: [group("fire", [ellipse(fixed([180, 180])), fill(hex(ORANGE))])],
      },
      {
        name: "ember",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 2, s: [10, 10, 100] },
            { t: 12, s: [100, 100, 100] },
            { t: 28, s: [125, 125, 100] },
          ]),
          o: keys([
            { t: 2, s: [90] },
            { t: 18, s: [80] },
            { t: 30, s: [0] },
          ]),
        },
        from: 2,
        shapes: [group("ember", [ellipse(fixed([220, 220])), fill(hex("#c2261b"))])],
      },
      {
        name: "smoke ring",
        transform: {
          p: fixed(c),
          s: keys([
            { t: 4, s: [30, 30, 100] },
            { t: 30, s: [150, 150, 100] },
          ]),
          o: keys([
            { t: 4, s: [70] },
            { t: 30, s: [0] },
          ]),
        },
        from: 4,
        shapes: [
          group("ring", [
            ellipse(fixed([180, 180])),
            stroke(
              hex("#6b5a7a"),
              keys([
                { t: 4, s: [26] },
                { t: 30, s: [4] },
              ]),
            ),
          ]),
        ],
      },
    ],
  });
}

/** A deck split into two halves that swing apart and riffle back together, looping every 1.6 s. */
export function cardsShuffling(): object {
  const tiers = ["#c9d2e0", "#ffc629", "#c03cff", "#c9d2e0", "#ffc629", "#c03cff"];
  const c = 150;
  const cards = tiers.map((colour, i) => {
    const side = i % 2 === 0 ? -1 : 1;
    const depth = Math.floor(i / 2);
    const delay = depth * 3;
    const rest = [c, c - i * 2.5, 0];
    // Each half fans out a little, so the cards of a half stay visible while apart.
    const out = [c + side * (40 + depth * 16), c + 8 - depth * 6, 0];
    return {
      name: `card ${i + 1}`,
      transform: {
        p: keys([
          { t: 0, s: rest },
          { t: 12 + delay, s: out },
          { t: 28 + delay, s: out },
          { t: 42 + delay, s: rest },
          { t: 48, s: rest },
        ]),
        r: keys([
          { t: 0, s: [0] },
          { t: 12 + delay, s: [side * (8 + depth * 7)] },
          { t: 28 + delay, s: [side * (4 + depth * 5)] },
          { t: 42 + delay, s: [0] },
          { t: 48, s: [0] },
        ]),
      },
      shapes: [
        // Lottie draws the first shape on top.
        group("emblem", [ellipse(fixed([34, 34])), stroke(hex("#ffffff", 1), 4, fixed(70))]),
        group("face", [
          rect(fixed([90, 130]), 10, fixed([0, 0])),
          stroke(hex("#ffffff"), 5),
          fill(hex(colour)),
        ]),
        group("shadow", [rect(fixed([94, 134]), 12, fixed([0, 5])), fill(hex("#000000", 1), fixed(22))]),
      ],
    };
  });
  return lottie({ name: "cards_shuffling", size: 300, frames: 48, layers: cards.reverse() });
}
