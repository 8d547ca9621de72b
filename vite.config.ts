import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 1200,
    // Lightning CSS warns about selectors inside Ionic's own stylesheets; esbuild minifies them quietly.
    cssMinify: "esbuild",
  },
  server: { port: 5173 },
});
