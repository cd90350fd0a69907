// Writes each code block that follows a `<!-- docs-check: NAME -->` line of a markdown file to OUT/NAME,
// exactly as printed, so the check compiles what a reader copies.
// Usage: node extractSnippets.mjs <markdown file> <out folder> <name>...  (the names that must be there)
import console from "node:console";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import process from "node:process";

const MARKER = /^<!-- docs-check: (\S+) -->$/;
const FENCE = /^(`{3,})\S*$/;

/** The marked blocks of `markdown`, by name; throws on a marker without a block or a name used twice. */
function markedBlocks(markdown) {
  const lines = markdown.split("\n");
  const blocks = new Map();
  for (let i = 0; i < lines.length; i++) {
    const name = MARKER.exec(lines[i].trim())?.[1];
    if (!name) continue;
    let start = i + 1;
    while (start < lines.length && lines[start].trim() === "") start++;
    const fence = FENCE.exec(lines[start] ?? "")?.[1];
    if (!fence) throw new Error(`line ${i + 1}: the marker for ${name} is not followed by a code block`);
    const end = lines.findIndex((line, at) => at > start && line.trim() === fence);
    if (end < 0) throw new Error(`line ${start + 1}: the code block for ${name} is not closed`);
    if (blocks.has(name) || basename(name) !== name)
      throw new Error(`line ${i + 1}: ${name} is marked twice or is a path`);
    blocks.set(name, lines.slice(start + 1, end).join("\n") + "\n");
  }
  return blocks;
}

const [file, out, ...expected] = process.argv.slice(2);
if (!file || !out) {
  console.error("usage: node extractSnippets.mjs <markdown file> <out folder> <name>...");
  process.exit(2);
}
try {
  const blocks = markedBlocks(readFileSync(file, "utf8"));
  const missing = expected.filter((name) => !blocks.has(name));
  if (missing.length > 0) throw new Error(`no block marked ${missing.join(", ")}`);
  mkdirSync(out, { recursive: true });
  for (const [name, text] of blocks) writeFileSync(join(out, name), text);
  console.log(`${file}: ${[...blocks.keys()].join(", ")}`);
} catch (error) {
  console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
