/*
 * Draws the small interface icons as SVG text, mostly from hand-placed paths. Helper functions
 * return fragments such as a coin, a wallet or signal arcs, and the icon functions wrap these in a
 * document of a set size. The exported table ties each asset path to a size and a drawing
 * function. Gradient ids such as "b" recur between icons because each icon is its own document,
 * but within one document they must differ.
 */
import { doc, glow, linear, radial, shadow } from "../svg";
import { image } from "./source";

/** The rupee sign as strokes, centred on (cx, cy) in a box of height s. */
export function rupee(cx: number, cy: number, s: number, color: string, width = s * 0.12): string {
  // The strokes run from 0.3 of the height left of the centre to 0.32 right of it, and half the
  // height up and down. Line width comes on top of that, so the ink reaches slightly past the box.
  const x = cx - s * 0.3;
  const y = cy - s * 0.5;
  const u = s;
  return (
    `<path d="M${x} ${y} H${x + u * 0.62} M${x} ${y + u * 0.26} H${x + u * 0.62} ` +
    `M${x + u * 0.05} ${y} C${x + u * 0.55} ${y} ${x + u * 0.55} ${y + u * 0.5} ${x + u * 0.05} ${y + u * 0.5} L${x + u * 0.5} ${y + u}" ` +
    `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
  );
}

/** A gold coin with the rupee sign, in a box of size s at (x, y). */
export function coin(id: string, x: number, y: number, s: number): string {
  // Half the size serves as both the centre and the base radius, because the group below is
  // already moved to (x, y). A coin of 33 has c = 16.5, a rim of radius 16.17 and a face of 13.53.
  const c = s / 2;
  // The id is the prefix of the two gradient names. Two coins in one document need different ids,
  // or the second would be painted through the first one's gradients.
  return `<defs>${radial(
    `${id}f`,
    [
      [0, "#fff3a0"],
      [0.6, "#ffc629"],
      [1, "#e08a00"],
    ],
    0.38,
    0.32,
    0.7,
  )}
    ${linear(`${id}e`, [
      [0, "#ffe066"],
      [1, "#b35c00"],
    ])}</defs>
    <g transform="translate(${x} ${y})">
      <circle cx="${c}" cy="${c}" r="${c * 0.98}" fill="url(#${id}e)"/>
      <circle cx="${c}" cy="${c}" r="${c * 0.82}" fill="url(#${id}f)"/>
      <circle cx="${c}" cy="${c}" r="${c * 0.82}" fill="none" stroke="#d98200" stroke-width="${s * 0.03}"/>
      ${rupee(c, c, s * 0.44, "#a85400", s * 0.075)}
      <path d="M${c - c * 0.5} ${c - c * 0.55} A${c * 0.7} ${c * 0.7} 0 0 1 ${c + c * 0.3} ${c - c * 0.72}" stroke="#fff" stroke-width="${s * 0.05}" stroke-linecap="round" fill="none" opacity="0.8"/>
    </g>`;
}

/**
 * Gives only attributes, so it must be placed inside an element's tag. The colour can also be a
 * gradient reference, as the wifi arcs use it.
 */
const line = (color: string, width: number) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

/**
 * Draws a dot at (cx, cy) and three arcs above it, counted from the inside out. The first `bars`
 * arcs take the main colour and the rest take the weak one; the dot has the main colour even when
 * `bars` is 0.
 */
function wifiArcs(
  color: string,
  bars: number,
  cx: number,
  cy: number,
  s: number,
  weak = "#ffffff40",
): string {
  let out = `<circle cx="${cx}" cy="${cy}" r="${s * 0.09}" fill="${color}"/>`;
  [0.32, 0.56, 0.8].forEach((r, i) => {
    // Each arc is a quarter circle that ends 45 degrees to either side of straight up. With s = 17
    // the outer radius is 13.6, so its ends lie about 9.62 left and right of the centre and 9.62
    // above it.
    const rr = r * s;
    const dx = rr * Math.sin(Math.PI / 4);
    const dy = rr * Math.cos(Math.PI / 4);
    out += `<path d="M${cx - dx} ${cy - dy} A${rr} ${rr} 0 0 1 ${cx + dx} ${cy - dy}" ${line(i < bars ? color : weak, s * 0.12)}/>`;
  });
  return out;
}

/**
 * Returns a drawing function instead of the drawing, so the table can hand over the muted and the
 * sounding version in the same way as the other icons.
 */
function speaker(muted: boolean): () => string {
  return () =>
    doc(
      20,
      20,
      `<path d="M3 7.5 H6.5 L11 3.8 V16.2 L6.5 12.5 H3 Z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>` +
        (muted
          ? `<path d="M13.5 7.5 L18 12.5 M18 7.5 L13.5 12.5" ${line("#ff6a4d", 1.8)}/>`
          : `<path d="M13.5 7.3 Q15.5 10 13.5 12.7" ${line("#fff", 1.6)}/><path d="M15.6 5 Q19.3 10 15.6 15" ${line("#fff", 1.6)}/>`),
    );
}

/**
 * Painted from back to front: the dome comes before the body so that the body's ellipse hides the
 * dome's flat base at y = 10. The lights have to follow the body or it would cover them.
 */
function ufo(): string {
  return doc(
    30,
    22,
    `<defs>${linear("d", [
      [0, "#5a5f73"],
      [1, "#101217"],
    ])}${radial(
      "g",
      [
        [0, "#9fe9ff"],
        [1, "#1f7fb8"],
      ],
      0.4,
      0.3,
      0.7,
    )}</defs>
    <path d="M9 10 Q9 3 15 3 Q21 3 21 10Z" fill="url(#g)" stroke="#111" stroke-width="0.8"/>
    <ellipse cx="15" cy="12" rx="13.5" ry="4.6" fill="url(#d)"/>
    <ellipse cx="15" cy="10.8" rx="10" ry="1.6" fill="#7b8196"/>
    <circle cx="7.5" cy="12.6" r="1" fill="#ffb020"/><circle cx="15" cy="13.6" r="1" fill="#ffb020"/><circle cx="22.5" cy="12.6" r="1" fill="#ffb020"/>
    <path d="M10 16.5 L8 20.5 M20 16.5 L22 20.5" ${line("#1b1d24", 1.4)}/>`,
    3,
  );
}

/**
 * Two eight-pointed bursts lie one over the other. The larger dark one goes first and shows as an
 * outline around the smaller one, so changing the inner shape changes the outline's thickness.
 */
function boom(): string {
  return doc(
    23,
    22,
    `<defs>${radial("b", [
      [0, "#ffde59"],
      [0.5, "#ff7a1a"],
      [1, "#b3230a"],
    ])}</defs>
    <path d="M11.5 1 L13.6 6.4 L19.4 3.4 L17.3 8.9 L22.4 10.9 L17.3 13.2 L20 18.6 L14.2 16.3 L11.5 21.4 L9.3 16.3 L3.4 18.6 L6 13.2 L0.7 10.9 L6 8.9 L3.8 3.4 L9.5 6.4Z"
      fill="#16181f"/>
    <path d="M11.5 5 L12.9 8.6 L16.4 7 L15 10.2 L18.3 11.3 L15 12.6 L16.4 15.6 L12.9 14.2 L11.5 17.4 L10.2 14.2 L6.7 15.6 L8.1 12.6 L4.8 11.3 L8.1 10.2 L6.7 7 L10.2 8.6Z" fill="url(#b)"/>`,
    3,
  );
}

/**
 * The blue shape is set in by 2.5 units at each side of the gold one, from 4 to 16 against 1.5 to
 * 18.5, which leaves the gold visible as a border.
 */
function shield(): string {
  return doc(
    20,
    22,
    `<defs>${linear("s", [
      [0, "#ffe27a"],
      [1, "#f08a00"],
    ])}${linear("i", [
      [0, "#2b5cff"],
      [1, "#0b1a7a"],
    ])}</defs>
    <path d="M10 1 L18.5 4 V10.5 C18.5 15.5 14.8 19.2 10 21 C5.2 19.2 1.5 15.5 1.5 10.5 V4 Z" fill="url(#s)" stroke="#7a3d00" stroke-width="0.8"/>
    <path d="M10 3.6 L16 5.8 V10.6 C16 14.2 13.5 17 10 18.4 C6.5 17 4 14.2 4 10.6 V5.8 Z" fill="url(#i)"/>
    <path d="M10 6.4 L11.3 9.3 L14.4 9.5 L12 11.5 L12.8 14.6 L10 12.9 L7.2 14.6 L8 11.5 L5.6 9.5 L8.7 9.3Z" fill="#fff"/>`,
    3,
  );
}

/**
 * The coordinates suit a 20 by 20 document. When a colour is a gradient reference, the caller must
 * define that gradient in the same document, as both callers do with "w".
 */
function walletGlyph(body: string, flap: string, clasp: string): string {
  return `<rect x="1.5" y="4.5" width="17" height="13" rx="2.5" fill="${body}"/>
    <path d="M3 4.8 L13.5 1.6 Q15 1.2 15.4 2.6 L16 4.6" fill="none" stroke="${flap}" stroke-width="1.6" stroke-linejoin="round"/>
    <rect x="11.5" y="8.3" width="7.6" height="5.4" rx="1.6" fill="${flap}"/>
    <circle cx="14.4" cy="11" r="1.2" fill="${clasp}"/>`;
}

/**
 * The first path's large-arc flag sends it the long way round, clockwise, from (8.6, 11.2) to (8,
 * 17), leaving a gap on the left. The second path puts an arrowhead at the arc's start, and the
 * third draws the clock hands.
 */
function historyIcon(): string {
  return doc(
    30,
    30,
    `<defs>${linear("b", [
      [0, "#3a7bff"],
      [1, "#1a2f9e"],
    ])}</defs>
    <rect x="1" y="1" width="28" height="28" rx="8" fill="url(#b)" stroke="#8fd6ff" stroke-width="0.9"/>
    <path d="M8.6 11.2 A7.4 7.4 0 1 1 8 17" ${line("#fff", 2)}/>
    <path d="M6.4 8.8 L8.6 11.6 L11.6 9.8" ${line("#fff", 2)}/>
    <path d="M15 10.6 V15.4 L18.2 17.4" ${line("#ffb020", 2)}/>`,
    3,
  );
}

/**
 * Both strokes of the cross run between 6.6 and 13.4, so they meet at the disc's centre, (10, 10).
 */
function closeIcon(): string {
  return doc(
    20,
    20,
    `<defs>${linear("b", [
      [0, "#ff8a5a"],
      [1, "#d42f2f"],
    ])}</defs>
    <circle cx="10" cy="10" r="9" fill="url(#b)" stroke="#ffd0c0" stroke-width="0.8"/>
    <path d="M6.6 6.6 L13.4 13.4 M13.4 6.6 L6.6 13.4" ${line("#fff", 2)}/>`,
    3,
  );
}

/** Points down; the intro turns it three quarter-turns (and mirrors it for "back"). */
function nextArrow(): string {
  // The disc has radius 13 in a box of 30, which leaves 2 units on each side for the glow. The
  // filter is on the disc alone, so the rim and the arrow stay sharp.
  return doc(
    30,
    30,
    `<defs>${linear("b", [
      [0, "#ffd15a"],
      [1, "#e0400b"],
    ])}${glow("g", "#ff7a1a", 1.2, 0.8)}</defs>
    <circle cx="15" cy="15" r="13" fill="url(#b)" filter="url(#g)"/>
    <circle cx="15" cy="15" r="12" fill="none" stroke="#fff3c0" stroke-width="0.8" opacity="0.8"/>
    <path d="M9.5 12.5 L15 18 L20.5 12.5" ${line("#fff", 3)}/>`,
    3,
  );
}

/**
 * Each entry is x, y and size, and later coins cover earlier ones, so the order sets the overlap.
 * The furthest edges are 50 + 20 = 70 and 20 + 22 = 42, which keeps the coins inside the 72 by 42
 * document.
 */
function coinPile(): string {
  const coins: [number, number, number][] = [
    [2, 18, 22],
    [20, 20, 22],
    [40, 19, 22],
    [50, 12, 20],
    [12, 6, 21],
    [30, 4, 23],
    [46, 0, 18],
    [2, 0, 16],
  ];
  // The index gives each coin its own gradient names, from c0 to c7.
  return doc(72, 42, coins.map(([x, y, s], i) => coin(`c${i}`, x, y, s)).join(""), 3);
}

/**
 * The triangle stays a few units away from the edges of the 58 by 58 box to make room for its
 * glow. The exclamation mark is drawn afterwards without the filter.
 */
function warning(): string {
  return doc(
    58,
    58,
    `<defs>${linear("t", [
      [0, "#ffd23f"],
      [1, "#ff6a00"],
    ])}${glow("g", "#ff7a1a", 3, 0.7)}</defs>
    <path d="M29 5 Q32 5 33.6 7.8 L54 44 Q55.6 47 54 49.6 Q52.4 52 49 52 H9 Q5.6 52 4 49.6 Q2.4 47 4 44 L24.4 7.8 Q26 5 29 5Z"
      fill="url(#t)" stroke="#7a2400" stroke-width="1.6" filter="url(#g)"/>
    <path d="M29 18 V34" ${line("#3a1400", 5.4)}/><circle cx="29" cy="42.5" r="3.3" fill="#3a1400"/>`,
    3,
  );
}

/**
 * The build chooses the output by the path's extension: .svg entries are written as text and the
 * others are rasterised. The raster entries pass a further 3 to doc, which the .svg ones leave
 * out. The width and height given to image repeat those of the document, so change both together.
 * In the reconnect icon the lower part of the exclamation mark is a stroke only 0.2 long, which
 * its round caps turn into a dot.
 */
export const crashIcons = {
  "Assets/images/crash_back_img.svg": image(19, 11, () =>
    doc(19, 11, `<path d="M18 5.5 H1.8 M6.4 1 L1.5 5.5 L6.4 10" ${line("#111", 1.8)}/>`),
  ),
  "Assets/images/rocket_appbar_wallet.svg": image(20, 20, () =>
    doc(
      20,
      20,
      `<defs>${linear("w", [
        [0, "#ff9a3c"],
        [1, "#e0400b"],
      ])}</defs>${walletGlyph("url(#w)", "#1f3fd6", "#ffd15a")}`,
    ),
  ),
  "Assets/images/rocket_ap_exit.svg": image(20, 20, () =>
    doc(
      20,
      20,
      `<path d="M8 3 H4.5 Q3 3 3 4.5 V15.5 Q3 17 4.5 17 H8" ${line("#fff", 1.8)}/><path d="M8.5 10 H17.5 M13.8 6.2 L17.6 10 L13.8 13.8" ${line("#fff", 1.8)}/>`,
    ),
  ),
  "Assets/images/rocket_appbar_help.svg": image(20, 20, () =>
    doc(
      20,
      20,
      `<circle cx="10" cy="10" r="8.4" ${line("#fff", 1.6)}/><path d="M7.4 7.6 Q7.6 4.9 10.2 4.9 Q12.8 5 12.8 7.4 Q12.8 9 10.9 9.9 Q10 10.4 10 11.8" ${line("#fff", 1.7)}/><circle cx="10" cy="14.8" r="1.1" fill="#fff"/>`,
    ),
  ),
  "Assets/images/rocket_appbar_sound.svg": image(20, 20, speaker(false)),
  "Assets/images/rocket_appbar_sound_mute.svg": image(20, 20, speaker(true)),
  "Assets/images/rocket_player.svg": image(18, 15, () =>
    doc(
      18,
      15,
      `<circle cx="6.5" cy="4.2" r="3" fill="#9fa2c3"/><path d="M1 14 Q1 8.6 6.5 8.6 Q12 8.6 12 14Z" fill="#9fa2c3"/>` +
        `<circle cx="12.8" cy="4.8" r="2.4" fill="#6f73a0"/><path d="M12.6 9.2 Q17.2 9.2 17.2 14 H13.2 Q13.2 11 12 9.4Z" fill="#6f73a0"/>`,
    ),
  ),
  "Assets/images/full_wifi.svg": image(20, 20, () => doc(20, 20, wifiArcs("#27e08a", 3, 10, 16.5, 17))),
  "Assets/images/low_network.png": image(20, 20, () => doc(20, 20, wifiArcs("#ff7a3c", 1, 10, 16.5, 17), 3)),
  "Assets/images/insufficient_alert.svg": image(31, 31, () =>
    doc(
      31,
      31,
      `<circle cx="15.5" cy="15.5" r="14" fill="#fff"/><path d="M15.5 8 V17.5" ${line("#c22741", 3.2)}/><circle cx="15.5" cy="22.6" r="2" fill="#c22741"/>`,
    ),
  ),
  "Assets/images/crash_wifi_reconnect.svg": image(54, 45, () =>
    doc(
      54,
      45,
      `<defs>${linear("w", [
        [0, "#8fe3ff"],
        [1, "#2b8cff"],
      ])}</defs>${wifiArcs("url(#w)", 2, 27, 38, 44, "#ffffff55")}` +
        `<circle cx="44" cy="11" r="8.5" fill="#ff7a1a"/><path d="M44 6.5 V12 M44 15.2 V15.4" ${line("#fff", 2.4)}/>`,
    ),
  ),
  "Assets/images/ufo_black.webp": image(30, 22, ufo),
  "Assets/images/cras_black.webp": image(23, 22, boom),
  "Assets/images/shield_white.webp": image(20, 22, shield),
  "Assets/images/wallet_rocket.webp": image(20, 20, () =>
    doc(
      20,
      20,
      `<defs>${linear("w", [
        [0, "#ffd15a"],
        [1, "#ff7a1a"],
      ])}</defs>${walletGlyph("url(#w)", "#fff", "#ff7a1a")}`,
      3,
    ),
  ),
  "Assets/images/rocket_history.webp": image(30, 30, historyIcon),
  "Assets/images/recent_history_close.webp": image(20, 20, closeIcon),
  "Assets/images/next_intro.webp": image(30, 30, nextArrow),
  "Assets/images/currency.webp": image(34, 35, () =>
    doc(
      34,
      35,
      `<defs>${shadow("s", 1, 0.8, 0.4)}</defs><g filter="url(#s)">${coin("c", 0.5, 0.5, 33)}</g>`,
      3,
    ),
  ),
  "Assets/images/crash_coins.webp": image(72, 42, coinPile),
  "Assets/images/rocket_exit_dlg_warn_img.webp": image(58, 58, warning),
} as const;
