/*
 * Changes customers in a small database and checks that the kept list, brought up to date, equals
 * a full read. One in-memory database serves the whole run and changes stay in it, so the cases
 * depend on their order: the deletion removes the customer added two lines earlier in the run, and
 * the reactivation finds the one just made inactive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { searchCompany, userByLogin } from "../testing/searchCompany";
import { keptCustomerChoices } from "./keptChoices";
import { customerChoices } from "./orderChoices";

let db: Db;
beforeAll(() => {
  db = searchCompany(":memory:", 300);
});
afterAll(() => db.close());

/**
 * Picks by position in id order, counting inactive customers too. The ids are looked up anew for
 * each case, so once a customer leaves branch 1 the same offset means another one.
 */
const someCustomer = (branch: number, offset: number) =>
  statement(db, "SELECT id FROM customers WHERE branch_id = ? ORDER BY id LIMIT 1 OFFSET ?")
    .pluck()
    .get(branch, offset) as number;

const NEW_CUSTOMER = `INSERT INTO customers (code, name, branch_id, phone, created_at, updated_at)
  VALUES ('NEW-1', @name, 1, '0812', '2026-01-01 09:00:00', '2026-01-01 09:00:00')`;

describe("the kept customer choices", () => {
  // Each change is made after the lists were kept, and both users' lists must then be what
  // reading them whole gives, in the query's order.
  it.each([
    ["a customer renamed to the top", "UPDATE customers SET name = 'AAA' WHERE id = @one"],
    ["a customer renamed to the end", "UPDATE customers SET name = 'zzz' WHERE id = @one"],
    ["a name SQLite orders by bytes", "UPDATE customers SET name = 'Toko 😀' WHERE id = @one"],
    ["a name just after it", "UPDATE customers SET name = 'Toko ￰' WHERE id = @two"],
    ["the same name, ordered by id", "UPDATE customers SET name = 'Sama' WHERE id IN (@one, @two)"],
    ["a customer made inactive", "UPDATE customers SET is_active = 0 WHERE id = @one"],
    ["a customer active again", "UPDATE customers SET is_active = 1 WHERE id = @one"],
    ["a customer moved out of branch 1", "UPDATE customers SET branch_id = 2 WHERE id = @two"],
    ["a customer moved into branch 1", "UPDATE customers SET branch_id = 1 WHERE id = @other"],
    ["a new customer", NEW_CUSTOMER],
    ["a customer deleted", "DELETE FROM customers WHERE code = 'NEW-1'"],
    ["a new customer type", "UPDATE customers SET customer_type_id = NULL WHERE id = @one"],
    ["many customers at once", "UPDATE customers SET name = name || ' Baru' WHERE id % 3 = 0"],
  ])("take in %s", (_label, change) => {
    // Two users, so that one change has to reach two separately kept lists.
    const users = [userByLogin(db, "sales"), userByLogin(db, "spv")];
    // Puts the lists in the cache before the change; without this the later call would simply read
    // them whole and prove nothing about taking changes in.
    for (const user of users) keptCustomerChoices(db, user);
    // Passes only the parameters the statement names: a rename of one customer gets "one", the
    // deletion an empty object.
    statement(db, change).run(
      Object.fromEntries(
        Object.entries({
          one: someCustomer(1, 3),
          two: someCustomer(1, 4),
          other: someCustomer(3, 0),
          name: "Toko Baru",
        }).filter(([name]) => change.includes(`@${name}`)),
      ),
    );
    // Comparing arrays also checks the order, not just the members.
    for (const user of users)
      expect(JSON.parse(keptCustomerChoices(db, user))).toEqual(customerChoices(db, user));
  });

  it("follow a change of the user's branches", () => {
    const sales = userByLogin(db, "sales");
    const before = JSON.parse(keptCustomerChoices(db, sales));
    // Touches no customer row, so it is the user's branches that must make the kept list stale.
    // The user must gain customers by branch 2, or the length check below fails.
    statement(db, "INSERT INTO user_branches (user_id, branch_id) VALUES (?, 2)").run(sales.id);
    const after = JSON.parse(keptCustomerChoices(db, sales));
    expect(after.length).toBeGreaterThan(before.length);
    expect(after).toEqual(customerChoices(db, sales));
  });
});
