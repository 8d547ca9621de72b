/*
 * Checks the preference store in its browser and phone forms. The browser form runs over a memory
 * storage, where the key prefix keeps preferences apart from the page storage sharing the same
 * store. The phone form runs against a mocked plugin and is judged by the calls it passes on and
 * by how it reads absent values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
  clear: vi.fn(),
}));
vi.mock("@capacitor/preferences", () => ({ Preferences: plugin }));

import { createMemoryStorage } from "./memoryStorage";
import { createPageStorage } from "./pageStorage";
import {
  createNativePreferences,
  createWebPreferences,
  WEB_PREFERENCE_PREFIX,
} from "./preferences";

describe("web preferences", () => {
  it("keeps values under the prefix and reads absent keys as null", async () => {
    const storage = createMemoryStorage();
    const prefs = createWebPreferences(() => storage);
    await prefs.set("url", "https://demo.localhost:8443");
    expect(storage.getItem(`${WEB_PREFERENCE_PREFIX}url`)).toBe("https://demo.localhost:8443");
    // The bare key stays free, so a page storage entry of the same name would not collide.
    expect(storage.getItem("url")).toBeNull();
    expect(await prefs.get("url")).toBe("https://demo.localhost:8443");
    // peek is optional in the store's interface, hence the call through "?.".
    expect(prefs.peek?.("url")).toBe("https://demo.localhost:8443");
    await prefs.remove("url");
    expect(await prefs.get("url")).toBeNull();
    expect(prefs.peek?.("url")).toBeNull();
  });

  it("clears every preference but leaves the page storage beside it", async () => {
    const storage = createMemoryStorage();
    const page = createPageStorage(() => storage);
    const prefs = createWebPreferences(() => storage);
    page.set("port", "demo");
    page.set("_capuid", "device-1");
    for (const key of ["url", "dark", "visitOn", "deliveryOn", "photos", "token"]) {
      await prefs.set(key, "x");
    }
    await prefs.clear();
    // Eight entries were written, six with the prefix and two without; only the unprefixed two
    // remain. Removing keys while walking the indexes would skip some and leave a higher count.
    expect(storage.length).toBe(2);
    expect(page.get("port")).toBe("demo");
    expect(page.get("_capuid")).toBe("device-1");
    expect(await prefs.get("url")).toBeNull();
  });

  it("fails loudly when there is no storage, so callers can report it", async () => {
    const prefs = createWebPreferences(() => undefined);
    // Unlike the page storage, which swallows this case, the store throws inside an async method,
    // so the caller gets a rejection.
    await expect(prefs.set("url", "x")).rejects.toThrow();
    await expect(prefs.get("url")).rejects.toThrow();
  });
});

describe("native preferences", () => {
  // The plugin mocks are shared by the whole file, so recorded calls are cleared to keep the
  // counts per test.
  beforeEach(() => vi.clearAllMocks());

  it("passes every call to the preference plugin", async () => {
    const prefs = createNativePreferences();
    // Answers are used up in order: "dark" gets "true" and "missing" gets null.
    plugin.get.mockResolvedValueOnce({ value: "true" }).mockResolvedValueOnce({ value: null });
    expect(await prefs.get("dark")).toBe("true");
    expect(await prefs.get("missing")).toBeNull();
    await prefs.set("dark", "false");
    await prefs.remove("dark");
    await prefs.clear();
    expect(plugin.get).toHaveBeenCalledWith({ key: "dark" });
    expect(plugin.set).toHaveBeenCalledWith({ key: "dark", value: "false" });
    expect(plugin.remove).toHaveBeenCalledWith({ key: "dark" });
    expect(plugin.clear).toHaveBeenCalledOnce();
  });
});
