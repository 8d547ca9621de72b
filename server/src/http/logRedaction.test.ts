/*
 * Checks the masking twice: first on single strings passed to `redactSecrets`, then on what a
 * running server writes to its log. For the second part one server is started with its logger
 * pointed at an in-memory stream, and the lines of both tests gather in the same `log` text. Each
 * test sends secrets in by several routes, then searches that whole text for them.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, TEST_PASSWORD, type TestServer } from "../testing/testServer";
import { redactSecrets } from "./logRedaction";

describe("secrets in a text", () => {
  // The repeated "A1_-" makes exactly 24 characters, the shortest path segment that is masked.
  it.each([
    ["/sorder-confirm/4?expires=99&signature=abc123", "/sorder-confirm/4?expires=99&signature=***"],
    ["/x?token=t0k3n&page=2", "/x?token=***&page=2"],
    [
      'Unexpected token } in JSON: {"email":"a","password":"hunter2',
      '{"email":"a","password":"***"',
    ],
    ['{"current_password" : "a\\"b", "x": 1}', '{"current_password" : "***", "x": 1}'],
    ["authorization: Bearer abc.DEF-123", "authorization: Bearer ***"],
    ["/api/user?version=1.2.5&access_token=s3cr3t", "/api/user?version=1.2.5&access_token=***"],
    ["/x?API_KEY=s3cr3t&client_secret=s3cr3t", "/x?API_KEY=***&client_secret=***"],
    ["x-auth=s3cr3t&page=2", "x-auth=***&page=2"],
    ['{"refresh_token":"s3cr3t","pin":1}', '{"refresh_token":"***","pin":1}'],
    ['{"apiKey": 12345}', '{"apiKey": "***"}'],
    [`/api/${"A1_-".repeat(6)}?version=1`, "/api/***?version=1"],
    [`/media/avatars/${"b".repeat(43)}.jpg`, "/media/avatars/***.jpg"],
  ])("masks %s", (text, masked) => {
    // Some expected texts are only the part that matters, so this looks for a substring. In the
    // cut-off JSON the password has no closing quote, yet it is masked and the result gains one.
    expect(redactSecrets(text)).toContain(masked);
  });

  // Near misses: the avatar name has 18 characters, under the 24 of a masked segment, and "token"
  // here is followed by neither "=" nor a quoted field's colon.
  it.each([
    "/api/visit/history-visit/12?page=2&search=budi",
    "/api/sorder/signed-confirm/31",
    "/media/avatars/3-0123456789abcdef.jpg",
    "Unexpected token } in JSON at position 4",
  ])("leaves %s as it is", (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe("the server's log", () => {
  let server: TestServer;
  let log = "";
  beforeAll(async () => {
    // Without the call to `done` the stream would hold back later lines and `log` would miss them.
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
    const page = await server.request("demo", { method: "GET", url: link.pathname + link.search });
    expect(page.statusCode).toBe(200);
    // A body the parser chokes on, whose error message quotes it.
    const secret = "Rahasia-Sekali-42";
    // The closing brace is left out. The shape check does not ask for balanced brackets, so the
    // text gets as far as the parser and fails there.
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

    // Proves the link's request was logged at all; an empty log would pass the checks below.
    expect(log).toContain("/sorder-confirm/");
    for (const value of [signature, token, secret, TEST_PASSWORD]) expect(log).not.toContain(value);
  });

  it("holds no value of a secret's name, nor a token in the path", async () => {
    // At 26 characters it is long enough to be masked as a bare path segment, where no name gives
    // it away.
    const secret = "Zq7_Xk2-Lm9pWv4Rt6Ys8Un3Bh";
    const token = await server.login("demo", "sales@demo.test");
    const paths = [
      `/api/user?version=1.2.5&access_token=${secret}`,
      `/api/user?api_key=${secret}`,
      `/api/${secret}`,
      `/media/avatars/${secret}.jpg`,
      `/media/avatars/thumbnail/${secret}`,
    ];
    for (const url of paths)
      await server.request("demo", { method: "GET", url, headers: bearer(token) });
    // A form body the JSON parser refuses, quoting it.
    await server.request("demo", {
      method: "POST",
      url: "/api/user/password",
      headers: { ...bearer(token), "content-type": "application/json" },
      payload: `current_auth=${secret}`,
    });

    expect(log).toContain("/media/avatars/***.jpg");
    expect(log).not.toContain(secret);
  });
});
