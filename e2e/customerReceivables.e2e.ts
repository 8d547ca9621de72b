/*
 * Drives the page through a customer's action menu and compares what the opened screen draws with
 * values worked out here from the server's raw rows. A test signs in for a token, uses it to look
 * for a customer whose data suits the case, opens the screen, then derives the expected cards,
 * badges and totals from the same rows. Whatever changes what the page sees, such as a route or
 * the clock, is set before sign-in. The last test replaces two replies with failures instead.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { formatRupiah } from "../src/ui/format/numbers";
import {
  answer,
  detail,
  errorAlert,
  expectAccessibleInBothThemes,
  findCustomer,
  openCustomers,
  openDetail,
  serverData,
  type Fields,
} from "./customerScreens";

// The four receivables screens opened from a customer's action button, checked against the
// demo server's own records.

const RECEIVABLE_MODAL = "ion-modal.customer-action-modal.show-modal";
/**
 * The extra class tells this modal from the customer's detail, which stays shown beneath it.
 */
const screen = (page: Page) => page.locator(RECEIVABLE_MODAL);
const shownCards = (page: Page) =>
  screen(page).getByTestId("receivable-cards").locator(".app-card");

/** Opens the customer's detail, then the action with this caption. */
async function openAction(page: Page, token: string, id: number, caption: string) {
  // Until the action opens, detail(page) means the customer's modal. It takes the last shown
  // modal, so it must not be used for the customer while two are shown.
  await openDetail(page, token, id);
  await detail(page).getByRole("button", { name: "Aksi" }).click();
  // Without exact, Playwright also accepts a longer name that contains the caption.
  await detail(page).getByRole("button", { name: caption, exact: true }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(2);
}

/** A customer whose list at `path` has at least `least` rows. */
async function customerWith(token: string, path: string, least = 1) {
  // Filled by the callback as a side effect. The search stops at the first match, so the rows left
  // here belong to the customer returned; if nobody has enough rows, findCustomer throws.
  let rows: Fields[] = [];
  const found = await findCustomer(token, async (_, __, id) => {
    rows = (await serverData(token, `${path}/${id}`)) as Fields[];
    return rows.length >= least;
  });
  return { ...found, rows };
}

/**
 * A Set keeps first-seen order, so values A, B, A give A, B. Callers compare that order with the
 * cards on screen.
 */
const distinct = (rows: Fields[], field: string) => [...new Set(rows.map((r) => String(r[field])))];

async function expectHeader(page: Page, title: string, name: unknown, id: number, cards: number) {
  await expect(screen(page).getByTestId("page-title")).toHaveText(title);
  await expect(screen(page).getByTestId("page-subtitle")).toHaveText(`${String(name)} (${id})`);
  await expect(screen(page).locator(".receivables__count")).toHaveText(String(cards));
}

test.describe("customer receivables", () => {
  test("back orders: one card per order with the first line's date and a block per line", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    const { id, rows } = await customerWith(token, "sorder/back-order");
    await openAction(page, token, id, "Back Order");
    const orders = distinct(rows, "form_number");
    await expectHeader(page, "Daftar Back Order", rows[0].customer_name, id, orders.length);
    // Given an array, toHaveText checks the number of cards and their order as well as each title.
    await expect(shownCards(page).locator(".app-card__title")).toHaveText(orders);
    const first = rows.filter((row) => row.form_number === orders[0]);
    const card = shownCards(page).first();
    await expect(card.locator(".receivables__block")).toHaveCount(first.length);
    await expect(card.locator(".receivables__line-title").first()).toHaveText(
      String(first[0].product_name),
    );
    await expect(card.locator(".info-row__value--danger").first()).toHaveText(
      String(first[0].base_unit_outstanding),
    );
    await expectAccessibleInBothThemes(page, RECEIVABLE_MODAL);

    // Closed from the keyboard, the screen gives focus back to the customer's action button.
    await screen(page).getByRole("button", { name: "Kembali" }).focus();
    await page.keyboard.press("Enter");
    // Waits for the upper modal to go, so that detail(page) below means the customer again.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect
      .poll(() =>
        detail(page).evaluate(
          (modal) => modal.querySelector(".floating-actions__toggle") === document.activeElement,
        ),
      )
      .toBe(true);
  });

  test("payments: invoices in numeric order with the paid test", async ({ page }) => {
    const token = await openCustomers(page);
    const { id, rows } = await customerWith(token, "payin/customer", 2);
    await openAction(page, token, id, "Pembayaran");
    // Compared as numbers, because a plain string sort would put "10" before "9".
    const invoices = distinct(rows, "sinvoce_id").sort((a, b) => Number(a) - Number(b));
    await expectHeader(page, "Daftar Pembayaran", rows[0].customer_name, id, invoices.length);
    // Headed by the invoice number the demo server sends beside the id.
    const numbers = invoices.map((invoice) =>
      String(rows.find((row) => String(row.sinvoce_id) === invoice)!.sinvoice_form_number),
    );
    // A missing form number would have become the text "undefined" and fails here, before it is
    // compared with the headings.
    expect(numbers.every((number) => number.startsWith("INV"))).toBe(true);
    await expect(shownCards(page).locator(".receivables__heading")).toHaveText(numbers);
    const states = invoices.map((invoice) => {
      const lines = rows.filter((row) => String(row.sinvoce_id) === invoice);
      const paid = lines.reduce((sum, line) => sum + Number(line.payin_payment_amount), 0);
      // Paid means within 1000 of the total, on either side. With a total of 100000, payments of
      // 99500 give "Lunas", while 99000 is exactly 1000 short and gives "Belum Lunas". The total
      // is read from the first line and not summed.
      return Math.abs(Math.round(paid) - Math.round(Number(lines[0].sinvoice_total_amount))) < 1000
        ? "Lunas"
        : "Belum Lunas";
    });
    await expect(
      shownCards(page).locator(".receivables__badges .app-badge:first-child"),
    ).toHaveText(states);
    const firstLines = rows.filter((row) => String(row.sinvoce_id) === invoices[0]);
    await expect(shownCards(page).first().locator(".receivables__payment")).toHaveCount(
      firstLines.length,
    );
    await expectAccessibleInBothThemes(page, RECEIVABLE_MODAL);
  });

  test("sales: asks the last twelve months and totals the quantities per month", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    const { id } = await findCustomer(
      token,
      (detail) => Object.keys(detail.salesPaymentSummary as Fields).length >= 2,
    );
    // Starts listening before the click and is awaited later; started after openAction, it could
    // miss a request already sent.
    const asked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith("/api/sinvoice/customer/"),
    );
    await openAction(page, token, id, "Pemesanan");
    const query = new URL((await asked).url()).searchParams;
    // Worked out in the browser, so the dates follow the page's own clock and time zone.
    const range = await page.evaluate(() => {
      const today = new Date();
      const day = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      // Day 0 of the next month is the last day of this one. On 15 March 2024 the range is
      // 2023-03-15 to 2024-03-31; in December, month 12 rolls over and still gives 31 December.
      return {
        start: day(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate())),
        end: day(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
      };
    });
    expect(query.get("start_month")).toBe(range.start);
    expect(query.get("end_month")).toBe(range.end);

    const data = (await serverData(
      token,
      `sinvoice/customer/${id}?start_month=${range.start}&end_month=${range.end}`,
    )) as {
      customer: Fields;
      sales: Record<string, Record<string, { list: Record<string, Fields[]> }>>;
    };
    const periods = Object.keys(data.sales);
    // Lines sit under period, then category, then list. Categories holding quantities 2, 3 and 5
    // in one period give "Qty: 10".
    const totals = periods.map((period) =>
      Object.values(data.sales[period])
        .flatMap((category) => Object.values(category.list).flat())
        .reduce((sum, line) => sum + Number(line.sum_sales_quantity), 0),
    );
    await expectHeader(page, "Penjualan", data.customer.customer_name, id, periods.length);
    await expect(shownCards(page).locator(".app-card__title")).toHaveText(periods);
    await expect(shownCards(page).locator(".app-card__header .app-badge")).toHaveText(
      totals.map((total) => `Qty: ${total}`),
    );
    const bar = screen(page).getByTestId("totals-bar");
    await expect(bar).toContainText(`${periods[0]} – ${periods.at(-1)}`);
    await expect(bar.getByTestId("grand-total")).toHaveText(
      String(totals.reduce((sum, total) => sum + total, 0)),
    );
    await expectAccessibleInBothThemes(page, RECEIVABLE_MODAL);
  });

  test("receivables: days past due on each invoice and the totals over all of them", async ({
    page,
  }) => {
    // A fixed clock, so the days past due cannot change while the test runs.
    const now = new Date();
    // Noon UTC is half a day from either date change, so the day count does not hang on the hour
    // the test runs.
    now.setUTCHours(12, 0, 0, 0);
    await page.clock.setFixedTime(now);
    const token = await openCustomers(page);
    const { id, rows } = await customerWith(token, "sinvoice/account-receivable", 2);
    await openAction(page, token, id, "Piutang");
    await expectHeader(page, "Daftar Piutang", rows[0].customer_name, id, rows.length);
    await expect(shownCards(page).locator(".receivables__heading")).toHaveText(
      rows.map((row) => String(row.form_number)),
    );
    // Whole days since midnight UTC of the due date, rounded down. With the clock at noon, an
    // invoice due two days ago gives 2, one due today 0, and one due tomorrow -1.
    const days = rows.map((row) =>
      Math.floor((now.getTime() - Date.parse(`${String(row.due_date)}T00:00:00Z`)) / 86_400_000),
    );
    const top = shownCards(page).locator(".receivables__head-side .app-badge:nth-child(2)");
    await expect(top).toHaveText(
      rows.map((row, n) => `TOP: ${String(row.term_days)} (${days[n]})`),
    );
    for (const [n, value] of days.entries()) {
      // An invoice due today counts 0 days and still has the success colour.
      await expect(top.nth(n)).toHaveClass(value > 0 ? /app-badge--danger/ : /app-badge--success/);
    }
    // Adds one field over all rows; Number turns numeric strings into numbers, so they are summed
    // and not joined.
    const sum = (field: string) => rows.reduce((total, row) => total + Number(row[field]), 0);
    const bar = screen(page).getByTestId("totals-bar");
    await expect(bar.getByTestId("info-value")).toHaveText(
      ["payment_amount", "total_amount", "allotment_amount", "owing_amount"].map((field) =>
        formatRupiah(sum(field)),
      ),
    );
    await expectAccessibleInBothThemes(page, RECEIVABLE_MODAL);
  });

  test("a refused or failed screen closes and says why, leaving the customer open", async ({
    page,
  }) => {
    // This one is answered, but with status false and a message of its own; the next route breaks
    // the connection, so no reply arrives at all.
    await page.route(
      "**/api/sorder/back-order/*",
      answer({ status: false, message: "Back order tidak dapat dibuka", data: null }),
    );
    await page.route("**/api/payin/customer/*", (route) => route.abort("connectionreset"));
    const token = await openCustomers(page);
    // Any customer will do, since both replies are forced and no rows are needed.
    const { id } = await findCustomer(token, () => true);
    await openDetail(page, token, id);
    for (const [caption, message] of [
      ["Back Order", "Back order tidak dapat dibuka"],
      ["Pembayaran", "Tidak dapat terhubung ke server"],
    ]) {
      // Does not go through openAction, which expects a second modal to stay open. The customer's
      // detail is opened once and serves both rounds.
      await detail(page).getByRole("button", { name: "Aksi" }).click();
      await detail(page).getByRole("button", { name: caption, exact: true }).click();
      await expect(errorAlert(page)).toContainText(message);
      await errorAlert(page).getByRole("button", { name: "OK" }).click();
      // The alert must be gone before the next round, or its message could be mistaken for the new
      // one.
      await expect(errorAlert(page)).toHaveCount(0);
      await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
      await expect(detail(page).getByTestId("credit-rows")).toBeVisible();
    }
  });
});
