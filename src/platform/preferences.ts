// The persistent key-value store of the app. The phone keeps it in the native preference
// store; the browser in localStorage under a prefix, so that clearing it never touches the
// page storage ("port", "_capuid") that lives unprefixed beside it.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference of the app, and nothing else. */
  clear(): Promise<void>;
  /**
   * The value read at once, where the store allows it (the browser's); absent where only the
   * asynchronous read can tell (the phone's native store).
   */
  peek?(key: string): string | null;
}

/** The same prefix Capacitor's own web preferences use, so stored values stay readable either way. */
export const WEB_PREFERENCE_PREFIX = "CapacitorStorage.";

function requireStorage(getStorage: () => Storage | undefined): Storage {
  const storage = getStorage();
  if (!storage) throw new Error("Preference storage is not available");
  return storage;
}

export function createWebPreferences(
  getStorage: () => Storage | undefined = () => globalThis.localStorage,
): PreferenceStore {
  const prefixed = (key: string) => WEB_PREFERENCE_PREFIX + key;
  return {
    async get(key) {
      return requireStorage(getStorage).getItem(prefixed(key));
    },
    peek(key) {
      return requireStorage(getStorage).getItem(prefixed(key));
    },
    async set(key, value) {
      requireStorage(getStorage).setItem(prefixed(key), value);
    },
    async remove(key) {
      requireStorage(getStorage).removeItem(prefixed(key));
    },
    async clear() {
      const storage = requireStorage(getStorage);
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(WEB_PREFERENCE_PREFIX)) ours.push(key);
      }
      // Collected first: removing while walking would shift the indexes.
      for (const key of ours) storage.removeItem(key);
    },
  };
}

export function createNativePreferences(): PreferenceStore {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? null;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

/** A store held in memory only: for tests and for code that must run without a device. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
): PreferenceStore & { entries(): Record<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    peek: (key) => values.get(key) ?? null,
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
    entries: () => Object.fromEntries(values),
  };
}

export const preferences: PreferenceStore = Capacitor.isNativePlatform()
  ? createNativePreferences()
  : createWebPreferences();
