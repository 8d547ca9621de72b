// The photo gallery over this device's camera, data folder and preferences.
import { camera } from "../../platform/camera";
import { dataFolder } from "../../platform/dataFolder";
import { preferences } from "../../platform/preferences";
import { shell } from "../../platform/shell";
import { createPhotoGallery, type PhotoGallery } from "./photoGallery";

export function createDevicePhotoGallery(): PhotoGallery {
  return createPhotoGallery({
    camera,
    folder: dataFolder,
    preferences,
    native: shell.isNative(),
    now: () => Date.now(),
  });
}
