/*
 * Drives the sales order routes from the options form through saving, editing, approval and
 * listing to the customer's confirmation link. Most tests take the cached options, build a
 * correctly priced body with orderBody and then alter one thing, so that a refusal can be put down
 * to that change. Tokens for a salesman, a supervisor and a driver are shared, and api sends each
 * request to the demo company. The database is shared too and keeps each saved order, so tests
 * compare counts before and after instead of fixed totals. The clock follows the variable now,
 * which the last test moves and puts back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lineTaxSplit } from "../../../src/sales/tax";
import { orderTotals } from "../../../src/sales/totals";
import type { OrderCustomer } from "../sorder/orderChoices";
import type { OrderProduct } from "../sorder/orderCatalog";
import {
  orderBody,
  type OptionsCustomer,
  type OrderOptions as Options,
} from "../testing/orderBody";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

/**
 * Declared with let because the expiry test moves it forward. The server's clock reads it on each
 * call, so a change takes effect at once.
 */
let now = new Date("2026-05-20T10:00:00+07:00");
let server: TestServer;
let sales: string;
let spv: string;
let driver: string;

beforeAll(async () => {
  server = await startTestServer({}, { clock: () => new Date(now) });
  // The three sign-ins run side by side; Promise.all returns the tokens in the order of the list,
  // whichever finishes first.
  [sales, spv, driver] = await Promise.all([
    server.login("demo", "sales@demo.test"),
    server.login("demo", "spv@demo.test"),
    server.login("demo", "driver@demo.test"),
  ]);
});

afterAll(() => server?.close());

// Replies are read field by field, as the phone does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { status: boolean; message: string; data: any; errors?: Record<string, string[]> };

/**
 * Takes the address without its /api/ prefix and adds the version with "&" or "?", depending on
 * whether a query is there already. Returns the status code and the parsed body and checks
 * neither, so refusals pass through to the caller.
 */
async function api(token: string, method: string, url: string, payload?: unknown) {
  const reply = await server.request("demo", {
    method: method as "GET",
    url: `/api/${url}${url.includes("?") ? "&" : "?"}version=1.2.5`,
    headers: bearer(token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { code: reply.statusCode, body: reply.json<Body>() };
}

/**
 * A function and not a constant, because the server does not exist until beforeAll has run.
 */
const db = () => server.app.companyStore.companies.get("demo")!.db;

/** The branches of the demo salesman, as an SQL list. */
const SALES_BRANCHES = `(SELECT branch_id FROM user_branches b JOIN users u ON u.id = b.user_id
  WHERE u.login = 'sales')`;

let options: Options;
/**
 * Fetches the form's options on first use and keeps them for the remaining tests. The order number
 * inside goes stale as orders are saved, which does no harm because the server numbers orders
 * itself.
 */
async function createOptions(): Promise<Options> {
  if (options === undefined) options = (await api(sales, "GET", "sorder/create")).body.data;
  return options;
}

/** A customer of the options with an own special price, and the product it is on. */
function customerWithSpecialPrice(o: Options) {
  // Walks products, their conversions and the customer prices, and returns the first price whose
  // customer is among the offered ones and whose base_price is not null.
  for (const product of o.products)
    for (const conversion of product.conversions)
      for (const price of conversion.customer_prices) {
        const customer = o.customers.find((c) => c.id === price.targetable_id);
        if (customer && price.base_price !== null) return { customer, product, conversion, price };
      }
  // Throwing names the cause at once; returning nothing would fail later in each test that unpacks
  // the result.
  throw new Error("no customer price in the seed");
}

/** Posts an order of one piece of the second product for the customer. */
function oneLineOrder(o: Options, customer: OptionsCustomer) {
  return api(
    sales,
    "POST",
    "sorder",
    orderBody(o, customer, [{ product: o.products[1], quantity: 1 }]),
  );
}

/**
 * Saves a two-line order, three of the specially priced product and two of another, and returns
 * its id with the body that was sent, so tests can compare stored figures with it. It checks the
 * save itself, so callers may rely on the id.
 */
async function newOrder(
  taxType = "tax-include",
): Promise<{ id: number; body: ReturnType<typeof orderBody> }> {
  const o = await createOptions();
  const { customer, product } = customerWithSpecialPrice(o);
  const body = orderBody(
    o,
    customer,
    [
      { product, quantity: 3 },
      { product: o.products[5], quantity: 2 },
    ],
    taxType,
  );
  const { body: reply } = await api(sales, "POST", "sorder", body);
  // The second argument is shown on failure, so the reasons in the reply appear in the test
  // output.
  expect(reply.status, JSON.stringify(reply)).toBe(true);
  return { id: reply.data.id, body };
}

describe("sales order options", () => {
  it("offers the user's customers, own employee, tax types and the next order number", async () => {
    const o = await createOptions();
    expect(o.settings).toEqual({ default_tax_type: "tax-include", tax_rate: 11 });
    // The month in the number follows the test clock: May 2026 gives 202605, followed by five
    // digits.
    expect(o.autoNumber).toMatch(/^SO\/202605\/\d{5}$/);
    const ownEmployee = db()
      .prepare("SELECT employee_id FROM users WHERE login = 'sales'")
      .pluck()
      .get();
    expect(o.employeeOptions.map((e) => e.id)).toEqual([ownEmployee]);
    const branches = db()
      .prepare(
        "SELECT branch_id FROM user_branches b JOIN users u ON u.id = b.user_id WHERE u.login = 'sales'",
      )
      .pluck()
      .all();
    expect(o.customers.length).toBeGreaterThan(0);
    // Comparing sets works both ways: no customer from a foreign branch may be offered, and each
    // of the user's branches must have at least one customer.
    expect(new Set(o.customers.map((c) => c.branch.id))).toEqual(new Set(branches));
    const conversion = o.products.find((p) => p.conversions.length > 0)!.conversions[0];
    expect(Object.keys(conversion)).toEqual(
      expect.arrayContaining([
        "id",
        "unit",
        "sell_price",
        "customer_prices",
        "customer_type_prices",
      ]),
    );
  });

  it("refuses the options to a user without the right", async () => {
    const { body } = await api(driver, "GET", "sorder/create");
    expect(body.status).toBe(false);
  });

  it("offers the administrator his own employee, whatever his post, and saves his order", async () => {
    const admin = await server.login("demo", "admin@demo.test");
    const own = db().prepare("SELECT employee_id FROM users WHERE login = 'admin'").pluck().get();
    const { body } = await api(admin, "GET", "sorder/create");
    const offered: Options = body.data;
    expect(offered.employeeOptions.map((e) => e.id)).toContain(own);
    // Narrows the employees to the administrator's own entry, so the body built from these options
    // cannot name anyone else.
    const mine = {
      ...offered,
      employeeOptions: offered.employeeOptions.filter((e) => e.id === own),
    };
    const { customer } = customerWithSpecialPrice(offered);
    const saved = await api(
      admin,
      "POST",
      "sorder",
      orderBody(mine, customer, [{ product: offered.products[1], quantity: 1 }]),
    );
    expect(saved.body.status, JSON.stringify(saved.body)).toBe(true);
  });
});

describe("saving an order", () => {
  it.each(["tax-include", "tax-exclude", "tax-none"])(
    "stores a rightly priced %s order and its lines",
    async (taxType) => {
      const { id, body } = await newOrder(taxType);
      // The stored amounts are compared with those sent, which shows that the server agreed with
      // the figures for this tax type.
      const stored = db().prepare("SELECT * FROM sales_orders WHERE id = ?").get(id) as Record<
        string,
        unknown
      >;
      expect(stored).toMatchObject({
        status: "created",
        tax_type: taxType,
        total_amount: body.total_amount,
        tax_amount: body.tax_amount,
        note: "Kirim pagi",
      });
      // Reading by position checks that the lines are kept in the order in which they were sent.
      const lines = db()
        .prepare(
          "SELECT base_price, subtotal FROM sales_order_lines WHERE sales_order_id = ? ORDER BY position",
        )
        .all(id);
      expect(lines).toEqual(
        body.details.map((d) => ({ base_price: d.base_price, subtotal: d.subtotal })),
      );
    },
  );

  it("numbers an order itself when the offered number is not one of its own", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const body = { ...orderBody(o, customer, [{ product, quantity: 1 }]), form_number: "HACK-1" };
    const { body: reply } = await api(sales, "POST", "sorder", body);
    expect(reply.status).toBe(true);
    expect(reply.data.form_number).toMatch(/^SO\/202605\/\d{5}$/);
  });

  it("refuses an inactive customer", async () => {
    const o = await createOptions();
    // Looks for an inactive customer inside the salesman's own branches. One from another branch
    // could be refused for that reason instead.
    const inactive = db()
      .prepare(
        `SELECT id FROM customers WHERE is_active = 0 AND branch_id IN ${SALES_BRANCHES} LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const customer = { ...o.customers[0], id: inactive };
    const { code, body } = await oneLineOrder(o, customer);
    expect(code).toBe(422);
    expect(body.errors?.customer_id).toEqual(["Pelanggan tidak aktif."]);
  });

  // Both orders are built from the same cached options and so from the same offered number, yet
  // they must end up with different ones.
  it("gives the next free number when the offered one has been taken", async () => {
    const first = await newOrder();
    const second = await newOrder();
    const numbers = db()
      .prepare("SELECT form_number FROM sales_orders WHERE id IN (?, ?)")
      .pluck()
      .all(first.id, second.id);
    expect(new Set(numbers).size).toBe(2);
  });

  it("answers a resend of the same key with the first order, never a second one", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const body = orderBody(o, customer, [{ product, quantity: 4 }]);
    // Counted before and after, because earlier tests have left orders in the table.
    const count = () => db().prepare("SELECT COUNT(*) FROM sales_orders").pluck().get();
    const before = count();
    const first = await api(sales, "POST", "sorder?idempotency_key=order-resend-1", body);
    const again = await api(sales, "POST", "sorder?idempotency_key=order-resend-1", body);
    expect(first.body.status).toBe(true);
    // Compares status code and body together, so the resend cannot be told apart from the first
    // answer.
    expect(again).toEqual(first);
    expect(count()).toBe(Number(before) + 1);
    // The key, kept with the order in one transaction, is there as soon as the order is.
    const kept = db()
      .prepare("SELECT body FROM idempotency_replies WHERE key = 'order-resend-1'")
      .pluck()
      .get() as string;
    expect(JSON.parse(kept)).toEqual(first.body);
  });

  it("refuses a total short by 1,000, a tampered base price, a blank note and saves nothing", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const good = orderBody(o, customer, [{ product, quantity: 2 }]);
    const count = () => db().prepare("SELECT COUNT(*) FROM sales_orders").pluck().get();
    const before = count();
    // Each case holds a label, a body with one change and the field that must be blamed. Line
    // errors are keyed by position, so details.0.base_price means the first line.
    const cases: [string, unknown, string][] = [
      ["short total", { ...good, total_amount: good.total_amount - 1000 }, "total_amount"],
      [
        "tampered base price",
        {
          ...good,
          details: [{ ...good.details[0], base_price: good.details[0].base_price - 500 }],
        },
        "details.0.base_price",
      ],
      [
        "list price instead of the customer's",
        {
          ...good,
          details: [{ ...good.details[0], base_price: product.conversions[0].sell_price + 1 }],
        },
        "details.0.base_price",
      ],
      ["blank note", { ...good, note: "   " }, "note"],
      ["wrong tax rate", { ...good, tax_rate: 10 }, "tax_rate"],
      [
        "subtotal that the discount does not give",
        { ...good, details: [{ ...good.details[0], subtotal: good.details[0].subtotal + 1 }] },
        "details.0.subtotal",
      ],
    ];
    for (const [label, body, field] of cases) {
      const { code, body: reply } = await api(sales, "POST", "sorder", body);
      expect(code, label).toBe(422);
      // Other fields may be reported too, since one wrong figure can contradict several; the named
      // one must be among them.
      expect(Object.keys(reply.errors ?? {}), label).toContain(field);
    }
    // No case may leave an order behind, not even one whose header was fine and whose line was
    // not.
    expect(count()).toBe(before);
  });

  it("accepts discounts typed on top of the special price when the figures follow them", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    // orderBody works out the line from the discount text "10+5" and the further 250, so the
    // figures sent agree with the discounts they name.
    const body = orderBody(
      o,
      customer,
      [{ product, quantity: 4, text: "10+5", rupiah: 250 }],
      "tax-exclude",
    );
    const { body: reply } = await api(sales, "POST", "sorder", body);
    expect(reply.status, JSON.stringify(reply.errors)).toBe(true);
  });

  it("refuses a customer outside the salesman's branches", async () => {
    const o = await createOptions();
    const outside = db()
      .prepare(
        `SELECT id, customer_type_id, branch_id FROM customers WHERE branch_id NOT IN ${SALES_BRANCHES} LIMIT 1`,
      )
      .get() as { id: number; customer_type_id: number; branch_id: number };
    // Carries over the foreign customer's own type and branch along with the id, so the body is
    // consistent in itself and the missing authority is what gets it refused.
    const customer = {
      ...o.customers[0],
      id: outside.id,
      customer_type_id: outside.customer_type_id,
      branch: { id: outside.branch_id, name: "" },
    };
    const { code, body } = await oneLineOrder(o, customer);
    expect(code).toBe(422);
    expect(body.errors?.customer_id?.[0]).toMatch(/bukan wewenang/);
  });
});

describe("what the server decides itself", () => {
  it("numbers every order itself, whatever number the form sends", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const sent = { ...orderBody(o, customer, [{ product, quantity: 1 }]) };
    const numbers: string[] = [];
    // Tries a very high number, the same one again and a low one. None may influence the series.
    for (const form_number of ["SO/202605/99999", "SO/202605/99999", "SO/202605/00001"]) {
      const { body } = await api(sales, "POST", "sorder", { ...sent, form_number });
      expect(body.status, JSON.stringify(body)).toBe(true);
      numbers.push(body.data.form_number);
    }
    // Cuts off the prefix and reads the five digits as a number, so 00012 becomes 12 and can be
    // compared with its neighbours.
    const serials = numbers.map((n) => Number(n.slice("SO/202605/".length)));
    expect(numbers.every((n) => /^SO\/202605\/\d{5}$/.test(n))).toBe(true);
    expect(serials).not.toContain(99999);
    // Each serial follows the one before it, so the numbers sent neither made a gap nor moved the
    // counter.
    expect(serials[1]).toBe(serials[0] + 1);
    expect(serials[2]).toBe(serials[1] + 1);
  });

  it("refuses dates outside a year around today, but an edit keeps an old stored date", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const good = orderBody(o, customer, [{ product, quantity: 1 }]);
    // The bounds in the message lie a year and a day on either side of 20 May 2026. 2025-05-18
    // misses the lower bound by a single day.
    const cases: [Record<string, string>, string][] = [
      [{ date: "1900-01-01" }, "date"],
      [{ date: "2999-01-01" }, "date"],
      [{ expected_date: "2999-12-31" }, "expected_date"],
      [{ date: "2025-05-18" }, "date"],
    ];
    for (const [dates, field] of cases) {
      const { code, body } = await api(sales, "POST", "sorder", { ...good, ...dates });
      // The case is put into both arrays so that a failure shows which dates were being tried.
      expect([dates, code]).toEqual([dates, 422]);
      expect(body.errors?.[field]?.[0]).toMatch(/harus antara 2025-05-19 dan 2027-05-21/);
    }
    // The lower bound itself is accepted, so the range includes its ends on this side.
    expect((await api(sales, "POST", "sorder", { ...good, date: "2025-05-19" })).code).toBe(200);

    const { id } = await newOrder();
    // Written straight into the table, because the route would refuse such an old date.
    db().prepare("UPDATE sales_orders SET date = '2020-02-03' WHERE id = ?").run(id);
    const line = (await api(sales, "GET", `sorder/${id}/edit`)).body.data.sorder.details[0];
    // Sends the existing line's id along with the date, so the edit changes that line instead of
    // naming a new one.
    const edit = (date: string) => ({
      ...good,
      date,
      details: [{ ...good.details[0], id: line.id }],
    });
    const kept = await api(sales, "PUT", `sorder/${id}`, edit("2020-02-03"));
    expect(kept.body.status, JSON.stringify(kept.body)).toBe(true);
    // One day off the stored date is refused, so the exception covers the unchanged date alone and
    // not old dates in general.
    const moved = await api(sales, "PUT", `sorder/${id}`, edit("2020-02-04"));
    expect(moved.body.errors?.date).toBeDefined();
  });

  it("refuses an expected date before the order's date, naming the field, new or edited", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const good = orderBody(o, customer, [{ product, quantity: 1 }]);
    // The second case expects 20 May, which is today, and is still refused: the comparison is with
    // the order's own date. Equal dates are allowed.
    const cases: [string, string, number][] = [
      ["2026-05-20", "2026-05-19", 422],
      ["2026-05-21", "2026-05-20", 422],
      ["2026-05-20", "2026-05-20", 200],
    ];
    for (const [date, expected_date, status] of cases) {
      const { code, body } = await api(sales, "POST", "sorder", { ...good, date, expected_date });
      expect([date, expected_date, code]).toEqual([date, expected_date, status]);
      // The expected date must be the one field blamed. An accepted order has no errors, which
      // gives an empty list here.
      expect(Object.keys(body.errors ?? {})).toEqual(status === 422 ? ["expected_date"] : []);
    }

    const { id } = await newOrder();
    const line = (await api(sales, "GET", `sorder/${id}/edit`)).body.data.sorder.details[0];
    // The same rule through PUT. The line id is taken from the edit form so that the expected date
    // is what stands out as wrong.
    const edited = await api(sales, "PUT", `sorder/${id}`, {
      ...good,
      expected_date: "2026-05-19",
      details: [{ ...good.details[0], id: line.id }],
    });
    expect(edited.code).toBe(422);
    expect(edited.body.errors?.expected_date?.[0]).toMatch(/Tgl\. perkiraan/);
  });

  it("takes quantities, prices and discounts as JSON numbers within bounds only", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const good = orderBody(o, customer, [{ product, quantity: 1 }]);
    const count = () => db().prepare("SELECT COUNT(*) FROM sales_orders").pluck().get();
    const before = count();
    // The numbers are finite but too large; 1,000,001 shows that the quantity limit lies no higher
    // than a million. The strings test the type: Number("0x10") and Number("16") both give 16, so
    // converting before checking would let them in.
    const cases: [string, unknown][] = [
      ["quantity", 1e9],
      ["quantity", 1e20],
      ["quantity", 1_000_001],
      ["quantity", "0x10"],
      ["quantity", "16"],
      ["base_price", 1e20],
      ["base_price", "0x10"],
      ["discount2_amount", "0x10"],
      ["discount2_amount", 1e20],
      ["subtotal", 1e20],
    ];
    for (const [field, value] of cases) {
      // The computed key replaces one field of an otherwise valid line.
      const line = { ...good.details[0], [field]: value };
      const { code, body } = await api(sales, "POST", "sorder", { ...good, details: [line] });
      expect([field, value, code]).toEqual([field, value, 422]);
      expect(body.errors?.[`details.0.${field}`], `${field} ${value}`).toBeDefined();
    }
    // The order's total sits outside the lines and its error has no line prefix, so it is tried
    // separately.
    for (const value of [1e20, "0x10"]) {
      const { body } = await api(sales, "POST", "sorder", { ...good, total_amount: value });
      expect(body.errors?.total_amount, String(value)).toBeDefined();
    }
    expect(count()).toBe(before);
  });
});

describe("bodies that are no order", () => {
  it("are refused with reasons, never with a server fault", async () => {
    const o = await createOptions();
    const { customer, product } = customerWithSpecialPrice(o);
    const good = orderBody(o, customer, [{ product, quantity: 1 }]);
    // Ranges from wrong top-level types to orders that are nearly right. "1e999" becomes Infinity
    // when read as a number, 30 February does not exist, and one line names a product and a
    // service at the same time. The last flips whether the line is taxable.
    const bodies: unknown[] = [
      [],
      "x",
      {},
      { ...good, details: [null, 1, "a", {}] },
      { ...good, details: "x" },
      { ...good, details: [] },
      { ...good, customer_id: "1e999", date: "2026-02-30", tax_type: "tax-some" },
      { ...good, details: [{ ...good.details[0], quantity: 0.5 }] },
      {
        ...good,
        details: [{ ...good.details[0], product_id: 1, service_id: 1, conversion_id: 999999 }],
      },
      { ...good, details: [{ ...good.details[0], is_taxable: !good.details[0].is_taxable }] },
    ];
    for (const body of bodies) {
      // Sent as ready JSON text with its content type, not through api. A bare string payload
      // would go out without quotes and would not be JSON at all.
      const reply = await server.request("demo", {
        method: "POST",
        url: "/api/sorder?version=1.2.5",
        headers: { ...bearer(sales), "content-type": "application/json" },
        payload: JSON.stringify(body),
      });
      // Only 422 will do, so a parse error or a server fault fails the test and prints the body
      // that caused it.
      expect(reply.statusCode, JSON.stringify(body)).toBe(422);
      expect(
        Object.keys(reply.json<Body>().errors ?? {}).length,
        JSON.stringify(body),
      ).toBeGreaterThan(0);
    }
    for (const url of [
      "sorder?page=abc",
      "sorder/abc",
      "sorder/0/edit",
      "sorder/signed-confirm/x",
    ]) {
      const { code, body } = await api(sales, "GET", url);
      // Addresses may be refused in either of two ways: by validation with 422, or with 200 and
      // status false when the order is not found.
      expect(code === 422 || (code === 200 && body.status === false), url).toBe(true);
    }
  });
});

describe("editing an order", () => {
  it("keeps edited lines by id, drops removed ones, and refuses orders already processed", async () => {
    const { id } = await newOrder();
    const { body: edit } = await api(sales, "GET", `sorder/${id}/edit`);
    expect(edit.status).toBe(true);
    const lines = edit.data.sorder.details as Record<string, unknown>[];
    expect(lines).toHaveLength(2);
    const o = await createOptions();
    const customer = edit.data.customer as OrderCustomer;
    // Takes the product from the edit form's reply, matched to the order's first line, so its
    // prices are those offered for this edit.
    const product = (edit.data.products as OrderProduct[]).find(
      (p) => p.id === lines[0].product_id,
    )!;
    const body = orderBody(o, customer, [{ product, quantity: 7 }]);
    // Names the first line by id and leaves the second out; a line missing from the body is to be
    // removed.
    const sent = {
      ...body,
      details: [{ ...body.details[0], id: lines[0].id }],
      note: "Ubah jumlah",
    };
    const { body: saved } = await api(sales, "PUT", `sorder/${id}`, sent);
    expect(saved.status, JSON.stringify(saved)).toBe(true);
    const stored = db()
      .prepare("SELECT id, quantity FROM sales_order_lines WHERE sales_order_id = ?")
      .all(id);
    // The surviving row has its old id, so the line was updated in place and not deleted and
    // inserted again.
    expect(stored).toEqual([{ id: lines[0].id, quantity: 7 }]);

    // The same line twice is blamed on its second appearance, index 1.
    const twice = { ...sent, details: [sent.details[0], sent.details[0]] };
    const { body: doubled } = await api(sales, "PUT", `sorder/${id}`, twice);
    expect(doubled.errors?.["details.1.id"]).toEqual(["Baris pesanan ganda."]);

    // This id does not belong to the order, so it must be refused and not treated as a new line.
    const { body: foreign } = await api(sales, "PUT", `sorder/${id}`, {
      ...sent,
      details: [{ ...sent.details[0], id: 999999 }],
    });
    expect(foreign.errors?.["details.0.id"]).toBeDefined();

    // After the supervisor's approval the body that was saved before is sent once more, so the
    // order's new state is what makes the difference. The edit form is closed as well.
    await api(spv, "POST", `sorder/${id}/update-approve`, { status: 1, note: "OK" });
    const { body: late } = await api(sales, "PUT", `sorder/${id}`, sent);
    expect(late.status).toBe(false);
    expect((await api(sales, "GET", `sorder/${id}/edit`)).body.status).toBe(false);
  });

  it("sends a service line back as a service line", async () => {
    const { id } = await newOrder();
    const service = db().prepare("SELECT id, name, unit, price FROM services LIMIT 1").get() as {
      id: number;
      name: string;
      unit: string;
      price: number;
    };
    const { body: edit } = await api(sales, "GET", `sorder/${id}/edit`);
    const o = await createOptions();
    const customer = edit.data.customer as OrderCustomer;
    const product = (edit.data.products as OrderProduct[]).find(
      (p) => p.id === edit.data.sorder.details[0].product_id,
    )!;
    const base = orderBody(o, customer, [{ product, quantity: 1 }]);
    // Built by hand, since orderBody is used here for products. With quantity 1 and no discounts,
    // the base price, unit price and subtotal are all the same figure.
    const serviceLine = {
      service_id: service.id,
      conversion_id: null,
      unit: service.unit,
      description: service.name,
      base_price: service.price,
      discount1_text: null,
      discount1_rate: 0,
      discount1_amount: 0,
      discount2_amount: 0,
      discount_total_amount: 0,
      unit_price: service.price,
      quantity: 1,
      is_taxable: true,
      is_stockable: false,
      subtotal: service.price,
      ...lineTaxSplit(service.price, true, "tax-include", 0.11),
    };
    // The product line carries an id and updates the stored line; the service line has none and is
    // added. The order's old second line is dropped because it is not listed.
    const details = [{ ...base.details[0], id: edit.data.sorder.details[0].id }, serviceLine];
    // The totals in base cover the product line alone and must be worked out again over both. The
    // rate is given in percent here, 11, while lineTaxSplit above takes it as a fraction, 0.11.
    const totals = orderTotals(details, "tax-include", 11);
    const { body: saved } = await api(sales, "PUT", `sorder/${id}`, {
      ...base,
      details,
      subtotal_amount: totals.subtotalAmount,
      tax_base_amount: totals.taxBaseAmount,
      tax_amount: totals.taxAmount,
      non_tax_amount: totals.nonTaxAmount,
      total_amount: totals.totalAmount,
    });
    expect(saved.status, JSON.stringify(saved)).toBe(true);
    const { body: again } = await api(sales, "GET", `sorder/${id}/edit`);
    expect(again.data.sorder.details[1]).toMatchObject({
      service_id: service.id,
      product_id: null,
    });
    // The edit form offers exactly the service that the order uses.
    expect(again.data.services).toEqual([
      expect.objectContaining({ id: service.id, name: service.name }),
    ]);
  });
});

describe("approval", () => {
  it("needs the approve right, a note and a created order", async () => {
    const { id } = await newOrder();
    // The salesman may create orders but not decide on them. The note still being null afterwards
    // shows that his attempt stored nothing.
    expect(
      (await api(sales, "POST", `sorder/${id}/update-approve`, { status: 1, note: "ok" })).body
        .status,
    ).toBe(false);
    expect((await api(sales, "GET", `sorder/${id}`)).body.data.approval_note).toBeNull();
    // A note of spaces counts as missing, even from a user with the right.
    const blank = await api(spv, "POST", `sorder/${id}/update-approve`, { status: 1, note: "  " });
    expect(blank.code).toBe(422);
    expect(blank.body.errors?.note).toBeDefined();
    const rejected = await api(spv, "POST", `sorder/${id}/update-approve`, {
      status: 0,
      note: "Stok kosong",
    });
    expect(rejected.body.status).toBe(true);
    // The salesman reads the supervisor's note with the order.
    expect((await api(sales, "GET", `sorder/${id}`)).body.data).toMatchObject({
      status: "canceled",
      approval_note: "Stok kosong",
    });
    // The rejection has moved the order out of "created", so a later approval comes too late. The
    // table below must still hold the first decision alone.
    const again = await api(spv, "POST", `sorder/${id}/update-approve`, { status: 1, note: "ok" });
    expect(again.body.status).toBe(false);
    expect(
      db()
        .prepare("SELECT status, note FROM sales_order_approvals WHERE sales_order_id = ?")
        .all(id),
    ).toEqual([{ status: 0, note: "Stok kosong" }]);
  });
});

describe("list and detail", () => {
  it("pages the user's own orders and finds a search text literally", async () => {
    const { body } = await api(sales, "GET", "sorder?page=1&search=");
    expect(body.data.current_page).toBe(1);
    const ownEmployee = db()
      .prepare("SELECT employee_id FROM users WHERE login = 'sales'")
      .pluck()
      .get();
    const own = db()
      .prepare("SELECT COUNT(*) FROM sales_orders WHERE employee_id = ?")
      .pluck()
      .get(ownEmployee);
    // The total is compared with a direct count by employee, so orders of others would show even
    // when they fall on a later page.
    expect(body.data.total).toBe(own);
    expect(body.data.data[0]).toEqual(
      expect.objectContaining({
        form_number: expect.any(String),
        customer: expect.objectContaining({ name: expect.any(String) }),
      }),
    );
    // "%" matches anything in an SQL LIKE pattern. Zero hits show that it is searched for as an
    // ordinary character; taken as a pattern it would find all orders.
    const wildcard = await api(sales, "GET", `sorder?page=1&search=${encodeURIComponent("%")}`);
    expect(wildcard.body.data.total).toBe(0);
    const number = body.data.data[0].form_number as string;
    // Searching for a full order number must return that one order, which also leaves no next
    // page.
    const found = await api(sales, "GET", `sorder?page=1&search=${encodeURIComponent(number)}`);
    expect(found.body.data.data.map((r: { form_number: string }) => r.form_number)).toEqual([
      number,
    ]);
    expect(found.body.data.next_page_url).toBeNull();
  });

  it("shows an order with lines and invoices, and hides another salesman's", async () => {
    // Orders without an invoice would leave sinvoiceDetails with nothing to check, so one with an
    // invoice is looked up first.
    const invoiced = db()
      .prepare("SELECT sales_order_id FROM sales_invoices WHERE sales_order_id IS NOT NULL LIMIT 1")
      .pluck()
      .get() as number;
    const { body } = await api(spv, "GET", `sorder/${invoiced}`);
    expect(body.data.details.length).toBeGreaterThan(0);
    expect(body.data.details[0]).toHaveProperty("base_unit_outstanding");
    expect(body.data.sinvoiceDetails[0]).toEqual(
      expect.objectContaining({
        sinvoice: expect.objectContaining({ form_number: expect.any(String) }),
      }),
    );
    const ownEmployee = db()
      .prepare("SELECT employee_id FROM users WHERE login = 'sales'")
      .pluck()
      .get();
    // An order of another employee, which exists, so the refusal is about ownership and not about
    // an unknown id.
    const foreign = db()
      .prepare("SELECT id FROM sales_orders WHERE employee_id <> ? LIMIT 1")
      .pluck()
      .get(ownEmployee);
    expect((await api(sales, "GET", `sorder/${foreign}`)).body.status).toBe(false);
  });
});

describe("customer confirmation link", () => {
  it("opens the order while signed and unexpired, and nothing once altered or expired", async () => {
    const { id } = await newOrder();
    const { body } = await api(sales, "GET", `sorder/signed-confirm/${id}`);
    const link = new URL(body.data as string);
    expect(link.protocol).toBe("https:");
    // Sends no bearer token: the customer is not signed in, and the values in the link are all
    // that opens the page.
    const open = (path: string) => server.request("demo", { method: "GET", url: path });
    const page = await open(`${link.pathname}${link.search}`);
    expect(page.statusCode).toBe(200);
    const number = db()
      .prepare("SELECT form_number FROM sales_orders WHERE id = ?")
      .pluck()
      .get(id) as string;
    expect(page.body).toContain(number);

    const signature = link.searchParams.get("signature")!;
    // Changes the first character for certain: "a" becomes "b" and anything else becomes "a". The
    // length stays the same.
    const altered = signature.replace(/^./, (c) => (c === "a" ? "b" : "a"));
    // Beyond the altered signature, these move the expiry by 3,600 seconds, use the signature on
    // the next order's id and leave the query out. The signature therefore has to cover both the
    // expiry and the order.
    const cases = [
      `${link.pathname}?expires=${link.searchParams.get("expires")}&signature=${altered}`,
      `${link.pathname}?expires=${Number(link.searchParams.get("expires")) + 3600}&signature=${signature}`,
      `/sorder-confirm/${id + 1}${link.search}`,
      `${link.pathname}`,
      // Values given twice, or past their length, are bad links like any other.
      `${link.pathname}${link.search}&expires=${link.searchParams.get("expires")}`,
      `${link.pathname}${link.search}&signature=${signature}`,
      `${link.pathname}${link.search}${"0".repeat(300)}`,
      // Addresses the router cannot read: a broken escape, an overlong order number.
      `/sorder-confirm/%ZZ${link.search}`,
      `/sorder-confirm/${"9".repeat(200)}${link.search}`,
    ];
    for (const path of cases) {
      const refused = await open(path);
      // All bad links get the same code and an HTML page, and the order's number must not appear
      // in it.
      expect(refused.statusCode, path).toBe(403);
      expect(refused.headers["content-type"], path).toMatch(/^text\/html/);
      expect(refused.body).not.toContain(number);
    }

    // Moves the server's clock 25 hours ahead, past the link's life, while the link itself stays
    // unchanged.
    now = new Date(now.getTime() + 25 * 3600 * 1000);
    try {
      const expired = await open(`${link.pathname}${link.search}`);
      expect(expired.statusCode).toBe(403);
      expect(expired.body).toContain("kedaluwarsa");
    } finally {
      // Put back in finally, because now is shared and a failed check above would otherwise leave
      // the clock a day ahead.
      now = new Date(now.getTime() - 25 * 3600 * 1000);
    }
  });
});
