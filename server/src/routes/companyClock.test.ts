// The server keeps the company's wall time while its process runs in UTC (as the unit tests do).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { orderBody, type OrderOptions } from "../testing/orderBody";
import { bearer, signInAll, startTestServer, type TestServer } from "../testing/testServer";

/**
 * The offset fixes the moment whatever the process's zone. In UTC it is 00:50:21, so a time stored
 * in the process's own zone would show up as seven hours early.
 */
let now = new Date("2027-01-05T07:50:21+07:00");
let server: TestServer;
let db: Db;
let tokens: Record<string, string>;

beforeAll(async () => {
  // Reads `now` at each call, so later assignments take effect, and hands out a copy, so a change
  // made to that Date cannot shift the test's clock.
  server = await startTestServer({}, { clock: () => new Date(now) });
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "spv"]);
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function api(login: string, method: string, url: string, payload?: object): Promise<any> {
  // The cast only satisfies the type; the method passed in is sent as it is. Without a payload the
  // key is left out altogether instead of being sent as undefined.
  const reply = await server.request("demo", {
    method: method as "GET",
    url: `/api/${url}`,
    headers: bearer(tokens[login]),
    ...(payload === undefined ? {} : { payload }),
  });
  // The fields of the JSON body are spread next to the HTTP code, so tests read status, message,
  // data and errors directly from the result.
  return { code: reply.statusCode, ...reply.json() };
}

const userOf = (login: string) =>
  statement(db, "SELECT * FROM users WHERE login = ?").get(login) as SignedInUser;

interface Visit {
  id: number;
  customerId: number;
  minimum: number;
  /**
   * Named as the request body names them, so a test can spread it into a payload. The nulls stand
   * for an entry recorded without a position.
   */
  address: { address_id: number | null; lat: number | null; lng: number | null };
}

/** A row of the salesman's plan of the day that was never checked in, with an address at a known place. */
function freshVisit(day: string): Visit {
  // Rows with any history are skipped, so once a test has checked its visit in, the next call
  // picks another. The day's plan must still hold an unused row, or reading its address id below
  // throws.
  const row = statement(
    db,
    `SELECT r.id, r.customer_id, r.visit_max_duration AS minimum, a.id AS address_id
     FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
     JOIN customer_addresses a ON a.customer_id = r.customer_id
     WHERE p.employee_id = ? AND p.date = ?
       AND NOT EXISTS (SELECT 1 FROM visit_histories h WHERE h.visit_plan_customer_id = r.id)
     ORDER BY r.id LIMIT 1`,
  ).get(userOf("sales").employee_id, day) as {
    id: number;
    customer_id: number;
    minimum: number;
    address_id: number;
  };
  // Puts the address exactly where the returned position is, so requests sent with it are at
  // distance zero.
  statement(db, "UPDATE customer_addresses SET lat = -6.2, lng = 106.8 WHERE id = ?").run(
    row.address_id,
  );
  return {
    id: row.id,
    customerId: row.customer_id,
    minimum: row.minimum,
    address: { address_id: row.address_id, lat: -6.2, lng: 106.8 },
  };
}

const later = (seconds: number) => {
  now = new Date(now.getTime() + seconds * 1000);
};

describe("the company's clock on a server running in UTC", () => {
  it("stores a check-in at 07:50 in Jakarta as 07:50 and judges the minimum visit by real seconds", async () => {
    // In a process running on Jakarta time, a server that used the process's zone would also store
    // 07:50 and the test would prove nothing.
    expect(process.env.TZ).toBe("UTC");
    const visit = freshVisit("2027-01-05");
    const checkedIn = await api("sales", "POST", `visit/${visit.id}`, {
      ...visit.address,
      type: 0,
    });
    expect(checkedIn).toMatchObject({ status: true, data: { created_at: "2027-01-05 07:50:21" } });
    await api("sales", "POST", `visit/update-note/${visit.id}`, { note: "Toko ramai sekali" });

    // One second short of the minimum. The two seconds added next make it minimum + 1, the first
    // whole second accepted and the duration expected in the history.
    later(visit.minimum - 1);
    const early = await api("sales", "POST", `visit/${visit.id}`, { ...visit.address, type: 1 });
    expect(early).toMatchObject({
      status: false,
      message: `Check Out Harus Lebih Dari ${visit.minimum} Detik.`,
    });
    later(2);
    const out = await api("sales", "POST", `visit/${visit.id}`, { ...visit.address, type: 1 });
    expect(out.status, out.message).toBe(true);

    const history = await api("sales", "GET", `visit/history-visit/${visit.customerId}`);
    const row = history.data.data.find((r: { id: number }) => r.id === visit.id);
    // Newest entry first: the check-out, then the check-in.
    expect(row.visit_histories.map((e: { created_at: string }) => e.created_at)).toEqual([
      out.data.created_at,
      "2027-01-05 07:50:21",
    ]);
    expect(row.duration).toBe(visit.minimum + 1);
  });

  it("numbers an order made at 00:30 on 1 January in Jakarta with the new year's month", async () => {
    // In UTC this is 17:30 on 31 December 2026, so a number built from the process's date would
    // carry 202612 instead of 202701.
    now = new Date("2027-01-01T00:30:00+07:00");
    const options: OrderOptions = (await api("sales", "GET", "sorder/create")).data;
    expect(options.autoNumber).toMatch(/^SO\/202701\/\d{5}$/);
    const customer = options.customers[0];
    const body = {
      ...orderBody(options, customer, [{ product: options.products[1], quantity: 1 }]),
      date: "2027-01-01",
      expected_date: "2027-01-02",
    };
    const saved = await api("sales", "POST", "sorder", body);
    expect(saved.status, saved.message).toBe(true);
    // The number offered by the form and the one given on saving are checked separately, as each
    // comes from its own request.
    expect(saved.data.form_number).toMatch(/^SO\/202701\/\d{5}$/);
    const stored = statement(db, "SELECT created_at FROM sales_orders WHERE id = ?").get(
      saved.data.id,
    ) as { created_at: string };
    expect(stored.created_at).toBe("2027-01-01 00:30:00");
  });
});

describe("a check-out of a visit checked in without a position", () => {
  beforeAll(() => {
    // Set in a hook so that it replaces the time left by the tests above. It is nine hours after
    // the 08:00 entries written below.
    now = new Date("2027-01-05T17:00:00+07:00");
  });

  /** Checks a fresh row in straight in the database, with or without its position. */
  function openVisit(withPosition: boolean): Visit {
    const visit = freshVisit("2027-01-05");
    const entry = withPosition ? visit.address : { address_id: null, lat: null, lng: null };
    // The two question marks are filled by the leading arguments in order, the named parameters by
    // the fields of the last one.
    statement(
      db,
      `INSERT INTO visit_histories (visit_plan_customer_id, type, address_id, lat, lng, created_at,
         created_by) VALUES (?, 0, @address_id, @lat, @lng, '2027-01-05 08:00:00', ?)`,
    ).run(visit.id, userOf("sales").id, entry);
    // Returns the position as stored, nulls included, so a test closes the visit with the entry's
    // own values.
    return { ...visit, address: entry };
  }

  it("takes the entry's nulls on a forced check-out and records the check-out without them", async () => {
    const visit = openVisit(false);
    // The note has to be saved first, because a visit without one cannot be checked out.
    const noted = await api("spv", "POST", `visit/update-note/${visit.id}`, {
      note: " [FORCE-CHECKOUT-NOTE] = Lupa check out",
    });
    expect(noted.status).toBe(true);
    // A null address id skips the address lookup, and the nulls are stored in the new entry as
    // they came.
    const out = await api("spv", "POST", `visit/${visit.id}`, { ...visit.address, type: 1 });
    expect(out, out.message).toMatchObject({
      status: true,
      data: { type: 1, lat: null, lng: null, address_id: null },
    });
  });

  // The two cases outside the exception: the open entry does have a position, or there is no entry
  // to take the nulls from.
  it.each([
    ["a check-out of an entry with a position", true, 1, ["lat", "lng", "address_id"]],
    ["a check-in", false, 0, ["lat", "lng", "address_id"]],
  ])("refuses null fields on %s", async (_, withPosition, type, fields) => {
    const visit = openVisit(withPosition);
    if (type === 0) {
      // A check-in needs the row without an open entry.
      statement(db, "DELETE FROM visit_histories WHERE visit_plan_customer_id = ?").run(visit.id);
    }
    const reply = await api("spv", "POST", `visit/${visit.id}`, {
      address_id: null,
      lat: null,
      lng: null,
      type,
    });
    // The schema lets null through, so this 422 comes from the handler's own check against the
    // latest entry. It names all three fields in one reply.
    expect(reply.code).toBe(422);
    // Both lists are sorted because the order of the error keys does not matter.
    expect(Object.keys(reply.errors).sort()).toEqual([...fields].sort());
    expect(reply.errors.lat).toEqual(["Latitude wajib diisi."]);
  });
});
