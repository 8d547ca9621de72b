// The reply forms of the company server.

/** Every reply of the server. Some endpoints add fields beside `data` (the login's `token`). */
export interface ResponseEnvelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
  /** Validation refusals: messages per field, a list or a single message. */
  errors?: Record<string, string[] | string>;
}

/** The `data` of a paged endpoint. Figures may come as numeric texts. */
export interface PageOfRecords<T = unknown> {
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  total: number;
  data: T[];
}
