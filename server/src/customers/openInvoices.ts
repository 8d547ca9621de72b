import { daysBetween } from "../clock";
import { statement, type Db } from "../db/database";

/** An invoice of the customer with money still owed, as the receivables read it. */
export interface OpenInvoice {
  id: number;
  form_number: string;
  date: string;
  due_date: string;
  employee_name: string | null;
  term_name: string | null;
  term_days: number;
  payment_amount: number;
  total_amount: number;
  allotment_amount: number;
  owing_amount: number;
}

/** The customer's open invoices, the one due first at the top. */
export function openInvoices(db: Db, customerId: number): OpenInvoice[] {
  return statement(
    db,
    `SELECT i.id, i.form_number, i.date, i.due_date, e.name AS employee_name,
            t.name AS term_name, COALESCE(t.days, 0) AS term_days, i.payment_amount,
            i.total_amount, i.allotment_amount, i.owing_amount
     FROM sales_invoices i
     LEFT JOIN employees e ON e.id = i.employee_id
     LEFT JOIN terms t ON t.id = i.term_id
     WHERE i.customer_id = ? AND i.owing_amount > 0
     ORDER BY i.due_date, i.id`,
  ).all(customerId) as OpenInvoice[];
}

/** Whole days an invoice is past its due date on `today`; 0 while it is not yet due. */
export function overdueAge(dueDate: string, today: string): number {
  return Math.max(0, daysBetween(dueDate, today));
}
