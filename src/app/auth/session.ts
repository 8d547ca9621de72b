// Restoring and ending the session, with every outside service passed in so the order of the
// steps and their failure handling can be tested without a browser.
import { nonBlankText } from "../../core/text";

export interface SessionServices {
  getToken(): Promise<string | null>;
  getMapsKey(): Promise<string | null>;
  setMapsKey(key: string): Promise<void>;
  removeToken(): Promise<void>;
  removeMapsKey(): Promise<void>;
  getPreference(key: string): Promise<string | null>;
  clearPreferences(): Promise<void>;
  removePageItem(key: string): void;
  /** GET of a server path; resolves with the reply body, rejects on failure. */
  get(path: string): Promise<unknown>;
  /** GET of a server path that resolves once the request has left, never waiting for a reply. */
  send(path: string): Promise<void>;
  applyDarkTheme(dark: boolean): void;
  /** The final reset of in-memory state at sign-out. */
  resetApp(): void;
}

export interface AuthInfo {
  initialized: boolean;
  loggedIn: boolean;
}

/** Reads the stored session; a token of "" counts as none. */
export async function restoreSession(services: SessionServices): Promise<AuthInfo> {
  const [token, mapsKey, dark] = await Promise.all([
    services.getToken().catch(() => null),
    services.getMapsKey().catch(() => null),
    services.getPreference("dark").catch(() => null),
  ]);
  if (dark === "true") services.applyDarkTheme(true);
  else if (dark === "false") services.applyDarkTheme(false);

  const loggedIn = typeof token === "string" && token !== "";
  if (loggedIn && !mapsKey) void fetchMissingMapsKey(services);
  return { initialized: true, loggedIn };
}

/** The maps key of a "user" reply that succeeded, trimmed; "" when it has none. */
export function serverMapsKey(reply: unknown): string {
  const body = reply as { status?: unknown; maps_api_key?: unknown } | null | undefined;
  return body?.status === true ? nonBlankText(body.maps_api_key).trim() : "";
}

/** In the background: the restore never waits for it and ignores its failures. */
async function fetchMissingMapsKey(services: SessionServices): Promise<void> {
  try {
    const key = serverMapsKey(await services.get("user"));
    if (key !== "") await services.setMapsKey(key);
  } catch {
    // Another start will try again.
  }
}

/**
 * Signs out step by step; no step's failure stops the next, so an unreachable server still signs
 * out. The logout request leaves with the token before it is removed, but its reply is not
 * awaited: a server that never answers cannot hold the user signed in.
 */
export async function endSession(services: SessionServices): Promise<AuthInfo> {
  await services.send("user/logout").catch(() => {});
  try {
    services.removePageItem("_capuid");
  } catch {
    // Page storage may be unavailable.
  }
  await services.removeToken().catch(() => {});
  await services.removeMapsKey().catch(() => {});
  await services.clearPreferences().catch(() => {});
  try {
    services.resetApp();
  } catch {
    // Nothing further depends on it.
  }
  return { initialized: true, loggedIn: false };
}
