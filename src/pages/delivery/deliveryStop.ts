// Rules about one stop of a delivery manifest, as the list and the detail read it.
import { nonBlankText } from "../../core/text";
import { CHECK_IN } from "../../ui/format/history";
import { readNumber } from "../../core/readNumber";
import { asFields, asList, asRecords, asText, type Fields } from "../../core/replyReaders";

/** The stop's check-in and check-out entries, latest first. */
export function stopHistories(stop: unknown): unknown[] {
  return asList(asFields(stop).delivery_histories);
}

/** The type of the latest entry (the first one); undefined without entries. */
export function latestHistoryType(stop: unknown): unknown {
  return asFields(stopHistories(stop)[0]).type;
}

/** Checked in and not yet out: the latest entry is a check-in. */
export function isPendingStop(stop: unknown): boolean {
  return readNumber(latestHistoryType(stop)) === CHECK_IN;
}

/** The stop's customer record (empty when absent). */
export function stopCustomer(stop: unknown): Fields {
  return asFields(asFields(stop).customer);
}

export function hasDelivererNote(stop: unknown): boolean {
  return nonBlankText(asFields(stop).deliverer_note) !== "";
}

/** The stops of a manifest, in delivery order. */
export function manifestStops(manifest: unknown): Fields[] {
  return asRecords(asFields(manifest).delivery_customers);
}

/** The first pending stop of the first manifest that has one. */
export function findPendingStop(manifests: readonly unknown[]): Fields | undefined {
  for (const manifest of manifests) {
    const pending = manifestStops(manifest).find(isPendingStop);
    if (pending) return pending;
  }
  return undefined;
}

/** "Customer C-001 Belum Diproses": the header of a reminder about a stop left open. */
export function unfinishedHeader(customerLabel: string): string {
  return `Customer ${customerLabel} Belum Diproses`;
}

/** The list's reminder about a pending stop: what is left to do there. */
export function pendingReminder(stop: unknown): { header: string; message: string } {
  const next = hasDelivererNote(stop) ? "Check Out" : "Isi Catatan";
  return {
    header: unfinishedHeader(asText(stopCustomer(stop).code)),
    message: `${next} sekarang atau nanti?`,
  };
}

export interface ManifestProgress {
  done: number;
  total: number;
  percent: number;
}

/** Stops with any history entry count as done; the percent is whole, halves up. */
export function manifestProgress(manifest: unknown): ManifestProgress {
  const stops = manifestStops(manifest);
  const done = stops.filter((stop) => stopHistories(stop).length > 0).length;
  const total = stops.length;
  return { done, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}
