/*
 * Checks the two openers against mocks: the launcher plugin for the phone and a window-opening
 * function for the desktop. Both pass the address through the same check before handing it over,
 * so the refusal cases run against both and expect the same message. A launcher that reports
 * failure must surface as a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createNativeOpener,
  createWebOpener,
  OPEN_FAILED_MESSAGE,
  UNSUPPORTED_ADDRESS_MESSAGE,
  type LauncherPlugin,
} from "./opener";

/**
 * With completed false the launcher still resolves; the opener itself has to turn that answer into
 * an error.
 */
function fakeLauncher(completed = true) {
  return { openUrl: vi.fn(async (_options: { url: string }) => ({ completed })) };
}

describe("opener on the phone", () => {
  it("hands a web address to the system", async () => {
    const launcher = fakeLauncher();
    await createNativeOpener(launcher as LauncherPlugin).open(
      "https://demo.example.com/media/app.apk",
    );
    expect(launcher.openUrl).toHaveBeenCalledWith({
      url: "https://demo.example.com/media/app.apk",
    });
  });

  it("reports an address the system did not open", async () => {
    const opener = createNativeOpener(fakeLauncher(false) as LauncherPlugin);
    await expect(opener.open("https://demo.example.com")).rejects.toThrow(OPEN_FAILED_MESSAGE);
  });
});

describe("opener on the desktop", () => {
  it("opens a new tab without a handle back to the app", async () => {
    const openWindow = vi.fn();
    await createWebOpener(openWindow).open("http://demo.localhost:8443");
    // The trailing slash comes from URL parsing, which gives an address without a path the path
    // "/".
    expect(openWindow).toHaveBeenCalledWith("http://demo.localhost:8443/", "_blank", "noopener");
  });
});

describe("addresses that are not web addresses", () => {
  // The first three parse as URLs but have a protocol other than http or https; the last two make
  // the URL constructor throw. Both routes end in the same message.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,hi", "", "not an address"])(
    "refuses %j on both platforms",
    async (url) => {
      const openWindow = vi.fn();
      const launcher = fakeLauncher();
      await expect(createWebOpener(openWindow).open(url)).rejects.toThrow(
        UNSUPPORTED_ADDRESS_MESSAGE,
      );
      await expect(createNativeOpener(launcher as LauncherPlugin).open(url)).rejects.toThrow(
        UNSUPPORTED_ADDRESS_MESSAGE,
      );
      // The check throws before the hand-over, so neither platform is asked to open anything.
      expect(openWindow).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );
});
