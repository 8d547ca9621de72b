// What the customer detail shows of the server's reply: fallbacks, the credit and overdue table
// with its tones, and the texts built from several fields. Plain functions of the reply.

import { formatDay } from "../../../ui/format/dates";
import { formatRupiah } from "../../../ui/format/numbers";
import { readFigure } from "../../../core/readNumber";
import { asFields, asRecords, asText, isFields, type Fields } from "../../../core/replyReaders";
import type { ChoiceValue } from "../../../ui/widgets/selectChoices";
import type { InfoRowTone } from "../../../ui/widgets/InfoRow";

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** Active when the value reads as a non-zero number ("1", 1); "0", 0, null and absent are not. */
export function isActiveCustomer(value: unknown): boolean {
  return readFigure(value) !== 0;
}

/** The name of a related record (`{ name }`), or "". */
export function nameOf(value: unknown): string {
  return asText(asFields(value).name);
}

/** The area's branch, else the customer's own branch, else "-". */
export function branchNameOf(customer: Fields): string {
  return nameOf(asFields(customer.area).branch) || nameOf(customer.branch) || "-";
}

/** "Area (Branch)", with "-" for what is missing. */
export function areaLabel(customer: Fields): string {
  return `${nameOf(customer.area) || "-"} (${branchNameOf(customer)})`;
}

/** "CODE • Area (Branch)": the header's second line. */
export function headerSubtitle(customer: Fields): string {
  return `${asText(customer.code)} • ${areaLabel(customer)}`;
}

/** Fields that the top level of the reply fills in when the customer's own is absent (null). */
export const FALLBACK_FIELDS = [
  "whatsapp",
  "bank_account",
  "tax_entity",
  "tax_name",
  "tax_number",
  "tax_address",
  "note",
] as const;

/** The customer's field; the reply's top-level field only when the customer's is absent. */
export function infoValue(detail: Fields, customer: Fields, field: string): unknown {
  const own = customer[field];
  if (!isAbsent(own) || !(FALLBACK_FIELDS as readonly string[]).includes(field)) return own;
  return detail[field];
}

/** The information rows: catalogue key of the label and the field it shows, in order. */
export const INFORMATION_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["alias", "alias"],
  ["contact", "contact"],
  ["phone", "phone"],
  ["whatsapp", "whatsapp"],
  ["attributes.email", "email"],
  ...FALLBACK_FIELDS.slice(1).map((field) => [field, field] as const),
];

export interface CreditRow {
  /** Catalogue key of the label. */
  key: string;
  value: string;
  tone: InfoRowTone;
}

/** A figure that stands in for a sum when the server leaves it out. */
function orSum(value: unknown, ...parts: unknown[]): number {
  return isAbsent(value)
    ? parts.reduce<number>((sum, part) => sum + readFigure(part), 0)
    : readFigure(value);
}

/**
 * The receivable summary: credit, receivable and overdue figures in their order, each row only
 * when its rule says so. Ceilings are compared strictly: a receivable equal to the credit
 * ceiling is not danger, an overdue equal to the overdue ceiling is a warning.
 */
export function creditRows(detail: Fields, days: string): CreditRow[] {
  const customer = asFields(detail.customer);
  const additional = readFigure(customer.credit_additional);
  const overdueAdditional = readFigure(customer.overdue_additional);
  const creditCeiling = orSum(
    detail.temporaryCredit,
    customer.credit_limit,
    customer.credit_additional,
  );
  const overdueCeiling = orSum(
    detail.temporaryOverdue,
    customer.overdue_limit,
    customer.overdue_additional,
  );
  const owing = readFigure(detail.totalOwingAmount);
  const remaining = readFigure(detail.remainingCredit);
  const oldest = readFigure(detail.oldestOverdue);
  const inDays = (value: unknown) => `${asText(value)} ${days}`;
  const temporaryOverdue = isAbsent(detail.temporaryOverdue)
    ? readFigure(customer.overdue_limit) + overdueAdditional
    : detail.temporaryOverdue;

  const rows: (CreditRow | false)[] = [
    { key: "credit_limit", value: formatRupiah(customer.credit_limit), tone: "default" },
    additional > 0 && {
      key: "credit_additional",
      value: formatRupiah(additional),
      tone: "default",
    },
    additional > 0 && {
      key: "temporary_credit",
      value: formatRupiah(creditCeiling),
      tone: "default",
    },
    {
      key: "ar_total",
      value: formatRupiah(owing),
      tone: owing > creditCeiling ? "danger" : "default",
    },
    {
      key: "remaining_credit",
      value: formatRupiah(remaining),
      tone: remaining > 0 ? "success" : "danger",
    },
    { key: "allotment_amount", value: formatRupiah(detail.totalAllotmentAmount), tone: "default" },
    { key: "overdue_limit", value: inDays(readFigure(customer.overdue_limit)), tone: "default" },
    overdueAdditional > 0 && {
      key: "overdue_additional",
      value: inDays(overdueAdditional),
      tone: "default",
    },
    overdueAdditional > 0 && {
      key: "temporary_overdue",
      value: inDays(temporaryOverdue),
      tone: "default",
    },
    {
      key: "oldest_overdue",
      value: inDays(oldest),
      tone: oldest > overdueCeiling ? "danger" : "warning",
    },
    readFigure(customer.limit_invoice_count) > 0 && {
      key: "invoice_count",
      value: formatRupiah(customer.limit_invoice_count),
      tone: "default",
    },
  ];
  return rows.filter((row): row is CreditRow => row !== false);
}

/** The applied or the approved amount of a limit application: limit plus additional credit. */
export function limitAmount(limit: Fields, side: "applied" | "approved"): string {
  return formatRupiah(
    readFigure(limit[`${side}_credit_limit`]) + readFigure(limit[`${side}_credit_additional`]),
  );
}

/** Who applied or decided: the related person's name, else the stored name, else "-". */
export function limitPerson(limit: Fields, side: "creator" | "approver"): string {
  const stored = side === "creator" ? limit.created_by_name : limit.approved_by_name;
  return nameOf(limit[side]) || asText(stored) || "-";
}

/** "Term (days)" of a receivable invoice. */
export function termLabel(invoice: Fields): string {
  const term = asFields(invoice.term);
  return `${asText(term.name)} (${readFigure(term.days)})`;
}

/** The due date in the day format, or the server's own display text, or "-". */
export function dueDateText(invoice: Fields): string {
  if (asText(invoice.due_date).trim() !== "") return formatDay(invoice.due_date);
  return asText(invoice.due_date_display) || "-";
}

/** The request path of a customer, or null when there is no id. */
export function customerPath(idCustomer: unknown): string | null {
  const id = asText(idCustomer).trim();
  return id === "" ? null : `customer/${encodeURIComponent(id)}`;
}

/** The reply's customer, when it holds one. */
export function customerOf(detail: Fields | null): Fields | null {
  return detail !== null && isFields(detail.customer) ? detail.customer : null;
}

/** The address of the customer with the chosen id (compared as text), if it is still there. */
export function addressById(customer: Fields | null, value: ChoiceValue): Fields | undefined {
  return asRecords(customer?.addresses).find((address) => String(address.id) === String(value));
}
