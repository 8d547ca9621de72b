import { monthBounds } from "../clock";
import { statement, type Db } from "../db/database";

// The month's figures of one salesman that both incentive schemes are computed from.

export interface SalesFigureLine {
  id: number;
  product_id: number | null;
  category_id: number | null;
  base_unit_quantity: number;
  subtotal_after_discount: number;
}

/** Invoice lines of the salesman's invoices dated in the month. */
export function monthSalesLines(db: Db, employeeId: number, period: string): SalesFigureLine[] {
  return statement(
    db,
    `SELECT id, product_id, category_id, base_unit_quantity, amount AS subtotal_after_discount
     FROM sales_figures WHERE employee_id = ? AND period = ? ORDER BY id`,
  ).all(employeeId, period) as SalesFigureLine[];
}

export interface ReturnFigureLine {
  id: number;
  product_id: number;
  base_unit_quantity: number;
  subtotal: number;
}

/** Returned lines of the salesman's returns dated in the month. */
export function monthReturnLines(db: Db, employeeId: number, period: string): ReturnFigureLine[] {
  const { first, last } = monthBounds(period);
  return statement(
    db,
    `SELECT l.id, l.product_id, l.base_unit_quantity, l.subtotal
     FROM sales_return_lines l JOIN sales_returns r ON r.id = l.sales_return_id
     WHERE r.employee_id = ? AND r.date BETWEEN ? AND ? ORDER BY l.id`,
  ).all(employeeId, first, last) as ReturnFigureLine[];
}

export interface CollectedPayment {
  id: number;
  payment_id: number;
  form_number: string;
  date: string;
  sales_invoice_id: number;
  payment_amount: number;
  /** Days from the invoice date to the payment date. */
  payment_age: number;
}

/** Money the salesman collected in the month, one entry per invoice paid. */
export function monthCollections(db: Db, employeeId: number, period: string): CollectedPayment[] {
  const { first, last } = monthBounds(period);
  return statement(
    db,
    `SELECT a.id, p.id AS payment_id, p.form_number, p.date, a.sales_invoice_id,
            a.amount AS payment_amount,
            CAST(julianday(p.date) - julianday(i.date) AS INTEGER) AS payment_age
     FROM payment_allocations a
     JOIN payments p ON p.id = a.payment_id
     JOIN sales_invoices i ON i.id = a.sales_invoice_id
     WHERE p.employee_id = ? AND p.date BETWEEN ? AND ? ORDER BY a.id`,
  ).all(employeeId, first, last) as CollectedPayment[];
}

export interface CollectionRate {
  /** Total of the salesman's invoices falling due in the month. */
  target_value: number;
  /** What of them was paid by the end of the month. */
  ach_value: number;
  /** ach_value / target_value in percent, two decimals; 0 without a target. */
  ach_rate: number;
}

export function monthCollectionRate(db: Db, employeeId: number, period: string): CollectionRate {
  const { first, last } = monthBounds(period);
  const row = statement(
    db,
    `SELECT COALESCE(SUM(i.total_amount), 0) AS target_value,
            COALESCE(SUM((SELECT COALESCE(SUM(a.amount), 0) FROM payment_allocations a
                           JOIN payments p ON p.id = a.payment_id
                           WHERE a.sales_invoice_id = i.id AND p.date <= ?)), 0) AS ach_value
     FROM sales_invoices i WHERE i.employee_id = ? AND i.due_date BETWEEN ? AND ?`,
  ).get(last, employeeId, first, last) as { target_value: number; ach_value: number };
  const rate = row.target_value > 0 ? (row.ach_value / row.target_value) * 100 : 0;
  return { ...row, ach_rate: Math.round(rate * 100) / 100 };
}
