/*
 * Pins how a stored server address is sorted into the primary or the backup connection, including
 * missing addresses and ports.
 */
import { describe, expect, it } from "vitest";
import { connectionLabel } from "./connectionLabel";

const PRIMARY = "kalmo.example.com";

describe("connectionLabel", () => {
  it.each([
    ["https://demo.kalmo.example.com", "Utama"],
    ["http://pt-abc.kalmo.example.com/", "Utama"],
    ["demo.kalmo.example.com", "Utama"],
    ["https://kalmo.example.com", "Backup"],
    ["https://demo.backup.example.net", "Backup"],
    ["", "Backup"],
    [null, "Backup"],
    [undefined, "Backup"],
    // Only the part after the last "//" counts.
    ["https://demo.kalmo.example.com//kalmo.example.com", "Backup"],
  ])("%j reads %s", (url, label) => {
    expect(connectionLabel(url, PRIMARY)).toBe(label);
  });

  it("tells a primary with a port from the backup domain without one", () => {
    expect(connectionLabel("https://demo.localhost:8443", "localhost:8443")).toBe("Utama");
    // "demo.localhost" does not contain "localhost:8443", so the port takes part in the match.
    expect(connectionLabel("https://demo.localhost", "localhost:8443")).toBe("Backup");
  });
});
