/*
 * Builds policies from small lists of base domains and compares the resulting host lists in exact
 * order, then checks which directives survive in the meta tag's text.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, metaPolicyText } from "./contentSecurityPolicy";

describe("content security policy", () => {
  // In the second row ":443" is dropped and the case lowered, so both entries become
  // kalmo.example.com and one host remains.
  it.each<[string[], string[]]>([
    [["localhost:8443"], ["https://*.localhost:8443"]],
    [["kalmo.example.com:443", "KALMO.example.com"], ["https://*.kalmo.example.com"]],
    [
      ["kalmo.example.com", "backup.example.net"],
      ["https://*.kalmo.example.com", "https://*.backup.example.net"],
    ],
  ])("admits the company hosts of %j", (domains, hosts) => {
    const policy = contentSecurityPolicy(domains);
    // Every maps host contains "google" or "gstatic", so this leaves just the app's own sources
    // and the company hosts.
    const ownAndCompanies = (name: string) =>
      policy[name].filter((source) => !/google|gstatic/.test(source));
    expect(ownAndCompanies("connect-src")).toEqual(["'self'", "blob:", "data:", ...hosts]);
    expect(ownAndCompanies("img-src")).toEqual(["'self'", "data:", "blob:", ...hosts]);
  });

  it("leaves out of the meta tag what only a header can carry", () => {
    const text = metaPolicyText(contentSecurityPolicy(["localhost:8443"]));
    expect(text).not.toContain("frame-ancestors");
    expect(text).toContain("default-src 'self'; script-src 'self' https://maps.googleapis.com");
    expect(text).toContain("style-src 'self' 'unsafe-inline'");
  });
});
