/*
 * Replays late-sent presence records against a stopped clock and checks both the reply and the
 * rows stored. The helpers build on each other: minutesAgo and later make moments, at turns one
 * into query values, check posts it as the user of that kind, and storedEntries reads what was
 * kept. All tests share one database, so each takes its own rows by index: visits 0 to 5 and stops
 * 0 and 1. Entries left by one test stay for the next, and visits[0] must remain without any.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { momentText } from "../clock";
import { statement, type Db } from "../db/database";
import { apiGet } from "../testing/apiGet";
import { north, rowsAtShop, type PresenceRow } from "../testing/presenceRows";
import { postJson, signInAll, startTestServer, type TestServer } from "../testing/testServer";

// Check-ins, check-outs and fake-GPS reports sent after the fact with the moment they were
// made. The server's clock stands still at a morning in the company's zone.
const now = new Date("2026-05-12T10:00:00+07:00");
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
/**
 * Drops the zero milliseconds, so 10:00 at +07:00 is written 2026-05-12T03:00:00Z. Other
 * milliseconds would stay in the text.
 */
const iso = (moment: Date) => moment.toISOString().replace(/\.000Z$/, "Z");

let server: TestServer;
let db: Db;
let tokens: Record<string, string> = {};
let visits: PresenceRow[];
let stops: PresenceRow[];

/**
 * Looks the employee up by login name; an unknown login gives undefined, not an error.
 */
const employeeOf = (login: string) =>
  statement(db, "SELECT employee_id FROM users WHERE login = ?").pluck().get(login) as number;

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => now });
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "spv", "driver"]);
  visits = rowsAtShop(db, "visit", employeeOf("sales"), "2026-05-12", null);
  stops = rowsAtShop(db, "delivery", employeeOf("driver"), "2026-05-12", 30);
  // The tests index visits up to 5, so at least six rows are needed. Checking here gives a clear
  // failure instead of an undefined row later.
  expect(visits.length).toBeGreaterThan(5);
  expect(stops.length).toBeGreaterThan(2);
  // The requests built by check carry no remark or note, so both are written beforehand for all
  // rows, before the first check-out.
  db.prepare("UPDATE visit_plan_customers SET salesman_remark = 'Toko ramai sekali'").run();
  db.prepare("UPDATE delivery_stops SET deliverer_note = 'Diterima'").run();
});
afterAll(() => server.close());

type Kind = "visit" | "delivery";
/**
 * Each kind acts as its own user, so an open visit and an open delivery never belong to the same
 * person.
 */
const LOGIN: Record<Kind, string> = { visit: "sales", delivery: "driver" };

/** A check-in (0) or check-out (1) at the shop, with the query values given. */
const check = (kind: Kind, row: PresenceRow, type: number, query: string) =>
  postJson(server, "demo", tokens[LOGIN[kind]], `/api/${kind}/${row.id}?version=1.2.5&${query}`, {
    ...north(0),
    address_id: row.addressId,
    type,
  });

/**
 * Leaves the clock parameter out when none is given. The value "device" adds &clock=device, which
 * the tests below expect to be stored as device_clock 1.
 */
const at = (moment: Date, clock = "") =>
  `recorded_at=${iso(moment)}${clock === "" ? "" : `&clock=${clock}`}`;

/**
 * Despite the column's name, the tests treat this as a lower bound in seconds: leaving after
 * exactly this long is refused, one second more is accepted.
 */
const minimumOf = (row: PresenceRow) =>
  statement(db, "SELECT visit_max_duration FROM visit_plan_customers WHERE id = ?")
    .pluck()
    .get(row.id) as number;

/**
 * Negative seconds go back in time, which the refusal cases use.
 */
const later = (moment: Date, seconds: number) => new Date(moment.getTime() + seconds * 1000);

/**
 * Table and column names cannot be bound as SQL parameters, so they come from two fixed pairs; the
 * row id is bound. Ordering by id gives the order of storing, not the order of the recorded
 * moments.
 */
function storedEntries(kind: Kind, row: PresenceRow) {
  const [table, column] =
    kind === "visit"
      ? ["visit_histories", "visit_plan_customer_id"]
      : ["delivery_histories", "delivery_stop_id"];
  return db
    .prepare(
      `SELECT type, created_at, received_at, recorded_offline, device_clock FROM ${table}
       WHERE ${column} = ? ORDER BY id`,
    )
    .all(row.id);
}

describe("a moment recorded without a network", () => {
  // The accepted form is UTC with T and Z. The cases are a space with no zone, an offset, a day
  // that February lacks and plain words; the last has a good moment but an unknown clock. %2B
  // stands for "+", since a bare plus in a query is read as a space.
  it.each([
    ["recorded_at=2026-05-12 09:00:00", "recorded_at"],
    ["recorded_at=2026-05-12T09:00:00%2B07:00", "recorded_at"],
    ["recorded_at=2026-02-30T01:00:00Z", "recorded_at"],
    ["recorded_at=kemarin", "recorded_at"],
    [`${at(minutesAgo(5))}&clock=phone`, "clock"],
  ])("answers %s with 422 on %s", async (query, field) => {
    const reply = await check("visit", visits[0], 0, query);
    expect(reply.code).toBe(422);
    expect(reply.body.errors[field]).toBeDefined();
    expect(storedEntries("visit", visits[0])).toEqual([]);
  });

  it("refuses a moment three minutes ahead of the server's clock, for a check-in and a report", async () => {
    const ahead = at(later(now, 180));
    expect((await check("visit", visits[0], 0, ahead)).body).toMatchObject({
      status: false,
      message: "Waktu pencatatan mendahului jam server. Periksa jam perangkat Anda.",
    });
    // A stored report would also break the later test that expects exactly one report for the
    // driver.
    const report = await postJson(server, "demo", tokens.driver, `/api/user/mocklog?${ahead}`, {
      imei: "x",
      application: "Fake GPS",
    });
    expect(report.body.status).toBe(false);
    expect(storedEntries("visit", visits[0])).toEqual([]);
  });

  it("takes a check-in on its row's day in the company's zone, not another", async () => {
    const row = visits[1];
    // 23:59:59 of the day before in Jakarta, then its first second of the row's day.
    expect((await check("visit", row, 0, at(new Date("2026-05-11T16:59:59Z")))).body).toMatchObject(
      {
        status: false,
        message: "Check In tercatat pada tanggal lain dari tanggal rencana kunjungan ini.",
      },
    );
    // 17:00 UTC on 11 May is midnight of 12 May at +07:00, the first second that belongs to the
    // row's day.
    const checkIn = new Date("2026-05-11T17:00:00Z");
    expect((await check("visit", row, 0, at(checkIn))).body.status).toBe(true);
    // One second over the minimum is the shortest stay that may be closed.
    const out = await check("visit", row, 1, at(later(checkIn, minimumOf(row) + 1)));
    expect(out.body.status, out.body.message).toBe(true);
    expect(storedEntries("visit", row)).toMatchObject([
      { type: 0, created_at: "2026-05-12 00:00:00" },
      { type: 1 },
    ]);
  });

  it.each([
    ["visit", "visit_histories"],
    ["delivery", "delivery_histories"],
  ] as const)(
    "stores a %s's check-in and check-out at their moments, marked, after refusing one before its check-in",
    async (kind, histories) => {
      const row = kind === "visit" ? visits[2] : stops[0];
      // Half an hour before the stopped clock, so 09:30 in the company's zone.
      const checkIn = minutesAgo(30);
      const entered = await check(kind, row, 0, at(checkIn));
      expect(entered.body).toMatchObject({
        status: true,
        data: { created_at: momentText(checkIn), recorded_offline: true, device_clock: false },
      });
      // One second before the check-in. The exact list of stored entries further down shows that
      // this refusal left nothing behind.
      expect((await check(kind, row, 1, at(later(checkIn, -1)))).body).toMatchObject({
        status: false,
        message: "Check Out tidak dapat dicatat sebelum Check In.",
      });
      const minimum = kind === "visit" ? minimumOf(row) : 0;
      // Staying exactly the minimum is still too short. The case is run for visits alone; a
      // delivery goes on with 0 and leaves after five seconds.
      if (kind === "visit") {
        expect((await check(kind, row, 1, at(later(checkIn, minimum)))).body).toMatchObject({
          status: false,
          message: `Check Out Harus Lebih Dari ${minimum} Detik.`,
        });
      }
      const checkOut = later(checkIn, minimum + 5);
      // Only the check-out names the device clock, so the mark has to be kept per entry: 0 for the
      // first, 1 for the second.
      const left = await check(kind, row, 1, at(checkOut, "device"));
      expect(left.body).toMatchObject({
        status: true,
        data: { created_at: momentText(checkOut), recorded_offline: true, device_clock: true },
      });
      // created_at holds the recorded moment and received_at the server's, 30 minutes after the
      // check-in. The reply gives the marks as booleans, the table as 0 and 1.
      expect(storedEntries(kind, row)).toEqual([
        {
          type: 0,
          created_at: momentText(checkIn),
          received_at: momentText(now),
          recorded_offline: 1,
          device_clock: 0,
        },
        {
          type: 1,
          created_at: momentText(checkOut),
          received_at: momentText(now),
          recorded_offline: 1,
          device_clock: 1,
        },
      ]);
      // The supervisor's reading of the record shows the marks, latest first.
      const detail = await apiGet(server, tokens.spv, `${kind}/${row.id}`);
      expect(detail.body.data[histories]).toMatchObject([
        { type: 1, created_at: momentText(checkOut), recorded_offline: true, device_clock: true },
        { type: 0, created_at: momentText(checkIn), recorded_offline: true, device_clock: false },
      ]);
    },
  );

  it("refuses a check-in inside a stay elsewhere that is closed by now", async () => {
    const [first, second] = [visits[3], visits[4]];
    // The first stay runs from 06:00 for the minimum plus 60 seconds.
    const firstIn = minutesAgo(240);
    const firstOut = later(firstIn, minimumOf(first) + 60);
    expect((await check("visit", first, 0, at(firstIn))).body.status).toBe(true);
    expect((await check("visit", first, 1, at(firstOut))).body.status).toBe(true);
    // 06:00:30 falls inside the first stay. That stay is already closed when this arrives, so the
    // refusal must come from comparing moments and not from looking for an open visit.
    const inside = await check("visit", second, 0, at(later(firstIn, 30)));
    expect(inside.body.message).toMatch(/masih Check In/);
    const after = await check("visit", second, 0, at(later(firstOut, 30)));
    expect(after.body.status, after.body.message).toBe(true);
    // Nor may a check-in go before the record's last check-out.
    const closed = later(firstOut, minimumOf(second) + 60);
    // The second stay began 30 seconds after firstOut and ends at its minimum plus 60, so it lasts
    // 30 seconds over the minimum.
    expect((await check("visit", second, 1, at(closed))).body.status).toBe(true);
    expect((await check("visit", second, 0, at(later(closed, -10)))).body).toMatchObject({
      status: false,
      message: "Check In tidak dapat dicatat sebelum Check Out terakhir.",
    });
  });

  it("locks the check-ins recorded within ten minutes of a fake-GPS report made offline", async () => {
    const reportedAt = minutesAgo(60);
    const report = await postJson(
      server,
      "demo",
      tokens.driver,
      `/api/user/mocklog?version=1.2.5&${at(reportedAt)}`,
      { imei: "x", application: "Fake GPS" },
    );
    expect(report.body.status).toBe(true);
    expect(
      db
        .prepare(
          "SELECT created_at, received_at, recorded_offline FROM mock_location_logs WHERE user_id = (SELECT id FROM users WHERE login = 'driver')",
        )
        .all(),
    ).toEqual([
      { created_at: momentText(reportedAt), received_at: momentText(now), recorded_offline: 1 },
    ]);
    const row = stops[1];
    // The report was made at 09:00 and this check-in at 09:05, so five of the ten minutes remain.
    // The lock counts from the recorded moments; by the server's clock it would have ended long
    // ago.
    expect((await check("delivery", row, 0, at(later(reportedAt, 5 * 60)))).body).toMatchObject({
      status: false,
      message: "Lokasi palsu terdeteksi. Check In dapat dilakukan lagi dalam 5 menit.",
    });
    // One second past the ten minutes, the lock is over.
    const free = await check("delivery", row, 0, at(later(reportedAt, 10 * 60 + 1)));
    expect(free.body.status, free.body.message).toBe(true);
  });

  it("answers a repeat of an offline check-in's key with the first reply, recording once", async () => {
    const row = visits[5];
    const query = `${at(minutesAgo(10), "device")}&idempotency_key=offline-check-in-1`;
    const first = await check("visit", row, 0, query);
    expect(first.body).toMatchObject({ status: true, idempotency_key: "offline-check-in-1" });
    // The very same query and key are sent again; the reply must be equal in full and the table
    // must still hold one entry.
    const repeat = await check("visit", row, 0, query);
    expect(repeat.body).toEqual(first.body);
    expect(storedEntries("visit", row)).toHaveLength(1);
  });
});
