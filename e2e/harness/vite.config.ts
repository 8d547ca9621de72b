// Dev server for the widget scenarios that the browser tests open; it serves the app's own
// widget sources from src/ without building the app.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The check-in map draws offline here, as in the demo build.
process.env.VITE_MAP_PROVIDER ??= "offline";

const harnessRoot = fileURLToPath(new URL(".", import.meta.url));
const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

export default defineConfig({
  root: harnessRoot,
  plugins: [react()],
  server: { port: 5174, strictPort: true, fs: { allow: [projectRoot] } },
  // One cache per port, so test runs on other ports can go side by side.
  cacheDir: `${projectRoot}node_modules/.vite-harness-${process.env.HARNESS_PORT ?? 5174}`,
  logLevel: "warn",
});
