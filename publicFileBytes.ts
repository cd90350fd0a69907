import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Each file's size in bytes under public/, by its path there: the build hands it to the module as
 * `__ASSET_BYTES__` (src/platform/assetBytes.ts), and the unit tests see the same table.
 */
export function publicFileBytes(
  root = fileURLToPath(new URL("public", import.meta.url)),
): Record<string, number> {
  return Object.fromEntries(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((path) => [relative(root, path).split(sep).join("/"), statSync(path).size]),
  );
}
