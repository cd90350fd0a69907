import { doc, glow, linear, radial, rng, round, shadow, star } from "../svg";
import { strokeText, strokeWidth } from "./glyphs";
import { image } from "./source";

const line = (color: string, width: number) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

function ball(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#ball)" stroke="#6e0a0f" stroke-width="${r * 0.06}"/>
    <path d="M${cx - r * 0.55} ${cy - r * 0.8} Q${cx + r * 0.15} ${cy} ${cx - r * 0.55} ${cy + r * 0.8}" ${line("#fff", r * 0.07)} stroke-dasharray="${r * 0.12} ${r * 0.1}"/>
    <path d="M${cx - r * 0.3} ${cy - r * 0.92} Q${cx + r * 0.45} ${cy} ${cx - r * 0.3} ${cy + r * 0.92}" ${line("#fff", r * 0.07)} stroke-dasharray="${r * 0.12} ${r * 0.1}"/>
    <ellipse cx="${cx + r * 0.35}" cy="${cy - r * 0.4}" rx="${r * 0.25}" ry="${r * 0.15}" fill="#fff" opacity="0.45" transform="rotate(-35 ${cx + r * 0.35} ${cy - r * 0.4})"/>`;
}

const ballDefs = radial(
  "ball",
  [
    [0, "#ff5a5f"],
    [0.6, "#c8161f"],
    [1, "#7a0a10"],
  ],
  0.35,
  0.3,
  0.75,
);

function batAndBall(): string {
  return doc(
    80,
    80,
    `<defs>${ballDefs}${linear(
      "wood",
      [
        [0, "#fbe7b8"],
        [1, "#d3a55a"],
      ],
      0,
      0,
      1,
      0,
    )}${shadow("s", 1.5, 1.5, 0.4)}</defs>
    <g filter="url(#s)" transform="rotate(35 40 40)">
      <path d="M33 8 H47 Q49 8 49 11 V52 Q49 55 46 56 L43 57 H37 L34 56 Q31 55 31 52 V11 Q31 8 33 8Z" fill="url(#wood)" stroke="#7a5210" stroke-width="1.2"/>
      <path d="M40 12 V50" stroke="#c08a3c" stroke-width="1" opacity="0.6"/>
      <rect x="37" y="56" width="6" height="20" rx="2.5" fill="#1f3fd6"/>
      <path d="M37 60 h6 M37 64 h6 M37 68 h6 M37 72 h6" stroke="#8fd6ff" stroke-width="1"/>
    </g>
    <g filter="url(#s)">${ball(58, 58, 13)}</g>`,
    3,
  );
}

function trophyShape(cx: number, top: number, s: number): string {
  return `<g transform="translate(${cx} ${top}) scale(${s})">
    <path d="M-30 6 Q-52 6 -50 26 Q-47 46 -22 50" ${line("url(#gold)", 7)}/>
    <path d="M30 6 Q52 6 50 26 Q47 46 22 50" ${line("url(#gold)", 7)}/>
    <path d="M-34 0 H34 Q34 50 8 64 V78 H-8 V64 Q-34 50 -34 0Z" fill="url(#gold)" stroke="#8a4b00" stroke-width="1.6"/>
    <path d="M-26 6 Q-24 38 -6 54" ${line("#fff6c8", 4)} opacity="0.7"/>
    <path d="${star(0, 26, 13, 5.5)}" fill="#fff4b8" stroke="#c77800" stroke-width="1.2"/>
    <path d="M-20 78 H20 L24 92 H-24Z" fill="url(#gold)" stroke="#8a4b00" stroke-width="1.6"/>
    <rect x="-30" y="92" width="60" height="12" rx="3" fill="#5a2d0c" stroke="#2e1404" stroke-width="1.4"/>
    <rect x="-14" y="95" width="28" height="6" rx="1.5" fill="url(#gold)"/>
  </g>`;
}

const goldDefs = linear(
  "gold",
  [
    [0, "#fff3a0"],
    [0.45, "#ffc629"],
    [1, "#d57a00"],
  ],
  0,
  0,
  1,
  1,
);

function trophyBanner(): string {
  const random = rng(31);
  let confetti = "";
  const colours = ["#ffb020", "#ff4d6d", "#2ba4ff", "#27e08a", "#b43cff", "#fff"];
  for (let i = 0; i < 60; i++) {
    const x = round(random() * 390);
    const y = round(random() * 152);
    const c = colours[i % colours.length];
    confetti += `<rect x="${x}" y="${y}" width="${round(2 + random() * 3)}" height="${round(4 + random() * 4)}" rx="1" fill="${c}" transform="rotate(${round(random() * 180)} ${x} ${y})" opacity="0.9"/>`;
  }
  let rays = "";
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    rays += `<path d="M195 76 L${round(195 + Math.cos(a - 0.07) * 260)} ${round(76 + Math.sin(a - 0.07) * 260)} L${round(195 + Math.cos(a + 0.07) * 260)} ${round(76 + Math.sin(a + 0.07) * 260)}Z"/>`;
  }
  return doc(
    390,
    152,
    `<defs>${goldDefs}${radial("glow", [
      [0, "#fff3a0", 0.9],
      [0.4, "#ffb020", 0.35],
      [1, "#ffb020", 0],
    ])}${shadow("s", 3, 3, 0.45)}
      ${radial(
        "fade",
        [
          [0, "#fff"],
          [0.6, "#fff", 0.6],
          [1, "#fff", 0],
        ],
        0.5,
        0.5,
        0.5,
      )}
      <mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="390" height="152"><ellipse cx="195" cy="76" rx="200" ry="76" fill="url(#fade)"/></mask></defs>
    <g fill="#fff7d0" opacity="0.3" mask="url(#m)">${rays}</g>
    <circle cx="195" cy="76" r="80" fill="url(#glow)"/>
    ${confetti}
    <g filter="url(#s)">${trophyShape(195, 18, 1.12)}</g>
    <path d="${star(120, 40, 7, 2.6, 4)}" fill="#fff"/><path d="${star(272, 52, 9, 3.2, 4)}" fill="#fff"/><path d="${star(250, 18, 5, 2, 4)}" fill="#fff"/>`,
    3,
  );
}

const woodDefs = linear(
  "wood",
  [
    [0, "#fbe7b8"],
    [1, "#d3a55a"],
  ],
  0,
  0,
  1,
  0,
);

/** A stump standing on the ground at (x, ground), leaning by `lean` degrees about its foot. */
function stump(x: number, ground: number, lean: number): string {
  return `<g transform="rotate(${lean} ${x} ${ground})">
    <rect x="${x - 3.5}" y="${ground - 86}" width="7" height="86" rx="3.5" fill="url(#wood)" stroke="#7a5210" stroke-width="1"/>
    <path d="M${x - 1} ${ground - 82} V${ground - 6}" stroke="#fff6da" stroke-width="1.2" opacity="0.6"/>
  </g>`;
}

function bail(cx: number, cy: number, turn: number): string {
  return `<rect x="${cx - 9}" y="${cy - 2.2}" width="18" height="4.4" rx="2.2" fill="url(#wood)" stroke="#7a5210" stroke-width="0.9" transform="rotate(${turn} ${cx} ${cy})"/>`;
}

function lossBanner(): string {
  // Clean bowled: the stumps splayed and the bails in the air, under a cool evening light.
  const ground = 130;
  const dust = rng(17);
  let puffs = "";
  for (let i = 0; i < 7; i++) {
    const x = round(178 + dust() * 44);
    const y = round(ground - 2 - dust() * 10);
    puffs += `<circle cx="${x}" cy="${y}" r="${round(3 + dust() * 4)}" fill="#c9d2ea" opacity="${round(0.18 + dust() * 0.2)}"/>`;
  }
  return doc(
    390,
    152,
    `<defs>${woodDefs}${ballDefs}${shadow("s", 2, 2, 0.45)}
      ${radial("dusk", [
        [0, "#6f8fe0", 0.55],
        [0.55, "#3a4f9a", 0.22],
        [1, "#1b2550", 0],
      ])}
      ${radial("turf", [
        [0, "#3f8f5a", 0.9],
        [0.7, "#2a6a44", 0.45],
        [1, "#1d4a33", 0],
      ])}
      ${linear(
        "streak",
        [
          [0, "#ffffff", 0],
          [1, "#ffffff", 0.7],
        ],
        0,
        0,
        1,
        0,
      )}</defs>
    <ellipse cx="195" cy="76" rx="190" ry="75" fill="url(#dusk)"/>
    <ellipse cx="195" cy="${ground + 4}" rx="150" ry="16" fill="url(#turf)"/>
    <ellipse cx="200" cy="${ground + 1}" rx="34" ry="4.5" fill="#0b1430" opacity="0.45"/>
    ${puffs}
    <g filter="url(#s)">
      ${stump(181, ground, -14)}${stump(195, ground, 4)}${stump(209, ground, 21)}
      ${bail(150, 30, -38)}${bail(250, 20, 52)}
    </g>
    <path d="M142 26 l-6 -5 M147 19 l-2 -7 M256 11 l5 -6 M262 19 l7 -2" stroke="#e8eeff" stroke-width="1.6" stroke-linecap="round" opacity="0.55"/>
    <g opacity="0.9">
      <path d="M70 113 H128" stroke="url(#streak)" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M88 121 H132" stroke="url(#streak)" stroke-width="1.8" stroke-linecap="round"/>
      <path d="M96 105 H130" stroke="url(#streak)" stroke-width="1.4" stroke-linecap="round"/>
    </g>
    <g filter="url(#s)">${ball(146, 114, 12)}</g>`,
    3,
  );
}

/** A bat whose middle sits at (cx, cy), turned by `turn` degrees. */
function bat(cx: number, cy: number, turn: number, scale: number): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${turn}) scale(${scale}) translate(-40 -42)">
    <path d="M33 8 H47 Q49 8 49 11 V52 Q49 55 46 56 L43 57 H37 L34 56 Q31 55 31 52 V11 Q31 8 33 8Z" fill="url(#wood)" stroke="#7a5210" stroke-width="1"/>
    <path d="M40 12 V50" stroke="#c08a3c" stroke-width="0.9" opacity="0.6"/>
    <rect x="37" y="56" width="6" height="20" rx="2.5" fill="#1f3fd6"/>
    <path d="M37 60 h6 M37 64 h6 M37 68 h6 M37 72 h6" stroke="#8fd6ff" stroke-width="0.9"/>
  </g>`;
}

function drawBanner(): string {
  // Honours even: two crossed bats over a medal that is half gold, half silver.
  const sparkles = [
    [118, 44, 6],
    [276, 40, 7],
    [252, 116, 4.5],
    [136, 112, 4],
  ]
    .map(([x, y, r]) => `<path d="${star(x, y, r, r * 0.36, 4)}" fill="#fff" opacity="0.85"/>`)
    .join("");
  return doc(
    390,
    152,
    `<defs>${woodDefs}${ballDefs}${shadow("s", 2.5, 2.5, 0.45)}
      ${radial("warm", [
        [0, "#ffd66b", 0.6],
        [1, "#ffb020", 0],
      ])}
      ${radial("cool", [
        [0, "#cfe0ff", 0.6],
        [1, "#8fb2ff", 0],
      ])}
      ${linear(
        "even",
        [
          [0, "#ffe27a"],
          [0.5, "#f2b630"],
          [0.5, "#e3e9f5"],
          [1, "#9aa8c4"],
        ],
        0,
        0,
        1,
        0,
      )}</defs>
    <ellipse cx="150" cy="76" rx="110" ry="75" fill="url(#warm)"/>
    <ellipse cx="240" cy="76" rx="110" ry="75" fill="url(#cool)"/>
    <g filter="url(#s)">
      <circle cx="195" cy="76" r="46" fill="url(#even)" stroke="#ffffff" stroke-width="2.4"/>
      <circle cx="195" cy="76" r="38" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.7"/>
      ${bat(195, 76, -40, 1.72)}${bat(195, 76, 40, 1.72)}
      ${ball(195, 76, 11)}
    </g>
    ${sparkles}`,
    3,
  );
}

function resultPanel(): string {
  return doc(
    390,
    620,
    `<defs>${linear("p", [
      [0, "#ffffff"],
      [1, "#f3f5fb"],
    ])}${linear(
      "trim",
      [
        [0, "#ffc629"],
        [1, "#ff7a1a"],
      ],
      0,
      0,
      1,
      0,
    )}
      ${radial("g", [
        [0, "#ffe9b0", 0.8],
        [1, "#ffe9b0", 0],
      ])}</defs>
    <path d="M0 34 Q0 0 34 0 H356 Q390 0 390 34 V620 H0Z" fill="url(#p)"/>
    <ellipse cx="195" cy="0" rx="210" ry="90" fill="url(#g)"/>
    <path d="M24 2 H366" stroke="url(#trim)" stroke-width="4" stroke-linecap="round"/>
    <g opacity="0.03" fill="#1a3a8a"><circle cx="40" cy="560" r="60"/><circle cx="360" cy="480" r="80"/></g>`,
    3,
  );
}

function medal(): string {
  return doc(
    30,
    34,
    `<defs>${goldDefs}</defs>
    <path d="M8 0 H14 L17 12 H11Z" fill="#d7262e"/><path d="M22 0 H16 L13 12 H19Z" fill="#1f5fd6"/>
    <circle cx="15" cy="21" r="11.5" fill="url(#gold)" stroke="#8a4b00" stroke-width="1.2"/>
    <circle cx="15" cy="21" r="8.6" fill="none" stroke="#fff3a0" stroke-width="0.9"/>
    ${strokeText("1", 12.9, 16, 10, "#8a4b00", 0.24)}`,
    3,
  );
}

function roundBadge(text: string, from: string, to: string): () => string {
  return () => {
    const size = 12;
    const w = strokeWidth(text, size);
    return doc(
      30,
      30,
      `<defs>${linear("b", [
        [0, from],
        [1, to],
      ])}</defs>
      <circle cx="15" cy="15" r="14" fill="url(#b)" stroke="#fff" stroke-width="1.6"/>
      <circle cx="15" cy="15" r="11.2" fill="none" stroke="#ffffff" stroke-width="0.6" opacity="0.7"/>
      ${strokeText(text, 15 - w / 2, 9, size, "#fff", 0.22)}`,
      3,
    );
  };
}

function markUp(): string {
  return doc(
    20,
    20,
    `<defs>${linear("g", [
      [0, "#6bf0a0"],
      [1, "#12a150"],
    ])}</defs>
    <circle cx="10" cy="10" r="9.2" fill="url(#g)" stroke="#fff" stroke-width="1.2"/>
    <path d="M5.6 10.4 L8.6 13.4 L14.6 6.8" ${line("#fff", 2.4)}/>`,
    3,
  );
}

function markDown(): string {
  return doc(
    20,
    20,
    `<defs>${linear("r", [
      [0, "#ff7a7a"],
      [1, "#c41b2b"],
    ])}</defs>
    <circle cx="10" cy="10" r="9.2" fill="url(#r)" stroke="#fff" stroke-width="1.2"/>
    <path d="M10 5 V14.2 M6 10.6 L10 14.6 L14 10.6" ${line("#fff", 2.4)}/>`,
    3,
  );
}

function timerChip(): string {
  return doc(
    40,
    46,
    `<defs>${linear("g", [
      [0, "#3fe08f"],
      [1, "#0a8a4a"],
    ])}</defs>
    <rect x="1" y="1" width="38" height="44" rx="8" fill="url(#g)" stroke="#067038" stroke-width="1"/>
    <rect x="4" y="3" width="32" height="12" rx="6" fill="#fff" opacity="0.2"/>`,
    3,
  );
}

function loadingDots(): string {
  return doc(
    45,
    15,
    [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="${7.5 + i * 15}" cy="7.5" r="${4 + i * 0.8}" fill="#ff7a1a" opacity="${0.45 + i * 0.27}"/>`,
      )
      .join(""),
    3,
  );
}

function avatar(): string {
  return doc(
    60,
    60,
    `<defs>${linear("b", [
      [0, "#dfe6f5"],
      [1, "#b3c0dc"],
    ])}</defs>
    <rect width="60" height="60" rx="8" fill="url(#b)"/>
    <circle cx="30" cy="23" r="11" fill="#fff"/>
    <path d="M9 58 Q9 37 30 37 Q51 37 51 58Z" fill="#fff"/>`,
    3,
  );
}

function waiting(): string {
  const random = rng(41);
  let crowd = "";
  for (let i = 0; i < 70; i++)
    crowd += `<circle cx="${round(random() * 390)}" cy="${round(40 + random() * 60)}" r="${round(3 + random() * 3)}" fill="${["#1f5fd6", "#ff7a1a", "#ffd23f", "#fff"][i % 4]}" opacity="0.35"/>`;
  return doc(
    390,
    400,
    `<defs>${linear("sky", [
      [0, "#0b2a7a"],
      [1, "#1f5fd6"],
    ])}${linear("grass", [
      [0, "#2fb35a"],
      [1, "#0f6b3a"],
    ])}
      ${radial("light", [
        [0, "#fffbe0", 0.9],
        [1, "#fffbe0", 0],
      ])}${ballDefs}${shadow("s", 2, 3, 0.4)}
      ${linear("pitch", [
        [0, "#e9d59a"],
        [1, "#c9ad66"],
      ])}${glow("vs", "#ff7a1a", 3, 0.9)}</defs>
    <rect width="390" height="400" fill="url(#sky)"/>
    <circle cx="40" cy="30" r="60" fill="url(#light)"/><circle cx="350" cy="30" r="60" fill="url(#light)"/>
    ${crowd}
    <path d="M0 120 Q195 96 390 120 V400 H0Z" fill="url(#grass)"/>
    <g opacity="0.15" fill="#fff">${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${i * 80 - 40} 400 L${i * 80 + 20} 112 L${i * 80 + 60} 112 L${i * 80 + 10} 400Z"/>`).join("")}</g>
    <path d="M160 140 H230 L262 400 H128Z" fill="url(#pitch)"/>
    <path d="M150 190 H240 M136 350 H254" stroke="#fff" stroke-width="3"/>
    <g fill="#fff7e0" stroke="#7a5210" stroke-width="1"><rect x="186" y="160" width="4" height="30" rx="1"/><rect x="193" y="160" width="4" height="30" rx="1"/><rect x="200" y="160" width="4" height="30" rx="1"/></g>
    <g filter="url(#s)">
      <rect x="60" y="210" width="110" height="150" rx="12" fill="#1f5fd6" stroke="#8fd6ff" stroke-width="3" transform="rotate(-8 115 285)"/>
      <rect x="220" y="210" width="110" height="150" rx="12" fill="#ff7a1a" stroke="#ffe27a" stroke-width="3" transform="rotate(8 275 285)"/>
      <circle cx="115" cy="270" r="26" fill="#fff" opacity="0.9" transform="rotate(-8 115 285)"/>
      <circle cx="275" cy="270" r="26" fill="#fff" opacity="0.9"/>
      <text x="275" y="283" text-anchor="middle" font-family="Bowlby One" font-size="34" fill="#ff7a1a">?</text>
    </g>
    <circle cx="195" cy="290" r="30" fill="#0b1240" stroke="#ffb020" stroke-width="3" filter="url(#vs)"/>
    <text x="195" y="301" text-anchor="middle" font-family="Bowlby One" font-size="26" fill="#fff">VS</text>
    <g transform="translate(115 270) rotate(-8)"><circle cx="0" cy="-7" r="9" fill="#1f5fd6"/><path d="M-15 17 Q-15 3 0 3 Q15 3 15 17Z" fill="#1f5fd6"/></g>
    <text x="195" y="60" text-anchor="middle" font-family="Bowlby One" font-size="24" fill="#fff" letter-spacing="1">FINDING OPPONENT</text>
    <text x="195" y="86" text-anchor="middle" font-family="Poppins" font-size="13" fill="#d6e6ff">Get your best cards ready</text>
    <g filter="url(#s)">${ball(325, 360, 16)}</g>`,
    3,
  );
}

function tooltip(): string {
  // A finger tapping one statistic of a card's grid, which lights up green: "tap a statistic", with no words.
  const cells = [
    [4, 6],
    [38, 6],
    [4, 27],
    [38, 27],
  ]
    .map(([x, y], i) => {
      const on = i === 1;
      return `<rect x="${x}" y="${y}" width="30" height="17" rx="4" fill="${on ? "#ffffff" : "#000000"}" fill-opacity="${on ? 1 : 0.35}" stroke="${on ? "#1ed700" : "#8a93b8"}" stroke-width="${on ? 2 : 1}"/>
        <rect x="${x + 8}" y="${y + 4}" width="14" height="2.6" rx="1.3" fill="${on ? "#313131" : "#ffffff"}" opacity="0.7"/>
        <rect x="${x + 10}" y="${y + 9.4}" width="10" height="3.6" rx="1.8" fill="${on ? "#000000" : "#ffffff"}"/>`;
    })
    .join("");
  return doc(
    72,
    56,
    `${cells}
    <circle cx="53" cy="14.5" r="6" fill="none" stroke="#8fd6ff" stroke-width="1.4" opacity="0.9"/>
    <circle cx="53" cy="14.5" r="10.5" fill="none" stroke="#8fd6ff" stroke-width="1" opacity="0.45"/>
    <g transform="translate(53 15) scale(0.78) translate(-75 -25)">
      <path d="M72 44 V28 Q72 25 75 25 Q78 25 78 28 V38 L79 33 Q80 30 83 31 Q85 32 85 35 L86 33 Q87 31 90 32 Q92 33 92 36 V46 Q92 54 84 54 H78 Q74 54 72 50 L66 42 Q64 39 67 38 Q69 37 71 40Z"
        fill="#fff" stroke="#0b1240" stroke-width="1.2" stroke-linejoin="round"/>
    </g>`,
  );
}

export const trumpArt = {
  "Assets/images/bat_ball.webp": image(80, 80, batAndBall),
  "Assets/images/win_trophy.webp": image(390, 152, trophyBanner, 78),
  "Assets/images/loss_banner.webp": image(390, 152, lossBanner, 80),
  "Assets/images/draw_banner.webp": image(390, 152, drawBanner, 80),
  "Assets/images/round_top_bg.webp": image(390, 620, resultPanel, 80),
  "Assets/images/1st.webp": image(30, 34, medal),
  "Assets/images/2Xround.webp": image(30, 30, roundBadge("2X", "#4fa3ff", "#1f3fd6")),
  "Assets/images/3Xround.webp": image(30, 30, roundBadge("3X", "#ffc629", "#e0400b")),
  "Assets/images/win_top.webp": image(20, 20, markUp),
  "Assets/images/down_fail.png": image(20, 20, markDown),
  "Assets/images/timer_bg_green.png": image(40, 46, timerChip),
  "Assets/images/loading_opp.webp": image(45, 15, loadingDots),
  "Assets/images/user_temp.webp": image(60, 60, avatar),
  "Assets/images/trump_waiting.webp": image(390, 400, waiting, 78),
  "Assets/images/tooltip.svg": image(72, 56, tooltip),
} as const;
