/*
 * Checks query plans and the upkeep of the customers' search text against real migrated in-memory
 * databases. The plan tests and the search column test share one database, migrated once when the
 * module loads. The last test opens its own, because it has to stop before version 9, add a
 * customer and only then migrate the rest. Expected texts are built with the separator exported by
 * the migration, so they follow it if it changes.
 */
import { describe, expect, it } from "vitest";
import { indexUse, queryPlan } from "../../testing/queryPlan";
import { migrate, openDatabase, statement } from "../database";
import { SEARCH_TEXT_SEPARATOR } from "./009-search-text-and-indexes";
import { migrations } from "./index";

// Each lookup, as the server asks it, must find its rows through an index, never a full scan;
// those that page must read their order from the index instead of sorting.
const LOOKUPS: [string, string, unknown[], { ordered: boolean }][] = [
  [
    "a page of a search in one branch",
    `SELECT c.id FROM customers c WHERE c.branch_id = ? AND c.search_text LIKE ? ESCAPE '\\'
     ORDER BY c.name, c.id`,
    [1, "%ab%"],
    { ordered: true },
  ],
  [
    "every match of a search in several branches",
    `SELECT COUNT(*) FROM customers c WHERE c.branch_id IN (SELECT value FROM json_each(?))
     AND c.search_text LIKE ? ESCAPE '\\'`,
    ["[1,2]", "%ab%"],
    { ordered: false },
  ],
  [
    "a page of all customers of several branches",
    `SELECT c.id FROM customers c WHERE +c.branch_id IN (SELECT value FROM json_each(?))
     ORDER BY c.name, c.id LIMIT 20 OFFSET 40`,
    ["[1,2]"],
    { ordered: true },
  ],
  [
    "a customer's main address",
    `SELECT id FROM customer_addresses WHERE customer_id = ? AND is_active = 1
     ORDER BY is_default DESC, id LIMIT 1`,
    [1],
    { ordered: true },
  ],
  [
    "a page of orders, newest first",
    `SELECT o.id FROM sales_orders o JOIN customers c ON c.id = o.customer_id
     WHERE (NOT EXISTS (SELECT 1 FROM user_branches WHERE user_id = @user)
       OR o.branch_id IN (SELECT branch_id FROM user_branches WHERE user_id = @user))
       AND (@seesAll = 1 OR o.employee_id = @employee)
     ORDER BY o.date DESC, o.id DESC LIMIT 15`,
    [{ user: 1, seesAll: 1, employee: 1 }],
    { ordered: true },
  ],
  [
    "invoices not yet on a delivery",
    `SELECT i.id FROM sales_invoices i WHERE i.branch_id = ? AND i.date BETWEEN ? AND ?
     AND NOT EXISTS (SELECT 1 FROM delivery_stop_invoices d WHERE d.sales_invoice_id = i.id)
     ORDER BY i.date, i.id LIMIT 12`,
    [1, "2026-01-01", "2026-01-31"],
    { ordered: true },
  ],
];

const db = openDatabase(":memory:");
migrate(db);

describe("search and lookup indexes", () => {
  it.each(LOOKUPS)("%s reads through an index", (_name, sql, params, { ordered }) => {
    const plan = queryPlan(db, sql, params);
    expect(indexUse(plan)).toEqual({ indexed: true, tableScans: [] });
    // SQLite names a temporary b-tree in the plan when it has to sort rows itself. Comparing the
    // filtered steps with an empty list, not just counting them, makes a failure print the
    // offending ones.
    if (ordered) expect(plan.filter((step) => /TEMP B-TREE/.test(step))).toEqual([]);
  });
});

describe("the customers' search column", () => {
  const searchText = (id: number) =>
    statement(db, "SELECT search_text FROM customers WHERE id = ?").pluck().get(id);
  const version = () =>
    statement(db, "SELECT version FROM customer_search_version").pluck().get() as number;
  const at = "2026-01-01 09:00:00";

  it("holds name, code, phone and the active addresses, and each change raises the version", () => {
    db.prepare("INSERT INTO branches (id, code, name) VALUES (1, 'B1', 'Pusat')").run();
    // Read after the branch is inserted, so that insert cannot account for a higher version later
    // on.
    const start = version();
    const id = Number(
      db
        .prepare(
          `INSERT INTO customers (code, name, branch_id, phone, created_at, updated_at)
           VALUES ('CUS-1', 'Toko Satu', 1, '0812', ?, ?)`,
        )
        .run(at, at).lastInsertRowid,
    );
    const sep = SEARCH_TEXT_SEPARATOR;
    // With no address the text still ends in a separator: three parts, each followed by one, then
    // nothing.
    expect(searchText(id)).toBe(`Toko Satu${sep}CUS-1${sep}0812${sep}`);
    const addAddress = db.prepare(
      `INSERT INTO customer_addresses (customer_id, name, address, created_at, updated_at)
       VALUES (?, 'Toko', ?, ?, ?)`,
    );
    const first = Number(addAddress.run(id, "Jl. Satu", at, at).lastInsertRowid);
    addAddress.run(id, "Jl. Dua", at, at);
    expect(searchText(id)).toBe(`Toko Satu${sep}CUS-1${sep}0812${sep}Jl. Satu${sep}Jl. Dua`);
    // The row stays in the table, so this shows that the flag alone takes an address out of the
    // text.
    db.prepare("UPDATE customer_addresses SET is_active = 0 WHERE id = ?").run(first);
    expect(searchText(id)).toBe(`Toko Satu${sep}CUS-1${sep}0812${sep}Jl. Dua`);
    db.prepare("UPDATE customers SET phone = '0899', name = 'Toko Dua' WHERE id = ?").run(id);
    expect(searchText(id)).toBe(`Toko Dua${sep}CUS-1${sep}0899${sep}Jl. Dua`);
    // Removes the inactive address along with the active one, which brings back the form with the
    // trailing separator.
    db.prepare("DELETE FROM customer_addresses WHERE customer_id = ?").run(id);
    expect(searchText(id)).toBe(`Toko Dua${sep}CUS-1${sep}0899${sep}`);

    const before = version();
    expect(before).toBeGreaterThan(start);
    // The branch keeps its value and the credit limit is no part of the search text, so the
    // version has to rise even where the text stays the same.
    db.prepare("UPDATE customers SET branch_id = 1, credit_limit = 5 WHERE id = ?").run(id);
    expect(version()).toBeGreaterThan(before);
    // Taken afresh, since the update above has already raised the version past the earlier reading
    // and would hide a delete that raises nothing.
    const deleting = version();
    db.prepare("DELETE FROM customers WHERE id = ?").run(id);
    expect(version()).toBeGreaterThan(deleting);
  });
});

describe("migrating a company that has customers already", () => {
  it("fills their search column and keeps the migrated database searchable", () => {
    const old = openDatabase(":memory:");
    // Passing a shortened list leaves the schema at the state before version 9, the one that an
    // existing company's database is in.
    migrate(
      old,
      migrations.filter((migration) => migration.version < 9),
    );
    const at = "2026-01-01 09:00:00";
    old.prepare("INSERT INTO branches (id, code, name) VALUES (1, 'B1', 'Pusat')").run();
    old
      .prepare(
        `INSERT INTO customers (id, code, name, branch_id, phone, created_at, updated_at)
         VALUES (7, 'CUS-7', 'Toko Tujuh', 1, '0817', ?, ?)`,
      )
      .run(at, at);
    // Customer and address both exist before version 9 runs, so the text expected below has to
    // come from the migration's own fill and not from a later write to these rows.
    old
      .prepare(
        `INSERT INTO customer_addresses (customer_id, name, address, created_at, updated_at)
         VALUES (7, 'Toko', 'Jl. Tujuh', ?, ?)`,
      )
      .run(at, at);
    // Without a list the remaining migrations run. The check asks only that 9 is among the
    // versions returned, so migrations added later do not break it.
    expect(migrate(old)).toContain(9);
    const sep = SEARCH_TEXT_SEPARATOR;
    expect(old.prepare("SELECT search_text FROM customers WHERE id = 7").pluck().get()).toBe(
      `Toko Tujuh${sep}CUS-7${sep}0817${sep}Jl. Tujuh`,
    );
    old.close();
  });
});
