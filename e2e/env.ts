// Where the browser tests find their browser and their servers; shared by the config and tests.
import { existsSync } from "node:fs";

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8543);
export const E2E_BASE_DOMAIN = `localhost:${E2E_PORT}`;
export const HARNESS_PORT = Number(process.env.HARNESS_PORT ?? 5174);
/** Build, data folder and results of one run; separate runs can go side by side. */
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? "e2e/.artifacts";
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? "demo1234";

export function companyUrl(code: string): string {
  return `https://${code}.${E2E_BASE_DOMAIN}`;
}

/** The system Chromium; a run without one fails rather than skipping. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install it (apt-get install chromium) or set CHROMIUM_PATH.`,
    );
  }
  return path;
}

/** Chromium's flags for a machine without internet: nothing in the background calls out. */
export const BROWSER_ARGS = [
  // A service worker is only registered over a certificate the browser trusts.
  "--ignore-certificate-errors",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
