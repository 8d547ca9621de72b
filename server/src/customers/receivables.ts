// The four receivables lists of one customer, read from the company's own orders, invoices and
// payments. Field names are the ones the app reads, `sinvoce_id` and `sinvoce_date` included.

import { monthName } from "../clock";
import { statement, type Db } from "../db/database";
import { openInvoices } from "./openInvoices";

interface CustomerName {
  customer_name: string;
  customer_id: number;
}

function customerName(db: Db, customerId: number): CustomerName {
  return statement(
    db,
    "SELECT name AS customer_name, id AS customer_id FROM customers WHERE id = ?",
  ).get(customerId) as CustomerName;
}

/** Order lines still to deliver, newest order first. */
export function backOrders(db: Db, customerId: number) {
  return statement(
    db,
    `SELECT b.id, b.sales_order_id, b.form_number, b.date, b.product_id, b.product_name,
            b.base_unit_quantity, b.base_unit_outstanding,
            c.name AS customer_name, c.id AS customer_id
     FROM back_orders b JOIN customers c ON c.id = b.customer_id
     WHERE b.customer_id = ?
     ORDER BY b.date DESC, b.sales_order_id DESC, b.id`,
  ).all(customerId);
}

/** One line per payment allocated to one of the customer's invoices; newest invoice first. */
export function invoicePayments(db: Db, customerId: number) {
  return statement(
    db,
    `SELECT i.id AS sinvoce_id, i.form_number AS sinvoice_form_number, i.date AS sinvoce_date,
            i.due_date AS sinvoice_due_date, i.total_amount AS sinvoice_total_amount,
            p.id AS payin_id, p.form_number AS payin_form_number, p.method AS payin_method,
            pa.amount AS payin_payment_amount, p.date AS payin_date,
            c.name AS customer_name, c.id AS customer_id
     FROM payment_allocations pa
     JOIN payments p ON p.id = pa.payment_id
     JOIN sales_invoices i ON i.id = pa.sales_invoice_id
     JOIN customers c ON c.id = i.customer_id
     WHERE i.customer_id = ?
     ORDER BY i.date DESC, i.id DESC, p.date, p.id`,
  ).all(customerId);
}

interface SoldRow {
  period: string;
  category_id: number;
  category_name: string;
  product_id: number;
  product_name: string;
  quantity: number;
}

/**
 * Base units sold per month, category and product between two days (both included): months
 * under their Indonesian names in calendar order, categories and products under their ids.
 */
export function salesByMonth(db: Db, customerId: number, start: string, end: string) {
  const rows = statement(
    db,
    `SELECT substr(i.date, 1, 7) AS period, pc.id AS category_id, pc.name AS category_name,
            p.id AS product_id, p.name AS product_name, SUM(l.base_unit_quantity) AS quantity
     FROM sales_invoice_lines l
     JOIN sales_invoices i ON i.id = l.sales_invoice_id
     JOIN products p ON p.id = l.product_id
     JOIN product_categories pc ON pc.id = p.category_id
     WHERE i.customer_id = @customer AND i.date BETWEEN @start AND @end
     GROUP BY period, pc.id, p.id
     ORDER BY period, pc.id, p.id`,
  ).all({ customer: customerId, start, end }) as SoldRow[];
  type Category = {
    detail: { category_id: number; category_name: string };
    list: Record<string, { product_name: string; sum_sales_quantity: number }[]>;
  };
  const sales: Record<string, Record<string, Category>> = {};
  for (const row of rows) {
    const period = (sales[monthName(row.period)] ??= {});
    const category = (period[String(row.category_id)] ??= {
      detail: { category_id: row.category_id, category_name: row.category_name },
      list: {},
    });
    (category.list[String(row.product_id)] ??= []).push({
      product_name: row.product_name,
      sum_sales_quantity: row.quantity,
    });
  }
  return { customer: customerName(db, customerId), sales };
}

/** The open invoices with what is paid, allotted and still owed, the one due first at the top. */
export function accountReceivable(db: Db, customerId: number) {
  const customer = customerName(db, customerId);
  return openInvoices(db, customerId).map((invoice) => ({
    id: invoice.id,
    date: invoice.date,
    form_number: invoice.form_number,
    employee_name: invoice.employee_name,
    due_date: invoice.due_date,
    term_days: invoice.term_days,
    payment_amount: invoice.payment_amount,
    total_amount: invoice.total_amount,
    allotment_amount: invoice.allotment_amount,
    owing_amount: invoice.owing_amount,
    ...customer,
  }));
}
