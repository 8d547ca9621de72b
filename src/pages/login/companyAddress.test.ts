import { describe, expect, it } from "vitest";
import { companyAddress } from "./companyAddress";

describe("companyAddress", () => {
  it.each([
    ["demo", "localhost:8443", "https://demo.localhost:8443"],
    ["pt-abc", "kalmo.example.com", "https://pt-abc.kalmo.example.com"],
  ])("%s under %s is %s", (code, domain, address) => {
    expect(companyAddress(code, domain)).toBe(address);
  });
});
