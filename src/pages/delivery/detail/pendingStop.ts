// The stop the list found checked in and not yet out ("deliveryOn"): before the map opens for
// another customer, the driver is asked to finish that one first.
import { nonBlankText } from "../../../core/text";
import { asText, isFields, type Fields } from "../../../core/replyReaders";
import { stopCustomer, unfinishedHeader } from "../deliveryStop";

/** The preference that remembers the pending stop, as JSON text. */
export const PENDING_DELIVERY_PREFERENCE = "deliveryOn";

/**
 * The pending stop after reading the preference: a stored text replaces it (none when it cannot
 * be read as a record); an empty or absent one leaves it as it was.
 */
export function readPendingStop(
  stored: string | null | undefined,
  previous: Fields | undefined,
): Fields | undefined {
  if (typeof stored !== "string" || stored === "") return previous;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isFields(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the pending stop belongs to another customer than the one on screen. */
export function isOtherCustomersStop(pending: Fields | undefined, shown: unknown): boolean {
  if (pending === undefined) return false;
  return asText(stopCustomer(pending).id) !== asText(stopCustomer(shown).id);
}

/** The question asked about another customer's pending stop. */
export function pendingQuestion(pending: Fields): { header: string; message: string } {
  const customer = stopCustomer(pending);
  return {
    header: unfinishedHeader(nonBlankText(asText(customer.code)) || asText(customer.id)),
    message: "Proses pengiriman sebelumnya sekarang atau nanti?",
  };
}
