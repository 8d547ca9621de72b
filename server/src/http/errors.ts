/** Field-by-field validation messages, Laravel style: every field holds a list of messages. */
export type FieldErrors = Record<string, string[]>;

/** Thrown by handlers for an invalid body: answered as HTTP 422 with `errors`. */
export class ValidationError extends Error {
  constructor(readonly errors: FieldErrors) {
    super(Object.values(errors).flat()[0] ?? "Data tidak valid.");
    this.name = "ValidationError";
  }
}

/** Thrown for a refusal that needs an HTTP status of its own (401, 403, 404, 429...). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/**
 * Thrown for a business refusal (a right the user lacks, a record that is not the user's): HTTP
 * 200 with `status` false and the reason, the form the app shows as a refusal.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Refusal";
  }
}

export const messages = {
  unauthenticated: "Sesi tidak valid atau telah berakhir. Silakan login kembali.",
  unknownCompany: "ID perusahaan tidak ditemukan.",
  notFound: "Data tidak ditemukan.",
  invalid: "Data yang dikirim tidak valid.",
  unreadable: "Permintaan tidak dapat dibaca.",
  serverError: "Terjadi kesalahan pada server.",
  tooManyRequests: "Terlalu banyak permintaan. Coba lagi sebentar lagi.",
  forbidden: "Anda tidak memiliki akses untuk tindakan ini.",
  customerOutOfScope: "Pelanggan tidak ditemukan atau bukan wewenang Anda.",
} as const;
