/*
 * Runs the token guard against a real test server with two companies, demo and dev. The routes to
 * check come from the server's own list of registered routes, less the public ones, so a new API
 * route is covered without being named here. Sessions opened before the tests supply a live token,
 * a revoked one and one of the other company, and the refusal cases send these to the demo
 * company.
 */
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { isApiPath, PUBLIC_API_ROUTES } from "./guard";

let server: TestServer;
let demoToken: string;
let revokedToken: string;
let devToken: string;

beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.login("demo", "sales@demo.test");
  // A different user from demoToken's, signed out at once below, so that a token which was once
  // valid can be tried.
  revokedToken = await server.login("demo", "spv@demo.test");
  await server.request("demo", {
    method: "GET",
    url: "/api/user/logout",
    headers: bearer(revokedToken),
  });
  devToken = await server.login("dev", "sales@dev.test");
});
afterAll(() => server.close());

/** Every registered /api/ route that needs a signed-in user, with its parameters filled in. */
function protectedRoutes(): { method: string; url: string }[] {
  // Parameters become 1 and a wildcard becomes x: a path like "/api/things/:id" is requested as
  // "/api/things/1".
  return server.app.registeredRoutes
    .filter((route) => isApiPath(route.url) && route.method !== "OPTIONS")
    .filter((route) => !PUBLIC_API_ROUTES.has(`${route.method} ${route.url}`))
    .map((route) => ({
      method: route.method,
      url: route.url.replace(/:[A-Za-z_]+/g, "1").replace(/\*/g, "x"),
    }));
}

describe("authentication of the API", () => {
  it("opens only sign-in and the update check without a token", () => {
    // The whole list is pinned, so opening another route fails here until this line is changed
    // too.
    expect([...PUBLIC_API_ROUTES].sort()).toEqual(["GET /api/apk", "POST /api/login"]);
  });

  it("covers every route of the API", () => {
    const urls = protectedRoutes().map((route) => `${route.method} ${route.url}`);
    // A sample that must be present, whatever else is registered; it would show a filter above
    // dropping too much.
    expect(urls).toEqual(
      expect.arrayContaining([
        "GET /api/user",
        "GET /api/user/logout",
        "POST /api/user",
        "POST /api/user/password",
        "POST /api/user/mocklog",
      ]),
    );
  });

  // The headers are functions because this table is built before beforeAll has filled in the
  // tokens.
  const cases: [string, () => Record<string, string>][] = [
    ["no token", () => ({})],
    ["a malformed header", () => ({ authorization: "Token abc" })],
    ["an unknown token", () => bearer("A".repeat(43))],
    ["a revoked token", () => bearer(revokedToken)],
    ["a token of the other company", () => bearer(devToken)],
  ];

  it.each(cases)("answers 401 to every protected route with %s", async (_, headers) => {
    const routes = protectedRoutes();
    // With no routes the loop below would pass without checking anything.
    expect(routes.length).toBeGreaterThan(0);
    // The router also matches a percent-encoded address, which must not slip past the guard.
    const addresses = routes.flatMap((route) => [
      route,
      { ...route, url: route.url.replace(/^\/api\//, "/%61pi/") },
    ]);
    for (const route of addresses) {
      // The guard is an onRequest hook, which Fastify runs before it parses and validates a body,
      // so the empty payload meets the 401 first.
      const reply = await server.request("demo", {
        method: route.method as InjectOptions["method"],
        url: route.url,
        headers: headers(),
        payload: route.method === "GET" || route.method === "HEAD" ? undefined : {},
      });
      expect(reply.statusCode, `${route.method} ${route.url}`).toBe(401);
      // A HEAD reply has no body to parse.
      if (route.method !== "HEAD")
        expect(reply.json(), `${route.method} ${route.url}`).toMatchObject({ status: false });
    }
  });

  it("answers 401 also for an unknown API path without a token", async () => {
    // No route matches, but the guard also goes by the address as sent, so 401 comes before the
    // 404 that a signed-in user gets below.
    expect(
      (await server.request("demo", { method: "GET", url: "/api/no-such-thing" })).statusCode,
    ).toBe(401);
    const known = await server.request("demo", {
      method: "GET",
      url: "/api/no-such-thing",
      headers: bearer(demoToken),
    });
    expect(known.statusCode).toBe(404);
    expect(known.json()).toMatchObject({ status: false });
  });

  it("lets a live token of the same company through", async () => {
    const reply = await server.request("demo", {
      method: "GET",
      url: "/api/user",
      headers: bearer(demoToken),
    });
    expect(reply.statusCode).toBe(200);
    // The same token that demo refuses works on its own company's host, so that refusal is due to
    // the company and not to a dead token.
    const dev = await server.request("dev", {
      method: "GET",
      url: "/api/user",
      headers: bearer(devToken),
    });
    expect(dev.json()).toMatchObject({
      status: true,
      data: { email: "sales@dev.test", tenant: "DEV" },
    });
  });

  it("ends the session at logout and leaves other sessions alone", async () => {
    // Two sessions of one user: logout has to end the token it was sent with, not all of the
    // user's.
    const first = await server.login("demo", "admin@demo.test");
    const second = await server.login("demo", "admin@demo.test");
    const logout = await server.request("demo", {
      method: "GET",
      url: "/api/user/logout",
      headers: bearer(first),
    });
    expect(logout.json().status).toBe(true);
    expect(
      (await server.request("demo", { method: "GET", url: "/api/user", headers: bearer(first) }))
        .statusCode,
    ).toBe(401);
    expect(
      (await server.request("demo", { method: "GET", url: "/api/user", headers: bearer(second) }))
        .statusCode,
    ).toBe(200);
  });

  it("keeps only a digest of the token", () => {
    const db = server.app.companyStore.companies.get("demo")?.db;
    const stored = db?.prepare("SELECT token_hash FROM api_tokens").pluck().all() as string[];
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(demoToken);
    // 64 hex digits are a digest of 32 bytes.
    for (const hash of stored) expect(hash).toMatch(/^[0-9a-f]{64}$/);
  });
});
