import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { inUserBranches, ownOrSeesAll, scopeParams } from "../account/access";
import { Refusal } from "../http/errors";

export const stopOutOfScope = "Pengiriman tidak ditemukan atau bukan wewenang Anda.";

/**
 * SQL condition on a manifest aliased `m`: of the user's branches and driven by the user, unless
 * the user sees every employee's records (supervisors, administrators).
 */
export const MANIFEST_IN_SCOPE = `${inUserBranches("m.branch_id")} AND ${ownOrSeesAll("m.employee_id")}`;

/** Stops aliased `s` with their manifest aliased `m`. */
export const STOPS_WITH_MANIFEST =
  "delivery_stops s JOIN delivery_manifests m ON m.id = s.delivery_manifest_id";

/** The stop's customer when the stop exists and the user may see it. */
export function stopInScope(
  db: Db,
  user: SignedInUser,
  stopId: number,
): { id: number; customer_id: number } | undefined {
  return statement(
    db,
    `SELECT s.id, s.customer_id FROM ${STOPS_WITH_MANIFEST}
     WHERE s.id = @stop AND ${MANIFEST_IN_SCOPE}`,
  ).get({ ...scopeParams(user), stop: stopId }) as { id: number; customer_id: number } | undefined;
}

/** Refuses, with the reason, a stop that is not there or not the user's to see or record. */
export function requireStopInScope(
  db: Db,
  user: SignedInUser,
  stopId: number,
): { id: number; customer_id: number } {
  const stop = stopInScope(db, user, stopId);
  if (stop === undefined) throw new Refusal(stopOutOfScope);
  return stop;
}
