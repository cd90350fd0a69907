/*
 * Turns packed WOFF fonts into plain font files in a temporary folder and makes fontconfig read
 * them from there. Each listed face is unpacked by woffToSfnt and written out, then a
 * configuration naming the folder is saved, and last of all the environment variable is pointed at
 * it. A later run overwrites the same files.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

/**
 * Lettering inside raster art is drawn by librsvg through fontconfig, which reads TTF but not WOFF. The build
 * unpacks the @fontsource WOFF files it needs into a scratch folder and points fontconfig at it; nothing is
 * installed on the machine. Must run before sharp is first imported.
 */
const FACES = [
  "bowlby-one/files/bowlby-one-latin-400-normal.woff",
  "poppins/files/poppins-latin-400-normal.woff",
  "poppins/files/poppins-latin-600-normal.woff",
  "poppins/files/poppins-latin-700-normal.woff",
  "poppins/files/poppins-latin-700-italic.woff",
  "poppins/files/poppins-latin-800-italic.woff",
];

export function registerArtFonts(nodeModules: string): void {
  const dir = join(tmpdir(), "art-fonts");
  mkdirSync(dir, { recursive: true });
  for (const face of FACES) {
    const ttf = woffToSfnt(readFileSync(join(nodeModules, "@fontsource", face)));
    writeFileSync(join(dir, face.split("/").pop()!.replace(".woff", ".ttf")), ttf);
  }
  const conf = join(dir, "fonts.conf");
  // The machine's own configuration is included when it exists, so installed fonts stay available
  // next to the unpacked ones.
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${dir}</dir>` +
      `<cachedir>${join(dir, "cache")}</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

/** Rebuilds the plain sfnt (TTF/OTF) a WOFF 1.0 file wraps. */
export function woffToSfnt(woff: Buffer): Buffer {
  // WOFF2 starts with a different signature and is refused here, since its tables are packed in
  // another way.
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 file");
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // A table whose stored length equals its original length was left uncompressed, and inflating
    // it would throw.
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  // Finds the largest power of two that is not above the table count. Ten tables give 8 and 3, so
  // the header fields below become 128, 3 and 32.
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  const header = Buffer.alloc(12 + 16 * numTables);
  // The original font's type marker is carried over, so TrueType and OpenType outlines both keep
  // their kind.
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  const bodies: Buffer[] = [];
  // Table data starts right after the directory: 172 for ten tables.
  let offset = header.length;
  tables.forEach((t, i) => {
    const entry = 12 + i * 16;
    header.writeUInt32BE(t.tag, entry);
    header.writeUInt32BE(t.checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(t.data.length, entry + 12);
    // Each table is padded with zeros to a multiple of four, so 10 bytes take 12 and 12 stay 12.
    // The directory keeps the unpadded length, while the next offset counts the padding.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}
