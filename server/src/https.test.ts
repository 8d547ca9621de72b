/*
 * Runs the server behind a real TLS listener with a certificate made in a temporary folder, signs
 * in through it, then checks when that certificate is kept or replaced. The tests share the folder
 * and run in order: the one expecting the first certificate comes before the one asking the same
 * folder for another domain.
 */
import https from "node:https";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureCertificate, type Certificate } from "./certificate";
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
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The TLS name has no port, so "demo.localhost:8443" becomes "demo.localhost", while the Host
    // header keeps it. Verification stays on with this certificate as the only trusted root, so a
    // name it does not cover fails the call.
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
        // Joined before decoding, as a multi-byte character may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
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
    // Port 0 lets the system pick a free port, which is read back below.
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
    // Without a token 401 is the expected answer, and getting any status shows that the handshake
    // also passed for a second company host.
    const dev = await call(port, certificate, server.host("dev"), "GET", "/api/user");
    expect(dev.status).toBe(401);
  });

  it("keeps the certificate it made at first start", async () => {
    const again = await ensureCertificate(certDir, TEST_BASE_DOMAIN);
    expect(again.cert).toBe(certificate.cert);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(again.keyFile).mode & 0o077).toBe(0);
  });

  it("makes a new certificate when the base domain is no longer covered", async () => {
    const other = await ensureCertificate(certDir, "kalmo.example:8443");
    expect(other.cert).not.toBe(certificate.cert);
  });
});
