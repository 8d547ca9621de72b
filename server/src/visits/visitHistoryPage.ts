import type { SignedInUser } from "../auth/tokens";
import { scopeParams } from "../account/access";
import { statement, type Db } from "../db/database";
import { planHead, rowById, visitRow } from "./visitRows";
import { PLAN_IN_SCOPE } from "./visitScope";

export const HISTORY_PAGE_SIZE = 10;

export interface Page<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  next_page_url: string | null;
  data: T[];
}

/** The visits of one customer the user may see, newest plan first, one page of them. */
export function customerVisitPage(
  db: Db,
  user: SignedInUser,
  customerId: number,
  page: number,
  path: string,
): Page<Record<string, unknown>> {
  const params = { ...scopeParams(user), customer: customerId };
  const where = `r.customer_id = @customer AND ${PLAN_IN_SCOPE}`;
  const total = statement(
    db,
    `SELECT COUNT(*) FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id WHERE ${where}`,
  )
    .pluck()
    .get(params) as number;
  const lastPage = Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE));
  const ids = statement(
    db,
    `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
     WHERE ${where} ORDER BY p.date DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  )
    .pluck()
    .all({
      ...params,
      limit: HISTORY_PAGE_SIZE,
      offset: (page - 1) * HISTORY_PAGE_SIZE,
    }) as number[];
  const data = ids.map((id) => {
    const row = rowById(db, id)!;
    return visitRow(db, row, planHead(db, row.visit_plan_id));
  });
  return {
    current_page: page,
    last_page: lastPage,
    per_page: HISTORY_PAGE_SIZE,
    total,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    data,
  };
}
