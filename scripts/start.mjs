// npm start: makes sure the dependencies are installed and fit this Node, builds the demo app for
// the port and base domain it is served on, and runs the demo company server. The demo is built
// into a folder of its own, which no other command writes.
import { demoAddress } from "./demoAddress.mjs";
import { ensureInstalled } from "./ensureInstalled.mjs";
import { runOrExit } from "./run.mjs";

const DEMO_DIR = "build/demo";

await ensureInstalled();

// The page's own security policy must allow requests to the very port and domain it comes from.
const { baseDomain } = demoAddress(process.env);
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
