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
  },
});
