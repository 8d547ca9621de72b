/*
 * Checks the dashboard's sales charts over HTTP and by calling `dashboardSummary` directly. The
 * HTTP tests cover the shape of the charts, the branches and company they draw from, the right to
 * see salesmen and the token check. The direct test computes each summary twice, once from the
 * default source and once from `fromInvoiceLines`, and expects equal results. One test raises an
 * invoice line and leaves it so; the tests after it look only at chart names and status codes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../db/database";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { dashboardSummary, type GroupRow, type SalesRowSource } from "./dashboardSummary";

const NOW = new Date("2026-05-20T10:00:00+07:00"); // 20 May 2026

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(NOW) });
});

afterAll(() => server?.close());

/**
 * Without headers the request carries no token, which the last test relies on.
 */
async function dashboard(code: string, headers: Record<string, string> = {}) {
  const reply = await server.request(code, {
    method: "GET",
    url: "/api/dashboard?version=1.2.5",
    headers,
  });
  return { statusCode: reply.statusCode, body: reply.json() };
}

/** A month's sales of the user's branches, straight from the invoice lines. */
function monthTotal(code: string, email: string, month: string): number {
  // `month` is text such as `2026-04`, matched against the first seven characters of the date. A
  // user without assigned branches gets 0 here, whereas `IN_USER_BRANCHES` below lets such a user
  // see all branches, so this helper suits only users who have some.
  return server.app.companyStore.companies
    .get(code)!
    .db.prepare(
      `SELECT COALESCE(SUM(l.subtotal_after_discount), 0) FROM sales_invoice_lines l
         JOIN sales_invoices i ON i.id = l.sales_invoice_id
        WHERE substr(i.date, 1, 7) = ? AND i.branch_id IN (SELECT b.branch_id
          FROM user_branches b JOIN users u ON u.id = b.user_id WHERE u.email = ?)`,
    )
    .pluck()
    .get(month, email) as number;
}

/** The figures as they were first computed: straight from every invoice line, on each call. */
const IN_USER_BRANCHES = `(NOT EXISTS (SELECT 1 FROM user_branches WHERE user_id = @user)
  OR f.branch_id IN (SELECT branch_id FROM user_branches WHERE user_id = @user))`;
/**
 * Passed to `dashboardSummary` in place of its default source, so rows must carry the same four
 * columns: period, group id, group name and amount. The shared branch condition refers to `f`, so
 * each query must give `sales_figures` that alias.
 */
const fromInvoiceLines: SalesRowSource = {
  // `from` and `to` are months. Day 31 serves as the upper bound for shorter months too, since
  // dates compare as text: `2026-02-28` sorts before `2026-02-31`. The LEFT JOIN keeps amounts
  // without a category, with a null name.
  perCategory: (db, from, to, user) =>
    db
      .prepare(
        `SELECT f.period AS period, f.category_id AS group_id, c.name AS group_name,
                SUM(f.amount) AS amount
           FROM sales_figures f LEFT JOIN product_categories c ON c.id = f.category_id
          WHERE f.date BETWEEN @from AND @to AND ${IN_USER_BRANCHES}
          GROUP BY f.period, f.category_id`,
      )
      .all({ from: `${from}-01`, to: `${to}-31`, user }) as GroupRow[],
  // The inner join leaves out amounts without a known employee, unlike the category and area
  // queries, which keep theirs.
  perSalesman: (db, from, to, user) =>
    db
      .prepare(
        `SELECT f.period AS period, f.employee_id AS group_id, e.name AS group_name,
                SUM(f.amount) AS amount
           FROM sales_figures f JOIN employees e ON e.id = f.employee_id
          WHERE f.date BETWEEN @from AND @to AND ${IN_USER_BRANCHES}
          GROUP BY f.period, f.employee_id`,
      )
      .all({ from: `${from}-01`, to: `${to}-31`, user }) as GroupRow[],
  // Covers a single month, so grouping by area is enough.
  perArea: (db, month, user) =>
    db
      .prepare(
        `SELECT f.period AS period, f.area_id AS group_id, a.name AS group_name,
                SUM(f.amount) AS amount
           FROM sales_figures f LEFT JOIN areas a ON a.id = f.area_id
          WHERE f.period = @month AND ${IN_USER_BRANCHES}
          GROUP BY f.area_id`,
      )
      .all({ month, user }) as GroupRow[],
};

type SeriesData = { monthlySalesPerCategory: { series: { data: number[] }[] } };

/** April's sales over all category lines (the small categories are in "Lainnya"). */
function aprilOf(data: SeriesData): number {
  // Position 4 is April, because the six months run from December at 0 to May at 5.
  return data.monthlySalesPerCategory.series.reduce((sum, s) => sum + s.data[4], 0);
}

describe("GET dashboard", () => {
  it("answers the four charts of the company's last six months", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const { statusCode, body } = await dashboard("demo", bearer(token));
    expect(statusCode).toBe(200);
    expect(body.status).toBe(true);
    const data = body.data;
    // Compares the order of the charts as well as their names.
    expect(Object.keys(data)).toEqual([
      "monthlySalesPerCategory",
      "monthlySalesPerSalesman",
      "lastPeriodSalesPerArea",
      "currentPeriodSalesPerArea",
    ]);

    const perCategory = data.monthlySalesPerCategory;
    expect(perCategory.label).not.toBe("");
    // Short Indonesian month names. The window crosses the new year, so December belongs to 2025.
    expect(perCategory.categories).toEqual(["Des", "Jan", "Feb", "Mar", "Apr", "Mei"]);
    expect(aprilOf(data)).toBe(monthTotal("demo", "sales@demo.test", "2026-04"));
    for (const series of [...perCategory.series, ...data.monthlySalesPerSalesman.series]) {
      expect(series.data).toHaveLength(6);
      expect(typeof series.name).toBe("string");
    }
    expect(data.monthlySalesPerSalesman.series.length).toBeLessThanOrEqual(5);

    for (const key of ["lastPeriodSalesPerArea", "currentPeriodSalesPerArea"]) {
      const donut = data[key];
      expect(donut.labels.length).toBe(donut.series.length);
      const sum = donut.series.reduce((a: number, b: number) => a + b, 0);
      // The slices are percentages; division leaves tiny remainders, so the sum is compared to six
      // decimals instead of exactly.
      expect(sum).toBeCloseTo(100, 6);
    }
    expect(data.lastPeriodSalesPerArea.label).toContain("April 2026");
    expect(data.currentPeriodSalesPerArea.label).toContain("Mei 2026");
  });

  it("draws the invoices of the user's own company and branches", async () => {
    const [sales, supervisor, dev] = await Promise.all([
      server.login("demo", "sales@demo.test"),
      server.login("demo", "spv@demo.test"),
      server.login("dev", "sales@dev.test"),
    ]);
    const salesData = (await dashboard("demo", bearer(sales))).body.data;
    const supervisorData = (await dashboard("demo", bearer(supervisor))).body.data;
    const devData = (await dashboard("dev", bearer(dev))).body.data;
    expect(aprilOf(supervisorData)).toBe(monthTotal("demo", "spv@demo.test", "2026-04"));
    // Shows that the supervisor's wider set of branches really adds sales, so that the two users
    // can't have been given the same answer.
    expect(aprilOf(supervisorData)).toBeGreaterThan(aprilOf(salesData));
    expect(aprilOf(devData)).toBe(monthTotal("dev", "sales@dev.test", "2026-04"));
    expect(aprilOf(devData)).not.toBe(aprilOf(salesData));
    // The supervisor's twenty areas: eleven slices and the rest summed.
    expect(supervisorData.lastPeriodSalesPerArea.labels).toHaveLength(12);
    expect(supervisorData.lastPeriodSalesPerArea.labels.at(-1)).toBe("Lainnya");
  });

  it("answers what the invoice lines give, for every user and month", () => {
    // The later three lie on month edges. Midnight on 1 April at +07:00 is still 31 March in UTC,
    // so a month taken from UTC would be wrong; the others are the last days of February and of
    // the year.
    const moments = [
      NOW,
      new Date("2026-04-01T00:00:00+07:00"),
      new Date("2026-02-28T00:00:00+07:00"),
      new Date("2025-12-31T00:00:00+07:00"),
    ];
    let compared = 0;
    for (const code of ["demo", "dev"]) {
      const db: Db = server.app.companyStore.companies.get(code)!.db;
      const users = db.prepare("SELECT id FROM users ORDER BY id").pluck().all() as number[];
      expect(users.length).toBeGreaterThanOrEqual(4);
      for (const userId of users) {
        for (const moment of moments) {
          // Set for all users whatever their rights, so that the salesmen's chart is compared too.
          const options = { salesmen: true };
          const expected = dashboardSummary(db, moment, userId, options, fromInvoiceLines);
          expect(dashboardSummary(db, moment, userId, options)).toEqual(expected);
          // Counts the compared charts. Two companies with at least four users and four moments
          // make 32 rounds, so 128 charts if all four are present. With three charts each it would
          // be 96, below the limit checked at the end.
          compared += Object.keys(expected).length;
        }
      }
    }
    // The seeded months are full: nearly every comparison had all four charts.
    expect(compared).toBeGreaterThan(100);
  });

  it("answers anew once the sales change", async () => {
    const token = await server.login("demo", "sales@demo.test");
    // Sends a new request on each call and adds up position 5, which is May.
    const may = async () => {
      const data = (await dashboard("demo", bearer(token))).body.data as SeriesData;
      return data.monthlySalesPerCategory.series.reduce((sum, s) => sum + s.data[5], 0);
    };
    // This first request also goes through `cachedAnswer`. Its key holds the month, the right and
    // the branches, none of which the update below changes, so the second request shows the new
    // total only if the kept answer is dropped when sales change.
    const before = await may();
    expect(before).toBe(monthTotal("demo", "sales@demo.test", "2026-05"));
    const db = server.app.companyStore.companies.get("demo")!.db;
    // The line must belong to a May invoice in one of the salesman's branches, or raising it would
    // not move the total.
    const line = db
      .prepare(
        `SELECT l.id FROM sales_invoice_lines l JOIN sales_invoices i ON i.id = l.sales_invoice_id
          WHERE i.date LIKE '2026-05-%' AND i.branch_id IN (SELECT b.branch_id FROM user_branches b
            JOIN users u ON u.id = b.user_id WHERE u.email = 'sales@demo.test') LIMIT 1`,
      )
      .pluck()
      .get();
    db.prepare(
      "UPDATE sales_invoice_lines SET subtotal_after_discount = subtotal_after_discount + 1000 WHERE id = ?",
    ).run(line);
    expect(await may()).toBe(before + 1000);
  });

  it("gives the salesmen's figures only to users who may read sales orders", async () => {
    const keys = async (email: string) =>
      Object.keys((await dashboard("demo", bearer(await server.login("demo", email)))).body.data);
    // The exact list shows that the chart is left out altogether, not sent empty.
    expect(await keys("driver@demo.test")).toEqual([
      "monthlySalesPerCategory",
      "lastPeriodSalesPerArea",
      "currentPeriodSalesPerArea",
    ]);
    expect(await keys("sales@demo.test")).toContain("monthlySalesPerSalesman");
  });

  it("refuses a request without a token and one with another company's token", async () => {
    expect((await dashboard("demo")).statusCode).toBe(401);
    // This token is valid for its own company, so the 401 shows that a token counts only for the
    // company that issued it.
    const devToken = await server.login("dev", "sales@dev.test");
    expect((await dashboard("demo", bearer(devToken))).statusCode).toBe(401);
  });
});
