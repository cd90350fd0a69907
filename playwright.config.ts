import { defineConfig } from "@playwright/test";
import { execFileSync } from "node:child_process";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export const SIM_PORT = Number(process.env.SIM_PORT ?? 4310);

/** The Android local-asset origin the host tests serve the module from; the simulator's API must allow it. */
export const ANDROID_ASSET_ORIGIN = "https://appassets.androidplatform.net";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 120_000,
  workers: 1,
  fullyParallel: false,
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${SIM_PORT}`,
    viewport: { width: 390, height: 844 },
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  webServer: {
    command: `npx tsx sim/main.ts --test --port ${SIM_PORT}`,
    url: `http://127.0.0.1:${SIM_PORT}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "pipe",
    env: { ...process.env, SIM_CORS_ORIGINS: process.env.SIM_CORS_ORIGINS ?? ANDROID_ASSET_ORIGIN },
  },
});
