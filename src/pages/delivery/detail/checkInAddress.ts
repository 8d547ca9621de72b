// Where a stop is checked in: the addresses of the invoices delivered there first, then the
// customer's own, and the one of the open check-in when there is one.
import { CHECK_IN } from "../../../ui/format/history";
import { readNumber } from "../../../core/readNumber";
import { asFields, asRecords, asText, isFields, type Fields } from "../../../core/replyReaders";
import type { ChoiceItem } from "../../../ui/widgets/selectChoices";
import { stopCustomer, stopHistories } from "../deliveryStop";

/** Real address records only, each id once, in the order given. */
function distinctAddresses(candidates: readonly unknown[]): Fields[] {
  const seen = new Set<string>();
  const addresses: Fields[] = [];
  for (const candidate of candidates) {
    if (!isFields(candidate) || Object.keys(candidate).length === 0) continue;
    const id = asText(candidate.id);
    if (seen.has(id)) continue;
    seen.add(id);
    addresses.push(candidate);
  }
  return addresses;
}

/**
 * The addresses offered for the check-in: those of the delivered invoices, in line order; only
 * when there are none, the loaded customer's addresses, or else those of the customer the list
 * opened.
 */
export function checkInAddresses(record: unknown, openedStop: unknown): Fields[] {
  const fromInvoices = distinctAddresses(
    asRecords(asFields(record).details).map((line) => asFields(line.sinvoice).address),
  );
  if (fromInvoices.length > 0) return fromInvoices;
  const loaded = asRecords(stopCustomer(record).addresses);
  return distinctAddresses(
    loaded.length > 0 ? loaded : asRecords(stopCustomer(openedStop).addresses),
  );
}

/** The address with this id, compared as text. */
export function findAddress(addresses: readonly Fields[], id: unknown): Fields | undefined {
  const wanted = asText(id);
  return addresses.find((address) => asText(address.id) === wanted);
}

/** While checked in, the address of that check-in, when it is still among the addresses. */
export function openCheckInAddress(
  record: unknown,
  addresses: readonly Fields[],
): Fields | undefined {
  const latest = asFields(stopHistories(record)[0]);
  if (readNumber(latest.type) !== CHECK_IN) return undefined;
  return findAddress(addresses, latest.address_id);
}

/** The address choice: "name - address" for each, by id. */
export function addressChoices(addresses: readonly Fields[]): ChoiceItem[] {
  return addresses.map((address) => ({
    value: asText(address.id),
    text: `${asText(address.name)} - ${asText(address.address)}`,
  }));
}
