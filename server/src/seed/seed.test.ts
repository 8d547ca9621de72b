/*
 * Seeds whole companies into in-memory databases and checks the result through SQL. Two demo
 * databases made from the same seed are shared by the tests: the first test compares them, most
 * others query only the first, and the last one adds new days to both. That last test therefore
 * has to stay after those that count rows or compare the pair. Helpers cover seeding, dumping all
 * tables and counting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, addMonths, monthOf } from "../clock";
import { companies, type CompanyDefinition } from "../companies";
import { migrate, openDatabase, type Db } from "../db/database";
import { ensureToday } from "./dayPlans";
import { seedCompany } from "./seedCompany";

/**
 * A Wednesday, so the day before is a working day and has plans already carried out; the visit
 * history check for yesterday depends on that.
 */
const TODAY = "2026-03-18";
const SEED = 20240501;
/**
 * The cast only satisfies the type checker; if no company had this code, the value would be
 * undefined and seeding would fail.
 */
const demo = companies.find((c) => c.code === "demo") as CompanyDefinition;
const dev = companies.find((c) => c.code === "dev") as CompanyDefinition;

/**
 * Each call gets a private database, which the caller must close. The time covers seeding with its
 * password hashing, but not opening and migrating.
 */
async function seeded(
  company: CompanyDefinition,
  seed = SEED,
  today = TODAY,
): Promise<{ db: Db; ms: number }> {
  const db = openDatabase(":memory:");
  migrate(db);
  const started = performance.now();
  await seedCompany(db, company, { seed, today, demoPassword: "demo1234" });
  return { db, ms: Math.round(performance.now() - started) };
}

/**
 * Every row of every table, except the salted password hashes (random by design). Search indexes
 * (virtual tables and their shadow tables) are left out: they are derived from the tables.
 */
function dump(db: Db): Record<string, unknown[]> {
  // Asking for type 'table' is what leaves out views, virtual tables and shadow tables.
  const tables = db
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_schema') ORDER BY name",
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => {
      // Sorting by rowid makes the comparison cover insertion order too, and gives both dumps a
      // defined order.
      const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<
        string,
        unknown
      >[];
      return [table, rows.map(({ password_hash: _hash, ...row }) => row)];
    }),
  );
}

/**
 * Takes the first column of the first row, so the statement should be an aggregate such as COUNT,
 * which returns a row even when nothing matches.
 */
const count = (db: Db, sql: string, ...params: unknown[]): number =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );

describe("demo data", () => {
  let first: Db;
  let second: Db;

  beforeAll(async () => {
    // Both runs are started together, so state leaking between two seedings could show up as a
    // difference.
    const [a, b] = await Promise.all([seeded(demo), seeded(demo)]);
    [first, second] = [a.db, b.db];
    console.log(`seeding demo took ${a.ms} ms and ${b.ms} ms`);
  });
  afterAll(() => {
    first.close();
    second.close();
  });

  it("is the same for the same seed", () => {
    expect(dump(second)).toEqual(dump(first));
  });

  it("differs for another seed", async () => {
    // Only customer names are compared: the seed itself is stored as a company setting, so full
    // dumps would differ even if the generated data did not.
    const [one, other] = await Promise.all([seeded(dev, SEED), seeded(dev, SEED + 1)]);
    const names = (db: Db) => db.prepare("SELECT name FROM customers ORDER BY id").pluck().all();
    expect(names(other.db)).not.toEqual(names(one.db));
    one.db.close();
    other.db.close();
  });

  it("has the promised volumes", () => {
    expect(count(first, "SELECT COUNT(*) FROM customers")).toBeGreaterThanOrEqual(2000);
    expect(count(first, "SELECT COUNT(*) FROM products")).toBe(300);
    const units = first
      .prepare("SELECT COUNT(*) AS units FROM product_conversions GROUP BY product_id")
      .pluck()
      .all() as number[];
    // Grouping yields a row only for products that have units, so 300 groups mean no product lacks
    // one.
    expect(units).toHaveLength(300);
    // Set equality checks both ways: one, two and three units all occur, and no other count does.
    expect(new Set(units)).toEqual(new Set([1, 2, 3]));
    for (const type of ["customer", "customer_type"]) {
      expect(
        count(first, "SELECT COUNT(*) FROM special_prices WHERE targetable_type = ?", type),
      ).toBeGreaterThan(50);
    }
    // The first seven characters of a YYYY-MM-DD date are its year and month.
    const months = first
      .prepare("SELECT DISTINCT substr(date, 1, 7) FROM sales_invoices")
      .pluck()
      .all();
    expect(months.length).toBeGreaterThanOrEqual(12);
    // 366 days before the test day is 2025-03-17; an invoice on that date is still allowed, an
    // earlier one is not.
    expect(
      count(first, "SELECT COUNT(*) FROM sales_invoices WHERE date < ?", addDays(TODAY, -366)),
    ).toBe(0);
    // More lines than invoices means at least one invoice has several lines.
    expect(count(first, "SELECT COUNT(*) FROM sales_invoice_lines")).toBeGreaterThan(
      count(first, "SELECT COUNT(*) FROM sales_invoices"),
    );
    expect(count(first, "SELECT COUNT(*) FROM payment_allocations")).toBeGreaterThan(1000);
    expect(
      count(first, "SELECT COUNT(*) FROM sales_invoices WHERE owing_amount > 0"),
    ).toBeGreaterThan(100);
    const statuses = first
      .prepare("SELECT DISTINCT status FROM sales_orders ORDER BY status")
      .pluck()
      .all();
    // The exact list, in the alphabetical order of the query, so a status that is added or no
    // longer produced fails here.
    expect(statuses).toEqual([
      "approved",
      "canceled",
      "closed",
      "completed",
      "created",
      "partial-canceled",
      "partial-fulfilled",
    ]);
    const limits = first
      .prepare("SELECT DISTINCT status FROM customer_limits ORDER BY status")
      .pluck()
      .all();
    expect(limits).toEqual(["applied", "approved", "rejected"]);
  });

  it("keeps every invoice's balance in step with its payments", () => {
    // COALESCE matters for invoices without payments: SUM over no rows is NULL, the comparison
    // would then be NULL, and a wrong balance would go uncounted.
    expect(
      count(
        first,
        `SELECT COUNT(*) FROM sales_invoices i
         WHERE i.owing_amount <> i.total_amount - COALESCE((SELECT SUM(amount) FROM payment_allocations a WHERE a.sales_invoice_id = i.id), 0)`,
      ),
    ).toBe(0);
  });

  it("places customers around Jakarta with Indonesian addresses", () => {
    // Addresses without coordinates are excluded here, and the next check makes sure that enough
    // addresses do have them.
    const outside = count(
      first,
      "SELECT COUNT(*) FROM customer_addresses WHERE lat IS NOT NULL AND NOT (lat BETWEEN -6.45 AND -6.05 AND lng BETWEEN 106.6 AND 107.05)",
    );
    expect(outside).toBe(0);
    expect(
      count(first, "SELECT COUNT(*) FROM customer_addresses WHERE lat IS NOT NULL"),
    ).toBeGreaterThan(2000);
    expect(
      count(first, "SELECT COUNT(*) FROM customer_addresses WHERE address NOT LIKE '%Jakarta%'"),
    ).toBe(0);
  });

  it("has incentive targets for the current and past months and results for the closed ones", () => {
    const current = monthOf(TODAY);
    expect(
      count(
        first,
        "SELECT COUNT(*) FROM incentive_targets WHERE period = ? AND scheme = 'budget-index'",
        current,
      ),
    ).toBeGreaterThan(0);
    // Three months before March 2026 is December 2025, which stands for the past months.
    expect(
      count(
        first,
        "SELECT COUNT(*) FROM incentive_targets WHERE period = ?",
        addMonths(current, -3),
      ),
    ).toBeGreaterThan(0);
    // The current month is still open, so it must not have results yet.
    expect(count(first, "SELECT COUNT(*) FROM incentive_results WHERE period = ?", current)).toBe(
      0,
    );
    // Counts salesmen whether active or not, unlike the plan tests below, which count active ones
    // only.
    const salesmen = count(first, "SELECT COUNT(*) FROM employees WHERE kind = 'salesman'");
    expect(
      count(
        first,
        "SELECT COUNT(*) FROM incentive_results WHERE period = ?",
        addMonths(current, -1),
      ),
    ).toBe(salesmen);
    const sections = first
      .prepare("SELECT DISTINCT section FROM incentive_result_details ORDER BY section")
      .pluck()
      .all();
    expect(sections).toEqual(["additionals", "collections", "returns", "sales", "supports"]);
  });

  it("has today's plans for every salesman and driver, not yet worked on, and worked past days", () => {
    const salesmen = count(
      first,
      "SELECT COUNT(*) FROM employees WHERE kind = 'salesman' AND is_active = 1",
    );
    const drivers = count(
      first,
      "SELECT COUNT(*) FROM employees WHERE kind = 'driver' AND is_active = 1",
    );
    // One plan per active salesman is expected, so the totals must match exactly.
    expect(count(first, "SELECT COUNT(*) FROM visit_plans WHERE date = ?", TODAY)).toBe(salesmen);
    expect(count(first, "SELECT COUNT(*) FROM delivery_manifests WHERE date = ?", TODAY)).toBe(
      drivers,
    );
    // A visit history has no date of its own in this query; the day comes from the plan, reached
    // through the planned customer.
    const todayHistories = `SELECT COUNT(*) FROM visit_histories h
      JOIN visit_plan_customers r ON r.id = h.visit_plan_customer_id
      JOIN visit_plans p ON p.id = r.visit_plan_id WHERE p.date = ?`;
    expect(count(first, todayHistories, TODAY)).toBe(0);
    expect(count(first, todayHistories, addDays(TODAY, -1))).toBeGreaterThan(0);
    // Follows the demo login to its employee, so whoever signs in as 'sales' finds at least six
    // customers to visit today.
    const salesUserPlan = `SELECT COUNT(*) FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
      JOIN users u ON u.employee_id = p.employee_id WHERE u.login = 'sales' AND p.date = ?`;
    expect(count(first, salesUserPlan, TODAY)).toBeGreaterThanOrEqual(6);
    // Counts invoices on the stops rather than stops, so the driver's day must include something
    // to deliver.
    const driverStops = `SELECT COUNT(*) FROM delivery_stop_invoices i JOIN delivery_stops s ON s.id = i.delivery_stop_id
      JOIN delivery_manifests m ON m.id = s.delivery_manifest_id JOIN users u ON u.employee_id = m.employee_id
      WHERE u.login = 'driver' AND m.date = ?`;
    expect(count(first, driverStops, TODAY)).toBeGreaterThan(0);
  });

  it("makes a new day's plans once, whatever day the server runs", () => {
    // Each day uses its own database, so the jump of 40 days, to 2026-04-27, is tested without the
    // next day's plans being present.
    for (const [db, day] of [
      [first, addDays(TODAY, 1)],
      [second, addDays(TODAY, 40)],
    ] as const) {
      const salesmen = count(
        db,
        "SELECT COUNT(*) FROM employees WHERE kind = 'salesman' AND is_active = 1",
      );
      const drivers = count(
        db,
        "SELECT COUNT(*) FROM employees WHERE kind = 'driver' AND is_active = 1",
      );
      expect(ensureToday(db, day)).toEqual({ visitPlans: salesmen, manifests: drivers });
      // The second call for the same day must create nothing, which shows that repeating it is
      // harmless.
      expect(ensureToday(db, day)).toEqual({ visitPlans: 0, manifests: 0 });
      expect(count(db, "SELECT COUNT(*) FROM visit_plans WHERE date = ?", day)).toBe(salesmen);
      const emptyManifests = `SELECT COUNT(*) FROM delivery_manifests m WHERE m.date = ?
        AND NOT EXISTS (SELECT 1 FROM delivery_stops s WHERE s.delivery_manifest_id = m.id)`;
      // A manifest without stops would still satisfy the count above, so it is looked for
      // separately.
      expect(count(db, emptyManifests, day)).toBe(0);
    }
  });
});
