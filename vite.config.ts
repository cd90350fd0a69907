import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Relative base so the bundle works from any sub-path of any host.
export default defineConfig({
  base: "./",
  plugins: [react()],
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
