import { doc, linear, radial } from "../svg";
import { image } from "./source";

interface Kit {
  readonly shirt: string;
  readonly trim: string;
  readonly ring: readonly [string, string];
}

const BLUE_KIT: Kit = { shirt: "#1f5fd6", trim: "#ffb020", ring: ["#4fa3ff", "#0b2a7a"] };
const ORANGE_KIT: Kit = { shirt: "#ff7a1a", trim: "#1f3fd6", ring: ["#ffb347", "#a83400"] };

const limb = (d: string, color: string, w: number) =>
  `<path d="${d}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

function badge(k: Kit, body: string): string {
  return doc(
    100,
    100,
    `<defs>${radial(
      "bg",
      [
        [0, k.ring[0]],
        [1, k.ring[1]],
      ],
      0.5,
      0.35,
      0.7,
    )}${linear("rim", [
      [0, "#ffffff"],
      [1, "#c9d2e0"],
    ])}</defs>
    <circle cx="50" cy="50" r="47" fill="url(#bg)" stroke="url(#rim)" stroke-width="3"/>
    <ellipse cx="50" cy="86" rx="30" ry="5" fill="#000" opacity="0.25"/>
    ${body}`,
  );
}

/** A batter in his stance, bat raised behind him; `lofted` swings it high instead. */
function batter(k: Kit, lofted: boolean): () => string {
  const skin = "#c98b5a";
  const pad = "#f4f4f4";
  const bat = lofted
    ? `<g transform="rotate(-130 58 36)"><rect x="55" y="14" width="7" height="34" rx="3" fill="#f3dfb0" stroke="#6b4a12" stroke-width="1"/><rect x="56.5" y="44" width="4" height="12" rx="2" fill="#222"/></g>`
    : `<g transform="rotate(-30 62 40)"><rect x="59" y="6" width="7" height="34" rx="3" fill="#f3dfb0" stroke="#6b4a12" stroke-width="1"/><rect x="60.5" y="38" width="4" height="12" rx="2" fill="#222"/></g>`;
  return () =>
    badge(
      k,
      `${bat}
      ${limb("M45 60 L40 72 L38 84", pad, 8)}${limb("M53 60 L58 72 L62 84", pad, 8)}
      <path d="M34 86 h10 M56 86 h10" stroke="#222" stroke-width="4" stroke-linecap="round"/>
      <path d="M40 38 Q49 33 58 38 L57 62 H41Z" fill="${k.shirt}"/>
      <path d="M41 46 H57" stroke="${k.trim}" stroke-width="2.5"/>
      ${limb(lofted ? "M56 40 L60 32 L60 38" : "M56 40 L62 46 L62 42", skin, 5)}
      ${limb(lofted ? "M43 40 L54 36 L58 36" : "M43 41 L52 47 L60 44", k.shirt, 5.5)}
      <circle cx="49" cy="27" r="8.5" fill="${skin}"/>
      <path d="M40 26 Q40 16.5 49.5 16.5 Q59 16.5 59 26Z" fill="${k.shirt}"/>
      <path d="M39.5 26 H62" stroke="${k.shirt}" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M55 27.5 Q60 30 57.5 35.5 M53 28 Q57 31 55 36" stroke="#d0d6e0" stroke-width="1.1" fill="none" stroke-linecap="round"/>
      <path d="M54 31.5 H59" stroke="#d0d6e0" stroke-width="1.1" stroke-linecap="round"/>`,
    );
}

/** A bowler at the moment of delivery; `follow` shows the follow-through instead. */
function bowler(k: Kit, follow: boolean): () => string {
  const skin = "#b77a4c";
  const trouser = "#f4f4f4";
  return () =>
    badge(
      k,
      `${limb(follow ? "M47 60 L38 70 L30 80" : "M47 60 L40 72 L34 84", trouser, 7.5)}${limb(follow ? "M52 60 L58 72 L64 84" : "M52 60 L60 70 L68 76", trouser, 7.5)}
      <path d="${follow ? "M26 82 h8 M60 86 h9" : "M30 86 h8 M65 78 l7 2"}" stroke="#222" stroke-width="4" stroke-linecap="round"/>
      <path d="M42 37 Q50 33 57 38 L55 61 H43Z" fill="${k.shirt}"/>
      <path d="M43 45 H56" stroke="${k.trim}" stroke-width="2.5"/>
      ${limb(follow ? "M55 40 L64 50 L70 56" : "M55 39 L62 28 L66 16", k.shirt, 5.5)}
      ${limb(follow ? "M44 40 L36 32 L30 26" : "M44 40 L34 46 L28 52", k.shirt, 5.5)}
      <circle cx="${follow ? 72 : 67}" cy="${follow ? 58 : 13}" r="4" fill="#d7262e"/>
      <circle cx="49" cy="27" r="8" fill="${skin}"/>
      <path d="M41 25 Q42 17 49.5 17 Q57 17 57.5 24 L62 24.5 Q58 26 41 25Z" fill="${k.trim}"/>`,
    );
}

export const cricketers = {
  "Assets/images/batting.svg": image(100, 100, batter(BLUE_KIT, false)),
  "Assets/images/batting2.svg": image(100, 100, batter(ORANGE_KIT, true)),
  "Assets/images/bowler.svg": image(100, 100, bowler(BLUE_KIT, false)),
  "Assets/images/bowler2.svg": image(100, 100, bowler(ORANGE_KIT, true)),
} as const;
