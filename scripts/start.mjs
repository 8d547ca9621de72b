// npm start: installs when the lock file changed since the last install, builds the demo app for
// the port and base domain it is served on, and runs the demo company server. The demo is built
// into a folder of its own, which no other command writes.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { runOrExit } from "./run.mjs";

const DEMO_DIR = "build/demo";
// The lock file as of the last install made here.
const STAMP = "node_modules/.kalmo-installed-lock";

const lockHash = createHash("sha256").update(readFileSync("package-lock.json")).digest("hex");
const installedHash = existsSync(STAMP) ? readFileSync(STAMP, "utf8").trim() : null;
if (!existsSync("node_modules/.package-lock.json") || installedHash !== lockHash) {
  console.log("Installing dependencies (package-lock.json changed since the last install)…");
  await runOrExit("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(STAMP, `${lockHash}\n`);
}

// The server's defaults (server/src/settings.ts): the page's own security policy must allow
// requests to the very port and domain it comes from.
const port = process.env.PORT?.trim() || "8443";
const baseDomain = (process.env.BASE_DOMAIN?.trim() || `localhost:${port}`).toLowerCase();
console.log(`Building the app for the demo at ${baseDomain}…`);
await runOrExit(
  "npx",
  ["vite", "build", "--mode", "demo", "--outDir", DEMO_DIR, "--emptyOutDir", "--logLevel", "warn"],
  { env: { ...process.env, VITE_PRIMARY_BASE_DOMAIN: baseDomain } },
);
await runOrExit("npx", ["tsx", "server/src/main.ts"], {
  // Large blocks (decoded pictures) are mapped on their own, so freeing them gives the memory back.
  env: { MALLOC_MMAP_THRESHOLD_: "131072", ...process.env, STATIC_DIR: DEMO_DIR },
});
