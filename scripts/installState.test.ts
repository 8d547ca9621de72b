/*
 * Checks the install decisions on plain objects and strings, so no case touches node_modules or
 * runs npm. One lock and one matching install record serve as the baseline, and each table row
 * passes them as they are or replaces the record with one that differs in a single respect. The
 * three groups cover the comparison of lock and record, the step chosen from it together with the
 * addon state, and the choice of header folder.
 */
import { describe, expect, it } from "vitest";
import { headersFor, installStep, installedMatchesLock, type LockFile } from "./installState.mjs";

const sqlite = { version: "12.11.1", resolved: "https://r/b.tgz", integrity: "sha512-a" };
const vite = { version: "8.4.5", resolved: "https://r/v.tgz", integrity: "sha512-b", dev: true };
/**
 * Named in LOCK but absent from INSTALLED: its optional flag alone lets the baseline count as a
 * match.
 */
const darwinOnly = { version: "0.27.0", optional: true, os: ["darwin"], cpu: ["arm64"] };

// A lock as the project keeps it, and npm's record of an install of it on Linux.
const LOCK: LockFile = {
  packages: {
    "": { name: "kalmo-mobile", version: "1.2.5" },
    "node_modules/better-sqlite3": sqlite,
    "node_modules/vite": vite,
    "node_modules/@esbuild/darwin-arm64": darwinOnly,
  },
};
/**
 * Leaves out the root entry "" as well, which the comparison skips on the lock's side.
 */
const INSTALLED: LockFile = {
  packages: { "node_modules/better-sqlite3": sqlite, "node_modules/vite": vite },
};

const withPackages = (packages: NonNullable<LockFile["packages"]>): LockFile => ({ packages });

/**
 * The line breaks matter: the two version numbers stand on different lines, so the pattern that
 * reads them has to match across newlines.
 */
const ABI_MESSAGE = `The module '/x/better_sqlite3.node'
was compiled against a different Node.js version using
NODE_MODULE_VERSION 115. This version of Node.js requires
NODE_MODULE_VERSION 127. Please try re-compiling or re-installing`;

describe("whether node_modules holds what the lock names", () => {
  // Rows fail in both directions: left-pad is in the record but not in the lock, while the last
  // row lacks better-sqlite3, which the lock requires. Dropping dev still matches, since only
  // version, resolved, integrity and link are compared.
  it.each<[string, LockFile | null, boolean]>([
    ["the install of the lock, other systems' optional packages skipped", INSTALLED, true],
    ["nothing installed", null, false],
    ["a record without packages", {}, false],
    [
      "a package at another version",
      withPackages({ ...INSTALLED.packages, "node_modules/vite": { ...vite, version: "8.4.4" } }),
      false,
    ],
    [
      "a package from another source",
      withPackages({
        ...INSTALLED.packages,
        "node_modules/vite": { ...vite, resolved: "https://mirror/v.tgz", integrity: "sha512-c" },
      }),
      false,
    ],
    [
      "the install of the lock, described with fewer fields",
      withPackages({ ...INSTALLED.packages, "node_modules/vite": { ...vite, dev: undefined } }),
      true,
    ],
    [
      "a package the lock no longer names",
      withPackages({ ...INSTALLED.packages, "node_modules/left-pad": { version: "1.3.0" } }),
      false,
    ],
    [
      "a package the lock names that is missing",
      withPackages({ "node_modules/vite": vite }),
      false,
    ],
  ])("%s", (_, installed, matches) => {
    expect(installedMatchesLock(LOCK, installed)).toBe(matches);
  });

  it("takes a lock without packages as not installed", () => {
    expect(installedMatchesLock({}, INSTALLED)).toBe(false);
  });
});

describe("the step npm start takes", () => {
  // The changed lock row has an addon that loads and still expects an install, so the package
  // comparison must come before the addon check. In the libstdc++ row the pattern ends in $
  // without the m flag, so it fails if the message's second line, "more", reaches the reason.
  it.each<[string, LockFile | null, string, string, RegExp]>([
    ["a fresh clone", null, "missing", "install", /nothing is installed yet/],
    [
      "a pull that changed the lock",
      withPackages({ "node_modules/better-sqlite3": sqlite }),
      "loads",
      "install",
      /package-lock.json differs/,
    ],
    ["an install made under another Node", INSTALLED, ABI_MESSAGE, "rebuild", /115.*needs 127/],
    ["an install whose binding was never built", INSTALLED, "missing", "rebuild", /never built/],
    [
      "a binding that fails for another reason",
      INSTALLED,
      "libstdc++.so.6: cannot open shared object file\nmore",
      "rebuild",
      /does not load: libstdc\+\+\.so\.6: cannot open shared object file$/,
    ],
    ["an install that is up to date", INSTALLED, "loads", "none", /^$/],
  ])("%s", (_, installed, addon, step, reason) => {
    const decided = installStep({ lock: LOCK, installed, addon });
    expect(decided.step).toBe(step);
    expect(decided.reason).toMatch(reason);
  });
});

describe("the Node headers a build uses", () => {
  // Without as const this would widen to string[], which does not fit the pair type of the table.
  const own = ["/opt/node22", "127"] as const;
  it.each<[string, readonly (readonly [string | undefined, string | null])[], string | null]>([
    ["the caller's, when they are this Node's", [["/given", "127"], own], "/given"],
    [
      "this Node's own, when the given ones are another Node's",
      [["/usr", "115"], own],
      "/opt/node22",
    ],
    ["this Node's own, when none are given", [[undefined, null], own], "/opt/node22"],
    [
      "none, when no folder holds this Node's",
      [
        ["/usr", "115"],
        ["/opt/node22", null],
      ],
      null,
    ],
  ])("%s", (_, candidates, chosen) => {
    // The running version is fixed at 127, so "/usr" with 115 is passed over and the next folder
    // is tried; order decides when several fit, as in the first row.
    expect(headersFor("127", candidates)).toBe(chosen);
  });
});
