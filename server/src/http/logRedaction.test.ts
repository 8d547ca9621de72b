/*
 * Checks that secrets are masked, first in single texts given to redactSecrets, then in everything
 * a running server logs. The server writes its log at trace level into a stream that gathers it in
 * one string. The test then makes requests that carry a signature, a token and a password, and
 * searches that string for each of them.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, TEST_PASSWORD, type TestServer } from "../testing/testServer";
import { redactSecrets } from "./logRedaction";

describe("secrets in a text", () => {
  // In the third text the password breaks off without its closing quote, as in a parser's message,
  // and must be masked all the same. In the fourth, the escaped quote belongs to the value:
  // stopping there would leave the b readable.
  it.each([
    ["/sorder-confirm/4?expires=99&signature=abc123", "/sorder-confirm/4?expires=99&signature=***"],
    ["/x?token=t0k3n&page=2", "/x?token=***&page=2"],
    [
      'Unexpected token } in JSON: {"email":"a","password":"hunter2',
      '{"email":"a","password":"***"',
    ],
    ['{"current_password" : "a\\"b", "x": 1}', '{"current_password" : "***", "x": 1}'],
    ["authorization: Bearer abc.DEF-123", "authorization: Bearer ***"],
  ])("masks %s", (text, masked) => {
    expect(redactSecrets(text)).toContain(masked);
  });
});

describe("the server's log", () => {
  let server: TestServer;
  let log = "";
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    server = await startTestServer({}, { logger: { level: "trace", stream } });
  });
  afterAll(() => server?.close());

  it("holds no signed link, token or password at the most detailed level", async () => {
    const token = await server.login("demo", "spv@demo.test");
    const order = server.app.companyStore.companies
      .get("demo")!
      .db.prepare("SELECT id FROM sales_orders ORDER BY id LIMIT 1")
      .pluck()
      .get() as number;
    const signed = await server.request("demo", {
      method: "GET",
      url: `/api/sorder/signed-confirm/${order}`,
      headers: bearer(token),
    });
    const link = new URL(signed.json().data as string);
    const signature = link.searchParams.get("signature")!;
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    // The page is asked for without a bearer token, so the signature in the address is what opens
    // it.
    const page = await server.request("demo", { method: "GET", url: link.pathname + link.search });
    expect(page.statusCode).toBe(200);
    // A body the parser chokes on, whose error message quotes it.
    const secret = "Rahasia-Sekali-42";
    // The closing brace is left out, which makes the body invalid JSON and brings the password
    // into the error path.
    const broken = await server.request("demo", {
      method: "POST",
      url: "/api/login",
      headers: { "content-type": "application/json" },
      payload: `{"email":"spv@demo.test","password":"${secret}"`,
    });
    expect(broken.statusCode).toBe(400);
    await server.request("demo", {
      method: "GET",
      url: `/api/user?token=${token}`,
      headers: bearer(token),
    });

    // Shows that the requests did reach the log; with an empty log the loop below would pass
    // without proving anything.
    expect(log).toContain("/sorder-confirm/");
    for (const value of [signature, token, secret, TEST_PASSWORD]) expect(log).not.toContain(value);
  });
});
