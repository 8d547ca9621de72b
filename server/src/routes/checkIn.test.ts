import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignedInUser } from "../auth/tokens";
import { dayText } from "../clock";
import { statement, type Db } from "../db/database";
import { postJson, signInAll, startTestServer, type TestServer } from "../testing/testServer";

// A fixed morning; each test moves the clock on when it needs time to pass.
let now = new Date(2026, 4, 12, 9, 0, 0);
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

/** The shop every row of these tests stands at: a known position and radius. */
const SHOP = { lat: -6.2, lng: 106.8 };

interface Row {
  id: number;
  addressId: number;
}

/** Today's rows of a user's plan, the first address of each put at the shop with `radius`. */
function todaysRows(kind: "visit" | "delivery", login: string, radius: number | null): Row[] {
  const sql =
    kind === "visit"
      ? `SELECT r.id, r.customer_id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
         WHERE p.employee_id = ? AND p.date = ? ORDER BY r.id`
      : `SELECT r.id, r.customer_id FROM delivery_stops r JOIN delivery_manifests p ON p.id = r.delivery_manifest_id
         WHERE p.employee_id = ? AND p.date = ? ORDER BY r.id`;
  const rows = db.prepare(sql).all(userOf(login).employee_id, dayText(now)) as {
    id: number;
    customer_id: number;
  }[];
  return rows.map((row) => {
    const address = db
      .prepare("SELECT id FROM customer_addresses WHERE customer_id = ? ORDER BY id LIMIT 1")
      .get(row.customer_id) as { id: number };
    db.prepare("UPDATE customer_addresses SET lat = ?, lng = ?, radius = ? WHERE id = ?").run(
      SHOP.lat,
      SHOP.lng,
      radius,
      address.id,
    );
    return { id: row.id, addressId: address.id };
  });
}

/** A point `metres` north of the shop (one degree of latitude is about 111.2 km). */
const north = (metres: number) => ({ lat: SHOP.lat + metres / 111_195, lng: SHOP.lng });

const check = (login: string, kind: string, row: Row, type: number, at = north(0)) =>
  post(login, `/api/${kind}/${row.id}`, { ...at, address_id: row.addressId, type });

let visits: Row[];
let stops: Row[];
beforeAll(() => {
  visits = todaysRows("visit", "sales", null);
  stops = todaysRows("delivery", "driver", 30);
  expect(visits.length).toBeGreaterThan(4);
  expect(stops.length).toBeGreaterThan(2);
});

describe("POST visit/{id}", () => {
  it("checks in just inside the default radius and answers the new entry", async () => {
    const { body } = await check("sales", "visit", visits[0], 0, north(50));
    expect(body).toMatchObject({
      status: true,
      message: "Check In Berhasil",
      data: { type: 0, address_id: visits[0].addressId, created_at: "2026-05-12 09:00:00" },
    });
    expect(body.data.lat).toBeCloseTo(north(50).lat, 9);
  });

  it("refuses a check-in just outside the radius with the distance", async () => {
    const { code, body } = await check("sales", "visit", visits[1], 0, north(51.5));
    expect(code).toBe(200);
    expect(body).toMatchObject({
      status: false,
      message: "Lokasi Anda Di Luar Radius, Jarak Anda 52 Meter Dari Customer",
    });
  });

  it("lets anybody through at an address without a location", async () => {
    db.prepare("UPDATE customer_addresses SET lat = NULL, lng = NULL WHERE id = ?").run(
      visits[2].addressId,
    );
    const { body } = await check("sales", "visit", visits[2], 0, { lat: -7.5, lng: 110.2 });
    expect(body.status).toBe(true);
  });

  it("refuses a second check-in and a check-out without a check-in", async () => {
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
    const minimum = (
      db
        .prepare("SELECT visit_max_duration AS m FROM visit_plan_customers WHERE id = ?")
        .get(row.id) as { m: number }
    ).m;
    expect((await check("sales", "visit", row, 0)).body.status).toBe(true);
    expect((await check("sales", "visit", row, 1)).body.message).toBe(
      "Tulis catatan minimal 10 karakter sebelum Check Out.",
    );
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

    advance(minimum);
    expect((await check("sales", "visit", row, 1)).body).toMatchObject({
      status: false,
      message: `Check Out Harus Lebih Dari ${minimum} Detik.`,
    });
    advance(1);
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
    expect(
      (await check("sales", "visit", { ...visits[5], addressId: visits[0].addressId }, 0)).body,
    ).toMatchObject({ status: false, message: "Alamat tidak ditemukan pada pelanggan ini." });
    const foreign = db
      .prepare(
        `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
         WHERE p.employee_id <> ? ORDER BY r.id LIMIT 1`,
      )
      .get(userOf("sales").employee_id) as { id: number };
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
    const reply = await post("sales", "/api/visit/12abc", { ...SHOP, address_id: 1, type: 0 });
    expect(reply).toMatchObject({ code: 200, body: { status: false } });
  });
});

describe("POST delivery/{id}", () => {
  it("checks a stop in and out once the driver has written a note, with no minimum duration", async () => {
    const row = stops[0];
    expect((await check("driver", "delivery", row, 0, north(31))).body.message).toBe(
      "Lokasi Anda Di Luar Radius, Jarak Anda 31 Meter Dari Customer",
    );
    expect((await check("driver", "delivery", row, 0, north(30))).body.status).toBe(true);
    db.prepare("UPDATE delivery_stops SET deliverer_note = '' WHERE id = ?").run(row.id);
    expect((await check("driver", "delivery", row, 1)).body.message).toBe(
      "Tulis catatan sebelum Check Out.",
    );
    expect((await post("driver", `/api/delivery/update-note/${row.id}`, { note: "  " })).code).toBe(
      422,
    );
    const note = await post("driver", `/api/delivery/update-note/${row.id}`, { note: "Diterima" });
    expect(note.body).toMatchObject({ status: true, data: { deliverer_note: "Diterima" } });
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
