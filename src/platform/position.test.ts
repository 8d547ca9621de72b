/*
 * Checks the position service without a device or real waiting. A fake watcher plugin keeps the
 * callbacks it is given, so a test can deliver real or simulated readings by watcher id, and
 * hand-run timers end a watcher's lifetime on demand. The single-reading tests use mock
 * geolocation sources for the phone and the browser and expect the same reading shape from both.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createNativePosition,
  createWebPosition,
  WATCHER_NOTICE,
  type GeolocationPlugin,
  type WatcherPlugin,
} from "./position";

/**
 * Taken from the plugin's own signature, so the fake follows the type of the real callback.
 */
type Callback = Parameters<WatcherPlugin["addWatcher"]>[1];

/** A background watcher plugin that hands out ids and lets the test deliver readings. */
function fakeWatcher() {
  const callbacks = new Map<string, Callback>();
  let next = 0;
  const plugin = {
    addWatcher: vi.fn(async (_options: object, callback: Callback) => {
      // Ids count up from "w1" within one fake, which is why the tests can name "w1" and "w2"
      // directly.
      const id = `w${++next}`;
      callbacks.set(id, callback);
      return id;
    }),
    removeWatcher: vi.fn(async ({ id }: { id: string }) => void callbacks.delete(id)),
  };
  // Once a watcher is removed its callback is gone from the map, and delivering to its id does
  // nothing.
  const deliver = (id: string, simulated: boolean) =>
    callbacks.get(id)?.({ latitude: -6.2, longitude: 106.8, accuracy: 5, simulated } as never);
  return { plugin, callbacks, deliver };
}

/** A timer the test runs by hand. */
function manualTimers() {
  const pending: { work: () => void; ms: number }[] = [];
  // Work is only recorded here; it runs when a test calls it, and the recorded delay can be
  // checked.
  return { later: (work: () => void, ms: number) => void pending.push({ work, ms }), pending };
}

/**
 * The watcher tests never ask for a single reading, so an empty object is enough.
 */
const noGeolocation = {} as GeolocationPlugin;

describe("simulated-location watcher on the phone", () => {
  it("adds a watcher with the notice and fresh readings only", async () => {
    const { plugin } = fakeWatcher();
    await createNativePosition(noGeolocation, plugin).watchSimulated({
      onSimulated: () => {},
      durationMs: 50_000,
    });
    expect(plugin.addWatcher).toHaveBeenCalledWith(
      { ...WATCHER_NOTICE, requestPermissions: true, stale: false },
      expect.any(Function),
    );
  });

  it("reports a simulated reading once and removes itself; real readings pass", async () => {
    const { plugin, deliver } = fakeWatcher();
    const onSimulated = vi.fn();
    const timers = manualTimers();
    await createNativePosition(noGeolocation, plugin, timers.later).watchSimulated({
      onSimulated,
      durationMs: 50_000,
    });
    // A real reading must leave the watcher in place, otherwise the simulated one that follows
    // would go unnoticed.
    deliver("w1", false);
    expect(onSimulated).not.toHaveBeenCalled();
    deliver("w1", true);
    expect(onSimulated).toHaveBeenCalledTimes(1);
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: "w1" });
    // The end of its lifetime finds it gone already.
    timers.pending[0].work();
    // The timer is not cancelled when a simulated reading ends the watch. Its late call meets the
    // removed flag and returns, so the plugin is not asked to remove the same id twice.
    expect(plugin.removeWatcher).toHaveBeenCalledTimes(1);
  });

  it("lives for its duration, each watcher on its own", async () => {
    const { plugin, callbacks, deliver } = fakeWatcher();
    const onSimulated = vi.fn();
    const timers = manualTimers();
    const service = createNativePosition(noGeolocation, plugin, timers.later);
    await service.watchSimulated({ onSimulated, durationMs: 50_000 });
    await service.watchSimulated({ onSimulated, durationMs: 50_000 });
    expect(timers.pending.map((t) => t.ms)).toEqual([50_000, 50_000]);
    // Each call to watchSimulated holds its own state, so ending the first watcher leaves "w2"
    // registered and still able to report.
    timers.pending[0].work();
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: "w1" });
    expect([...callbacks.keys()]).toEqual(["w2"]);
    deliver("w2", true);
    expect(onSimulated).toHaveBeenCalledTimes(1);
  });

  it("rejects when the watcher cannot be added", async () => {
    const { plugin } = fakeWatcher();
    // The rejection passes through the await on addWatcher, before a timer is set, and reaches the
    // caller unchanged.
    plugin.addWatcher.mockRejectedValueOnce(new Error("location disabled"));
    const service = createNativePosition(noGeolocation, plugin, manualTimers().later);
    await expect(service.watchSimulated({ onSimulated: () => {}, durationMs: 1 })).rejects.toThrow(
      "location disabled",
    );
  });
});

describe("one reading", () => {
  it("asks the phone for high accuracy only", async () => {
    const geolocation = {
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 0,
        coords: { latitude: -6.2, longitude: 106.8, accuracy: 12.5 },
      })),
    } as unknown as GeolocationPlugin & { getCurrentPosition: ReturnType<typeof vi.fn> };
    const reading = await createNativePosition(geolocation, fakeWatcher().plugin).current();
    expect(reading).toEqual({ lat: -6.2, lng: 106.8, accuracy: 12.5 });
    // The exact match means that adding a time-out or a cache age to the options would fail this
    // test.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });

  it("reads the browser's geolocation and passes its failure message on", async () => {
    const browser = {
      getCurrentPosition: vi.fn(),
    };
    // The two queued implementations serve the two calls to current() in order: the first
    // succeeds, the second fails.
    browser.getCurrentPosition.mockImplementationOnce((ok: PositionCallback, _fail, options) => {
      expect(options).toEqual({ enableHighAccuracy: true });
      ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
    });
    browser.getCurrentPosition.mockImplementationOnce((_ok, fail: PositionErrorCallback) =>
      fail({ message: "User denied Geolocation" } as GeolocationPositionError),
    );
    const service = createWebPosition(() => browser);
    expect(await service.current()).toEqual({ lat: 1, lng: 2, accuracy: 3 });
    // The browser hands over a position error object; the service wraps its message in an Error,
    // which is what the caller sees.
    await expect(service.current()).rejects.toThrow("User denied Geolocation");
  });
});
