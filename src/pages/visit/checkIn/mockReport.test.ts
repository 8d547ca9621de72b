import { describe, expect, it, vi } from "vitest";
import { deviceText, reportMockLocation } from "./mockReport";

describe("deviceText", () => {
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
    const noId = vi.fn();
    await reportMockLocation({
      identifier: () => Promise.reject(new Error("no id")),
      details: async () => details,
      send: noId,
    });
    expect(noId).not.toHaveBeenCalled();
  });
});
