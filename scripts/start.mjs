// npm start: installs what is missing, builds the demo app and runs the demo company server.
import { existsSync } from "node:fs";
import { runOrExit } from "./run.mjs";

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing dependencies…");
  await runOrExit("npm", ["ci", "--no-audit", "--no-fund"]);
}
console.log("Building the app for the demo…");
await runOrExit("npx", ["vite", "build", "--mode", "demo", "--logLevel", "warn"]);
await runOrExit("npx", ["tsx", "server/src/main.ts"], {
  // Large blocks (decoded pictures) are mapped on their own, so freeing them gives the memory back.
  env: { MALLOC_MMAP_THRESHOLD_: "131072", ...process.env, STATIC_DIR: "dist" },
});
