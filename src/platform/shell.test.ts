/*
 * Checks that the phone's shell fetches its plugins on demand and then works through them. A mock
 * loader hands out fake plugins and counts how often it is asked; a rejecting loader shows that a
 * failed fetch reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { createLazyNativeShell, type ShellPlugins } from "./shell";

/**
 * Camera is granted and public storage denied, so the two permission checks must give different
 * answers.
 */
function fakePlugins() {
  return {
    app: { addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: "granted", photos: "granted" })),
      requestPermissions: vi.fn(),
    },
    filesystem: {
      checkPermissions: vi.fn(async () => ({ publicStorage: "denied" })),
      requestPermissions: vi.fn(),
    },
    geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
    statusBar: { setStyle: vi.fn(async () => {}), show: vi.fn(async () => {}) },
  } as unknown as ShellPlugins;
}

describe("native shell fetched on demand", () => {
  it("fetches the plugins at the first call only, once for calls made together", async () => {
    const plugins = fakePlugins();
    const load = vi.fn(async () => plugins);
    const shell = createLazyNativeShell(load);
    expect(shell.isNative()).toBe(true);
    // isNative answers without the plugins, so asking it must not start the fetch.
    expect(load).not.toHaveBeenCalled();

    // The second call starts before the first fetch has settled; both share the stored promise,
    // which keeps the loader at one call.
    const [camera, storage] = await Promise.all([
      shell.hasPermission("CAMERA"),
      shell.hasPermission("READ_EXTERNAL_STORAGE"),
    ]);
    await shell.showDarkStatusBar();
    await shell.exitApp();
    expect([camera, storage]).toEqual([true, false]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("passes a failed fetch on to the caller", async () => {
    const shell = createLazyNativeShell(() => Promise.reject(new Error("offline")));
    await expect(shell.requestPermissions(["CAMERA"])).rejects.toThrow("offline");
  });
});
