// The one failure type of server requests, so screens can tell an address typo from a refusal.

export type ApiErrorKind =
  /** The base address does not form a usable address; nothing was sent. */
  | "invalid-address"
  /** The server answered with a status outside 200-299. */
  | "http"
  /** No answer: no connection, connection dropped, request refused by the browser. */
  | "network"
  /** A success status whose body is not a JSON object. */
  | "invalid-reply"
  /** The stored address or token could not be read. */
  | "storage"
  /** A save sent without an answer, and nothing could tell whether the server recorded it. */
  | "outcome-unknown";

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status, when the server answered. */
  readonly status?: number;
  /** The parsed reply body, when the server answered with JSON. */
  readonly body?: unknown;

  constructor(
    kind: ApiErrorKind,
    message: string,
    details: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.name = "ApiError";
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
  }
}

export function isInvalidAddressError(value: unknown): value is ApiError {
  return value instanceof ApiError && value.kind === "invalid-address";
}
