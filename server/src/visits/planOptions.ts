import type { SignedInUser } from "../auth/tokens";
import { inUserBranches, scopeParams } from "../account/access";
import { statement, type Db } from "../db/database";
import { monthPrefix, nextFormNumber } from "../db/formNumbers";

export interface PlanOptions {
  /** Branch id to name, for every branch the user works for. */
  branchOptions: Record<string, string>;
  employeeOptions: { id: number; name: string; position: string }[];
  customerOptions: Record<string, unknown>[];
  autoNumber: string;
}

/** The next plan number of a day's month ("VST/202605/00042"). */
export function nextPlanNumber(db: Db, day: string): string {
  return nextFormNumber(db, "visit_plans", monthPrefix("VST", day));
}

/**
 * What the plan form may choose from: the user's branches and, once a branch is chosen, its
 * salesmen and customers. A user who does not see every salesman gets only himself and his own
 * customers.
 */
export function planOptions(
  db: Db,
  user: SignedInUser,
  branchId: number | null,
  autoNumber: string,
): PlanOptions {
  const params = { ...scopeParams(user), branch: branchId ?? -1 };
  const branches = statement(
    db,
    `SELECT b.id, b.name FROM branches b WHERE b.is_active = 1 AND ${inUserBranches("b.id")} ORDER BY b.id`,
  ).all(params) as { id: number; name: string }[];
  const branchOptions = Object.fromEntries(branches.map((b) => [String(b.id), b.name]));
  // A user of one branch needs not choose it first.
  if (branchId === null && branches.length === 1) {
    return planOptions(db, user, branches[0].id, autoNumber);
  }
  if (branchId === null || !branches.some((b) => b.id === branchId)) {
    return { branchOptions, employeeOptions: [], customerOptions: [], autoNumber };
  }
  const employeeOptions = statement(
    db,
    `SELECT e.id, e.name, e.position FROM employees e
     WHERE e.branch_id = @branch AND e.kind = 'salesman' AND e.is_active = 1
       AND (@seesAll = 1 OR e.id = @employee)
     ORDER BY e.name, e.id`,
  ).all(params) as PlanOptions["employeeOptions"];
  const customerOptions = statement(
    db,
    `SELECT c.id, c.name, c.code,
            COUNT(i.id) AS sinvoices_count, COALESCE(SUM(i.owing_amount), 0) AS sinvoices_sum_owing_amount
     FROM customers c
     LEFT JOIN sales_invoices i ON i.customer_id = c.id AND i.owing_amount > 0
     WHERE c.branch_id = @branch AND c.is_active = 1 AND (@seesAll = 1 OR c.employee_id = @employee)
     GROUP BY c.id ORDER BY c.name, c.id`,
  ).all(params) as Record<string, unknown>[];
  return { branchOptions, employeeOptions, customerOptions, autoNumber };
}

/** The open invoices of a customer, to be collected on a visit. */
export function customerInvoices(db: Db, customerId: number): Record<string, unknown>[] {
  return statement(
    db,
    `SELECT id, customer_id, form_number, date, due_date, total_amount, payment_amount,
            allotment_amount, owing_amount, MAX(owing_amount - allotment_amount, 0) AS remaining_amount
     FROM sales_invoices WHERE customer_id = ? AND owing_amount > 0 ORDER BY due_date, id`,
  ).all(customerId) as Record<string, unknown>[];
}
