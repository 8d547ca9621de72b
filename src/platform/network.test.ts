/*
 * Drives both network watchers and the slow-link rule with fakes, so no device is needed. The
 * plugin fake captures the listener it is given, while the browser fake forwards to a real
 * EventTarget. The tests then fire changes by hand and compare the collected booleans.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserNetwork, createNativeNetwork, slowLink, type NetworkPlugin } from "./network";

describe("the native network", () => {
  it("asks the plugin and passes its changes on until stopped", async () => {
    let changed: ((status: { connected: boolean }) => void) | null = null;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      getStatus: vi.fn(async () => ({ connected: false, connectionType: "none" })),
      addListener: vi.fn(async (_event: string, listener: typeof changed) => {
        changed = listener;
        return { remove };
      }),
    } as unknown as NetworkPlugin;
    const network = createNativeNetwork(async () => plugin);
    expect(await network.connected()).toBe(false);

    const seen: boolean[] = [];
    const stop = network.watch((up) => seen.push(up));
    // watch() returns before the plugin is loaded and its listener added, so the test waits for
    // the captured listener; going on sooner would call null.
    await vi.waitFor(() => expect(changed).not.toBeNull());
    changed!({ connected: true });
    changed!({ connected: false });
    expect(seen).toEqual([true, false]);
    stop();
    // The handle has arrived by now, so stopping calls remove within the same call and the count
    // needs no wait.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("the browser network", () => {
  it("follows the online and offline events", async () => {
    const target = new EventTarget();
    const io = {
      onLine: () => true,
      addEventListener: (type: string, l: () => void) => target.addEventListener(type, l),
      removeEventListener: (type: string, l: () => void) => target.removeEventListener(type, l),
    };
    const network = createBrowserNetwork(io);
    expect(await network.connected()).toBe(true);
    const seen: boolean[] = [];
    const stop = network.watch((up) => seen.push(up));
    target.dispatchEvent(new Event("offline"));
    target.dispatchEvent(new Event("online"));
    stop();
    // Fired after stop: a listener left behind would add a third entry, false, to seen.
    target.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
  });
});

describe("slow link", () => {
  // saveData alone makes a link slow, so the last row is true despite its 4g.
  it.each([
    [undefined, false],
    [{}, false],
    [{ effectiveType: "4g" }, false],
    [{ effectiveType: "3g" }, true],
    [{ effectiveType: "2g" }, true],
    [{ effectiveType: "slow-2g" }, true],
    [{ effectiveType: "4g", saveData: true }, true],
  ])("%j is slow: %s", (hint, slow) => {
    expect(slowLink(hint)).toBe(slow);
  });
});
