import { defineConfig } from "vitest/config";

// Servers often run in UTC, and the company's clock must not lean on the process's zone: the
// unit tests run there, apart from the company's Asia/Jakarta. Set before the workers start.
process.env.TZ = "UTC";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
