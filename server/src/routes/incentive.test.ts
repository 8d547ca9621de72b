/*
 * Sends real requests for a salesman's monthly incentive to one test server and checks the replies
 * against the company's own database. The clock stands on NOW, so May 2026 gives estimate inputs
 * (view "create") and earlier months give stored results (view "result"). The setup signs in one
 * salesman for each of two companies, demo and dev, whose replies have different shapes. The
 * incentive helper sends the GET, while db and employeeOf read tables directly, so that expected
 * sums come from SQL and not from the route under test. The tests only read incentives and prepare
 * only SELECT statements, so none depends on another having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

// 20 May 2026: May is the month being estimated, April and earlier have stored results.
const NOW = new Date("2026-05-20T10:00:00+07:00");

let server: TestServer;
let demoSales: string;
let devSales: string;

beforeAll(async () => {
  // Hands out a fresh Date on each call, so code that changes the object it gets cannot move NOW.
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  demoSales = await server.login("demo", "sales@demo.test");
  devSales = await server.login("dev", "sales@dev.test");
});

// The optional call matters when startTestServer itself fails: server is then undefined, and a
// second error here would distract from the first.
afterAll(() => server?.close());

/**
 * A null token sends no authorization header at all, which is how the 401 case asks. The body is
 * parsed as JSON whatever the status code, so refusals must be JSON too.
 */
async function incentive(code: string, token: string | null, month: string) {
  const reply = await server.request(code, {
    method: "GET",
    url: `/api/incentive/salesman/${month}?version=1.2.5`,
    headers: token === null ? {} : bearer(token),
  });
  return { statusCode: reply.statusCode, body: reply.json() };
}

function db(code: string) {
  return server.app.companyStore.companies.get(code)!.db;
}

/**
 * With pluck, get returns the bare column value and not a row object. An unknown email gives
 * undefined in spite of the cast, so a wrong address shows up only in the later comparison.
 */
function employeeOf(code: string, email: string): number {
  return db(code)
    .prepare("SELECT employee_id FROM users WHERE email = ?")
    .pluck()
    .get(email) as number;
}

describe("GET incentive/salesman/{month}, budget-index company", () => {
  it("answers this month's estimate inputs computed from the salesman's month", async () => {
    const { statusCode, body } = await incentive("demo", demoSales, "2026-05");
    expect(statusCode).toBe(200);
    expect(body.status).toBe(true);
    const data = body.data;
    expect(data).toMatchObject({
      view: "create",
      period: "Periode Mei 2026",
      employee: { level: 1 },
      salesmanIndex: 3,
      returnIndex: 1,
      label: "Penjualan Tambahan",
      target: { start_date: "2026-05-01", end_date: "2026-05-31" },
    });
    expect(data.title).not.toBe("");
    expect(data.target.areas.length).toBeGreaterThan(0);
    expect(data.target.employees.map((e: { id: number }) => e.id)).toContain(
      employeeOf("demo", "sales@demo.test"),
    );

    const employee = employeeOf("demo", "sales@demo.test");
    // SUM over no rows is NULL in SQL. COALESCE turns that into 0, which keeps the upper bound
    // below a number.
    const sold = db("demo")
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) FROM sales_figures WHERE employee_id = ? AND period = ?",
      )
      .pluck()
      .get(employee, "2026-05") as number;
    type Detail = {
      type: string;
      value: number;
      ach_value: number;
      ach_rate: number;
      sales_amount: number;
    };
    const amounts = (data.target.details as Detail[]).filter((d) => d.type === "amount");
    expect(amounts.length).toBeGreaterThan(1);
    for (const detail of amounts) {
      expect(detail.ach_value).toBe(detail.sales_amount);
      // The rate is a percentage of the row's target: sales of 50 on a value of 200 give 25. Two
      // digits of closeness allow a difference under 0.005, so 33.33 passes for one third.
      expect(detail.ach_rate).toBeCloseTo((detail.sales_amount / detail.value) * 100, 2);
    }
    // The rows cover disjoint categories, so what they add up to never exceeds the month's sales.
    const summed = (data.target.details as Detail[]).reduce((sum, d) => sum + d.sales_amount, 0);
    expect(summed).toBeGreaterThan(0);
    // The small allowance absorbs floating-point error from adding the amounts in a different
    // order than SQL did.
    expect(summed).toBeLessThanOrEqual(sold + 1e-6);

    // Comparing arrays checks the order as well, so the age groups must come in the same sequence
    // in both objects.
    expect(Object.keys(data.collections)).toEqual(Object.keys(data.collectionNameIndex));
    expect(data.collectionNameIndex).toEqual({ "0-30": 0.5, "31-45": 0.3, "46-60": 0.1, ">60": 0 });
    // Flattens the payments of all age groups into one sum. It must equal the allocations of the
    // employee's payments dated in May, so a payment dropped or put in two groups would show.
    const collected = Object.values(
      data.collections as Record<string, { payment_amount: number }[]>,
    )
      .flat()
      .reduce((sum, payment) => sum + payment.payment_amount, 0);
    const paid = db("demo")
      .prepare(
        `SELECT COALESCE(SUM(a.amount), 0) FROM payment_allocations a JOIN payments p ON p.id = a.payment_id
         WHERE p.employee_id = ? AND p.date BETWEEN '2026-05-01' AND '2026-05-31'`,
      )
      .pluck()
      .get(employee) as number;
    expect(collected).toBe(paid);

    const keys = Object.keys(data.additionalSalesBudget);
    expect(keys.length).toBe(2);
    expect(keys.every((key) => /^\d+$/.test(key))).toBe(true);
    expect(data.supportIndex).toEqual({ Salesman: 70, Supervisor: 20, "Admin Penjualan": 10 });
    // Passes without checking anything when the month has no returns; the rule is about the shape
    // of a line, not about there being one.
    for (const line of data.returns) {
      expect(line).toEqual(
        expect.objectContaining({
          base_unit_quantity: expect.any(Number),
          subtotal: expect.any(Number),
        }),
      );
    }
  });

  it("answers a closed month's stored result with its details by section", async () => {
    const { body } = await incentive("demo", demoSales, "2026-04");
    expect(body.status).toBe(true);
    const data = body.data;
    expect(data).toMatchObject({
      view: "result",
      period: "Periode April 2026",
      label: "Penjualan Tambahan",
      target: { start_date: "2026-04-01", end_date: "2026-04-30" },
    });
    const stored = db("demo")
      .prepare(
        "SELECT recipient_amount, total_amount FROM incentive_results WHERE employee_id = ? AND period = ?",
      )
      .get(employeeOf("demo", "sales@demo.test"), "2026-04");
    expect(data.incentive).toMatchObject(stored as object);
    // A Set keeps the order of first appearance, so this checks which sections exist and the order
    // in which each one starts.
    const sections = new Set(data.incentive.details.map((d: { section: string }) => d.section));
    expect([...sections]).toEqual(["sales", "returns", "collections", "additionals", "supports"]);
    const sales = data.incentive.details.find((d: { section: string }) => d.section === "sales");
    // A column still holding JSON text would have the type "string" and fail here.
    expect(typeof sales.data_json).toBe("object");
  });

  // Both months are well formed, so they pass validation and are refused with status 200 and
  // status false in the body. June lies after NOW's month; January 2024 has started but has no
  // target.
  it.each([
    ["a month not yet started", "2026-06", "belum dimulai"],
    ["a month without target", "2024-01", "tidak ditemukan"],
  ])("refuses %s with a message", async (_case, month, text) => {
    const { statusCode, body } = await incentive("demo", demoSales, month);
    expect(statusCode).toBe(200);
    expect(body).toMatchObject({ status: false, data: null });
    expect(body.message).toContain(text);
  });

  it("refuses users who are not salesmen", async () => {
    const token = await server.login("demo", "spv@demo.test");
    const { body } = await incentive("demo", token, "2026-05");
    expect(body).toMatchObject({
      status: false,
      message: "Insentif hanya tersedia untuk salesman",
    });
  });

  // Two ways to be malformed: 2026-13 and 2026-00 have the right shape but name no month, while
  // 2026-5 and mei-2026 have the wrong shape.
  it.each(["2026-13", "2026-5", "mei-2026", "2026-00"])(
    "answers 422 for the month %j",
    async (month) => {
      const { statusCode, body } = await incentive("demo", demoSales, month);
      expect(statusCode).toBe(422);
      expect(body.status).toBe(false);
      expect(body.errors.month).toHaveLength(1);
    },
  );

  it("needs a token of the same company", async () => {
    expect((await incentive("demo", null, "2026-05")).statusCode).toBe(401);
    // This token is valid, but for dev; sent to demo it counts as no sign-in.
    expect((await incentive("demo", devSales, "2026-05")).statusCode).toBe(401);
  });
});

describe("GET incentive/salesman/{month}, collection-rate company", () => {
  it("answers this month's target rows with their amounts and the collection figures", async () => {
    const { body } = await incentive("dev", devSales, "2026-05");
    expect(body.status).toBe(true);
    const { view, target, collections } = body.data;
    expect(view).toBe("create");
    expect(target.details.length).toBeGreaterThan(0);
    for (const detail of target.details) {
      // The amount is the budget times the index in percent, rounded to a whole number: 333 at
      // index 50 gives 166.5, stored as 167.
      expect(detail.amount).toBe(Math.round((detail.budget_value * detail.ach_index) / 100));
      expect([0, 50, 80, 100, 120]).toContain(detail.ach_index);
    }
    expect(collections).toEqual({
      target_value: expect.any(Number),
      ach_value: expect.any(Number),
      ach_rate: expect.any(Number),
    });
    expect(collections.ach_value).toBeLessThanOrEqual(collections.target_value);
    // The budget-index company's field must be absent here, which tells the two reply shapes
    // apart.
    expect(body.data).not.toHaveProperty("salesmanIndex");
  });

  it("answers a closed month's result with sales rows and the collection detail", async () => {
    const { body } = await incentive("dev", devSales, "2025-12");
    expect(body.status).toBe(true);
    expect(body.data.view).toBe("result");
    const sections = body.data.incentive.details.map((d: { section: string }) => d.section);
    // The single collections row closes the list, and whatever stands before it must be a sales
    // row.
    expect(sections.at(-1)).toBe("collections");
    expect(sections.slice(0, -1).every((s: string) => s === "sales")).toBe(true);
  });
});
