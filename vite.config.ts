import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    // Ionic's components all land in the start chunk (its packages do not mark themselves free of
    // side effects); charts and every screen but the login are split off and loaded on demand.
    chunkSizeWarningLimit: 1700,
    // Lightning CSS warns about selectors inside Ionic's own stylesheets; esbuild minifies them quietly.
    cssMinify: "esbuild",
  },
  server: { port: 5173 },
});
