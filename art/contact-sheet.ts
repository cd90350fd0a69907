/**
 * Renders every image in public/ onto one PNG (test-results/contact-sheet.png, not committed) to review the art:
 * `npx tsx art/contact-sheet.ts [out.png] [name-filter]`.
 */
import sharp from "sharp";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ASSET_PATHS } from "../src/platform/assetManifest";
import { esc } from "./svg";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A path given here is taken relative to the current directory, while the default sits under the
 * project root. To use the filter, the output path must be given too, since arguments go by
 * position.
 */
const out = process.argv[2] ?? join(root, "test-results", "contact-sheet.png");
const filter = process.argv[3] ?? "";
const CELL = 240;
const LABEL = 22;
const COLUMNS = 6;

const images = ASSET_PATHS.filter((p) => p.includes("/images/") && p.includes(filter));
/**
 * Rounded up so a partly filled last row still gets its height: 13 images need 3 rows.
 */
const rows = Math.ceil(images.length / COLUMNS);
const tiles = await Promise.all(
  images.map(async (path, i) => {
    // The higher density draws small SVGs with more pixels before they are resized. "inside" keeps
    // the proportions within 224 by 202, leaving the bottom 22 pixels of the cell for the label.
    const fitted = await sharp(readFileSync(join(root, "public", path)), { density: 216 })
      .resize(CELL - 16, CELL - LABEL - 16, { fit: "inside" })
      .png()
      .toBuffer();
    // The fitted size is read back because either side may come out shorter than the box. Image 7
    // at 202 by 202 lands in the cell at (240, 240), with left 259 and top 248.
    const meta = await sharp(fitted).metadata();
    const x = (i % COLUMNS) * CELL;
    const y = Math.floor(i / COLUMNS) * CELL;
    return {
      input: fitted,
      left: x + Math.round((CELL - meta.width) / 2),
      top: y + Math.round((CELL - LABEL - meta.height) / 2),
    };
  }),
);

// A checkerboard shows transparent parts; labels name each file.
let labels = "";
// The cell sums must match those used for the tiles, or names would stand under the wrong
// pictures.
images.forEach((path, i) => {
  const x = (i % COLUMNS) * CELL;
  const y = Math.floor(i / COLUMNS) * CELL;
  labels += `<rect x="${x + 2}" y="${y + 2}" width="${CELL - 4}" height="${CELL - 4}" fill="url(#check)" rx="6"/>`;
  labels += `<text x="${x + CELL / 2}" y="${y + CELL - 8}" font-family="DejaVu Sans" font-size="12" fill="#eee" text-anchor="middle">${esc(path.split("/").pop()!)}</text>`;
});
const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLUMNS * CELL}" height="${rows * CELL}">
  <defs><pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#3a3d46"/>
  <rect width="8" height="8" fill="#4a4e59"/><rect x="8" y="8" width="8" height="8" fill="#4a4e59"/></pattern></defs>
  <rect width="100%" height="100%" fill="#1c1e24"/>${labels}</svg>`;

mkdirSync(dirname(out), { recursive: true });
await sharp(Buffer.from(background)).composite(tiles).png().toFile(out);
console.log(`${images.length} images -> ${out}`);
