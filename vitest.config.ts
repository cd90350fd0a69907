import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/** As vite.config.ts hands it to the module: each file's size in bytes under public/. */
function publicFileBytes(root = fileURLToPath(new URL("public", import.meta.url))): Record<string, number> {
  return Object.fromEntries(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((path) => [relative(root, path).split(sep).join("/"), statSync(path).size]),
  );
}

export default defineConfig({
  plugins: [react()],
  define: { __ASSET_BYTES__: JSON.stringify(publicFileBytes()) },
  test: {
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "host/**/*.test.ts",
      "sim/**/*.test.ts",
      "art/**/*.test.ts",
      "test/**/*.test.{ts,tsx}",
    ],
    environment: "node",
    setupFiles: ["./test/setup.ts"],
    testTimeout: 20000,
    pool: "forks",
  },
});
