// The maps key: kept in the secure store since sign-in; asked of the server again when it is
// missing; else the build's fallback key.
import { serverMapsKey } from "../../../app/auth/session";

export interface MapsKeyDeps {
  storedKey(): Promise<string | null>;
  storeKey(key: string): Promise<void>;
  hasToken(): Promise<boolean>;
  /** GET "user"; resolves with the reply body. */
  fetchUser(): Promise<unknown>;
  fallbackKey: string;
}

/** The key text, possibly empty. Nothing here fails: each source that fails is skipped. */
export async function loadMapsKey(deps: MapsKeyDeps): Promise<string> {
  const stored = (await deps.storedKey().catch(() => null)) ?? "";
  if (stored !== "") return stored;
  if (await deps.hasToken().catch(() => false)) {
    try {
      const key = serverMapsKey(await deps.fetchUser());
      if (key !== "") {
        await deps.storeKey(key).catch(() => undefined);
        return key;
      }
    } catch {
      // The fallback below is the answer to a failed request.
    }
  }
  return deps.fallbackKey.trim();
}
