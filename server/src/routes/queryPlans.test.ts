/*
 * Grows the demo company's database, sends the API's list and save requests to it and fails when a
 * statement they ran scans a table outside SMALL. The path is the same for each case: scansOf
 * wraps call in statementsOf, which collects the statements run on db, and scanningStatements
 * picks out the offending ones. The tests share one database and the saves really write to it. The
 * two check-in cases therefore take different planned customers and users.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayText } from "../clock";
import { statement, type Db } from "../db/database";
import type { TestEnvelope } from "../testing/apiGet";
import { growCustomers } from "../testing/growCustomers";
import { orderBody, type OrderOptions } from "../testing/orderBody";
import { scanningStatements, statementsOf } from "../testing/statementLog";
import { bearer, signInAll, startTestServer, type TestServer } from "../testing/testServer";

// Every query that a save or a list asks, as the routes really ask it, finds its rows through
// an index in a company of 100,000 customers: no save or list reads a table that grows with the
// company from end to end.

const NOW = new Date("2026-05-20T09:00:00+07:00");
const GROWN_TO = 100_000;
/** Tables of fixed, small size, which a plain scan reads in no time. */
const SMALL = new Set([
  "branches",
  "areas",
  "customer_types",
  "employees",
  "user_branches",
  "users",
  "products",
  "product_conversions",
  "services",
  "company_settings",
  "customer_search_version",
]);

let server: TestServer;
let db: Db;
let tokens: Record<string, string>;

// The last argument gives this hook 120,000 ms, two minutes, since growing the company takes far
// longer than a usual setup.
beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "spv", "driver"]);
  // Works on the database file by its path and not through the open db connection, after the
  // server has started and the three users have signed in.
  growCustomers(path.join(server.dataDir, "demo.sqlite"), GROWN_TO);
}, 120_000);
afterAll(() => server?.close());

/**
 * Joins the version with "&" when the address already has a query and with "?" otherwise: "visit"
 * becomes "visit?version=1.2.5". Without a payload the key is left out altogether. Only the parsed
 * body is returned, not the status code.
 */
async function call(login: string, method: string, url: string, payload?: object) {
  const reply = await server.request("demo", {
    method: method as "GET",
    url: `/api/${url}${url.includes("?") ? "&" : "?"}version=1.2.5`,
    headers: bearer(tokens[login]),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return reply.json<TestEnvelope>();
}

/** Runs the request and answers its reply and the statements that scan a large table. */
async function scansOf(login: string, method: string, url: string, payload?: object) {
  // Assigned inside the callback, so it has to live outside it. The non-null assertion below
  // relies on statementsOf having run the callback to its end.
  let reply: Awaited<ReturnType<typeof call>> | undefined;
  const run = await statementsOf(db, async () => {
    reply = await call(login, method, url, payload);
  });
  return { reply: reply!, scans: scanningStatements(db, run, SMALL) };
}

describe(`at ${GROWN_TO.toLocaleString("en")} customers`, () => {
  // Checks the premise of the other tests: the growth really reached the intended size.
  it("holds them", () => {
    expect(statement(db, "SELECT COUNT(*) FROM customers").pluck().get()).toBeGreaterThanOrEqual(
      GROWN_TO,
    );
  });

  it.each([
    ["the order list", "sales", "sorder?page=1&search="],
    ["the order form's options", "sales", "sorder/create"],
    ["the visit list", "sales", "visit"],
    ["the supervisor's visit list", "spv", "visit"],
    ["the visit calendar", "sales", `visit/calendar-visit/${dayText(NOW)}`],
    ["the supervisor's visit calendar", "spv", `visit/calendar-visit/${dayText(NOW)}`],
    ["the customer list", "sales", "customer?page=1&search="],
    ["the customer list searched", "sales", "customer?page=1&search=maju"],
    ["the delivery list", "driver", "delivery"],
  ])("%s reads through indexes", async (_, login, url) => {
    const { reply, scans } = await scansOf(login, "GET", url);
    // The status comes first because a refused request may stop before its main queries and would
    // then show no scans without proving anything.
    expect(reply.status, reply.message).toBe(true);
    expect(scans).toEqual([]);
  });

  it("an order's save reads through indexes", async () => {
    // The options are fetched outside scansOf, so the statements recorded afterwards belong to the
    // save alone.
    const options = (await call("sales", "GET", "sorder/create")).data as OrderOptions;
    const customer = options.customers[0];
    const body = orderBody(options, customer, [{ product: options.products[1], quantity: 2 }]);
    const { reply, scans } = await scansOf("sales", "POST", "sorder", body);
    expect(reply.status, JSON.stringify(reply)).toBe(true);
    expect(scans).toEqual([]);
  });

  it("a visit plan's save reads through indexes", async () => {
    const { employee_id, branch_id } = statement(
      db,
      `SELECT e.id AS employee_id, e.branch_id FROM users u JOIN employees e ON e.id = u.employee_id
       WHERE u.login = 'sales'`,
    ).get() as { employee_id: number; branch_id: number };
    // Picks the salesman's active customer with the highest id, so the plan names a customer he is
    // assigned to.
    const customer = statement(
      db,
      "SELECT id FROM customers WHERE employee_id = ? AND is_active = 1 ORDER BY id DESC LIMIT 1",
    )
      .pluck()
      .get(employee_id) as number;
    // The plan's date is NOW plus 86,400,000 ms, one day, which is 21 May 2026.
    const { reply, scans } = await scansOf("sales", "POST", "visit", {
      employee_id,
      branch_id,
      description: "Rencana besar",
      form_number: "-",
      date: dayText(new Date(NOW.getTime() + 86_400_000)),
      details: [{ customer_id: customer, visit_note: "", bills: [] }],
      removes: [],
    });
    expect(reply.status, JSON.stringify(reply)).toBe(true);
    expect(scans).toEqual([]);
  });

  // The supervisor checks in for the salesman where the check-in is sent later: one user has
  // one visit open.
  it.each([
    ["a check-in", "sales", 0, ""],
    ["a check-in recorded offline", "spv", 1, "?recorded_at=2026-05-20T01:50:00Z&clock=device"],
  ])("%s reads through indexes", async (_case, login, nth, query) => {
    // The offset picks a different entry for each case, counted from the highest row id. Addresses
    // without coordinates are left out because the request needs a position.
    const row = statement(
      db,
      `SELECT r.id, a.id AS address_id, a.lat, a.lng FROM visit_plan_customers r
       JOIN visit_plans p ON p.id = r.visit_plan_id JOIN users u ON u.employee_id = p.employee_id
       JOIN customer_addresses a ON a.customer_id = r.customer_id AND a.is_active = 1
       WHERE u.login = 'sales' AND p.date = ? AND a.lat IS NOT NULL ORDER BY r.id DESC LIMIT 1 OFFSET ?`,
    ).get(dayText(NOW), nth) as { id: number; address_id: number; lat: number; lng: number };
    // Sends the address's own coordinates, so the check-in happens exactly at the shop. The
    // offline moment 01:50 UTC is 08:50 at +07:00, ten minutes before NOW.
    const { reply, scans } = await scansOf(login, "POST", `visit/${row.id}${query}`, {
      lat: row.lat,
      lng: row.lng,
      address_id: row.address_id,
      type: 0,
    });
    expect(reply.status, JSON.stringify(reply)).toBe(true);
    expect(scans).toEqual([]);
  });
});
