import type { ColorRole } from "./colorRole";
import { readFigure } from "../../core/readNumber";

export type InvoiceStatus = "paid" | "overdue" | "partial-paid" | "unpaid";

/** The state of an invoice from what is still owed, what was paid and how many days it is overdue. */
export function invoiceStatus(invoice: unknown, overdueDays: unknown = 0): InvoiceStatus {
  const record =
    invoice !== null && typeof invoice === "object" ? (invoice as Record<string, unknown>) : {};
  const owing = readFigure(record.owing_amount);
  const paid = readFigure(record.payment_amount);
  if (owing <= 0) return "paid";
  if (readFigure(overdueDays) > 0) return "overdue";
  if (paid > 0) return "partial-paid";
  return "unpaid";
}

const INVOICE_COLORS = new Map<string, ColorRole>([
  ["paid", "success"],
  ["partial-paid", "primary"],
  ["overdue", "warning"],
  ["overdue-limit", "danger"],
  ["refunded", "danger"],
  ["unpaid", "danger"],
  ["pending", "medium"],
  ["canceled", "warning"],
]);

/** Colour role of an invoice status, compared in lower case. */
export function invoiceStatusColor(status: unknown): ColorRole {
  const key = typeof status === "string" ? status.toLowerCase() : "";
  return INVOICE_COLORS.get(key) ?? "primary";
}
