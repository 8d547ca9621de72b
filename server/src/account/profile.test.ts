/*
 * Checks that the profile served by GET /api/user follows changes to the rows it is built from,
 * and is left alone by a sign-in. Rows are changed with SQL straight in the company's database
 * while the profile is read over HTTP, so no route handler can tell the server that its kept copy
 * is stale. The cases share one server and one token, and their changes add up, so each compares
 * with a profile it has just read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement } from "../db/database";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login("demo", "sales@demo.test");
});
afterAll(() => server.close());

async function profile() {
  const reply = await server.request("demo", {
    method: "GET",
    url: "/api/user",
    headers: bearer(token),
  });
  return reply.json().data;
}

function db() {
  const company = server.app.companyStore.companies.get("demo");
  if (company === undefined) throw new Error("no demo company");
  return company.db;
}

describe("the kept profile follows every change to what it shows", () => {
  it.each([
    [
      "the user's name",
      "UPDATE users SET name = 'Nama Baru' WHERE email = 'sales@demo.test'",
      (p: { name: string }) => p.name === "Nama Baru",
    ],
    [
      "a branch's name",
      "UPDATE branches SET name = 'Cabang Baru' WHERE id = (SELECT branch_id FROM user_branches ub JOIN users u ON u.id = ub.user_id WHERE u.email = 'sales@demo.test' LIMIT 1)",
      (p: { branches: { name: string }[] }) => p.branches.some((b) => b.name === "Cabang Baru"),
    ],
    [
      "a right of the role",
      "UPDATE role_menus SET can_print = 1 - can_print WHERE module = 'customer' AND role_id = (SELECT role_id FROM users WHERE email = 'sales@demo.test')",
      null,
    ],
    [
      "the employee's position",
      "UPDATE employees SET position = 'Kepala Salesman' WHERE id = (SELECT employee_id FROM users WHERE email = 'sales@demo.test')",
      (p: { employee: { position: string } }) => p.employee.position === "Kepala Salesman",
    ],
  ] as const)("%s", async (_what, sql, shows) => {
    // This read also leaves a kept copy behind; without a version change the second read would
    // return that copy.
    const before = await profile();
    statement(db(), sql).run();
    const after = await profile();
    expect(after).not.toEqual(before);
    // The rights case has null: 1 - can_print turns 0 into 1 or 1 into 0, so only a difference can
    // be expected.
    if (shows !== null) expect((shows as (p: unknown) => boolean)(after)).toBe(true);
  });

  it("is not moved by a sign-in or a used token", async () => {
    const before = await profile();
    const version = () => statement(db(), "SELECT version FROM profile_version").pluck().get();
    const kept = version();
    await server.login("demo", "sales@demo.test");
    // Equal profiles alone would not show this, since a moved version drops the kept ones and
    // rebuilds the same data.
    expect(version()).toBe(kept);
    expect(await profile()).toEqual(before);
  });
});
