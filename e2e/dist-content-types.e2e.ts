import { readdirSync, readFileSync } from "node:fs";
import { extname, relative, resolve } from "node:path";
import { contentTypeOf } from "../sim/http/staticFiles";
import { expect, test } from "./support/fixtures";

// Hosts serve the bundle with the types of one table in docs/configuration.md, which the native snippets of
// docs/bridge.md copy. Checked against a fresh build: a kind of file new to dist/ without a row is served
// with a guessed type, and a script served as text/plain is a blank page.

const DIST = resolve(process.env.SIM_DIST_DIR ?? "dist");

type Types = Map<string, string>;

/** The table under "### Content types": every body row must read `.ext` | `type` | …. */
function documentedTypes(): Types {
  const text = readFileSync(resolve("docs/configuration.md"), "utf8");
  const section = text.split("\n### Content types\n")[1]?.split(/\n#{1,3} /)[0];
  if (section === undefined) throw new Error('docs/configuration.md has no "### Content types" section');
  const rows = section.split("\n").filter((line) => line.startsWith("|"));
  const types: Types = new Map();
  for (const row of rows.slice(2)) {
    const cells = /^\|\s*`\.([a-z0-9]+)`\s*\|\s*`([a-z]+\/[a-z0-9.+-]+)`\s*\|/.exec(row);
    if (!cells) throw new Error(`a row of the content types that does not read: ${row}`);
    if (types.has(cells[1])) throw new Error(`.${cells[1]} has two rows`);
    types.set(cells[1], cells[2]);
  }
  return types;
}

/** The extensions of dist/, each with one file that has it. */
function distExtensions(): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(DIST, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = relative(DIST, resolve(entry.parentPath, entry.name));
    const extension = extname(entry.name).slice(1).toLowerCase();
    if (!found.has(extension)) found.set(extension, file);
  }
  return found;
}

/** The `"ext" <sep> "type"` pairs between `start` and the next `end` in docs/bridge.md. */
function snippetTypes(start: string, end: string, pair: RegExp): Types {
  const text = readFileSync(resolve("docs/bridge.md"), "utf8");
  const at = text.indexOf(start);
  if (at < 0) throw new Error(`docs/bridge.md has no ${start}`);
  const block = text.slice(at + start.length, text.indexOf(end, at + start.length));
  return new Map([...block.matchAll(pair)].map((match) => [match[1], match[2]]));
}

const sorted = (types: Types) => [...types].sort(([a], [b]) => a.localeCompare(b));

test("the content types table has a row for every kind of file a build puts in dist/, and no other", () => {
  const documented = documentedTypes();
  const built = distExtensions();
  expect(built.size, `${DIST} holds a build`).toBeGreaterThan(0);
  const withoutRow = [...built].filter(([extension]) => !documented.has(extension));
  expect(withoutRow.map(([extension, file]) => `.${extension} (${file})`)).toEqual([]);
  expect([...documented.keys()].filter((extension) => !built.has(extension))).toEqual([]);
});

test("each documented type is the one the simulator serves that file with, which the browser tests load", () => {
  const documented = sorted(documentedTypes());
  const served = documented.map(([extension]) => [
    extension,
    contentTypeOf(`file.${extension}`).split(";")[0],
  ]);
  expect(served).toEqual(documented);
});

const SNIPPETS = [
  {
    host: "Android asset loader",
    start: "val CONTENT_TYPES = mapOf(",
    end: ")",
    pair: /"([a-z0-9]+)" to "([^"]+)"/g,
  },
  {
    host: "iOS scheme handler",
    start: "contentTypes: [String: String] = [",
    end: "]",
    pair: /"([a-z0-9]+)": "([^"]+)"/g,
  },
];

for (const { host, start, end, pair } of SNIPPETS) {
  test(`the ${host} of docs/bridge.md serves the types of the table`, () => {
    expect(sorted(snippetTypes(start, end, pair))).toEqual(sorted(documentedTypes()));
  });
}
