import { readFileSync } from "node:fs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../../src/config";
import { appVersion, versionCode, withVersion } from "./appVersion";
import { DENSITIES, FOREGROUND_DP, ICON_DP } from "./icons";
import {
  APP_MANIFEST,
  DANGEROUS_PERMISSIONS,
  mergedManifests,
  permissionsOf,
  REQUIRED_PERMISSIONS,
} from "./permissions";

const read = (file: string) => readFileSync(file, "utf8");

describe("Android shell", () => {
  it("asks for every permission the app needs and no other dangerous one", () => {
    const own = permissionsOf(read(APP_MANIFEST));
    expect(own).toEqual(expect.arrayContaining(REQUIRED_PERMISSIONS));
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
    expect(opener).toMatch(/FileOpenerProvider[\s\S]*FILE_PROVIDER_PATHS/);
    const config = read("capacitor.config.ts");
    expect(config).toMatch(/androidScheme: "https"/);
    expect(config).toMatch(/cleartext: false/);
  });

  it("carries the app's version, with a code that grows with every release", () => {
    expect(appVersion()).toBe(APP_VERSION);
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`versionName "${APP_VERSION}"`);
    expect(gradle).toContain(`versionCode ${versionCode(APP_VERSION)}`);
    expect(versionCode("1.2.5")).toBe(10205);
    const order = ["1.2.5", "1.2.6", "1.3.0", "1.10.0", "2.0.0"].map(versionCode);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(() => versionCode("1.100.0")).toThrow();
    expect(() => versionCode("1.2")).toThrow();
    expect(() => withVersion("no version here", "1.2.5")).toThrow();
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
        expect(orientation === "port" ? height > width : width > height).toBe(true);
      }
    }
  });
});
