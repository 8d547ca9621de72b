/*
 * Loads the customers that can be sold to, writes their invoices and later settles the invoice
 * balances. An invoice is written as wholly unpaid, so the refresh has to run after payments and
 * giros have been inserted. The ids returned on writing let a later step tie order lines to
 * invoice lines.
 */
import { orderTotals } from "../../../src/sales/totals";
import { roundHalfUp } from "../../../src/sales/rounding";
import { addDays } from "../clock";
import type { Db } from "../db/database";
import type { Inserter } from "./inserter";
import type { PricedLine, PricingCustomer } from "./pricing";

/** A customer with what a sale to it needs. */
export interface SaleCustomer extends PricingCustomer {
  branch_id: number;
  area_id: number | null;
  employee_id: number;
  term_id: number;
  term_days: number;
  /**
   * Null when the customer has no default address, in which case address is an empty string.
   */
  address_id: number | null;
  address: string;
  /**
   * The loader does not filter on this flag, so a caller that wants active customers only must
   * test it.
   */
  is_active: number;
}

/** Customers that have a salesman and a payment term, in id order. */
export function loadSaleCustomers(db: Db): SaleCustomer[] {
  // The inner join on terms drops customers without a term, while the left join keeps those
  // without a default address. A customer must have at most one default address, or it would
  // appear twice.
  return db
    .prepare(
      `SELECT c.id, c.customer_type_id, c.branch_id, c.area_id, c.employee_id, c.term_id,
              t.days AS term_days, a.id AS address_id, COALESCE(a.address, '') AS address, c.is_active
       FROM customers c
       JOIN terms t ON t.id = c.term_id
       LEFT JOIN customer_addresses a ON a.customer_id = c.id AND a.is_default = 1
       WHERE c.employee_id IS NOT NULL
       ORDER BY c.id`,
    )
    .all() as SaleCustomer[];
}

/** The delivery note travels under the invoice's own serial: INV/202612/00042 → SJ/202612/00042. */
export function deliveryNumberOf(invoiceNumber: string): string {
  // Only a leading INV/ is replaced; a number without that prefix comes back unchanged.
  return invoiceNumber.replace(/^INV\//, "SJ/");
}

export interface InvoiceInput {
  formNumber: string;
  deliveryNumber: string;
  date: string;
  customer: SaleCustomer;
  taxType: string;
  taxRate: number;
  lines: readonly PricedLine[];
  salesOrderId?: number | null;
  /** The order line each invoice line delivers, by position. */
  orderLineIds?: readonly (number | null)[];
}

/**
 * The line ids follow the order of the input lines, and seedOrders relies on that to find an
 * invoice line by its index.
 */
export interface WrittenInvoice {
  id: number;
  totalAmount: number;
  lineIds: number[];
}

/** Writes an invoice with its lines; balances start unpaid. */
export function writeInvoice(ins: Inserter, input: InvoiceInput): WrittenInvoice {
  const totals = orderTotals(input.lines, input.taxType, input.taxRate);
  // Line weights are added unrounded and rounded once when stored, so small fractions are not lost
  // line by line.
  const weight = input.lines.reduce((sum, line) => sum + line.weight, 0);
  const id = ins.row("sales_invoices", {
    form_number: input.formNumber,
    delivery_number: input.deliveryNumber,
    date: input.date,
    due_date: addDays(input.date, input.customer.term_days),
    customer_id: input.customer.id,
    employee_id: input.customer.employee_id,
    branch_id: input.customer.branch_id,
    area_id: input.customer.area_id,
    term_id: input.customer.term_id,
    sales_order_id: input.salesOrderId ?? null,
    address_id: input.customer.address_id,
    delivery_address: input.customer.address,
    tax_type: input.taxType,
    subtotal_amount: totals.subtotalAmount,
    tax_base_amount: totals.taxBaseAmount,
    tax_amount: totals.taxAmount,
    total_amount: totals.totalAmount,
    owing_amount: totals.totalAmount,
    total_weight: Math.round(weight),
    created_at: `${input.date} 16:00:00`,
  });
  const lineIds = input.lines.map((line, index) => {
    // The discount is the gap between list value and net subtotal: 12 units at 10,000 make
    // 120,000, and a subtotal of 108,000 leaves 12,000. The lower bound of 0 prevents a negative
    // discount when the net exceeds the gross.
    const gross = roundHalfUp(line.base_price * line.quantity);
    return ins.row("sales_invoice_lines", {
      sales_invoice_id: id,
      sales_order_line_id: input.orderLineIds?.[index] ?? null,
      product_id: line.product_id,
      conversion_id: line.conversion_id,
      description: line.description,
      unit: line.unit,
      quantity: line.quantity,
      base_unit_quantity: line.base_unit_quantity,
      unit_price: line.unit_price,
      subtotal: gross,
      discount_amount: Math.max(0, gross - line.subtotal),
      subtotal_after_discount: line.subtotal,
    });
  });
  return { id, totalAmount: totals.totalAmount, lineIds };
}

/** Brings every invoice's paid, allotted and owing amounts in line with its payments and giros. */
export function refreshInvoiceBalances(db: Db): void {
  // The second update reads the payment amount set by the first, so their order matters. A total
  // of 1,000,000 with 400,000 paid and an open giro of 300,000 still owes 600,000, as giros count
  // only as allotted. Overpayment shows as 0 owing. Amounts are recomputed, not added to, so
  // running it again is harmless.
  db.exec(`
    UPDATE sales_invoices SET
      payment_amount = COALESCE((SELECT SUM(amount) FROM payment_allocations
                                 WHERE sales_invoice_id = sales_invoices.id), 0),
      allotment_amount = COALESCE((SELECT SUM(amount) FROM giro_allotments
                                   WHERE sales_invoice_id = sales_invoices.id AND status = 'open'), 0);
    UPDATE sales_invoices SET owing_amount = MAX(0, total_amount - payment_amount);
  `);
}
