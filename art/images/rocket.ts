import { linear, radial } from "../svg";

/**
 * The rocket, nose to the right, inside an 80 × 40 box. `id` keeps gradient ids unique when the rocket is
 * placed into a larger picture more than once.
 */
export function rocket(id = "r", flame = true): string {
  return `<defs>
    ${linear(`${id}body`, [
      [0, "#ffffff"],
      [0.45, "#e6ebf5"],
      [1, "#8f9bb8"],
    ])}
    ${linear(`${id}nose`, [
      [0, "#ff9a3c"],
      [1, "#d4380d"],
    ])}
    ${linear(`${id}fin`, [
      [0, "#ff6a2b"],
      [1, "#a8220a"],
    ])}
    ${radial(
      `${id}win`,
      [
        [0, "#bff3ff"],
        [0.5, "#35b9ff"],
        [1, "#0b4fa8"],
      ],
      0.35,
      0.35,
      0.7,
    )}
    ${linear(
      `${id}flame`,
      [
        [0, "#fff6b0", 0],
        [0.35, "#ffd23f"],
        [0.75, "#ff7a1a"],
        [1, "#ff3d00", 0.9],
      ],
      1,
      0,
      0,
      0,
    )}
  </defs>
  ${flame ? `<path d="M22 20 C14 12 6 14 0 20 C6 26 14 28 22 20Z" fill="url(#${id}flame)"/><path d="M22 20 C17 16 12 17 9 20 C12 23 17 24 22 20Z" fill="#fffbe0"/>` : ""}
  <path d="M30 11 L22 3 L19 4 L24 14Z" fill="url(#${id}fin)"/>
  <path d="M30 29 L22 37 L19 36 L24 26Z" fill="url(#${id}fin)"/>
  <path d="M20 14 H25 V26 H20 Q18 20 20 14Z" fill="#5b6680"/>
  <path d="M24 12 C40 8 58 9 66 14 Q72 17 72 20 Q72 23 66 26 C58 31 40 32 24 28Z" fill="url(#${id}body)"/>
  <path d="M60 11.6 C64 12.6 66 13.4 67 14 Q74 17.5 77 20 Q74 22.5 67 26 C66 26.6 64 27.4 60 28.4 Q63 20 60 11.6Z" fill="url(#${id}nose)"/>
  <path d="M24 24 C40 28 56 28 66 25" stroke="#6f7a96" stroke-width="0.8" fill="none" opacity="0.5"/>
  <circle cx="48" cy="20" r="5.2" fill="#3d4660"/>
  <circle cx="48" cy="20" r="4.2" fill="url(#${id}win)"/>
  <path d="M45.5 17.8 Q47 16.4 49 16.6" stroke="#fff" stroke-width="0.9" fill="none" stroke-linecap="round" opacity="0.9"/>
  <path d="M34 20 H26" stroke="#ff7a1a" stroke-width="2" stroke-linecap="round"/>
  <path d="M38 20 H36.5" stroke="#ff7a1a" stroke-width="2" stroke-linecap="round"/>`;
}
