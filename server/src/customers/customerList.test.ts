/*
 * Holds the customer list search to a plain LIKE query written here, so each faster path (trigram
 * candidates, name-order paging, index counts, cached pages) has to give the ids, order and totals
 * of that slow reference. One in-memory database is filled once and shared by all the tests. Order
 * matters: the cached-search cases change the OFF-001 and ACC-002 fixtures for good, and an
 * earlier test needs OFF-001's address still switched off. Customers added inside a test are
 * deleted again by it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { SEARCH_TEXT_SEPARATOR } from "../db/migrations/009-search-text-and-indexes";
import { searchCompany, userByLogin } from "../testing/searchCompany";
import {
  commonText,
  CUSTOMER_PAGE_SIZE,
  customerPage,
  matchingIds,
  scopeBranches,
} from "./customerList";
import { containsCondition, trigramSearchable } from "./customerSearch";
import { indexCountable, indexedCount } from "./searchIndex";
import { forgetSearches } from "./searchResultCache";

let db: Db;

/** Adds a customer of branch 1 with the given active addresses. */
function addCustomer(code: string, name: string, phone: string, addresses: string[]): number {
  const id = Number(
    statement(
      db,
      `INSERT INTO customers (code, name, branch_id, phone, created_at, updated_at)
       VALUES (?, ?, 1, ?, '2026-01-01 09:00:00', '2026-01-01 09:00:00')`,
    ).run(code, name, phone).lastInsertRowid,
  );
  // The first address becomes the main one. An empty list is allowed and leaves a customer without
  // any address row.
  addresses.forEach((address, index) =>
    statement(
      db,
      `INSERT INTO customer_addresses (customer_id, name, address, is_default, created_at, updated_at)
       VALUES (?, 'Toko', ?, ?, '2026-01-01 09:00:00', '2026-01-01 09:00:00')`,
    ).run(id, address, index === 0 ? 1 : 0),
  );
  return id;
}

beforeAll(() => {
  db = searchCompany(":memory:", 300);
  addCustomer("ACC-001", "Kopi Café Sénior", "0812-1000", ["Jl. Cikini Raya No. 5"]);
  addCustomer("ACC-002", "ÉLITE Mart", "0812-1001", ["Gang Kelapa Gading", "Ruko Pluit Blok C"]);
  // If % acted as a wildcard, "100%" would find both Grosir 100% and Grosir 1000; if _ did,
  // "persen_g" would find PersenXGaris too. Each pair differs only where the wildcard would stand.
  addCustomer("WLD-001", "Grosir 100% Jaya", "0812-1002", ["Jl. Persen_Garis No. 1"]);
  addCustomer("WLD-002", "Grosir 1000 Jaya", "0812-1003", ["Jl. PersenXGaris No. 2"]);
  addCustomer("WLD-003", "Toko C:\\Data", "0812-1004", []);
  // Two fields side by side must not make a match between them.
  addCustomer("SEP-001", "Warung Ujung", "0812-1005", ["Pangkal Jalan"]);
  // The address is inserted like the others and then switched off, so "nonaktif" stands in the
  // tables but must not be found until a later test activates it.
  const hidden = addCustomer("OFF-001", "Toko Tersembunyi", "0812-1006", ["Jl. Nonaktif 1"]);
  statement(db, "UPDATE customer_addresses SET is_active = 0 WHERE customer_id = ?").run(hidden);
});
afterAll(() => db.close());

/** Texts of every kind: common, rare, short, accented, wildcards, the separator, none. */
const TEXTS = [
  "",
  "   ",
  "a",
  "ab",
  "ng",
  "ya",
  "it",
  "toko",
  "TOKO",
  "  maju ",
  "jaya",
  "cus-0012",
  "0812-10",
  "é",
  "café",
  "CAFÉ",
  "élite",
  "ÉLITE",
  "%",
  "100%",
  "_",
  "persen_g",
  "\\",
  "c:\\data",
  '"',
  "ujung",
  "ujung0812",
  "ujung pangkal",
  `ujung${SEARCH_TEXT_SEPARATOR}0812`,
  "nonaktif",
  "blok c",
  "zzzz-not-there",
];

/** Every matching id in page order by the plain LIKE over the customer's columns. */
function plainIds(branches: readonly number[], text: string): number[] {
  // The text is trimmed because customerPage trims it too; a blank one drops the condition and
  // returns everyone in the branches.
  const condition = text.trim() === "" ? null : containsCondition(text.trim());
  return statement(
    db,
    `SELECT c.id FROM customers c WHERE c.branch_id IN (SELECT value FROM json_each(@branches))
     ${condition === null ? "" : `AND ${condition.sql}`} ORDER BY c.name, c.id`,
  )
    .pluck()
    .all({ ...condition?.params, branches: JSON.stringify(branches) }) as number[];
}

describe("customer search against the plain LIKE over the customer's columns", () => {
  // inBranches writes an equality for a single branch and an IN list for several, so both forms of
  // the SQL need a run.
  const scopes = { "one branch": [1], "every branch": [1, 2, 3, 4] };

  // Blank texts are left out because customerPage never passes one to matchingIds or commonText;
  // it lists all customers instead.
  it.each(TEXTS.filter((text) => text.trim() !== ""))(
    "%j finds the same customers in the same order, by trigram candidates and in name order",
    (text) => {
      for (const branches of Object.values(scopes)) {
        const expected = plainIds(branches, text);
        // A text too short for trigrams is always read as a common one.
        expect(matchingIds(db, branches, text.trim(), () => true)).toEqual(
          trigramSearchable(text.trim()) ? expected : null,
        );
        // A common text is counted, and paged in name order from the index.
        expect(matchingIds(db, branches, text.trim(), () => false)).toBeNull();
        const common = commonText(db, branches, text.trim());
        expect(common.total()).toBe(expected.length);
        // One page past the end is read as well: 45 matches fill 3 pages, so a fourth is asked for
        // and must be empty. With no matches, the single page read is empty.
        const pages = Math.ceil(expected.length / CUSTOMER_PAGE_SIZE) + 1;
        const paged = Array.from({ length: pages }, (_, i) => common.page(i + 1)).flat();
        // Joining the pages and comparing the whole list shows that no id is lost or repeated
        // where one page ends and the next begins.
        expect(paged).toEqual(expected);
        // Counted first, the candidates themselves are tested.
        const counted = (upTo: (max: number) => number) => upTo(1_000_000) <= 1_000_000;
        // Counting up to a bound that is not exceeded makes matchingIds keep the complete
        // candidate list and join it as JSON. The () => true call above never counts, so it goes
        // through MATCH instead; both queries must agree.
        expect(matchingIds(db, branches, text.trim(), counted)).toEqual(
          trigramSearchable(text.trim()) ? expected : null,
        );
      }
    },
  );

  it.each(TEXTS)("%j gives the same pages and total as the plain count and page query", (text) => {
    for (const login of ["sales", "spv"]) {
      const user = userByLogin(db, login);
      const expected = plainIds(scopeBranches(db, user), text);
      const lastPage = Math.max(1, Math.ceil(expected.length / CUSTOMER_PAGE_SIZE));
      // The set drops repeated page numbers: 3 pages of matches give 1, 2, 3 and 4, while a single
      // page gives just 1 and 2.
      for (const page of new Set([1, 2, lastPage, lastPage + 1])) {
        // Without this, a result kept from an earlier page of the same text would answer the cold
        // call.
        forgetSearches(db);
        const cold = customerPage(db, user, page, text);
        const cached = customerPage(db, user, page, text);
        // Passing a condition builder sends customerPage down its uncached count-and-page query, a
        // third way to the same page.
        const plain = customerPage(db, user, page, text, (search) =>
          search.trim() === "" ? null : containsCondition(search.trim()),
        );
        // Page 2 is the slice from 20 to 40. Past the end the slice is empty, yet the total must
        // still be the full count.
        const window = expected.slice((page - 1) * CUSTOMER_PAGE_SIZE, page * CUSTOMER_PAGE_SIZE);
        expect(cold.data.map((row) => row.id)).toEqual(window);
        expect(cold.total).toBe(expected.length);
        expect(cached).toEqual(cold);
        expect(plain).toEqual(cold);
      }
    }
  });

  // Two searches that both wrongly found nothing would agree with each other, so the expected
  // names are spelled out here.
  it("finds the fixtures the table relies on", () => {
    const names = (text: string) =>
      customerPage(db, userByLogin(db, "sales"), 1, text).data.map((row) => row.name);
    expect(names("café")).toEqual(["Kopi Café Sénior"]);
    expect(names("100%")).toEqual(["Grosir 100% Jaya"]);
    expect(names("persen_g")).toEqual(["Grosir 100% Jaya"]);
    expect(names("c:\\data")).toEqual(["Toko C:\\Data"]);
    // This is the customer's second address, not the main one shown in the list: every active
    // address is searched.
    expect(names("blok c")).toEqual(["ÉLITE Mart"]);
    expect(names("ujung0812")).toEqual([]);
    expect(names(`ujung${SEARCH_TEXT_SEPARATOR}0812`)).toEqual([]);
    expect(names("nonaktif")).toEqual([]);
    // More than 20 matches means this text needs a second page, so the paging checks above are not
    // all confined to one.
    expect(customerPage(db, userByLogin(db, "sales"), 1, "toko").total).toBeGreaterThan(20);
  });
});

describe("a search counted in the full-text index", () => {
  // Every two and three letters of some customers' fields, at a field's start, middle and end,
  // so the index's count is checked where its end marks and trigrams stand.
  const texts = () => {
    // The newest ids come first, so the fixtures are included. COALESCE is needed because joining
    // a NULL address with || would make the whole row NULL.
    const rows = statement(
      db,
      `SELECT c.name || '|' || c.code || '|' || c.phone || '|' || COALESCE(a.address, '')
       FROM customers c LEFT JOIN customer_addresses a ON a.customer_id = c.id
       ORDER BY c.id DESC LIMIT 12`,
    )
      .pluck()
      .all() as string[];
    const found = new Set<string>(["zq", "Zq9"]);
    // Steps of three cut "Grosir" into "Gr" and "si", then "Gro" and "sir". Trimming can shorten a
    // piece, so the filter below drops what the index cannot count.
    for (const field of rows.flatMap((row) => row.split("|")))
      for (const length of [2, 3])
        for (let start = 0; start + length <= field.length; start += 3)
          found.add(field.slice(start, start + length).trim());
    return [...found].filter((text) => indexCountable(text));
  };

  it("is the exact count of the plain LIKE, in one branch and in all of them", () => {
    const checked = texts();
    // Guards against the filter leaving so few texts that the loop proves nothing.
    expect(checked.length).toBeGreaterThan(100);
    for (const text of checked) {
      // The text is paired with its count so that a failure names the text that differs.
      expect([text, indexedCount(db, text, [1])]).toEqual([text, plainIds([1], text).length]);
      expect([text, indexedCount(db, text, null)]).toEqual([
        text,
        plainIds([1, 2, 3, 4], text).length,
      ]);
    }
  });

  it.each([
    ["a renamed customer", "UPDATE customers SET name = 'Zqx Baru' WHERE id = @id"],
    ["a customer moved to another branch", "UPDATE customers SET branch_id = 2 WHERE id = @id"],
    [
      "a new address",
      "INSERT INTO customer_addresses (customer_id, name, address, is_default, created_at, updated_at) VALUES (@id, 'Gudang', 'Jl. Zqx', 0, '2026-01-01', '2026-01-01')",
    ],
  ])("follows %s", (_label, change) => {
    // The code already contains "ZQX", so after the rename the customer matches in two fields and
    // must still count once.
    const id = addCustomer("ZQX-001", "Warung Biasa", "0812-9999", ["Jl. Lain"]);
    statement(db, change).run({ id });
    // Both branches are counted so that a move shows as a loss in branch 1 and a gain in branch 2.
    for (const text of ["zq", "zqx", "Jl. Zqx"])
      for (const branches of [[1], [2]])
        expect([text, branches, indexedCount(db, text, branches)]).toEqual([
          text,
          branches,
          plainIds(branches, text).length,
        ]);
    statement(db, "DELETE FROM customer_addresses WHERE customer_id = ?").run(id);
    statement(db, "DELETE FROM customers WHERE id = ?").run(id);
    // Deleting must reach the index as well; null counts across all branches, so a leftover entry
    // anywhere would show.
    expect(indexedCount(db, "zqx", null)).toBe(0);
  });
});

describe("the cached searches", () => {
  const sales = () => userByLogin(db, "sales");
  const search = (text: string) => customerPage(db, sales(), 1, text);

  // The three changes pile up on the same customer and are not undone, so each case searches for
  // words that only its own change brings in.
  it.each([
    [
      "a renamed customer",
      (id: number) =>
        statement(db, "UPDATE customers SET name = ? WHERE id = ?").run("Toko Baru Sekali", id),
      "baru sekali",
    ],
    [
      "a new address",
      (id: number) =>
        statement(
          db,
          `INSERT INTO customer_addresses (customer_id, name, address, created_at, updated_at)
           VALUES (?, 'Gudang', 'Jl. Gudang Baru 7', '2026-01-01', '2026-01-01')`,
        ).run(id),
      "gudang baru 7",
    ],
    [
      "an address made active again",
      (id: number) =>
        statement(db, "UPDATE customer_addresses SET is_active = 1 WHERE customer_id = ?").run(id),
      "nonaktif",
    ],
  ])("follow %s at once", (_change, change, text) => {
    const id = statement(db, "SELECT id FROM customers WHERE code = 'OFF-001'")
      .pluck()
      .get() as number;
    // This search also fills the cache; the one after the change must not be answered from it.
    const before = search(text).total;
    change(id);
    expect(search(text).total).toBe(before + 1);
    expect(search(text).data.map((row) => row.id)).toContain(id);
  });

  it("follow a customer moved to another branch, and a deleted one", () => {
    const id = addCustomer("MOV-001", "Toko Pindahan", "0812-2000", ["Jl. Pindah 1"]);
    expect(search("pindahan").total).toBe(1);
    // Branch 2 lies outside this user's scope, so the move alone must take the customer out of the
    // result, and moving back must return it.
    statement(db, "UPDATE customers SET branch_id = 2 WHERE id = ?").run(id);
    expect(search("pindahan").total).toBe(0);
    statement(db, "UPDATE customers SET branch_id = 1 WHERE id = ?").run(id);
    expect(search("pindahan").total).toBe(1);
    statement(db, "DELETE FROM customer_addresses WHERE customer_id = ?").run(id);
    statement(db, "DELETE FROM customers WHERE id = ?").run(id);
    expect(search("pindahan").total).toBe(0);
  });

  it("show a listed customer's new location, radius and main address at once", () => {
    const shown = () => search("ACC-002").data[0].address!;
    const id = statement(db, "SELECT id FROM customers WHERE code = 'ACC-002'").pluck().get();
    expect(shown()).toMatchObject({ address: "Gang Kelapa Gading", lat: null, radius: null });
    // None of these columns is searched, so the matching ids and the total stay the same; only the
    // kept rows of the page go stale.
    statement(
      db,
      "UPDATE customer_addresses SET lat = -6.2, lng = 106.8, radius = 75 WHERE customer_id = ? AND is_default = 1",
    ).run(id);
    expect(shown()).toMatchObject({ address: "Gang Kelapa Gading", lat: -6.2, radius: 75 });
    // Swaps the two flags in one statement: 1 becomes 0 and 0 becomes 1, which makes the second
    // address the main one.
    statement(
      db,
      "UPDATE customer_addresses SET is_default = 1 - is_default WHERE customer_id = ?",
    ).run(id);
    expect(shown()).toMatchObject({ address: "Ruko Pluit Blok C", is_default: 1 });
  });
});
