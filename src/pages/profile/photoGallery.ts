// Avatar photos waiting to be sent. They are kept as files in the data folder and listed in
// the preference "photos", so a photo survives closing the app until it is sent or thrown away.
import type { CameraService, PhotoSource } from "../../platform/camera";
import type { DataFolder } from "../../platform/dataFolder";
import type { PreferenceStore } from "../../platform/preferences";
import { bytesToBase64 } from "../../platform/base64";

export interface Photo {
  filepath: string;
  /** An address the screen can show the picture from. */
  webviewPath: string;
  /** The JPEG bytes, when known in this run. */
  data?: Uint8Array;
}

export interface PhotoGalleryServices {
  camera: CameraService;
  folder: DataFolder;
  preferences: PreferenceStore;
  native: boolean;
  now(): number;
}

const PHOTOS_KEY = "photos";

function lastSegment(path: string): string {
  return path.split("/").pop() ?? path;
}

function toDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

function parseStored(text: string | null): Photo[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list.filter(
      (p): p is Photo => typeof p?.filepath === "string" && typeof p?.webviewPath === "string",
    );
  } catch {
    return [];
  }
}

export interface PhotoGallery {
  photos(): Photo[];
  load(): Promise<Photo[]>;
  takePhoto(source: PhotoSource): Promise<Photo | null>;
  deletePhoto(photo: Photo): Promise<void>;
  /** The JPEG bytes of a photo, read from its file when this run has not seen them. */
  photoBytes(photo: Photo): Promise<Uint8Array>;
}

export function createPhotoGallery(services: PhotoGalleryServices): PhotoGallery {
  let list: Photo[] = [];

  const save = () =>
    services.preferences.set(
      PHOTOS_KEY,
      JSON.stringify(list.map(({ filepath, webviewPath }) => ({ filepath, webviewPath }))),
    );

  return {
    photos: () => list,

    async load() {
      const stored = parseStored(await services.preferences.get(PHOTOS_KEY));
      if (!services.native) {
        // Browser addresses of an earlier run are gone; show the file's content instead.
        for (const photo of stored) {
          try {
            photo.data = await services.folder.read(lastSegment(photo.filepath));
            photo.webviewPath = toDataUrl(photo.data);
          } catch {
            // A missing file leaves the entry as it was; sending it will report the failure.
          }
        }
      }
      list = stored;
      return list;
    },

    async takePhoto(source) {
      const taken = await services.camera.takePhoto(source);
      if (!taken) return null;
      const data = await services.folder.readAddress(
        services.native && taken.path ? taken.path : taken.webPath,
      );
      const name = `${services.now()}.jpeg`;
      const uri = await services.folder.write(name, data);
      const photo: Photo = services.native
        ? { filepath: uri, webviewPath: services.folder.displayAddress(uri), data }
        : { filepath: name, webviewPath: taken.webPath, data };
      list = [photo, ...list];
      await save();
      return photo;
    },

    async deletePhoto(photo) {
      list = list.filter((p) => p.filepath !== photo.filepath);
      await save();
      await services.folder.remove(lastSegment(photo.filepath)).catch(() => {});
    },

    async photoBytes(photo) {
      return photo.data ?? services.folder.read(lastSegment(photo.filepath));
    },
  };
}
