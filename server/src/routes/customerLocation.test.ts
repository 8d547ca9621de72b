/*
 * Exercises the three routes that set, clear and size a customer address over HTTP, then reads the
 * row back from the database to see what was really stored. All tests share one server and its
 * demo database, and changes made by one test stay for the next. Each test therefore picks its
 * addresses afresh and compares with values read just before its request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { postJson, signInAll, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let db: Db;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "driver"]);
});
afterAll(() => server.close());

const post = (login: string, url: string, payload: object) =>
  postJson(server, "demo", tokens[login], url, payload);

interface Address {
  id: number;
  customer_id: number;
  lat: number | null;
  lng: number | null;
  radius: number | null;
}

/**
 * Reads the stored row directly, so the assertions do not depend on what a route says in its
 * reply.
 */
const addressRow = (id: number) =>
  db
    .prepare("SELECT id, customer_id, lat, lng, radius FROM customer_addresses WHERE id = ?")
    .get(id) as Address;

/** The first address of a customer in the salesman's branches, and one outside them. */
function addresses(): { own: Address; foreign: Address; otherOwn: Address } {
  const sales = statement(db, "SELECT * FROM users WHERE login = 'sales'").get() as SignedInUser;
  const inBranches = `c.branch_id IN (SELECT branch_id FROM user_branches WHERE user_id = ?)`;
  // The condition must hold exactly one placeholder, bound to the salesman's id; the second binds
  // the offset. Ordering by id makes repeated calls pick the same addresses.
  const pick = (condition: string, offset: number) =>
    db
      .prepare(
        `SELECT a.id, a.customer_id, a.lat, a.lng, a.radius FROM customer_addresses a
         JOIN customers c ON c.id = a.customer_id WHERE ${condition} ORDER BY a.id LIMIT 1 OFFSET ?`,
      )
      .get(sales.id, offset) as Address;
  // Offset 40 skips far enough ahead to land on another customer's address, which the test using
  // it asserts. The demo data must hold at least 41 addresses in the salesman's branches.
  return {
    own: pick(inBranches, 0),
    otherOwn: pick(inBranches, 40),
    foreign: pick(`NOT ${inBranches}`, 0),
  };
}

describe("customer master location", () => {
  it("sets, sizes and clears the location of the customer's address", async () => {
    const { own } = addresses();
    const path = `/api/customer/${own.customer_id}`;
    const set = await post("sales", `${path}/update-location`, {
      lat: -6.1754,
      lng: 106.8272,
      address_id: own.id,
    });
    expect(set.body).toMatchObject({
      status: true,
      data: { id: own.id, lat: -6.1754, lng: 106.8272 },
    });

    // 0 and 200 are the accepted limits, and 0 must be stored as a real radius, not taken as
    // absent. The text "75" must end up as the number 75.
    for (const radius of [0, 200, "75"]) {
      const sized = await post("sales", `${path}/update-radius`, { radius, address_id: own.id });
      expect(sized.body.status).toBe(true);
      expect(addressRow(own.id).radius).toBe(Number(radius));
    }

    const reset = await post("sales", `${path}/reset-location`, { address_id: own.id });
    expect(reset.body.status).toBe(true);
    // Clearing the location leaves the radius alone: 75 is the last value the loop above stored.
    expect(addressRow(own.id)).toMatchObject({ lat: null, lng: null, radius: 75 });
  });

  // Covers one past each limit, a fraction that must not be rounded, and an empty text that must
  // not pass as 0.
  it.each([201, -1, 12.7, "abc", ""])("refuses the radius %j with 422", async (radius) => {
    const { own } = addresses();
    const before = addressRow(own.id).radius;
    const reply = await post("sales", `/api/customer/${own.customer_id}/update-radius`, {
      radius,
      address_id: own.id,
    });
    expect(reply.code).toBe(422);
    expect(reply.body.errors.radius).toBeDefined();
    expect(addressRow(own.id).radius).toBe(before);
  });

  it("refuses an address of another customer", async () => {
    // Both addresses lie within the salesman's branches, so the refusal can only come from the
    // mismatch between address and customer.
    const { own, otherOwn } = addresses();
    expect(otherOwn.customer_id).not.toBe(own.customer_id);
    const reply = await post("sales", `/api/customer/${own.customer_id}/reset-location`, {
      address_id: otherOwn.id,
    });
    expect(reply.body).toMatchObject({
      status: false,
      message: "Alamat tidak ditemukan pada pelanggan ini.",
    });
    expect(addressRow(otherOwn.id).lat).toBe(otherOwn.lat);
  });

  it("refuses a customer outside the user's branches and a user without the right", async () => {
    const { own, foreign } = addresses();
    const outside = await post("sales", `/api/customer/${foreign.customer_id}/reset-location`, {
      address_id: foreign.id,
    });
    expect(outside.body).toMatchObject({
      status: false,
      message: "Pelanggan tidak ditemukan atau bukan wewenang Anda.",
    });
    // The position is valid and the address matches the customer, so validation passes and the
    // driver's missing right is what refuses.
    const driver = await post("driver", `/api/customer/${own.customer_id}/update-location`, {
      lat: 1,
      lng: 1,
      address_id: own.id,
    });
    expect(driver.body).toMatchObject({ status: false });
    expect(addressRow(foreign.id)).toEqual(foreign);
  });

  it("answers a missing position with 422", async () => {
    const { own } = addresses();
    const reply = await post("sales", `/api/customer/${own.customer_id}/update-location`, {
      lat: "",
      address_id: own.id,
    });
    expect(reply.code).toBe(422);
    // One field is empty and the other absent, and both must be reported in one reply. Sorting
    // keeps the test independent of the order of the errors.
    expect(Object.keys(reply.body.errors).sort()).toEqual(["lat", "lng"]);
  });
});
