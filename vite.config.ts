import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy, metaPolicyText } from "./server/src/http/contentSecurityPolicy.ts";
import { deferredIonicDefinitions } from "./scripts/vite/deferredIonicDefinitions.ts";
import { iconPerModule } from "./scripts/vite/iconPerModule.ts";
import { precompress } from "./scripts/vite/precompress.ts";

/**
 * The built page carries the server's content security policy as a meta tag, for the base
 * domains of this build: the native shell loads the page from its own files, without headers.
 */
function contentSecurityMeta(baseDomains: string[]): Plugin {
  const policy = metaPolicyText(contentSecurityPolicy(baseDomains)).replace(
    /[&"'<>]/g,
    (c) => `&#${c.charCodeAt(0)};`,
  );
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return {
    name: "content-security-meta",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the character set, which must stay within the page's first bytes.
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head>/i.exec(html);
      if (charset === null) throw new Error("index.html has no <head> for the security policy");
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // The same defaults as the app's own settings.
  const primary = env.VITE_PRIMARY_BASE_DOMAIN || "localhost:8443";
  const backup = env.VITE_BACKUP_BASE_DOMAIN || primary;
  return {
    plugins: [
      react(),
      contentSecurityMeta([primary, backup]),
      deferredIonicDefinitions(["ion-modal", "ion-action-sheet", "ion-item"]),
      iconPerModule(),
      precompress(process.env.PRECOMPRESS !== "0"),
      // The offline shell: every built file precached by the worker, which the app registers
      // itself once the first screen is drawn. No manifest of the plugin's: the app has its own.
      VitePWA({
        injectRegister: false,
        registerType: "prompt",
        manifest: false,
        filename: "sw.js",
        workbox: {
          globPatterns: ["**/*.{js,css,html,png,svg,ico,json,woff2,webp}"],
          navigateFallback: "/index.html",
          // The company server's answers are kept by the app's own sealed copy, never here.
          navigateFallbackDenylist: [/^\/api\//],
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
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
    // A busy port stops the dev server: moved, its origin would no longer be the one the demo admits.
    server: { port: 5173, strictPort: true },
  };
});
