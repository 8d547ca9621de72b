import { messages, Refusal } from "../http/errors";

/** The id of a path like "visit/{id}": a positive whole number, else the record is not found. */
export function recordId(value: unknown): number {
  const text = typeof value === "string" ? value : "";
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal(messages.notFound);
  return id;
}
