/*
 * Checks which text `errorText` picks when a source offers several. The rows follow its order of
 * choice: validation messages, the reply body's message, the failure's own message, the caller's
 * fallback, then the default text. Sources come as an ApiError with or without a body, a bare
 * reply body, a plain error or something of no use.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./apiError";
import { DEFAULT_ERROR_TEXT, errorText } from "./errorText";

/**
 * The status stays 422 even in the row that speaks of 401, since `errorText` reads only the body
 * and the message.
 */
const failure = (message: string, body?: unknown) =>
  new ApiError("http", message, { status: 422, body });

describe("errorText", () => {
  // Each row gives a name, the source, the fallback and the expected text. "Kedua" comes before
  // "Pertama" because field `b` stands first in the reply: fields are not sorted, and the null in
  // the list is dropped.
  it.each<[string, unknown, string | undefined, string]>([
    ["no source and no fallback", undefined, undefined, DEFAULT_ERROR_TEXT],
    ["no source, empty fallback", null, "", DEFAULT_ERROR_TEXT],
    ["no source, a fallback", undefined, "Gagal", "Gagal"],
    [
      "validation messages of the reply body, lists flattened and empty entries dropped",
      failure("Permintaan gagal (HTTP 422)", {
        message: "Data tidak valid",
        errors: { name: ["Nama wajib diisi"], note: ["Catatan terlalu pendek", ""] },
      }),
      "Gagal",
      "Nama wajib diisi\nCatatan terlalu pendek",
    ],
    [
      "single messages beside lists, in the order of the reply",
      { errors: { b: "Kedua", a: ["Pertama", null] } },
      undefined,
      "Kedua\nPertama",
    ],
    [
      "errors with only empty entries, then the body's message",
      { errors: { name: [""], note: [] }, message: "Ditolak" },
      undefined,
      "Ditolak",
    ],
    [
      "the message of a reply body given directly",
      { status: false, message: "Stok habis" },
      "Gagal",
      "Stok habis",
    ],
    [
      "the body's message before the failure's own",
      failure("HTTP 401", { message: "Unauthenticated." }),
      undefined,
      "Unauthenticated.",
    ],
    [
      "a blank body message, then the failure's own",
      failure("Sesi habis", { message: "   " }),
      "Gagal",
      "Sesi habis",
    ],
    [
      "a blank body message, no message of its own",
      failure("", { message: "   " }),
      "Gagal",
      "Gagal",
    ],
    [
      "a failure without a reply body",
      new ApiError("network", "Tidak dapat terhubung ke server"),
      "Gagal",
      "Tidak dapat terhubung ke server",
    ],
    ["a plain error", new Error("boom"), undefined, "boom"],
    ["a message that is not a text", { message: 42 }, "Gagal", "Gagal"],
    ["a source that holds nothing useful", "oops", undefined, DEFAULT_ERROR_TEXT],
  ])("%s", (_name, source, fallback, expected) => {
    expect(errorText(source, fallback)).toBe(expected);
  });
});
