import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    // The start chunk holds React, Ionic and the login; charts and every other screen are split
    // off and loaded on demand.
    chunkSizeWarningLimit: 1300,
    // Lightning CSS warns about selectors inside Ionic's own stylesheets; esbuild minifies them quietly.
    cssMinify: "esbuild",
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes; the ones no screen uses can go.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/.*\.js$/.test(id),
      },
    },
  },
  server: { port: 5173 },
});
