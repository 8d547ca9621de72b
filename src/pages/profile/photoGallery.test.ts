/*
 * Exercises createPhotoGallery over in-memory services: a Map acts as the data folder, memory
 * preferences hold the list and a counting clock names the files. The native flag of setup
 * switches both the gallery and the address returned by the fake write, so the same calls cover
 * browser and phone. The tests follow photos through taking, listing, deleting and loading from
 * storage.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import type { DataFolder } from "../../platform/dataFolder";
import type { CameraService } from "../../platform/camera";
import { createPhotoGallery, type PhotoGalleryServices } from "./photoGallery";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * A null for taken means a cancelled camera. It has to be passed explicitly, as the default
 * replaces only an omitted or undefined argument.
 */
function setup(
  native: boolean,
  taken: { path?: string; webPath: string } | null = { webPath: "blob:x" },
) {
  const files = new Map<string, Uint8Array>();
  const folder: DataFolder = {
    write: vi.fn(async (name: string, bytes: Uint8Array) => {
      files.set(name, bytes);
      // The gallery keeps this address as the filepath only on the phone. In the browser it keeps
      // the bare name, so no expected path there contains /DATA/.
      return native ? `file:///data/${name}` : `/DATA/${name}`;
    }),
    read: vi.fn(async (name: string) => {
      const bytes = files.get(name);
      if (!bytes) throw new Error("missing");
      return bytes;
    }),
    remove: vi.fn(async (name: string) => void files.delete(name)),
    readAddress: vi.fn(async () => JPEG),
    displayAddress: (address: string) => `capacitor://localhost/_capacitor_file_${address}`,
  };
  const camera: CameraService = { takePhoto: vi.fn(async () => taken) };
  const preferences = createMemoryPreferences();
  let clock = 1700000000000;
  const services: PhotoGalleryServices = {
    camera,
    folder,
    preferences,
    native,
    // Moves on by one at each call, so two photos in a row become 1700000000000.jpeg and
    // 1700000000001.jpeg. With a fixed clock the second would overwrite the first.
    now: () => clock++,
  };
  return { gallery: createPhotoGallery(services), files, folder, preferences, camera };
}

describe("PhotoGallery", () => {
  it("keeps a taken photo as a file named by the moment and lists it newest first", async () => {
    const { gallery, files, preferences } = setup(false);
    const first = await gallery.takePhoto("photos");
    const second = await gallery.takePhoto("camera");
    expect(first).toMatchObject({ filepath: "1700000000000.jpeg", webviewPath: "blob:x" });
    expect([...files.keys()]).toEqual(["1700000000000.jpeg", "1700000000001.jpeg"]);
    // The files stand in the order of writing, the list in reverse, because takePhoto puts each
    // new photo in front.
    expect(gallery.photos().map((p) => p.filepath)).toEqual([second!.filepath, first!.filepath]);
    // An extra property would fail this comparison, so it also checks that the photo's bytes stay
    // out of the preference.
    expect(JSON.parse((await preferences.get("photos"))!)).toEqual([
      { filepath: "1700000000001.jpeg", webviewPath: "blob:x" },
      { filepath: "1700000000000.jpeg", webviewPath: "blob:x" },
    ]);
  });

  it("on the phone uses the written file's address and its display address", async () => {
    const { gallery, folder } = setup(true, { path: "file:///cache/cam.jpg", webPath: "http://x" });
    const photo = await gallery.takePhoto("camera");
    // Given both addresses, the native gallery must read from path and not from webPath.
    expect(folder.readAddress).toHaveBeenCalledWith("file:///cache/cam.jpg");
    expect(photo).toMatchObject({
      filepath: "file:///data/1700000000000.jpeg",
      webviewPath: "capacitor://localhost/_capacitor_file_file:///data/1700000000000.jpeg",
    });
  });

  it("a cancelled camera changes nothing", async () => {
    const { gallery, preferences } = setup(false, null);
    expect(await gallery.takePhoto("camera")).toBeNull();
    expect(gallery.photos()).toEqual([]);
    expect(await preferences.get("photos")).toBeNull();
  });

  it("deletes every entry with the path and the file named by its last segment", async () => {
    const { gallery, files, folder } = setup(true, { path: "p", webPath: "w" });
    const photo = (await gallery.takePhoto("camera"))!;
    await gallery.deletePhoto(photo);
    expect(gallery.photos()).toEqual([]);
    expect(folder.remove).toHaveBeenCalledWith("1700000000000.jpeg");
    expect(files.size).toBe(0);
  });

  it("photos of an earlier run are shown and sent with their files' content", async () => {
    const { gallery, preferences, files } = setup(false);
    // Planted directly instead of through takePhoto, so the gallery holds no bytes yet and load
    // has to read the file.
    files.set("17.jpeg", JPEG);
    await preferences.set(
      "photos",
      JSON.stringify([{ filepath: "17.jpeg", webviewPath: "blob:gone" }]),
    );
    const [photo] = await gallery.load();
    // A blob address ends with the page that created it, so in the browser load replaces it with a
    // data URL built from the file.
    expect(photo.webviewPath).toBe("data:image/jpeg;base64,/9j/4AECAw==");
    expect(await gallery.photoBytes(photo)).toEqual(JPEG);
  });

  it("a damaged list reads as empty", async () => {
    const { gallery, preferences } = setup(false);
    // Parsing this text throws, and load must then resolve to an empty list instead of rejecting.
    await preferences.set("photos", "{not json");
    expect(await gallery.load()).toEqual([]);
  });
});
