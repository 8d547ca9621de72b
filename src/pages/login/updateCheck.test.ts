/*
 * Runs checkForUpdate as the desktop and as the phone, with a recorded request, recorded notices
 * and an in-memory preference store. For the phone, only the plugins are faked and the real native
 * file service runs on top of them, so the expected paths also cover how that service joins the
 * documents folder and the file name. The event order matters throughout: alerts have to follow
 * the closing of the overlay, and two alerts have to come one after the other.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/apiError";
import { createNativeFiles, webFiles, type FilePlugins } from "../../platform/files";
import { createMemoryPreferences } from "../../platform/preferences";
import { translate } from "../../ui/i18n/i18n";
import { fakeNotices, fakeRequest } from "./loginFakes";
import {
  checkForUpdate,
  INSTALLER_TYPE,
  MANUAL_INSTALL_MESSAGE,
  type UpdateCheckDeps,
} from "./updateCheck";

/**
 * The digits 1, 2 and 6 of this address, the first one from the folder r1, give the file name
 * kalmo-V126.apk expected below.
 */
const DOWNLOAD = "https://files.example.com/r1/kalmo-2-6.apk";
const DOCUMENTS = "file:///storage/emulated/0/Documents";

/**
 * Builds the services for one check. A function given as reply is called when the request is made
 * and may throw; without a reply the server offers DOWNLOAD.
 */
function setup(
  native: boolean,
  reply: unknown | (() => unknown) = { status: true, message: "", data: DOWNLOAD },
) {
  const preferences = createMemoryPreferences();
  const { notices, events } = fakeNotices();
  const { request, calls } = fakeRequest(() => (typeof reply === "function" ? reply() : reply));
  // The phone's plugins, faked beneath the real native file service.
  const plugins = {
    filesystem: {
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `${DOCUMENTS}/${path}` })),
    },
    fileTransfer: { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path })) },
    fileOpener: { open: vi.fn(async () => {}) },
  };
  const opener = { open: vi.fn(async () => {}) };
  // The native flag sets both what isNative answers and which file service is used, so the two
  // cannot disagree within a test.
  const deps = {
    preferences,
    request,
    isNative: () => native,
    files: native ? createNativeFiles(plugins as unknown as FilePlugins) : webFiles,
    opener,
    notices,
  } satisfies UpdateCheckDeps;
  return { deps, preferences, events, calls, plugins, opener };
}

describe("checkForUpdate", () => {
  it("asks for a company code first and stores nothing", async () => {
    const { deps, events, calls, preferences } = setup(false);
    await checkForUpdate("   ", "localhost:8443", deps);
    // The toast is put together from the catalogue's "required" text, the word ID and the
    // catalogue's "company" text.
    expect(events).toEqual([{ toast: "Mohon Masukan Data Input ID Perusahaan", color: "warning" }]);
    expect(calls).toEqual([]);
    expect(preferences.entries()).toEqual({});
  });

  // Follows the same address rule as the sign-in: a code that is not one host label stops the
  // check before url is written.
  it.each(["evil.example/", "de mo", "a.b"])(
    "refuses the company code %j and stores nothing",
    async (code) => {
      const { deps, events, calls, preferences } = setup(false);
      await checkForUpdate(code, "localhost:8443", deps);
      expect(events).toEqual([{ alert: "error", message: translate("company-code-invalid") }]);
      expect(calls).toEqual([]);
      expect(preferences.entries()).toEqual({});
    },
  );

  it("on the desktop opens the download address and sets url", async () => {
    const { deps, events, calls, preferences, opener } = setup(false);
    await checkForUpdate(" demo ", "localhost:8443", deps);
    // Comparing all entries shows that the trimmed code went into the address and that url is the
    // only preference written.
    expect(preferences.entries()).toEqual({ url: "https://demo.localhost:8443" });
    expect(calls).toEqual([{ path: "apk", method: "GET", body: undefined }]);
    expect(opener.open).toHaveBeenCalledWith(DOWNLOAD);
    // No alert follows, as handing the address to the opener is the whole result on the desktop.
    expect(events).toEqual(["loading-open", "loading-closed"]);
  });

  it("on the phone downloads under the digits of the address and opens the installer", async () => {
    const { deps, events, plugins, opener } = setup(true);
    await checkForUpdate("demo", "localhost:8443", deps);
    expect(plugins.fileTransfer.downloadFile).toHaveBeenCalledWith({
      url: DOWNLOAD,
      path: `${DOCUMENTS}/kalmo-V126.apk`,
    });
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({
      filePath: `${DOCUMENTS}/kalmo-V126.apk`,
      contentType: INSTALLER_TYPE,
    });
    expect(opener.open).not.toHaveBeenCalled();
    // The success alert appears even though the installer opened, telling the user where the file
    // can be found.
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "success", message: MANUAL_INSTALL_MESSAGE },
    ]);
  });

  it("on the phone shows the installer's failure, then where the file is", async () => {
    const { deps, events, plugins } = setup(true);
    // The download has succeeded at this point and only opening the file fails, so the file is
    // there and the second alert still applies.
    plugins.fileOpener.open.mockRejectedValueOnce(new Error("No app to open the file"));
    await checkForUpdate("demo", "localhost:8443", deps);
    // The second alert is the follow-up of the first; the fake acknowledges alerts at once, which
    // is why both are recorded.
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "error", message: "No app to open the file" },
      { alert: "success", message: MANUAL_INSTALL_MESSAGE },
    ]);
  });

  it("on the phone reports a failed download alone", async () => {
    const { deps, events, plugins } = setup(true);
    // With no file on the phone, the hint to install by hand would mislead, so the error stands
    // alone.
    plugins.fileTransfer.downloadFile.mockRejectedValueOnce(new Error("HTTP 404"));
    await checkForUpdate("demo", "localhost:8443", deps);
    expect(plugins.fileOpener.open).not.toHaveBeenCalled();
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "error", message: "HTTP 404" },
    ]);
  });

  // A status of false is an answer, not an error: the server's own message is shown as a success
  // and nothing is opened.
  it("shows an up-to-date answer as a success", async () => {
    const { deps, events, opener } = setup(false, {
      status: false,
      message: "Aplikasi sudah versi terbaru",
      data: null,
    });
    await checkForUpdate("demo", "localhost:8443", deps);
    expect(opener.open).not.toHaveBeenCalled();
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "success", message: "Aplikasi sudah versi terbaru" },
    ]);
  });

  // Both cases fail inside the overlay's work, so it closes before the alert. An empty address
  // raises the catalogue's "error" text, here "Gagal".
  it.each([
    [
      "a failed request",
      () => {
        throw new ApiError("network", "Tidak dapat terhubung ke server");
      },
      "Tidak dapat terhubung ke server",
    ],
    ["a yes without an address", () => ({ status: true, message: "", data: "" }), "Gagal"],
  ])("reports %s in the error alert", async (_case, reply, message) => {
    const { deps, events, opener } = setup(false, reply);
    await checkForUpdate("demo", "localhost:8443", deps);
    expect(opener.open).not.toHaveBeenCalled();
    expect(events).toEqual(["loading-open", "loading-closed", { alert: "error", message }]);
  });
});
