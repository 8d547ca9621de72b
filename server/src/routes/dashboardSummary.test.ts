/*
 * Checks the dashboard charts against a small company built afresh in memory, and checks that the
 * kept monthly totals follow later changes to invoices, lines and products. A test calls
 * `company`, which opens the shared `db` and returns functions that add sales and users to it;
 * `dashboardSummary` then reads the totals those sales left behind. `summaryDrift` compares the
 * kept totals with sums over the invoice lines, before and after a change. The rounding of shares
 * is tested on plain numbers, without a database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { migrate, openDatabase, type Db } from "../db/database";
import { Inserter } from "../seed/inserter";
import { SALES_SUMMARIES } from "../db/migrations/002-token-lifetimes-and-sales-summaries";
import { dashboardSummary, percentShares } from "./dashboardSummary";

/**
 * Every expected month hangs on this instant: May is the current month, April the last one, and
 * the six-month trend starts in December 2025.
 */
const NOW = new Date("2026-05-20T10:00:00+07:00"); // 20 May 2026
const ALL = { salesmen: true };

/**
 * Each call of `company` puts a new database here, so a test must call it only once. The `?.`
 * covers a run in which no test has opened one yet.
 */
let db: Db;
afterEach(() => db?.close());

/**
 * Numbers here are positions in the arrays `company` builds, not row ids, and a field left out
 * means the first entry. Only `area` takes null, for an invoice without an area.
 */
interface SaleAt {
  branch?: number;
  area?: number | null;
  salesman?: number;
  product?: number;
}

/** A company of two branches with areas, salesmen and categories, and no sales yet. */
function company(options: { areas?: number; salesmen?: number; categories?: number } = {}) {
  // The tables and the triggers must exist before the first row goes in, or the sales would not be
  // counted in the monthly totals.
  db = openDatabase(":memory:");
  migrate(db);
  const ins = new Inserter(db);
  const branches = ["JKT", "BKS"].map((code) => ins.row("branches", { code, name: code }));
  const term = ins.row("terms", { name: "30 hari", days: 30 });
  const role = ins.row("roles", { name: "Sales" });
  // All areas belong to the first branch. A sale in the second branch still gets one of them, as
  // area and branch are set independently on the invoice.
  const areas = Array.from({ length: options.areas ?? 2 }, (_, i) =>
    ins.row("areas", { branch_id: branches[0], code: `A${i}`, name: `Area ${i + 1}` }),
  );
  const salesmen = Array.from({ length: options.salesmen ?? 2 }, (_, i) =>
    ins.row("employees", {
      code: `S${i}`,
      name: `Sales ${i + 1}`,
      position: "Sales",
      kind: "salesman",
    }),
  );
  // Each category has exactly one product, so choosing a product by position also chooses the
  // category.
  const products = Array.from({ length: options.categories ?? 2 }, (_, i) => {
    const category = ins.row("product_categories", { code: `C${i}`, name: `Kategori ${i + 1}` });
    return ins.row("products", { sku: `P${i}`, name: `Produk ${i + 1}`, category_id: category });
  });
  const customer = ins.row("customers", {
    code: "CUST",
    name: "Toko",
    branch_id: branches[0],
    created_at: "2025-01-01 00:00:00",
    updated_at: "2025-01-01 00:00:00",
  });
  let invoiceNumber = 0;
  /** One invoice with one line of the given amount. */
  function sale(day: string, amount: number, at: SaleAt = {}) {
    // The null area is tested before the default is applied, because `null ?? 0` gives 0 and would
    // put the sale in the first area.
    const invoice = ins.row("sales_invoices", {
      form_number: `INV-${++invoiceNumber}`,
      date: day,
      due_date: day,
      customer_id: customer,
      employee_id: salesmen[at.salesman ?? 0],
      branch_id: branches[at.branch ?? 0],
      area_id: at.area === null ? null : areas[at.area ?? 0],
      term_id: term,
      tax_type: "tax-none",
      subtotal_amount: amount,
      tax_base_amount: amount,
      tax_amount: 0,
      total_amount: amount,
      owing_amount: amount,
      created_at: `${day} 10:00:00`,
    });
    // With one line per invoice in a fresh database, the nth sale is invoice n and line n. The SQL
    // statements in the change table further down address rows by these ids.
    ins.row("sales_invoice_lines", {
      sales_invoice_id: invoice,
      product_id: products[at.product ?? 0],
      description: "Barang",
      quantity: 1,
      base_unit_quantity: 1,
      unit_price: amount,
      subtotal: amount,
      subtotal_after_discount: amount,
    });
  }
  /** A user working for the given branches (by position); none means head office. */
  function user(...branchIndexes: number[]): number {
    const id = ins.row("users", {
      name: "Pengguna",
      email: `u${branchIndexes.join("-")}@demo.test`,
      password_hash: "x",
      type: "salesman",
      role_id: role,
      created_at: "2025-01-01 00:00:00",
      updated_at: "2025-01-01 00:00:00",
    });
    // Without indexes no row is written, and the summary query takes a user with no
    // `user_branches` rows as working for every branch.
    for (const index of branchIndexes) {
      ins.row("user_branches", { user_id: id, branch_id: branches[index] });
    }
    return id;
  }
  return { sale, user, ins };
}

/** Rows of a summary table that differ from the same totals summed over the invoice lines. */
function summaryDrift(): unknown[] {
  // EXCEPT runs both ways: the first half finds totals the table lacks or holds differently, the
  // second finds table rows the lines no longer bear out. A wrong amount shows up in both. The
  // subselects keep SQLite from chaining the set operators left to right.
  return Object.values(SALES_SUMMARIES).flatMap(({ table, column }) => {
    // Sales without an area or category are kept under 0 in the summary tables, so null must
    // become 0 here before the rows can match.
    const value = column === "employee_id" ? column : `COALESCE(${column}, 0)`;
    return db
      .prepare(
        `SELECT * FROM (SELECT period, branch_id, ${value} AS k, SUM(amount) AS amount
                          FROM sales_figures GROUP BY 1, 2, 3
                        EXCEPT SELECT period, branch_id, ${column}, amount FROM ${table}
                         WHERE amount <> 0)
         UNION ALL
         SELECT * FROM (SELECT period, branch_id, ${column}, amount FROM ${table}
                         WHERE amount <> 0
                        EXCEPT SELECT period, branch_id, ${value}, SUM(amount)
                          FROM sales_figures GROUP BY 1, 2, 3)`,
      )
      .all()
      .map((row) => ({ table, ...(row as object) }));
  });
}

describe("dashboard summary", () => {
  it("leaves every block out when nothing has been sold", () => {
    const { user } = company();
    expect(dashboardSummary(db, NOW, user(0), ALL)).toEqual({});
  });

  it("sums the last six months per category and salesman, in month order", () => {
    const { sale, user } = company();
    // The amount is large on purpose of the check: counted by mistake, it would lift Sales 1 from
    // 100 to 1099 and reverse the order of the salesmen below.
    sale("2025-11-30", 999); // before the window
    sale("2025-12-01", 100, { product: 0, salesman: 0 });
    sale("2026-03-15", 250, { product: 1, salesman: 1 });
    sale("2026-05-02", 300, { product: 0, salesman: 1 });
    sale("2026-05-19", 50, { product: 0, salesman: 1 });
    const summary = dashboardSummary(db, NOW, user(0), ALL);

    // May adds two sales, 300 + 50 = 350. Kategori 1 comes first with 450 in total against 250,
    // and months without sales are filled with 0.
    expect(summary.monthlySalesPerCategory).toEqual({
      label: "Penjualan Bulanan per Kategori",
      categories: ["Des", "Jan", "Feb", "Mar", "Apr", "Mei"],
      series: [
        { name: "Kategori 1", data: [100, 0, 0, 0, 0, 350] },
        { name: "Kategori 2", data: [0, 0, 0, 250, 0, 0] },
      ],
    });
    expect(summary.monthlySalesPerSalesman?.label).toBe("Penjualan Bulanan per Salesman");
    expect(summary.monthlySalesPerSalesman?.series).toEqual([
      { name: "Sales 2", data: [0, 0, 0, 250, 0, 350] },
      { name: "Sales 1", data: [100, 0, 0, 0, 0, 0] },
    ]);
  });

  it("gives each period's area shares in percent, the small areas summed as Lainnya", () => {
    const { sale, user } = company({ areas: 12 });
    // Last month: twelve areas of 500 each and 4000 without an area, 10000 in all.
    for (let area = 0; area < 12; area++) sale("2026-04-10", 500, { area });
    // That makes thirteen groups for eleven slices. The area-less 4000 leads, Areas 1 to 10 follow
    // in numeric name order since their totals tie, and Areas 11 and 12 merge into "Lainnya" with
    // 1000, or 10 percent.
    sale("2026-04-11", 4000, { area: null });
    sale("2026-05-05", 300, { area: 1 });
    sale("2026-05-06", 100, { area: 0 });
    const summary = dashboardSummary(db, NOW, user(0), ALL);

    const last = summary.lastPeriodSalesPerArea!;
    expect(last.label).toBe("Porsi Penjualan per Area · April 2026");
    expect(last.labels).toEqual([
      "Tanpa Area",
      ...Array.from({ length: 10 }, (_, i) => `Area ${i + 1}`),
      "Lainnya",
    ]);
    expect(last.series).toEqual([40, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 10]);

    // Two groups are under the limit, so there is no "Lainnya". The shares are 300 and 100 of 400,
    // biggest first.
    expect(summary.currentPeriodSalesPerArea).toEqual({
      label: "Porsi Penjualan per Area · Mei 2026",
      labels: ["Area 2", "Area 1"],
      series: [75, 25],
    });
  });

  it("leaves out the current period's donut while nothing is sold this month", () => {
    const { sale, user } = company();
    sale("2026-04-10", 100);
    // The keys are compared because `toEqual` would treat a key holding undefined as absent.
    expect(Object.keys(dashboardSummary(db, NOW, user(0), ALL))).toEqual([
      "monthlySalesPerCategory",
      "monthlySalesPerSalesman",
      "lastPeriodSalesPerArea",
    ]);
  });

  it("counts the user's own branches, or every branch for a user without one", () => {
    const { sale, user } = company();
    sale("2026-05-01", 100, { branch: 0 });
    sale("2026-05-02", 40, { branch: 1 });
    // Index 5 is May, the last of the six months. Both sales use the first product, so one series
    // holds them all.
    const may = (userId: number) =>
      dashboardSummary(db, NOW, userId, ALL).monthlySalesPerCategory?.series[0].data[5];
    expect([may(user(0)), may(user(1)), may(user(0, 1)), may(user())]).toEqual([100, 40, 140, 140]);
  });

  it("draws only the five best salesmen", () => {
    const { sale, user } = company({ salesmen: 7 });
    // Totals run from 10 to 70. The two lowest are dropped rather than summed, since salesmen get
    // no "Lainnya", and having more than five adds the suffix to the label.
    for (let salesman = 0; salesman < 7; salesman++) {
      sale("2026-05-01", (salesman + 1) * 10, { salesman });
    }
    const block = dashboardSummary(db, NOW, user(0), ALL).monthlySalesPerSalesman!;
    expect(block.label).toBe("Penjualan Bulanan per Salesman (5 Teratas)");
    expect(block.series.map((s) => s.name)).toEqual([
      "Sales 7",
      "Sales 6",
      "Sales 5",
      "Sales 4",
      "Sales 3",
    ]);
  });
});

describe("monthly sales totals", () => {
  const changes: [string, string][] = [
    [
      "an invoice moved to another month",
      "UPDATE sales_invoices SET date = '2026-03-02' WHERE id = 1",
    ],
    ["an invoice moved to another branch", "UPDATE sales_invoices SET branch_id = 2 WHERE id = 2"],
    ["an invoice moved to another area", "UPDATE sales_invoices SET area_id = NULL WHERE id = 3"],
    [
      "an invoice given to another salesman",
      "UPDATE sales_invoices SET employee_id = 1 WHERE id = 4",
    ],
    [
      "a line with another amount",
      "UPDATE sales_invoice_lines SET subtotal_after_discount = 7 WHERE id = 1",
    ],
    ["a line of another product", "UPDATE sales_invoice_lines SET product_id = NULL WHERE id = 2"],
    [
      "a line moved to another invoice",
      "UPDATE sales_invoice_lines SET sales_invoice_id = 1 WHERE id = 3",
    ],
    ["a product moved to another category", "UPDATE products SET category_id = 1 WHERE id = 2"],
    ["a line removed", "DELETE FROM sales_invoice_lines WHERE id = 4"],
    ["an invoice removed with its lines", "DELETE FROM sales_invoices WHERE id = 5"],
  ];

  it.each(changes)("follow %s", (_, change) => {
    const { sale } = company();
    sale("2026-04-10", 100);
    sale("2026-04-11", 200, { branch: 1, salesman: 1 });
    sale("2026-05-01", 300, { area: 1, product: 1 });
    sale("2026-05-02", 400, { area: null, salesman: 1, product: 1 });
    sale("2026-05-03", 500, { area: 1, product: 1 });
    // An empty result before the change ties any later drift to the change itself.
    expect(summaryDrift()).toEqual([]);
    // SQLite counts only directly changed rows here, not those touched by triggers or cascades. A
    // count of 0 would mean the statement hit nothing and the check after it proved nothing.
    expect(db.prepare(change).run().changes).toBe(1);
    expect(summaryDrift()).toEqual([]);
    const total = (sql: string) => db.prepare(sql).pluck().get();
    // EXCEPT compares sets, so a row kept twice would go unnoticed by `summaryDrift`; the plain
    // sum would show it.
    expect(total(`SELECT SUM(amount) FROM ${SALES_SUMMARIES.area.table}`)).toBe(
      total("SELECT SUM(amount) FROM sales_figures"),
    );
  });
});

describe("rights", () => {
  it("leaves the salesmen's figures out for a user who may not see them", () => {
    const { sale, user } = company();
    sale("2026-05-01", 100);
    const summary = dashboardSummary(db, NOW, user(0), { salesmen: false });
    // April's donut is missing because nothing was sold then, not because of the right.
    expect(Object.keys(summary)).toEqual(["monthlySalesPerCategory", "currentPeriodSalesPerArea"]);
  });
});

describe("percent shares", () => {
  // Three equal amounts round to 3333 hundredths each, 9999 together, and the missing one goes to
  // the first entry, giving 33.34. A total of zero has nothing to divide and yields zeros.
  it.each([
    [
      [1, 1, 1],
      [33.34, 33.33, 33.33],
    ],
    [
      [2, 1],
      [66.67, 33.33],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[5], [100]],
  ])("%j share as %j and add up to 100", (amounts, shares) => {
    expect(percentShares(amounts)).toEqual(shares);
  });
});
