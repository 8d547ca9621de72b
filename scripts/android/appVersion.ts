// The app's one version, package.json's, checked before an Android build. The Gradle file reads
// the same field and makes the version code from it (1.2.5 gives 10205), so the update check and
// the store agree.
import { readFileSync } from "node:fs";

/** package.json's version; throws when it cannot make a version code that grows. */
export function appVersion(manifest = readFileSync("package.json", "utf8")): string {
  const { version } = JSON.parse(manifest) as { version?: unknown };
  const parts = typeof version === "string" ? /^(\d+)\.(\d+)\.(\d+)$/.exec(version) : null;
  if (parts === null || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(
      `package.json's version must be x.y.z with y and z below 100: ${String(version)}`,
    );
  }
  return parts[0];
}
