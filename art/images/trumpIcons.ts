/*
 * Draws the small interface icons and the missing-image picture as SVG, listed by asset path. Each
 * entry pairs a pixel size with a function that returns the drawing. Simple icons are written in
 * the table itself, while the sound and settings icons share the round background from chip, and
 * the multiplier icons share multiplierBadge. Stroked outlines take their attributes from line.
 */
import { doc, linear } from "../svg";
import { strokeText, strokeWidth } from "./glyphs";
import { image } from "./source";

/**
 * Yields attributes to place inside a tag, not an element. The fill="none" matters because SVG
 * fills paths with black by default, which would turn the open arrows and sound waves into solid
 * shapes.
 */
const line = (color: string, width: number) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

/** A round chip so the match's app-bar icons read on any background. */
function chip(body: string): string {
  // The body is painted after the disc and so lies on it. Radius 14 plus half the 1.4 stroke is
  // 14.7, which just fits the 15 units from centre to edge.
  return doc(
    30,
    30,
    `<defs>${linear("c", [
      [0, "#ffd15a"],
      [1, "#ff7a1a"],
    ])}</defs>
    <circle cx="15" cy="15" r="14" fill="url(#c)" stroke="#fff" stroke-width="1.4"/>${body}`,
  );
}

/**
 * Ends at about x = 15, leaving the right half of the chip for the sound waves or the cross.
 */
const speaker = `<path d="M8 12.5 H11 L15 9 V21 L11 17.5 H8Z" fill="#3a1400" stroke="#3a1400" stroke-width="1" stroke-linejoin="round"/>`;

function multiplierBadge(text: string, from: string, to: string): () => string {
  return () => {
    // Measured at the same size, 9, that strokeText draws with; the two must agree, because
    // starting at 12 - w / 2 is what centres the text. A width of 10 would start it at x = 7.
    const w = strokeWidth(text, 9);
    return doc(
      24,
      24,
      `<defs>${linear("b", [
        [0, from],
        [1, to],
      ])}</defs>
      <circle cx="12" cy="12" r="11" fill="url(#b)" stroke="#fff" stroke-width="1.4"/>
      ${strokeText(text, 12 - w / 2, 7.5, 9, "#fff", 0.24)}`,
    );
  };
}

function gear(): string {
  let teeth = "";
  // One tooth centred above (15, 15) is repeated every 45 degrees, from 0 to 315. It reaches down
  // to y = 9.6 while the disc's top is at 8.8, so no gap shows between them. The centre hole is a
  // painted circle, not a cut-out.
  for (let i = 0; i < 8; i++)
    teeth += `<rect x="13.6" y="5.6" width="2.8" height="4" rx="0.8" fill="#3a1400" transform="rotate(${i * 45} 15 15)"/>`;
  return chip(
    `${teeth}<circle cx="15" cy="15" r="6.2" fill="#3a1400"/><circle cx="15" cy="15" r="2.6" fill="#ffb347"/>`,
  );
}

function notFound(): string {
  // The picture frame spans 24 to 76 across and 28 to 72 down, so it is centred on the 100-unit
  // square.
  return doc(
    100,
    100,
    `<defs>${linear("b", [
      [0, "#eef1f7"],
      [1, "#d5dbe7"],
    ])}</defs>
    <rect width="100" height="100" fill="url(#b)"/>
    <rect x="24" y="28" width="52" height="44" rx="6" ${line("#9aa4b8", 4)}/>
    <circle cx="40" cy="43" r="5" fill="#9aa4b8"/>
    <path d="M28 66 L44 52 L54 60 L62 54 L72 64" ${line("#9aa4b8", 4)}/>`,
    3,
  );
}

/**
 * The size given to image matches the size given to doc in each entry, including those drawn
 * through chip, multiplierBadge, gear and notFound; change both together. The .webp and .png
 * drawings pass 3 as doc's last argument, and the .svg ones leave it out.
 */
export const trumpIcons = {
  "Assets/images/left_arrow_black.webp": image(17, 17, () =>
    doc(17, 17, `<path d="M15.5 8.5 H2 M8 2.5 L2 8.5 L8 14.5" ${line("#1b1d24", 2)}/>`, 3),
  ),
  "Assets/images/wallet_black.webp": image(17, 17, () =>
    doc(
      17,
      17,
      `<rect x="1.2" y="4" width="14.6" height="11" rx="2.2" fill="#1b1d24"/><path d="M2.5 4.2 L11.5 1.5 Q12.8 1.1 13.1 2.4 L13.6 4" ${line("#1b1d24", 1.4)}/>` +
        `<rect x="9.6" y="7.2" width="6.6" height="4.6" rx="1.4" fill="#ff7a1a"/><circle cx="12.2" cy="9.5" r="1" fill="#fff"/>`,
      3,
    ),
  ),
  "Assets/images/info_white.webp": image(16, 16, () =>
    doc(
      16,
      16,
      `<circle cx="8" cy="8" r="6.8" ${line("#fff", 1.4)}/><path d="M8 7.2 V11.6" ${line("#fff", 1.6)}/><circle cx="8" cy="4.8" r="1" fill="#fff"/>`,
      3,
    ),
  ),
  "Assets/images/grp_user.webp": image(10, 10, () =>
    doc(
      10,
      10,
      `<circle cx="3.8" cy="2.8" r="1.9" fill="#3d4043"/><path d="M0.6 9.4 Q0.6 5.6 3.8 5.6 Q7 5.6 7 9.4Z" fill="#3d4043"/>` +
        `<circle cx="7.4" cy="3.3" r="1.5" fill="#8d9093"/><path d="M7.2 6.2 Q9.6 6.2 9.6 9.4 H7.6 Q7.6 7.4 6.7 6.4Z" fill="#8d9093"/>`,
      3,
    ),
  ),
  "Assets/images/bonus_green.webp": image(10, 10, () =>
    doc(
      10,
      10,
      `<rect x="0.8" y="3.6" width="8.4" height="5.8" rx="1" fill="#12a150"/><rect x="0.4" y="2.4" width="9.2" height="2" rx="0.6" fill="#27e08a"/>` +
        `<path d="M5 2.4 V9.4" stroke="#fff" stroke-width="1"/><path d="M5 2.4 Q3 0 2 1.4 Q1.6 2.4 5 2.4 Q7 0 8 1.4 Q8.4 2.4 5 2.4" fill="none" stroke="#12a150" stroke-width="0.8"/>`,
      3,
    ),
  ),
  "Assets/images/cricket_sound.svg": image(30, 30, () =>
    chip(
      `${speaker}<path d="M17.6 12 Q19.4 15 17.6 18" ${line("#3a1400", 1.6)}/><path d="M19.8 9.8 Q23 15 19.8 20.2" ${line("#3a1400", 1.6)}/>`,
    ),
  ),
  "Assets/images/cricket_sound_off.svg": image(30, 30, () =>
    chip(`${speaker}<path d="M18 12 L22.5 18 M22.5 12 L18 18" ${line("#b3140f", 1.9)}/>`),
  ),
  "Assets/images/cricket_setting.svg": image(30, 30, gear),
  "Assets/images/3x.svg": image(24, 24, multiplierBadge("3X", "#ffc629", "#e0400b")),
  "Assets/images/2x.svg": image(24, 24, multiplierBadge("2X", "#4fa3ff", "#1f3fd6")),
  "Assets/images/white_arrow_left.svg": image(15, 15, () =>
    doc(15, 15, `<path d="M13.5 7.5 H2 M6.6 2.8 L2 7.5 L6.6 12.2" ${line("#fff", 1.8)}/>`),
  ),
  "assets/images/image_not_found.png": image(100, 100, notFound),
} as const;
