/*
 * Checks how the server turns away requests that are too many, too slow or malformed, and which
 * permissions its data folder gets. Injected requests with a chosen remote address exercise the
 * counters, while real sockets serve where the bytes on the wire or their timing matter. Counts
 * carry over from test to test within a running server, so each counting test uses addresses of
 * its own. Groups that need other settings start and close their own server.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFiles, databaseFile } from "./companyStore";
import { ensureCertificate } from "./certificate";
import { startTestServer, TEST_BASE_DOMAIN, type TestServer } from "./testing/testServer";

let server: TestServer;
/**
 * Set apart from USER_LIMIT so that a test can tell which counter answered: the sixth anonymous
 * request of an address is refused, a signed-in user's only at the ninth.
 */
const RATE_LIMIT = 5;
const USER_LIMIT = 8;

beforeAll(async () => {
  server = await startTestServer({
    apiRateLimit: RATE_LIMIT,
    userRateLimit: USER_LIMIT,
    requestTimeoutSeconds: 1,
  });
});
afterAll(() => server.close());

const apk = (code: string, remoteAddress: string) =>
  server.request(code, { method: "GET", url: "/api/apk?version=1.2.5", remoteAddress });

describe("request limit", () => {
  // The count belongs to the pair of company and address: five requests pass and the sixth gets
  // 429, yet changing either the company or the address alone gives 200 again.
  it("counts each company apart for one address", async () => {
    for (let i = 0; i < RATE_LIMIT; i += 1)
      expect((await apk("demo", "10.5.0.1")).statusCode).toBe(200);
    const flooded = await apk("demo", "10.5.0.1");
    expect(flooded.statusCode).toBe(429);
    expect(flooded.json()).toMatchObject({ status: false });
    expect((await apk("dev", "10.5.0.1")).statusCode).toBe(200);
    expect((await apk("demo", "10.5.0.2")).statusCode).toBe(200);
  });

  it("counts signed-in work per user, apart from the address's sign-ins and from other users", async () => {
    const address = "10.5.1.1";
    // A wrong password is answered with 200 and told in the body, so 200 below means only that the
    // request got past the limit.
    const signIn = (email: string) =>
      server.request("demo", {
        method: "POST",
        url: "/api/login",
        payload: { email, password: "wrong" },
        remoteAddress: address,
      });
    const sales = await server.login("demo", "sales@demo.test");
    const driver = await server.login("demo", "driver@demo.test");
    const user = (token: string) =>
      server.request("demo", {
        method: "GET",
        url: "/api/user",
        headers: { authorization: `Bearer ${token}` },
        remoteAddress: address,
      });
    // The address's sign-ins run out first; its signed-in users go on.
    for (let i = 0; i < RATE_LIMIT; i += 1)
      expect((await signIn(`x${i}@demo.test`)).statusCode).toBe(200);
    expect((await signIn("x@demo.test")).statusCode).toBe(429);
    for (let i = 0; i < USER_LIMIT; i += 1) expect((await user(sales)).statusCode).toBe(200);
    const over = await user(sales);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({ status: false, data: null });
    expect((await user(driver)).statusCode).toBe(200);
  });
});

describe("time limit of a request", () => {
  it("closes a connection whose body trickles in", async () => {
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = new URL(address);
    const socket = net.connect(Number(port), "127.0.0.1");
    // This is 241 bytes, which at one per 50 ms would take about 12 seconds, far beyond the
    // one-second limit. It is plain ASCII, so its string length is also the byte length that
    // Content-Length needs.
    const body = JSON.stringify({ email: "sales@demo.test", password: "x".repeat(200) });
    let answer = "";
    socket.on("data", (chunk) => (answer += String(chunk)));
    const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: ${server.host("demo")}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // One byte every 50 ms, until the server hangs up.
    let sent = 0;
    // Steady bytes keep the connection from going idle, so only a limit on the whole request's
    // time can end it.
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, 50);
    await closed;
    clearInterval(trickle);
    expect(sent).toBeLessThan(body.length);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe("data folder", () => {
  it("is for the server's own user alone", () => {
    // The mask keeps the permission bits; the mode from statSync also holds the file type, which
    // would spoil the comparison.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    expect(mode(server.dataDir)).toBe(0o700);
    expect(mode(path.join(server.dataDir, "media"))).toBe(0o700);
    for (const code of ["demo", "dev"]) {
      // databaseFiles can name files that are not there at the moment, hence the filter; the
      // minimum of two keeps the loop below from passing on an empty list.
      const files = databaseFiles(databaseFile(server.dataDir, code)).filter((file) =>
        fs.existsSync(file),
      );
      expect(files.length).toBeGreaterThanOrEqual(2);
      for (const file of files) expect([file, mode(file)]).toEqual([file, 0o600]);
    }
  });
});

describe("refused requests per address", () => {
  const LIMIT = 5;
  let guarded: TestServer;
  beforeAll(async () => {
    guarded = await startTestServer({ refusedRequestLimit: LIMIT });
  });
  afterAll(() => guarded.close());

  const user = (remoteAddress: string, token = "unknown-token", code = "demo") =>
    guarded.request(code, {
      method: "GET",
      url: "/api/user",
      headers: { authorization: `Bearer ${token}` },
      remoteAddress,
    });

  // An unrecognised token counts as none here: five such requests get 401 and the sixth 429. A
  // sign-in from that address is then refused as well, while a valid token still passes, so being
  // over the limit must not block requests before their token is considered.
  it("refuses only the tokenless requests of an address past its refusals", async () => {
    const valid = await guarded.login("demo", "sales@demo.test");
    for (let i = 0; i < LIMIT; i += 1) expect((await user("10.6.0.1")).statusCode).toBe(401);
    const over = await user("10.6.0.1");
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({ status: false, data: null });
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
    const signIn = await guarded.request("demo", {
      method: "POST",
      url: "/api/login",
      payload: { email: "sales@demo.test", password: "x" },
      remoteAddress: "10.6.0.1",
    });
    expect(signIn.statusCode).toBe(429);
    // A salesman signed in behind the same address goes on working; other addresses too.
    expect((await user("10.6.0.1", valid)).statusCode).toBe(200);
    expect((await user("10.6.0.2")).statusCode).toBe(401);
  });

  it("counts requests to an unknown company the same way", async () => {
    for (let i = 0; i < LIMIT; i += 1)
      expect((await user("10.6.1.1", "x", "nosuch")).statusCode).toBe(404);
    expect((await user("10.6.1.1", "x", "nosuch")).statusCode).toBe(429);
    // This is the first request to demo from this address and it is refused already: refusals are
    // counted per address across companies, unlike the request limit above.
    expect((await user("10.6.1.1")).statusCode).toBe(429);
  });
});

// Node's own answers, on plain HTTP and on the TLS listener that speaks HTTP/2 beside
// HTTP/1.1, where an HTTP/1.1 client's connection is still Node's HTTP/1.1 parser.
describe.each([false, true])("requests refused before the app reads them (TLS %s)", (overTls) => {
  let raw: TestServer;
  let port: number;
  let certDir: string;
  beforeAll(async () => {
    certDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-limits-"));
    const certificate = await ensureCertificate(certDir, TEST_BASE_DOMAIN);
    raw = await startTestServer(
      { requestTimeoutSeconds: 1 },
      overTls ? { https: { key: certificate.key, cert: certificate.cert } } : {},
    );
    port = Number(new URL(await raw.app.listen({ port: 0, host: "127.0.0.1" })).port);
  });
  afterAll(async () => {
    await raw.close();
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  /** Sends raw bytes and answers everything the server writes until it hangs up. */
  function exchange(bytes: string, trickle = false): Promise<string> {
    // Resolves only on close, so every request passed in must make the server hang up, or the test
    // runs into its timeout. Without an error listener a reset connection would throw; close
    // follows the error and still delivers what was read.
    return new Promise((resolve) => {
      // The client offers only http/1.1, or the listener could settle on HTTP/2 and not understand
      // these raw bytes. Certificate checking is off because the client is given no authority that
      // vouches for the test's certificate.
      const socket = overTls
        ? tls.connect({
            port,
            host: "127.0.0.1",
            rejectUnauthorized: false,
            ALPNProtocols: ["http/1.1"],
          })
        : net.connect(port, "127.0.0.1");
      let answer = "";
      socket.on("data", (chunk) => (answer += String(chunk)));
      socket.on("error", () => undefined);
      socket.on("close", () => resolve(answer));
      // A header left unfinished, so that the request never completes.
      socket.write(trickle ? bytes.slice(0, -2) : bytes);
    });
  }

  const host = () => `Host: ${raw.host("demo")}\r\n`;

  // Each row holds a label, the request, the expected status and whether to cut the last two
  // characters. The requests are functions because the table is built before beforeAll has set
  // raw, which host() reads. The cut takes away the blank line that would end the headers, so the
  // server waits for more until its 408.
  it.each([
    ["a garbled request line", () => "NOT A REQUEST\r\n\r\n", 400, false],
    ["a request without a Host header", () => "GET /api/user HTTP/1.1\r\n\r\n", 400, false],
    [
      "an expectation the server does not know",
      () => `GET /api/user HTTP/1.1\r\n${host()}Expect: nonsense\r\n\r\n`,
      417,
      false,
    ],
    [
      "a path past the header size",
      () => `GET /${"a".repeat(20_000)} HTTP/1.1\r\n${host()}\r\n`,
      431,
      false,
    ],
    [
      "headers that never finish",
      () => `GET /api/user HTTP/1.1\r\n${host()}X-Slow: 1\r\n\r\n`,
      408,
      true,
    ],
    [
      "a body that never finishes",
      () =>
        `POST /api/login HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        `Content-Length: 100\r\n\r\n{"email":`,
      408,
      false,
    ],
  ])(
    "answers %s in the envelope with the security headers",
    async (_label, request, status, trickle) => {
      const answer = await exchange(request(), trickle);
      const [head, body] = answer.split("\r\n\r\n");
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(head).toMatch(/\r\nstrict-transport-security: max-age=31536000; includeSubDomains/i);
      expect(head).toMatch(/\r\nx-content-type-options: nosniff/i);
      expect(head).toMatch(/\r\ncontent-security-policy: /i);
      const envelope = JSON.parse(body);
      expect(envelope).toMatchObject({ status: false, data: null });
      expect(envelope.message).toMatch(/^[A-Z][a-z]+ .*\.$/);
    },
  );
});

describe("a request while the server stops", () => {
  it("is answered 503 in the envelope with the security headers", async () => {
    const stopping = await startTestServer();
    // Not awaited yet: the next request has to arrive while closing is under way, and awaiting
    // here would leave no such moment to test.
    const closed = stopping.app.close();
    const reply = await stopping.request("demo", { method: "GET", url: "/api/apk?version=1.2.5" });
    await closed;
    await stopping.close();
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toMatchObject({ status: false, data: null });
    expect(reply.headers["strict-transport-security"]).toBeDefined();
    expect(reply.headers.connection).toBe("close");
  });
});
