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
        // Libraries change less often than the games, so their chunks stay cached across releases; the
        // Lottie player stays out of them because it is loaded only when an animation first plays.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: "vendor", test: /node_modules[\\/](?!lottie-web[\\/])/ },
          ],
        },
      },
    },
  },
});
