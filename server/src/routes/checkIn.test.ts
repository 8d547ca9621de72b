/*
 * Drives the visit and delivery presence routes over HTTP against a test server whose clock stands
 * still until a test moves it. The tests share the clock, one database and the row lists, and they
 * build on each other: a visit opened in one test is expected open, or closed straight in the
 * database, by a later one. Running a test alone or in another order therefore changes what it
 * finds. Rows are picked by index, and an index used once keeps its history for the rest of the
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignedInUser } from "../auth/tokens";
import { addDays, dayText, momentText } from "../clock";
import { statement, type Db } from "../db/database";
import { north, rowsAtShop, SHOP, type PresenceRow } from "../testing/presenceRows";
import { postJson, signInAll, startTestServer, type TestServer } from "../testing/testServer";

// A fixed morning; each test moves the clock on when it needs time to pass.
// A moment in the company's zone, whatever the process's own.
let now = new Date("2026-05-12T09:00:00+07:00");
/**
 * Puts a new Date in `now`, which the server's clock reads at each call, so the change counts from
 * the next request. Nothing sets the clock back: the seconds added by one test are still there in
 * the next.
 */
const advance = (seconds: number) => {
  now = new Date(now.getTime() + seconds * 1000);
};

let server: TestServer;
let db: Db;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => now });
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "spv", "driver", "admin"]);
});
afterAll(() => server.close());

const post = (login: string, url: string, payload: object) =>
  postJson(server, "demo", tokens[login], url, payload);

const userOf = (login: string) =>
  statement(db, "SELECT * FROM users WHERE login = ?").get(login) as SignedInUser;

type Row = PresenceRow;

/**
 * The radius handed on sets the limits probed below: with null a visit passes at 50 metres and
 * fails at 51.5, with 30 a stop passes at 30 and fails at 31.
 */
const todaysRows = (kind: "visit" | "delivery", login: string, radius: number | null): Row[] =>
  rowsAtShop(db, kind, userOf(login).employee_id, dayText(now), radius);

/**
 * Type 0 checks in and 1 checks out. Unless a test gives a position, the request is sent from the
 * shop itself, so distance cannot be the cause of a refusal.
 */
const check = (login: string, kind: string, row: Row, type: number, at = north(0)) =>
  post(login, `/api/${kind}/${row.id}`, { ...at, address_id: row.addressId, type });

/** Records a check-out of a row straight in the database, as test setup. */
function closeInDb(kind: "visit" | "delivery", row: Row): void {
  // SQL parameters cannot stand for table or column names, so these are put into the text, from
  // two fixed pairs. Writing the row directly skips the route's rules on note, duration and
  // distance.
  const [table, column] =
    kind === "visit"
      ? ["visit_histories", "visit_plan_customer_id"]
      : ["delivery_histories", "delivery_stop_id"];
  db.prepare(
    `INSERT INTO ${table} (${column}, type, address_id, lat, lng, created_at) VALUES (?, 1, ?, ?, ?, ?)`,
  ).run(row.id, row.addressId, SHOP.lat, SHOP.lng, momentText(now));
}

let visits: Row[];
let stops: Row[];
// Needs the database that the first hook opens, so it has to run after it.
beforeAll(() => {
  visits = todaysRows("visit", "sales", null);
  stops = todaysRows("delivery", "driver", 30);
  expect(visits.length).toBeGreaterThan(4);
  // Stops are used up to index 2, which takes three of them.
  expect(stops.length).toBeGreaterThan(2);
});

describe("POST visit/{id}", () => {
  it("checks in just inside the default radius and answers the new entry", async () => {
    // Leaves the first visit open. The tests on a second check-in and on the minimum duration
    // count on that.
    const { body } = await check("sales", "visit", visits[0], 0, north(50));
    expect(body).toMatchObject({
      status: true,
      message: "Check In Berhasil",
      data: { type: 0, address_id: visits[0].addressId, created_at: "2026-05-12 09:00:00" },
    });
    // The latitude is a computed fraction, so it is compared to nine decimals instead of exactly.
    expect(body.data.lat).toBeCloseTo(north(50).lat, 9);
  });

  it("refuses a check-in just outside the radius with the distance", async () => {
    // The distance is told in whole metres, 51.5 as 52. The first visit is still open here, yet
    // the answer is about distance, because the route judges the record itself before it looks for
    // open ones elsewhere.
    const { code, body } = await check("sales", "visit", visits[1], 0, north(51.5));
    // A refusal by the rules is an ordinary 200 with status false; 422 is kept for input that
    // fails validation.
    expect(code).toBe(200);
    expect(body).toMatchObject({
      status: false,
      message: "Lokasi Anda Di Luar Radius, Jarak Anda 52 Meter Dari Customer",
    });
  });

  it("lets anybody through at an address without a location", async () => {
    // Without coordinates there is no distance to measure, so a position anywhere is accepted.
    db.prepare("UPDATE customer_addresses SET lat = NULL, lng = NULL WHERE id = ?").run(
      visits[2].addressId,
    );
    // The salesman has the first visit open still; his supervisor checks in for him.
    const { body } = await check("spv", "visit", visits[2], 0, { lat: -7.5, lng: 110.2 });
    expect(body.status, body.message).toBe(true);
  });

  it("refuses a second check-in and a check-out without a check-in", async () => {
    // The order of entries is judged per row: the first visit's latest entry is a check-in, the
    // fourth has none. Both requests are refused before anything is written, so the fourth is
    // still unused for later tests.
    expect((await check("sales", "visit", visits[0], 0)).body).toMatchObject({
      status: false,
      message: "Kunjungan ini sudah Check In dan belum Check Out.",
    });
    expect((await check("sales", "visit", visits[3], 1)).body).toMatchObject({
      status: false,
      message: "Kunjungan ini belum Check In, tidak dapat Check Out.",
    });
  });

  it("refuses a check-out without a long enough note, then before the minimum duration", async () => {
    const row = visits[4];
    // Read from the row, so the clock steps below fit whatever duration the seed data gave it.
    const minimum = (
      db
        .prepare("SELECT visit_max_duration AS m FROM visit_plan_customers WHERE id = ?")
        .get(row.id) as { m: number }
    ).m;
    // The first visit has been open since the first test. Left so, it would block this check-in,
    // as a user may have one visit open at a time.
    closeInDb("visit", visits[0]);
    expect((await check("sales", "visit", row, 0)).body.status).toBe(true);
    expect((await check("sales", "visit", row, 1)).body.message).toBe(
      "Tulis catatan minimal 10 karakter sebelum Check Out.",
    );
    // Eleven characters are sent but nine remain without the blanks, one short of the ten needed:
    // the length is measured after trimming.
    expect(
      (await post("sales", `/api/visit/update-note/${row.id}`, { note: " 123456789 " })).code,
    ).toBe(422);
    const saved = await post("sales", `/api/visit/update-note/${row.id}`, {
      note: "Toko ramai sekali",
    });
    expect(saved.body).toMatchObject({
      status: true,
      data: { salesman_remark: "Toko ramai sekali" },
    });

    // Exactly the minimum is still too early, as the stay has to be longer than it. One second
    // more is enough.
    advance(minimum);
    expect((await check("sales", "visit", row, 1)).body).toMatchObject({
      status: false,
      message: `Check Out Harus Lebih Dari ${minimum} Detik.`,
    });
    advance(1);
    // The time rule is met by now, so 60 metres against a limit of 50 is what refuses this one. A
    // check-out is held to the radius as well.
    expect((await check("sales", "visit", row, 1, north(60))).body.status).toBe(false);
    const out = await check("sales", "visit", row, 1);
    expect(out.body).toMatchObject({
      status: true,
      message: "Check Out Berhasil",
      data: { type: 1 },
    });
    // A visit may be checked in again after its check-out.
    expect((await check("sales", "visit", row, 0)).body.status).toBe(true);
  });

  it("refuses an address of another customer and another salesman's visit", async () => {
    // The row is the salesman's own, but the address belongs to the first visit's customer. The
    // address is looked up under the record's customer, which is why it is not found.
    expect(
      (await check("sales", "visit", { ...visits[5], addressId: visits[0].addressId }, 0)).body,
    ).toMatchObject({ status: false, message: "Alamat tidak ditemukan pada pelanggan ini." });
    const foreign = db
      .prepare(
        `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
         WHERE p.employee_id <> ? ORDER BY r.id LIMIT 1`,
      )
      .get(userOf("sales").employee_id) as { id: number };
    // Ownership is settled before the address is looked up, so the address id 1 is just a filler
    // and plays no part in the answer.
    expect((await check("sales", "visit", { id: foreign.id, addressId: 1 }, 0)).body).toMatchObject(
      {
        status: false,
        message: "Kunjungan tidak ditemukan atau bukan milik Anda.",
      },
    );
    expect((await check("sales", "visit", { id: 987654, addressId: 1 }, 0)).body.status).toBe(
      false,
    );
  });

  it("refuses a driver on a visit and a salesman on a delivery stop", async () => {
    expect((await check("driver", "visit", visits[5], 0)).body).toMatchObject({ status: false });
    expect((await check("sales", "delivery", stops[0], 0)).body).toMatchObject({ status: false });
    expect(
      (await post("sales", `/api/delivery/update-note/${stops[0].id}`, { note: "x" })).body.status,
    ).toBe(false);
  });

  // Each body breaks a single field: text for a number, a latitude above 90, a type above 1, and
  // an address left out. The schema lets address_id be null, but not absent.
  it.each([
    [{ lat: "abc", lng: 106.8, address_id: 1, type: 0 }, "lat"],
    [{ lat: 95, lng: 106.8, address_id: 1, type: 0 }, "lat"],
    [{ lat: -6.2, lng: 106.8, address_id: 1, type: 2 }, "type"],
    [{ lat: -6.2, lng: 106.8, type: 0 }, "address_id"],
  ])("answers a bad body %j with 422 on %s", async (payload, field) => {
    const reply = await post("sales", `/api/visit/${visits[5].id}`, payload);
    expect(reply.code).toBe(422);
    expect(reply.body.errors[field]).toBeDefined();
  });

  it("refuses a path id that is not a number", async () => {
    // Unlike a bad body, a bad id in the path is answered with 200 and status false.
    const reply = await post("sales", "/api/visit/12abc", { ...SHOP, address_id: 1, type: 0 });
    expect(reply).toMatchObject({ code: 200, body: { status: false } });
  });
});

describe("POST delivery/{id}", () => {
  it("checks a stop in and out once the driver has written a note, with no minimum duration", async () => {
    const row = stops[0];
    // The limit itself counts as inside: 31 metres is refused and 30 is accepted.
    expect((await check("driver", "delivery", row, 0, north(31))).body.message).toBe(
      "Lokasi Anda Di Luar Radius, Jarak Anda 31 Meter Dari Customer",
    );
    expect((await check("driver", "delivery", row, 0, north(30))).body.status).toBe(true);
    // Clears whatever note the seed data holds, which could otherwise let the check-out through.
    db.prepare("UPDATE delivery_stops SET deliverer_note = '' WHERE id = ?").run(row.id);
    expect((await check("driver", "delivery", row, 1)).body.message).toBe(
      "Tulis catatan sebelum Check Out.",
    );
    // Two blanks trim to nothing, so even the delivery's looser note rule turns them down.
    expect((await post("driver", `/api/delivery/update-note/${row.id}`, { note: "  " })).code).toBe(
      422,
    );
    const note = await post("driver", `/api/delivery/update-note/${row.id}`, { note: "Diterima" });
    expect(note.body).toMatchObject({ status: true, data: { deliverer_note: "Diterima" } });
    // The clock has not moved since the check-in: a stop may close after zero seconds, where a
    // visit would be held to its minimum.
    expect((await check("driver", "delivery", row, 1)).body).toMatchObject({
      status: true,
      message: "Check Out Berhasil",
    });
  });

  it("refuses another driver's stop", async () => {
    const foreign = db
      .prepare(
        `SELECT r.id, r.customer_id FROM delivery_stops r JOIN delivery_manifests p ON p.id = r.delivery_manifest_id
         WHERE p.employee_id <> ? ORDER BY r.id LIMIT 1`,
      )
      .get(userOf("driver").employee_id) as { id: number };
    expect(
      (await check("driver", "delivery", { id: foreign.id, addressId: 1 }, 0)).body,
    ).toMatchObject({
      status: false,
      message: "Pengiriman tidak ditemukan atau bukan milik Anda.",
    });
  });
});

describe("the server's own rules of a check-in", () => {
  // Gives the customer's name as the refusal messages quote it. With pluck, get returns the bare
  // first column instead of a row object.
  const customerOf = (kind: "visit" | "delivery", row: Row) =>
    db
      .prepare(
        kind === "visit"
          ? "SELECT c.name FROM visit_plan_customers r JOIN customers c ON c.id = r.customer_id WHERE r.id = ?"
          : "SELECT c.name FROM delivery_stops r JOIN customers c ON c.id = r.customer_id WHERE r.id = ?",
      )
      .pluck()
      .get(row.id) as string;

  /** A row of one of the salesman's plans of another day, its address put at the shop. */
  function rowOfDay(day: string): Row {
    // Finds or creates the plan and then the row, so a second call for the same day returns the
    // same row instead of adding another.
    const sales = userOf("sales");
    let plan = db
      .prepare("SELECT id FROM visit_plans WHERE employee_id = ? AND date = ?")
      .pluck()
      .get(sales.employee_id, day) as number | undefined;
    // Copies the branch from one of the salesman's existing plans. The day is part of the form
    // number, which keeps the numbers of two created plans apart.
    plan ??= Number(
      db
        .prepare(
          `INSERT INTO visit_plans (form_number, date, branch_id, employee_id, description, created_by,
             created_at, updated_at)
           SELECT 'VST/TEST/' || ?, ?, branch_id, employee_id, '', ?, ?, ? FROM visit_plans
           WHERE employee_id = ? LIMIT 1`,
        )
        .run(day, day, sales.id, momentText(now), momentText(now), sales.employee_id)
        .lastInsertRowid,
    );
    // The customer is taken from the same visit as the address id returned below. The two must
    // match, or the route would refuse the address.
    const today = db
      .prepare("SELECT customer_id, visit_max_duration FROM visit_plan_customers WHERE id = ?")
      .get(visits[5].id) as { customer_id: number; visit_max_duration: number };
    const existing = db
      .prepare("SELECT id FROM visit_plan_customers WHERE visit_plan_id = ? AND customer_id = ?")
      .pluck()
      .get(plan, today.customer_id) as number | undefined;
    if (existing !== undefined) {
      // The remark is 21 characters long, over the minimum of ten, so a check-out of this row is
      // not stopped by the note rule.
      db.prepare(
        "UPDATE visit_plan_customers SET salesman_remark = 'Toko tutup sejak pagi' WHERE id = ?",
      ).run(existing);
      return { id: existing, addressId: visits[5].addressId };
    }
    const rowId = Number(
      db
        .prepare(
          `INSERT INTO visit_plan_customers (visit_plan_id, customer_id, position, visit_note,
             salesman_remark, visit_max_duration, created_at, updated_at)
           VALUES (?, ?, 99, '', 'Toko tutup sejak pagi', ?, ?, ?)`,
        )
        .run(plan, today.customer_id, today.visit_max_duration, momentText(now), momentText(now))
        .lastInsertRowid,
    );
    return { id: rowId, addressId: visits[5].addressId };
  }

  it("checks in only on today's rows, but closes a row left open on another day", async () => {
    // The minimum-duration test ended by checking this visit in again.
    closeInDb("visit", visits[4]);
    // One day before and one far ahead, to show that the rule refuses on both sides of today.
    for (const day of [addDays(dayText(now), -1), "2999-01-01"]) {
      const row = rowOfDay(day);
      expect((await check("sales", "visit", row, 0)).body).toMatchObject({
        status: false,
        message: "Check In hanya dapat dilakukan pada rencana kunjungan hari ini.",
      });
    }
    // Checked in yesterday and never out: the check-out is still taken today.
    const yesterday = rowOfDay(addDays(dayText(now), -1));
    // Written directly because the route would refuse a check-in on yesterday's plan. With
    // created_by set, the entry counts as the salesman's own open visit.
    db.prepare(
      `INSERT INTO visit_histories (visit_plan_customer_id, type, address_id, lat, lng, created_at,
         created_by) VALUES (?, 0, ?, ?, ?, ?, ?)`,
    ).run(
      yesterday.id,
      yesterday.addressId,
      SHOP.lat,
      SHOP.lng,
      `${addDays(dayText(now), -1)} 23:00:00`,
      userOf("sales").id,
    );
    // Yesterday's open visit blocks today's like any other, so the check-out that follows is the
    // way to free him.
    expect((await check("sales", "visit", visits[5], 0)).body.message).toMatch(/masih Check In/);
    // The route applies the day rule to check-ins alone, which lets this check-out through.
    const out = await check("sales", "visit", yesterday, 1);
    expect(out.body, out.body.message).toMatchObject({ status: true, data: { type: 1 } });
  });

  it("holds a user to one visit and one stop checked in at a time, naming the open one", async () => {
    expect((await check("sales", "visit", visits[5], 0)).body.status).toBe(true);
    // This row has no entries of its own, so the open visit is the one thing in its way.
    const second = await check("sales", "visit", visits[3], 0);
    expect(second.body).toMatchObject({
      status: false,
      message: `Kunjungan ${customerOf("visit", visits[5])} masih Check In. Check Out terlebih dahulu sebelum Check In di tempat lain.`,
    });
    // A stop is another kind: the driver's own count.
    expect((await check("driver", "delivery", stops[1], 0)).body.status).toBe(true);
    expect((await check("driver", "delivery", stops[2], 0)).body.message).toBe(
      `Pengiriman ${customerOf("delivery", stops[1])} masih Check In. Check Out terlebih dahulu sebelum Check In di tempat lain.`,
    );
    closeInDb("delivery", stops[1]);
    expect((await check("driver", "delivery", stops[2], 0)).body.status).toBe(true);
    // Leaves the driver with no open stop, so that in the next test only the fake-GPS report can
    // hold him back.
    closeInDb("delivery", stops[2]);
  });

  it("refuses a check-in for ten minutes after the user's fake-GPS report", async () => {
    const reported = await post("driver", "/api/user/mocklog", {
      imei: "x",
      application: "Fake GPS",
    });
    expect(reported.body.status).toBe(true);
    // 570 of the 600 seconds have passed. The 30 left are announced as 1 minute, rounded up.
    advance(9 * 60 + 30);
    expect((await check("driver", "delivery", stops[1], 0)).body).toMatchObject({
      status: false,
      message: "Lokasi palsu terdeteksi. Check In dapat dilakukan lagi dalam 1 menit.",
    });
    // Another user is not held back.
    closeInDb("visit", visits[5]);
    expect((await check("sales", "visit", visits[3], 0)).body.status).toBe(true);
    // 570 + 31 = 601 seconds since the report, just past the ten minutes.
    advance(31);
    expect((await check("driver", "delivery", stops[1], 0)).body.status).toBe(true);
  });
});
