// The probes of an attacker from outside, repeated against the real HTTPS server on a free
// port: several loopback source addresses, parallel clients, bodies built to hurt.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureCertificate } from "./certificate";
import { loadSettings } from "./settings";
import { pngHeader } from "./testing/pngHeader";
import { statement } from "./db/database";
import {
  hostileRequest,
  keptConnections,
  nestedArrays,
  type HostileReply,
  type HostileRequest,
  type HostileTarget,
} from "./testing/hostileClient";
import {
  startTestServer,
  TEST_BASE_DOMAIN,
  TEST_PASSWORD,
  type TestServer,
} from "./testing/testServer";

/**
 * Also the number of wrong guesses the first test of row 3 makes from one address.
 */
const PER_ADDRESS = 5;
/**
 * Four times the budget of one address, so a single address cannot use it up; the test with 8
 * addresses does.
 */
const PER_ACCOUNT = 20;
/**
 * Set low so that row 5 can go past it with a few dozen requests.
 */
const REFUSALS = 40;
// The request limits as shipped.
const { apiRateLimit, userRateLimit, loginFailuresPerSecond } = loadSettings({});

// Every probe over HTTP/1.1, as scripts send, and over HTTP/2, as browsers do, each against a
// server of its own so that the budgets of one do not count for the other.
describe.each(["http/1.1", "h2"] as const)("over %s", (protocol) => {
  let certDir: string;
  let server: TestServer;
  let target: HostileTarget;
  let salesToken: string;

  beforeAll(async () => {
    // A fresh directory for each protocol, so each server gets its own certificate files; afterAll
    // removes it.
    certDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-hostile-"));
    const certificate = await ensureCertificate(certDir, TEST_BASE_DOMAIN);
    // The sign-in and refusal budgets are replaced by the small numbers above, while the request
    // limits stay as shipped, because row 6 measures its flood against them.
    server = await startTestServer(
      {
        loginMaxFailures: PER_ADDRESS,
        loginMaxFailuresPerAccount: PER_ACCOUNT,
        refusedRequestLimit: REFUSALS,
        apiRateLimit,
        userRateLimit,
        loginFailuresPerSecond,
      },
      { https: { key: certificate.key, cert: certificate.cert } },
    );
    // Port 0 lets the system choose a free port, which is read back from address() below.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    // address() can also be a string or null by its type, hence the check before reading the port.
    target = {
      port: typeof address === "object" && address ? address.port : 0,
      ca: certificate.cert,
      protocol,
    };
    salesToken = await server.login("demo", "sales@demo.test");
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was assigned, so that the
    // cleanup does not hide the first error.
    await server?.close();
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  // Fills in the host from a company code, "demo" unless the request names another; row 5 passes
  // an unknown code this way.
  const send = (request: Omit<HostileRequest, "host"> & { code?: string }) =>
    hostileRequest(target, { host: server.host(request.code ?? "demo"), ...request });
  // The default is read at each call, after beforeAll has set the token, so calls belong inside
  // the tests and not in the describe body.
  const signedIn = (token = salesToken) => ({ authorization: `Bearer ${token}` });
  // Throws when the body is not JSON, so it also checks that a refusal still has the API's usual
  // form.
  const envelope = (reply: HostileReply) =>
    JSON.parse(reply.text) as { status: boolean; message: string };
  // A wrong password is answered with status 200 here, so in the tests below 200 means the
  // password was checked and 429 that a budget was spent.
  const login = (email: string, password: string, from: string) =>
    send({ method: "POST", path: "/api/login", body: JSON.stringify({ email, password }), from });

  describe("row 1: page numbers past SQLite's integers", () => {
    it("answers 422, never 500, on a customer's visit history", async () => {
      const db = server.app.companyStore.companies.get("demo")!.db;
      // One of the salesman's own customers, so that the page number is the only thing out of
      // place in the request.
      const customer = statement(
        db,
        "SELECT c.id FROM customers c JOIN users u ON u.employee_id = c.employee_id WHERE u.login = 'sales' LIMIT 1",
      )
        .pluck()
        .get() as number;
      // SQLite's integers end at 9223372036854775807. At ten rows a page, 9.3e17 would give an
      // offset of about 9.3e18, past that end although the page number itself still fits.
      for (const page of ["1e18", "9.3e17", "922337203685477581"]) {
        const reply = await send({
          method: "GET",
          path: `/api/visit/history-visit/${customer}?page=${page}`,
          headers: signedIn(),
        });
        // The page is put into both arrays only so that a failure shows which one broke.
        expect([page, reply.status]).toEqual([page, 422]);
      }
    });
  });

  describe("row 2: bodies that cost the parser", () => {
    it("refuses 1 MB of nested arrays at sign-in and a plan of 40,000 customers, and keeps answering", async () => {
      const nested = nestedArrays(1024 * 1024);
      // About 870 KB as JSON, nearly all of it the 40,000 details.
      const plan = JSON.stringify({
        branch_id: 1,
        employee_id: 1,
        date: "2026-05-20",
        details: Array.from({ length: 40_000 }, (_, i) => ({ customer_id: i + 1 })),
      });
      // The 8 KB body at the end must get 413 just like the 1 MB ones, which holds the sign-in
      // route to a far smaller limit.
      const attacks = [
        ...Array.from({ length: 4 }, (_, i) =>
          send({ method: "POST", path: "/api/login", body: nested, from: `127.0.1.${i + 1}` }),
        ),
        send({ method: "POST", path: "/api/visit", body: plan, headers: signedIn() }),
        send({
          method: "POST",
          path: "/api/login",
          body: nestedArrays(8 * 1024),
          from: "127.0.1.9",
        }),
      ];
      // Sent before the others are awaited, so it is under way together with them, and from an
      // address of its own.
      const user = send({
        method: "GET",
        path: "/api/user",
        headers: signedIn(),
        from: "127.0.1.10",
      });
      for (const reply of await Promise.all(attacks)) {
        expect(reply.status).toBe(413);
        expect(envelope(reply).status).toBe(false);
      }
      expect((await user).status).toBe(200);
    });
  });

  describe("row 3: password guesses", () => {
    it("gives one account one budget, whether its e-mail or its login is typed, in any case", async () => {
      // Five spellings of one account. Counted apart, none would come near the budget of 5;
      // counted together they use it up exactly.
      const names = ["spv", "spv@demo.test", "SPV", "Spv@Demo.Test", "spv"];
      for (const email of names)
        expect((await login(email, "wrong", "127.0.2.1")).status).toBe(200);
      // Even the right password gets 429 now, so a spent budget does not reveal whether a guess
      // was correct.
      for (const email of ["spv", "spv@demo.test"])
        expect((await login(email, TEST_PASSWORD, "127.0.2.1")).status).toBe(429);
    });

    it("stops at the account's budget from 8 addresses together", async () => {
      let checked = 0;
      // 8 addresses with 5 tries each make 40, twice the account's budget, while no address goes
      // over its own 5. The account differs from the one above, whose failures would otherwise
      // count here.
      for (let address = 1; address <= 8; address += 1) {
        for (const email of ["admin", "admin@demo.test", "ADMIN", "admin@DEMO.test", "Admin"]) {
          const reply = await login(email, "wrong", `127.0.3.${address}`);
          if (reply.status === 200) checked += 1;
          else expect(reply.status).toBe(429);
        }
      }
      // Exact on purpose: a higher number means the budget leaks between addresses, a lower one
      // that it closes too early.
      expect(checked).toBe(PER_ACCOUNT);
    });
  });

  describe("row 4: a decompression bomb", () => {
    // 49 million pixels at 4 bytes each would take 196 MB once decoded.
    it("refuses a 7000 × 7000 RGBA PNG from its header, before decoding it", async () => {
      // The first rows only: the header alone tells the size, and nothing more is read.
      const png = pngHeader(7000, 7000, 6, Buffer.alloc(100 * (7000 * 4 + 1)));
      const boundary = "----hostile";
      // Joined as buffers because the image is binary and would not survive being turned into a
      // string.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBudi\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
            `Content-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const reply = await send({
        method: "POST",
        path: "/api/user",
        headers: { ...signedIn(), "content-type": `multipart/form-data; boundary=${boundary}` },
        body,
      });
      expect(reply.status).toBe(422);
      // Ties the 422 to the image's size; another invalid field could give the same status.
      expect(reply.text).toMatch(/megapiksel/);
    });
  });

  describe("row 5: requests with no valid token", () => {
    it("are limited per address, unknown company hosts too, while signed-in users go on", async () => {
      // Sends all the requests at once, so the limit has to count correctly under parallel load
      // and not just one by one.
      const statuses = async (count: number, request: Parameters<typeof send>[0]) => {
        const replies = await Promise.all(Array.from({ length: count }, () => send(request)));
        return replies.map((reply) => reply.status);
      };
      const unknownToken = { method: "GET", path: "/api/user", headers: signedIn("nope") };
      // 60 requests against a budget of 40: exactly 40 get the 401 and the other 20 get 429.
      const first = await statuses(REFUSALS + 20, { ...unknownToken, from: "127.0.4.1" });
      expect(first.filter((status) => status === 401)).toHaveLength(REFUSALS);
      expect(first.filter((status) => status === 429)).toHaveLength(20);
      // A second address starts with a full budget, so 45 requests split into 40 times 404 and 5
      // times 429.
      const host = await statuses(REFUSALS + 5, {
        method: "GET",
        path: "/api/apk?version=1.2.5",
        code: "nosuch",
        from: "127.0.4.2",
      });
      expect(host.filter((status) => status === 404)).toHaveLength(REFUSALS);
      expect(host.filter((status) => status === 429)).toHaveLength(5);
      // Comes from the first address, whose budget is already spent, to show that a valid token is
      // not held back by it.
      const valid = await send({
        method: "GET",
        path: "/api/user",
        headers: signedIn(),
        from: "127.0.4.1",
      });
      expect(valid.status).toBe(200);
    });
  });

  describe("row 6: a flood of sign-ins with made-up names", () => {
    it("leaves the signed-in users behind the same address at work", async () => {
      const from = "127.0.6.1";
      // 50 more than the shipped limit, so the flood passes it whatever that number is. Each name
      // is used once, which keeps the per-account budget out of play.
      const flood = apiRateLimit + 50;
      // An attacker's script keeps its connections open.
      const kept = keptConnections();
      const statuses = new Set<number>();
      try {
        // Waves of 50, the last one smaller if need be: a flood of 170 would go out as 50, 50, 50
        // and 20.
        for (let sent = 0; sent < flood; sent += 50) {
          const wave = await Promise.all(
            Array.from({ length: Math.min(50, flood - sent) }, (_, i) =>
              send({
                method: "POST",
                path: "/api/login",
                body: JSON.stringify({ email: `made-up-${sent + i}@demo.test`, password: "x" }),
                from,
                kept,
              }),
            ),
          );
          for (const { status } of wave) statuses.add(status);
        }
      } finally {
        // Closed even when a wave fails, so that no connection outlives the test.
        kept.close();
      }
      // Both statuses must occur and no other: some sign-ins were checked, the rest were limited,
      // and none ended in a server error.
      expect([...statuses].sort()).toEqual([200, 429]);
      // Same address as the flood, this time with a token, and it must still be served.
      const user = await send({ method: "GET", path: "/api/user", headers: signedIn(), from });
      expect(user.status).toBe(200);
    }, 120_000);
  });
});
