/*
 * Pins which company codes become an https address under the base domain and which ones give null.
 */
import { describe, expect, it } from "vitest";
import { companyAddress } from "./companyAddress";

describe("companyAddress", () => {
  // The address comes back as typed: capitals and an explicit :443 survive, although URL parsing
  // lowercases the host and drops the default port for the comparison.
  it.each([
    ["demo", "localhost:8443", "https://demo.localhost:8443"],
    ["pt-abc", "kalmo.example.com", "https://pt-abc.kalmo.example.com"],
    ["PT-ABC2", "kalmo.example.com", "https://PT-ABC2.kalmo.example.com"],
    ["dev", "kalmo.example.com:443", "https://dev.kalmo.example.com:443"],
  ])("%s under %s is %s", (code, domain, address) => {
    expect(companyAddress(code, domain)).toBe(address);
  });

  // The last row has 64 letters, one more than a host label may hold.
  it.each([
    "evil.example/",
    "evil.example#",
    "evil.example?",
    "user@evil.example",
    "demo/x",
    "de mo",
    " demo",
    "demo.",
    "a.b",
    "-demo",
    "demo-",
    "de|mo",
    "démo",
    "",
    "a".repeat(64),
  ])("refuses the company code %j", (code) => {
    expect(companyAddress(code, "localhost:8443")).toBeNull();
  });
});
