// The app's two secrets, sealed in the preference store under a device master key. Whatever goes
// wrong with the keystore or a stored value ends as "no value": the worst case is signing in again.
import { keystore as deviceKeystore, type Keystore } from "../platform/keystore";
import { preferences as devicePreferences, type PreferenceStore } from "../platform/preferences";
import { createMasterKeySource, type MasterKeySource } from "./masterKey";
import { openSealedText, sealText } from "./sealedValue";

export const AUTH_TOKEN = "auth_token";
export const MAPS_API_KEY = "maps_api_key";
export type SecureEntry = typeof AUTH_TOKEN | typeof MAPS_API_KEY;

/** Where versions before the secure store kept the token in plain text. */
export const LEGACY_TOKEN_KEY = "token";

/** The preference key holding an entry's sealed value; the prefix keeps it apart from every plain key. */
export function preferenceKeyFor(entry: SecureEntry): string {
  return `secure_${entry}`;
}

export type SecureStore = {
  /** Stores the value trimmed; a blank value removes the entry. The legacy key is dropped after. */
  set(entry: SecureEntry, value: unknown, legacyKey?: string): Promise<void>;
  /** The stored text or null; moves a plain legacy value into the sealed form on the way. */
  get(entry: SecureEntry, legacyKey?: string): Promise<string | null>;
  remove(entry: SecureEntry, legacyKey?: string): Promise<void>;
  /**
   * Whether nothing at all is stored for the entry, known at once: true or false where the
   * preferences can be read at once, undefined where only `get` can tell. A stored value may
   * still fail to open; only its absence is certain here.
   */
  storedAtOnce(entry: SecureEntry, legacyKey?: string): boolean | undefined;
};

export interface SecureStoreDeps {
  preferences?: PreferenceStore;
  keystore?: Keystore;
}

/** The device's one master key request, shared by every sealed store of the app. */
export const deviceMasterKey: MasterKeySource = createMasterKeySource(deviceKeystore);

export function createSecureStore(deps: SecureStoreDeps = {}): SecureStore {
  const prefs = deps.preferences ?? devicePreferences;
  const keys = deps.keystore ?? deviceKeystore;
  const masterKey = deps.keystore ? createMasterKeySource(keys) : deviceMasterKey;
  // Values that could not be sealed on a device that has secure crypto (its keystore failed):
  // kept for this run only, as writing them in the plain form would leave them readable.
  const unsealed = new Map<SecureEntry, string>();

  async function remove(entry: SecureEntry, legacyKey?: string): Promise<void> {
    unsealed.delete(entry);
    await prefs.remove(preferenceKeyFor(entry));
    if (legacyKey) await prefs.remove(legacyKey);
  }

  async function set(entry: SecureEntry, value: unknown, legacyKey?: string): Promise<void> {
    const text = (value === undefined || value === null ? "" : String(value)).trim();
    if (text === "") return remove(entry, legacyKey);
    const key = await masterKey.obtain();
    if (key === null && keys.isSecureCryptoAvailable()) {
      // An older sealed value must not come back in a later run in place of this one.
      await remove(entry, legacyKey);
      unsealed.set(entry, text);
      return;
    }
    const sealed = await sealText(text, entry, key);
    await prefs.set(preferenceKeyFor(entry), sealed);
    unsealed.delete(entry);
    if (legacyKey) await prefs.remove(legacyKey);
  }

  async function get(entry: SecureEntry, legacyKey?: string): Promise<string | null> {
    const kept = unsealed.get(entry);
    if (kept !== undefined) return kept;
    const prefKey = preferenceKeyFor(entry);
    const stored = await prefs.get(prefKey);
    if (stored) {
      const opened = await openSealedText(stored, entry, {
        secureCryptoAvailable: keys.isSecureCryptoAvailable(),
        masterKey: () => masterKey.obtain(),
      });
      if (opened !== null) return opened;
      // Unopenable for good (key lost, value damaged or copied): drop it rather than retry forever.
      await prefs.remove(prefKey);
      return null;
    }
    if (!legacyKey) return null;
    const legacy = (await prefs.get(legacyKey))?.trim() ?? "";
    if (legacy === "") return null;
    await set(entry, legacy, legacyKey);
    return legacy;
  }

  function storedAtOnce(entry: SecureEntry, legacyKey?: string): boolean | undefined {
    const peek = prefs.peek;
    if (peek === undefined) return undefined;
    if (unsealed.has(entry)) return true;
    const present = (key: string) => (peek.call(prefs, key)?.trim() ?? "") !== "";
    return present(preferenceKeyFor(entry)) || (legacyKey !== undefined && present(legacyKey));
  }

  return { set, get, remove, storedAtOnce };
}

export const SecureStore: SecureStore = createSecureStore();
