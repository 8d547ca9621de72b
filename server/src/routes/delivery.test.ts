/*
 * Sends requests to the delivery endpoints of a running test server and compares the answers with
 * what SQL finds in the same company's database. The server, its demo data and one token per login
 * are set up once and shared by all tests, so rows a test adds are seen by the ones after it.
 * Check-ins added to today's stops are therefore deleted again, while the past stops and the
 * future manifest added for the history tests stay. The server's clock is fixed, which makes
 * "today" the same day in requests and queries.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement } from "../db/database";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { HISTORY_PAGE_SIZE } from "./delivery";

const NOW = new Date("2026-05-20T10:00:00+07:00"); // Wednesday 20 May 2026
/**
 * Must name the same day as `NOW`: the server takes today from its clock, while the queries here
 * filter on this text.
 */
const TODAY = "2026-05-20";

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Each call hands out a new Date, so code that changes the one it receives cannot shift `NOW`
  // for later requests.
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  for (const login of ["driver", "sales", "spv"]) {
    tokens[login] = await server.login("demo", `${login}@demo.test`);
  }
});

// The `?.` keeps the teardown from raising a second error when the server failed to start.
afterAll(() => server?.close());

/**
 * A function and not a constant, because `server` is only assigned in `beforeAll`, after this line
 * has run.
 */
const db = () => server.app.companyStore.companies.get("demo")!.db;

async function get(path: string, login: string | null) {
  // The version joins whatever query the path already has: `?page=2` becomes
  // `?page=2&version=1.2.5`. A null login sends no token at all.
  const reply = await server.request("demo", {
    method: "GET",
    url: `/api/${path}${path.includes("?") ? "&" : "?"}version=1.2.5`,
    headers: login === null ? {} : bearer(tokens[login]),
  });
  // The body is parsed as JSON whatever the status, so refusals must answer in JSON too.
  return { statusCode: reply.statusCode, body: reply.json() };
}

/**
 * Manifests refer to employees, not users, hence the lookup. It matches the short login, such as
 * "driver", and not the address used to sign in.
 */
function employeeOf(login: string): number {
  return statement(db(), "SELECT employee_id FROM users WHERE login = ?")
    .pluck()
    .get(login) as number;
}

type Stop = {
  id: number;
  customer: {
    id: number;
    code: string;
    name: string;
    address: { address: string } | null;
    branch: { name: string };
    addresses: unknown[];
  };
  delivery_histories: { type: number; created_at: string }[];
  deliverer_note: string;
};
type Manifest = {
  id: number;
  employee_id: number;
  total_weight: number;
  vehicle: { name: string } | null;
  delivery_customers: Stop[];
};

/** A stop of today's manifest of another driver than the demo one. */
function otherDriversStop(): number {
  // Relies on the demo data giving a second driver a manifest today; the cast would hide an
  // undefined result.
  return statement(
    db(),
    `SELECT s.id FROM delivery_stops s JOIN delivery_manifests m ON m.id = s.delivery_manifest_id
     WHERE m.date = ? AND m.employee_id <> ? ORDER BY s.id LIMIT 1`,
  )
    .pluck()
    .get(TODAY, employeeOf("driver")) as number;
}

/** Runs `check` while the driver's first stop of today was checked in and out at the times. */
async function withFirstStopHistory(
  [checkIn, checkOut]: [string, string],
  check: (stopId: number) => Promise<void>,
): Promise<void> {
  // Takes the first stop through the endpoint, so it is the very one a test finds at the first
  // position of the driver's list.
  const { body } = await get("delivery", "driver");
  const stopId = (body.data as Manifest[])[0].delivery_customers[0].id;
  const insert = statement(
    db(),
    "INSERT INTO delivery_histories (delivery_stop_id, type, created_at) VALUES (?, ?, ?)",
  );
  // Type 0 is the check-in and type 1 the check-out.
  insert.run(stopId, 0, `${TODAY} ${checkIn}`);
  insert.run(stopId, 1, `${TODAY} ${checkOut}`);
  try {
    await check(stopId);
  } finally {
    // Removes the whole history of the stop, not just the two rows added. That fits because
    // today's stops start without any, and other tests count on finding them so, even after
    // `check` has thrown.
    statement(db(), "DELETE FROM delivery_histories WHERE delivery_stop_id = ?").run(stopId);
  }
}

describe("GET delivery", () => {
  it("gives the driver today's own manifests with vehicle, weight and stops in order", async () => {
    const { statusCode, body } = await get("delivery", "driver");
    expect(statusCode).toBe(200);
    expect(body.status).toBe(true);
    const manifests = body.data as Manifest[];
    const expected = statement(
      db(),
      "SELECT id FROM delivery_manifests WHERE date = ? AND employee_id = ? ORDER BY id",
    )
      .pluck()
      .all(TODAY, employeeOf("driver"));
    expect(manifests.map((m) => m.id)).toEqual(expected);
    // Two empty lists would also be equal, so this makes sure there are manifests to look at in
    // the loop.
    expect(expected.length).toBeGreaterThan(0);
    for (const manifest of manifests) {
      expect(manifest.employee_id).toBe(employeeOf("driver"));
      expect(manifest.vehicle?.name).toBeTruthy();
      // Weight is summed over the invoices of all the manifest's stops; COALESCE gives 0 instead
      // of null when there are none.
      const weights = statement(
        db(),
        `SELECT COALESCE(SUM(d.weight), 0) FROM delivery_stop_invoices d
         JOIN delivery_stops s ON s.id = d.delivery_stop_id WHERE s.delivery_manifest_id = ?`,
      )
        .pluck()
        .get(manifest.id);
      expect(manifest.total_weight).toBe(weights);
      // Stops are expected in the order of `position`, the driver's route, and not in the order of
      // their ids.
      const stops = statement(
        db(),
        "SELECT id FROM delivery_stops WHERE delivery_manifest_id = ? ORDER BY position",
      )
        .pluck()
        .all(manifest.id);
      expect(manifest.delivery_customers.map((s) => s.id)).toEqual(stops);
      for (const stop of manifest.delivery_customers) {
        expect(stop.customer.code).not.toBe("");
        expect(typeof stop.customer.address?.address).toBe("string");
        // The detail heads its screen with the list's customer.
        expect(stop.customer).toMatchObject({
          branch: { name: expect.any(String) },
          addresses: expect.arrayContaining([stop.customer.address]),
        });
        // Holds only as long as every test that checks in at a stop of today takes its rows away
        // again.
        expect(stop.delivery_histories).toEqual([]);
      }
    }
  });

  it("lists a stop's history latest first", async () => {
    await withFirstStopHistory(["08:00:00", "08:30:00"], async () => {
      const { body } = await get("delivery", "driver");
      const again = (body.data as Manifest[])[0].delivery_customers[0];
      // The check-in was inserted first, so this order cannot come from the order of insertion.
      expect(again.delivery_histories.map((h) => [h.type, h.created_at])).toEqual([
        [1, `${TODAY} 08:30:00`],
        [0, `${TODAY} 08:00:00`],
      ]);
    });
  });

  it("gives a supervisor every driver's manifests of the day", async () => {
    const { body } = await get("delivery", "spv");
    const ids = (body.data as Manifest[]).map((m) => m.id);
    const all = statement(db(), "SELECT id FROM delivery_manifests WHERE date = ? ORDER BY id")
      .pluck()
      .all(TODAY);
    expect(ids).toEqual(all);
    // Comparing ids alone would also pass if only one driver had manifests today; more than one
    // employee shows the list is not limited to a single driver.
    expect(new Set((body.data as Manifest[]).map((m) => m.employee_id)).size).toBeGreaterThan(1);
  });

  it("refuses a salesman, who has no delivery right, and a request without a token", async () => {
    const sales = await get("delivery", "sales");
    // A missing right is answered with status 200 and `status: false` in the body, whereas a
    // missing token gives 401. Clients must look at both.
    expect(sales.statusCode).toBe(200);
    expect(sales.body).toMatchObject({ status: false, message: expect.stringMatching(/akses/) });
    expect((await get("delivery", null)).statusCode).toBe(401);
  });
});

describe("GET delivery/{id}", () => {
  it("gives the stop with its manifest, customer addresses and the invoices handed over", async () => {
    const { body: list } = await get("delivery", "driver");
    const stop = (list.data as Manifest[])[0].delivery_customers[0];
    const { statusCode, body } = await get(`delivery/${stop.id}`, "driver");
    expect(statusCode).toBe(200);
    expect(body.status).toBe(true);
    const record = body.data;
    expect(record).toMatchObject({
      id: stop.id,
      duration: 0,
      deliverer_note: "",
      delivery_histories: [],
      delivery: { id: (list.data as Manifest[])[0].id, description: expect.any(String) },
      customer: {
        id: stop.customer.id,
        name: stop.customer.name,
        branch: { name: expect.any(String) },
      },
    });
    expect(record.customer.addresses.length).toBeGreaterThan(0);
    // Ordered by the id of the stop's invoice rows, the order in which the endpoint must list its
    // details.
    const invoices = statement(
      db(),
      `SELECT i.form_number, i.address_id, d.weight FROM delivery_stop_invoices d
       JOIN sales_invoices i ON i.id = d.sales_invoice_id WHERE d.delivery_stop_id = ? ORDER BY d.id`,
    ).all(stop.id) as { form_number: string; address_id: number; weight: number }[];
    expect(invoices.length).toBeGreaterThan(0);
    type Detail = {
      weight: number;
      sinvoice: {
        form_number: string;
        delivery_number: string;
        employee: { name: string };
        address: { id: number; lat: unknown; radius: unknown } | null;
      };
    };
    const details = record.details as Detail[];
    // Settles that both lists have the same order, which the loop below needs to pair them by
    // index.
    expect(details.map((d) => [d.sinvoice.form_number, d.weight])).toEqual(
      invoices.map((i) => [i.form_number, i.weight]),
    );
    for (const [index, detail] of details.entries()) {
      expect(detail.sinvoice.address?.id).toBe(invoices[index].address_id);
      // Only the presence of the key is required; its value may be null.
      expect(detail.sinvoice.address).toHaveProperty("radius");
      expect(detail.sinvoice.employee.name).not.toBe("");
    }
  });

  it("adds up the time of every stay at the stop", async () => {
    await withFirstStopHistory(["09:00:00", "10:02:05"], async (stopId) => {
      const { body } = await get(`delivery/${stopId}`, "driver");
      // From 09:00:00 to 10:02:05 is 1 hour, 2 minutes and 5 seconds: 3600 + 120 + 5 = 3725
      // seconds.
      expect(body.data.duration).toBe(3725);
      expect(body.data.delivery_histories[0].type).toBe(1);
    });
  });

  it("refuses another driver's stop and a stop that does not exist; a supervisor sees it", async () => {
    const other = otherDriversStop();
    // Both ids get the same answer, so a driver cannot tell another driver's stop from one that
    // does not exist.
    for (const id of [other, 987654321]) {
      const { statusCode, body } = await get(`delivery/${id}`, "driver");
      expect(statusCode).toBe(200);
      expect(body).toMatchObject({ status: false, message: expect.stringMatching(/wewenang/) });
    }
    expect((await get(`delivery/${other}`, "spv")).body.status).toBe(true);
    expect((await get(`delivery/${other}`, "sales")).body.status).toBe(false);
  });

  // The id must be a whole number above zero. Anything else fails validation with a single error
  // under `id`, before the question of rights gives its 200 answer.
  it.each(["abc", "0", "1.5", "-3"])("answers 422 for the id %s", async (id) => {
    const { statusCode, body } = await get(`delivery/${id}`, "driver");
    expect(statusCode).toBe(422);
    expect(body.errors.id).toHaveLength(1);
  });
});

describe("GET delivery/history-delivery/{idCustomer}", () => {
  /** A customer of the driver's branch, with `count` stops of days gone by added for it. */
  function customerWithStops(count: number): number {
    const d = db();
    const manifest = statement(
      d,
      "SELECT id, branch_id FROM delivery_manifests WHERE date < ? AND employee_id = ? ORDER BY date LIMIT 1",
    ).get(TODAY, employeeOf("driver")) as { id: number; branch_id: number };
    // Only a customer without any stop will do, so that the totals in the answer equal `count`
    // exactly. Once stops are added, a later call picks another customer.
    const customer = statement(
      d,
      `SELECT id FROM customers c WHERE branch_id = ?
       AND NOT EXISTS (SELECT 1 FROM delivery_stops s WHERE s.customer_id = c.id) ORDER BY id LIMIT 1`,
    )
      .pluck()
      .get(manifest.branch_id) as number;
    const day = statement(d, "SELECT date FROM delivery_manifests WHERE id = ?")
      .pluck()
      .get(manifest.id) as string;
    // All stops hang on the same manifest and share its day, so their dates cannot decide the
    // order among them; the later added one is expected first.
    for (let i = 0; i < count; i++) {
      const stopId = Number(
        statement(
          d,
          `INSERT INTO delivery_stops (delivery_manifest_id, customer_id, position, deliverer_note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(manifest.id, customer, 100 + i, `Catatan ${i}`, day, day).lastInsertRowid,
      );
      // A check-in without a check-out is not a finished stay, which is why the duration is
      // expected to be 0.
      statement(
        d,
        "INSERT INTO delivery_histories (delivery_stop_id, type, created_at) VALUES (?, 0, ?)",
      ).run(stopId, `${day} 09:00:00`);
    }
    return customer;
  }

  it("pages through the customer's past stops, newest first", async () => {
    const customer = customerWithStops(HISTORY_PAGE_SIZE + 2);
    const first = await get(`delivery/history-delivery/${customer}`, "driver");
    expect(first.body.status).toBe(true);
    const page1 = first.body.data;
    expect(page1).toMatchObject({
      current_page: 1,
      last_page: 2,
      total: HISTORY_PAGE_SIZE + 2,
      next_page_url: expect.stringContaining("page=2"),
    });
    expect(page1.data).toHaveLength(HISTORY_PAGE_SIZE);
    // Numbering starts at 0, so "Catatan 11" is the newest of twelve stops. This text and the two
    // on page 2 hold for a page size of 10 and must change with it.
    expect(page1.data[0]).toMatchObject({
      customer: { id: customer },
      delivery: { date: expect.any(String), description: expect.any(String) },
      duration: 0,
      deliverer_note: "Catatan 11",
      delivery_histories: [{ type: 0 }],
    });
    const page2 = (await get(`delivery/history-delivery/${customer}?page=2`, "driver")).body.data;
    expect(page2).toMatchObject({ current_page: 2, last_page: 2, next_page_url: null });
    expect(page2.data.map((r: { deliverer_note: string }) => r.deliverer_note)).toEqual([
      "Catatan 1",
      "Catatan 0",
    ]);
    // A salesman reaches it from the customer detail with his customer right.
    expect((await get(`delivery/history-delivery/${customer}`, "sales")).body.status).toBe(true);
  });

  it("leaves out manifests of days to come and answers an empty first page", async () => {
    // A count of 0 adds nothing and merely finds a customer of the driver's branch without stops.
    const customer = customerWithStops(0);
    const d = db();
    // Dated one day after `NOW`, with the branch copied from the customer. It stays in the
    // database, but queries for today's date do not pick it up.
    const manifest = Number(
      statement(
        d,
        `INSERT INTO delivery_manifests (form_number, date, branch_id, employee_id, created_at)
         SELECT 'DLV-TOMORROW', '2026-05-21', branch_id, ?, '2026-05-20 10:00:00'
         FROM customers WHERE id = ?`,
      ).run(employeeOf("driver"), customer).lastInsertRowid,
    );
    // Without this stop the history would be empty anyway and the test would show nothing about
    // future days.
    statement(
      d,
      `INSERT INTO delivery_stops (delivery_manifest_id, customer_id, position, created_at, updated_at)
       VALUES (?, ?, 0, '2026-05-20 10:00:00', '2026-05-20 10:00:00')`,
    ).run(manifest, customer);
    const { body } = await get(`delivery/history-delivery/${customer}`, "driver");
    // Even with no rows the last page is 1, not 0.
    expect(body.data).toMatchObject({
      current_page: 1,
      last_page: 1,
      total: 0,
      next_page_url: null,
      data: [],
    });
  });

  it("takes in a stop of today only once the driver has checked in there", async () => {
    const { body: list } = await get("delivery", "driver");
    // Uses the second stop, so the driver's first manifest of today must have at least two.
    const stop = (list.data as Manifest[])[0].delivery_customers[1];
    const path = `delivery/history-delivery/${stop.customer.id}`;
    // Asks the server anew at each call, so the same function shows the history before and after
    // the check-in.
    const ids = async () =>
      ((await get(path, "driver")).body.data.data as { id: number }[]).map((row) => row.id);
    expect(await ids()).not.toContain(stop.id);
    statement(
      db(),
      "INSERT INTO delivery_histories (delivery_stop_id, type, created_at) VALUES (?, 0, ?)",
    ).run(stop.id, `${TODAY} 09:30:00`);
    try {
      // Today is later than any past stop, so the stop goes straight to the top.
      expect((await ids())[0]).toBe(stop.id);
    } finally {
      statement(db(), "DELETE FROM delivery_histories WHERE delivery_stop_id = ?").run(stop.id);
    }
  });

  it("refuses a customer of another branch and answers 422 for a bad page or id", async () => {
    // Looks for a customer in none of the driver's branches, since a driver may work for several.
    const outside = statement(
      db(),
      `SELECT id FROM customers WHERE branch_id NOT IN
       (SELECT branch_id FROM user_branches ub JOIN users u ON u.id = ub.user_id WHERE u.login = 'driver')
       LIMIT 1`,
    )
      .pluck()
      .get() as number;
    const refused = await get(`delivery/history-delivery/${outside}`, "driver");
    expect(refused.body).toMatchObject({
      status: false,
      message: expect.stringMatching(/wewenang/),
    });
    expect((await get(`delivery/history-delivery/${outside}`, "spv")).body.status).toBe(true);

    // Sent as the supervisor, who may see this customer, so that the bad page is the only thing
    // left to object to.
    const badPage = await get(`delivery/history-delivery/${outside}?page=x`, "spv");
    expect(badPage.statusCode).toBe(422);
    expect(badPage.body.errors.page).toHaveLength(1);
    expect((await get("delivery/history-delivery/x", "spv")).statusCode).toBe(422);
  });
});
