import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { companyCodeOfHost } from "./tenancy";
import { startTestServer, type TestServer } from "./testing/testServer";

describe("company of a host", () => {
  // Each row is host, base domain and expected code. A host without a port counts as 443, so
  // demo.localhost fails against 8443. One trailing dot is dropped. In a.demo.localhost:8443 the
  // part before the base is "a.demo", and a code may not contain a dot; an underscore is refused
  // as well.
  it.each([
    ["demo.localhost:8443", "localhost:8443", "demo"],
    ["DEMO.LocalHost:8443", "localhost:8443", "demo"],
    ["dev.localhost:8443", "localhost:8443", "dev"],
    ["demo.localhost:9443", "localhost:8443", null],
    ["demo.localhost", "localhost:8443", null],
    ["localhost:8443", "localhost:8443", null],
    ["a.demo.localhost:8443", "localhost:8443", null],
    ["demo.localhost.evil.com:8443", "localhost:8443", null],
    ["demo.kalmo.co.id", "kalmo.co.id", "demo"],
    ["demo.kalmo.co.id:443", "kalmo.co.id", "demo"],
    ["demo.kalmo.co.id.", "kalmo.co.id", "demo"],
    ["demo.kalmo.co.id:8443", "kalmo.co.id", null],
    ["demo_x.kalmo.co.id", "kalmo.co.id", null],
    ["", "kalmo.co.id", null],
  ])("%s under %s is %s", (host, base, code) => {
    expect(companyCodeOfHost(host, base)).toBe(code);
  });

  it("knows no company without a host", () => {
    expect(companyCodeOfHost(undefined, "localhost:8443")).toBeNull();
  });
});

describe("company hosts", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Three ways to miss: a well-formed code with no company behind it, a known code on the wrong
  // port, and the base domain with no code.
  it.each(["acme.localhost:8443", "demo.localhost:9999", "localhost:8443"])(
    "answers 404 with an envelope on %s",
    async (host) => {
      // Pages are tried as well as API paths, since an unknown host must not receive the app
      // either. The url passed to expect names the failing path.
      for (const url of ["/api/user", "/api/login", "/", "/home"]) {
        const reply = await server.app.inject({
          method: url === "/api/login" ? "POST" : "GET",
          url,
          headers: { host },
        });
        expect(reply.statusCode, url).toBe(404);
        expect(reply.json()).toMatchObject({
          status: false,
          message: expect.any(String),
          data: null,
        });
      }
    },
  );

  it("lets the app on a known company's origin read the unknown-company reply", async () => {
    const origin = "https://demo.localhost:8443";
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/api/login",
      headers: {
        host: "acme.localhost:8443",
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers["access-control-allow-origin"]).toBe(origin);

    const reply = await server.app.inject({
      method: "POST",
      url: "/api/login",
      headers: { host: "acme.localhost:8443", origin },
      payload: { email: "sales@demo.test", password: "x", imei: "i" },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers["access-control-allow-origin"]).toBe(origin);
    // The phone reads the server's clock from every reply.
    expect(reply.headers["access-control-expose-headers"]).toBe("Date");
    expect(reply.json()).toMatchObject({ status: false });
  });

  it("serves the app at / and at the app's own routes on every company host", async () => {
    for (const code of ["demo", "dev"]) {
      for (const url of ["/", "/home", "/visit?x=1"]) {
        const reply = await server.request(code, { method: "GET", url });
        expect(reply.statusCode, url).toBe(200);
        expect(reply.body).toContain("KALMO test app");
      }
    }
    // A missing asset must not fall back to the app's page, or a script request would be answered
    // with HTML.
    expect(
      (await server.request("demo", { method: "GET", url: "/assets/missing.js" })).statusCode,
    ).toBe(404);
  });

  it.each([
    ["https://demo.localhost:8443", true],
    ["https://dev.localhost:8443", true],
    ["capacitor://localhost", true],
    ["http://localhost", true],
    ["https://evil.example.com", false],
    ["http://localhost:5173", false],
  ])("admits the origin %s by CORS: %s", async (origin, admitted) => {
    const reply = await server.request("demo", {
      method: "OPTIONS",
      url: "/api/login",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,authorization",
      },
    });
    // A refused origin is recognised by the absent header, not by the status.
    expect(reply.headers["access-control-allow-origin"]).toBe(admitted ? origin : undefined);
  });

  // The request carries no token, so it ends in 401; error replies need the CORS header as much as
  // successful ones.
  it("lets the app read a refusal from another origin", async () => {
    const reply = await server.request("demo", {
      method: "GET",
      url: "/api/user",
      headers: { origin: "capacitor://localhost" },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
  });
});
