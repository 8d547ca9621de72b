// Replies of odd shapes and fields left out, answered in place of the demo server's: no screen may
// throw on them, and every screen shows a missing value the same way.
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  answer,
  detail as customerDetail,
  openCustomers,
  serverPage,
  type Fields,
} from "./customerScreens";
import { companyUrl } from "./env";
import { signInThroughStorage } from "./session";
import { answerChanged, fabAction, settled, topModal } from "./visitScreens";

/**
 * Wraps data in the envelope of a successful reply. Refusals are written out by hand where a test
 * needs one.
 */
const ok = (data: unknown) => ({ status: true, message: "", data });
/**
 * A single page with no next address, so a list has no reason to ask for more. The extra fields
 * are spread last and can add to or replace the others; without them the reply has no total, which
 * the tests on missing counts rely on.
 */
const paged = (data: unknown, extra: Fields = {}) => ({
  current_page: 1,
  last_page: 1,
  next_page_url: null,
  data,
  ...extra,
});

/** The two odd forms of a list: stray values beside the rows, and a keyed object in its place. */
const ODD_LISTS: [string, (row: Fields) => unknown][] = [
  ["null and a text beside the row", (row) => [null, row, "x"]],
  ["a keyed object in place of the list", (row) => ({ 7: row, 3: null })],
];

/**
 * This button offers another try when a screen could not show its content, so the tests require
 * that it is absent.
 */
const recovery = (page: Page) => page.getByRole("button", { name: "Coba Lagi" });

/**
 * The customer's id is the row's id plus 10, so row 9101 belongs to customer 9111. The history
 * route further down is written for that number.
 */
const visitRow = (id: number, extra: Fields = {}) => ({
  id,
  customer: {
    id: id + 10,
    name: `Toko Ganjil ${id}`,
    code: `C-${id}`,
    address: { address: "Jl. Ganjil 1" },
    phone: "",
  },
  visit_histories: [],
  ...extra,
});

/**
 * One case for the table below: where the screen lives, which request to answer and which text
 * proves that the row was drawn. The account is named only where a special one is needed;
 * otherwise undefined is passed on to the sign-in.
 */
interface ListScreen {
  name: string;
  address: string;
  email?: string;
  route: string;
  /** The reply holding the odd list. */
  reply: (odd: (row: Fields) => unknown) => unknown;
  /**
   * This text must come from the row built in the reply, or the test would pass without the row
   * being shown.
   */
  shows: string;
}

const LIST_SCREENS: ListScreen[] = [
  {
    name: "customer list",
    address: "/customer",
    route: "**/api/customer?*",
    // The reply is a function of the shape, so one row serves both forms: the data becomes [null,
    // row, "x"] or { 7: row, 3: null }. The address is null as well, so the card has to cope with
    // that too.
    reply: (odd) =>
      ok(
        paged(odd({ id: 9001, name: "Toko Ganjil", code: "C-ODD", address: null, phone: "" }), {
          total: 1,
        }),
      ),
    shows: "Toko Ganjil",
  },
  {
    name: "order list",
    address: "/sorder",
    route: "**/api/sorder?*",
    // The total stays 1 whatever the shape, because the stray values beside the order are not
    // orders.
    reply: (odd) =>
      ok(
        paged(
          odd({
            id: 9002,
            form_number: "SO/ODD/0001",
            status: "created",
            customer: { name: "Toko Ganjil", code: "C-ODD" },
            total_amount: 1000,
            date: "2026-05-20",
          }),
          { total: 1 },
        ),
      ),
    shows: "SO/ODD/0001",
  },
  {
    name: "visit list and its plans' rows",
    address: "/visit",
    route: "**/api/visit?*",
    // The shape is applied twice, to the plans and again to the rows inside the plan. In the first
    // form the reply is [null, plan, "x"], and the plan's details are again [null, row, "x"].
    reply: (odd) =>
      ok(odd({ id: 9003, form_number: "VST-ODD", details: odd(visitRow(9004)) as Fields })),
    shows: "Toko Ganjil 9004",
  },
  {
    name: "delivery list and its stops",
    address: "/delivery",
    email: "driver@demo.test",
    route: "**/api/delivery?*",
    // Both levels are odd here as well, the deliveries and the stops within one, and the vehicle
    // and the customer's address are null.
    reply: (odd) =>
      ok(
        odd({
          id: 9005,
          form_number: "DLV-ODD",
          vehicle: null,
          delivery_customers: odd({
            id: 9006,
            customer: { id: 9016, code: "C-9006", name: "Toko Antar", address: null },
            delivery_histories: [],
          }) as Fields,
        }),
      ),
    shows: "Toko Antar",
  },
];

test.describe("lists of odd shapes", () => {
  for (const screen of LIST_SCREENS) {
    // In the keyed form the null comes first when the values are read: JavaScript visits
    // whole-number keys in rising order, so 3 precedes 7 although it is written after it.
    for (const [shape, odd] of ODD_LISTS) {
      test(`the ${screen.name} shows its row from ${shape}`, async ({ page }) => {
        await signInThroughStorage(page, { email: screen.email });
        // The route has to be in place before the page is opened, because the list asks for its
        // data as it loads.
        await page.route(screen.route, answer(screen.reply(odd)));
        await page.goto(`${companyUrl("demo")}${screen.address}`);
        await expect(page.getByText(screen.shows, { exact: true })).toBeVisible();
        await expect(recovery(page)).toHaveCount(0);
      });
    }
  }

  for (const [shape, odd] of ODD_LISTS) {
    test(`the order detail shows its lines and invoices from ${shape}`, async ({ page }) => {
      await signInThroughStorage(page);
      // The list and the detail both build on this order, so the id in the card and the id in the
      // detail's route agree.
      const order = {
        id: 9002,
        form_number: "SO/ODD/0001",
        status: "created",
        customer: { name: "Toko Ganjil", code: "C-ODD" },
        date: null,
        expected_date: "",
      };
      await page.route("**/api/sorder?*", answer(ok(paged([order], { total: 1 }))));
      await page.route(
        "**/api/sorder/9002?*",
        answer(
          ok({
            ...order,
            details: odd({ id: 1, description: "Sabun Cair 1 L", quantity: 2, base_price: 500 }),
            sinvoiceDetails: odd({ id: 2, description: "Sabun Cair 1 L", sinvoice: null }),
          }),
        ),
      );
      await page.goto(`${companyUrl("demo")}/sorder`);
      await page.locator(".order-card").click();
      const shown = topModal(page);
      // Exactly one line: the stray null and text must neither break the screen nor leave lines of
      // their own.
      await expect(shown.getByTestId("detail-line")).toHaveCount(1);
      await expect(shown.getByTestId("detail-line")).toContainText("Sabun Cair 1 L");
      await expect(recovery(page)).toHaveCount(0);
    });
  }
});

test.describe("counts the server did not send", () => {
  // Two replies succeed without a total and one is a refusal with null data. All three must lead
  // to the empty state with no count, not to a made-up zero.
  for (const [name, address, route, reply] of [
    ["customer list without a total", "/customer", "**/api/customer?*", ok(paged([]))],
    ["order list without a total", "/sorder", "**/api/sorder?*", ok(paged([]))],
    [
      "order list after a refusal",
      "/sorder",
      "**/api/sorder?*",
      { status: false, message: "Tidak ada akses", data: null },
    ],
  ] as const) {
    test(`the ${name} shows no count`, async ({ page }) => {
      await signInThroughStorage(page);
      const asked = page.waitForResponse((r) => r.url().includes(route.slice(3, -2)));
      await page.route(route, answer(reply));
      await page.goto(`${companyUrl("demo")}${address}`);
      await asked;
      await expect(page.getByTestId("empty-state")).toBeVisible();
      // A missing count proves something only after the reply has come and the empty state is
      // shown; before that no screen would have one.
      await expect(page.getByTestId("total-count")).toHaveCount(0);
    });
  }
});

/**
 * Each part is laid over the matching default in openOddVisit, so a test names only the fields it
 * is about.
 */
interface OddVisit {
  address?: Fields;
  bill?: Fields;
  history?: Fields;
}

/**
 * Opens a visit's detail from a list whose rows are kept as a keyed object (the store's update
 * after the detail's load must find them), with one address, one bill and one past visit. The
 * lists hold nothing else odd, so each test below fails for its own fault only.
 */
async function openOddVisit(page: Page, odd: OddVisit) {
  await signInThroughStorage(page);
  // This id is repeated in the detail's address below, and customer 9111, which follows from it,
  // in the history's.
  const base = visitRow(9101);
  // The address panel reads the tapped row's customer.
  const row = {
    ...base,
    customer: {
      ...base.customer,
      addresses: [{ id: 1, name: "Gudang", address: "Jl. Ganjil 1", lat: -6.2, ...odd.address }],
    },
  };
  await page.route(
    "**/api/visit?*",
    answer(ok([{ id: 9100, form_number: "VST-ODD", details: { 0: row } }])),
  );
  // The test's fields come last and win, but the merge is shallow: a test that passes its own
  // sinvoice replaces the whole object and has to repeat the form number.
  const bill = {
    id: 1,
    sinvoice: { form_number: "INV/ODD/0001" },
    bill_amount: 150000,
    ...odd.bill,
  };
  await page.route("**/api/visit/9101?*", answer(ok({ ...row, visit_sinvoices: [bill] })));
  // The same shallow merge applies here, so a replaced visit must bring its form number along.
  const past = { id: 5, visit: { form_number: "VST-OLD", date: "2026-05-04" }, ...odd.history };
  await page.route("**/api/visit/history-visit/9111?*", answer(ok(paged([past]))));
  await page.goto(`${companyUrl("demo")}/visit`);
  await page.locator(".visit-row").click();
  const shown = topModal(page);
  // The segment belongs to the opened detail; waiting for it lets the callers tap its buttons
  // straight away.
  await expect(shown.locator("ion-segment")).toBeVisible();
  return shown;
}

async function visitAddress(page: Page, address: Fields) {
  const shown = await openOddVisit(page, { address });
  await shown.locator("ion-segment-button", { hasText: "Alamat" }).click();
  return shown.locator(".address-block");
}

async function visitBill(page: Page, bill: Fields) {
  const shown = await openOddVisit(page, { bill });
  await shown.locator("ion-segment-button", { hasText: "Faktur Jual" }).click();
  // The one invoice must be there before the callers look at its parts, several of which they pick
  // by position.
  await expect(shown.locator(".visit-invoice")).toHaveCount(1);
  return shown.locator(".visit-invoice");
}

async function visitHistory(page: Page, history: Fields) {
  const shown = await openOddVisit(page, { history });
  // The action opens a further modal above the detail, so the topmost one is looked up again. Its
  // title confirms that it is the history and not the detail beneath.
  await fabAction(shown, "History Visit");
  const opened = topModal(page);
  await expect(opened.getByTestId("page-title")).toHaveText("Riwayat Kunjungan");
  await expect(opened.locator(".visit-history__card")).toHaveCount(1);
  return opened;
}

test.describe("a visit with fields left out", () => {
  test("an address with is_default true is marked the main one", async ({ page }) => {
    // The flag is the boolean true here and the number 0 in the next test, so both ways of sending
    // it are covered. The longitude is missing from the default address and must read "-", while
    // the latitude of -6.2 comes from that default.
    const address = await visitAddress(page, { is_default: true, radius: 25 });
    await expect(address.locator(".app-badge")).toHaveText("Utama");
    await expect(address.locator(".address-block__coords span")).toHaveText([
      "Lat: -6.2",
      "Lng: -",
      "Radius: 25m",
    ]);
  });

  test("an address without a radius shows the 50 m the check uses", async ({ page }) => {
    // The default address has no radius, so the 50 expected below can only come from the app. The
    // radius is the last of the three values in the line.
    const address = await visitAddress(page, { is_default: 0 });
    await expect(address.locator(".address-block__coords span").last()).toHaveText("Radius: 50m");
    await expect(address.locator(".app-badge")).toHaveCount(0);
  });

  test("an invoice without dates shows '-' in its date pills", async ({ page }) => {
    // The default invoice has a form number but neither date nor due date, which is the case
    // wanted here.
    const bill = await visitBill(page, { giro_amount: 20000 });
    const pills = bill.locator(".visit-invoice__pills .app-badge");
    await expect(pills.nth(0)).toHaveText("-");
    await expect(pills.nth(1)).toHaveText("-");
  });

  test("a zero giro reads '-' as every zero amount does", async ({ page }) => {
    const bill = await visitBill(page, {
      giro_amount: 0,
      sinvoice: { form_number: "INV/ODD/0001", date: "2026-05-01", due_date: "2026-05-31" },
    });
    // The first amount is the default bill of 150000, written with a dot for the thousands; the
    // second is the giro of 0, shown as a dash.
    await expect(bill.locator(".visit-invoice__amount")).toHaveText(["150.000", "-"]);
    await expect(bill.locator(".visit-invoice__pills .app-badge").nth(0)).toHaveText(
      "Jumat, 01-05-2026",
    );
  });

  test("the history shows no count the server did not send", async ({ page }) => {
    const history = await visitHistory(page, {});
    // The absence of the badge is checked once the screen has come to rest, since a badge could
    // still appear while it loads.
    await settled(page);
    await expect(history.locator(".page-header .app-badge")).toHaveCount(0);
    await expect(recovery(page)).toHaveCount(0);
  });

  test("the history shows '-' for a plan without a date", async ({ page }) => {
    // The null replaces the default date of 2026-05-04, and the form number is repeated because
    // the whole visit is replaced.
    const history = await visitHistory(page, { visit: { form_number: "VST-OLD", date: null } });
    await expect(history.locator(".visit-history__plan > span")).toHaveText("-");
  });

  test("the plan form's choices show a zero debt as '-'", async ({ page }) => {
    await signInThroughStorage(page);
    // An empty list is enough, because the form takes its choices from its own reply below.
    await page.route("**/api/visit?*", answer(ok([])));
    await page.route(
      "**/api/visit/create?*",
      answer(
        ok({
          branchOptions: { 1: "Jakarta" },
          employeeOptions: [],
          customerOptions: [
            { id: 31, name: "Toko Lunas", sinvoices_count: 0, sinvoices_sum_owing_amount: 0 },
          ],
          autoNumber: "VST-NEW",
        }),
      ),
    );
    await page.goto(`${companyUrl("demo")}/visit`);
    await page.getByRole("button", { name: "Buat", exact: true }).click();
    const form = topModal(page);
    await expect(form.getByTestId("visit-form-number")).toBeVisible();
    await form.getByRole("button", { name: "Buat Pelanggan" }).click();
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Pelanggan");
    // Only the amount turns into a dash. The number of invoices is also 0 and stays "0", which
    // gives "Toko Lunas | 0 Sisa Hutang: -".
    await expect(topModal(page).locator("ion-checkbox", { hasText: "Toko Lunas" })).toContainText(
      "Toko Lunas | 0 Sisa Hutang: -",
    );
  });
});

test.describe("the visit plan form", () => {
  test("a reload of an edited plan asks first, then sends no removed customer that came back", async ({
    page,
  }) => {
    const reply = await signInThroughStorage(page);
    // The employee comes from the sign-in's reply and serves both as the only choice and as the
    // plan's own, so the form's selection matches an option.
    const employee = (reply.data as Fields).employee as Fields;
    const line = (id: number) => ({
      customer_id: id,
      customer: { id, name: `Toko ${id}`, code: `C-${id}` },
      visit_note: "",
      visit_histories: [],
      visit_sinvoices: [],
    });
    await page.route(
      "**/api/visit?*",
      answer(ok([{ id: 9200, form_number: "VST-EDIT", details: [visitRow(9201)] }])),
    );
    // Loading and saving use the same address and differ only in the method, so the handler
    // chooses by it. answer gives back a route handler, which is why its result is called with the
    // route.
    await page.route("**/api/visit/9200/edit?*", (route) =>
      route.request().method() === "POST"
        ? answer({ status: true, message: "Tersimpan", data: null })(route)
        : answer(
            ok({
              branchOptions: { 1: "Jakarta" },
              employeeOptions: [employee],
              customerOptions: [],
              autoNumber: "VST-EDIT",
              visit: {
                id: 9200,
                branch_id: 1,
                employee_id: employee.id,
                date: "2026-05-20",
                description: "",
                details: [line(41), line(42)],
              },
            }),
          )(route),
    );
    await page.goto(`${companyUrl("demo")}/visit`);
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const form = topModal(page);
    const lines = form.getByTestId("visit-form-line");
    await expect(lines).toHaveCount(2);
    // This removes customer 42, the second of the two lines, and makes the plan an edited one, so
    // that the reload has something to ask about.
    await lines.nth(1).getByRole("button", { name: "Remove customer" }).click();
    await expect(lines).toHaveCount(1);

    await form.getByRole("button", { name: "Perbarui" }).click();
    const question = page.locator("ion-alert", { hasText: "belum disimpan" });
    await question.getByRole("button", { name: "Lanjut Edit" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    // Declining the question keeps the edit: still one line, not the two a reload would bring.
    await expect(lines).toHaveCount(1);

    await form.getByRole("button", { name: "Perbarui" }).click();
    await question.getByRole("button", { name: "Buang" }).click();
    // The reload gets the same reply as the first load, so customer 42 is back.
    await expect(lines).toHaveCount(2);
    // The method is part of the condition because the form's own loading goes to the same address.
    const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/edit?"));
    await form.getByRole("button", { name: "Simpan" }).click();
    const body = (await sent).postDataJSON();
    expect(body.details.map((detail: Fields) => detail.customer_id)).toEqual([41, 42]);
    // The earlier removal has to be forgotten with the reload. Otherwise customer 42 would be sent
    // among the details and among the removes at once.
    expect(body.removes).toEqual([]);
  });
});

/** Opens a customer's detail; its addresses lack a radius and its receivables are the given. */
async function openOddCustomer(page: Page) {
  const token = await openCustomers(page);
  // The customer is a real one of the demo server, the first on its first page, and its id goes
  // into the routes below.
  const first = (await serverPage(token, 1, "")).data[0];
  // The server's own detail is passed on with just the radius taken out of each address, so the
  // rest of the screen shows ordinary data.
  await page.route(`**/api/customer/${first.id}?*`, (route) =>
    answerChanged(route, `customer/${first.id}`, (body) => {
      for (const address of body.data.customer.addresses) delete address.radius;
    }),
  );
  const who = { customer_name: first.name, customer_id: first.id };
  await page.route(
    `**/api/payin/customer/${first.id}?*`,
    answer(
      ok([
        {
          ...who,
          sinvoce_id: 4044,
          sinvoice_form_number: "INV/202605/00012",
          sinvoce_date: "2026-05-01",
          sinvoice_due_date: "2026-05-31",
          sinvoice_total_amount: 1000,
          payin_id: 1,
          payin_payment_amount: 1000,
          payin_date: "2026-05-02",
        },
      ]),
    ),
  );
  // The quantity is left untyped so that a line can carry a number or a text: 0.1 and "0.2" are
  // used below. Joined as text they would give "0.10.2", and added as plain numbers
  // 0.30000000000000004.
  const line = (quantity: unknown) => ({ product_name: "Sabun", sum_sales_quantity: quantity });
  await page.route(
    `**/api/sinvoice/customer/${first.id}?*`,
    answer(
      ok({
        customer: who,
        sales: {
          "2026-05": {
            0: { detail: { category_name: "Sabun" }, list: { 1: [line(0.1), line("0.2")] } },
          },
        },
      }),
    ),
  );
  // Both sums are inexact in binary: 0.1 + 0.2 gives 0.30000000000000004 and 0.7 + 0.1 gives
  // 0.7999999999999999. The screen is expected to show 0.3 and 0.8.
  await page.route(
    `**/api/sorder/back-order/${first.id}?*`,
    answer(
      ok([
        {
          ...who,
          form_number: "SO/ODD/0002",
          date: "",
          product_name: "Sabun",
          base_unit_quantity: 0.1 + 0.2,
          base_unit_outstanding: 0.7 + 0.1,
        },
      ]),
    ),
  );
  // Searching by name narrows the list to the chosen customer, so that the first card is the one
  // whose replies were replaced.
  await page.locator(".page-header__search input").fill(first.name);
  await page.locator(".customer-card").first().click();
  const shown = customerDetail(page);
  // The credit rows are waited for, so callers start on a detail that has been filled.
  await expect(shown.getByTestId("credit-rows")).toBeVisible();
  return shown;
}

/** Opens one of the receivables screens from the customer's action button. */
async function openReceivables(page: Page, caption: string) {
  const shown = await openOddCustomer(page);
  await shown.getByRole("button", { name: "Aksi" }).click();
  await shown.getByRole("button", { name: caption, exact: true }).click();
  // Two modals are open now, the customer's detail and the screen above it. The class in the next
  // line picks out the upper one.
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(2);
  return page.locator("ion-modal.customer-action-modal.show-modal");
}

test.describe("a customer's screens with fields left out", () => {
  test("an address without a radius shows the 50 m the check uses", async ({ page }) => {
    const shown = await openOddCustomer(page);
    await shown.locator("ion-segment-button", { hasText: "Alamat" }).click();
    // An address block lists several values in a row, so the spans are filtered by their text and
    // not by position.
    const radii = shown
      .getByTestId("customer-addresses")
      .locator(".address-block__coords span", { hasText: "Radius" });
    await expect(radii.first()).toHaveText("Radius: 50m");
  });

  test("payments are headed by the invoice number", async ({ page }) => {
    const screen = await openReceivables(page, "Pembayaran");
    await expect(screen.locator(".receivables__heading")).toHaveText("INV/202605/00012");
  });

  test("sales quantities add up without binary noise", async ({ page }) => {
    const screen = await openReceivables(page, "Pemesanan");
    // One line has 0.1 and the other the text "0.2", so the total must be a rounded numeric sum.
    await expect(screen.getByTestId("grand-total")).toHaveText("0.3");
    // Exactly two such figures are expected, each showing the sum and neither line's own 0.1 or
    // 0.2.
    await expect(screen.locator(".receivables__quantity")).toHaveText(["0.3", "0.3"]);
  });

  test("back order quantities show without binary noise, a missing date as '-'", async ({
    page,
  }) => {
    const screen = await openReceivables(page, "Back Order");
    await expect(screen.locator(".app-card .app-badge").first()).toHaveText("-");
    await expect(screen.locator(".receivables__block")).toContainText("0.3");
    await expect(screen.locator(".receivables__block")).toContainText("0.8");
    // The check for "0.3" alone would also accept 0.30000000000000004, which contains it; the run
    // of zeros gives that value away.
    await expect(screen.locator(".receivables__block")).not.toContainText("0000");
  });
});

test.describe("an order with dates left out", () => {
  test("the card and the detail show '-', not today's date", async ({ page }) => {
    await signInThroughStorage(page);
    // Both dates are left out, and the same order feeds the card and the detail, so the two places
    // are tested on equal data.
    const order = {
      id: 9002,
      form_number: "SO/ODD/0003",
      status: "created",
      customer: { name: "Toko Ganjil", code: "C-ODD" },
      date: null,
      expected_date: "",
    };
    await page.route("**/api/sorder?*", answer(ok(paged([order], { total: 1 }))));
    await page.route("**/api/sorder/9002?*", answer(ok({ ...order, details: [] })));
    await page.goto(`${companyUrl("demo")}/sorder`);
    const card = page.locator(".order-card");
    // The list asks for exactly two values, so a date that is dropped altogether fails as surely
    // as one that is filled in.
    await expect(card.locator(".order-card__side--end span")).toHaveText(["-", "-"]);
    await card.click();
    // The rows are found by their labels, so other rows may be added to the detail without
    // affecting this check.
    const values = topModal(page)
      .locator(".info-row")
      .filter({ hasText: /Tanggal|Tgl\. Perkiraan/ })
      .locator(".info-row__value");
    await expect(values).toHaveText(["-", "-"]);
  });
});
