/*
 * Checks four endpoints that answer a customer's back orders, payments, sales and open invoices,
 * by asking a started test server and recomputing the same figures with SQL on the database it
 * answers from. `beforeAll` must finish first: it fills `server`, `db` and the salesman's token,
 * which the helpers read when called. `busiest` picks the customer with the most rows for the case
 * at hand, so the comparisons have something to compare. The tests change no customer or invoice
 * rows, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { apiGet, salesBranchOf } from "../testing/apiGet";
import { startTestServer, type TestServer } from "../testing/testServer";

const NOW = new Date("2026-05-20T10:00:00+07:00"); // 20 May 2026

let server: TestServer;
let db: Db;
let sales: string;

beforeAll(async () => {
  // Each call gets its own Date, so code that changes the date it was given can't move `NOW`.
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  db = server.app.companyStore.companies.get("demo")!.db;
  sales = await server.login("demo", "sales@demo.test");
});

// The `?.` matters when startup failed: `server` is then undefined and closing it would add a
// second error.
afterAll(() => server?.close());

/**
 * The default token is read at each call, so it is the one `beforeAll` stored and not the
 * undefined value at load time.
 */
const get = (path: string, token = sales) => apiGet(server, token, path);

const salesBranch = () => salesBranchOf(db);

/** The salesman's customer with the most rows of a query counting per customer. */
function busiest(sql: string): number {
  // The given query goes into ORDER BY as text, so it must return one number and refer to the
  // outer row as `c.id`. Equal counts go to the lowest id, which keeps the choice the same on each
  // run. A customer with a count of 0 can still win, so callers check that rows exist.
  return statement(
    db,
    `SELECT c.id FROM customers c WHERE c.branch_id = ?
     ORDER BY (${sql}) DESC, c.id LIMIT 1`,
  )
    .pluck()
    .get(salesBranch()) as number;
}

describe("receivables endpoints", () => {
  it("back orders: the customer's outstanding order lines, recomputed from the order lines", async () => {
    // A line counts while something is left: 10 ordered, 6 fulfilled and 1 canceled leave 3, but 6
    // fulfilled and 4 canceled leave nothing. The `expected` query below must keep the same
    // conditions.
    const id = busiest(
      `SELECT COUNT(*) FROM sales_order_lines l JOIN sales_orders o ON o.id = l.sales_order_id
       WHERE o.customer_id = c.id AND o.status IN ('approved', 'partial-fulfilled', 'partial-canceled')
         AND l.base_unit_quantity > l.base_unit_fulfilled + l.base_unit_canceled`,
    );
    const expected = statement(
      db,
      `SELECT o.form_number, l.base_unit_quantity - l.base_unit_fulfilled - l.base_unit_canceled AS outstanding
       FROM sales_order_lines l JOIN sales_orders o ON o.id = l.sales_order_id
       WHERE o.customer_id = ? AND o.status IN ('approved', 'partial-fulfilled', 'partial-canceled')
         AND l.base_unit_quantity > l.base_unit_fulfilled + l.base_unit_canceled`,
    ).all(id) as { form_number: string; outstanding: number }[];
    // Without this, two empty lists would agree and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const { body } = await get(`sorder/back-order/${id}`);
    expect(body.status).toBe(true);
    const lines = body.data as Record<string, unknown>[];
    expect(lines).toHaveLength(expected.length);
    // Totals are compared because the SQL has no ORDER BY, so the lines can't be matched by
    // position.
    expect(lines.reduce((sum, line) => sum + Number(line.base_unit_outstanding), 0)).toBe(
      expected.reduce((sum, line) => sum + line.outstanding, 0),
    );
    const name = statement(db, "SELECT name FROM customers WHERE id = ?").pluck().get(id);
    expect(lines[0]).toMatchObject({ customer_id: id, customer_name: name });
    for (const key of ["form_number", "date", "product_name", "base_unit_quantity"]) {
      expect(lines[0]).toHaveProperty(key);
    }
  });

  it("payments: one line per allocation, under the invoice fields as the app spells them", async () => {
    const id = busiest(
      `SELECT COUNT(*) FROM payment_allocations pa JOIN sales_invoices i ON i.id = pa.sales_invoice_id
       WHERE i.customer_id = c.id`,
    );
    const allocations = statement(
      db,
      `SELECT pa.sales_invoice_id, pa.amount, i.total_amount FROM payment_allocations pa
       JOIN sales_invoices i ON i.id = pa.sales_invoice_id WHERE i.customer_id = ?`,
    ).all(id) as { sales_invoice_id: number; amount: number; total_amount: number }[];
    const { body } = await get(`payin/customer/${id}`);
    const lines = body.data as Record<string, number>[];
    expect(lines).toHaveLength(allocations.length);
    // Adds up the amounts per invoice: allocations of 100 and 50 to one invoice become a single
    // entry of 150. Maps are compared regardless of insertion order, so neither side needs
    // sorting; the length check above covers the number of lines.
    const paidOf = (rows: { invoice: number; amount: number }[]) => {
      const paid = new Map<number, number>();
      for (const row of rows) paid.set(row.invoice, (paid.get(row.invoice) ?? 0) + row.amount);
      return paid;
    };
    expect(
      paidOf(
        lines.map((line) => ({ invoice: line.sinvoce_id, amount: line.payin_payment_amount })),
      ),
    ).toEqual(paidOf(allocations.map((a) => ({ invoice: a.sales_invoice_id, amount: a.amount }))));
    // The uneven spellings, `sinvoce_id` beside `sinvoice_due_date`, are the names clients read,
    // so tidying one breaks them. Further keys are allowed.
    expect(Object.keys(lines[0])).toEqual(
      expect.arrayContaining([
        "sinvoce_id",
        "sinvoce_date",
        "sinvoice_due_date",
        "sinvoice_total_amount",
        "payin_id",
        "payin_payment_amount",
        "payin_date",
        "customer_name",
        "customer_id",
      ]),
    );
  });

  it("sales: base units per month, category and product within the range", async () => {
    const id = busiest(
      "SELECT COUNT(*) FROM sales_invoices i WHERE i.customer_id = c.id AND i.date >= '2026-01-01'",
    );
    const { body } = await get(
      `sinvoice/customer/${id}?start_month=2026-02-01&end_month=2026-04-30`,
    );
    expect(body.status).toBe(true);
    expect(body.data.customer).toMatchObject({ customer_id: id });
    const periods = Object.keys(body.data.sales);
    // A month without sales may be absent, so this only rules out months outside the range. An
    // empty answer would pass here; the check that March is above 0 catches it.
    expect(periods.every((p) => ["Februari 2026", "Maret 2026", "April 2026"].includes(p))).toBe(
      true,
    );
    // Lines without a product are left out, and COALESCE turns a month without lines into 0
    // instead of null.
    const march = statement(
      db,
      `SELECT COALESCE(SUM(l.base_unit_quantity), 0) FROM sales_invoice_lines l
       JOIN sales_invoices i ON i.id = l.sales_invoice_id
       WHERE i.customer_id = ? AND i.date LIKE '2026-03-%' AND l.product_id IS NOT NULL`,
    )
      .pluck()
      .get(id) as number;
    // The month holds categories, each with a `list` of products, each with an array of lines.
    // This flattens both levels into one array; a missing March gives an empty one and so a sum of
    // 0.
    const shown = Object.values(
      (body.data.sales["Maret 2026"] ?? {}) as Record<
        string,
        {
          detail: { category_name: string };
          list: Record<string, { sum_sales_quantity: number }[]>;
        }
      >,
    ).flatMap((category) => Object.values(category.list).flat());
    expect(shown.reduce((sum, line) => sum + line.sum_sales_quantity, 0)).toBe(march);
    expect(march).toBeGreaterThan(0);

    // 30 February has the right form but is no date, and the end is empty. Both errors must come
    // in one reply, in this order.
    const bad = await get(`sinvoice/customer/${id}?start_month=2026-02-30&end_month=`);
    expect(bad.statusCode).toBe(422);
    expect(Object.keys(bad.body.errors ?? {})).toEqual(["start_month", "end_month"]);
  });

  it("account receivable: the open invoices with their amounts", async () => {
    const id = busiest(
      "SELECT COUNT(*) FROM sales_invoices i WHERE i.customer_id = c.id AND i.owing_amount > 0",
    );
    // The order is part of the check: earliest due date first, with the id deciding between equal
    // dates.
    const open = statement(
      db,
      "SELECT id, owing_amount FROM sales_invoices WHERE customer_id = ? AND owing_amount > 0 ORDER BY due_date, id",
    ).all(id) as { id: number; owing_amount: number }[];
    const { body } = await get(`sinvoice/account-receivable/${id}`);
    const rows = body.data as Record<string, number>[];
    expect(rows.map((row) => row.id)).toEqual(open.map((row) => row.id));
    expect(rows.map((row) => row.owing_amount)).toEqual(open.map((row) => row.owing_amount));
    for (const row of rows) {
      expect(row.total_amount).toBe(row.payment_amount + row.owing_amount);
      expect(row).toHaveProperty("term_days");
      expect(row).toHaveProperty("employee_name");
    }
  });

  it.each([
    "sorder/back-order",
    "payin/customer",
    "sinvoice/customer",
    "sinvoice/account-receivable",
  ])("%s refuses a customer of another branch and a user without the right", async (path) => {
    const other = statement(db, "SELECT id FROM customers WHERE branch_id <> ? LIMIT 1")
      .pluck()
      .get(salesBranch()) as number;
    // This path answers 422 without a valid range, which would hide the refusal being tested.
    const range =
      path === "sinvoice/customer" ? "?start_month=2026-01-01&end_month=2026-01-31" : "";
    const refused = await get(`${path}/${other}${range}`);
    // A refusal is a normal 200 reply with `status` false; only unreadable input, such as the id
    // `x` below, gives 422.
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toMatchObject({ status: false, data: null });
    const driver = await server.login("demo", "driver@demo.test");
    const own = statement(db, "SELECT id FROM customers WHERE branch_id = ? LIMIT 1")
      .pluck()
      .get(salesBranch()) as number;
    expect((await get(`${path}/${own}${range}`, driver)).body.status).toBe(false);
    expect((await get(`${path}/x${range}`)).statusCode).toBe(422);
  });
});
