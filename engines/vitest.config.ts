import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The engine smokes: one file per engine, each with its own simulator and browser, run side by side.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: ["engines/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 60_000,
    pool: "forks",
  },
});
