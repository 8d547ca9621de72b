/*
 * Checks the customer list and detail mainly by asking the server for the same data directly and
 * comparing the screen with the reply, so the expected names and amounts follow the demo data.
 * `openCustomers` comes first in the tests that do this, as it returns the token those direct
 * requests need. Recorders of requests have to start before the action they count, and answers
 * made up with `page.route` before the screen asks for them. The detail, the address chooser, the
 * map and the histories are stacked modals, so the number of shown modals tells which level is
 * open.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { formatRupiah } from "../src/ui/format/numbers";
import {
  animationsSettled,
  answer,
  cardNames,
  cards,
  content,
  count,
  detail,
  errorAlert,
  expectAccessibleInBothThemes,
  expectRows,
  findCustomer,
  listQueries,
  listedNames,
  openCustomers,
  openDetail,
  richCustomer,
  scrollToEnd,
  searchInput,
  serverPage,
  type Fields,
} from "./customerScreens";
import { pullToRefresh } from "./gestures";

// The customer list and detail against the demo server; refusals and failures by answering
// the app's requests in the test.

test.describe("customer list", () => {
  test("shows the first page with the server's count, and searches as typed", async ({ page }) => {
    // Recording starts before the page opens; otherwise the first query, checked below as
    // `queries[0]`, would be missed.
    const queries = listQueries(page);
    const token = await openCustomers(page);
    const first = await serverPage(token, 1, "");
    // Polled, because the rows appear some time after the screen does.
    await expect.poll(() => listedNames(page)).toEqual(first.data.map((row) => row.name));
    await expect(count(page)).toHaveText(String(first.total));
    await expect(searchInput(page)).toHaveAttribute("placeholder", "Cari Pelanggan...");
    expect(queries[0]).toBe("?page=1&search=&version=1.2.5");
    const row = first.data[0];
    // A customer with no address, or with an empty one, shows a dash.
    await expect(cards(page).first().getByTestId("customer-address")).toHaveText(
      row.address?.address || "-",
    );

    // A fragment with a blank and an ampersand, encoded; asked for as typing pauses.
    await searchInput(page).pressSequentially("& Putra");
    const found = await serverPage(token, 1, "& Putra");
    expect(found.total).toBeGreaterThan(0);
    await expect.poll(() => listedNames(page)).toEqual(found.data.map((r) => r.name));
    await expect(count(page)).toHaveText(String(found.total));
    for (const name of found.data.map((r) => r.name)) expect(name).toContain("& Putra");
    // The seven beginnings of the text, from "&" to "& Putra". How many of them are asked for
    // depends on the typing speed, so each query only has to be one of these, and the last must be
    // the full text.
    const typed = [..."& Putra"].map((_, n) => "& Putra".slice(0, n + 1));
    const asked = typed.map((text) => `?page=1&search=${encodeURIComponent(text)}&version=1.2.5`);
    expect(queries.length).toBeGreaterThan(1);
    // The first query belongs to the opening of the list and is left out.
    for (const query of queries.slice(1)) expect(asked).toContain(query);
    // Spelled out rather than computed: the ampersand must be `%26`, or it would end the search
    // parameter, and the blank is `%20`, not a plus sign.
    expect(queries.at(-1)).toBe("?page=1&search=%26%20Putra&version=1.2.5");

    // Clearing shows the whole first page again.
    await page.locator(".page-header__search .searchbar-clear-button").click();
    await expect.poll(() => listedNames(page)).toEqual(first.data.map((r) => r.name));
    expect(queries.at(-1)).toBe("?page=1&search=&version=1.2.5");
  });

  test("appends pages while scrolling and stops on the last one; refresh goes back to page 1", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    // A search of two or three pages.
    let search = "";
    // Takes the first word whose result spans two or three pages: enough to append at least once,
    // yet short enough to scroll to the end.
    for (const candidate of ["Sentosa", "Barokah", "Mulia", "Makmur", "Berkah"]) {
      const { last_page } = await serverPage(token, 1, candidate);
      if (last_page >= 2 && last_page <= 3) {
        search = candidate;
        break;
      }
    }
    // Without a suitable word the test stops here instead of going through the whole unfiltered
    // list.
    expect(search).not.toBe("");
    const first = await serverPage(token, 1, search);
    // Recording starts after the opening load, so the counts below concern the search alone.
    const queries = listQueries(page);
    await searchInput(page).fill(search);
    await expect(count(page)).toHaveText(String(first.total));
    await expectRows(page, first.data.length);

    const names = first.data.map((row) => row.name);
    for (let pageNumber = 2; pageNumber <= first.last_page; pageNumber++) {
      await scrollToEnd(page);
      // Pages hold 20 rows and the last may be shorter: with 45 rows in all, page 2 brings the
      // list to 40 and page 3 to 45.
      await expectRows(page, Math.min(first.total, pageNumber * 20));
      names.push(...(await serverPage(token, pageNumber, search)).data.map((row) => row.name));
    }
    const infinite = page.locator("ion-infinite-scroll");
    // `disabled` is read as a property of the element. Once it is true the list asks for no more
    // pages, so the number of queries can be taken as final.
    await expect
      .poll(() => infinite.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled))
      .toBe(true);
    // Scrolling to the end once more must add neither a query nor a row.
    const sent = queries.length;
    await scrollToEnd(page);
    await expectRows(page, first.total);
    await expect(cardNames(page).last()).toHaveText(names[first.total - 1]);
    expect(queries.length).toBe(sent);
    // The last page is asked for exactly once; a second request would append its rows twice.
    expect(queries.filter((q) => q.startsWith(`?page=${first.last_page}&`))).toHaveLength(1);
    // Every row of every page, in the server's order.
    await expect.poll(() => listedNames(page)).toEqual(names);

    // The pull only starts a refresh from the very top, and a duration of 0 jumps there without an
    // animation to wait for.
    await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await pullToRefresh(content(page));
    await expectRows(page, first.data.length);
    // The refresh goes back to page 1 but keeps the search text.
    expect(queries.at(-1)).toBe(`?page=1&search=${search}&version=1.2.5`);
  });

  test("a refused search empties the list and hides the count; a failed page keeps the rows", async ({
    page,
  }) => {
    await page.route(
      "**/api/customer?page=1&search=zz*",
      answer({ status: false, message: "Pencarian ditolak server", data: null }),
    );
    // A failure, status 500, as against the refusal above, which is a regular reply with `status:
    // false`. The list treats them differently: the failure raises an alert and keeps the rows,
    // the refusal shows a toast and empties them.
    await page.route("**/api/customer?page=2&*", answer({ message: "Server sedang sibuk" }, 500));
    await openCustomers(page);
    await expectRows(page, 20);

    await scrollToEnd(page);
    await expect(errorAlert(page)).toContainText("Server sedang sibuk");
    // The alert lies over the page and has to go before the search field can be used.
    await errorAlert(page).getByRole("button", { name: "OK" }).click();
    await expectRows(page, 20);
    await expect(count(page)).toBeVisible();

    // `fill` enters both letters at once, so no query for a single "z" reaches the real server.
    await searchInput(page).fill("zz");
    await expect(page.locator("ion-toast")).toContainText("Pencarian ditolak server");
    await expect(page.getByTestId("empty-state")).toContainText("Data tidak ditemukan");
    await expect(page.getByTestId("empty-state")).toContainText(
      "Tidak ada data pelanggan yang sesuai dengan pencarian.",
    );
    await expect(count(page)).toHaveCount(0);
    // Waits for the toast to leave, so that the accessibility check sees the empty list alone.
    await expect(page.locator("ion-toast")).toHaveCount(0);
    await expectAccessibleInBothThemes(page);
  });

  test("passes the axe check in both themes", async ({ page }) => {
    await openCustomers(page);
    await expectAccessibleInBothThemes(page);
  });
});

/**
 * The text matches in part, and two cards have a "Detail" button. Callers choose by position: the
 * first belongs to the sales card, the second to the credit card.
 */
const segmentButton = (page: Page, label: string) =>
  detail(page).locator("ion-segment-button", { hasText: label });
/**
 * Finds a row by its whole label and returns its value. The anchors keep a label from also
 * matching a longer one that contains it. The label goes into the pattern unescaped, so it must
 * hold no characters special to regular expressions.
 */
const rowValue = (page: Page, label: string) =>
  detail(page)
    .locator(".info-row", {
      has: page.locator(".info-row__label", { hasText: new RegExp(`^${label}$`) }),
    })
    .getByTestId("info-value");

test.describe("customer detail", () => {
  test("reads every card of a customer with receivables as the server computed them", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    // The expected figures below come from this one reply, so the screen is compared with what the
    // server computed, not with sums repeated in the test.
    const { id, detail: data } = await richCustomer(token);
    const customer = data.customer as Fields;
    await openDetail(page, token, id);
    const area = customer.area as { name: string; branch: { name: string } };
    await expect(detail(page).getByTestId("page-subtitle")).toHaveText(
      `${String(customer.code)} • ${area.name} (${area.branch.name})`,
    );
    // `Number` is needed in case the flag arrives as text: "0" would count as true by itself.
    await expect(detail(page).locator(".page-header .app-badge")).toHaveText(
      Number(customer.is_active) ? "Aktif" : "InAktif",
    );

    // Card 1: information, then the addresses.
    await expect(rowValue(page, "Kontak")).toHaveText(String(customer.contact) || "-");
    await expect(rowValue(page, "NPWP")).toHaveText(String(customer.tax_number) || "-");
    // The addresses are behind their own segment, so it has to be chosen before they can be read.
    await segmentButton(page, "Alamat").click();
    const addresses = customer.addresses as Fields[];
    const boxes = detail(page).getByTestId("customer-addresses").locator(".address-block");
    await expect(boxes).toHaveCount(addresses.length);
    await expect(boxes.first()).toContainText(String(addresses[0].address));
    await expect(boxes.first()).toContainText("Utama");
    // Only a missing latitude becomes a dash; a latitude of 0 is printed as it is.
    await expect(boxes.first()).toContainText(`Lat: ${addresses[0].lat ?? "-"}`);

    // Card 3: the credit rows in order, then the invoices.
    const ceiling = Number(data.temporaryCredit);
    // Given a list, `toHaveText` checks the number and order of the labels as well as their text.
    // The two overdue extras appear together, only above 0, and the invoice count only when the
    // customer has such a limit.
    await expect(detail(page).getByTestId("credit-rows").locator(".info-row__label")).toHaveText([
      "Batas Kredit",
      "Kredit Tambahan",
      "Kredit Sementara",
      "Total Piutang",
      "Sisa Kredit",
      "Alokasi Giro",
      "Batas Overdue",
      ...(Number(customer.overdue_additional) > 0 ? ["Overdue Tambahan", "Overdue Sementara"] : []),
      "Overdue Terlama",
      ...(Number(customer.limit_invoice_count) > 0 ? ["Jumlah Faktur"] : []),
    ]);
    await expect(rowValue(page, "Kredit Sementara")).toHaveText(formatRupiah(ceiling));
    await expect(rowValue(page, "Total Piutang")).toHaveText(formatRupiah(data.totalOwingAmount));
    await expect(rowValue(page, "Sisa Kredit")).toHaveText(formatRupiah(data.remainingCredit));
    await expect(rowValue(page, "Overdue Terlama")).toHaveText(
      `${String(data.oldestOverdue)} Hari`,
    );
    // The second "Detail" button, that of the credit card.
    await segmentButton(page, "Detail").nth(1).click();
    const invoices = data.sinvoices as Fields[];
    const invoiceBoxes = detail(page).getByTestId("receivable-invoices").locator("section");
    await expect(invoiceBoxes).toHaveCount(invoices.length);
    await expect(invoiceBoxes.first()).toContainText(String(invoices[0].form_number));
    await expect(invoiceBoxes.first()).toContainText(formatRupiah(invoices[0].owing_amount));

    // Card 2: the summary figures and the months.
    await expect(rowValue(page, "Penjualan Bersih Rata-Rata")).toHaveText(
      formatRupiah(data.average_net_sales),
    );
    // The first "Detail" button, that of the sales card, whose headings must follow the order of
    // the summary's keys.
    await segmentButton(page, "Detail").first().click();
    const months = Object.keys(data.salesPaymentSummary as Fields);
    await expect(detail(page).getByTestId("sales-periods").locator("h3")).toHaveText(months);

    await expect(detail(page).locator("ion-toast")).toHaveCount(0);
    await expectAccessibleInBothThemes(page, "ion-modal.show-modal");

    // Back closes the detail without reloading the list.
    await detail(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });

  test("lists the credit-limit applications with their keys in capitals", async ({ page }) => {
    const token = await openCustomers(page);
    // The condition guarantees at least one application, so `limits[0]` below exists.
    const { id, detail: data } = await findCustomer(
      token,
      (_, customer) => (customer.limits as unknown[]).length > 0,
    );
    await openDetail(page, token, id);
    const customer = data.customer as Fields;
    const limits = customer.limits as Fields[];
    const card = detail(page).locator(".app-card", { hasText: "Riwayat Limit Pelanggan" });
    await expect(card.locator(".app-card__header .app-badge")).toHaveText(
      formatRupiah(customer.credit_limit),
    );
    const applications = card.getByTestId("limit-applications").locator("section");
    await expect(applications).toHaveCount(limits.length);
    // One table serves two fields: the first three keys are values of `applied_type`, the last
    // three of `status`.
    const texts: Record<string, string> = {
      credit_limit: "BATAS KREDIT",
      credit_additional: "KREDIT TAMBAHAN",
      overdue_additional: "OVERDUE TAMBAHAN",
      applied: "PENGAJUAN",
      approved: "DISETUJUI",
      rejected: "DITOLAK",
    };
    const first = limits[0];
    await expect(applications.first()).toContainText(texts[String(first.applied_type)]);
    await expect(applications.first().locator(".app-badge").first()).toHaveText(
      texts[String(first.status)],
    );
    // Converted before adding, because amounts that arrive as text would be joined instead:
    // 5000000 and 2000000 must give 7000000.
    const applied = Number(first.applied_credit_limit) + Number(first.applied_credit_additional);
    // The creator's own name comes first, then `created_by_name` when there is no creator; an
    // empty name shows a dash.
    await expect(applications.first()).toContainText(
      `Pembuat (${String((first.creator as Fields | null)?.name ?? first.created_by_name) || "-"})`,
    );
    await expect(applications.first().locator(".app-badge--warning")).toHaveText(
      formatRupiah(applied),
    );
  });

  test("a receivable equal to the ceiling is not danger, one rupiah above is", async ({ page }) => {
    const token = await openCustomers(page);
    const { id, detail: data } = await richCustomer(token);
    const ceiling = Number(data.temporaryCredit);
    // The route below reads this variable at each request, so raising it later changes the next
    // reply without a new route.
    let owing = ceiling;
    // Repeats the real detail with two values replaced: the receivable follows `owing`, and the
    // oldest overdue is set equal to its limit. Both rows thus start exactly on their boundary.
    await page.route(`**/api/customer/${id}?*`, (route) =>
      answer({
        status: true,
        message: "",
        data: { ...data, totalOwingAmount: owing, oldestOverdue: data.temporaryOverdue },
      })(route),
    );
    await openDetail(page, token, id);
    const receivable = rowValue(page, "Total Piutang");
    await expect(receivable).toHaveText(formatRupiah(ceiling));
    await expect(receivable).not.toHaveClass(/info-row__value--danger/);
    // Reaching the overdue limit already gives a warning, while a receivable equal to its ceiling
    // is not yet danger.
    await expect(rowValue(page, "Overdue Terlama")).toHaveClass(/info-row__value--warning/);

    // With a ceiling of 10,000,000 the next reply says 10,000,001, which is enough for danger. The
    // pull makes the open detail ask again.
    owing = ceiling + 1;
    await pullToRefresh(detail(page).locator("ion-content").first());
    await expect(receivable).toHaveText(formatRupiah(ceiling + 1));
    await expect(receivable).toHaveClass(/info-row__value--danger/);
  });

  test("a refused detail closes itself and says why", async ({ page }) => {
    // Only paths below `/api/customer/` are refused. The list's own path has no slash after it and
    // must still be answered, since the test needs a card to press.
    await page.route("**/api/customer/*", (route) =>
      new URL(route.request().url()).pathname.startsWith("/api/customer/")
        ? answer({
            status: false,
            message: "Pelanggan tidak ditemukan atau bukan wewenang Anda.",
            data: null,
          })(route)
        : route.fallback(),
    );
    await openCustomers(page);
    await cards(page).first().click();
    await expect(errorAlert(page)).toContainText(
      "Pelanggan tidak ditemukan atau bukan wewenang Anda.",
    );
    // The detail has closed by itself while the alert still stands, and the list beneath keeps its
    // rows.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await errorAlert(page).getByRole("button", { name: "OK" }).click();
    await expectRows(page, 20);
  });

  test("the actions unfold with their captions, and the address chooser keeps and gives back focus", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    const { id, detail: data } = await richCustomer(token);
    await openDetail(page, token, id);
    const fab = detail(page).locator(".floating-actions");
    // Focus and Enter stand in for a click, so the test also proves that the actions unfold from
    // the keyboard.
    await fab.getByRole("button", { name: "Aksi" }).focus();
    await page.keyboard.press("Enter");
    await expect(fab.locator(".floating-actions__action")).toHaveText([
      "Lokasi",
      "History Visit",
      "History Pengiriman",
      "Back Order",
      "Piutang",
      "Pembayaran",
      "Pemesanan",
    ]);
    await fab.getByRole("button", { name: "Lokasi" }).click();
    // The chooser opens over the detail, so it is the last of the shown modals.
    const chooser = page.locator("ion-modal.show-modal").last();
    await expect(chooser.getByTestId("page-title")).toHaveText("Alamat Pelanggan");
    const addresses = (data.customer as Fields).addresses as Fields[];
    await expect(chooser.locator("ion-checkbox")).toHaveCount(addresses.length);
    await expect(chooser.locator("ion-checkbox").first()).toHaveText(
      `${String(addresses[0].name)} - ${String(addresses[0].address)}`,
    );
    // Focus is judged only once the opening animation is over and the chooser has settled.
    await animationsSettled(page);
    await expect
      .poll(() => chooser.evaluate((modal) => modal.contains(document.activeElement)))
      .toBe(true);
    // Escape must close the chooser alone: one modal, the detail, remains and has to hold the
    // focus again.
    await page.keyboard.press("Escape");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect
      .poll(() => detail(page).evaluate((modal) => modal.contains(document.activeElement)))
      .toBe(true);
  });

  test("a chosen address opens the map, whose closing loads the customer again", async ({
    page,
  }) => {
    const token = await openCustomers(page);
    const { id, detail: data } = await richCustomer(token);
    await openDetail(page, token, id);
    // Counting starts after the detail has loaded, so its first request is not included. The path
    // is compared without the query.
    const loads: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === `/api/customer/${id}`) loads.push(request.url());
    });
    await detail(page).getByRole("button", { name: "Aksi" }).click();
    await detail(page).getByRole("button", { name: "Lokasi" }).click();
    const chooser = page.locator("ion-modal.show-modal").last();
    const address = ((data.customer as Fields).addresses as Fields[])[0];
    await chooser.locator("ion-checkbox").first().click();
    // Locators are resolved at each use, so this means whichever modal is topmost by then. The
    // same expression stood for the chooser, which is why the address name is checked as well.
    const map = page.locator("ion-modal.show-modal").last();
    // The detail and the map: the chooser has closed rather than staying between them.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(2);
    await expect(map.getByRole("button", { name: "Kembali" })).toBeVisible();
    await expect(map).toContainText(String(address.name));
    // Opening the map must not load the customer; the single load comes after it closes.
    expect(loads).toHaveLength(0);
    await map.getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect.poll(() => loads.length).toBe(1);
    await expect(detail(page).getByTestId("credit-rows")).toBeVisible();

    // The history screens open over the detail and close without loading it again.
    await detail(page).getByRole("button", { name: "Aksi" }).click();
    await detail(page).getByRole("button", { name: "History Visit" }).click();
    const history = page.locator("ion-modal.show-modal").last();
    await expect(history.getByTestId("page-title")).toHaveText("Riwayat Kunjungan");
    await history.getByRole("button", { name: "Kembali" }).first().click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await detail(page).getByRole("button", { name: "Aksi" }).click();
    await detail(page).getByRole("button", { name: "History Pengiriman" }).click();
    await expect(page.locator("ion-modal.show-modal").last().getByTestId("page-title")).toHaveText(
      "Riwayat Pengiriman",
    );
    await page
      .locator("ion-modal.show-modal")
      .last()
      .getByRole("button", { name: "Kembali" })
      .first()
      .click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    // Still the one load from the map, after both history screens have opened and closed.
    expect(loads).toHaveLength(1);
  });
});

test("an open modal screen leaves the page beneath unreachable, and gives it back on close", async ({
  page,
}) => {
  const token = await openCustomers(page);
  const first = await serverPage(token, 1, "");
  await openDetail(page, token, Number(first.data[0].id));
  // Direct children of the app only, so a match inside an open modal is not taken for the page
  // beneath.
  const outlet = page.locator("ion-app > ion-router-outlet");
  const menu = page.locator("ion-app > ion-menu");
  // `inert` keeps focus and clicks away from both parts, and `aria-hidden` takes them out of what
  // a screen reader announces.
  for (const beneath of [outlet, menu]) {
    await expect(beneath).toHaveAttribute("inert", "");
    await expect(beneath).toHaveAttribute("aria-hidden", "true");
  }
  // The modal itself must stay usable, or nothing on the screen could be reached.
  await expect(page.locator("ion-modal.show-modal")).not.toHaveAttribute("inert");
  await detail(page).getByRole("button", { name: "Kembali" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  for (const beneath of [outlet, menu]) {
    await expect(beneath).not.toHaveAttribute("inert");
    await expect(beneath).not.toHaveAttribute("aria-hidden");
  }
  // Focus returns to the card that opened the detail, here the first, so a keyboard user goes on
  // from the same place.
  await expect(cards(page).first()).toBeFocused();
});
