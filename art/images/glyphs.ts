import { round } from "../svg";

/** Stroke outlines of the few characters drawn into SVG assets, where no web font reaches. Unit box 0.6 × 1. */
const GLYPHS: Record<string, string> = {
  "1": "M0.12 0.2 L0.36 0 L0.36 1",
  "2": "M0.02 0.24 Q0.04 0 0.3 0 Q0.58 0 0.58 0.26 Q0.58 0.45 0.3 0.68 L0.02 1 L0.6 1",
  "3": "M0.03 0.12 Q0.14 0 0.3 0 Q0.57 0 0.57 0.25 Q0.57 0.48 0.27 0.48 Q0.6 0.48 0.6 0.74 Q0.6 1 0.3 1 Q0.1 1 0 0.86",
  X: "M0.04 0 L0.58 1 M0.58 0 L0.04 1",
};

/** Draws `text` with its top-left at (x, y), each glyph `size` high, as round-capped strokes. */
export function strokeText(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  weight = 0.2,
): string {
  const d = [...text]
    .map((ch, i) => {
      const ox = x + i * size * 0.78;
      return GLYPHS[ch].replace(
        /([\d.]+) ([\d.]+)/g,
        (_, a: string, b: string) => `${round(ox + +a * size)} ${round(y + +b * size)}`,
      );
    })
    .join(" ");
  return `<path d="${d}" stroke="${color}" stroke-width="${round(size * weight)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

/** Width of `text` drawn by strokeText at `size`. */
export function strokeWidth(text: string, size: number): number {
  return (text.length - 1) * size * 0.78 + size * 0.6;
}
