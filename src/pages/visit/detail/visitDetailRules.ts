import type { ColorRole } from "../../../ui/format/colorRole";
import { invoiceStatus, invoiceStatusColor } from "../../../ui/format/invoiceStatus";
import { readNumber } from "../../../core/readNumber";
import { customerOf } from "../visitRows";
import { asList, asFields, asText, type Fields } from "../../../core/replyReaders";

/** Two ids name the same record: as numbers when both read as numbers, else as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readNumber(a);
  const y = readNumber(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return asText(a) === asText(b);
}

/** The address of the latest history entry among the loaded customer's addresses, else null. */
export function latestEntryAddress(visit: unknown): Fields | null {
  const latest = asFields(asList(asFields(visit).visit_histories)[0]);
  const id = latest.address_id;
  if (id === undefined || id === null || id === "") return null;
  return addressById(visit, id);
}

/** The loaded customer's address with this id, compared as text. */
export function addressById(visit: unknown, id: unknown): Fields | null {
  const found = asList(customerOf(visit).addresses).find(
    (address) => asText(asFields(address).id) === asText(id),
  );
  return found === undefined ? null : asFields(found);
}

/** A pending open visit of another customer than the current one asks to be processed first. */
export function pendingOfOtherCustomer(pending: unknown, currentCustomerId: unknown): boolean {
  if (pending === null || pending === undefined) return false;
  return !sameId(customerOf(pending).id, currentCustomerId);
}

export function pendingVisitHeader(pending: unknown): string {
  const customer = customerOf(pending);
  const code = asText(customer.code);
  return `Customer ${code !== "" ? code : asText(customer.id)} Belum Diproses`;
}

export interface InvoiceBadge {
  color: ColorRole;
  /** A catalogue key, or a fixed text when `fixed` is set. */
  label: string;
  fixed: boolean;
}

/** The payment state of a visit's invoice, from its sales invoice and its overdue age. */
export function billStatusBadge(bill: unknown): InvoiceBadge {
  const record = asFields(bill);
  const status = invoiceStatus(record.sinvoice, record.overdue_age);
  const color = invoiceStatusColor(status);
  if (status === "paid") return { color, label: "paid", fixed: false };
  if (status === "overdue") return { color, label: "Overdue", fixed: true };
  if (status === "partial-paid") return { color, label: "Sebagian", fixed: true };
  return { color, label: "unpaid", fixed: false };
}
