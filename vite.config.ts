import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { publicFileBytes } from "./publicFileBytes";

/**
 * The crash pots list's code is fetched beside the first bundle (most hosts open that list first), so the page
 * names it in its head: on a slow network the fetch then starts with the first bundle's, not a round trip after
 * the first bundle has run. Its styles come as a stylesheet, which the chunk's import finds already there.
 */
function preloadCrashPots(): Plugin {
  return {
    name: "preload-crash-pots",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((file) => (file.type === "chunk" ? [file] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const withImports = (start: string[]): string[] => {
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            byName.get(name)?.imports.forEach(visit);
          };
          start.forEach(visit);
          return [...seen];
        };
        const first = new Set(
          withImports(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)),
        );
        const pots = chunks.find((chunk) =>
          chunk.facadeModuleId?.endsWith("/src/app/gameRoutes/crashPots.ts"),
        );
        if (!pots) return [];
        const files = withImports([pots.fileName]).filter((name) => !first.has(name));
        const styles = files.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
        return [
          ...files.map((name) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${name}` },
            injectTo: "head" as const,
          })),
          ...styles.map((name) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `./${name}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

// Relative base so the bundle works from any sub-path of any host.
export default defineConfig({
  base: "./",
  plugins: [react(), preloadCrashPots()],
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
