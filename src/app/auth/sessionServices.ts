// The real services behind the session: secure store, preferences, page storage and server.
import { apiRequest } from "../../core/apiRequest";
import { sendWithoutReply } from "../../core/sendWithoutReply";
import { AUTH_TOKEN, LEGACY_TOKEN_KEY, MAPS_API_KEY, SecureStore } from "../../core/secureStore";
import { preferences } from "../../platform/preferences";
import { pageStorage } from "../../platform/pageStorage";
import { applyDarkTheme } from "../../ui/theme/applyTheme";
import type { SessionServices } from "./session";

/**
 * Each entry calls its store only when invoked, so building the object reads nothing.
 */
export function createSessionServices(): SessionServices {
  return {
    // The same pair of keys goes to get, remove and storedAtOnce. Change the three together, or
    // sign-out and the start at once would look for a token elsewhere than the full restore does.
    getToken: () => SecureStore.get(AUTH_TOKEN, LEGACY_TOKEN_KEY),
    getMapsKey: () => SecureStore.get(MAPS_API_KEY),
    setMapsKey: (key) => SecureStore.set(MAPS_API_KEY, key),
    removeToken: () => SecureStore.remove(AUTH_TOKEN, LEGACY_TOKEN_KEY),
    removeMapsKey: () => SecureStore.remove(MAPS_API_KEY),
    getPreference: (key) => preferences.get(key),
    clearPreferences: () => preferences.clear(),
    removePageItem: (key) => pageStorage.remove(key),
    get: async (path) => (await apiRequest(path)).body,
    send: (path) => sendWithoutReply(path),
    applyDarkTheme,
    readStartAtOnce: () => {
      const tokenStored = SecureStore.storedAtOnce(AUTH_TOKEN, LEGACY_TOKEN_KEY);
      // Compared with undefined because false is a real answer: no token is stored, and the login
      // may show at once. Undefined leaves the decision to restoreSession.
      if (tokenStored === undefined || preferences.peek === undefined) return undefined;
      return { tokenStored, dark: preferences.peek("dark") };
    },
  };
}
