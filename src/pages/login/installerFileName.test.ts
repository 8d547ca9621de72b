/*
 * Checks that the installer's name takes the ASCII digits of the whole address, port included.
 */
import { describe, expect, it } from "vitest";
import { installerFileName } from "./installerFileName";

describe("installerFileName", () => {
  // In the second row 8443 and 1.3.0 join into 8443130; the Arabic-Indic digit of the last row is
  // dropped.
  it.each([
    ["https://files.example.com/a/b1x2-y6.apk", "kalmo-V126.apk"],
    ["https://demo.localhost:8443/media/apk/kalmo-1.3.0.apk", "kalmo-V8443130.apk"],
    ["https://files.example.com/latest.apk", "kalmo-V.apk"],
    ["https://files.example.com/٣.apk", "kalmo-V.apk"],
  ])("%s gives %s", (url, name) => {
    expect(installerFileName(url)).toBe(name);
  });
});
