/*
 * Reads visit rows from the database and shapes them into the nested objects the visit replies
 * carry. A plan lookup gives a head, the plan's rows are read by its id, and each row is then
 * joined with its customer, its check-in history, a bill count and a duration. The functions keep
 * no state of their own and only read, so they can be called in any order; a missing plan,
 * customer or row comes back as null or undefined rather than as an error.
 */
import type { HistoryEntry as PresenceEntry } from "../checkIn/presenceRecords";
import { withMarks, type StoredMarks } from "../checkIn/recordedMoment";
import { statement, type Db } from "../db/database";
import { stayDuration } from "../../../src/presence/visitDuration";

/** A check-in (type 0) or check-out (type 1) of a visit row, latest first in every reply. */
export interface HistoryEntry extends PresenceEntry {
  /** The user who recorded it; null for entries older than that record. */
  created_by: number | null;
  /**
   * Comes from the left join on users, so it is null whenever `created_by` matches no user.
   */
  created_by_name: string | null;
}

/**
 * The columns of `ROW_COLUMNS` as stored. `visitRow` spreads them into its reply, so a column
 * added to both also shows up there.
 */
export interface RowBase {
  id: number;
  visit_plan_id: number;
  customer_id: number;
  position: number;
  visit_note: string;
  salesman_remark: string;
  visit_max_duration: number;
}

/**
 * The `r.` prefix obliges each query using this list to alias visit_plan_customers as `r`.
 */
const ROW_COLUMNS =
  "r.id, r.visit_plan_id, r.customer_id, r.position, r.visit_note, r.salesman_remark, r.visit_max_duration";

/**
 * Entries with the same `created_at` fall back to the higher id first: of entries 7 and 8 recorded
 * at one moment, 8 leads. A row without entries gives an empty array.
 */
export function historiesOf(db: Db, rowId: number): HistoryEntry[] {
  const rows = statement(
    db,
    `SELECT h.id, h.type, h.address_id, h.lat, h.lng, h.created_at, h.created_by,
            u.name AS created_by_name, h.received_at, h.recorded_offline, h.device_clock
     FROM visit_histories h LEFT JOIN users u ON u.id = h.created_by
     WHERE h.visit_plan_customer_id = ? ORDER BY h.created_at DESC, h.id DESC`,
  ).all(rowId) as StoredMarks<HistoryEntry>[];
  return rows.map(withMarks<HistoryEntry>);
}

/** The customer as the visit screens read it: master data, main address text and all addresses. */
export function visitCustomer(db: Db, customerId: number): Record<string, unknown> | null {
  const customer = statement(
    db,
    `SELECT c.id, c.code, c.name, c.phone, c.branch_id, c.area_id, c.employee_id,
            t.name AS type_name, b.name AS branch_name, a.name AS area_name
     FROM customers c
     LEFT JOIN customer_types t ON t.id = c.customer_type_id
     LEFT JOIN branches b ON b.id = c.branch_id
     LEFT JOIN areas a ON a.id = c.area_id
     WHERE c.id = ?`,
  ).get(customerId) as
    | {
        id: number;
        code: string;
        name: string;
        phone: string;
        branch_id: number;
        area_id: number | null;
        employee_id: number | null;
        type_name: string | null;
        branch_name: string | null;
        area_name: string | null;
      }
    | undefined;
  if (customer === undefined) return null;
  const addresses = statement(
    db,
    `SELECT id, customer_id, name, address, is_default, lat, lng, radius FROM customer_addresses
     WHERE customer_id = ? AND is_active = 1 ORDER BY is_default DESC, id`,
  ).all(customerId) as { address: string; is_default: number }[];
  // The query puts default addresses first, so the fallback is the active address with the lowest
  // id. With active addresses 4 (not default) and 9 (default) the list is 9, 4 and 9 is main;
  // without any active address `main` is undefined and the reply's `address` is null.
  const main = addresses.find((a) => a.is_default === 1) ?? addresses[0];
  return {
    id: customer.id,
    code: customer.code,
    name: customer.name,
    phone: customer.phone,
    branch_id: customer.branch_id,
    area_id: customer.area_id,
    employee_id: customer.employee_id,
    customer_type: customer.type_name === null ? null : { name: customer.type_name },
    branch: customer.branch_name === null ? null : { name: customer.branch_name },
    area: customer.area_name === null ? null : { name: customer.area_name },
    address: main === undefined ? null : { address: main.address },
    addresses,
  };
}

/** The invoices to collect on a visit row, each with its sales invoice. */
export function visitBills(db: Db, rowId: number): Record<string, unknown>[] {
  const bills = statement(
    db,
    `SELECT v.id, v.visit_plan_customer_id, v.sales_invoice_id AS sinvoice_id, v.overdue_age,
            v.bill_amount, v.giro_amount, v.remark,
            i.form_number, i.date, i.due_date, i.owing_amount, i.payment_amount, i.allotment_amount
     FROM visit_bills v JOIN sales_invoices i ON i.id = v.sales_invoice_id
     WHERE v.visit_plan_customer_id = ? ORDER BY i.due_date, i.id`,
  ).all(rowId) as Record<string, unknown>[];
  // Taking the invoice's columns out by name leaves the bill's own in `bill`. A column added to
  // the query from `i` must be named here too, or it lands on the bill instead of inside
  // `sinvoice`.
  return bills.map(
    ({ form_number, date, due_date, owing_amount, payment_amount, allotment_amount, ...bill }) => ({
      ...bill,
      sinvoice: {
        id: bill.sinvoice_id,
        form_number,
        date,
        due_date,
        owing_amount,
        payment_amount,
        allotment_amount,
      },
    }),
  );
}

/**
 * `pluck` makes `get` return the bare number instead of a row object. An ungrouped COUNT yields
 * one row even without matches, so a row without bills gives 0.
 */
function billCount(db: Db, rowId: number): number {
  return statement(db, "SELECT COUNT(*) FROM visit_bills WHERE visit_plan_customer_id = ?")
    .pluck()
    .get(rowId) as number;
}

interface PlanHead {
  id: number;
  form_number: string;
  date: string;
  branch_id: number;
  employee_id: number;
  description: string;
  employee_name: string | null;
  employee_position: string | null;
}

/**
 * Needs the aliases `p` for visit_plans and `e` for a left-joined employees, which keeps a plan
 * whose employee is not found.
 */
const PLAN_COLUMNS = `p.id, p.form_number, p.date, p.branch_id, p.employee_id, p.description,
  e.name AS employee_name, e.position AS employee_position`;

/**
 * Folds the two joined employee columns into one `employee` object, null when the join found
 * nobody; `employee_id` stays on the plan either way.
 */
function planRecord(plan: PlanHead): Record<string, unknown> {
  const { employee_name, employee_position, ...fields } = plan;
  return {
    ...fields,
    employee:
      employee_name === null
        ? null
        : { id: plan.employee_id, name: employee_name, position: employee_position },
  };
}

export function planHead(db: Db, planId: number): Record<string, unknown> | null {
  const plan = statement(
    db,
    `SELECT ${PLAN_COLUMNS} FROM visit_plans p LEFT JOIN employees e ON e.id = p.employee_id WHERE p.id = ?`,
  ).get(planId) as PlanHead | undefined;
  return plan === undefined ? null : planRecord(plan);
}

/** A visit row as the list, the calendar and the detail read it. */
export function visitRow(
  db: Db,
  row: RowBase,
  plan: Record<string, unknown> | null,
): Record<string, unknown> & { visit_histories: HistoryEntry[] } {
  // Read once, so that the listed entries and the duration rest on the same data.
  const histories = historiesOf(db, row.id);
  return {
    ...row,
    customer: visitCustomer(db, row.customer_id),
    visit: plan,
    visit_histories: histories,
    total_invoices: billCount(db, row.id),
    duration: stayDuration(histories),
  };
}

export function rowsOfPlan(db: Db, planId: number): RowBase[] {
  return statement(
    db,
    `SELECT ${ROW_COLUMNS} FROM visit_plan_customers r WHERE r.visit_plan_id = ? ORDER BY r.position, r.id`,
  ).all(planId) as RowBase[];
}

export function rowById(db: Db, rowId: number): RowBase | undefined {
  return statement(db, `SELECT ${ROW_COLUMNS} FROM visit_plan_customers r WHERE r.id = ?`).get(
    rowId,
  ) as RowBase | undefined;
}

/** Plans matching a condition on `p` (with its named parameters), each with its rows. */
export function plansWhere(
  db: Db,
  condition: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  // `condition` becomes part of the SQL text, so values belong in `params` under the names it
  // uses.
  const plans = statement(
    db,
    `SELECT ${PLAN_COLUMNS} FROM visit_plans p LEFT JOIN employees e ON e.id = p.employee_id
     WHERE ${condition} ORDER BY p.date, p.id`,
  ).all(params) as PlanHead[];
  return plans.map((plan) => {
    const head = planRecord(plan);
    // `details` goes on a copy, so the `head` that each row carries as `visit` has no `details`
    // and the result holds no cycle. Each row costs up to four queries (history, customer,
    // addresses, bill count): a plan of 10 rows takes up to 41, counting the one that lists them.
    return { ...head, details: rowsOfPlan(db, plan.id).map((row) => visitRow(db, row, head)) };
  });
}
