/*
 * Drives the detail of a visit: its segments, the bill note, the location action, and the customer
 * pages opened on top of it. The tests start from openVisitList, pick a row out of its reply and
 * open that row's card, and the values expected on screen come from these replies rather than from
 * fixed text. Where a state is hard to reach on the server, a route changes or breaks the reply,
 * or the device's storage is written directly. Waits for a request or reply are created before the
 * action that causes them, since a fast reply would otherwise be missed.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import type { Json } from "./visitData";
import {
  alertBox,
  answerChanged,
  expectSettledAccessible,
  fabAction,
  openVisitList,
  rowCard,
  settled,
  toast,
  topModal,
} from "./visitScreens";

/** Today's rows of the signed-in salesman, in list order. */
function rowsOf(body: Json): Json[] {
  // Joins the plans' rows into one list, so an index counts across plans: with two rows in the
  // first plan, index 2 is the first row of the second.
  return body.data.flatMap((plan: Json) => plan.details);
}

/** Opens a row's detail and waits until its visit is loaded; answers the loaded visit too. */
async function openDetail(page: Page, row: Json) {
  // The question mark after the id ends the match, so waiting for visit 1 is not satisfied by a
  // reply for visit 12.
  const loaded = page.waitForResponse((r) => r.url().includes(`/api/visit/${row.id}?`));
  await rowCard(page, row.customer.code).click();
  const visit = (await (await loaded).json()).data;
  const detail = topModal(page);
  await expect(detail.getByTestId("page-title")).toHaveText(row.customer.name);
  await expect(detail.locator("ion-segment")).toBeVisible();
  return { detail, visit };
}

function segment(detail: ReturnType<typeof topModal>, label: string) {
  return detail.locator("ion-segment-button", { hasText: label });
}

test.describe("visit detail", () => {
  test("shows the visit, its addresses and invoices, and saves a bill note", async ({ page }) => {
    const { body } = await openVisitList(page);
    // Needs a row with at least one invoice today; with none, find gives undefined and opening the
    // detail fails.
    const row = rowsOf(body).find((r) => r.total_invoices > 0);
    const { detail, visit } = await openDetail(page, row);
    await expect(detail.getByTestId("page-subtitle")).toHaveText(
      `${row.customer.code} • ${row.customer.customer_type?.name ?? "-"}`,
    );
    // Other tests check today's visits in and out: the state is the one the detail loaded.
    const state = ["Check In", "Check Out"][visit.visit_histories[0]?.type] ?? "Pending";
    // The type of the first history entry is the index: 0 gives "Check In" and 1 gives "Check
    // Out". An empty history gives no type, so the lookup is undefined and falls back to
    // "Pending".
    await expect(detail.locator("ion-header .app-badge")).toHaveText(state);
    await expect(detail.getByTestId("visit-duration")).toHaveText(/Detik$/);
    await expectSettledAccessible(page);

    await segment(detail, "Alamat").click();
    await expect(detail.locator(".address-block")).toHaveCount(row.customer.addresses.length);
    await expect(detail.locator(".address-block").first()).toContainText(
      row.customer.addresses[0].address,
    );

    await segment(detail, "Faktur Jual").click();
    const cards = detail.locator(".visit-invoice");
    await expect(cards).toHaveCount(row.total_invoices);
    await expectSettledAccessible(page);
    const card = cards.first();
    // Read from the card before the dialog opens, to be compared with the number in the dialog's
    // title.
    const number = (await card.locator(".visit-invoice__number").textContent())!;

    // From the keyboard: the card opens the dialog, Escape closes it and gives focus back.
    await card.focus();
    await page.keyboard.press("Enter");
    const alert = alertBox(page);
    await expect(alert.locator(".alert-title")).toHaveText(`Catatan (${number})`);
    await settled(page);
    await page.keyboard.press("Escape");
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(card).toBeFocused();

    await card.click();
    const note = alert.locator("textarea");
    // Spaces alone count as no input, which gives a different message from a note that is too
    // short.
    await note.fill("   ");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText(/Mohon Masukan Data Input/);
    // Eleven characters with the spaces but nine without, so the refusal shows that the text is
    // trimmed before its length is held against the minimum of 10.
    await note.fill(" 123456789 ");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText(/Catatan Minimal 10 Karakter/);
    await expect(alert).toBeVisible();

    const saved = page.waitForRequest((r) => r.url().includes("/api/visit/update-bill/"));
    await note.fill("  Dijanjikan lunas Jumat  ");
    await alert.getByRole("button", { name: "Ya" }).click();
    // The body carries the trimmed text and nothing else: toEqual would fail on a further field.
    expect((await saved).postDataJSON()).toEqual({ note: "Dijanjikan lunas Jumat" });
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    await page
      .locator("ion-alert.notice-alert-success")
      .getByRole("button", { name: "OK" })
      .click();
    await expect(card).toContainText("Catatan Penjual: Dijanjikan lunas Jumat");

    // A refusal is a danger toast with the server's messages; the dialog stays with the text.
    await page.route("**/api/visit/update-bill/*", (route) =>
      route.fulfill({
        status: 422,
        json: {
          status: false,
          message: "Tidak valid",
          errors: { note: ["Catatan terlalu panjang."] },
        },
      }),
    );
    await card.click();
    // The dialog opens with the note saved a moment ago, not with an empty field.
    await expect(note).toHaveValue("Dijanjikan lunas Jumat");
    await note.fill("Catatan yang ditolak server");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText(/Catatan terlalu panjang\./);
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await settled(page);
    // Checked after things have settled, so that a dialog merely slow to close would not pass as
    // one that stays.
    await expect(page.locator("ion-alert")).toHaveCount(1);
    await expect(note).toHaveValue("Catatan yang ditolak server");

    // A request that gets no reply leaves the note to the outbox: the prompt closes as saved,
    // and the note goes, under the same key, when the app opens again.
    await page.unroute("**/api/visit/update-bill/*");
    // Keeps the address of every send that is cut off, so its key can be compared with that of the
    // send that gets through.
    const sends: string[] = [];
    await page.route("**/api/visit/update-bill/*", (route) => {
      sends.push(route.request().url());
      return route.abort("internetdisconnected");
    });
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText("Disimpan, menunggu kirim");
    await expect(page.locator("ion-alert")).toHaveCount(0);
    // The route has to go before the reload, or the later send would be cut off as well and
    // sentLater would never resolve.
    await page.unroute("**/api/visit/update-bill/*");
    const sentLater = page.waitForResponse(
      (r) => r.url().includes("/api/visit/update-bill/") && r.status() === 200,
    );
    await page.reload();
    const reply = await sentLater;
    expect((await reply.json()).data.remark).toBe("Catatan yang ditolak server");
    const key = (address: string) => new URL(address).searchParams.get("idempotency_key");
    // The set drops equal keys: one aborted send and the answered one give two addresses but must
    // leave one key. A new key for the later send would make the size 2.
    expect(new Set([...sends, reply.url()].map(key)).size).toBe(1);
  });

  test("Lokasi of a visit never checked in asks for the address", async ({ page }) => {
    const { body } = await openVisitList(page, { dark: true });
    // Taken by position, so this test relies on the third row of the day having no check-in; with
    // one, the address would not be asked for.
    const row = rowsOf(body)[2];
    const { detail } = await openDetail(page, row);
    await expectSettledAccessible(page);
    await fabAction(detail, "Lokasi");
    const sheet = topModal(page);
    await expect(sheet.getByTestId("page-title")).toHaveText("Alamat Pelanggan");
    await expect(sheet.locator("ion-checkbox")).toHaveCount(row.customer.addresses.length);
    await expect(sheet.locator("ion-checkbox").first()).toContainText(
      `${row.customer.addresses[0].name} - ${row.customer.addresses[0].address}`,
    );
    await expectSettledAccessible(page);
    await sheet.getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  });

  test("an open visit of another customer is asked about first; Sekarang loads it", async ({
    page,
  }) => {
    const { body } = await openVisitList(page);
    // Skips the first and third rows: other is the second row of the day and current the fourth.
    const [, other, , current] = rowsOf(body);
    const address = current.customer.addresses[0];
    // The visit shown was checked in before at its main address.
    await page.route(`**/api/visit/${current.id}?*`, (route) =>
      answerChanged(route, `visit/${current.id}`, (reply) => {
        reply.data.visit_histories = [
          { type: 0, created_at: "2026-05-20 08:00:00", address_id: address.id, lat: 0, lng: 0 },
        ];
      }),
    );
    const pending = { ...other, visit_histories: [{ type: 0 }] };
    await page.evaluate((row) => {
      // Puts the open visit straight into the device's storage without a check-in on the server.
      // It is done once the list is open and before the detail is, so it is there when Lokasi
      // looks for it.
      localStorage.setItem("CapacitorStorage.visitOn", JSON.stringify(row));
    }, pending);
    const { detail } = await openDetail(page, current);
    await expect(detail.locator("ion-header .app-badge")).toHaveText("Check In");
    await fabAction(detail, "Lokasi");
    const alert = alertBox(page);
    await expect(alert.locator(".alert-title")).toHaveText(
      `Customer ${other.customer.code} Belum Diproses`,
    );
    await expect(alert.locator(".alert-message")).toHaveText(
      "Proses kunjungan sebelumnya sekarang atau nanti?",
    );
    const loaded = page.waitForResponse((r) => r.url().includes(`/api/visit/${other.id}?`));
    await alert.getByRole("button", { name: "Sekarang" }).click();
    await loaded;
    await expect(detail.getByTestId("page-title")).toHaveText(other.customer.name);
    // The same detail now shows the other customer. Its badge comes from the server's visit, which
    // has no history, and not from the check-in entry planted in storage.
    await expect(detail.locator("ion-header .app-badge")).toHaveText("Pending");
  });

  test("opens the customer's detail and receivables, each closing back to the visit", async ({
    page,
  }) => {
    const { body } = await openVisitList(page);
    const row = rowsOf(body)[3];
    const { detail } = await openDetail(page, row);
    const customerLoaded = page.waitForResponse((r) =>
      r.url().includes(`/api/customer/${row.customer.id}?`),
    );
    await fabAction(detail, "Detail Pelanggan");
    await customerLoaded;
    await expect(topModal(page).getByTestId("page-title")).toHaveText(row.customer.name);
    // Two modals are shown, the visit and the customer's page over it, so one Kembali must leave
    // exactly one.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(2);
    await topModal(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);

    await fabAction(detail, "Piutang");
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Daftar Piutang");
    await topModal(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect(detail.getByTestId("page-title")).toHaveText(row.customer.name);
  });

  test("a visit that cannot be loaded closes the detail with the failure", async ({ page }) => {
    // Before the list, so that no visit is kept on the device to stand in.
    await page.route(/\/api\/visit\/\d+\?/, (route) => route.abort("connectionreset"));
    const { body } = await openVisitList(page);
    const row = rowsOf(body)[0];
    await rowCard(page, row.customer.code).click();
    await expect(alertBox(page).locator(".alert-message")).toHaveText(
      "Tidak dapat terhubung ke server",
    );
    // The detail must not stay open empty behind the alert.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });
});
