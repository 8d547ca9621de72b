/** The one form of every reply. */
export interface ResponseEnvelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/** A successful reply; extra top-level fields (the login's `token`) go in `extra`. */
export function ok<T>(
  data: T,
  message = "",
  extra: Record<string, unknown> = {},
): ResponseEnvelope<T> {
  return { status: true, message, data, ...extra };
}

/** A business refusal: HTTP 200 with `status` false and the reason. */
export function refuse(message: string, data: unknown = null): ResponseEnvelope {
  return { status: false, message, data };
}
