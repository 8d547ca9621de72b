// One photo from the camera or the photo library. The phone uses Capacitor's camera; the
// browser a file chooser (with `capture` for the camera, which phones' browsers honour).
import { Capacitor } from "@capacitor/core";
import { Camera, CameraErrorCode, CameraResultType, CameraSource } from "@capacitor/camera";

export type PhotoSource = "camera" | "photos";

export interface TakenPhoto {
  /** The file address on the phone; absent in the browser. */
  path?: string;
  /** An address the page can load the picture from. */
  webPath: string;
}

export interface CameraService {
  /** Resolves with nothing when the user cancels. */
  takePhoto(source: PhotoSource): Promise<TakenPhoto | null>;
}

const CANCEL_CODES: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === "string" && CANCEL_CODES.includes(code)) return true;
  return /cancel/i.test(String(message ?? error));
}

export function createNativeCamera(
  camera: Pick<typeof Camera, "getPhoto"> = Camera,
): CameraService {
  return {
    async takePhoto(source) {
      try {
        const photo = await camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          quality: 50,
          allowEditing: false,
        });
        return photo.webPath ? { path: photo.path, webPath: photo.webPath } : null;
      } catch (error) {
        // Capacitor reports a cancelled camera as an error; for the user it is no choice.
        if (isCancellation(error)) return null;
        throw error;
      }
    },
  };
}

export function createWebCamera(getDocument: () => Document = () => document): CameraService {
  return {
    takePhoto(source) {
      const doc = getDocument();
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/jpeg,image/png,image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        const finish = (photo: TakenPhoto | null) => {
          input.remove();
          resolve(photo);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish(file ? { webPath: URL.createObjectURL(file) } : null);
        });
        input.addEventListener("cancel", () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

export const camera: CameraService = Capacitor.isNativePlatform()
  ? createNativeCamera()
  : createWebCamera();
