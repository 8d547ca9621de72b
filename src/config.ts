// Build settings. Everything that varies per installation comes from Vite variables;
// the defaults are the demo's.

import { version } from "../package.json";

/**
 * The app's version, package.json's (the one place it is set, `npm version x.y.z`): sent with
 * every request, to the update check, and shown; the Android project and the demo server read
 * the same field.
 */
export const APP_VERSION: string = version;

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === "" ? fallback : value;
}

export type IncentiveScheme = "budget-index" | "collection-rate";
export type MapProvider = "google" | "offline";

export const PRIMARY_BASE_DOMAIN = setting("VITE_PRIMARY_BASE_DOMAIN", "localhost:8443");
export const BACKUP_BASE_DOMAIN = setting("VITE_BACKUP_BASE_DOMAIN", PRIMARY_BASE_DOMAIN);
export const MAPS_FALLBACK_KEY = setting("VITE_MAPS_FALLBACK_KEY", "");
export const MAPS_WEB_HOST = setting("VITE_MAPS_WEB_HOST", "https://www.google.com");
export const MAP_PROVIDER: MapProvider =
  setting("VITE_MAP_PROVIDER", "google") === "offline" ? "offline" : "google";

/** Parses "CODE:scheme,CODE:scheme"; unknown schemes are skipped rather than guessed. */
export function parseTenantSchemes(text: string): Record<string, IncentiveScheme> {
  const table: Record<string, IncentiveScheme> = {};
  for (const pair of text.split(",")) {
    const [code, scheme] = pair.split(":").map((part) => part?.trim() ?? "");
    if (code && (scheme === "budget-index" || scheme === "collection-rate")) table[code] = scheme;
  }
  return table;
}

/** These tenants always use the collection-rate scheme, whatever the table says. */
const ALWAYS_COLLECTION_RATE = ["DEV", "127.0.0.1"];

export const TENANT_SCHEMES: Record<string, IncentiveScheme> = {
  ...parseTenantSchemes(setting("VITE_TENANT_SCHEMES", "DEMO:budget-index")),
  ...Object.fromEntries(ALWAYS_COLLECTION_RATE.map((code) => [code, "collection-rate" as const])),
};

/**
 * The most of one line the company's server takes; a larger typed quantity is refused at the
 * field, before the order is written out.
 */
export const MAX_QUANTITY = Math.max(1, Number(setting("VITE_MAX_QUANTITY", "1000000")) || 1);

/**
 * How long a request may go unanswered before the user is offered to stop waiting. The page
 * storage value `requestPatienceMs` overrides it (the browser tests shorten the wait).
 */
export const REQUEST_PATIENCE_MS =
  Math.max(1, Number(setting("VITE_REQUEST_PATIENCE_SECONDS", "30")) || 30) * 1000;
