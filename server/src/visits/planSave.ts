/*
 * Writes a checked `PlanInput` to the database: the plan, one row per customer, and the invoices
 * under each of those rows. Creating and changing a plan each run in a single transaction, so an
 * error thrown midway leaves nothing half saved. Both go through `insertRow` for a new customer
 * and `saveBills` for its invoices, and stamp what they write with the same `at`. A change first
 * reads what is stored and makes its refusals, then writes.
 */
import type { SignedInUser } from "../auth/tokens";
import { companySetting, statement, type Db } from "../db/database";
import { ValidationError, Refusal } from "../http/errors";
import { DEFAULT_VISIT_MAX_DURATION } from "../seed/dayPlans";
import { nextPlanNumber } from "./planOptions";
import type { DetailInput, PlanInput } from "./planInput";

/**
 * The default applies only when the setting is null or undefined. The result is copied into a
 * customer's row on insert and the updates here leave it alone, so a later change of the setting
 * does not reach rows already saved.
 */
function maxDuration(db: Db): number {
  return Number(companySetting(db, "visit_max_duration") ?? DEFAULT_VISIT_MAX_DURATION);
}

/**
 * One history row is enough for a customer to count as visited.
 */
function hasHistories(db: Db, rowId: number): boolean {
  return (
    statement(db, "SELECT 1 FROM visit_histories WHERE visit_plan_customer_id = ? LIMIT 1").get(
      rowId,
    ) !== undefined
  );
}

/** The row's invoices become the chosen ones; notes already written on kept ones stay. */
function saveBills(db: Db, rowId: number, detail: DetailInput, at: string): void {
  const chosen = new Set(detail.bills.map((bill) => bill.sinvoiceId));
  const existing = statement(
    db,
    "SELECT sales_invoice_id FROM visit_bills WHERE visit_plan_customer_id = ?",
  )
    .pluck()
    .all(rowId) as number[];
  const drop = statement(
    db,
    "DELETE FROM visit_bills WHERE visit_plan_customer_id = ? AND sales_invoice_id = ?",
  );
  // With invoices 11 and 12 stored and 12 and 13 chosen, 11 is deleted here; the upsert then
  // updates 12 and inserts 13.
  for (const invoiceId of existing) if (!chosen.has(invoiceId)) drop.run(rowId, invoiceId);
  // The conflict clause relies on a unique key over row and invoice. It leaves out `remark` and
  // `created_at`, which is how a kept invoice holds on to both.
  const upsert = statement(
    db,
    `INSERT INTO visit_bills (visit_plan_customer_id, sales_invoice_id, overdue_age, bill_amount,
       giro_amount, remark, created_at, updated_at)
     VALUES (@row, @invoice, @overdue, @bill, @giro, '', @at, @at)
     ON CONFLICT (visit_plan_customer_id, sales_invoice_id) DO UPDATE SET
       overdue_age = excluded.overdue_age, bill_amount = excluded.bill_amount,
       giro_amount = excluded.giro_amount, updated_at = excluded.updated_at`,
  );
  for (const bill of detail.bills) {
    upsert.run({
      row: rowId,
      invoice: bill.sinvoiceId,
      overdue: bill.overdueAge,
      bill: bill.billAmount,
      giro: bill.giroAmount,
      at,
    });
  }
}

/**
 * Returns the id of the new row, which `saveBills` needs to attach the invoices.
 */
function insertRow(
  db: Db,
  planId: number,
  detail: DetailInput,
  position: number,
  at: string,
): number {
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO visit_plan_customers (visit_plan_id, customer_id, position, visit_note,
       visit_max_duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(planId, detail.customerId, position, detail.visitNote, maxDuration(db), at, at);
  return Number(lastInsertRowid);
}

/** A new plan with its customers and invoices; its number is the next free one of the month. */
export function createPlan(db: Db, user: SignedInUser, input: PlanInput, at: string): string {
  // The number is picked and used inside one transaction, so a failed insert does not use it up.
  return db.transaction(() => {
    const formNumber = nextPlanNumber(db, input.date);
    const { lastInsertRowid } = statement(
      db,
      `INSERT INTO visit_plans (form_number, date, branch_id, employee_id, description, created_by,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      formNumber,
      input.date,
      input.branchId,
      input.employeeId,
      input.description,
      user.id,
      at,
      at,
    );
    const planId = Number(lastInsertRowid);
    input.details.forEach((detail, position) => {
      saveBills(db, insertRow(db, planId, detail, position, at), detail, at);
    });
    return formNumber;
  })();
}

interface PlanRow {
  id: number;
  form_number: string;
  branch_id: number;
  employee_id: number;
}

/**
 * Changes a plan: branch and date stay; the salesman may change only before any visit of the
 * plan began; customers already visited keep their note and cannot be taken out.
 */
export function updatePlan(db: Db, planId: number, input: PlanInput, at: string): string {
  // `planId` must belong to a stored plan, as the row is used without a test for undefined.
  return db.transaction(() => {
    const plan = statement(
      db,
      "SELECT id, form_number, branch_id, employee_id FROM visit_plans WHERE id = ?",
    ).get(planId) as PlanRow;
    const rows = statement(
      db,
      "SELECT id, customer_id FROM visit_plan_customers WHERE visit_plan_id = ?",
    ).all(planId) as { id: number; customer_id: number }[];
    // Customer id to plan row id: the input speaks of customers, while the histories and invoices
    // hang on the row.
    const rowOf = new Map(rows.map((row) => [row.customer_id, row.id]));
    const visited = new Set(
      rows.filter((row) => hasHistories(db, row.id)).map((r) => r.customer_id),
    );

    if (input.branchId !== plan.branch_id) {
      throw new ValidationError({ branch_id: ["Cabang rencana kunjungan tidak dapat diubah."] });
    }
    if (input.employeeId !== plan.employee_id && visited.size > 0) {
      throw new ValidationError({
        employee_id: ["Karyawan tidak dapat diubah setelah kunjungan dimulai."],
      });
    }
    // A customer named in both lists stays. With 5 and 6 in the plan, `removes` of 5, 6 and 9 and
    // details for 6, only 5 is removed; 9 is ignored because the plan has no such row.
    const kept = new Set(input.details.map((detail) => detail.customerId));
    const removed = input.removes.filter((id) => rowOf.has(id) && !kept.has(id));
    // A single visited customer among the removals refuses the whole edit, before anything is
    // written.
    const visitedRemoval = removed.find((id) => visited.has(id));
    if (visitedRemoval !== undefined) {
      const code = statement(db, "SELECT code FROM customers WHERE id = ?")
        .pluck()
        .get(visitedRemoval) as string;
      throw new Refusal(`Pelanggan ${code} sudah dikunjungi dan tidak dapat dihapus dari rencana.`);
    }

    statement(
      db,
      "UPDATE visit_plans SET employee_id = ?, description = ?, updated_at = ? WHERE id = ?",
    ).run(input.employeeId, input.description, at, planId);
    const drop = statement(db, "DELETE FROM visit_plan_customers WHERE id = ?");
    for (const customerId of removed) drop.run(rowOf.get(customerId));

    const move = statement(
      db,
      "UPDATE visit_plan_customers SET position = ?, visit_note = ?, updated_at = ? WHERE id = ?",
    );
    const moveOnly = statement(
      db,
      "UPDATE visit_plan_customers SET position = ?, updated_at = ? WHERE id = ?",
    );
    // Positions are renumbered from 0 in the order sent. A stored customer in neither list is not
    // touched and keeps its old position.
    input.details.forEach((detail, position) => {
      const rowId = rowOf.get(detail.customerId);
      if (rowId === undefined) {
        saveBills(db, insertRow(db, planId, detail, position, at), detail, at);
        return;
      }
      // A visited customer can still move within the plan, but the note sent for it is dropped.
      // Its invoices are saved below like those of the others.
      if (visited.has(detail.customerId)) moveOnly.run(position, at, rowId);
      else move.run(position, detail.visitNote, at, rowId);
      saveBills(db, rowId, detail, at);
    });
    return plan.form_number;
  })();
}
