/*
 * Checks where the device identifier comes from on each platform: the phone asks the plugin every
 * time, while the browser generates one and reads it back from page storage. A fake plugin
 * supplies the identifier and description, and the identifier generator is injected so its calls
 * can be counted. The UUID tests fill the random bytes with fixed values to make the result exact.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryStorage } from "./memoryStorage";
import { createPageStorage } from "./pageStorage";
import {
  createNativeDevice,
  createWebDevice,
  DEVICE_ID_KEY,
  DEVICE_ID_UNAVAILABLE_MESSAGE,
  randomUuid,
  type DevicePlugin,
} from "./device";

/**
 * Holds two fields more than the app uses, `isVirtual` and `webViewVersion`, so that the details
 * test can show they are dropped.
 */
const INFO = {
  platform: "android",
  model: "Pixel 7",
  operatingSystem: "android",
  osVersion: "14",
  manufacturer: "Google",
  isVirtual: false,
  webViewVersion: "120",
} as const;

/**
 * `unknown` lets a test pass null. The default replaces undefined alone, so null reaches the
 * device as it is.
 */
function fakePlugin(identifier: unknown = "a1b2c3d4e5f60718") {
  return {
    getId: vi.fn(async () => ({ identifier })),
    getInfo: vi.fn(async () => INFO),
  } as unknown as DevicePlugin & { getId: ReturnType<typeof vi.fn> };
}

describe("device on the phone", () => {
  it("answers the shell's identifier and keeps nothing itself", async () => {
    const plugin = fakePlugin();
    const device = createNativeDevice(plugin);
    expect(await device.identifier()).toBe("a1b2c3d4e5f60718");
    expect(plugin.getId).toHaveBeenCalledTimes(1);
  });

  it.each([[""], [null]])("refuses a missing identifier (%j)", async (identifier) => {
    const device = createNativeDevice(fakePlugin(identifier));
    await expect(device.identifier()).rejects.toThrow(DEVICE_ID_UNAVAILABLE_MESSAGE);
  });

  it("passes a failing plugin call on", async () => {
    const plugin = fakePlugin();
    plugin.getId.mockRejectedValueOnce(new Error("not implemented"));
    await expect(createNativeDevice(plugin).identifier()).rejects.toThrow("not implemented");
  });

  it("describes the device with the fields the app uses", async () => {
    // `toEqual` would fail on the two extra fields, so this also proves that the plugin's answer
    // isn't handed on whole.
    expect(await createNativeDevice(fakePlugin()).details()).toEqual({
      platform: "android",
      model: "Pixel 7",
      operatingSystem: "android",
      osVersion: "14",
      manufacturer: "Google",
    });
  });
});

describe("device in the browser", () => {
  it("makes an identifier once and keeps it in page storage", async () => {
    const memory = createMemoryStorage();
    const storage = createPageStorage(() => memory);
    const plugin = fakePlugin();
    const newId = vi.fn(() => "generated-id");
    const device = createWebDevice(plugin, storage, newId);
    expect(await device.identifier()).toBe("generated-id");
    expect(await device.identifier()).toBe("generated-id");
    expect(storage.get(DEVICE_ID_KEY)).toBe("generated-id");
    // The second call found the stored value, so no second identifier was made.
    expect(newId).toHaveBeenCalledTimes(1);
    expect(plugin.getId).not.toHaveBeenCalled();
  });

  it("reuses a stored identifier and makes a new one after it is removed", async () => {
    const memory = createMemoryStorage({ [DEVICE_ID_KEY]: "kept" });
    const storage = createPageStorage(() => memory);
    const device = createWebDevice(fakePlugin(), storage, () => "fresh");
    expect(await device.identifier()).toBe("kept");
    // The same device object is asked again afterwards: it holds no copy of its own, so removing
    // the stored key is enough to get a new identifier.
    storage.remove(DEVICE_ID_KEY);
    expect(await device.identifier()).toBe("fresh");
  });
});

describe("randomUuid", () => {
  it("has the version-4 form and differs between calls", () => {
    const first = randomUuid();
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, whose top
    // two bits are the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid()).not.toBe(first);
  });

  it("sets the version and variant bits whatever the random bytes", () => {
    // Byte 6 goes from ff to 4f and byte 8 from ff to bf; the other bytes stay as they were.
    expect(randomUuid((bytes) => void bytes.fill(0xff))).toBe(
      "ffffffff-ffff-4fff-bfff-ffffffffffff",
    );
    // Byte 6 becomes 40 and byte 8 becomes 80. The zero bytes also show that each is padded to two
    // digits, without which the groups would come out short.
    expect(randomUuid((bytes) => void bytes.fill(0))).toBe("00000000-0000-4000-8000-000000000000");
  });
});
