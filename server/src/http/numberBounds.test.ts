/*
 * Sends page numbers and path ids that are out of range or oddly written to a running server.
 * Paged lists must refuse each such page with 422, and no GET route under /api/ may answer 500 for
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiGet } from "../testing/apiGet";
import { signInAll, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let tokens: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  tokens = await signInAll(server, "demo", ["sales", "spv"]);
});
afterAll(() => server?.close());

// Page numbers and ids past what SQLite's integers hold, and forms Number() reads but a page
// number never is.
const HOSTILE = ["1e18", "9223372036854775808", "1000001", "0", "-1", "1.5", "0x10", "Infinity"];

/**
 * A function, because the server exists only once beforeAll has run, after the describe blocks are
 * collected.
 */
const getRoutes = () =>
  server.app.registeredRoutes.filter(
    (route) => route.method === "GET" && route.url.startsWith("/api/"),
  );

describe("numbers of the query and the path", () => {
  it("refuses every out-of-bounds page with 422 on every paged list", async () => {
    const paged = ["sorder", "customer", "visit/history-visit/1", "delivery/history-delivery/1"];
    for (const path of paged) {
      // Number() turns "0x10" into 16, which lies within the page bounds, so a range check alone
      // would let it through.
      for (const page of HOSTILE) {
        const reply = await apiGet(server, tokens.spv, `${path}?page=${page}`);
        // The path and page stand on both sides so that a failure names the case that broke.
        expect([path, page, reply.statusCode]).toEqual([path, page, 422]);
        expect(reply.body.errors?.page?.[0]).toMatch(/Halaman/);
      }
      const last = await apiGet(server, tokens.spv, `${path}?page=1000000`);
      expect([path, last.statusCode]).toEqual([path, 200]);
    }
  });

  it("never answers 500 for any GET route, whatever number a path or the page holds", async () => {
    for (const route of getRoutes()) {
      for (const value of HOSTILE) {
        // Every path parameter gets the same value as the page: /api/x/:id with -1 is asked for as
        // x/-1?page=-1.
        const path = route.url.replace(/^\/api\//, "").replace(/:[A-Za-z]+/g, value);
        for (const login of ["sales", "spv"]) {
          const reply = await apiGet(server, tokens[login], `${path}?page=${value}`);
          expect([route.url, value, reply.statusCode]).not.toEqual([route.url, value, 500]);
          expect(reply.body).toHaveProperty("status");
        }
      }
    }
  });
});
