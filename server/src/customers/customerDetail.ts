/*
 * Builds the full picture of one customer for a given day from several separate reads.
 * customerDetail first loads the master row and stops there if it finds none; then it adds
 * addresses and limit applications, derives the credit position from the open invoices, and folds
 * twelve months of sales and payments into averages and a short table. The helpers above it each
 * run their own queries and return plain rows or sums, while the arithmetic across them happens in
 * customerDetail. The month window is computed once from today and handed to both monthlyFigures
 * and paymentAges, so their figures cover the same period.
 */
import { addMonths, monthBounds, monthName, monthOf } from "../clock";
import { statement, type Db } from "../db/database";
import { customerAddresses } from "./customerList";
import { openInvoices, overdueAge } from "./openInvoices";

/** Months of sales behind the averages and of the per-month summary. */
export const SUMMARY_MONTHS = 12;
/**
 * Has to stay at or below SUMMARY_MONTHS: the table picks its months out of the figures already
 * read for the averages, so an older month would simply be missing from it.
 */
const SUMMARY_TABLE_MONTHS = 6;

/**
 * Shape of the row selected in customerRecord. The result is only cast to it, so a column added to
 * or renamed in the SQL must be changed here by hand. Columns from the LEFT JOINs are nullable,
 * because a customer may have no area or type.
 */
interface CustomerRecord {
  id: number;
  code: string;
  name: string;
  alias: string;
  is_active: number;
  contact: string;
  phone: string;
  whatsapp: string;
  email: string;
  bank_account: string;
  tax_entity: string;
  tax_name: string;
  tax_number: string;
  tax_address: string;
  note: string;
  credit_limit: number;
  credit_additional: number;
  overdue_limit: number;
  overdue_additional: number;
  limit_invoice_count: number;
  branch_id: number;
  branch_name: string | null;
  area_id: number | null;
  area_name: string | null;
  area_branch_id: number | null;
  area_branch_name: string | null;
  customer_type_id: number | null;
  customer_type_name: string | null;
}

/**
 * Row of limitApplications. creator_name and approver_name come from the joined employees and are
 * null when no employee matches, while created_by_name and approved_by_name are columns of the
 * application itself and remain available then.
 */
interface LimitRecord {
  id: number;
  created_at: string;
  applied_type: string;
  status: string;
  created_by: number | null;
  creator_name: string | null;
  created_by_name: string;
  applied_credit_limit: number;
  applied_credit_additional: number;
  applied_overdue_additional: number;
  applied_note: string;
  approved_by: number | null;
  approver_name: string | null;
  approved_by_name: string;
  approved_credit_limit: number;
  approved_credit_additional: number;
  approved_note: string;
  approved_at: string | null;
}

/**
 * Folds an id and its joined name into one object. It gives null as soon as either is null, so an
 * id whose joined row is missing yields no half-filled object.
 */
const named = (id: number | null, name: string | null) =>
  id === null || name === null ? null : { id, name };

/**
 * The branch is an inner join, so a customer whose branch row does not exist comes back as
 * undefined, just like an unknown id. Area, area branch and type are left joins and cannot drop
 * the customer.
 */
function customerRecord(db: Db, customerId: number): CustomerRecord | undefined {
  return statement(
    db,
    `SELECT c.id, c.code, c.name, c.alias, c.is_active, c.contact, c.phone, c.whatsapp, c.email,
            c.bank_account, c.tax_entity, c.tax_name, c.tax_number, c.tax_address, c.note,
            c.credit_limit, c.credit_additional, c.overdue_limit, c.overdue_additional,
            c.limit_invoice_count, c.branch_id, b.name AS branch_name,
            c.area_id, a.name AS area_name, ab.id AS area_branch_id, ab.name AS area_branch_name,
            c.customer_type_id, ct.name AS customer_type_name
     FROM customers c
     JOIN branches b ON b.id = c.branch_id
     LEFT JOIN areas a ON a.id = c.area_id
     LEFT JOIN branches ab ON ab.id = a.branch_id
     LEFT JOIN customer_types ct ON ct.id = c.customer_type_id
     WHERE c.id = ?`,
  ).get(customerId) as CustomerRecord | undefined;
}

/** The credit-limit applications, newest first. */
function limitApplications(db: Db, customerId: number) {
  const rows = statement(
    db,
    `SELECT l.id, l.created_at, l.applied_type, l.status, l.created_by, ce.name AS creator_name,
            l.created_by_name, l.applied_credit_limit, l.applied_credit_additional,
            l.applied_overdue_additional, l.applied_note, l.approved_by, ae.name AS approver_name,
            l.approved_by_name, l.approved_credit_limit, l.approved_credit_additional,
            l.approved_note, l.approved_at
     FROM customer_limits l
     LEFT JOIN employees ce ON ce.id = l.created_by
     LEFT JOIN employees ae ON ae.id = l.approved_by
     WHERE l.customer_id = ? ORDER BY l.created_at DESC, l.id DESC`,
  ).all(customerId) as LimitRecord[];
  // The two joined names are taken out of each row and come back inside creator and approver; the
  // remaining columns pass through unchanged, so a column added to the SELECT also reaches the
  // result.
  return rows.map(({ creator_name, approver_name, ...limit }) => ({
    ...limit,
    creator: named(limit.created_by, creator_name),
    approver: named(limit.approved_by, approver_name),
  }));
}

/**
 * Figures of one calendar month. Net sales are invoices less returns, and payment_age is an
 * average in whole days, not an amount.
 */
interface MonthFigures {
  sales_amount: number;
  sales_net_amount: number;
  payment_amount: number;
  payment_age: number;
}

/** Sales, returns and payments of the customer per month (YYYY-MM) from `first` on. */
function monthlyFigures(db: Db, customerId: number, first: string): Map<string, MonthFigures> {
  const months = new Map<string, MonthFigures>();
  // Gets or creates the entry of a month. Starting from zeros lets a month that has only payments
  // or only returns still carry all four figures.
  const month = (key: string) => {
    let figures = months.get(key);
    if (figures === undefined) {
      figures = { sales_amount: 0, sales_net_amount: 0, payment_amount: 0, payment_age: 0 };
      months.set(key, figures);
    }
    return figures;
  };
  const sums = (sql: string) =>
    statement(db, sql).all({ customer: customerId, first }) as { month: string; amount: number }[];
  // Invoices must come before returns, because this loop assigns the net amount and the next one
  // subtracts from it. With 1,000 invoiced and 200 returned the net is 800; in the other order the
  // return would be overwritten. A month with returns alone ends up negative.
  for (const row of sums(
    `SELECT substr(date, 1, 7) AS month, SUM(total_amount) AS amount FROM sales_invoices
     WHERE customer_id = @customer AND date >= @first GROUP BY month`,
  )) {
    month(row.month).sales_amount = row.amount;
    month(row.month).sales_net_amount = row.amount;
  }
  for (const row of sums(
    `SELECT substr(date, 1, 7) AS month, SUM(total_amount) AS amount FROM sales_returns
     WHERE customer_id = @customer AND date >= @first GROUP BY month`,
  )) {
    month(row.month).sales_net_amount -= row.amount;
  }
  for (const row of sums(
    `SELECT substr(date, 1, 7) AS month, SUM(amount) AS amount FROM payments
     WHERE customer_id = @customer AND date >= @first GROUP BY month`,
  )) {
    month(row.month).payment_amount = row.amount;
  }
  // The average counts each allocation once, whatever its amount: invoices paid after 10 and 20
  // days give 15. The month is that of the payment, not of the invoice, and a payment without
  // allocations adds to payment_amount but not to this age.
  for (const row of sums(
    `SELECT substr(p.date, 1, 7) AS month,
            ROUND(AVG(julianday(p.date) - julianday(i.date))) AS amount
     FROM payment_allocations pa
     JOIN payments p ON p.id = pa.payment_id
     JOIN sales_invoices i ON i.id = pa.sales_invoice_id
     WHERE p.customer_id = @customer AND p.date >= @first GROUP BY month`,
  )) {
    month(row.month).payment_age = row.amount;
  }
  return months;
}

/** Days from invoice to payment over the payments since `first`. */
function paymentAges(db: Db, customerId: number, first: string) {
  // An aggregate without GROUP BY answers one row even when nothing matches, so the row can be
  // read without a check. Its values are null then, and become 0 below.
  const row = statement(
    db,
    `SELECT ROUND(AVG(age)) AS average, MIN(age) AS min, MAX(age) AS max FROM (
       SELECT julianday(p.date) - julianday(i.date) AS age
       FROM payment_allocations pa
       JOIN payments p ON p.id = pa.payment_id
       JOIN sales_invoices i ON i.id = pa.sales_invoice_id
       WHERE p.customer_id = @customer AND p.date >= @first)`,
  ).get({ customer: customerId, first }) as {
    average: number | null;
    min: number | null;
    max: number | null;
  };
  return {
    average_payment_age: row.average ?? 0,
    min_payment_age: row.min ?? 0,
    max_payment_age: row.max ?? 0,
  };
}

/**
 * Everything the customer screen shows of one customer on `today`: master data, addresses,
 * limit applications, and the credit position computed from the company's own invoices,
 * payments and giro allotments. Undefined for an unknown customer.
 */
export function customerDetail(db: Db, customerId: number, today: string) {
  const record = customerRecord(db, customerId);
  if (record === undefined) return undefined;
  // Takes the joined ids and names out of the flat row so that they appear in the result only as
  // nested objects; everything else stays in fields.
  const {
    branch_id,
    branch_name,
    area_id,
    area_name,
    area_branch_id,
    area_branch_name,
    customer_type_id,
    customer_type_name,
    ...fields
  } = record;
  const customer = {
    ...fields,
    branch: named(branch_id, branch_name),
    area:
      area_id === null
        ? null
        : { id: area_id, name: area_name, branch: named(area_branch_id, area_branch_name) },
    customer_type: named(customer_type_id, customer_type_name),
    addresses: customerAddresses(db, customerId),
    limits: limitApplications(db, customerId),
  };

  const invoices = openInvoices(db, customerId);
  // The additional credit raises the limit, and what is owed is taken off it for remainingCredit,
  // which may go negative: 10 + 2 million with 13 million owing leaves -1 million. Giro allotments
  // are totalled separately and do not lower the owing amount here.
  const temporaryCredit = record.credit_limit + record.credit_additional;
  const totalOwingAmount = invoices.reduce((sum, invoice) => sum + invoice.owing_amount, 0);
  const totalAllotmentAmount = invoices.reduce((sum, i) => sum + i.allotment_amount, 0);
  const sinvoices = invoices.map((invoice) => ({
    id: invoice.id,
    form_number: invoice.form_number,
    employee: invoice.employee_name === null ? null : { name: invoice.employee_name },
    term: { name: invoice.term_name ?? "-", days: invoice.term_days },
    date: invoice.date,
    due_date: invoice.due_date,
    due_date_display: invoice.due_date,
    overdue_age: overdueAge(invoice.due_date, today),
    owing_amount: invoice.owing_amount,
    allotment_amount: invoice.allotment_amount,
  }));

  const currentMonth = monthOf(today);
  // The window includes the current month, hence 1 - 12 = -11 months: for a day in 2026-05 it
  // starts on 2025-06-01.
  const first = monthBounds(addMonths(currentMonth, 1 - SUMMARY_MONTHS)).first;
  const months = monthlyFigures(db, customerId, first);
  const netSales = [...months.values()].reduce((sum, m) => sum + m.sales_net_amount, 0);
  // The last months, oldest first, each under its Indonesian name.
  const salesPaymentSummary: Record<string, MonthFigures> = {};
  // Runs from five months back to the current one; for 2026-05 that is "Desember 2025" to "Mei
  // 2026". String keys such as these keep their insertion order, so the loop's direction fixes the
  // order of the table. A month without any figures is left out rather than shown as zeros.
  for (let back = SUMMARY_TABLE_MONTHS - 1; back >= 0; back -= 1) {
    const key = addMonths(currentMonth, -back);
    const figures = months.get(key);
    if (figures !== undefined) salesPaymentSummary[monthName(key)] = figures;
  }

  // The sales average divides by all twelve months, including those without sales and the
  // unfinished current one, so a new customer's average starts low. oldestOverdue starts from 0,
  // which is also its value when no invoice is open.
  return {
    customer,
    whatsapp: record.whatsapp,
    bank_account: record.bank_account,
    tax_entity: record.tax_entity,
    tax_name: record.tax_name,
    tax_number: record.tax_number,
    tax_address: record.tax_address,
    note: record.note,
    average_net_sales: Math.round(netSales / SUMMARY_MONTHS),
    ...paymentAges(db, customerId, first),
    salesPaymentSummary,
    temporaryCredit,
    totalOwingAmount,
    remainingCredit: temporaryCredit - totalOwingAmount,
    totalAllotmentAmount,
    temporaryOverdue: record.overdue_limit + record.overdue_additional,
    oldestOverdue: sinvoices.reduce((oldest, invoice) => Math.max(oldest, invoice.overdue_age), 0),
    sinvoices,
  };
}
