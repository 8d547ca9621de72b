// npm run build:android: the app built for the shell, then `cap sync android`. Needs no Android
// SDK; fails loudly on a real problem. It builds into a folder of its own, so the demo that
// `npm start` serves stays as it is.
//
// Two modes: the release build (the default) for a company's own servers, which refuses to build
// without their base domain; and --demo, the demo's settings (.env.demo), used by `npm test`.
// With --check (npm test) it also checks what the sync left and runs `cap doctor`.
import { existsSync } from "node:fs";
import { spawn, spawnSync } from "node:child_process";
import { loadEnv } from "vite";
import { appVersion } from "./android/appVersion";
import { ANDROID_WEB_DIR, checkSyncedShell } from "./android/syncedShell";
import { releaseProblem, versionSettingProblem } from "./android/releaseSettings";

const check = process.argv.includes("--check");
const demo = process.argv.includes("--demo");
const mode = demo ? "demo" : "production";

function runOrExit(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const { status } = spawnSync(command, args, { stdio: "inherit", env });
  if (status !== 0) process.exit(status ?? 1);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let version: string;
try {
  version = appVersion();
} catch (error) {
  fail((error as Error).message);
}
const problem =
  versionSettingProblem(process.env, version) ??
  (demo ? null : releaseProblem({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env }));
if (problem !== null) fail(problem);
console.log(`Android ${demo ? "demo" : "release"} build of version ${version}`);

// The shell reads its files from the phone: compressed copies would only grow the package.
runOrExit(
  "npx",
  [
    "vite",
    "build",
    "--mode",
    mode,
    "--outDir",
    ANDROID_WEB_DIR,
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ],
  { ...process.env, PRECOMPRESS: "0" },
);
runOrExit("node", ["scripts/android/cap.mjs", "sync", "android"]);

if (check) {
  const problems = checkSyncedShell();
  const doctor = await capture("node", ["scripts/android/cap.mjs", "doctor", "android"]);
  if (!/looking great/.test(doctor) || /\[(warn|error)\]/.test(doctor)) {
    problems.push(`cap doctor is not clean:\n${doctor}`);
  }
  if (problems.length > 0) fail(`Android shell:\n- ${problems.join("\n- ")}`);
  console.log("Android shell synced and checked.");
} else if (!existsSync("android/app/src/main/assets/public/index.html")) {
  fail("The sync left no web assets in the Android project.");
}

function capture(command: string, args: string[]): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("close", () => resolve(out));
  });
}
