import { resolve } from "node:path";
import { build } from "vite";

export const OUT_DIR = resolve("bench-results");
export const MODULE_DIR = resolve(OUT_DIR, "module");
/** The same module unminified, so that component names survive for the redraw count. */
export const NAMED_PATH = "named";
export const BLANK_DIR = resolve(OUT_DIR, "blank");

/** The module with the project's own build settings, and the blank reference page with the same settings. */
export async function buildPages(): Promise<void> {
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: { outDir: MODULE_DIR, emptyOutDir: true },
  });
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: { outDir: resolve(MODULE_DIR, NAMED_PATH), emptyOutDir: true, minify: false },
  });
  await build({
    configFile: resolve("vite.config.ts"),
    root: resolve("bench/blank"),
    logLevel: "error",
    build: { outDir: BLANK_DIR, emptyOutDir: true },
  });
}
