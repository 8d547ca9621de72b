import { defineConfig } from "@playwright/test";
import {
  ARTIFACTS,
  BROWSER_ARGS,
  chromiumPath,
  companyUrl,
  E2E_BASE_DOMAIN,
  E2E_PORT,
  HARNESS_PORT,
} from "./e2e/env";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: `${ARTIFACTS}/results`,
  fullyParallel: true,
  // E2E_WORKERS for a machine shared with other runs.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [["list"]],
  // Checked once the tests are done, while the tests' server still runs.
  globalTeardown: "./e2e/clockAgreement.ts",
  use: {
    baseURL: companyUrl("demo"),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  webServer: [
    {
      // The demo company server with a fresh data folder, serving the app built for this port.
      command: "npx tsx server/src/main.ts",
      env: {
        PORT: String(E2E_PORT),
        BASE_DOMAIN: E2E_BASE_DOMAIN,
        DATA_DIR: `${ARTIFACTS}/data`,
        STATIC_DIR: `${ARTIFACTS}/app`,
        BIND_HOST: "127.0.0.1",
        // Many tests sign in from one address at once.
        LOGIN_MAX_FAILURES: "1000",
        LOGIN_MAX_FAILURES_PER_ACCOUNT: "100000",
        LOGIN_FAILURES_PER_SECOND: "0",
        API_RATE_LIMIT: "0",
        USER_RATE_LIMIT: "0",
        // Sessions ended on purpose answer 401 many times over from the one test address.
        REFUSED_REQUEST_LIMIT: "0",
        MALLOC_MMAP_THRESHOLD_: "131072",
        // Tests of one user run side by side, each with its own session: none may end another's.
        TOKENS_PER_USER: "1000",
        // The widget harness opens the check-in map against this server.
        CORS_ORIGINS: `http://localhost:${HARNESS_PORT}`,
      },
      port: E2E_PORT,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx vite --config e2e/harness/vite.config.ts --port ${HARNESS_PORT} --strictPort`,
      url: `http://localhost:${HARNESS_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
