import { doc, esc, glow, linear, radial, rng, round } from "../svg";
import { coin } from "./crashIcons";
import { rocket } from "./rocket";
import { image } from "./source";

const W = 360;
const H = 520;

interface Page {
  readonly step: number;
  readonly title: string;
  readonly lines: readonly string[];
  readonly scene: () => string;
}

function starsIn(x: number, y: number, w: number, h: number, seed: number): string {
  const random = rng(seed);
  let out = "";
  for (let i = 0; i < 40; i++)
    out += `<circle cx="${round(x + random() * w)}" cy="${round(y + random() * h)}" r="${round(0.4 + random() * 0.8)}" fill="#fff" opacity="${round(0.3 + random() * 0.6)}"/>`;
  return out;
}

function pill(
  x: number,
  y: number,
  w: number,
  h: number,
  from: string,
  to: string,
  label: string,
  size: number,
): string {
  const id = `p${x}${y}`;
  return `<defs>${linear(id, [
    [0, from],
    [1, to],
  ])}</defs>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.32}" fill="url(#${id})" stroke="#ffffff66" stroke-width="0.8"/>
    <rect x="${x + 8}" y="${y + 2}" width="${w - 16}" height="${h * 0.35}" rx="${h * 0.17}" fill="#fff" opacity="0.25"/>
    <text x="${x + w / 2}" y="${y + h / 2 + size * 0.36}" text-anchor="middle" font-family="Poppins" font-weight="700" font-style="italic" font-size="${size}" fill="#fff">${esc(label)}</text>`;
}

const sceneBox = `<rect x="24" y="118" width="312" height="236" rx="18" fill="url(#scene)" stroke="#3a66ff" stroke-width="1"/>`;

function betScene(): string {
  return `${sceneBox}${starsIn(30, 124, 300, 120, 3)}
    <circle cx="180" cy="178" r="34" fill="none" stroke="#ffffff22" stroke-width="6"/>
    <path d="M180 144 A34 34 0 1 1 150.6 195" fill="none" stroke="#00ddb3" stroke-width="6" stroke-linecap="round"/>
    <text x="180" y="191" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="34" fill="#00ddb3">5</text>
    <text x="180" y="229" text-anchor="middle" font-family="Poppins" font-size="10" fill="#fff">Next Round start in...</text>
    ${pill(40, 250, 130, 44, "#3a7bff", "#1a2f9e", "₹10.0", 18)}
    ${pill(190, 250, 130, 44, "#ffb347", "#e0400b", "PLAY", 18)}
    ${pill(40, 304, 60, 26, "#3a7bff", "#1a2f9e", "−", 16)}${pill(260, 304, 60, 26, "#3a7bff", "#1a2f9e", "+", 16)}
    <path d="M262 276 l10 30 l6 -9 l10 9 l5 -5 l-10 -9 l10 -5z" fill="#fff" stroke="#222" stroke-width="1.2" stroke-linejoin="round"/>`;
}

function flyScene(): string {
  return `${sceneBox}${starsIn(30, 124, 300, 226, 9)}
    <path d="M36 340 Q200 330 246 200" fill="none" stroke="#ff7a1a" stroke-width="3" stroke-dasharray="2 6" stroke-linecap="round" opacity="0.8"/>
    <g transform="translate(232 170) rotate(-38) scale(1.3)">${rocket("h2")}</g>
    <text x="180" y="300" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="44" fill="#fff" filter="url(#tg)">2.37x</text>`;
}

function cashScene(): string {
  return `${sceneBox}${starsIn(30, 124, 300, 226, 17)}
    <g transform="translate(210 142) rotate(-30) scale(1.05)">${rocket("h3")}</g>
    ${coin("k1", 70, 150, 30)}${coin("k2", 104, 136, 24)}${coin("k3", 52, 196, 22)}
    <text x="180" y="250" text-anchor="middle" font-family="Poppins" font-size="13" fill="#fff">You Won</text>
    <text x="180" y="282" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="30" fill="#61e04b">₹23.70</text>
    ${pill(100, 296, 160, 46, "#fff08a", "#f06a0c", "Cash out", 18)}`;
}

const PAGES: readonly Page[] = [
  {
    step: 1,
    title: "Place your bet",
    lines: [
      "Set your stake with − and + or the",
      "quick chips, then tap PLAY before",
      "the countdown reaches zero.",
    ],
    scene: betScene,
  },
  {
    step: 2,
    title: "Watch it climb",
    lines: [
      "The rocket launches and the",
      "multiplier rises. The longer it",
      "flies, the more your stake is worth.",
    ],
    scene: flyScene,
  },
  {
    step: 3,
    title: "Cash out in time",
    lines: [
      "Tap Cash out before the rocket",
      "booms to win stake × multiplier.",
      "If it booms first, the stake is lost.",
    ],
    scene: cashScene,
  },
];

function page(p: Page): () => string {
  return () => {
    const dots = [1, 2, 3]
      .map(
        (n) =>
          `<rect x="${148 + (n - 1) * 24 - (n === p.step ? 4 : 0)}" y="494" width="${n === p.step ? 20 : 12}" height="6" rx="3" fill="${n === p.step ? "#ff8a1f" : "#ffffff44"}"/>`,
      )
      .join("");
    const text = p.lines
      .map(
        (l, i) =>
          `<text x="180" y="${398 + i * 22}" text-anchor="middle" font-family="Poppins" font-size="14.5" fill="#dfe4ff">${esc(l)}</text>`,
      )
      .join("");
    return doc(
      W,
      H,
      `<defs>${linear("bg", [
        [0, "#1d2480"],
        [0.6, "#111652"],
        [1, "#090b2e"],
      ])}${linear("edge", [
        [0, "#58c7ff"],
        [1, "#b43cff"],
      ])}
        ${linear("scene", [
          [0, "#0b1030"],
          [1, "#2a1b63"],
        ])}${radial("hl", [
          [0, "#58c7ff", 0.35],
          [1, "#58c7ff", 0],
        ])}
        ${linear("num", [
          [0, "#ffd15a"],
          [1, "#e0400b"],
        ])}${glow("tg", "#ff7a1a", 3, 0.9)}</defs>
      <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="26" fill="url(#bg)" stroke="url(#edge)" stroke-width="2"/>
      <ellipse cx="180" cy="0" rx="200" ry="90" fill="url(#hl)"/>
      <text x="180" y="40" text-anchor="middle" font-family="Bowlby One" font-size="15" letter-spacing="3" fill="#8fd6ff">HOW TO PLAY</text>
      <circle cx="62" cy="84" r="20" fill="url(#num)" filter="url(#tg)"/>
      <text x="62" y="93" text-anchor="middle" font-family="Bowlby One" font-size="24" fill="#fff">${p.step}</text>
      <text x="94" y="93" font-family="Poppins" font-weight="700" font-style="italic" font-size="25" fill="#fff">${esc(p.title)}</text>
      ${p.scene()}${text}${dots}`,
      3,
    );
  };
}

export const howToPlay = {
  "Assets/images/how_to_play_01.webp": image(W, H, page(PAGES[0]), 78),
  "Assets/images/how_to_play_02.webp": image(W, H, page(PAGES[1]), 78),
  "Assets/images/how_to_play_03.webp": image(W, H, page(PAGES[2]), 78),
} as const;
