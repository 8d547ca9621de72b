import { ID_MAX, ID_MIN, wholeWithin } from "../http/bounds";
import { messages, Refusal } from "../http/errors";

/** The id of a path like "visit/{id}": a positive whole number, else the record is not found. */
export function recordId(value: unknown): number {
  const text = typeof value === "string" ? value : "";
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!wholeWithin(id, ID_MIN, ID_MAX)) throw new Refusal(messages.notFound);
  return id;
}
