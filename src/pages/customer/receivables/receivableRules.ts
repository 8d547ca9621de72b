// The rules of the four receivables screens: plain functions of the server's rows and the clock.

import { plainDecimal } from "../../../ui/format/numbers";
import { lastDayOfMonth, parseServerDate, twoDigits } from "../../../ui/format/dates";
import { groupBy } from "../../../ui/format/groupBy";
import { orderedEntries } from "../../../core/orderedEntries";
import { readFigure } from "../../../core/readNumber";
import { asFields, asRecords, asText, sumOf, type Fields } from "../../../core/replyReaders";

const DAY_MS = 86_400_000;

/** "Name (id)" of the customer the rows belong to, or undefined when no name is known. */
export function customerSubtitle(customer: Fields | undefined): string | undefined {
  const name = asText(customer?.customer_name);
  if (name === "") return undefined;
  return `${name} (${asText(customer?.customer_id) || "-"})`;
}

/** Rows gathered by a field's text, whole-number keys ascending, then in order of first row. */
export function groupRows(rows: readonly Fields[], field: string): [string, Fields[]][] {
  return [...groupBy<Fields>(rows, field)];
}

/** An invoice's payments are headed by its number where the reply has it, else by its id. */
export function paymentInvoiceHeading(first: Fields | undefined, invoiceId: string): string {
  return asText(first?.sinvoice_form_number).trim() || invoiceId;
}

/**
 * An invoice counts as paid when its payments and its total, each rounded to whole Rupiah,
 * differ by less than 1000 either way. The total is the first line's.
 */
export function isInvoicePaid(lines: readonly Fields[]): boolean {
  const paid = Math.round(sumOf(lines, "payin_payment_amount"));
  const total = Math.round(readFigure(lines[0]?.sinvoice_total_amount));
  return Math.abs(paid - total) < 1000;
}

/**
 * Whole days from the start of the due date to now, rounded down (a date without time is
 * midnight UTC); negative while not yet due, 0 for a missing or unreadable date.
 */
export function daysPastDue(dueDate: unknown, now: Date): number {
  const due = parseServerDate(dueDate);
  if (due === undefined) return 0;
  return Math.floor((now.getTime() - due.getTime()) / DAY_MS);
}

function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The sales screen's range on the phone's calendar: the same day twelve months back (a day that
 * month lacks runs into the next month) to the last day of this month.
 */
export function salesRange(today: Date): { start: string; end: string } {
  const start = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  return { start: localDay(start), end: lastDayOfMonth(today.getFullYear(), today.getMonth()) };
}

export interface SoldProduct {
  name: string;
  quantity: number;
}

export interface SalesCategory {
  name: string;
  products: SoldProduct[];
}

export interface SalesPeriod {
  label: string;
  categories: SalesCategory[];
  total: number;
}

/** The periods of the sales reply with their categories, products and totals, in map order. */
export function salesPeriods(sales: unknown): { periods: SalesPeriod[]; total: number } {
  const periods = orderedEntries(sales).map(([label, categories]): SalesPeriod => {
    const shown = orderedEntries(categories).map(([, category]): SalesCategory => {
      const fields = asFields(category);
      return {
        name: asText(asFields(fields.detail).category_name) || "-",
        products: orderedEntries(fields.list).map(([, lines]) => {
          const rows = asRecords(lines);
          return {
            name: asText(rows[0]?.product_name) || "-",
            quantity: sumOf(rows, "sum_sales_quantity"),
          };
        }),
      };
    });
    const total = shown.reduce(
      (sum, category) => sum + category.products.reduce((s, product) => s + product.quantity, 0),
      0,
    );
    return { label, categories: shown, total };
  });
  return { periods, total: periods.reduce((sum, period) => sum + period.total, 0) };
}

/** "First – Last" period label of the sales totals bar. */
export function periodRange(periods: readonly SalesPeriod[]): string {
  return `${periods[0]?.label ?? ""} – ${periods.at(-1)?.label ?? ""}`;
}

/** The four sums of the receivables totals bar, over every row (also those not yet due). */
export function receivableTotals(rows: readonly Fields[]) {
  return {
    payment: sumOf(rows, "payment_amount"),
    amount: sumOf(rows, "total_amount"),
    allotment: sumOf(rows, "allotment_amount"),
    owing: sumOf(rows, "owing_amount"),
  };
}

/**
 * A quantity as a plain number, without grouping. Sums of decimal quantities carry binary noise
 * (0.1 + 0.2 is 0.30000000000000004); twelve significant digits are more than any quantity has.
 */
export function quantityText(value: unknown): string {
  return plainDecimal(Number(readFigure(value).toPrecision(12)));
}
