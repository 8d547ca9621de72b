/*
 * Runs the server behind a real TLS listener on a loopback port and talks to it through sockets.
 * Setup has a fixed order: the certificate is made in a temporary directory, the server starts
 * with it, and the port is known only once it listens. `call` covers the plain HTTPS client, while
 * `send` repeats the same checks over HTTP/1.1 and HTTP/2. Both clients are handed the certificate
 * made in `beforeAll`, which stays in memory and in use by the listener whatever later tests do in
 * the directory.
 */
import https from "node:https";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureCertificate, type Certificate } from "./certificate";
import { hostileRequest, type HostileRequest } from "./testing/hostileClient";
import {
  startTestServer,
  TEST_BASE_DOMAIN,
  TEST_PASSWORD,
  type TestServer,
} from "./testing/testServer";

// Node does not resolve *.localhost, so the test connects to 127.0.0.1 and names the company
// host in the Host header and as the TLS server name, as a browser would.
function call(
  port: number,
  certificate: Certificate,
  host: string,
  method: string,
  url: string,
  body?: object,
) {
  // Rejects when the connection or the certificate check fails. Suits only replies with a JSON
  // body, since the text is parsed whatever the status.
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // `servername` is the host without its port ("a.example:8443" gives "a.example"), and the
    // certificate is checked against that name, not against 127.0.0.1. `ca` makes this certificate
    // trusted for this request alone.
    const request = https.request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: url,
        servername: host.split(":")[0],
        ca: certificate.cert,
        headers: { host, ...(payload === undefined ? {} : { "content-type": "application/json" }) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character whose bytes fall in two chunks
        // stays whole.
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString("utf8")),
          }),
        );
      },
    );
    request.on("error", reject);
    request.end(payload);
  });
}

describe("HTTPS", () => {
  let certDir: string;
  let certificate: Certificate;
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    certDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-cert-"));
    certificate = await ensureCertificate(certDir, TEST_BASE_DOMAIN);
    server = await startTestServer({}, { https: { key: certificate.key, cert: certificate.cert } });
    // Port 0 lets the system choose a free one, which is read back below.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    port = typeof address === "object" && address !== null ? address.port : 0;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  it("signs in over TLS with a certificate valid for the company host", async () => {
    const host = server.host("demo");
    const login = await call(port, certificate, host, "POST", "/api/login", {
      email: "sales@demo.test",
      password: TEST_PASSWORD,
      imei: "x",
    });
    expect(login).toMatchObject({ status: 200, body: { status: true, data: { tenant: "DEMO" } } });
    // A second company host under the same certificate: any HTTP status, here 401 for want of a
    // token, means the TLS handshake succeeded for that name too.
    const dev = await call(port, certificate, server.host("dev"), "GET", "/api/user");
    expect(dev.status).toBe(401);
  });

  it("keeps the certificate it made at first start", async () => {
    const again = await ensureCertificate(certDir, TEST_BASE_DOMAIN);
    expect(again.cert).toBe(certificate.cert);
    // The mask keeps the permission bits of group and others: a key file with mode 0o600 gives 0,
    // one with 0o644 gives 0o044 and fails.
    expect(fs.statSync(again.keyFile).mode & 0o077).toBe(0);
  });

  it("makes a new certificate when the base domain is no longer covered", async () => {
    const other = await ensureCertificate(certDir, "kalmo.example:8443");
    expect(other.cert).not.toBe(certificate.cert);
  });

  // Browsers speak HTTP/2 to this listener, older clients HTTP/1.1: both get the same answers.
  describe.each(["http/1.1", "h2"] as const)("over %s", (protocol) => {
    // `code` picks the company whose host is named, so a row can address one that does not exist.
    const send = (request: Omit<HostileRequest, "host">, code = "demo") =>
      hostileRequest(
        { port, ca: certificate.cert, protocol },
        { host: server.host(code), ...request },
      );

    it.each([
      ["a request without a token", { method: "GET", path: "/api/user" }, "demo", 401],
      ["an unknown company", { method: "GET", path: "/api/apk?version=1.2.5" }, "nosuch", 404],
      [
        "an expectation the server does not know",
        { method: "GET", path: "/api/user", headers: { expect: "nonsense" } },
        "demo",
        417,
      ],
    ] as const)(
      "answers %s in the envelope with the security headers",
      async (_l, request, code, status) => {
        const reply = await send(request, code);
        expect(reply.status).toBe(status);
        expect(reply.headers["strict-transport-security"]).toBe(
          "max-age=31536000; includeSubDomains",
        );
        expect(reply.headers["x-content-type-options"]).toBe("nosniff");
        // Only its presence is checked, because API answers carry a shorter policy than the page
        // does.
        expect(reply.headers["content-security-policy"]).toBeDefined();
        // HTTP/2 forbids the `Connection` header, so it must not slip in from replies written with
        // HTTP/1.1 in mind.
        if (protocol === "h2") expect(reply.headers.connection).toBeUndefined();
        expect(JSON.parse(reply.text)).toMatchObject({ status: false, data: null });
      },
    );

    it("signs in and serves the app's page with its policy", async () => {
      const login = await send({
        method: "POST",
        path: "/api/login",
        body: JSON.stringify({ email: "sales@demo.test", password: TEST_PASSWORD, imei: "x" }),
      });
      expect(login.status).toBe(200);
      expect(JSON.parse(login.text)).toMatchObject({ status: true, data: { tenant: "DEMO" } });
      // The status is left unchecked: without a built app `/` answers 503 with a notice page, and
      // the headers set in `onRequest` are the same.
      const page = await send({ method: "GET", path: "/" });
      // `script-src` and `x-frame-options` are absent from API answers, so these two checks tell
      // the page's header set from the API's.
      expect(page.headers["content-security-policy"]).toMatch(/script-src/);
      expect(page.headers["x-frame-options"]).toBe("DENY");
    });
  });
});
