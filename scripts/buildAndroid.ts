// npm run build:android: the production build of the app, the Android version from
// APP_VERSION, then `cap sync android`. Needs no Android SDK; fails loudly on a real problem.
// With --check (npm test) it also checks what the sync left and runs `cap doctor`.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { spawn, spawnSync } from "node:child_process";
import { appVersion, withVersion } from "./android/appVersion";
import { checkSyncedShell } from "./android/syncedShell";

const check = process.argv.includes("--check");
const GRADLE = "android/app/build.gradle";

function runOrExit(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const { status } = spawnSync(command, args, { stdio: "inherit", env });
  if (status !== 0) process.exit(status ?? 1);
}

// The shell reads its files from the phone: compressed copies would only grow the package.
runOrExit("npx", ["vite", "build", "--logLevel", "warn"], { ...process.env, PRECOMPRESS: "0" });

const gradle = readFileSync(GRADLE, "utf8");
const versioned = withVersion(gradle, appVersion());
if (versioned !== gradle) writeFileSync(GRADLE, versioned);

runOrExit("node", ["scripts/android/cap.mjs", "sync", "android"]);

if (check) {
  const problems = checkSyncedShell();
  const doctor = await capture("node", ["scripts/android/cap.mjs", "doctor", "android"]);
  if (!/looking great/.test(doctor) || /\[(warn|error)\]/.test(doctor)) {
    problems.push(`cap doctor is not clean:\n${doctor}`);
  }
  if (problems.length > 0) {
    console.error(`Android shell:\n- ${problems.join("\n- ")}`);
    process.exit(1);
  }
  console.log("Android shell synced and checked.");
} else if (!existsSync("android/app/src/main/assets/public/index.html")) {
  console.error("The sync left no web assets in the Android project.");
  process.exit(1);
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
