import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { publicFileBytes } from "./publicFileBytes";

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
