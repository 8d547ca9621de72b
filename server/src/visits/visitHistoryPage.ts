/*
 * Builds one page of a customer's visits within the user's scope. The count and the id query share
 * the same tables, condition and parameters, so the total describes the very list being paged. The
 * ids of the page are then loaded one by one and shaped by the visit row readers.
 */
import type { SignedInUser } from "../auth/tokens";
import { scopeParams } from "../account/access";
import { statement, type Db } from "../db/database";
import { pageWindow, recordPage, type RecordPage } from "../db/recordPage";
import { planHead, rowById, visitRow } from "./visitRows";
import { PLAN_IN_SCOPE, ROWS_WITH_PLAN } from "./visitScope";

export const HISTORY_PAGE_SIZE = 10;

/** The visits of one customer the user may see, newest plan first, one page of them. */
export function customerVisitPage(
  db: Db,
  user: SignedInUser,
  customerId: number,
  page: number,
  path: string,
): RecordPage<Record<string, unknown>> {
  const params = { ...scopeParams(user), customer: customerId };
  const where = `r.customer_id = @customer AND ${PLAN_IN_SCOPE}`;
  const total = statement(db, `SELECT COUNT(*) FROM ${ROWS_WITH_PLAN} WHERE ${where}`)
    .pluck()
    .get(params) as number;
  // The plan id breaks ties between plans of one date; without it such visits could repeat or go
  // missing from one page to the next.
  const ids = statement(
    db,
    `SELECT r.id FROM ${ROWS_WITH_PLAN}
     WHERE ${where} ORDER BY p.date DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  )
    .pluck()
    .all({ ...params, ...pageWindow(page, HISTORY_PAGE_SIZE) }) as number[];
  const data = ids.map((id) => {
    const row = rowById(db, id)!;
    return visitRow(db, row, planHead(db, row.visit_plan_id));
  });
  return recordPage(page, HISTORY_PAGE_SIZE, total, data, (other) => `${path}?page=${other}`);
}
