import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

const NOW = new Date(2026, 4, 20, 10, 0); // 20 May 2026

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(NOW) });
});

afterAll(() => server?.close());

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

type SeriesData = { monthlySalesPerCategory: { series: { data: number[] }[] } };

/** April's sales over all category lines (the small categories are in "Lainnya"). */
function aprilOf(data: SeriesData): number {
  return data.monthlySalesPerCategory.series.reduce((sum, s) => sum + s.data[4], 0);
}

describe("GET dashboard", () => {
  it("answers the four charts of the company's last six months", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const { statusCode, body } = await dashboard("demo", bearer(token));
    expect(statusCode).toBe(200);
    expect(body.status).toBe(true);
    const data = body.data;
    expect(Object.keys(data)).toEqual([
      "monthlySalesPerCategory",
      "monthlySalesPerSalesman",
      "lastPeriodSalesPerArea",
      "currentPeriodSalesPerArea",
    ]);

    const perCategory = data.monthlySalesPerCategory;
    expect(perCategory.label).not.toBe("");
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
    expect(aprilOf(supervisorData)).toBeGreaterThan(aprilOf(salesData));
    expect(aprilOf(devData)).toBe(monthTotal("dev", "sales@dev.test", "2026-04"));
    expect(aprilOf(devData)).not.toBe(aprilOf(salesData));
    // The supervisor's twenty areas: eleven slices and the rest summed.
    expect(supervisorData.lastPeriodSalesPerArea.labels).toHaveLength(12);
    expect(supervisorData.lastPeriodSalesPerArea.labels.at(-1)).toBe("Lainnya");
  });

  it("refuses a request without a token and one with another company's token", async () => {
    expect((await dashboard("demo")).statusCode).toBe(401);
    const devToken = await server.login("dev", "sales@dev.test");
    expect((await dashboard("demo", bearer(devToken))).statusCode).toBe(401);
  });
});
