/*
 * Checks how a device is put into words, what the report sends and swallows, and what follows a
 * simulated reading. The last group runs the real createNativePosition over a fake watcher plugin
 * and a fake timer, so a reading travels from the plugin's callback through the position service
 * to the report. One events list records sending, closing and alerts, which makes their order
 * testable.
 */
import { describe, expect, it, vi } from "vitest";
import { createNativePosition } from "../../../platform/position";
import { deviceText, reportMockLocation, watchMockLocation } from "./mockReport";

describe("deviceText", () => {
  // Blank parts are dropped before joining, so an empty manufacturer leaves no leading space. A
  // platform without a version keeps the space inside its brackets, and details with none of the
  // parts come out as their JSON.
  it.each([
    [
      { manufacturer: "Google", model: "Pixel 7", platform: "android", osVersion: "14" },
      "Google Pixel 7 (android 14)",
    ],
    [{ manufacturer: "", model: "SM-A515F", platform: "android" }, "SM-A515F (android )"],
    [{ manufacturer: "Xiaomi", model: "Redmi 9" }, "Xiaomi Redmi 9"],
    [{ operatingSystem: "unknown" }, '{"operatingSystem":"unknown"}'],
  ])("%j reads %j", (details, text) => {
    expect(deviceText(details as never)).toBe(text);
  });
});

describe("reportMockLocation", () => {
  const details = {
    manufacturer: "Google",
    model: "Pixel 7",
    platform: "android",
    osVersion: "14",
  } as never;

  it("sends the identifier and the device text", async () => {
    const send = vi.fn(async () => ({}));
    await reportMockLocation({
      identifier: async () => "imei-1",
      details: async () => details,
      send,
    });
    expect(send).toHaveBeenCalledWith({
      imei: "imei-1",
      application: "Google Pixel 7 (android 14)",
    });
  });

  it("swallows every failure", async () => {
    const send = vi.fn(async () => Promise.reject(new Error("offline")));
    await expect(
      reportMockLocation({ identifier: async () => "imei-1", details: async () => details, send }),
    ).resolves.toBeUndefined();
    // The identifier and the details are awaited together before the send, so a rejected
    // identifier means that nothing is sent.
    const noId = vi.fn();
    await reportMockLocation({
      identifier: () => Promise.reject(new Error("no id")),
      details: async () => details,
      send: noId,
    });
    expect(noId).not.toHaveBeenCalled();
  });
});

describe("watchMockLocation on the phone", () => {
  // Each call builds its own lists, so two phones in one test do not mix. Callbacks are collected
  // for the test to call when it chooses; timers are recorded but their work is not run.
  function phone() {
    const callbacks: ((location?: { simulated: boolean }) => void)[] = [];
    const timers: { work: () => void; ms: number }[] = [];
    const plugin = {
      addWatcher: vi.fn(
        async (_o: object, callback: (location?: { simulated: boolean }) => void) => {
          callbacks.push(callback);
          // The id counts the callbacks after the push, so the first watcher is w1, the id whose
          // removal is checked.
          return `w${callbacks.length}`;
        },
      ),
      removeWatcher: vi.fn(async () => {}),
    };
    const position = createNativePosition(
      {} as never,
      plugin as never,
      (work, ms) => void timers.push({ work, ms }),
    );
    const events: string[] = [];
    const deps = {
      position,
      notices: {
        showAlert: (kind: string, message: string) => void events.push(`${kind}: ${message}`),
      },
      onDismiss: () => void events.push("dismissed"),
      identifier: async () => "imei-9",
      details: async () => ({ manufacturer: "Oppo", model: "A5" }) as never,
      send: vi.fn(async (body: object) => void events.push(`sent ${JSON.stringify(body)}`)),
    };
    return { plugin, callbacks, timers, events, deps };
  }

  it("reports a simulated reading, then closes the screen with the alert", async () => {
    const { callbacks, timers, events, deps, plugin } = phone();
    watchMockLocation(deps);
    await vi.waitFor(() => expect(callbacks).toHaveLength(1));
    // The timer carries the watcher's lifetime. It does not fire here, so the removal checked at
    // the end comes from the simulated reading, not from time running out.
    expect(timers.map((timer) => timer.ms)).toEqual([50_000]);
    // A genuine reading goes first and must leave no event: the three expected ones stem from the
    // second call.
    callbacks[0]({ simulated: false });
    callbacks[0]({ simulated: true });
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      'sent {"imei":"imei-9","application":"Oppo A5"}',
      "dismissed",
      "error: Anda Menggunakan Fake GPS!",
    ]);
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: "w1" });
  });

  it("closes the screen even when the report fails, and warns when no watcher can start", async () => {
    const failing = phone();
    // The rejection replaces the implementation that logs the send, so no sent entry appears, yet
    // closing and alert must still follow.
    failing.deps.send.mockRejectedValueOnce(new Error("offline"));
    watchMockLocation(failing.deps);
    await vi.waitFor(() => expect(failing.callbacks).toHaveLength(1));
    failing.callbacks[0]({ simulated: true });
    await vi.waitFor(() =>
      expect(failing.events).toEqual(["dismissed", "error: Anda Menggunakan Fake GPS!"]),
    );

    const refused = phone();
    // No callback is stored when addWatcher rejects, so the screen stays open and only the GPS
    // alert is shown.
    refused.plugin.addWatcher.mockRejectedValueOnce(new Error("GPS off"));
    watchMockLocation(refused.deps);
    await vi.waitFor(() =>
      expect(refused.events).toEqual(["error: Aktifkan GPS pada perangkat Anda."]),
    );
  });
});
