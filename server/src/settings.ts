import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TokenPolicy } from "./auth/tokens";
import { dayInZone, isTimeZone, type Clock } from "./clock";

/** Everything the server reads from its environment, with the demo's defaults. */
export interface Settings {
  /** HTTPS port. */
  port: number;
  /** Address the server listens on. */
  bindHost: string;
  /** Company hosts are `{code}.{baseDomain}`; includes the port when it is not 443. */
  baseDomain: string;
  /** Certificate, databases and uploaded files. */
  dataDir: string;
  /** The built app, served at / on every company host. */
  staticDir: string;
  /** Password of the seeded demo users (applied when a company's data is first created). */
  demoPassword: string;
  /** Handed to signed-in users for the map; may be empty. */
  mapsApiKey: string;
  /** Newest installer version; the update check compares the app's version with it. */
  latestAppVersion: string;
  /** Download address of the newest installer; empty means this server's own /media/apk/. */
  apkUrl: string;
  /** Seed of the demo data generator: the same number gives the same data. */
  seed: number;
  /** Failed sign-ins allowed per account and address within the window. */
  loginMaxFailures: number;
  /** Length of the failed sign-in window, in seconds. */
  loginWindowSeconds: number;
  /** Failed sign-ins allowed per account within the window, from all addresses together. */
  loginMaxFailuresPerAccount: number;
  /** Failed sign-ins allowed per address within a second, whatever the names; 0 switches it off. */
  loginFailuresPerSecond: number;
  /** Password checks (sign-ins, password changes) that run at once. */
  passwordChecks: number;
  /** Password checks that wait for a turn; one more is answered 429 at once. */
  passwordCheckQueue: number;
  /** Days a token stays valid without being used. */
  tokenIdleDays: number;
  /** Days a token stays valid at most, however often it is used. */
  tokenMaxDays: number;
  /** Live tokens one user may hold; signing in once more ends the least recently used. */
  tokensPerUser: number;
  /** Seconds a request may take to arrive whole (headers and body). */
  requestTimeoutSeconds: number;
  /**
   * Requests per minute per company and address on /api/ without a valid token (sign-ins,
   * update checks); 0 switches the cap off.
   */
  apiRateLimit: number;
  /** Requests per minute per signed-in user on /api/; 0 switches the cap off. */
  userRateLimit: number;
  /** Further base domains whose company hosts the page may talk to (a backup connection). */
  extraBaseDomains: string[];
  /** Further origins admitted by CORS, besides the company hosts and the native shells. */
  extraCorsOrigins: string[];
  /** Key that signs the customers' order confirmation links; empty: one made in the data folder. */
  orderLinkKey: string;
  /** How long a confirmation link holds, in hours. */
  orderLinkHours: number;
  /** The company's time zone: its "today" for plans, manifests, check-ins and record dates. */
  companyTimeZone: string;
  /** Minutes after a user's fake-GPS report during which that user's check-ins are refused. */
  mockLocationBlockMinutes: number;
  /**
   * Refused requests (no valid token, unknown company) per minute per address before that
   * address's requests without a valid token are refused outright; 0 switches the cap off.
   */
  refusedRequestLimit: number;
}

/** The seeded users' password unless DEMO_PASSWORD names another. */
export const DEFAULT_DEMO_PASSWORD = "demo1234";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = path.resolve(serverRoot, "..");

/** The app's version, from package.json, where it is set for the app and the Android project. */
function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, "package.json"), "utf8")) as {
    version?: unknown;
  };
  if (typeof manifest.version !== "string") throw new Error("package.json has no version");
  return manifest.version;
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function directory(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : path.resolve(value.trim());
}

function timeZone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!isTimeZone(value)) throw new Error(`${name} must name a time zone, got "${value}"`);
  return value;
}

/** Reads the settings from the environment (process.env by default). */
export function loadSettings(env: Env = process.env): Settings {
  const port = whole(env, "PORT", 8443, 1, 65535);
  return {
    port,
    bindHost: text(env, "BIND_HOST", "localhost"),
    baseDomain: text(env, "BASE_DOMAIN", `localhost:${port}`).toLowerCase(),
    dataDir: directory(env, "DATA_DIR", path.join(serverRoot, "data")),
    staticDir: directory(env, "STATIC_DIR", path.join(repoRoot, "build/demo")),
    // Kept apart from the code so a shared demo can run with its own password.
    demoPassword:
      env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== ""
        ? env.DEMO_PASSWORD
        : DEFAULT_DEMO_PASSWORD,
    mapsApiKey: (env.MAPS_API_KEY ?? "").trim(),
    // The app's own version (package.json's), so by default the update check reports it up to date.
    latestAppVersion: text(env, "LATEST_APP_VERSION", packageVersion()),
    apkUrl: (env.APK_URL ?? "").trim(),
    seed: whole(env, "SEED", 20240501, 0, 2 ** 32 - 1),
    loginMaxFailures: whole(env, "LOGIN_MAX_FAILURES", 5, 1, 1000),
    loginWindowSeconds: whole(env, "LOGIN_WINDOW_SECONDS", 900, 1, 86400),
    loginMaxFailuresPerAccount: whole(env, "LOGIN_MAX_FAILURES_PER_ACCOUNT", 20, 1, 100_000),
    loginFailuresPerSecond: whole(env, "LOGIN_FAILURES_PER_SECOND", 5, 0, 100_000),
    passwordChecks: whole(env, "PASSWORD_CHECKS", 2, 1, 64),
    passwordCheckQueue: whole(env, "PASSWORD_CHECK_QUEUE", 16, 0, 10_000),
    tokenIdleDays: whole(env, "TOKEN_IDLE_DAYS", 30, 1, 3650),
    tokenMaxDays: whole(env, "TOKEN_MAX_DAYS", 180, 1, 3650),
    tokensPerUser: whole(env, "TOKENS_PER_USER", 10, 1, 1000),
    requestTimeoutSeconds: whole(env, "REQUEST_TIMEOUT_SECONDS", 60, 1, 3600),
    apiRateLimit: whole(env, "API_RATE_LIMIT", 3000, 0, 1_000_000),
    userRateLimit: whole(env, "USER_RATE_LIMIT", 1200, 0, 1_000_000),
    extraBaseDomains: list(env, "EXTRA_BASE_DOMAINS").map((domain) => domain.toLowerCase()),
    extraCorsOrigins: list(env, "CORS_ORIGINS"),
    orderLinkKey: (env.ORDER_LINK_KEY ?? "").trim(),
    orderLinkHours: whole(env, "ORDER_LINK_HOURS", 24, 1, 24 * 90),
    companyTimeZone: timeZone(env, "COMPANY_TIME_ZONE", "Asia/Jakarta"),
    mockLocationBlockMinutes: whole(env, "MOCK_LOCATION_BLOCK_MINUTES", 10, 0, 24 * 60),
    refusedRequestLimit: whole(env, "REFUSED_REQUEST_LIMIT", 300, 0, 1_000_000),
  };
}

/** The token lifetimes and the live tokens per user of the settings. */
export function tokenPolicy(settings: Settings): TokenPolicy {
  return {
    idleDays: settings.tokenIdleDays,
    maxDays: settings.tokenMaxDays,
    perUser: settings.tokensPerUser,
  };
}

/** The company's calendar day at the clock's moment. */
export function companyDay(settings: Pick<Settings, "companyTimeZone">, clock: Clock): string {
  return dayInZone(clock(), settings.companyTimeZone);
}

/** The address a browser opens for a company (as the browser writes it: no default port). */
export function companyOrigin(settings: Pick<Settings, "baseDomain">, code: string): string {
  return `https://${code}.${settings.baseDomain.replace(/:443$/, "")}`;
}
