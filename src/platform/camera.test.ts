/*
 * Checks the camera wrapper against a fake plugin: which options reach getPhoto, and what becomes
 * of its answer. A photo comes back with both addresses, a cancelled choice or a reply without a
 * web address gives null, and other errors are passed on to the caller.
 */
import { CameraErrorCode, CameraResultType, CameraSource } from "@capacitor/camera";
import { describe, expect, it, vi } from "vitest";
import { createNativeCamera } from "./camera";

/**
 * Taken from the function's own first parameter, so the fake follows its signature; NonNullable
 * strips the undefined of an optional argument.
 */
type CameraPlugin = NonNullable<Parameters<typeof createNativeCamera>[0]>;

function fakeCamera(getPhoto: () => Promise<{ path?: string; webPath?: string }>) {
  const fake = { getPhoto: vi.fn(getPhoto) };
  // Both names are the same object: `fake` keeps the mock's type for assertions, `plugin` is cast
  // to what the wrapper accepts.
  return { fake, plugin: fake as unknown as CameraPlugin };
}

function pluginError(message: string, code?: string): Error {
  // The code is attached only when given, so a case can rest on the message alone.
  return Object.assign(new Error(message), code ? { code } : {});
}

describe("native camera", () => {
  it.each([
    ["camera", CameraSource.Camera],
    ["photos", CameraSource.Photos],
  ] as const)(
    "asks for one %s photo as a file address, unedited, at quality 50",
    async (source, expected) => {
      const { fake, plugin } = fakeCamera(async () => ({
        path: "file:///cache/1.jpg",
        webPath: "http://localhost/_capacitor_file_/cache/1.jpg",
      }));
      const photo = await createNativeCamera(plugin).takePhoto(source);
      expect(fake.getPhoto).toHaveBeenCalledWith({
        resultType: CameraResultType.Uri,
        source: expected,
        quality: 50,
        allowEditing: false,
      });
      expect(photo).toEqual({
        path: "file:///cache/1.jpg",
        webPath: "http://localhost/_capacitor_file_/cache/1.jpg",
      });
    },
  );

  // Either sign of cancelling is enough: the first error has no code, and the other two have
  // messages that say nothing of it.
  it.each([
    ["the classic message", pluginError("User cancelled photos app")],
    ["the camera's cancel code", pluginError("", CameraErrorCode.TakePhotoCancelled)],
    ["the gallery's cancel code", pluginError("x", CameraErrorCode.ChooseMediaCancelled)],
  ])("a cancelled choice (%s) gives nothing", async (_case, error) => {
    const { plugin } = fakeCamera(() => Promise.reject(error));
    await expect(createNativeCamera(plugin).takePhoto("camera")).resolves.toBeNull();
  });

  // A denied permission has a code too, but not one for cancelling, so it must reject instead of
  // passing for an empty choice.
  it("other camera failures reach the caller", async () => {
    const { plugin } = fakeCamera(() =>
      Promise.reject(pluginError("Camera access denied", CameraErrorCode.CameraPermissionDenied)),
    );
    await expect(createNativeCamera(plugin).takePhoto("camera")).rejects.toThrow(
      "Camera access denied",
    );
  });

  it("a reply without a web address gives nothing", async () => {
    // The file path alone is not enough for a photo.
    const { plugin } = fakeCamera(async () => ({ path: "file:///x.jpg" }));
    expect(await createNativeCamera(plugin).takePhoto("photos")).toBeNull();
  });
});
