// Opens an address outside the app: the browser on the phone, a new tab on the desktop.
import { Capacitor } from "@capacitor/core";
import { AppLauncher } from "@capacitor/app-launcher";

export const UNSUPPORTED_ADDRESS_MESSAGE = "Alamat tidak dapat dibuka";
export const OPEN_FAILED_MESSAGE = "Alamat gagal dibuka";

export interface Opener {
  /** Opens a web address; rejects for anything but http(s). */
  open(url: string): Promise<void>;
}

/**
 * Addresses come from the server and the preferences; only web addresses go out, so a
 * "javascript:" or "file:" address can never run or read anything in the app's name.
 */
export function webAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new Error(UNSUPPORTED_ADDRESS_MESSAGE);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error(UNSUPPORTED_ADDRESS_MESSAGE);
  }
  return parsed.href;
}

export type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createWebOpener(
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
): Opener {
  return {
    async open(url) {
      // "noopener": the opened page gets no handle on the app's window.
      openWindow(webAddress(url), "_blank", "noopener");
    },
  };
}

export type LauncherPlugin = Pick<typeof AppLauncher, "openUrl">;

export function createNativeOpener(launcher: LauncherPlugin): Opener {
  return {
    async open(url) {
      const { completed } = await launcher.openUrl({ url: webAddress(url) });
      if (!completed) throw new Error(OPEN_FAILED_MESSAGE);
    },
  };
}

export const opener: Opener = Capacitor.isNativePlatform()
  ? createNativeOpener(AppLauncher)
  : createWebOpener();
