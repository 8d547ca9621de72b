/*
 * Checks the Android project by reading its manifests, Gradle file and pictures from disk, without
 * building it. What the files say is compared with the constants and helpers of the neighbouring
 * scripts and with the app's own version.
 */
import { readFileSync } from "node:fs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../../src/config";
import { appVersion } from "./appVersion";
import { DENSITIES, FOREGROUND_DP, ICON_DP } from "./icons";
import {
  APP_MANIFEST,
  DANGEROUS_PERMISSIONS,
  mergedManifests,
  permissionsOf,
  REQUIRED_PERMISSIONS,
} from "./permissions";

/**
 * Paths are relative to the working directory, so the tests must be started from the repository's
 * root.
 */
const read = (file: string) => readFileSync(file, "utf8");

describe("Android shell", () => {
  it("asks for every permission the app needs and no other dangerous one", () => {
    const own = permissionsOf(read(APP_MANIFEST));
    expect(own).toEqual(expect.arrayContaining(REQUIRED_PERMISSIONS));
    // Permissions from the merged manifests count too, since a library can bring in one that the
    // app's own manifest does not name. The set drops repeats.
    const merged = new Set(mergedManifests().flatMap((file) => permissionsOf(read(file))));
    const extra = [...merged].filter(
      (name) => DANGEROUS_PERMISSIONS.includes(name) && !REQUIRED_PERMISSIONS.includes(name),
    );
    expect(extra).toEqual([]);
  });

  it("keeps clear-text traffic off and the installer opener's file provider in place", () => {
    const manifest = read(APP_MANIFEST);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    const opener = read(
      "node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml",
    );
    // Allows any text, line breaks included, between the two names, but needs them in this order.
    expect(opener).toMatch(/FileOpenerProvider[\s\S]*FILE_PROVIDER_PATHS/);
    const config = read("capacitor.config.ts");
    expect(config).toMatch(/androidScheme: "https"/);
    expect(config).toMatch(/cleartext: false/);
  });

  it("carries the app's version, package.json's, with no copy of its own", () => {
    expect(appVersion()).toBe(APP_VERSION);
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\("\.\.\/package\.json"\)\)\.version/);
    expect(gradle).toContain("versionCode appVersionCode");
    expect(gradle).toContain("versionName appVersionName");
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    // Each part after the first must stay below 100, and exactly three plain numbers are needed,
    // so a missing part, a leading "v" and an empty text are refused alike.
    for (const bad of ["1.100.0", "1.2.100", "1.2", "v1.2.5", ""]) {
      expect(() => appVersion(JSON.stringify({ version: bad }))).toThrow(/below 100/);
    }
    expect(appVersion(JSON.stringify({ version: "10.99.99" }))).toBe("10.99.99");
  });

  it("has the launcher icons and splash pictures in every density", async () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      for (const [file, dp] of [
        ["ic_launcher.png", ICON_DP],
        ["ic_launcher_round.png", ICON_DP],
        ["ic_launcher_foreground.png", FOREGROUND_DP],
      ] as const) {
        const { width, height } = await sharp(`${dir}/${file}`).metadata();
        // Density and file name stand on both sides so that a failure names the picture. A 48 dp
        // icon at a scale of 1.5 would have to be 72 pixels each way.
        expect([density, file, width, height]).toEqual([
          density,
          file,
          Math.round(dp * scale),
          Math.round(dp * scale),
        ]);
      }
      for (const orientation of ["port", "land"]) {
        const { width = 0, height = 0 } = await sharp(
          `android/app/src/main/res/drawable-${orientation}-${density}/splash.png`,
        ).metadata();
        // Both comparisons are strict, so a square picture fails, as does one whose size cannot be
        // read and falls back to 0.
        expect(orientation === "port" ? height > width : width > height).toBe(true);
      }
    }
  });
});
