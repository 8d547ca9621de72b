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
  /**
   * Whether a token is stored and the stored theme, read at once where the stores allow it (the
   * browser); undefined where only the full restore can tell (the phone).
   */
  readStartAtOnce?(): StartAtOnce | undefined;
}

/** What the stores tell at once at start: whether a token is kept, and the stored theme. */
export interface StartAtOnce {
  tokenStored: boolean;
  dark: string | null;
}

export interface AuthInfo {
  initialized: boolean;
  loggedIn: boolean;
}

function applyStoredTheme(services: SessionServices, dark: string | null): void {
  if (dark === "true") services.applyDarkTheme(true);
  else if (dark === "false") services.applyDarkTheme(false);
}

/**
 * The signed-out start decided at once, with the stored theme, where the stores can tell that no
 * token is stored: the login then draws in the first paint instead of after the loading screen.
 * Null where a token may be stored or the stores cannot be read at once; the full restore decides.
 */
export function restoreSignedOutAtOnce(services: SessionServices): AuthInfo | null {
  let start: StartAtOnce | undefined;
  try {
    start = services.readStartAtOnce?.();
  } catch {
    return null;
  }
  if (start === undefined || start.tokenStored) return null;
  applyStoredTheme(services, start.dark);
  return { initialized: true, loggedIn: false };
}

/** Reads the stored session; a token of "" counts as none. */
export async function restoreSession(services: SessionServices): Promise<AuthInfo> {
  const [token, mapsKey, dark] = await Promise.all([
    services.getToken().catch(() => null),
    services.getMapsKey().catch(() => null),
    services.getPreference("dark").catch(() => null),
  ]);
  applyStoredTheme(services, dark);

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
  // The signed-in state in memory (the store and its lists) goes with the signed-in shell.
  return { initialized: true, loggedIn: false };
}
