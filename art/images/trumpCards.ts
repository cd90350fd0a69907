/*
 * Draws the back and front of three card tiers as SVG and lists them by asset path. A tier
 * supplies nothing but colours, so the geometry is the same for all three. Both back and front
 * return a builder that composes its own artwork, has frame put the shared border round it and
 * wraps the result with doc. That artwork paints with the "rim" gradient by id, which resolves
 * because frame defines it in the same document.
 */
import { doc, linear, radial, shadow } from "../svg";
import { image } from "./source";

interface Tier {
  readonly name: string;
  /**
   * Gradient stops at 0, 0.5 and 1. Besides the border, they colour the ornaments and the emblem's
   * outer ring through url(#rim).
   */
  readonly rim: readonly [string, string, string];
  readonly face: readonly [string, string];
  readonly accent: string;
}

const SILVER: Tier = {
  name: "silver",
  rim: ["#f4f7fb", "#a9b3c2", "#6b7588"],
  face: ["#5d6b82", "#232b3b"],
  accent: "#dfe6f0",
};
const GOLD: Tier = {
  name: "gold",
  rim: ["#fff3b0", "#f2b632", "#9a5a00"],
  face: ["#a8660f", "#3b1f02"],
  accent: "#ffe27a",
};
const EPIC: Tier = {
  name: "epic",
  rim: ["#ffb3f0", "#c03cff", "#4a0f8f"],
  face: ["#6c1fd1", "#1e0746"],
  accent: "#ff7be5",
};

/**
 * Right and bottom edges are derived from W and H, but the front's header (y 110 to 112) and its
 * emblem (y 280) are fixed numbers, so a new height moves the lower ornaments and leaves those two
 * where they are.
 */
const W = 220;
const H = 423;

function frame(t: Tier, inner: string): string {
  // SVG paints in document order, so this sequence is the layering: the rim, the face inset 6
  // units further so the rim shows as a border, the caller's artwork, then the highlight and the
  // thin accent line over that artwork.
  return `<defs>
      ${linear(
        "rim",
        [
          [0, t.rim[0]],
          [0.5, t.rim[1]],
          [1, t.rim[2]],
        ],
        0,
        0,
        1,
        1,
      )}
      ${linear("face", [
        [0, t.face[0]],
        [1, t.face[1]],
      ])}
      ${radial(
        "shine",
        [
          [0, "#ffffff", 0.35],
          [1, "#ffffff", 0],
        ],
        0.3,
        0.12,
        0.6,
      )}
      ${shadow("s", 1.5, 2, 0.35)}
    </defs>
    <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="16" fill="url(#rim)"/>
    <rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="11" fill="url(#face)"/>
    ${inner}
    <rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="11" fill="url(#shine)"/>
    <rect x="11" y="11" width="${W - 22}" height="${H - 22}" rx="9" fill="none" stroke="${t.accent}" stroke-width="0.8" opacity="0.6"/>`;
}

/** Crossed bats and a ball, centred on (cx, cy) at a scale. */
function emblem(cx: number, cy: number, s: number, t: Tier): string {
  // Drawn upright, then turned about (cx, cy), so the two copies at -35 and 35 degrees cross at
  // the centre. The blade ends at cy + 16s and the handle starts at cy + 14s; that overlap avoids
  // a gap at the joint.
  const bat = (angle: number) =>
    `<g transform="rotate(${angle} ${cx} ${cy})">
      <rect x="${cx - 5 * s}" y="${cy - 38 * s}" width="${10 * s}" height="${54 * s}" rx="${4 * s}" fill="#f3dfb0" stroke="#6b4a12" stroke-width="${1.2 * s}"/>
      <rect x="${cx - 2 * s}" y="${cy + 14 * s}" width="${4 * s}" height="${22 * s}" rx="${2 * s}" fill="#2b2b2b"/>
      <path d="M${cx - 2 * s} ${cy + 20 * s} h${4 * s} M${cx - 2 * s} ${cy + 26 * s} h${4 * s} M${cx - 2 * s} ${cy + 32 * s} h${4 * s}" stroke="#888" stroke-width="${0.8 * s}"/>
    </g>`;
  // The ball comes after the bats so that it covers their handles. The outer ring reaches 46s plus
  // half its 4s stroke: at scale 1.35 that is 64.8 units from the centre, well inside the card's
  // half width of 110.
  return `<circle cx="${cx}" cy="${cy}" r="${46 * s}" fill="#000" opacity="0.25"/>
    <circle cx="${cx}" cy="${cy}" r="${46 * s}" fill="none" stroke="url(#rim)" stroke-width="${4 * s}"/>
    <circle cx="${cx}" cy="${cy}" r="${39 * s}" fill="none" stroke="${t.accent}" stroke-width="${1 * s}" opacity="0.7"/>
    ${bat(-35)}${bat(35)}
    <circle cx="${cx}" cy="${cy + 24 * s}" r="${9 * s}" fill="#d7262e" stroke="#7a0c10" stroke-width="${1 * s}"/>
    <path d="M${cx - 6 * s} ${cy + 18 * s} Q${cx} ${cy + 24 * s} ${cx - 6 * s} ${cy + 30 * s} M${cx - 3 * s} ${cy + 16 * s} Q${cx + 3 * s} ${cy + 24 * s} ${cx - 3 * s} ${cy + 32 * s}" stroke="#fff" stroke-width="${0.9 * s}" fill="none" opacity="0.85"/>`;
}

function back(t: Tier): () => string {
  return () => {
    let lattice = "";
    // Starts a full card height to the left because each diagonal runs H units sideways: the one
    // from x = -423 reaches x = 0 at the bottom, and without such lines the lower left corner
    // would stay empty.
    for (let i = -H; i < H + W; i += 18) {
      lattice += `<path d="M${i} 8 L${i + H} ${H}" /><path d="M${i + H} 8 L${i} ${H}" />`;
    }
    // The clip path repeats the face rectangle of frame, radius included, and cuts off the lattice
    // lines that overshoot; change the two together.
    return doc(
      W,
      H,
      frame(
        t,
        `<clipPath id="c"><rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="11"/></clipPath>
        <g clip-path="url(#c)" stroke="${t.accent}" stroke-width="0.6" opacity="0.22">${lattice}</g>
        <rect x="24" y="24" width="${W - 48}" height="${H - 48}" rx="8" fill="none" stroke="url(#rim)" stroke-width="2.2"/>
        ${emblem(W / 2, H / 2, 1.35, t)}
        <path d="M${W / 2 - 30} 56 h60 M${W / 2 - 30} ${H - 56} h60" stroke="url(#rim)" stroke-width="3" stroke-linecap="round"/>
        <circle cx="${W / 2}" cy="56" r="4" fill="url(#rim)"/><circle cx="${W / 2}" cy="${H - 56}" r="4" fill="url(#rim)"/>`,
      ),
      3,
    );
  };
}

/** The face leaves the middle calm: names, a banner and the statistic grid are drawn over it by the card view. */
function front(t: Tier): () => string {
  // The header band's 11-unit corners follow the face's radius. The faint emblem spans about y 203
  // to 357, which keeps it between the divider at 112 and the ornament at H - 22.
  return () =>
    doc(
      W,
      H,
      frame(
        t,
        `<defs>${linear("band", [
          [0, "#000000", 0.5],
          [1, "#000000", 0.05],
        ])}</defs>
        <path d="M8 19 Q8 8 19 8 H${W - 19} Q${W - 8} 8 ${W - 8} 19 V110 H8Z" fill="url(#band)"/>
        <path d="M8 112 H${W - 8}" stroke="url(#rim)" stroke-width="1.6" opacity="0.8"/>
        <g opacity="0.12">${emblem(W / 2, 280, 1.6, t)}</g>
        <path d="M20 ${H - 22} h${W - 40}" stroke="url(#rim)" stroke-width="2" stroke-linecap="round" opacity="0.8"/>
        <path d="M${W / 2 - 12} ${H - 22} l12 -7 l12 7 l-12 7z" fill="url(#rim)"/>`,
      ),
      3,
    );
}

export const trumpCards = {
  "Assets/images/silver_back.webp": image(W, H, back(SILVER), 80),
  "Assets/images/gold_back.webp": image(W, H, back(GOLD), 80),
  "Assets/images/epic_back.webp": image(W, H, back(EPIC), 80),
  "Assets/images/silver_front.webp": image(W, H, front(SILVER), 80),
  "Assets/images/gold_front.webp": image(W, H, front(GOLD), 80),
  "Assets/images/epic_front.webp": image(W, H, front(EPIC), 80),
} as const;
