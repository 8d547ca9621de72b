// The native shell: whether we run inside it, runtime permissions, status bar, back button
// and closing the app. Off the phone every call is a harmless no-op.
import { Capacitor } from "@capacitor/core";
import type { App } from "@capacitor/app";
import type { Camera } from "@capacitor/camera";
import type { Filesystem } from "@capacitor/filesystem";
import type { Geolocation } from "@capacitor/geolocation";
import type { StatusBar } from "@capacitor/status-bar";

export type AndroidPermission =
  "ACCESS_FINE_LOCATION" | "CAMERA" | "READ_EXTERNAL_STORAGE" | "WRITE_EXTERNAL_STORAGE";

export interface BackButtonSubscription {
  remove(): Promise<void>;
}

export interface Shell {
  isNative(): boolean;
  hasPermission(permission: AndroidPermission): Promise<boolean>;
  /** Asks for several permissions in one system request. */
  requestPermissions(permissions: AndroidPermission[]): Promise<void>;
  /** Light content on a dark bar, and the bar shown. */
  showDarkStatusBar(): Promise<void>;
  onBackButton(handler: () => void): Promise<BackButtonSubscription>;
  exitApp(): Promise<void>;
}

/** The plugin calls the native shell is built from; tests pass fakes. */
export interface ShellPlugins {
  app: Pick<typeof App, "addListener" | "exitApp">;
  camera: Pick<typeof Camera, "checkPermissions" | "requestPermissions">;
  filesystem: Pick<typeof Filesystem, "checkPermissions" | "requestPermissions">;
  geolocation: Pick<typeof Geolocation, "checkPermissions" | "requestPermissions">;
  statusBar: Pick<typeof StatusBar, "setStyle" | "show">;
}

// Capacitor groups Android permissions per plugin; these are the aliases that carry ours.
async function pluginPermissionState(
  plugins: ShellPlugins,
  permission: AndroidPermission,
): Promise<string> {
  switch (permission) {
    case "ACCESS_FINE_LOCATION":
      return (await plugins.geolocation.checkPermissions()).location;
    case "CAMERA":
      return (await plugins.camera.checkPermissions()).camera;
    default:
      return (await plugins.filesystem.checkPermissions()).publicStorage;
  }
}

export function createNativeShell(plugins: ShellPlugins): Shell {
  return {
    isNative: () => true,
    async hasPermission(permission) {
      return (await pluginPermissionState(plugins, permission)) === "granted";
    },
    async requestPermissions(permissions) {
      if (permissions.includes("ACCESS_FINE_LOCATION")) {
        await plugins.geolocation.requestPermissions({ permissions: ["location"] });
      }
      if (permissions.includes("CAMERA")) {
        await plugins.camera.requestPermissions({ permissions: ["camera"] });
      }
      if (
        permissions.some((p) => p === "READ_EXTERNAL_STORAGE" || p === "WRITE_EXTERNAL_STORAGE")
      ) {
        // One request covers reading and writing external storage.
        await plugins.filesystem.requestPermissions();
      }
    },
    async showDarkStatusBar() {
      // A bar whose style cannot be set is still shown.
      try {
        // Style.Dark, spelled out: the plugin's code arrives only on the phone.
        await plugins.statusBar.setStyle({ style: "DARK" as never });
      } finally {
        await plugins.statusBar.show();
      }
    },
    async onBackButton(handler) {
      const handle = await plugins.app.addListener("backButton", () => handler());
      return { remove: () => handle.remove() };
    },
    exitApp: () => plugins.app.exitApp(),
  };
}

export const webShell: Shell = {
  isNative: () => false,
  hasPermission: async () => true,
  requestPermissions: async () => {},
  showDarkStatusBar: async () => {},
  onBackButton: async () => ({ remove: async () => {} }),
  exitApp: async () => {},
};

/**
 * The native shell with its plugins fetched on the first call, so that their code is neither
 * in the start chunk nor fetched at all off the phone.
 */
export function createLazyNativeShell(load: () => Promise<ShellPlugins>): Shell {
  let loaded: Promise<Shell> | undefined;
  const native = () => (loaded ??= load().then(createNativeShell));
  return {
    isNative: () => true,
    hasPermission: async (permission) => (await native()).hasPermission(permission),
    requestPermissions: async (permissions) => (await native()).requestPermissions(permissions),
    showDarkStatusBar: async () => (await native()).showDarkStatusBar(),
    onBackButton: async (handler) => (await native()).onBackButton(handler),
    exitApp: async () => (await native()).exitApp(),
  };
}

async function loadShellPlugins(): Promise<ShellPlugins> {
  const [app, camera, filesystem, geolocation, statusBar] = await Promise.all([
    import("@capacitor/app"),
    import("@capacitor/camera"),
    import("./filesystemPlugin"),
    import("@capacitor/geolocation"),
    import("@capacitor/status-bar"),
  ]);
  return {
    app: app.App,
    camera: camera.Camera,
    filesystem: filesystem.Filesystem,
    geolocation: geolocation.Geolocation,
    statusBar: statusBar.StatusBar,
  };
}

export const shell: Shell = Capacitor.isNativePlatform()
  ? createLazyNativeShell(loadShellPlugins)
  : webShell;
