/*
 * Checks that a download asks for the target address in the documents folder first and then hands
 * that address to the transfer plugin, and that unsuitable names are stopped before either step.
 * Three fake plugins record their calls; the one for transfers answers with a path the test
 * chooses. The desktop version is checked to refuse both operations.
 */
import { describe, expect, it, vi } from "vitest";
import { Directory } from "@capacitor/filesystem";
import {
  createNativeFiles,
  FILES_UNAVAILABLE_MESSAGE,
  INVALID_FILE_NAME_MESSAGE,
  webFiles,
  type FilePlugins,
} from "./files";

const DOCUMENTS = "file:///storage/emulated/0/Documents";

/**
 * Without an argument the transfer answers with an undefined path, which is the case the fallback
 * test needs.
 */
function fakePlugins(downloadedPath?: string) {
  const plugins = {
    filesystem: {
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `${DOCUMENTS}/${path}` })),
    },
    fileTransfer: { downloadFile: vi.fn(async () => ({ path: downloadedPath })) },
    fileOpener: { open: vi.fn(async () => {}) },
  };
  // The combined type fits the service's parameter and still exposes the mock functions to the
  // tests.
  return plugins as unknown as FilePlugins & typeof plugins;
}

describe("files on the phone", () => {
  it("downloads into the documents folder under the given name", async () => {
    const plugins = fakePlugins(`${DOCUMENTS}/kalmo-V126.apk`);
    const path = await createNativeFiles(plugins).downloadToDocuments(
      "https://demo.example.com/a1b2c6.apk",
      "kalmo-V126.apk",
    );
    expect(plugins.filesystem.getUri).toHaveBeenCalledWith({
      directory: Directory.Documents,
      path: "kalmo-V126.apk",
    });
    // The transfer receives the full address that `getUri` answered, not the bare file name.
    expect(plugins.fileTransfer.downloadFile).toHaveBeenCalledWith({
      url: "https://demo.example.com/a1b2c6.apk",
      path: `${DOCUMENTS}/kalmo-V126.apk`,
    });
    expect(path).toBe(`${DOCUMENTS}/kalmo-V126.apk`);
  });

  it("answers the target address when the transfer names no path", async () => {
    const path = await createNativeFiles(fakePlugins()).downloadToDocuments(
      "https://x.test/1",
      "a.apk",
    );
    // The fake gave no path, so the answer is the address worked out before the download.
    expect(path).toBe(`${DOCUMENTS}/a.apk`);
  });

  // Covers an empty name, the parent folder, and both kinds of slash, wherever they stand in the
  // name.
  it.each(["", "..", "../secrets.apk", "sub/dir.apk", "a\\b.apk"])(
    "refuses the name %j before touching the folder",
    async (name) => {
      const plugins = fakePlugins();
      await expect(
        createNativeFiles(plugins).downloadToDocuments("https://x.test/1", name),
      ).rejects.toThrow(INVALID_FILE_NAME_MESSAGE);
      // The name is checked while the arguments for `getUri` are being built, so a refusal comes
      // before the plugin is called at all.
      expect(plugins.filesystem.getUri).not.toHaveBeenCalled();
      expect(plugins.fileTransfer.downloadFile).not.toHaveBeenCalled();
    },
  );

  it("opens a file with the content type", async () => {
    const plugins = fakePlugins();
    await createNativeFiles(plugins).open(
      `${DOCUMENTS}/a.apk`,
      "application/vnd.android.package-archive",
    );
    // The service's `path` reaches the plugin as `filePath`.
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({
      filePath: `${DOCUMENTS}/a.apk`,
      contentType: "application/vnd.android.package-archive",
    });
  });

  it("passes a failing transfer on", async () => {
    const plugins = fakePlugins();
    // Fails a single call; the service doesn't catch it, so the caller sees the plugin's own
    // message.
    plugins.fileTransfer.downloadFile.mockRejectedValueOnce(new Error("HTTP 404"));
    await expect(
      createNativeFiles(plugins).downloadToDocuments("https://x.test/1", "a.apk"),
    ).rejects.toThrow("HTTP 404");
  });
});

describe("files on the desktop", () => {
  it("refuses both operations with a message", async () => {
    // The refusal arrives as a rejected promise, not as an exception thrown at the call, so
    // callers can handle it like a failed download.
    await expect(webFiles.downloadToDocuments("https://x.test/1", "a.apk")).rejects.toThrow(
      FILES_UNAVAILABLE_MESSAGE,
    );
    await expect(webFiles.open("a.apk", "text/plain")).rejects.toThrow(FILES_UNAVAILABLE_MESSAGE);
  });
});
