/*
 * Drives the visit endpoints over HTTP on one running test server and checks the replies, and in
 * places the rows left in the company's database. The server, its database handle and three login
 * tokens are made once and shared, so plans and notes written by one case stay there for the cases
 * after it. Cases look up their subjects with SQL that states what they need, instead of fixed
 * ids. The server's clock stands still at one moment, which makes dates, form numbers and
 * durations exact.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement, type Db } from "../db/database";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

/**
 * The offset is spelled out so that the moment is the same whatever zone the test machine runs in.
 * The hour matters too: the forced check-out case counts its duration up to 10:00.
 */
const NOW = new Date("2026-05-20T10:00:00+07:00"); // Wednesday 20 May 2026, in the company's zone
const TODAY = "2026-05-20";

/**
 * These are filled in beforeAll, so they can be used inside the cases but not directly in a
 * describe body, which runs earlier, while the cases are being collected.
 */
let server: TestServer;
let db: Db;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Each call gets a fresh Date, so code that changed the one it received could not move NOW for
  // the rest of the run.
  server = await startTestServer({}, { clock: () => new Date(NOW) });
  // This is the handle the server's own company store holds, so a row the tests write directly is
  // visible to the next request, and the other way round.
  db = server.app.companyStore.companies.get("demo")!.db;
  for (const login of ["sales", "spv", "driver"]) {
    tokens[login] = await server.login("demo", `${login}@demo.test`);
  }
});

// The optional call matters when startTestServer fails: server is then still undefined, and the
// startup error should not be joined by a second one from here.
afterAll(() => server?.close());

// Replies are read field by field, as the app does.
type Body = {
  /**
   * A refusal can arrive as HTTP 200 with status false, as for a missing right or somebody else's
   * row, so cases check this flag and not just the status code.
   */
  status: boolean;
  message: string;
  /**
   * The return type of JSON.parse is any, which lets the cases reach into data without declaring a
   * shape for each endpoint. Misspelt fields are therefore not caught by the compiler.
   */
  data: ReturnType<typeof JSON.parse>;
  /**
   * Keys are field paths, with list positions in them for nested fields, such as
   * details.0.bills.0.sinvoice_id.
   */
  errors?: Record<string, string[]>;
};

/**
 * Sends one request as the given login and parses the JSON reply. The login must be one of the
 * three that beforeAll signed in, since its token is looked up by that name.
 */
async function call(login: string, method: "GET" | "POST", path: string, payload?: unknown) {
  const reply = await server.request("demo", {
    method,
    url: `/api/${path}${path.includes("?") ? "&" : "?"}version=1.2.5`,
    headers: bearer(tokens[login]),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { statusCode: reply.statusCode, body: reply.json<Body>() };
}

/**
 * Gives both ids of a login, which are not interchangeable: plans and customers refer to
 * employee_id, while the created_by of a history entry is compared with the user's id.
 */
function userRow(login: string) {
  return statement(db, "SELECT id, employee_id FROM users WHERE login = ?").get(login) as {
    id: number;
    employee_id: number;
  };
}

function salesmanBranch(employeeId: number): number {
  return statement(db, "SELECT branch_id FROM employees WHERE id = ?")
    .pluck()
    .get(employeeId) as number;
}

/** Two customers of the salesman that have open invoices, with those invoices. */
function customersWithInvoices(employeeId: number) {
  // The EXISTS condition and the invoice query below use the same test on owing_amount, so a
  // returned customer has at least one invoice and invoices[0] can be used. LIMIT 2 is an upper
  // bound: the cases that destructure two customers need data in which the salesman has that many.
  const ids = db
    .prepare(
      `SELECT c.id FROM customers c WHERE c.employee_id = ? AND c.is_active = 1
         AND EXISTS (SELECT 1 FROM sales_invoices i WHERE i.customer_id = c.id AND i.owing_amount > 0)
       ORDER BY c.id DESC LIMIT 2`,
    )
    .pluck()
    .all(employeeId) as number[];
  return ids.map((id) => ({
    id,
    invoices: db
      .prepare(
        "SELECT id FROM sales_invoices WHERE customer_id = ? AND owing_amount > 0 ORDER BY id",
      )
      .pluck()
      .all(id) as number[],
  }));
}

describe("today's visit plans", () => {
  it("a salesman gets his own plans of today with their rows", async () => {
    const { employee_id } = userRow("sales");
    const { body } = await call("sales", "GET", "visit");
    expect(body.status).toBe(true);
    // Without this check an empty reply would pass, as the loop below would have nothing to
    // assert.
    expect(body.data.length).toBeGreaterThan(0);
    for (const plan of body.data) {
      expect(plan.employee_id).toBe(employee_id);
      expect(plan.date).toBe(TODAY);
      expect(plan.employee.name).not.toBe("");
      for (const row of plan.details) {
        expect(row.customer.id).toBe(row.customer_id);
        expect(Array.isArray(row.visit_histories)).toBe(true);
        // The expected total is counted afresh in visit_bills, so the case holds for any number of
        // bills on a row.
        expect(row.total_invoices).toBe(
          statement(db, "SELECT COUNT(*) FROM visit_bills WHERE visit_plan_customer_id = ?")
            .pluck()
            .get(row.id),
        );
      }
    }
  });

  it("a supervisor sees every salesman of his branches; a driver has no visit right", async () => {
    const { body } = await call("spv", "GET", "visit");
    // The set drops repeated employees, so a size above 1 means plans of different salesmen, not
    // several plans of one.
    const employees = new Set(body.data.map((plan: { employee_id: number }) => plan.employee_id));
    expect(employees.size).toBeGreaterThan(1);
    const driver = await call("driver", "GET", "visit");
    // A missing right is answered with HTTP 200, and the refusal is carried by status and message
    // in the body.
    expect(driver.statusCode).toBe(200);
    expect(driver.body.status).toBe(false);
    expect(driver.body.message).toMatch(/akses/);
  });

  it("the detail of a row carries duration, invoices and the minimum stay; others' rows are refused", async () => {
    const { employee_id } = userRow("sales");
    // The row must have a bill and a check-out (type 1), because the assertions below need a first
    // invoice and a duration above zero. A planned row not yet visited could not satisfy them.
    const own = statement(
      db,
      `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
       WHERE p.employee_id = ? AND EXISTS (SELECT 1 FROM visit_bills b WHERE b.visit_plan_customer_id = r.id)
         AND EXISTS (SELECT 1 FROM visit_histories h WHERE h.visit_plan_customer_id = r.id AND h.type = 1)
       LIMIT 1`,
    ).get(employee_id) as { id: number };
    const { body } = await call("sales", "GET", `visit/${own.id}`);
    expect(body.status).toBe(true);
    expect(body.data.duration).toBeGreaterThan(0);
    // The value is in seconds. Despite its name the field holds the shortest stay, the same 300
    // that the day plan seed uses as its default.
    expect(body.data.visit_max_duration).toBe(300);
    expect(body.data.visit_sinvoices[0].sinvoice.form_number).toMatch(/^INV\//);
    expect(body.data.customer.addresses.length).toBeGreaterThan(0);
    expect(body.data.visit.form_number).toMatch(/^VST\//);

    const other = statement(
      db,
      `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
       WHERE p.employee_id <> ? LIMIT 1`,
    ).get(employee_id) as { id: number };
    // The two refusals differ: an existing row of another employee gives status false, while an id
    // that is no number fails validation with 422.
    expect((await call("sales", "GET", `visit/${other.id}`)).body.status).toBe(false);
    expect((await call("sales", "GET", "visit/abc")).statusCode).toBe(422);
  });
});

describe("the month calendar", () => {
  it("groups the month's rows by day in date order", async () => {
    // The date stands for its whole month: asking for the 31st must bring more than five different
    // days, all of them in 2026-05.
    const { body } = await call("sales", "GET", "visit/calendar-visit/2026-05-31");
    const days = Object.keys(body.data);
    expect(days.length).toBeGreaterThan(5);
    // Object.keys keeps the order in which the reply listed the days, and dates written year first
    // sort correctly as text. The copy is needed because sort works in place; sorting days itself
    // would compare the array with itself and pass in any order.
    expect([...days].sort()).toEqual(days);
    expect(days.every((day) => day.startsWith("2026-05-"))).toBe(true);
    const row = body.data[days[0]][0];
    expect(row.visit.form_number).toMatch(/^VST\/202605\//);
    expect(typeof row.customer.code).toBe("string");
    expect((await call("sales", "GET", "visit/calendar-visit/2026-13-01")).statusCode).toBe(422);
  });
});

describe("bill notes", () => {
  it("saves a note of 10 characters or more on the user's own bill only", async () => {
    const { employee_id } = userRow("sales");
    // A comparison in SQLite yields 1 or 0, so the second parameter turns the condition round: 1
    // finds a bill of this employee, 0 finds one of somebody else.
    const billOf = (same: boolean) =>
      statement(
        db,
        `SELECT b.id FROM visit_bills b JOIN visit_plan_customers r ON r.id = b.visit_plan_customer_id
         JOIN visit_plans p ON p.id = r.visit_plan_id WHERE (p.employee_id = ?) = ? LIMIT 1`,
      )
        .pluck()
        .get(employee_id, same ? 1 : 0) as number;
    const own = billOf(true);
    // This text has 10 characters with its blanks and 6 without them. Its refusal shows that the
    // length is measured after trimming.
    const short = await call("sales", "POST", `visit/update-bill/${own}`, { note: "  pendek  " });
    expect(short.statusCode).toBe(422);
    expect(short.body.errors?.note?.[0]).toMatch(/minimal 10/);
    const saved = await call("sales", "POST", `visit/update-bill/${own}`, {
      note: " Bayar Jumat depan ",
    });
    expect(saved.body.status).toBe(true);
    // The stored remark has lost the outer blanks of the note that was sent.
    expect(statement(db, "SELECT remark FROM visit_bills WHERE id = ?").pluck().get(own)).toBe(
      "Bayar Jumat depan",
    );
    // At 18 characters this note passes the length rule, so the refusal comes from whose bill it
    // is.
    const other = await call("sales", "POST", `visit/update-bill/${billOf(false)}`, {
      note: "Bukan tagihan saya",
    });
    expect(other.body.status).toBe(false);
  });
});

describe("plan form", () => {
  it("offers the user's branches, and for a branch its salesmen and customers", async () => {
    const { employee_id } = userRow("sales");
    // A supervisor of several branches chooses one first; a salesman of one branch needs not.
    const none = await call("spv", "GET", "visit/create?branch_id=-");
    // With "-" as the branch the supervisor gets his branches but empty lists of salesmen and
    // customers. The same request by the salesman below already fills in his single branch.
    expect(Object.keys(none.body.data.branchOptions).length).toBeGreaterThan(1);
    expect(none.body.data.employeeOptions).toEqual([]);
    expect(none.body.data.customerOptions).toEqual([]);
    expect(none.body.data.autoNumber).toMatch(/^VST\/202605\/\d{5}$/);
    const single = await call("sales", "GET", "visit/create?branch_id=-");
    expect(Object.keys(single.body.data.branchOptions)).toEqual([
      String(salesmanBranch(employee_id)),
    ]);
    // He is offered himself alone, although his branch has other salesmen too; the next case looks
    // one of them up.
    expect(single.body.data.employeeOptions.map((e: { id: number }) => e.id)).toEqual([
      employee_id,
    ]);
    const branch = await call(
      "sales",
      "GET",
      `visit/create?branch_id=${salesmanBranch(employee_id)}`,
    );
    expect(branch.body.data.employeeOptions.map((e: { id: number }) => e.id)).toEqual([
      employee_id,
    ]);
    const customers = branch.body.data.customerOptions;
    expect(customers.length).toBeGreaterThan(0);
    expect(customers[0]).toHaveProperty("sinvoices_sum_owing_amount");
    const foreign = await call("sales", "GET", "visit/create?branch_id=999");
    expect(foreign.body.status).toBe(false);
    expect((await call("driver", "GET", "visit/create")).body.status).toBe(false);
  });

  it("refuses a plan with every wrong field at once", async () => {
    const empty = await call("sales", "POST", "visit", {});
    expect(empty.statusCode).toBe(422);
    // The keys are sorted because the order of the errors doesn't matter. The exact list also
    // shows which fields may be left out: description, form_number and removes are not complained
    // about.
    expect(Object.keys(empty.body.errors ?? {}).sort()).toEqual([
      "branch_id",
      "date",
      "details",
      "employee_id",
    ]);

    const { employee_id } = userRow("sales");
    const branchId = salesmanBranch(employee_id);
    // The colleague shares the branch, so his refusal can't be put down to the branch. The
    // salesman looked up after him is from another branch and covers that rule separately.
    const colleague = statement(
      db,
      "SELECT id FROM employees WHERE branch_id = ? AND kind = 'salesman' AND id <> ? LIMIT 1",
    )
      .pluck()
      .get(branchId, employee_id) as number;
    const elsewhere = statement(
      db,
      "SELECT id FROM employees WHERE branch_id <> ? AND kind = 'salesman' LIMIT 1",
    )
      .pluck()
      .get(branchId) as number;
    const [mine] = customersWithInvoices(employee_id);
    const foreignInvoice = statement(
      db,
      "SELECT id FROM sales_invoices WHERE customer_id <> ? LIMIT 1",
    )
      .pluck()
      .get(mine.id) as number;
    // These parts are valid in themselves. There is no employee_id here, so each case below has to
    // bring its own.
    const base = { branch_id: branchId, date: TODAY, description: "" };
    // Each entry holds a name, the change made to the valid plan and the field that must be
    // reported. The date 2026-02-30 is well formed but doesn't exist. Number() would read both
    // "0x10" and "16" as 16, yet as amounts they have to be refused. For a repeated customer the
    // error belongs to the second line, index 1.
    const cases: [string, Record<string, unknown>, string][] = [
      ["a colleague as salesman", { employee_id: colleague }, "employee_id"],
      ["a salesman of another branch", { employee_id: elsewhere }, "employee_id"],
      ["an impossible date", { employee_id, date: "2026-02-30" }, "date"],
      ["a date of 1900", { employee_id, date: "1900-01-01" }, "date"],
      ["a date of 2999", { employee_id, date: "2999-05-20" }, "date"],
      ...(
        [
          ["bill_amount", 1e20],
          ["bill_amount", "0x10"],
          ["giro_amount", "16"],
          ["bill_amount", -1],
        ] as const
      ).map(([field, value]): [string, Record<string, unknown>, string] => [
        `a ${field} of ${value}`,
        {
          employee_id,
          details: [
            { customer_id: mine.id, bills: [{ sinvoice_id: mine.invoices[0], [field]: value }] },
          ],
        },
        `details.0.bills.0.${field}`,
      ]),
      [
        "a customer twice",
        { employee_id, details: [{ customer_id: mine.id }, { customer_id: mine.id }] },
        "details.1.customer_id",
      ],
      [
        "another customer's invoice",
        {
          employee_id,
          details: [{ customer_id: mine.id, bills: [{ sinvoice_id: foreignInvoice }] }],
        },
        "details.0.bills.0.sinvoice_id",
      ],
      [
        "a customer of a colleague",
        {
          employee_id,
          details: [
            {
              customer_id: statement(db, "SELECT id FROM customers WHERE employee_id = ? LIMIT 1")
                .pluck()
                .get(colleague),
            },
          ],
        },
        "details.0.customer_id",
      ],
    ];
    // The change is spread last, so its date or details replace the valid ones. The name is passed
    // to expect so that a failure tells which case it was.
    for (const [name, change, field] of cases) {
      const { statusCode, body } = await call("sales", "POST", "visit", {
        ...base,
        details: [{ customer_id: mine.id }],
        ...change,
      });
      expect(statusCode, name).toBe(422);
      // The field has to be among the errors but need not be the only one, since one wrong value
      // can upset another rule: the customer sent with a colleague as salesman is still this
      // salesman's.
      expect(Object.keys(body.errors ?? {}), name).toContain(field);
    }
  });

  it("creates a plan, edits it with a removal, and keeps a visited customer in it", async () => {
    const { employee_id } = userRow("sales");
    const branchId = salesmanBranch(employee_id);
    const [first, second] = customersWithInvoices(employee_id);
    // The first customer gets a bill and the second none, so the edit below can test the removal
    // of a bill and of a customer in one request. The form_number sent here must not be used.
    const created = await call("sales", "POST", "visit", {
      employee_id,
      branch_id: branchId,
      description: "Rencana uji",
      form_number: "ignored",
      date: TODAY,
      details: [
        {
          customer_id: first.id,
          visit_note: "Tagih",
          bills: [
            {
              id: null,
              sinvoice_id: first.invoices[0],
              overdue_age: 10,
              bill_amount: 5000,
              giro_amount: 0,
            },
          ],
        },
        { customer_id: second.id, visit_note: "", bills: [] },
      ],
      removes: [],
    });
    expect(created.body.status).toBe(true);
    const formNumber = created.body.data.form_number as string;
    expect(formNumber).toMatch(/^VST\/202605\//);
    const planId = statement(db, "SELECT id FROM visit_plans WHERE form_number = ?")
      .pluck()
      .get(formNumber) as number;

    const edit = await call("sales", "GET", `visit/${planId}/edit`);
    // For an existing plan autoNumber repeats the number it already has, instead of offering a new
    // one.
    expect(edit.body.data.autoNumber).toBe(formNumber);
    expect(edit.body.data.visit.has_histories).toBe(false);
    const lines = edit.body.data.visit.details;
    // The lines come back in the order in which they were sent.
    expect(lines.map((line: { customer_id: number }) => line.customer_id)).toEqual([
      first.id,
      second.id,
    ]);
    expect(lines[0].visit_sinvoices[0]).toMatchObject({
      sinvoice_id: first.invoices[0],
      overdue_age: 10,
      bill_amount: 5000,
    });

    // The removes list holds customer ids, not row ids. The first customer stays but is sent with
    // empty bills, which must delete the bill made with the plan.
    const edited = await call("sales", "POST", `visit/${planId}/edit`, {
      employee_id,
      branch_id: branchId,
      description: "Rencana uji diubah",
      date: TODAY,
      details: [{ customer_id: first.id, visit_note: "Tagih lagi", bills: [] }],
      removes: [second.id],
    });
    expect(edited.body.status).toBe(true);
    const rows = db
      .prepare("SELECT customer_id, visit_note FROM visit_plan_customers WHERE visit_plan_id = ?")
      .all(planId);
    expect(rows).toEqual([{ customer_id: first.id, visit_note: "Tagih lagi" }]);
    expect(
      statement(
        db,
        "SELECT COUNT(*) FROM visit_bills b JOIN visit_plan_customers r ON r.id = b.visit_plan_customer_id WHERE r.visit_plan_id = ?",
      )
        .pluck()
        .get(planId),
    ).toBe(0);

    // The edit left a single row, so no further condition is needed to find it.
    const rowId = statement(db, "SELECT id FROM visit_plan_customers WHERE visit_plan_id = ?")
      .pluck()
      .get(planId) as number;
    // A check-in (type 0) is written straight to the table, so this case needs no position or
    // address. One such entry is enough for the customer to count as visited.
    db.prepare(
      "INSERT INTO visit_histories (visit_plan_customer_id, type, created_at) VALUES (?, 0, ?)",
    ).run(rowId, `${TODAY} 09:00:00`);
    const refused = await call("sales", "POST", `visit/${planId}/edit`, {
      employee_id,
      branch_id: branchId,
      date: TODAY,
      details: [{ customer_id: second.id }],
      removes: [first.id],
    });
    // Removing a visited customer breaks a rule of the plan rather than the form of a field, so
    // the reply is 200 with status false and a message, not 422.
    expect(refused.statusCode).toBe(200);
    expect(refused.body.status).toBe(false);
    expect(refused.body.message).toMatch(/sudah dikunjungi/);
    // One row, as before the request, means that the other customer was not added beside the
    // visited one.
    expect(
      statement(db, "SELECT COUNT(*) FROM visit_plan_customers WHERE visit_plan_id = ?")
        .pluck()
        .get(planId),
    ).toBe(1);

    const otherPlan = statement(db, "SELECT id FROM visit_plans WHERE employee_id <> ? LIMIT 1")
      .pluck()
      .get(employee_id) as number;
    expect((await call("sales", "GET", `visit/${otherPlan}/edit`)).body.status).toBe(false);
  });
});

describe("a customer's visit history", () => {
  it("pages the customer's visits, newest plan first, and refuses another branch's customer", async () => {
    const { employee_id, id: userId } = userRow("sales");
    // The customer must appear in more than one row of this salesman's plans; with a single visit
    // the check of the order would prove nothing.
    const customerId = statement(
      db,
      `SELECT r.customer_id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
       WHERE p.employee_id = ? GROUP BY r.customer_id HAVING COUNT(*) > 1 LIMIT 1`,
    )
      .pluck()
      .get(employee_id) as number;
    const { body } = await call("sales", "GET", `visit/history-visit/${customerId}`);
    expect(body.data.current_page).toBe(1);
    expect(body.data.total).toBeGreaterThan(1);
    const dates = body.data.data.map((row: { visit: { date: string } }) => row.visit.date);
    // Sorting a copy upwards and reversing it gives newest first. Visits on the same date cause no
    // trouble, as equal texts compare alike in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(body.data.data[0].customer.id).toBe(customerId);
    // The page after the last is a valid request with an empty list and no next page, unlike page
    // 0 below, which is refused with 422.
    const beyond = await call(
      "sales",
      "GET",
      `visit/history-visit/${customerId}?page=${body.data.last_page + 1}`,
    );
    expect(beyond.body.data.data).toEqual([]);
    expect(beyond.body.data.next_page_url).toBeNull();

    const foreign = statement(
      db,
      "SELECT id FROM customers WHERE branch_id NOT IN (SELECT branch_id FROM user_branches WHERE user_id = ?) LIMIT 1",
    )
      .pluck()
      .get(userId) as number;
    expect((await call("sales", "GET", `visit/history-visit/${foreign}`)).body.status).toBe(false);
    expect(
      (await call("sales", "GET", `visit/history-visit/${customerId}?page=0`)).statusCode,
    ).toBe(422);
  });
});

describe("forced check-out", () => {
  it("a supervisor closes a salesman's visit left open, and the entry names him", async () => {
    const { employee_id } = userRow("sales");
    const spv = userRow("spv");
    // The row must be planned for today, have no history entry yet and belong to a customer whose
    // address has coordinates. The NOT EXISTS also passes over the row that the earlier plan case
    // marked as visited.
    const row = statement(
      db,
      `SELECT r.id, r.customer_id, a.id AS address_id, a.lat, a.lng
       FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
       JOIN customer_addresses a ON a.customer_id = r.customer_id AND a.lat IS NOT NULL
       WHERE p.employee_id = ? AND p.date = ?
         AND NOT EXISTS (SELECT 1 FROM visit_histories h WHERE h.visit_plan_customer_id = r.id)
       ORDER BY r.id DESC LIMIT 1`,
    ).get(employee_id, TODAY) as {
      id: number;
      customer_id: number;
      address_id: number;
      lat: number;
      lng: number;
    };
    // Both requests send exactly the recorded location of the address, so distance can't be a
    // reason for refusal.
    const position = { lat: row.lat, lng: row.lng, address_id: row.address_id };
    const checkedIn = await call("sales", "POST", `visit/${row.id}`, { ...position, type: 0 });
    // The server's message is given to expect, so that a refusal shows its reason in the test
    // output.
    expect(checkedIn.body.status, checkedIn.body.message).toBe(true);
    // The salesman went home without checking out; an hour later his supervisor closes it.
    statement(db, "UPDATE visit_histories SET created_at = ? WHERE visit_plan_customer_id = ?").run(
      `${TODAY} 09:00:00`,
      row.id,
    );
    const noted = await call("spv", "POST", `visit/update-note/${row.id}`, {
      note: " [FORCE-CHECKOUT-NOTE] = Lupa check out",
    });
    expect(noted.body.status).toBe(true);
    // The same endpoint closes the visit, with type 1 and the supervisor's token. The check-in now
    // lies an hour back, well beyond a minimum stay of 300 seconds.
    const closed = await call("spv", "POST", `visit/${row.id}`, { ...position, type: 1 });
    expect(closed.body.status, closed.body.message).toBe(true);

    const history = await call("sales", "GET", `visit/history-visit/${row.customer_id}`);
    // The customer may have other visits, so the entry is found by its row id. Newest plans come
    // first, which puts today's on the first page.
    const visit = history.body.data.data.find((r: { id: number }) => r.id === row.id);
    // Entries are listed newest first: the check-out made by the supervisor, then the check-in
    // made by the salesman.
    expect(
      visit.visit_histories.map((e: { type: number; created_by: number }) => [
        e.type,
        e.created_by,
      ]),
    ).toEqual([
      [1, spv.id],
      [0, userRow("sales").id],
    ]);
    expect(visit.visit_histories[0].created_by_name).not.toBe("");
    // From 09:00 to the fixed 10:00 is 3600 seconds. Had the check-in not been moved back, both
    // entries would carry the same moment, as the clock doesn't advance.
    expect(visit.duration).toBe(3600);
  });
});
