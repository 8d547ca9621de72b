// What the visit screens read of a visit row, whatever form its fields arrive in.
import { CHECK_IN } from "../../ui/format/history";
import { readNumber } from "../../ui/format/readNumber";

export type Row = Record<string, unknown>;

export function asRecord(value: unknown): Row {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text field, "" when absent or not text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The `type` of the latest history entry (entry 0); undefined without entries. */
export function latestHistoryType(row: unknown): unknown {
  const entries = asList(asRecord(row).visit_histories);
  return entries.length === 0 ? undefined : asRecord(entries[0]).type;
}

/** Checked in and not yet out: the latest entry is a check-in. */
export function isCheckedIn(row: unknown): boolean {
  return readNumber(latestHistoryType(row)) === CHECK_IN;
}

/** The row's customer record (its member `customer`). */
export function customerOf(row: unknown): Row {
  return asRecord(asRecord(row).customer);
}
