import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/** Each file's size in bytes under public/, handed to the module as `__ASSET_BYTES__` (src/platform/assetBytes.ts). */
function publicFileBytes(root = fileURLToPath(new URL("public", import.meta.url))): Record<string, number> {
  return Object.fromEntries(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((path) => [relative(root, path).split(sep).join("/"), statSync(path).size]),
  );
}

// Relative base so the bundle works from any sub-path of any host.
export default defineConfig({
  base: "./",
  plugins: [react()],
  define: { __ASSET_BYTES__: JSON.stringify(publicFileBytes()) },
  build: {
    outDir: "dist",
    assetsDir: "static",
    sourcemap: false,
    rolldownOptions: {
      output: {
        // Libraries change less often than the games, so their chunks stay cached across releases. The
        // first bundle takes only what the shell needs; the socket client and the sound library come with
        // the game chunks, and the Lottie player when an animation first plays.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: "vendor", test: /node_modules[\\/](mobx|mobx-react-lite|lossless-json)[\\/]/ },
            {
              name: "socket",
              test: /node_modules[\\/](socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io)[\\/]/,
            },
            { name: "howler", test: /node_modules[\\/]howler[\\/]/ },
          ],
        },
      },
    },
  },
});
