// The phone's position: one fresh high-accuracy reading, and on the phone a background watcher
// that tells simulated (mock) readings apart. In the browser the reading comes from the page's
// geolocation and there is no watcher.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";

export interface Reading {
  lat: number;
  lng: number;
  /** Metres. */
  accuracy: number;
}

export interface SimulatedWatch {
  /** Called once when the watcher sees a simulated reading; the watcher is gone by then. */
  onSimulated(): void;
  /** How long the watcher lives, in milliseconds. */
  durationMs: number;
}

export interface PositionService {
  /** One fresh reading with high accuracy, without time-out or cached readings. */
  current(): Promise<Reading>;
  /**
   * Adds a watcher that lives `durationMs`, whatever happens to the screen that asked for it.
   * Rejects when the watcher cannot be added. Does nothing off the phone.
   */
  watchSimulated(watch: SimulatedWatch): Promise<void>;
}

/** Lets tests hand in their own timer. */
export type Later = (work: () => void, ms: number) => void;

const later: Later = (work, ms) => void setTimeout(work, ms);

/** The notice the phone shows while the watcher runs in the background. */
export const WATCHER_NOTICE = {
  backgroundTitle: "Tracking You.",
  backgroundMessage: "Cancel to prevent battery drain.",
} as const;

export type GeolocationPlugin = Pick<typeof Geolocation, "getCurrentPosition">;
export type WatcherPlugin = Pick<BackgroundGeolocationPlugin, "addWatcher" | "removeWatcher">;

export function createNativePosition(
  geolocation: GeolocationPlugin,
  watcher: WatcherPlugin,
  wait: Later = later,
): PositionService {
  return {
    async current() {
      const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy };
    },
    async watchSimulated({ onSimulated, durationMs }) {
      // A reading may arrive before the id does; it is acted on once the watcher is known.
      const state = { id: undefined as string | undefined, removed: false, simulatedEarly: false };
      const remove = () => {
        if (state.removed || state.id === undefined) return;
        state.removed = true;
        void watcher.removeWatcher({ id: state.id }).catch(() => undefined);
      };
      state.id = await watcher.addWatcher(
        { ...WATCHER_NOTICE, requestPermissions: true, stale: false },
        (location) => {
          if (state.removed || location?.simulated !== true) return;
          if (state.id === undefined) {
            state.simulatedEarly = true;
            return;
          }
          remove();
          onSimulated();
        },
      );
      wait(remove, durationMs);
      if (state.simulatedEarly) {
        remove();
        onSimulated();
      }
    },
  };
}

export type BrowserGeolocation = Pick<globalThis.Geolocation, "getCurrentPosition">;

export function createWebPosition(
  geolocation: () => BrowserGeolocation | undefined = () => globalThis.navigator?.geolocation,
): PositionService {
  return {
    current() {
      return new Promise((resolve, reject) => {
        const source = geolocation();
        if (source === undefined) {
          reject(new Error(""));
          return;
        }
        source.getCurrentPosition(
          ({ coords }) =>
            resolve({ lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy }),
          (failure) => reject(new Error(failure.message)),
          { enableHighAccuracy: true },
        );
      });
    },
    watchSimulated: async () => {},
  };
}

export const position: PositionService = Capacitor.isNativePlatform()
  ? createNativePosition(
      Geolocation,
      registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation"),
    )
  : createWebPosition();
