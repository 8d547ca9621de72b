/*
 * Exercises sign-in through the HTTP interface: the answer to a good sign-in, the refusals, and
 * the limits that hold back repeated failures. The clock of the shared server reads a variable, so
 * tests get past a time window by moving that variable forward instead of waiting. Failures stay
 * counted from test to test, so the order of the tests matters, and they keep apart by using their
 * own addresses or by letting the window run out. The limit on an address's failures per second is
 * tested on a second server with its own clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RIGHTS } from "../account/rights";
import { bearer, startTestServer, TEST_PASSWORD, type TestServer } from "../testing/testServer";
import { WRONG_CREDENTIALS } from "./auth";

const MAX_FAILURES = 3;
const MAX_FAILURES_PER_ACCOUNT = 5;
const WINDOW_SECONDS = 600;

let server: TestServer;
/**
 * The server's clock callback reads this on each call, so assigning a later time takes effect at
 * once. The change stays for the tests that follow.
 */
let now = new Date("2026-12-22T09:00:00+07:00");

beforeAll(async () => {
  server = await startTestServer(
    {
      loginMaxFailures: MAX_FAILURES,
      loginMaxFailuresPerAccount: MAX_FAILURES_PER_ACCOUNT,
      loginWindowSeconds: WINDOW_SECONDS,
    },
    { clock: () => now },
  );
});
afterAll(() => server.close());

function login(payload: unknown, remoteAddress = "10.0.0.1") {
  return server.request("demo", {
    method: "POST",
    url: "/api/login",
    payload: payload as object,
    remoteAddress,
  });
}

describe("POST login", () => {
  it("signs in with the full profile, the token and the maps key", async () => {
    const reply = await login({
      email: "sales@demo.test",
      password: TEST_PASSWORD,
      imei: "device-1",
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      status: true,
      maps_api_key: "test-maps-key",
      data: {
        name: expect.any(String),
        email: "sales@demo.test",
        avatar: null,
        type: "salesman",
        tenant: "DEMO",
        role: { name: "Salesman" },
        employee: { level: 1, position: expect.stringMatching(/sales/i) },
        branches: [{ id: expect.any(Number), name: expect.any(String) }],
      },
    });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Sorting both sides makes the order irrelevant but demands the exact set: each module must
    // list every right, with none missing and none extra.
    for (const module of ["visit", "sorder", "customer", "delivery"]) {
      expect(Object.keys(body.data.menus[module]).sort()).toEqual([...RIGHTS].sort());
    }

    const profile = await server.request("demo", {
      method: "GET",
      url: "/api/user",
      headers: bearer(body.token),
    });
    expect(profile.json()).toMatchObject({ status: true, data: { email: "sales@demo.test" } });
  });

  it.each([
    ["sales@demo.test", { visit: 1, sorder: 1, customer: 1, delivery: 0 }, { sorder: 0 }],
    ["spv@demo.test", { visit: 1, sorder: 1, customer: 1, delivery: 1 }, { sorder: 1 }],
    ["driver@demo.test", { visit: 0, sorder: 0, customer: 0, delivery: 1 }, { sorder: 0 }],
    ["admin@demo.test", { visit: 1, sorder: 1, customer: 1, delivery: 1 }, { sorder: 1 }],
  ])("gives %s the rights of the account", async (email, read, approve) => {
    const body = (await login({ email, password: TEST_PASSWORD, imei: "d" })).json();
    for (const [module, allowed] of Object.entries(read))
      expect(body.data.menus[module].read).toBe(allowed);
    for (const [module, allowed] of Object.entries(approve))
      expect(body.data.menus[module].approve).toBe(allowed);
  });

  it("gives the driver no right but reading deliveries", async () => {
    const { menus } = (await login({ email: "driver@demo.test", password: TEST_PASSWORD })).json()
      .data;
    // Flattens the menus into names such as "delivery.read" for every right that is not 0, so an
    // unexpected right shows up by name, also in modules that the table above leaves out.
    const granted = Object.entries(menus as Record<string, Record<string, number>>).flatMap(
      ([module, rights]) =>
        Object.entries(rights)
          .filter(([, value]) => value !== 0)
          .map(([right]) => `${module}.${right}`),
    );
    expect(granted).toEqual(["delivery.read"]);
  });

  it("accepts the user login and any case of the e-mail", async () => {
    for (const email of ["sales", "SALES@Demo.Test", "  sales@demo.test  "]) {
      expect((await login({ email, password: TEST_PASSWORD })).json().status).toBe(true);
    }
  });

  it("refuses a wrong password and an unknown account alike", async () => {
    const wrong = await login({ email: "spv@demo.test", password: "wrong-password" }, "10.0.1.1");
    const unknown = await login({ email: "nobody@demo.test", password: TEST_PASSWORD }, "10.0.1.2");
    for (const reply of [wrong, unknown]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: false, message: WRONG_CREDENTIALS, data: null });
    }
  });

  it("refuses a dev account on the demo host", async () => {
    expect(
      (await login({ email: "sales@dev.test", password: TEST_PASSWORD }, "10.0.1.3")).json().status,
    ).toBe(false);
  });

  // Each row pairs a payload with the fields that must be reported. An e-mail of blanks counts as
  // missing, and an array is refused, not turned into text. List the fields alphabetically,
  // because the keys of errors are sorted before the comparison.
  it.each([
    [{}, ["email", "password"]],
    [{ email: "sales@demo.test" }, ["password"]],
    [{ email: "   ", password: TEST_PASSWORD }, ["email"]],
    [{ email: ["sales@demo.test"], password: TEST_PASSWORD }, ["email"]],
    [{ email: "sales@demo.test", password: "" }, ["password"]],
  ])("answers 422 with the fields in error for %j", async (payload, fields) => {
    const reply = await login(payload, "10.0.2.1");
    expect(reply.statusCode).toBe(422);
    const body = reply.json();
    expect(body.status).toBe(false);
    expect(Object.keys(body.errors).sort()).toEqual(fields);
    for (const field of fields) expect(body.errors[field][0]).toEqual(expect.any(String));
  });

  it("answers 400 for a body that is not JSON", async () => {
    const reply = await server.request("demo", {
      method: "POST",
      url: "/api/login",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe(false);
  });

  it("treats SQL in the login as plain text", async () => {
    for (const email of ["' OR '1'='1", "admin@demo.test' --", "x'; DROP TABLE users; --"]) {
      const reply = await login({ email, password: "' OR '1'='1" }, "10.0.3.1");
      expect(reply.json()).toMatchObject({ status: false, message: WRONG_CREDENTIALS });
    }
    // Reads the table directly, since the refusals alone would not show whether DROP TABLE had
    // run; pluck makes get return the bare count instead of a row.
    const count = server.app.companyStore.companies
      .get("demo")
      ?.db.prepare("SELECT COUNT(*) FROM users")
      .pluck()
      .get();
    expect(count).toBe(4);
  });
});

describe("failed sign-in limit", () => {
  const account = { email: "admin@demo.test", password: "not-the-password" };

  it("engages after too many failures of one account from one address and releases later", async () => {
    const address = "10.9.0.1";
    for (let i = 0; i < MAX_FAILURES; i += 1)
      expect((await login(account, address)).statusCode).toBe(200);

    // The fourth try has the right password and is still refused, so a correct guess does not lift
    // the block. The three failures leave the account below its overall limit of five, which is
    // why the second address gets in.
    const blocked = await login({ ...account, password: TEST_PASSWORD }, address);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().status).toBe(false);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);

    // Other addresses and other accounts are not held up.
    expect((await login({ ...account, password: TEST_PASSWORD }, "10.9.0.2")).json().status).toBe(
      true,
    );
    expect(
      (await login({ email: "spv@demo.test", password: TEST_PASSWORD }, address)).json().status,
    ).toBe(true);

    now = new Date(now.getTime() + WINDOW_SECONDS * 1000 + 1000);
    expect((await login({ ...account, password: TEST_PASSWORD }, address)).json().status).toBe(
      true,
    );
  });

  // All 40 requests start before any is answered, so a limit that counted failures only after
  // checking the password could let them all through. Exactly three may be checked. The right
  // password sits at index 29, well behind the first three, and Promise.all keeps the order, so
  // replies[29] is its answer.
  it("checks no more guesses than allowed when they arrive all at once", async () => {
    const address = "10.9.3.1";
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        login({ email: "driver", password: i === 29 ? TEST_PASSWORD : "wrong" }, address),
      ),
    );
    const checked = replies.filter((reply) => reply.statusCode === 200);
    expect(checked).toHaveLength(MAX_FAILURES);
    for (const reply of checked) expect(reply.json().status).toBe(false);
    expect(replies[29].statusCode).toBe(429);
    expect((await login({ email: "driver", password: TEST_PASSWORD }, address)).statusCode).toBe(
      429,
    );
  });

  it("limits one account across addresses, more loosely", async () => {
    // Three tries at one address and two at the next keep each within its own limit of three, yet
    // add up to the account's five. The right password from a third address is then refused.
    const tries = ["10.9.5.1", "10.9.5.1", "10.9.5.1", "10.9.5.2", "10.9.5.2"];
    for (const address of tries)
      expect((await login({ email: "admin", password: "wrong" }, address)).statusCode).toBe(200);
    const fresh = await login({ email: "admin", password: TEST_PASSWORD }, "10.9.5.3");
    expect(fresh.statusCode).toBe(429);
  });

  it("counts an account's e-mail, login and any case of them as one, and locks a name of nobody alike", async () => {
    const address = "10.9.6.1";
    for (const email of ["spv", "SPV@demo.test", "spv@DEMO.TEST"])
      expect((await login({ email, password: "wrong" }, address)).statusCode).toBe(200);
    const known = await login({ email: "spv@demo.test", password: TEST_PASSWORD }, address);
    expect(known.statusCode).toBe(429);

    for (let i = 0; i < MAX_FAILURES; i += 1) {
      const email = i % 2 === 0 ? "nobody@demo.test" : "NOBODY@demo.test";
      expect((await login({ email, password: "wrong" }, address)).statusCode).toBe(200);
    }
    const unknown = await login({ email: "nobody@demo.test", password: "wrong" }, address);
    // The refusal for a name without an account must equal that for a real one, or the limit would
    // reveal which accounts exist.
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
  });

  it("holds one account to one budget across addresses, whichever name is typed", async () => {
    // Five names from five addresses make one failure at each, so only the limit per account can
    // explain the 429 at an address not used before.
    const names = ["sales", "sales@demo.test", "SALES", "Sales@Demo.test", "sales"];
    for (const [i, email] of names.entries()) {
      const reply = await login({ email, password: "wrong" }, `10.9.7.${i + 1}`);
      expect(reply.statusCode).toBe(200);
    }
    for (const email of ["sales", "sales@demo.test"]) {
      const fresh = await login({ email, password: TEST_PASSWORD }, "10.9.7.99");
      expect(fresh.statusCode).toBe(429);
    }
    // Lets the failures left by this and the earlier tests expire: admin has used up its five, and
    // the next test has to sign in as admin.
    now = new Date(now.getTime() + WINDOW_SECONDS * 1000 + 1000);
  });

  it("starts counting afresh after a successful sign-in", async () => {
    const address = "10.9.1.1";
    // Two failures, a success, two more failures and a success. Had the first success not cleared
    // the count, the failures would add up to four, over the limit of three, and the last sign-in
    // would get 429.
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) await login(account, address);
    expect((await login({ ...account, password: TEST_PASSWORD }, address)).json().status).toBe(
      true,
    );
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) await login(account, address);
    expect((await login({ ...account, password: TEST_PASSWORD }, address)).statusCode).toBe(200);
  });
});

describe("failed sign-ins per address, whatever the names", () => {
  const PER_SECOND = 5;
  let guarded: TestServer;
  // Months count from 0, so 11 is December. The clock stands still until the test moves it, which
  // puts all attempts in the same second however long they really take.
  let at = new Date(2026, 11, 22, 9, 0, 0);
  beforeAll(async () => {
    guarded = await startTestServer({ loginFailuresPerSecond: PER_SECOND }, { clock: () => at });
  });
  afterAll(() => guarded.close());

  const attempt = (email: string, password: string, remoteAddress: string) =>
    guarded.request("demo", {
      method: "POST",
      url: "/api/login",
      payload: { email, password },
      remoteAddress,
    });

  it("hold back every sign-in of a flooding address for the second, alike for any name", async () => {
    const address = "10.9.8.1";
    // A new name each time leaves every name with a single failure, so only the count per address
    // can trigger the hold.
    for (let i = 0; i < PER_SECOND; i += 1) {
      const reply = await attempt(`made-up-${i}@demo.test`, "wrong", address);
      expect(reply.json()).toEqual({ status: false, message: WRONG_CREDENTIALS, data: null });
    }
    // An unknown name, a known one with a wrong password and the same one with the right password:
    // all three must get the same status, Retry-After and body, so a held address learns nothing
    // about its guesses.
    const held = await Promise.all(
      [
        ["made-up-9@demo.test", "wrong"],
        ["spv@demo.test", "wrong"],
        ["spv@demo.test", TEST_PASSWORD],
      ].map(([email, password]) => attempt(email, password, address)),
    );
    const answer = (reply: (typeof held)[number]) => [
      reply.statusCode,
      reply.headers["retry-after"],
      reply.json(),
    ];
    expect(answer(held[0])).toEqual([429, "1", expect.objectContaining({ status: false })]);
    for (const reply of held) expect(answer(reply)).toEqual(answer(held[0]));

    expect((await attempt("spv@demo.test", TEST_PASSWORD, "10.9.8.2")).json().status).toBe(true);
    // Exactly one second later is enough, as the Retry-After of 1 promised.
    at = new Date(at.getTime() + 1000);
    expect((await attempt("spv@demo.test", TEST_PASSWORD, address)).json().status).toBe(true);
  });
});
