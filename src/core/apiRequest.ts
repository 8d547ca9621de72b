// The one way the app reaches the company server: base address from the preferences, the app
// version on every request, and the bearer token, which goes to that server address only.
import { APP_VERSION } from "../config";
import { preferences as devicePreferences, type PreferenceStore } from "../platform/preferences";
import { ApiError } from "./apiError";
import { momentClock, recordedPath, type MomentClock, type RecordedMoment } from "./moment";
import { withQueryValues } from "./queryValues";
import { nonBlankText } from "./text";
import type { ResponseEnvelope } from "./envelope";
import { AUTH_TOKEN, LEGACY_TOKEN_KEY, SecureStore } from "./secureStore";

/** The preference holding the company server's base address. */
export const BASE_URL_PREFERENCE = "url";

export const INVALID_ADDRESS_MESSAGE = "Alamat server tidak valid";
export const NETWORK_FAILURE_MESSAGE = "Tidak dapat terhubung ke server";
export const INVALID_REPLY_MESSAGE = "Balasan server tidak dapat dibaca";
export const STORAGE_FAILURE_MESSAGE = "Data tersimpan tidak dapat dibaca";

export function httpFailureMessage(status: number): string {
  return `Permintaan gagal (HTTP ${status})`;
}

/** The HTTP reply of a successful request; `body` is the parsed JSON, normally a `ResponseEnvelope`. */
export interface ApiReply<B = ResponseEnvelope> {
  status: number;
  body: B;
}

export interface RequestOptions {
  /**
   * The key of a save (query value `idempotency_key`, beside `version`: a company server that
   * does not know it reads past it, where a header of our own would fail its preflight).
   */
  idempotencyKey?: string;
  /** The moment a check-in, check-out or fake-GPS report was made, when it is sent later. */
  recorded?: RecordedMoment;
  /** The browser's cache mode for the request; "no-store" makes its reply's clock count. */
  cache?: RequestCache;
  /** Ends the wait: the request fails as unanswered. */
  signal?: AbortSignal;
  /** Told as soon as the request has left, so that other traffic can follow it out. */
  onSent?: () => void;
}

export type ApiRequest = <B = ResponseEnvelope>(
  path: string,
  method?: string,
  body?: unknown,
  contentType?: string,
  options?: RequestOptions,
) => Promise<ApiReply<B>>;

export const IDEMPOTENCY_KEY_PARAM = "idempotency_key";

/** The path with the save's key among its query values. */
export function keyedPath(path: string, key: string | undefined): string {
  return withQueryValues(path, { [IDEMPOTENCY_KEY_PARAM]: key });
}

export interface ApiClientDeps {
  preferences?: PreferenceStore;
  secureStore?: Pick<SecureStore, "get">;
  fetch?: typeof fetch;
  /** The app's own address, against which a request without a base address is made. */
  origin?: () => string | undefined;
  /** Told of every reply that arrives, for the server's clock. */
  clock?: Pick<MomentClock, "noteReply">;
}

/**
 * The full request address, or an invalid-address failure. A base address must be a complete
 * http(s) address on its own; only an empty one falls back to the app's own origin.
 */
export function requestUrl(baseAddress: string, path: string, origin: string | undefined): URL {
  const joiner = path.includes("?") ? "&" : "?";
  const address = `${baseAddress}/api/${path}${joiner}version=${APP_VERSION}`;
  try {
    if (baseAddress === "") return new URL(address, origin);
    const url = new URL(address);
    if (url.protocol === "https:" || url.protocol === "http:") return url;
  } catch {
    // Reported below, the same as a wrong scheme.
  }
  throw new ApiError("invalid-address", INVALID_ADDRESS_MESSAGE);
}

function isMultipartForm(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function requestBody(method: string, body: unknown): BodyInit | undefined {
  if (method === "GET" || method === "HEAD" || body === undefined || body === null)
    return undefined;
  if (isMultipartForm(body) || typeof body === "string") return body;
  return JSON.stringify(body);
}

function parseJson(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function serverMessage(body: unknown): string {
  return nonBlankText((body as { message?: unknown } | null | undefined)?.message);
}

export function createApiRequest(deps: ApiClientDeps = {}): ApiRequest {
  const prefs = deps.preferences ?? devicePreferences;
  const secrets = deps.secureStore ?? SecureStore;
  const send = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const origin = deps.origin ?? (() => globalThis.location?.href);
  const clock = deps.clock ?? momentClock;

  return async function apiRequest<B = ResponseEnvelope>(
    path: string,
    method = "GET",
    body?: unknown,
    contentType = "application/json",
    options: RequestOptions = {},
  ): Promise<ApiReply<B>> {
    let baseAddress: string;
    let token: string | null;
    try {
      [baseAddress, token] = await Promise.all([
        prefs.get(BASE_URL_PREFERENCE).then((value) => value ?? ""),
        secrets.get(AUTH_TOKEN, LEGACY_TOKEN_KEY),
      ]);
    } catch (cause) {
      throw new ApiError("storage", STORAGE_FAILURE_MESSAGE, { cause });
    }

    const url = requestUrl(
      baseAddress,
      recordedPath(keyedPath(path, options.idempotencyKey), options.recorded),
      origin(),
    );
    const verb = method.toUpperCase();
    const headers: Record<string, string> = {};
    // A form gets no type of ours: the transport writes its own with the boundary.
    if (!isMultipartForm(body) && contentType !== "") headers["Content-Type"] = contentType;
    if (typeof token === "string" && token !== "") headers.Authorization = `Bearer ${token}`;

    let status: number;
    let text: string;
    try {
      const reply = send(url.href, {
        method: verb,
        headers,
        body: requestBody(verb, body),
        signal: options.signal,
        ...(options.cache === undefined ? {} : { cache: options.cache }),
      });
      options.onSent?.();
      const response = await reply;
      // The one place every reply passes: the server's clock as it answered.
      clock.noteReply({ method: verb, cache: options.cache, date: response.headers.get("Date") });
      status = response.status;
      text = await response.text();
    } catch (cause) {
      throw new ApiError("network", NETWORK_FAILURE_MESSAGE, { cause });
    }

    const parsed = parseJson(text);
    if (status < 200 || status > 299) {
      throw new ApiError("http", serverMessage(parsed) || httpFailureMessage(status), {
        status,
        body: parsed,
      });
    }
    if (typeof parsed !== "object" || parsed === null) {
      throw new ApiError("invalid-reply", INVALID_REPLY_MESSAGE, { status });
    }
    return { status, body: parsed as B };
  };
}

export const apiRequest: ApiRequest = createApiRequest();
