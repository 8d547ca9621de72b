import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { inUserBranches, ownOrSeesAll, scopeParams } from "../account/access";
import { Refusal } from "../http/errors";

/** SQL condition on a plan aliased `p`: in the user's branches and the user's own (or he sees all). */
export const PLAN_IN_SCOPE = `${inUserBranches("p.branch_id")} AND ${ownOrSeesAll("p.employee_id")}`;

/** Visit rows aliased `r` with their plan aliased `p`. */
export const ROWS_WITH_PLAN = "visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id";

export const visitMessages = {
  notFound: "Kunjungan tidak ditemukan atau bukan wewenang Anda.",
  planNotFound: "Rencana kunjungan tidak ditemukan atau bukan wewenang Anda.",
  branchOutOfScope: "Cabang tidak ditemukan atau bukan wewenang Anda.",
  billNotFound: "Faktur kunjungan tidak ditemukan atau bukan wewenang Anda.",
} as const;

/** The visit row (one customer of a plan) when the user may see it; refused otherwise. */
export function requireRowInScope(db: Db, user: SignedInUser, rowId: number): void {
  const found = statement(
    db,
    `SELECT 1 FROM ${ROWS_WITH_PLAN}
     WHERE r.id = @row AND ${PLAN_IN_SCOPE}`,
  ).get({ ...scopeParams(user), row: rowId });
  if (found === undefined) throw new Refusal(visitMessages.notFound);
}

/** The plan when the user may see it; refused otherwise. */
export function requirePlanInScope(db: Db, user: SignedInUser, planId: number): void {
  const found = statement(
    db,
    `SELECT 1 FROM visit_plans p WHERE p.id = @plan AND ${PLAN_IN_SCOPE}`,
  ).get({ ...scopeParams(user), plan: planId });
  if (found === undefined) throw new Refusal(visitMessages.planNotFound);
}

/** Whether the branch is one the user works for (a user tied to no branch works for all). */
export function branchInScope(db: Db, user: SignedInUser, branchId: number): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM branches b WHERE b.id = @branch AND b.is_active = 1 AND ${inUserBranches("b.id")}`,
    ).get({ ...scopeParams(user), branch: branchId }) !== undefined
  );
}
