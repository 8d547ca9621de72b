// The Android version from the app's one version text, so the update check and the store agree.
import { readFileSync } from "node:fs";

/** APP_VERSION as src/config.ts declares it. */
export function appVersion(configSource = readFileSync("src/config.ts", "utf8")): string {
  const match = /export const APP_VERSION = "(\d+)\.(\d+)\.(\d+)";/.exec(configSource);
  if (match === null) throw new Error("APP_VERSION in src/config.ts is not of the form x.y.z");
  return match.slice(1).join(".");
}

/**
 * A whole number that grows with every release: 1.2.5 gives 10205. Minor and patch stay below
 * 100, so every later version gets a larger code.
 */
export function versionCode(version: string): number {
  const parts = version.split(".").map(Number);
  if (parts.length !== 3 || parts.some((part) => !Number.isInteger(part) || part < 0)) {
    throw new Error(`not a version: ${version}`);
  }
  const [major, minor, patch] = parts;
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/** The Gradle file with the version lines set. */
export function withVersion(gradle: string, version: string): string {
  const code = versionCode(version);
  const next = gradle
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
  if (!next.includes(`versionCode ${code}`) || !next.includes(`versionName "${version}"`)) {
    throw new Error("android/app/build.gradle has no versionCode or versionName line");
  }
  return next;
}
