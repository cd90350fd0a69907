import { doc, glow, linear, radial, shadow, star } from "../svg";
import { image } from "./source";

interface Tint {
  readonly light: string;
  readonly mid: string;
  readonly dark: string;
  readonly edge: string;
  readonly glow: string;
}

const ORANGE: Tint = { light: "#ffd15a", mid: "#ff8a1f", dark: "#e0400b", edge: "#7a1d00", glow: "#ff7a1a" };
const GOLD: Tint = { light: "#fff08a", mid: "#ffb627", dark: "#f06a0c", edge: "#7a3300", glow: "#ffb020" };
const BLUE: Tint = { light: "#8fe3ff", mid: "#2b8cff", dark: "#1f3fd6", edge: "#0a1660", glow: "#2ba4ff" };
const GREEN: Tint = { light: "#9dfbd9", mid: "#17c98f", dark: "#0a8a6a", edge: "#033d30", glow: "#00ddb3" };
const DIM: Tint = { light: "#a7a9d6", mid: "#5b5f9e", dark: "#34376e", edge: "#15173a", glow: "#6b6fd6" };

/** A glossy neon pill with room around it for the glow; labels are written over it by the screens. */
function button(width: number, height: number, t: Tint): () => string {
  return () => {
    const m = 4;
    const w = width - m * 2;
    const h = height - m * 2;
    const r = h * 0.32;
    return doc(
      width,
      height,
      `<defs>${linear("f", [
        [0, t.light],
        [0.45, t.mid],
        [1, t.dark],
      ])}
        ${linear("gl", [
          [0, "#ffffff", 0.75],
          [1, "#ffffff", 0],
        ])}
        ${glow("g", t.glow, 2.2, 0.85)}</defs>
      <g filter="url(#g)">
        <rect x="${m}" y="${m + 1.5}" width="${w}" height="${h}" rx="${r}" fill="${t.edge}"/>
        <rect x="${m}" y="${m}" width="${w}" height="${h - 1.5}" rx="${r}" fill="url(#f)"/>
      </g>
      <rect x="${m + 0.6}" y="${m + 0.6}" width="${w - 1.2}" height="${h - 2.7}" rx="${r - 0.6}" fill="none" stroke="${t.light}" stroke-width="0.8" opacity="0.8"/>
      <rect x="${m + r * 0.6}" y="${m + 2}" width="${w - r * 1.2}" height="${h * 0.36}" rx="${h * 0.18}" fill="url(#gl)"/>
      <path d="M${m + w * 0.08} ${m + h * 0.86} H${m + w * 0.92}" stroke="${t.dark}" stroke-width="1" stroke-linecap="round" opacity="0.5"/>`,
      3,
    );
  };
}

function chip(edge: string, fill: string): () => string {
  return () =>
    doc(
      72,
      35,
      `<defs>${linear("c", [
        [0, fill],
        [1, "#0b0f2e"],
      ])}</defs>
      <rect x="1" y="1" width="70" height="33" rx="16.5" fill="url(#c)" stroke="${edge}" stroke-width="1.4"/>
      <rect x="6" y="3.5" width="60" height="9" rx="4.5" fill="#fff" opacity="0.08"/>`,
      3,
    );
}

/** A dark glass panel with a neon top edge: the bet board and the history panel. */
function betBoard(): string {
  return doc(
    390,
    240,
    `<defs>${linear("p", [
      [0, "#1b2470", 0.96],
      [1, "#080b2a", 0.98],
    ])}${linear(
      "e",
      [
        [0, "#2ba4ff", 0],
        [0.5, "#58c7ff"],
        [1, "#2ba4ff", 0],
      ],
      0,
      0,
      1,
      0,
    )}
      ${radial("h", [
        [0, "#2b8cff", 0.35],
        [1, "#2b8cff", 0],
      ])}</defs>
    <path d="M0 22 Q0 0 22 0 H368 Q390 0 390 22 V240 H0Z" fill="url(#p)"/>
    <ellipse cx="195" cy="0" rx="200" ry="60" fill="url(#h)"/>
    <path d="M14 1 H376" stroke="url(#e)" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M0.8 22 Q0.8 0.8 22 0.8 H368 Q389.2 0.8 389.2 22" fill="none" stroke="#3a66ff" stroke-width="0.8" opacity="0.6"/>`,
    3,
  );
}

function playingPanel(): string {
  return doc(
    390,
    210,
    `<defs>${linear("p", [
      [0, "#141a55", 0.88],
      [1, "#0a0d33", 0.92],
    ])}${linear("e", [
      [0, "#6b7bff", 0.7],
      [1, "#6b7bff", 0.15],
    ])}</defs>
    <rect x="1" y="1" width="388" height="208" rx="14" fill="url(#p)" stroke="url(#e)" stroke-width="1.2"/>
    <rect x="12" y="6" width="366" height="1.2" rx="0.6" fill="#ffffff" opacity="0.12"/>`,
    3,
  );
}

function wonStrip(): string {
  let rays = "";
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI;
    rays += `<path d="M195 80 L${195 + Math.cos(a - 0.05) * 300} ${80 - Math.sin(a - 0.05) * 300} L${195 + Math.cos(a + 0.05) * 300} ${80 - Math.sin(a + 0.05) * 300}Z"/>`;
  }
  return doc(
    390,
    72,
    `<defs>${linear(
      "b",
      [
        [0, "#3b1a8a"],
        [0.5, "#2a3ccc"],
        [1, "#3b1a8a"],
      ],
      0,
      0,
      1,
      0,
    )}${radial("c", [
      [0, "#ffd23f", 0.6],
      [1, "#ffd23f", 0],
    ])}
      ${linear(
        "line",
        [
          [0, "#ffd23f", 0],
          [0.5, "#ffe58a"],
          [1, "#ffd23f", 0],
        ],
        0,
        0,
        1,
        0,
      )}</defs>
    <path d="M0 16 Q0 0 16 0 H374 Q390 0 390 16 V72 H0Z" fill="url(#b)"/>
    <g fill="#fff" opacity="0.06">${rays}</g>
    <ellipse cx="195" cy="40" rx="120" ry="46" fill="url(#c)"/>
    <path d="M20 1 H370" stroke="url(#line)" stroke-width="2"/><path d="M20 71 H370" stroke="url(#line)" stroke-width="1.2" opacity="0.7"/>`,
    3,
  );
}

/** The exit dialog and the reconnect cover share this panel, once as WebP and once as SVG. */
function dialogPanel(scale: number): () => string {
  return () =>
    doc(
      225,
      256,
      `<defs>${linear("p", [
        [0, "#2a2f8f"],
        [0.55, "#161a5a"],
        [1, "#0c0e36"],
      ])}${linear("e", [
        [0, "#58c7ff"],
        [1, "#b43cff"],
      ])}
        ${radial("h", [
          [0, "#58c7ff", 0.4],
          [1, "#58c7ff", 0],
        ])}${shadow("s", 3, 4, 0.5)}</defs>
      <rect x="6" y="6" width="213" height="244" rx="22" fill="url(#p)" filter="url(#s)"/>
      <ellipse cx="112.5" cy="6" rx="110" ry="60" fill="url(#h)"/>
      <rect x="6" y="6" width="213" height="244" rx="22" fill="none" stroke="url(#e)" stroke-width="2"/>
      <rect x="11" y="11" width="203" height="234" rx="18" fill="none" stroke="#ffffff" stroke-width="0.6" opacity="0.18"/>`,
      scale,
    );
}

function addMoneyBackground(): string {
  let dots = "";
  for (let i = 0; i < 14; i++)
    dots += `<path d="${star(20 + i * 27, 18 + (i % 3) * 9, 2.2, 0.8, 4)}" fill="#fff" opacity="${0.25 + (i % 4) * 0.12}"/>`;
  return doc(
    390,
    220,
    `<defs>${linear("a", [
      [0, "#2b5cff"],
      [1, "#0a1150"],
    ])}${linear(
      "b",
      [
        [0, "#ff8a1f", 0.8],
        [1, "#ff3d7f", 0.2],
      ],
      0,
      0,
      1,
      0,
    )}</defs>
    <path d="M0 26 Q0 0 26 0 H364 Q390 0 390 26 V220 H0Z" fill="url(#a)"/>
    <path d="M0 60 C90 30 160 90 250 56 C310 34 350 40 390 50 V220 H0Z" fill="#1a2a9e" opacity="0.6"/>
    <path d="M0 36 C100 6 180 62 270 30 C330 10 360 14 390 22" stroke="url(#b)" stroke-width="3" fill="none"/>
    ${dots}`,
  );
}

function plusMinus(plus: boolean): () => string {
  return () =>
    doc(
      65,
      30,
      `<defs>${linear("f", [
        [0, "#3a7bff"],
        [1, "#1a2f9e"],
      ])}${linear("gl", [
        [0, "#fff", 0.5],
        [1, "#fff", 0],
      ])}</defs>
      <rect x="1" y="1.5" width="63" height="27.5" rx="13.7" fill="#0a1660"/>
      <rect x="1" y="1" width="63" height="26.5" rx="13.2" fill="url(#f)" stroke="#8fd6ff" stroke-width="0.9"/>
      <rect x="9" y="3" width="47" height="9" rx="4.5" fill="url(#gl)"/>
      <path d="M24.5 14.2 H40.5${plus ? " M32.5 6.2 V22.2" : ""}" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
    );
}

export const crashUi = {
  "Assets/images/rocket_bet_btn.webp": image(200, 66, button(200, 66, ORANGE)),
  "Assets/images/rocket_pay_btn.webp": image(240, 70, button(240, 70, GOLD)),
  "Assets/images/blue_button_amount.webp": image(200, 66, button(200, 66, BLUE)),
  "Assets/images/crash_bet_accepted.webp": image(200, 66, button(200, 66, GREEN)),
  "Assets/images/wait_button.webp": image(200, 66, button(200, 66, DIM)),
  "Assets/images/grey_bg_boom.webp": image(72, 35, chip("#9fa2c3", "#2a2e5e")),
  "Assets/images/orange_bg_boom.webp": image(72, 35, chip("#e6703e", "#4a2230")),
  "Assets/images/rocket_bet_board.webp": image(390, 240, betBoard, 80),
  "Assets/images/rocket_playing_bg.png": image(390, 210, playingPanel),
  "Assets/images/crash_won_bg.webp": image(390, 72, wonStrip),
  "Assets/images/rocket_exit_bg.webp": image(225, 256, dialogPanel(3)),
  "Assets/images/rocket_exit_bg.svg": image(225, 256, dialogPanel(1)),
  "Assets/images/add_money_bg.svg": image(390, 220, addMoneyBackground),
  "Assets/images/rocket_bet_minus.svg": image(65, 30, plusMinus(false)),
  "Assets/images/rocket_bet_plus.svg": image(65, 30, plusMinus(true)),
} as const;
