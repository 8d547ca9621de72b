import type { Db } from "../db/database";

/** The steps of SQLite's plan for a query. */
export function queryPlan(db: Db, sql: string, params: unknown[]): string[] {
  return db
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => (row as { detail: string }).detail);
}

/** Whether a plan reads through an index somewhere, and which of its steps scan a whole table. */
export function indexUse(plan: string[]): { indexed: boolean; tableScans: string[] } {
  return {
    indexed: plan.some((step) => /USING (COVERING )?INDEX/.test(step)),
    tableScans: plan.filter((step) => /^SCAN /.test(step) && !/INDEX/.test(step)),
  };
}
