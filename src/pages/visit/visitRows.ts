// What the visit screens read of a visit row, whatever form its fields arrive in.
import { CHECK_IN } from "../../ui/format/history";
import { readNumber } from "../../core/readNumber";
import { asFields, asList, type Fields } from "../../core/replyReaders";

/** The `type` of the latest history entry (entry 0); undefined without entries. */
export function latestHistoryType(row: unknown): unknown {
  const entries = asList(asFields(row).visit_histories);
  return entries.length === 0 ? undefined : asFields(entries[0]).type;
}

/** Checked in and not yet out: the latest entry is a check-in. */
export function isCheckedIn(row: unknown): boolean {
  return readNumber(latestHistoryType(row)) === CHECK_IN;
}

/** The row's customer record (its member `customer`). */
export function customerOf(row: unknown): Fields {
  return asFields(asFields(row).customer);
}
