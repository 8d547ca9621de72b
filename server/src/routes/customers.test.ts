/*
 * Checks the customer list with its search, and the customer detail, as seen by a salesman and by
 * a supervisor who sees more branches. Expected values come from SQL on the database the server
 * answers from, and the clock is fixed so that ages and months stay the same. Some tests add
 * customers that remain for the rest of the run, so totals are counted inside the test that needs
 * them, and the search texts are chosen to match just the intended rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { CUSTOMER_PAGE_SIZE } from "../customers/customerList";
import { apiGet, salesBranchOf, type TestEnvelope } from "../testing/apiGet";
import { startTestServer, type TestServer } from "../testing/testServer";

const NOW = new Date("2026-05-20T10:00:00+07:00"); // 20 May 2026
/**
 * The calendar day of `NOW` as text, for comparing with due dates in SQL. The two must be changed
 * together.
 */
const TODAY = "2026-05-20";

let server: TestServer;
let db: Db;
let sales: string;
let spv: string;

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  db = server.app.companyStore.companies.get("demo")!.db;
  // The results arrive in the order of the array, whichever login finishes first, so the names on
  // the left must keep that order.
  [sales, spv] = await Promise.all([
    server.login("demo", "sales@demo.test"),
    server.login("demo", "spv@demo.test"),
  ]);
});

afterAll(() => server?.close());

const get = (token: string, path: string) => apiGet(server, token, path);

/**
 * Without encoding, `a&b` would end the search at `a`, and a bare `%` would be a broken escape.
 * The page goes in as it is and may be text, so that tests can send invalid ones.
 */
const list = (token: string, page: number | string, search: string) =>
  get(token, `customer?page=${page}&search=${encodeURIComponent(search)}`);

const salesBranch = () => salesBranchOf(db);

/**
 * The lowest branch id that isn't the salesman's. The fixed order makes separate calls agree on
 * the same branch.
 */
const otherBranch = () =>
  statement(db, "SELECT id FROM branches WHERE id <> ? ORDER BY id LIMIT 1")
    .pluck()
    .get(salesBranch()) as number;

/** Adds a customer with one address; the search index follows by itself. */
function addCustomer(code: string, name: string, branchId: number, address = "Jl. Uji No. 1") {
  // The driver may report the new row id as a bigint, hence the conversion to a plain number.
  const id = Number(
    db
      .prepare(
        `INSERT INTO customers (code, name, branch_id, phone, created_at, updated_at)
         VALUES (?, ?, ?, '0800-0000', '2026-01-01 09:00:00', '2026-01-01 09:00:00')`,
      )
      .run(code, name, branchId).lastInsertRowid,
  );
  // The address is written after the customer because it needs the new id.
  db.prepare(
    `INSERT INTO customer_addresses (customer_id, name, address, is_default, created_at, updated_at)
     VALUES (?, 'Toko', ?, 1, '2026-01-01 09:00:00', '2026-01-01 09:00:00')`,
  ).run(id, address);
  return id;
}

const names = (body: TestEnvelope): string[] =>
  body.data.data.map((row: { name: string }) => row.name);

describe("GET customer (list)", () => {
  it("pages the customers of the salesman's branches by name, down to an empty next page", async () => {
    const total = statement(db, "SELECT COUNT(*) FROM customers WHERE branch_id = ?")
      .pluck()
      .get(salesBranch()) as number;
    // Rounds up for a partly filled page: with a page size of 20, 45 customers would give 3 pages,
    // the last one holding 45 - 40 = 5. The final check of this test uses the same sum.
    const lastPage = Math.ceil(total / CUSTOMER_PAGE_SIZE);

    const first = await list(sales, 1, "");
    expect(first.body.status).toBe(true);
    expect(first.body.data).toMatchObject({ current_page: 1, last_page: lastPage, total });
    // Needs at least one full page of customers in the branch, and the second-page check below
    // needs more than that.
    expect(first.body.data.data).toHaveLength(CUSTOMER_PAGE_SIZE);
    // The link carries the search along even when it is empty, so following it keeps the same
    // list.
    expect(first.body.data.next_page_url).toBe("/api/customer?page=2&search=");
    const shown = names(first.body);
    // Compares by character code, not by language rules, so capitals come before small letters.
    // The copy is needed because `sort` reorders the array it is called on.
    expect(shown).toEqual([...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const row = first.body.data.data[0];
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining(["id", "name", "code", "phone", "address"]),
    );
    expect(row.address).toMatchObject({ is_default: 1 });

    const second = await list(sales, 2, "");
    // An unstable order between requests would show up here as a customer appearing on both pages.
    const firstIds = new Set(first.body.data.data.map((r: { id: number }) => r.id));
    expect(second.body.data.data.some((r: { id: number }) => firstIds.has(r.id))).toBe(false);

    const last = await list(sales, lastPage, "");
    expect(last.body.data.current_page).toBe(lastPage);
    expect(last.body.data.next_page_url).toBeNull();
    expect(last.body.data.data.length).toBe(total - (lastPage - 1) * CUSTOMER_PAGE_SIZE);
  });

  describe("search", () => {
    // Has to be a function: the body of `describe` runs while tests are collected, before
    // `beforeAll` has set `db`.
    const branch = () => salesBranch();
    // Several rows are near twins that tell a literal match from a wildcard one. Read as a
    // wildcard, `100%` would also find "1000", and `warung_g` would also find "WarungXGaris".
    beforeAll(() => {
      addCustomer("QT-001", 'Toko "Kutip" Sentosa', branch());
      addCustomer("QT-002", "Toko O'Neil Makmur", branch());
      addCustomer("PC-001", "Grosir Diskon 100% Jaya", branch());
      addCustomer("PC-002", "Grosir Diskon 1000 Jaya", branch());
      addCustomer("US-001", "Warung_Garis Bawah", branch());
      addCustomer("US-002", "WarungXGaris Bawah", branch());
      addCustomer("AM-001", "Toko A&B Grosir", branch(), "Jl. Tanjung Duren Raya No. 77");
    });

    // `%jaya` must find nothing: no name has a percent sign directly before "jaya", since "100%
    // Jaya" has a space between them. As a wildcard it would find both "Jaya" customers. The last
    // case matches through the address, not the name. The expected lists are complete for the
    // branch, so a new customer containing one of these texts breaks them.
    it.each([
      ['"kutip"', ['Toko "Kutip" Sentosa']],
      ["o'neil", ["Toko O'Neil Makmur"]],
      ["100%", ["Grosir Diskon 100% Jaya"]],
      ["%jaya", []],
      ["warung_g", ["Warung_Garis Bawah"]],
      ["a&b", ["Toko A&B Grosir"]],
      ["TANJUNG DUREN RAYA NO. 77", ["Toko A&B Grosir"]],
    ])("finds %j literally, in any case (trigram index)", async (search, expected) => {
      const { body } = await list(sales, 1, search);
      expect(body.status).toBe(true);
      expect(names(body)).toEqual(expected);
      expect(body.data.total).toBe(expected.length);
    });

    // One or two characters are too few to form a trigram, so these take the LIKE path. Unescaped,
    // `%` or `_` alone would match each customer in the branch instead of the single one that
    // contains the character.
    it.each([
      ["%", ["Grosir Diskon 100% Jaya"]],
      ["_", ["Warung_Garis Bawah"]],
      ["&b", ["Toko A&B Grosir"]],
      ['"', ['Toko "Kutip" Sentosa']],
      ["'n", ["Toko O'Neil Makmur"]],
    ])("finds the short text %j literally (escaped LIKE)", async (search, expected) => {
      const { body } = await list(sales, 1, search);
      expect(body.status).toBe(true);
      expect(names(body)).toEqual(expected);
    });

    it("a two-letter search matches inside names, codes and addresses the same as a longer one", async () => {
      const ab = await list(sales, 1, "Ab");
      // The count the endpoint must reach. LIKE ignores case for plain letters, so `%ab%` also
      // covers "Ab". EXISTS counts a customer once however many of its addresses match, and
      // inactive addresses don't count.
      const count = statement(
        db,
        `SELECT COUNT(*) FROM customers c WHERE c.branch_id = ? AND (c.name LIKE '%ab%'
           OR c.code LIKE '%ab%' OR c.phone LIKE '%ab%' OR EXISTS (SELECT 1 FROM customer_addresses a
           WHERE a.customer_id = c.id AND a.is_active = 1 AND a.address LIKE '%ab%'))`,
      )
        .pluck()
        .get(salesBranch()) as number;
      expect(count).toBeGreaterThan(0);
      // Compares totals, not names, because the matches may fill more than one page.
      expect(ab.body.data.total).toBe(count);
    });

    it("finds by code and phone, and follows renames and address changes", async () => {
      const id = addCustomer("ZZ-4711", "Toko Lama Abadi", salesBranch(), "Jl. Kenari Tua 9");
      expect(names((await list(sales, 1, "zz-4711")).body)).toEqual(["Toko Lama Abadi"]);

      // Written straight to the table, past any route, so the search must pick up the change from
      // the database itself. Both sides are checked: the old name is gone and the new one is
      // found.
      db.prepare("UPDATE customers SET name = 'Toko Baru Abadi' WHERE id = ?").run(id);
      expect(names((await list(sales, 1, "Lama Abadi")).body)).toEqual([]);
      expect(names((await list(sales, 1, "Baru Abadi")).body)).toEqual(["Toko Baru Abadi"]);

      // Shows that the address is still searchable after the rename, so that its disappearance
      // below can only come from the address change.
      expect(names((await list(sales, 1, "kenari tua")).body)).toEqual(["Toko Baru Abadi"]);
      db.prepare(
        "UPDATE customer_addresses SET address = 'Jl. Melati 3' WHERE customer_id = ?",
      ).run(id);
      expect(names((await list(sales, 1, "kenari tua")).body)).toEqual([]);
      // Uses `toContain` because other addresses may match as well; "melati 3" is also part of
      // "Melati 30".
      expect(names((await list(sales, 1, "melati 3")).body)).toContain("Toko Baru Abadi");

      // The address goes first because it points to the customer. Removing both also keeps this
      // customer out of later tests.
      db.prepare("DELETE FROM customer_addresses WHERE customer_id = ?").run(id);
      db.prepare("DELETE FROM customers WHERE id = ?").run(id);
      expect(names((await list(sales, 1, "Baru Abadi")).body)).toEqual([]);
    });
  });

  it("keeps other branches' customers from a salesman, not from the supervisor", async () => {
    // The code occurs in no other customer this file adds, so a total of 0 for the salesman and
    // one name for the supervisor come from the same row.
    addCustomer("BR-9001", "Toko Cabang Seberang", otherBranch());
    expect((await list(sales, 1, "BR-9001")).body.data.total).toBe(0);
    expect(names((await list(spv, 1, "BR-9001")).body)).toEqual(["Toko Cabang Seberang"]);
  });

  it("refuses a user without the customer right, and unreadable input with 422", async () => {
    const driver = await server.login("demo", "driver@demo.test");
    // Lacking the right is answered with 200 and `status` false, while the unreadable input below
    // gets 422 with errors per field.
    const refused = await list(driver, 1, "");
    expect(refused.statusCode).toBe(200);
    expect(refused.body.status).toBe(false);
    expect(refused.body.message).toMatch(/akses/);

    // Text, zero, a fraction and a number far too large. `1e300` is the subtle one: JavaScript
    // counts it as an integer, so a plain integer check would let it through.
    for (const page of ["abc", "0", "1.5", "1e300"]) {
      const bad = await list(sales, page, "");
      expect(bad.statusCode).toBe(422);
      expect(bad.body.errors?.page?.length).toBe(1);
    }
    // One character past a hundred is refused, with the error under `search`.
    const long = await list(sales, 1, "x".repeat(101));
    expect(long.statusCode).toBe(422);
    expect(long.body.errors?.search?.length).toBe(1);
  });
});

describe("GET customer/{id}", () => {
  /** A customer of the salesman's branch with overdue open invoices and a giro. */
  function customerWithReceivables(): number {
    // Asks for additional credit above 0, so that leaving it out of the ceiling would change the
    // result, and for an open invoice due before today, so that the overdue figures aren't all 0.
    // Among those it takes the customer with the most open invoices, then the lowest id.
    return statement(
      db,
      `SELECT c.id FROM customers c
       WHERE c.branch_id = ? AND c.credit_additional > 0
         AND EXISTS (SELECT 1 FROM sales_invoices i WHERE i.customer_id = c.id
                     AND i.owing_amount > 0 AND i.due_date < ?)
       ORDER BY (SELECT COUNT(*) FROM sales_invoices i WHERE i.customer_id = c.id
                 AND i.owing_amount > 0) DESC, c.id LIMIT 1`,
    )
      .pluck()
      .get(salesBranch(), TODAY) as number;
  }

  it("answers the credit position computed from the customer's own invoices", async () => {
    const id = customerWithReceivables();
    const { body } = await get(sales, `customer/${id}`);
    expect(body.status).toBe(true);
    const detail = body.data;

    const customer = statement(db, "SELECT * FROM customers WHERE id = ?").get(id) as Record<
      string,
      number
    >;
    // `age` is the number of whole days past the due date: due on 2026-05-10 gives 10 on 20 May,
    // and due on 2026-05-25 gives -5. The order matters, as the ids are compared by position
    // below.
    const open = statement(
      db,
      `SELECT id, owing_amount, allotment_amount, due_date, CAST(julianday(?) - julianday(due_date) AS INTEGER) AS age
       FROM sales_invoices WHERE customer_id = ? AND owing_amount > 0 ORDER BY due_date, id`,
    ).all(TODAY, id) as {
      id: number;
      owing_amount: number;
      allotment_amount: number;
      age: number;
    }[];
    const owing = open.reduce((sum, row) => sum + row.owing_amount, 0);
    // With a limit of 1000, 200 additional and 500 owing, the ceiling is 1200 and 700 remains. The
    // remainder isn't held at 0, so owing more than the ceiling is expected to give a negative
    // number.
    const ceiling = customer.credit_limit + customer.credit_additional;

    expect(detail.customer.name).toBe(customer.name);
    expect(detail.temporaryCredit).toBe(ceiling);
    expect(detail.totalOwingAmount).toBe(owing);
    expect(detail.remainingCredit).toBe(ceiling - owing);
    expect(detail.totalAllotmentAmount).toBe(
      open.reduce((sum, row) => sum + row.allotment_amount, 0),
    );
    expect(detail.temporaryOverdue).toBe(customer.overdue_limit + customer.overdue_additional);
    // Invoices not yet due have negative ages, which the 0 absorbs: ages of 10, 3 and -5 give 10.
    expect(detail.oldestOverdue).toBe(Math.max(0, ...open.map((row) => row.age)));
    expect(detail.oldestOverdue).toBeGreaterThan(0);
    expect(detail.sinvoices.map((i: { id: number }) => i.id)).toEqual(open.map((row) => row.id));
    // The first invoice has the earliest due date, so for this customer it is an overdue one.
    expect(detail.sinvoices[0]).toMatchObject({
      overdue_age: Math.max(0, open[0].age),
      owing_amount: open[0].owing_amount,
      term: { days: expect.any(Number) },
    });

    const addresses = statement(
      db,
      "SELECT COUNT(*) FROM customer_addresses WHERE customer_id = ? AND is_active = 1",
    )
      .pluck()
      .get(id);
    expect(detail.customer.addresses).toHaveLength(addresses as number);
    expect(Object.keys(detail.customer.addresses[0])).toEqual(
      expect.arrayContaining(["id", "name", "address", "is_default", "lat", "lng", "radius"]),
    );
    expect(detail.customer.area.branch.name).toEqual(expect.any(String));
    expect(detail.customer.customer_type.name).toEqual(expect.any(String));
  });

  it("sums the summary months from the invoices and payments of the month", async () => {
    // Starting from an April invoice ensures that the summary has an April entry to compare.
    const id = statement(
      db,
      `SELECT customer_id FROM sales_invoices i JOIN customers c ON c.id = i.customer_id
       WHERE c.branch_id = ? AND i.date LIKE '2026-04-%' ORDER BY customer_id LIMIT 1`,
    )
      .pluck()
      .get(salesBranch()) as number;
    const { body } = await get(sales, `customer/${id}`);
    const summary = body.data.salesPaymentSummary as Record<string, Record<string, number>>;
    // Each query passed in must have exactly one placeholder, for the customer id.
    const sum = (sql: string) => statement(db, sql).pluck().get(id) as number;
    const sold = sum(
      "SELECT SUM(total_amount) FROM sales_invoices WHERE customer_id = ? AND date LIKE '2026-04-%'",
    );
    // A month without returns sums to null in SQL; COALESCE makes it 0, so that the subtraction
    // below works. Sales need no such care because the customer was chosen by an April invoice.
    const returns = sum(
      "SELECT COALESCE(SUM(total_amount), 0) FROM sales_returns WHERE customer_id = ? AND date LIKE '2026-04-%'",
    );
    const paid = sum(
      "SELECT COALESCE(SUM(amount), 0) FROM payments WHERE customer_id = ? AND date LIKE '2026-04-%'",
    );
    // Sales of 1000 with returns of 200 give a net of 800. Payments count by their own date,
    // whichever month the paid invoice is from.
    expect(summary["April 2026"]).toMatchObject({
      sales_amount: sold,
      sales_net_amount: sold - returns,
      payment_amount: paid,
    });
    // The last six months, oldest first; older months only count in the averages.
    const months = Object.keys(summary);
    expect(months.length).toBeLessThanOrEqual(6);
    // Counting May 2026 as the sixth month, the window begins in December 2025, so November is the
    // first month to fall out.
    expect(months).not.toContain("November 2025");
  });

  it("lists the limit applications newest first with creator and approver", async () => {
    const id = statement(
      db,
      `SELECT customer_id FROM customer_limits l JOIN customers c ON c.id = l.customer_id
       WHERE c.branch_id = ? AND l.status = 'approved' LIMIT 1`,
    )
      .pluck()
      .get(salesBranch()) as number;
    const { body } = await get(sales, `customer/${id}`);
    const limits = body.data.customer.limits as { created_at: string; approver: unknown }[];
    expect(limits.length).toBeGreaterThan(0);
    const dates = limits.map((limit) => limit.created_at);
    // Timestamps written as year, month, day and time sort as text in time order, so reversing the
    // sorted copy gives newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // Asks for at least one approver, not one on each row, because an application may still be
    // without one.
    expect(limits.some((limit) => limit.approver !== null)).toBe(true);
  });

  it("refuses a customer outside the salesman's branches, and shows it to the supervisor", async () => {
    // Uses the branch that an earlier test adds a customer to, so when the whole file runs there
    // is a row to find.
    const id = statement(db, "SELECT id FROM customers WHERE branch_id = ? LIMIT 1")
      .pluck()
      .get(otherBranch()) as number;
    const refused = await get(sales, `customer/${id}`);
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toMatchObject({ status: false, data: null });
    expect(refused.body.message).not.toBe("");
    expect((await get(spv, `customer/${id}`)).body.status).toBe(true);
    // An unknown id gets the same kind of answer as a forbidden one, and so does `1e300`, which
    // reads as a number. Only an id that isn't a number is an input error.
    expect((await get(sales, "customer/99999999")).body.status).toBe(false);
    expect((await get(sales, "customer/1e300")).body.status).toBe(false);
    expect((await get(sales, "customer/abc")).statusCode).toBe(422);
  });
});
