/**
 * Produces every asset under public/ from the sources in art/: `npm run art [-- name-filter]`.
 * Needs `lame` on PATH for the MP3 files; the produced files are committed, so nothing else needs it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { registerArtFonts } from "./fonts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
registerArtFonts(join(root, "node_modules"));
// sharp reads fontconfig's settings when it loads, so it comes after the fonts.
const { default: sharp } = await import("sharp");
const { IMAGES } = await import("./images/catalogue");
const { SOUNDS } = await import("./sounds/catalogue");
const { encodeSound } = await import("./sounds/encode");
const { LOTTIE } = await import("./lottie/catalogue");

const filter = process.argv[2] ?? "";

function write(path: string, bytes: Buffer | string): void {
  const out = join(root, "public", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${path}  ${Buffer.byteLength(bytes)} B`);
}

for (const [path, source] of Object.entries(IMAGES)) {
  if (!path.includes(filter)) continue;
  const svg = source.draw();
  if (path.endsWith(".svg")) {
    write(path, svg);
    continue;
  }
  const raster = sharp(Buffer.from(svg));
  write(
    path,
    path.endsWith(".png")
      ? await raster.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }).toBuffer()
      : await raster
          .webp({ quality: source.quality ?? 82, alphaQuality: 90, effort: 6, smartSubsample: true })
          .toBuffer(),
  );
}

for (const [path, sound] of Object.entries(SOUNDS)) {
  if (!path.includes(filter)) continue;
  write(path, encodeSound(path, sound.render(), sound.rate));
}

for (const [path, animation] of Object.entries(LOTTIE)) {
  if (!path.includes(filter)) continue;
  write(path, JSON.stringify(animation()));
}
