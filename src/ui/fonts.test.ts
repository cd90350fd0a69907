import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const css = readFileSync(join(here, "fonts.css"), "utf8");
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*"([^"]+)"/.exec(body)?.[1],
  src: [...body.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
}));

describe("font registrations", () => {
  it.each([
    "AmarnathRegular",
    "Sofia Sans",
    "Nunito Sans",
    "BowlbyOn",
    "Bowlby One",
    "CircularStd-Book",
    "Circular Std",
    "Roboto-BoldItalic",
    "Poppins",
  ])("registers %s", (family) => {
    expect(faces.some((face) => face.family === family)).toBe(true);
  });

  it("points every face at a latin woff2 file that the installed packages hold", () => {
    const sources = faces.flatMap((face) => face.src);
    expect(sources.length).toBe(faces.length);
    for (const src of sources) {
      expect(src).toMatch(/^@fontsource\/[a-z-]+\/files\/[a-z-]+-latin-\d{3}-(normal|italic)\.woff2$/);
      expect(existsSync(join(here, "../../node_modules", src)), src).toBe(true);
    }
  });
});
