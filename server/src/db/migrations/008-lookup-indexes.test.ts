/*
 * Runs the migrations on an in-memory database and looks at the query plan of each listed lookup,
 * so the outcome rests on the schema and the SQL text and needs no sample rows. An entry holds a
 * test title, the statement and its positional values; it.each turns it into one test, and the
 * tests share the same migrated database.
 */
import { describe, expect, it } from "vitest";
import { indexUse, queryPlan } from "../../testing/queryPlan";
import { migrate, openDatabase } from "../database";

// Each lookup, as the server asks it, must find its rows through an index, never a full scan.
const LOOKUPS: [string, string, unknown[]][] = [
  [
    "customers of a branch by name",
    "SELECT c.id FROM customers c WHERE c.branch_id IN (?, ?) ORDER BY c.name, c.id LIMIT 20",
    [1, 2],
  ],
  [
    "active customers of a branch",
    "SELECT c.id FROM customers c WHERE c.branch_id = ? AND c.is_active = 1",
    [1],
  ],
  [
    "a customer's returns by month",
    "SELECT SUM(total_amount) FROM sales_returns WHERE customer_id = ? AND date >= ?",
    [1, "2026-01-01"],
  ],
  [
    "achievement bands of a plan",
    "SELECT min_rate FROM incentive_achievement_bands WHERE incentive_target_id = ? ORDER BY min_rate, id",
    [1],
  ],
  [
    "additional budgets of a plan",
    "SELECT budget FROM incentive_additional_budgets WHERE incentive_target_id = ?",
    [1],
  ],
  [
    "collection bands of a plan",
    "SELECT band_key FROM incentive_collection_bands WHERE incentive_target_id = ?",
    [1],
  ],
  ["supports of a plan", "SELECT name FROM incentive_supports WHERE incentive_target_id = ?", [1]],
];

describe("lookup indexes", () => {
  const db = openDatabase(":memory:");
  migrate(db);

  it.each(LOOKUPS)("%s reads through an index", (_name, sql, params) => {
    const plan = queryPlan(db, sql, params);
    // Both halves must hold: a plan that uses an index on one table but still lists a scan of
    // another fails.
    expect(indexUse(plan)).toEqual({ indexed: true, tableScans: [] });
  });
});
