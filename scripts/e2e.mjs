// Browser tests: builds the app for the test server's port, then runs Playwright, which starts
// the demo server on a fresh data folder. Extra arguments go to Playwright.
import { existsSync, rmSync } from "node:fs";
import { runOrExit } from "./run.mjs";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
if (!existsSync(chromium)) {
  console.error(
    `Chromium not found at ${chromium}: install it (apt-get install chromium) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}
const port = process.env.E2E_PORT ?? "8543";
const artifacts = process.env.E2E_ARTIFACTS ?? "e2e/.artifacts";
rmSync(artifacts, { recursive: true, force: true });
await runOrExit(
  "npx",
  ["vite", "build", "--outDir", `${artifacts}/app`, "--emptyOutDir", "--logLevel", "warn"],
  {
    env: {
      ...process.env,
      VITE_PRIMARY_BASE_DOMAIN: `localhost:${port}`,
      VITE_MAP_PROVIDER: "offline",
    },
  },
);
await runOrExit("npx", ["playwright", "test", ...process.argv.slice(2)]);
