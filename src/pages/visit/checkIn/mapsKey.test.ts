/*
 * Checks the order in which loadMapsKey looks for a key: the stored one, then the server's if
 * there is a token, then the fallback passed in. Every lookup is a mock, so the cases can also
 * assert which calls were not made.
 */
import { describe, expect, it, vi } from "vitest";
import { loadMapsKey, type MapsKeyDeps } from "./mapsKey";

/**
 * The defaults lead to the server: nothing stored, a token present, an accepted reply. Both keys
 * are padded with spaces so that trimming shows in the results.
 */
function deps(over: Partial<MapsKeyDeps> = {}) {
  return {
    storedKey: vi.fn(async () => null as string | null),
    storeKey: vi.fn(async () => {}),
    hasToken: vi.fn(async () => true),
    fetchUser: vi.fn(async (): Promise<unknown> => ({
      status: true,
      maps_api_key: " server-key ",
    })),
    fallbackKey: " build-key ",
    ...over,
  };
}

describe("loadMapsKey", () => {
  it("takes the stored key without asking the server", async () => {
    const d = deps({ storedKey: vi.fn(async () => "stored") });
    expect(await loadMapsKey(d)).toBe("stored");
    expect(d.fetchUser).not.toHaveBeenCalled();
  });

  it("asks the server when none is stored and keeps its trimmed key", async () => {
    const d = deps();
    expect(await loadMapsKey(d)).toBe("server-key");
    expect(d.storeKey).toHaveBeenCalledWith("server-key");
  });

  // A rejected request must not escape loadMapsKey. The fallback is returned but not stored, hence
  // the check that storeKey stays uncalled.
  it.each([
    ["a refusal", async () => ({ status: false, maps_api_key: "k" })],
    ["a blank key", async () => ({ status: true, maps_api_key: "  " })],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("falls back to the build's key after %s", async (_case, fetchUser) => {
    const d = deps({ fetchUser });
    expect(await loadMapsKey(d)).toBe("build-key");
    expect(d.storeKey).not.toHaveBeenCalled();
  });

  it("does not ask the server without a token, and may end empty", async () => {
    const d = deps({ hasToken: vi.fn(async () => false), fallbackKey: "" });
    expect(await loadMapsKey(d)).toBe("");
    expect(d.fetchUser).not.toHaveBeenCalled();
  });
});
