/*
 * Draws the game's full-screen sky layers, the rocket alone and in a badge, and the logo, all as
 * SVG text. The scattered items get their positions and sizes from number streams started with
 * fixed values, so adding, removing or moving a random call rearranges what is drawn after it.
 * Stars, sparkles and clouds go through a shared helper that lets their tiles repeat vertically;
 * the background with the moon and planet does not use it.
 */
import { blur, doc, glow, linear, radial, rng, round } from "../svg";
import { rocket } from "./rocket";
import { image } from "./source";

/**
 * The layers share this size and wrapped shifts by H. The background also has fixed positions that
 * fit this width, such as 195 for the middle and 410 for 20 past the right edge, so a new W means
 * moving those too.
 */
const W = 390;
const H = 844;

/** Places each item at y and, where it crosses an edge of the tile, again one tile away, so tiles join. */
function wrapped(y: number, reach: number, draw: (y: number) => string): string {
  // An item at y = 840 with a reach of 10 is drawn at 840 and again at -4, so the part cut off at
  // the bottom appears at the top. The reach must cover the item's half-height, or the seam shows.
  let out = draw(y);
  if (y - reach < 0) out += draw(y + H);
  if (y + reach > H) out += draw(y - H);
  return out;
}

function skyBackground(): string {
  const random = rng(7);
  let dust = "";
  for (let i = 0; i < 140; i++) {
    const x = random() * W;
    // Keeps the dust above about y = 717, clear of the planet, whose curve peaks at 769.
    const y = random() * H * 0.85;
    dust += `<circle cx="${round(x)}" cy="${round(y)}" r="${round(0.3 + random() * 0.6)}" fill="#fff" opacity="${round(0.15 + random() * 0.35)}"/>`;
  }
  // Later shapes cover earlier ones: the nebulae lie under the dust, the moon hides any dust
  // behind it, and the planet covers the lower part of the horizon glow.
  return doc(
    W,
    H,
    `<defs>
      ${linear("sky", [
        [0, "#060a24"],
        [0.45, "#101a4d"],
        [0.78, "#2a1b63"],
        [1, "#5a2370"],
      ])}
      ${radial("neb1", [
        [0, "#3f6bff", 0.35],
        [1, "#3f6bff", 0],
      ])}
      ${radial("neb2", [
        [0, "#b43cff", 0.28],
        [1, "#b43cff", 0],
      ])}
      ${radial(
        "moon",
        [
          [0, "#fffbe8"],
          [0.7, "#f4e6c4"],
          [1, "#d8c39a"],
        ],
        0.4,
        0.4,
        0.6,
      )}
      ${radial("moonGlow", [
        [0, "#fff3c4", 0.35],
        [1, "#fff3c4", 0],
      ])}
      ${linear("planet", [
        [0, "#ff9b4a"],
        [0.5, "#c2406a"],
        [1, "#3a1a5c"],
      ])}
      ${radial("horizon", [
        [0, "#ff7a1a", 0.55],
        [0.5, "#ff3d7f", 0.2],
        [1, "#ff3d7f", 0],
      ])}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="70" cy="230" rx="230" ry="170" fill="url(#neb1)"/>
    <ellipse cx="340" cy="470" rx="220" ry="190" fill="url(#neb2)"/>
    ${dust}
    <circle cx="312" cy="118" r="70" fill="url(#moonGlow)"/>
    <circle cx="312" cy="118" r="26" fill="url(#moon)"/>
    <circle cx="303" cy="110" r="5" fill="#e3cf9f" opacity="0.7"/><circle cx="321" cy="127" r="3.5" fill="#e3cf9f" opacity="0.6"/>
    <circle cx="318" cy="104" r="2.4" fill="#e3cf9f" opacity="0.6"/>
    <ellipse cx="195" cy="${H + 40}" rx="420" ry="190" fill="url(#horizon)"/>
    <path d="M-20 ${H} Q195 ${H - 150} 410 ${H} Z" fill="url(#planet)" opacity="0.95"/>
    <path d="M-20 ${H} Q195 ${H - 150} 410 ${H}" stroke="#ffc58a" stroke-width="2.5" fill="none" opacity="0.8"/>`,
    3,
  );
}

function farStars(): string {
  const random = rng(11);
  let out = "";
  for (let i = 0; i < 220; i++) {
    // These values are drawn before wrapped is called, so a star that crosses an edge has the same
    // place, radius and opacity in both copies.
    const x = round(random() * W);
    const r = round(0.35 + random() * 0.75);
    const o = round(0.35 + random() * 0.6);
    out += wrapped(
      random() * H,
      r,
      (y) => `<circle cx="${x}" cy="${round(y)}" r="${r}" fill="#dfe8ff" opacity="${o}"/>`,
    );
  }
  return doc(W, H, out, 3);
}

function sparkles(): string {
  const random = rng(23);
  let out = `<defs>${glow("spk", "#9fd0ff", 1.6)}${radial("halo", [
    [0, "#bfe0ff", 0.55],
    [1, "#bfe0ff", 0],
  ])}</defs>`;
  for (let i = 0; i < 26; i++) {
    const x = random() * W;
    const size = 2.5 + random() * 4.5;
    const o = round(0.6 + random() * 0.4);
    // The reach of twice the size covers the halo, whose radius is 1.8 times the size.
    out += wrapped(random() * H, size * 2, (y) => {
      const s = size;
      // A four-pointed star: each side curves in towards a point 0.18 of the size from the centre
      // on both axes. At size 5 the tips are 5 away and those control points 0.9.
      return (
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(s * 1.8)}" fill="url(#halo)"/>` +
        `<path d="M${round(x)} ${round(y - s)} Q${round(x + s * 0.18)} ${round(y - s * 0.18)} ${round(x + s)} ${round(y)} ` +
        `Q${round(x + s * 0.18)} ${round(y + s * 0.18)} ${round(x)} ${round(y + s)} Q${round(x - s * 0.18)} ${round(y + s * 0.18)} ` +
        `${round(x - s)} ${round(y)} Q${round(x - s * 0.18)} ${round(y - s * 0.18)} ${round(x)} ${round(y - s)}Z" ` +
        `fill="#ffffff" opacity="${o}" filter="url(#spk)"/>`
      );
    });
  }
  // A second pass adds plain round dots without the halo or filter.
  for (let i = 0; i < 40; i++) {
    const x = round(random() * W);
    const r = round(1 + random() * 0.9);
    out += wrapped(
      random() * H,
      r,
      (y) => `<circle cx="${x}" cy="${round(y)}" r="${r}" fill="#fff" opacity="0.9"/>`,
    );
  }
  return doc(W, H, out, 3);
}

function clouds(): string {
  const random = rng(5);
  let out = `<defs>${blur("soft", 7)}${linear("cl", [
    [0, "#7d8ce0", 0.55],
    [1, "#3a3f93", 0.2],
  ])}</defs>`;
  const banks = [120, 330, 560, 760];
  for (const base of banks) {
    const left = random() > 0.5;
    const cx = left ? 40 + random() * 90 : 260 + random() * 90;
    // The callback takes random numbers itself, so two copies of one bank would not match. That
    // does not arise here: with a reach of 70, the banks from 120 to 760 stay between 50 and 830,
    // and each is drawn once. A new base should stay between 70 and 774.
    out += wrapped(base, 70, (y) => {
      let puffs = "";
      for (let i = 0; i < 7; i++) {
        const px = cx + (i - 3) * 26 + random() * 10;
        // The three middle puffs are raised by 14, which heaps the bank up in the centre, and the
        // sine adds a small unevenness.
        const py = y + Math.sin(i) * 6 - (i > 1 && i < 5 ? 14 : 0);
        puffs += `<ellipse cx="${round(px)}" cy="${round(py)}" rx="${round(34 + random() * 14)}" ry="${round(16 + random() * 10)}"/>`;
      }
      return `<g fill="url(#cl)" filter="url(#soft)">${puffs}</g>`;
    });
  }
  return doc(W, H, out, 3);
}

function spaceship(): string {
  return doc(80, 40, rocket("s"), 3);
}

/**
 * The transforms apply from right to left: the rocket is scaled, then turned, then moved. At 0.3
 * its 80 by 40 box becomes 24 by 12, short enough for the disc of radius 14.
 */
function spaceshipBadge(): string {
  return doc(
    30,
    30,
    `<defs>${radial(
      "bb",
      [
        [0, "#2b5cff"],
        [1, "#0b1240"],
      ],
      0.5,
      0.4,
      0.6,
    )}${linear("ring", [
      [0, "#ffb020"],
      [1, "#ff5a1a"],
    ])}</defs>
    <circle cx="15" cy="15" r="14" fill="url(#bb)" stroke="url(#ring)" stroke-width="1.6"/>
    <circle cx="9" cy="9" r="0.6" fill="#fff"/><circle cx="22" cy="7" r="0.5" fill="#fff"/><circle cx="24" cy="21" r="0.6" fill="#fff"/>
    <g transform="translate(3.4 22.5) rotate(-35) scale(0.3)">${rocket("b")}</g>`,
    3,
  );
}

/**
 * At 0.62 the rocket's box is 49.6 wide and ends just before the lettering at x = 52. The two font
 * families must be registered before sharp loads, or other fonts take their place. The stroke is
 * painted first so that it does not eat into the letters.
 */
function logo(): string {
  return doc(
    152,
    27,
    `<defs>${linear("lg", [
      [0, "#ffd23f"],
      [0.55, "#ff8a1a"],
      [1, "#ff4d00"],
    ])}
      ${glow("lglow", "#ff6a00", 1.2, 0.8)}</defs>
    <g transform="translate(0 1.5) scale(0.62)">${rocket("l")}</g>
    <text x="52" y="19.6" font-family="Bowlby One" font-size="18.5" fill="url(#lg)" stroke="#3a1400" stroke-width="0.6" paint-order="stroke" filter="url(#lglow)">ROCKET</text>
    <text x="53" y="25.9" font-family="Poppins" font-weight="700" font-size="5.2" letter-spacing="2.5" fill="#2b8cff" stroke="#ffffff" stroke-width="0.25" paint-order="stroke">CRASH GAME</text>`,
    3,
  );
}

/**
 * Only the spaceship alone is a PNG, which the build saves with a reduced palette; the other
 * entries become WebP.
 */
export const crashScene = {
  "Assets/images/rocket_bg.webp": image(W, H, skyBackground, 72),
  "Assets/images/plx-1.webp": image(W, H, farStars, 70),
  "Assets/images/plx-3.webp": image(W, H, clouds, 60),
  "Assets/images/plx-4.webp": image(W, H, sparkles, 70),
  "Assets/images/spaceship.png": image(80, 40, spaceship),
  "Assets/images/spaceship_with_bg.webp": image(30, 30, spaceshipBadge),
  "Assets/images/rocket_logo.webp": image(152, 27, logo),
} as const;
