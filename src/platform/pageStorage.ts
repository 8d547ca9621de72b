// A small synchronous store that outlives sign-out (the last company code, the device id).
// Storage can be missing or full (private windows, quota); callers carry on without it.

export interface PageStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function createPageStorage(
  getStorage: () => Storage | undefined = () => globalThis.localStorage,
): PageStorage {
  return {
    get(key) {
      try {
        return getStorage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        getStorage()?.setItem(key, value);
      } catch {
        // Not kept; the value is only a convenience.
      }
    },
    remove(key) {
      try {
        getStorage()?.removeItem(key);
      } catch {
        // Nothing to remove from a store that cannot be reached.
      }
    },
  };
}

export const pageStorage: PageStorage = createPageStorage();
