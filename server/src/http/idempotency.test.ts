/*
 * Checks that a save sent twice under one idempotency key is carried out once. Most cases post to
 * a running test server and then count the rows left in its database, since a reply alone would
 * not show a second record. The last group calls the functions that store and find replies
 * directly, with times of its own. The server, its database, the tokens and the clock are shared
 * by the whole file, so cases use their own keys and imei values to keep their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { bearer, signInAll, startTestServer, type TestServer } from "../testing/testServer";
import {
  findReply,
  IDEMPOTENCY_LIFETIME_MS,
  keepReply,
  KEY_INVALID_MESSAGE,
  KEY_REUSED_MESSAGE,
} from "./idempotency";

/**
 * The server's clock reads this on each call, so assigning a later time ages the kept replies
 * without waiting. It is not set back afterwards: cases after the expiry one run about a day
 * later.
 */
let now = new Date("2026-05-12T09:00:00+07:00");
let server: TestServer;
let db: Db;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(now) });
  // Taken from the server's own store, so the tests count and change the same rows its routes work
  // on.
  db = server.app.companyStore.companies.get("demo")!.db;
  tokens = await signInAll(server, "demo", ["sales", "spv"]);
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; body: any };

/**
 * The key travels in the query string, not the body, and is encoded so that even a malformed one
 * with spaces arrives as written.
 */
async function send(login: string, url: string, payload: object, key?: string): Promise<Reply> {
  const query = key === undefined ? "" : `&idempotency_key=${encodeURIComponent(key)}`;
  const reply = await server.request("demo", {
    method: "POST",
    url: `/api/${url}?version=1.2.5${query}`,
    headers: bearer(tokens[login]),
    payload,
  });
  return { code: reply.statusCode, body: reply.json() };
}

/** Rows of the fake-GPS log: every accepted report adds one, which makes a second record plain. */
const mockLogs = (imei: string) =>
  statement(db, "SELECT COUNT(*) FROM mock_location_logs WHERE imei = ?").pluck().get(imei);

describe("a save with an idempotency key", () => {
  it("is recorded once: a repeat gets the first reply, the same key and another body 422", async () => {
    const key = "repeat-key-0001";
    const first = await send("sales", "user/mocklog", { imei: "rep-1", application: "x" }, key);
    expect(first.code).toBe(200);
    expect(first.body).toMatchObject({ status: true, idempotency_key: key });
    // The same fields in another order still count as the same body.
    const again = await send("sales", "user/mocklog", { application: "x", imei: "rep-1" }, key);
    expect(again).toEqual(first);
    expect(mockLogs("rep-1")).toBe(1);

    const other = await send("sales", "user/mocklog", { imei: "rep-2" }, key);
    expect(other.code).toBe(422);
    expect(other.body).toMatchObject({
      status: false,
      errors: { idempotency_key: [KEY_REUSED_MESSAGE] },
    });
    expect(mockLogs("rep-2")).toBe(0);
  });

  it("keeps each user's keys apart, and records every save sent without a key", async () => {
    const key = "shared-key-0001";
    await send("sales", "user/mocklog", { imei: "own-1" }, key);
    const spv = await send("spv", "user/mocklog", { imei: "own-1" }, key);
    expect(spv.code).toBe(200);
    expect(mockLogs("own-1")).toBe(2);
    await send("sales", "user/mocklog", { imei: "nokey-1" });
    await send("sales", "user/mocklog", { imei: "nokey-1" });
    expect(mockLogs("nokey-1")).toBe(2);
  });

  it("answers a repeat that arrives while the first is still running with the first reply", async () => {
    const key = "parallel-key-01";
    // All three are sent before any is awaited, so the repeats cannot simply find a finished
    // reply.
    const replies = await Promise.all(
      [1, 2, 3].map(() => send("sales", "user/mocklog", { imei: "par-1" }, key)),
    );
    expect(mockLogs("par-1")).toBe(1);
    // Objects would differ by reference in a Set; as text, three equal replies shrink to one.
    expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
  });

  it("forgets a key after a day", async () => {
    const key = "expiring-key-01";
    await send("sales", "user/mocklog", { imei: "exp-1" }, key);
    now = new Date(now.getTime() + IDEMPOTENCY_LIFETIME_MS - 1000);
    await send("sales", "user/mocklog", { imei: "exp-1" }, key);
    expect(mockLogs("exp-1")).toBe(1);
    // Now one second past the lifetime counted from the first save. Had the repeat two seconds
    // earlier renewed the key, the count would stay at 1.
    now = new Date(now.getTime() + 2000);
    await send("sales", "user/mocklog", { imei: "exp-1" }, key);
    expect(mockLogs("exp-1")).toBe(2);
  });

  it("lets a refused body try again under the same key, and refuses a malformed key", async () => {
    const key = "invalid-body-01";
    const refused = await send("sales", "user/mocklog", { imei: "" }, key);
    expect(refused.code).toBe(422);
    const fixed = await send("sales", "user/mocklog", { imei: "fix-1" }, key);
    expect(fixed.code).toBe(200);
    expect(mockLogs("fix-1")).toBe(1);

    // One key too short, one with spaces and one of 101 characters; none may reach the log.
    for (const bad of ["short", "has space in it", "x".repeat(101)]) {
      const reply = await send("sales", "user/mocklog", { imei: "bad-1" }, bad);
      expect(reply.code, bad).toBe(422);
      expect(reply.body.errors).toEqual({ idempotency_key: [KEY_INVALID_MESSAGE] });
    }
    expect(mockLogs("bad-1")).toBe(0);
  });
});

describe("a save refused with a key", () => {
  it("keeps no refusal: once the right is granted, the same key carries the save out", async () => {
    const order = statement(
      db,
      `SELECT o.id FROM sales_orders o JOIN users u ON u.employee_id = o.employee_id
       WHERE u.login = 'sales' AND o.status = 'created' LIMIT 1`,
    )
      .pluck()
      .get() as number;
    const role = statement(db, "SELECT role_id FROM users WHERE login = 'sales'").pluck().get();
    // Changes the right for the whole role in the shared database, which is why the test takes it
    // back in a finally block even when an expectation fails.
    const grant = (allowed: number) =>
      statement(
        db,
        "UPDATE role_menus SET can_approve = ? WHERE role_id = ? AND module = 'sorder'",
      ).run(allowed, role);
    const key = "refused-right-01";
    const approve = () =>
      send("sales", `sorder/${order}/update-approve`, { status: 1, note: "Setuju" }, key);

    // A business refusal is also HTTP 200, so only the status field in the body tells it from a
    // save.
    const refused = await approve();
    expect(refused).toMatchObject({ code: 200, body: { status: false } });
    grant(1);
    try {
      const carried = await approve();
      expect(carried).toMatchObject({ code: 200, body: { status: true, idempotency_key: key } });
      // The order is already approved by now, so an equal answer shows the kept reply coming back.
      expect(await approve()).toEqual(carried);
    } finally {
      grant(0);
    }
    expect(statement(db, "SELECT status FROM sales_orders WHERE id = ?").pluck().get(order)).toBe(
      "approved",
    );
  });
});

describe("the kept replies", () => {
  const reply = { fingerprint: "f", statusCode: 200, body: "{}" };

  it("keep the first reply of a key, and drop the ones older than a day as new ones come", () => {
    // Times are passed in by hand here, so the shared clock plays no part.
    const at = Date.UTC(2026, 0, 1);
    keepReply(db, 9001, "store-key-1", reply, at);
    keepReply(db, 9001, "store-key-1", { ...reply, body: '{"second":true}' }, at + 1);
    // The second reply came under the same key and did not replace the first.
    expect(findReply(db, 9001, "store-key-1", at + 2)).toEqual(reply);
    expect(findReply(db, 9002, "store-key-1", at + 2)).toBeNull();
    // The limit is exclusive: at exactly the full lifetime the reply is already gone.
    expect(findReply(db, 9001, "store-key-1", at + IDEMPOTENCY_LIFETIME_MS)).toBeNull();

    keepReply(db, 9001, "store-key-2", reply, at + IDEMPOTENCY_LIFETIME_MS);
    // Read straight from the table, because a lookup returns null for an expired reply whether or
    // not its row was deleted.
    const left = statement(db, "SELECT key FROM idempotency_replies WHERE user_id = 9001")
      .pluck()
      .all();
    expect(left).toEqual(["store-key-2"]);
  });
});
