/*
 * Checks the access rules by calling them directly on the demo company's seeded database, without
 * sending a request. One test server is started for the whole file, and the tests only read from
 * it. The first test compares customers inside and outside a salesman's branches; the second tries
 * module rights with hand-made requests for different logins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement } from "../db/database";
import { startTestServer, type TestServer } from "../testing/testServer";
import { customerInScope, requireRight, requireRightOnAny } from "./access";
import type { SignedInUser } from "../auth/tokens";
import type { FastifyRequest } from "fastify";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function company() {
  const db = server.app.companyStore.companies.get("demo")!.db;
  // The cast hides a missing row: a login absent from the seed gives undefined, not an error here.
  const user = (login: string) =>
    statement(db, "SELECT * FROM users WHERE login = ?").get(login) as SignedInUser;
  return { db, user };
}

describe("access", () => {
  it("a salesman sees the customers of his branch only; a supervisor of every branch sees all", () => {
    const { db, user } = company();
    const sales = user("sales");
    const branchOf = (id: number) =>
      (
        statement(db, "SELECT branch_id FROM customers WHERE id = ?").get(id) as {
          branch_id: number;
        }
      ).branch_id;
    const own = statement(
      db,
      "SELECT c.id FROM customers c JOIN user_branches ub ON ub.branch_id = c.branch_id WHERE ub.user_id = ? LIMIT 1",
    ).get(sales.id) as { id: number };
    // Takes a customer from a branch the salesman is not tied to, so the seed needs at least one
    // such branch with customers.
    const other = statement(
      db,
      "SELECT c.id FROM customers c WHERE c.branch_id NOT IN (SELECT branch_id FROM user_branches WHERE user_id = ?) LIMIT 1",
    ).get(sales.id) as { id: number };
    expect(branchOf(own.id)).not.toBe(branchOf(other.id));
    expect(customerInScope(db, sales, own.id)).toBe(true);
    expect(customerInScope(db, sales, other.id)).toBe(false);
    // The very customer refused to the salesman is allowed here, so the difference comes from the
    // user alone.
    expect(customerInScope(db, user("spv"), other.id)).toBe(true);
    // An id that no customer has finds no row, which counts as out of scope.
    expect(customerInScope(db, sales, 987654321)).toBe(false);
  });

  it("requireRight refuses a module right the role lacks", () => {
    const { db, user } = company();
    // Carries just the company's database and the signed-in user, hence the cast through unknown.
    const request = (login: string) =>
      ({ company: { db }, auth: { tokenId: 1, user: user(login) } }) as unknown as FastifyRequest;
    expect(requireRight(request("sales"), "visit", "read").user.login).toBe("sales");
    expect(() => requireRight(request("driver"), "visit", "read")).toThrow(/akses/);
    expect(() => requireRight(request("sales"), "sorder", "approve")).toThrow(/akses/);
    expect(requireRightOnAny(request("sales"), ["delivery", "customer"], "read").user.login).toBe(
      "sales",
    );
    // One right among the listed modules is enough; the refusal below needs the role to lack them
    // all.
    expect(requireRightOnAny(request("driver"), ["delivery", "customer"], "read").user.login).toBe(
      "driver",
    );
    expect(() => requireRightOnAny(request("driver"), ["visit", "sorder"], "read")).toThrow(
      /akses/,
    );
  });
});
