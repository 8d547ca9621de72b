/*
 * Checks through a running test server when a token stops working: by idle time, by age, or by the
 * cap of three per user. All tests share one server and one clock that only moves forward, so each
 * signs in as a different user and measures from its own login.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

const DAY = 86_400_000;
let server: TestServer;
let now = new Date("2026-01-05T08:00:00+07:00");

// The clock is passed as a function reading `now`, so each call of `later` takes effect on the
// running server.
beforeAll(async () => {
  server = await startTestServer(
    { tokenIdleDays: 30, tokenMaxDays: 180, tokensPerUser: 3 },
    { clock: () => now },
  );
});
afterAll(() => server.close());

const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};
/**
 * The request is itself a use of the token, so asking for its status can extend its idle lifetime.
 */
const status = async (token: string) =>
  (await server.request("dev", { method: "GET", url: "/api/user", headers: bearer(token) }))
    .statusCode;
const db = () => server.app.companyStore.companies.get("dev")!.db;
const tokensOf = (email: string) =>
  db()
    .prepare(
      "SELECT t.last_used_at, t.revoked_at FROM api_tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ? ORDER BY t.id",
    )
    .all(email) as { last_used_at: string; revoked_at: string | null }[];

describe("token lifetimes", () => {
  it("ends a token left unused for the idle lifetime, while use keeps it alive", async () => {
    const kept = await server.login("dev", "sales@dev.test");
    const left = await server.login("dev", "sales@dev.test");
    later(29 * DAY);
    expect(await status(kept)).toBe(200);
    // Day 31: the kept token was used 2 days ago, the other has been idle for 31, past the limit
    // of 30.
    later(2 * DAY);
    expect(await status(kept)).toBe(200);
    expect(await status(left)).toBe(401);
  });

  it("ends a token at its absolute lifetime however often it is used", async () => {
    const token = await server.login("dev", "spv@dev.test");
    for (let day = 20; day < 180; day += 20) {
      later(20 * DAY);
      expect(await status(token)).toBe(200);
    }
    // The loop ends at day 160, so this is day 181. The 21 idle days are within 30, which leaves
    // the age limit of 180 as the only cause.
    later(21 * DAY);
    expect(await status(token)).toBe(401);
  });

  it("keeps the user's newest tokens beyond the cap and deletes dead ones", async () => {
    const tokens = [];
    for (let i = 0; i < 3; i += 1) {
      tokens.push(await server.login("dev", "driver@dev.test"));
      later(1000);
    }
    // The first one is used again (uses are noted once a minute): the least recently used goes.
    later(61_000);
    expect(await status(tokens[0])).toBe(200);
    // The fourth login exceeds the cap. Token 0 was just used, so token 1 now has the oldest last
    // use and is revoked.
    tokens.push(await server.login("dev", "driver@dev.test"));
    expect(await Promise.all(tokens.map(status))).toEqual([200, 401, 200, 200]);
    // The revoked one is deleted: only the three live ones are kept.
    expect(tokensOf("driver@dev.test")).toHaveLength(3);
    expect(tokensOf("driver@dev.test").every((t) => t.revoked_at === null)).toBe(true);
  });

  it("writes the last use at most once a minute", async () => {
    const token = await server.login("dev", "admin@dev.test");
    const lastUse = () => tokensOf("admin@dev.test").at(-1)?.last_used_at;
    const first = lastUse();
    later(30_000);
    expect(await status(token)).toBe(200);
    expect(lastUse()).toBe(first);
    // 61 seconds since the stored use, counted from the login because the request at 30 seconds
    // wrote nothing.
    later(31_000);
    expect(await status(token)).toBe(200);
    expect(lastUse()).not.toBe(first);
  });
});
