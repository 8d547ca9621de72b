// Runtime permissions asked at start and before a position reading. Each asks only when the
// permission is not held, and never fails: a screen that needs it reports its own failure.
import { shell, type AndroidPermission, type Shell } from "../platform/shell";

async function ensure(
  target: Shell,
  check: AndroidPermission,
  request: AndroidPermission[],
): Promise<void> {
  if (!target.isNative()) return;
  try {
    if (!(await target.hasPermission(check))) await target.requestPermissions(request);
  } catch {
    // Going on without the permission is the intended outcome.
  }
}

export function createDevicePermissions(target: Shell) {
  return {
    requestFineLocation: () => ensure(target, "ACCESS_FINE_LOCATION", ["ACCESS_FINE_LOCATION"]),
    requestCameraPermission: () => ensure(target, "CAMERA", ["CAMERA"]),
    requestFilesystem: () =>
      ensure(target, "READ_EXTERNAL_STORAGE", ["READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]),
  };
}

export const DevicePermissions = createDevicePermissions(shell);

let startupDone = false;

/** Once per start of the app, on the phone only: permissions, then the status bar. */
export function runStartupDeviceSetup(
  target: Shell = shell,
  permissions = DevicePermissions,
): void {
  if (startupDone || !target.isNative()) return;
  startupDone = true;
  // Started one after the other, none awaited.
  void permissions.requestFineLocation();
  void permissions.requestCameraPermission();
  void permissions.requestFilesystem();
  target.showDarkStatusBar().catch(() => {});
}

/** Lets tests start the app afresh. */
export function resetStartupDeviceSetup(): void {
  startupDone = false;
}
