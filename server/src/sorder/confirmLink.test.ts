/*
 * Checks the signing key against real temporary folders, then the verdict on signed links. The
 * link tests share one key and one link signed for order 7 of demo until second 1000; each row
 * changes one input, so its verdict can be put down to that change.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLink, LINK_KEY_FILE, orderLinkKey, signLink } from "./confirmLink";

const dirs: string[] = [];
// Splicing empties the list as it is read, so no folder is removed a second time after a later
// test.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-link-"));
  dirs.push(dir);
  return dir;
}

/**
 * Splits the link's query into the two strings checkLink takes; a missing parameter would come
 * back as null.
 */
function query(link: string) {
  const params = new URLSearchParams(link);
  return [params.get("expires"), params.get("signature")] as const;
}

describe("the confirmation link's key", () => {
  it("is made once, kept readable by the server alone, and read again after a restart", () => {
    const dir = dataDir();
    const first = orderLinkKey("", dir);
    expect(first).toHaveLength(32);
    const file = path.join(dir, LINK_KEY_FILE);
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(orderLinkKey("", dir).equals(first)).toBe(true);
    expect(orderLinkKey("", dataDir()).equals(first)).toBe(false);
  });

  it("is the setting when one is given, and nothing is written", () => {
    const dir = dataDir();
    expect(orderLinkKey("rahasia", dir).toString()).toBe("rahasia");
    expect(fs.existsSync(path.join(dir, LINK_KEY_FILE))).toBe(false);
  });
});

describe("checking a link", () => {
  const key = Buffer.from("k".repeat(32));
  const [expires, signature] = query(signLink(key, "demo", 7, 1000));

  // The later expiry fails as invalid, not expired, because the signature also covers the expiry.
  it.each([
    ["the link as given, in time", key, "demo", 7, expires, signature, 999, "valid"],
    ["after its moment", key, "demo", 7, expires, signature, 1001, "expired"],
    ["another order", key, "demo", 8, expires, signature, 999, "invalid"],
    ["another company", key, "dev", 7, expires, signature, 999, "invalid"],
    ["another key", Buffer.from("x".repeat(32)), "demo", 7, expires, signature, 999, "invalid"],
    ["a later expiry", key, "demo", 7, "2000", signature, 999, "invalid"],
    ["no signature", key, "demo", 7, expires, undefined, 999, "invalid"],
    ["a signature of the wrong length", key, "demo", 7, expires, "abcd", 999, "invalid"],
  ] as const)("%s", (_label, k, company, order, exp, sig, now, expected) => {
    expect(checkLink(k, company, order, exp, sig, now)).toBe(expected);
  });
});
