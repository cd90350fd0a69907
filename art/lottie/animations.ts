/*
 * Builds two looping Lottie animations, a loading spinner and a card shuffle, as plain objects.
 * Both describe layers through the helpers from ./lottie, with keys for values that change over
 * time and fixed for constants. Each keyed track ends on the pose it started from, so the loop has
 * no visible jump.
 */
import { ellipse, fill, fixed, group, hex, keys, lottie, rect, stroke, trim } from "./lottie";

const ORANGE = "#ff7a1a";
const BLUE = "#2b8cff";

/** A blue arc chasing round a faint ring, with an orange core that breathes; loops every two seconds. */
export function loading(): object {
  // Centre of the 100-unit canvas, shared by the three layers. Earlier layers draw on top, so the
  // track comes last; its ellipse is also 64 wide, which makes the arc run exactly along it.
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

/** A deck split into two halves that swing apart and riffle back together, looping every 1.6 s. */
export function cardsShuffling(): object {
  // Even and odd positions go to opposite halves, so this order gives each half one card of each
  // colour.
  const tiers = ["#c9d2e0", "#ffc629", "#c03cff", "#c9d2e0", "#ffc629", "#c03cff"];
  const c = 150;
  const cards = tiers.map((colour, i) => {
    const side = i % 2 === 0 ? -1 : 1;
    const depth = Math.floor(i / 2);
    // Deeper cards leave and return later. The last pair has delay 6 and lands at 42 + 6 = 48,
    // exactly the final frame; a fourth pair would land at 51, after the loop has ended.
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
  // The first layer draws on top, so the order is reversed to put the last card, which rests
  // highest at y = 137.5, over the others.
  return lottie({ name: "cards_shuffling", size: 300, frames: 48, layers: cards.reverse() });
}
