// @vitest-environment jsdom
import { readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { ASSET_PATHS } from "../src/platform/assetManifest";
import { SOUNDS } from "./sounds/catalogue";
import { readMp3 } from "./sounds/mp3";
import { decodeWav } from "./sounds/wav";

/**
 * Found from this file's own location, so the tests do not depend on the directory they are
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bytesOf = (path: string) => readFileSync(join(root, "public", path));
const sizeOf = (path: string) => statSync(join(root, "public", path)).size;

/**
 * The text after the last dot picks the check, and an extension with no case throws, so a new kind
 * of asset needs a case here before it can be listed.
 */
async function checkDecodes(path: string, bytes: Buffer): Promise<void> {
  const ext = path.slice(path.lastIndexOf(".") + 1);
  switch (ext) {
    case "webp":
    case "png": {
      const meta = await sharp(bytes).metadata();
      // sharp reads the format from the bytes, so a PNG saved under a .webp name fails here.
      expect(meta.format).toBe(ext);
      expect(meta.width).toBeGreaterThan(0);
      break;
    }
    case "svg": {
      const doc = new DOMParser().parseFromString(bytes.toString("utf8"), "image/svg+xml");
      // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
      // element. DOMParser is also why the file runs under jsdom.
      expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
      expect(doc.documentElement.tagName).toBe("svg");
      expect(doc.documentElement.getAttribute("viewBox")).toBeTruthy();
      break;
    }
    case "wav":
      expect(decodeWav(bytes).samples.length).toBeGreaterThan(0);
      break;
    case "mp3":
      expect(readMp3(bytes).frames).toBeGreaterThan(5);
      break;
    case "json": {
      const lottie = JSON.parse(bytes.toString("utf8"));
      expect(lottie).toMatchObject({
        v: expect.any(String),
        fr: expect.any(Number),
        ip: expect.any(Number),
        op: expect.any(Number),
      });
      // The out point must come after the in point, or the animation would have no frames to play.
      expect(lottie.op).toBeGreaterThan(lottie.ip);
      expect(lottie.layers.length).toBeGreaterThan(0);
      break;
    }
    default:
      throw new Error(`no check for .${ext}`);
  }
}

describe("asset files", () => {
  it("lists every path once", () => {
    expect(new Set(ASSET_PATHS).size).toBe(ASSET_PATHS.length);
  });

  it.each(ASSET_PATHS)("%s exists, is not empty and decodes as its extension says", async (path) => {
    const bytes = bytesOf(path);
    expect(bytes.length).toBeGreaterThan(0);
    await checkDecodes(path, bytes);
  });
});

/**
 * Walks the folder recursively and leaves out test files, so an asset path written in a test does
 * not count as a use by the module.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A literal in code as a pattern: a template's `${…}` parts may stand for any text. */
function literalPattern(literal: string): RegExp {
  // The fixed parts are escaped and joined with ".+", which needs at least one character.
  // "Assets/images/${tier}_back.webp" becomes ^Assets/images/.+_back\.webp$, which accepts
  // gold_back.webp but not gold_front.webp.
  const parts = literal.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${parts.join(".+")}$`);
}

describe("asset names in the module's code", () => {
  // A literal counts when it starts with "Assets/" or "assets/" straight after a quote, and it
  // ends at the next quote of any kind.
  const literals = sourceFiles(join(root, "src")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/["'`]([Aa]ssets\/[^"'`]+)["'`]/g)].map((m) => ({
      file,
      literal: m[1],
    })),
  );

  it("reads every name out of the manifest's own source, so the scan sees literals as written", () => {
    const fromManifest = literals
      .filter(({ file }) => file.endsWith("assetManifest.ts"))
      .map(({ literal }) => literal);
    // The comparison includes order and duplicates, so the manifest's source must spell out each
    // path in full, in the order of ASSET_PATHS.
    expect(fromManifest).toEqual([...ASSET_PATHS]);
  });

  it("names only listed assets", () => {
    // A bare folder prefix ("Assets/images/") is not a name of its own.
    const unknown = literals
      .filter(({ literal }) => !literal.endsWith("/"))
      .filter(({ literal }) => !ASSET_PATHS.some((path) => literalPattern(literal).test(path)))
      .map(({ file, literal }) => `${file.slice(root.length + 1)}: ${literal}`);
    expect(unknown).toEqual([]);
  });

  it.each([
    ["Assets/images/${tier}_back.webp", "Assets/images/gold_back.webp", true],
    ["Assets/images/${tier}_back.webp", "Assets/images/gold_front.webp", false],
    ["Assets/images/rocket_bg.webp", "Assets/images/rocket_bgXwebp", false],
  ])("matches the literal %s against %s: %s", (literal, path, expected) => {
    expect(literalPattern(literal).test(path)).toBe(expected);
  });
});

describe("sounds", () => {
  const loops = Object.entries(SOUNDS).filter(([, sound]) => sound.loop);

  it("has loops to check", () => {
    // The list is exact, so a sound that loses its loop flag fails here instead of silently
    // dropping out of the silence check below.
    expect(loops.map(([path]) => path)).toEqual([
      "Assets/sounds/cras_bg_music.wav",
      "Assets/sounds/trump/bg_music.mp3",
    ]);
  });

  // MP3 files are checked through the samples they are encoded from; WAV files as committed.
  it.each(loops)("%s starts and ends at silence, so the loop point does not click", (path, sound) => {
    const samples = path.endsWith(".wav") ? decodeWav(bytesOf(path)).samples : sound.render();
    // One millisecond of samples is taken from each end; at 44100 samples a second that is 44.
    const edge = Math.round(sound.rate * 0.001);
    const ends = [...samples.subarray(0, edge), ...samples.subarray(samples.length - edge)];
    expect(Math.max(...ends.map(Math.abs))).toBeLessThan(0.02);
  });

  it.each(Object.entries(SOUNDS))("%s is the length of its source", (path, sound) => {
    // Only the length is compared, so a changed sound that keeps its length passes even when the
    // committed file has not been rebuilt.
    const seconds = sound.render().length / sound.rate;
    const bytes = bytesOf(path);
    const committed = path.endsWith(".wav")
      ? decodeWav(bytes).samples.length / decodeWav(bytes).rate
      : readMp3(bytes).seconds;
    // MP3 adds an encoder delay and pads the last frame.
    expect(committed).toBeGreaterThanOrEqual(seconds - 0.001);
    // A 2 second source therefore accepts a committed file from 1.999 up to, but not including,
    // 2.15 seconds.
    expect(committed).toBeLessThan(seconds + 0.15);
  });
});

describe("budgets", () => {
  const KB = 1024;

  it("keeps all images together under 1.5 MB", () => {
    // Sizes are those of the files on disk, and the limit is 1,572,864 bytes for the whole set, so
    // one large image uses up room for the others.
    const total = ASSET_PATHS.filter((p) => p.includes("/images/")).reduce((sum, p) => sum + sizeOf(p), 0);
    expect(total).toBeLessThan(1.5 * KB * KB);
  });

  it.each(ASSET_PATHS.filter((p) => p.includes("/sounds/")))("keeps %s under 200 KB", (path) => {
    expect(sizeOf(path)).toBeLessThan(200 * KB);
  });

  it.each(ASSET_PATHS.filter((p) => p.includes("/lottie/")))("keeps %s under 60 KB", (path) => {
    expect(sizeOf(path)).toBeLessThan(60 * KB);
  });
});
