// A day without a network: the screens drawn from the copy kept on the device, with its age.
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { cards, openCustomers, openDetail, searchInput } from "./customerScreens";
import { companyUrl } from "./env";
import { AGE, answeredPaths, BANNER, openDayKept, putAsideOffer, rowsOf } from "./offlineScreens";
import { serverApi } from "./serverApi";
import { signInThroughStorage } from "./session";
import { openMenu } from "./sideMenu";
import { apiAs, type Json } from "./visitData";
import { alertBox, openVisitList, rowCard, topModal } from "./visitScreens";

/** A fresh start of the app on the home screen, then the network goes. */
async function restartOffline(page: Page) {
  // A full page load drops whatever the app held in memory, so what later screens show without a
  // network has to come from storage on the device. The load must come before the cut, because the
  // page itself is fetched from the server.
  await page.goto(`${companyUrl("demo")}/home`);
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
  await page.context().setOffline(true);
  // A string given to toHaveText must match the whole text, so the banner carries no age yet. It
  // gains one, matching BANNER, once a list is drawn from the copy.
  await expect(page.getByTestId("connection-banner")).toHaveText("Offline");
}

/** Every record of the copies kept on the device, their sealed bytes read as text. */
function keptRecords(page: Page): Promise<{ names: string[]; texts: string[] }> {
  // The callback runs inside the browser, where nothing of this module can be reached and from
  // which only plain data comes back. That is why the bytes are turned into strings there.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((db) => db.name ?? "")
      .filter((name) => name.startsWith("copy-"));
    const texts: string[] = [];
    for (const name of names) {
      // Opening a name that does not exist would create an empty database, so only names just
      // listed by the browser are opened, without a version so that the current one is kept.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction("records").objectStore("records").getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // An open connection holds up the deletion of a database. The sign-out test calls this
      // helper repeatedly while the app removes the copy, so each connection is closed once read.
      db.close();
      // This decoder turns each byte into one character and never fails, so plain ASCII text
      // inside the bytes would show up unchanged: 0x41 0x42 reads as "AB".
      const latin1 = new TextDecoder("latin1");
      for (const record of all as Record<string, unknown>[]) {
        const bytes = Object.values(record).map((v) =>
          v instanceof Uint8Array ? latin1.decode(v) : String(v),
        );
        texts.push(bytes.join("|"));
      }
    }
    return { names, texts };
  });
}

/** Opens a screen from the side menu, as a salesman does inside the app without a network. */
async function openFromMenu(page: Page, entry: string) {
  const menu = await openMenu(page);
  // The screen is reached by routing inside the loaded app. A new page load would fail here, as
  // there is no network to fetch the page from.
  await menu.locator("ion-item", { hasText: entry }).click();
}

test.describe("a day without a network", () => {
  test("the visit list and a visit's detail come from the copy, with its age", async ({
    page,
    context,
  }) => {
    // The last row's detail is kept without being opened.
    const { offered, row } = await openDayKept(page);
    // While online the list is the server's own answer, so no age is shown. This gives the later
    // checks for an age their meaning.
    await expect(page.getByTestId("copy-age")).toHaveCount(0);

    await restartOffline(page);

    await openFromMenu(page, "Kunjungan");
    // The question has to go before the row is clicked and before alerts are counted, since its
    // alert covers the list. Nothing happens here when the online list made no such offer.
    await putAsideOffer(page, offered);
    await expect(rowCard(page, row.customer.code)).toBeVisible();
    await expect(page.getByTestId("copy-age").first()).toHaveText(AGE);
    await expect(page.getByTestId("connection-banner")).toHaveText(BANNER);
    await expect(page.getByTestId("empty-state")).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);

    await rowCard(page, row.customer.code).click();
    const detail = topModal(page);
    await expect(detail.getByTestId("page-title")).toHaveText(row.customer.name);
    // Looked for inside the modal, because the list underneath shows an age line of its own.
    await expect(detail.getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);

    // Back online, the banner goes and the detail asks the server again.
    const again = page.waitForResponse((r) => r.url().includes(`/api/visit/${row.id}?`));
    // The wait for the reply is set up before the network returns, so a request sent at once is
    // not missed. Its pattern ends the id with "?", so row 1 is not mistaken for row 12.
    await context.setOffline(false);
    await again;
    await expect(page.getByTestId("connection-banner")).toHaveCount(0);
    await expect(detail.getByTestId("copy-age")).toHaveCount(0);
  });

  test("the sealed copy holds no name, number or token, and goes at sign-out", async ({ page }) => {
    const { body, reply, row } = await openDayKept(page);
    const kept = await keptRecords(page);
    expect(kept.names).toHaveLength(1);
    // Without this an empty copy would pass the loop below with nothing compared.
    expect(kept.texts.length).toBeGreaterThan(1);
    // The address is cut short on purpose: "sales@demo" is found in the full address as well as in
    // a shortened one.
    const secrets = [row.customer.name, body.data[0].form_number, reply.token, "sales@demo"];
    // Database names are searched too, since they can be read without opening any record.
    for (const text of [...kept.texts, ...kept.names]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }

    const menu = await openMenu(page);
    await menu.getByRole("button", { name: "Log Out" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The removal may end after the login screen appears, so the names are read again until none
    // is left.
    await expect.poll(async () => (await keptRecords(page)).names).toEqual([]);
  });

  test("another user on the same device sees none of the copy, nor an empty day", async ({
    page,
  }) => {
    const { body } = await openVisitList(page);
    const row = rowsOf(body)[0];
    // The second user takes over without the first pressing Log Out, which is the step that
    // removes a copy. The row read above is the first user's and must not appear for this one.
    await signInThroughStorage(page, { email: "spv@demo.test" });
    await restartOffline(page);
    await openFromMenu(page, "Kunjungan");
    // Waiting for the alert first matters: the counts of zero below would pass at once on a screen
    // that has not tried to load yet.
    await expect(alertBox(page)).toContainText("Tidak dapat terhubung");
    await expect(rowCard(page, row.customer.code)).toHaveCount(0);
    await expect(page.getByTestId("copy-age")).toHaveCount(0);
    // Nothing kept and no answer: the list is not said to be empty.
    await expect(page.getByTestId("empty-state")).toHaveText("Offline");
  });

  test("customers and orders never opened before say Offline, not that there are none", async ({
    page,
  }) => {
    // Their lists never answer (their screens' code is in the page, as a worker keeps it).
    await signInThroughStorage(page, { email: "spv@demo.test" });
    // Only the two list requests are cut, so the screens' code can still load. The "?" right after
    // the name matches /api/customer?page=1 but not /api/customer/12?page=1.
    await page.route(/\/api\/(customer|sorder)\?/, (route) => route.abort("internetdisconnected"));
    await page.goto(`${companyUrl("demo")}/home`);
    for (const entry of ["Pelanggan", "Pesanan Penjualan"]) {
      await openFromMenu(page, entry);
      await expect(alertBox(page)).toContainText("Tidak dapat terhubung");
      // The alert is closed before the next entry, both to free the menu and so that the second
      // round reads its own alert.
      await alertBox(page).getByRole("button", { name: "OK" }).click();
      // Ionic keeps screens left behind in the page and marks them hidden. Without this filter the
      // second round could read the "Offline" text of the customer list instead of the orders'.
      const shown = page.locator(".ion-page:not(.ion-page-hidden)").last();
      await expect(shown.getByTestId("empty-state")).toHaveText("Offline");
      await expect(shown.getByTestId("copy-age")).toHaveCount(0);
    }
  });

  test("a revoked session is told over the copy, which stays", async ({ page }) => {
    const { body, reply } = await openVisitList(page);
    const row = rowsOf(body)[0];
    // The token is ended on the server alone, while the app goes on holding it. Signing out
    // through the app would have removed the copy this test needs.
    await serverApi("demo", "GET", "user/logout", undefined, reply.token);
    await page.reload();
    const refusal = page.locator("ion-alert.notice-alert-error");
    await expect(refusal).toBeVisible();
    // The server did answer, so the message must be its refusal and not the one for a lost
    // connection.
    await expect(refusal).not.toContainText("Tidak dapat terhubung");
    await expect(rowCard(page, row.customer.code)).toBeVisible();
    await expect(page.getByTestId("copy-age")).toHaveText(AGE);
    await expect(page.getByTestId("empty-state")).toHaveCount(0);
  });

  test("the driver's manifests and a stop's detail come from the copy", async ({ page }) => {
    await signInThroughStorage(page, { email: "driver@demo.test" });
    // Only replies arriving after this call are recorded, so it has to come before the page is
    // opened.
    const seen = answeredPaths(page);
    const list = page.waitForResponse((r) => /\/api\/delivery\?/.test(r.url()));
    await page.goto(`${companyUrl("demo")}/delivery`);
    const manifests: Json[] = (await (await list).json()).data;
    const stops = manifests.flatMap((m) => m.delivery_customers);
    // The test never opens this stop while online, so its reply shows that the app fetched the
    // detail ahead by itself.
    const stop = stops[stops.length - 1];
    // Going offline before this reply would leave the stop without a kept detail. Paths are
    // recorded without their query, so stop 7 is found as /api/delivery/7.
    await expect.poll(() => seen.has(`/api/delivery/${stop.id}`)).toBe(true);

    await restartOffline(page);
    await openFromMenu(page, "Pengiriman");
    await expect(page.getByTestId("manifest")).toHaveCount(manifests.length);
    await expect(page.getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);
    await page.getByText(stop.customer.name, { exact: true }).first().click();
    const detail = topModal(page);
    await expect(detail.getByTestId("page-title")).toHaveText(stop.customer.name);
    await expect(detail.getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test("orders, the order form with its products and customers, and the customer list", async ({
    page,
  }) => {
    const api = await apiAs("demo", "sales@demo.test");
    const orders = (await api.get("sorder?page=1&search=")).data.data as Json[];
    const options = (await api.get("sorder/create")).data;
    // The last customer and the last product are used, so the searches below need the kept options
    // through to their end.
    const customer: Json = options.customers[options.customers.length - 1];
    const product: Json = options.products[options.products.length - 1];

    await signInThroughStorage(page);
    await page.goto(`${companyUrl("demo")}/sorder`);
    await expect(page.getByTestId("order-list")).toContainText(orders[0].form_number);
    // The form's options are kept by opening the form once online. The wait is set up before the
    // click, or a quick reply could be missed.
    const kept = page.waitForResponse((r) => r.url().includes("/api/sorder/create?"));
    await page.getByTestId("order-create").click();
    await kept;
    await expect(topModal(page).getByTestId("order-form-number")).toHaveText(/^SO\//);

    await restartOffline(page);
    await openFromMenu(page, "Pesanan Penjualan");
    await expect(page.getByTestId("order-list")).toContainText(orders[0].form_number);
    await expect(page.getByTestId("copy-age")).toHaveText(AGE);

    await page.getByTestId("order-create").click();
    const form = topModal(page);
    await expect(form.getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);
    await form.getByTestId("order-customer").click();
    const sheet = topModal(page);
    await expect(sheet.getByTestId("page-title")).toHaveText("Pelanggan");
    // Takes seven characters from inside the name, in capitals: "Toko Contoh" gives "KO CONT".
    // Finding the customer shows that the search on the device matches mid-name and ignores case.
    const part = String(customer.name).slice(2, 9).toUpperCase();
    await sheet.locator("ion-searchbar input").fill(part);
    await expect(sheet.locator("ion-checkbox", { hasText: customer.code }).first()).toBeVisible();
    await sheet.locator("ion-checkbox", { hasText: customer.code }).first().click();
    await expect(form.getByTestId("order-customer")).toContainText(customer.name);
    await form.getByRole("button", { name: "Tambah Barang" }).click();
    const products = topModal(page);
    await expect(products.getByTestId("page-title")).toHaveText("Barang");
    await products.locator("ion-searchbar input").fill(product.name);
    await expect(products.locator("ion-checkbox", { hasText: product.name }).first()).toBeVisible();
  });

  test("the customer list comes from the copy, is searched on it, and a kept detail opens", async ({
    page,
  }) => {
    const api = await apiAs("demo", "sales@demo.test");
    const firstPage = (await api.get("customer?page=1&search=")).data.data as Json[];
    // Both come from the server's first page: the first row tells that the list is drawn, and the
    // last is the one opened, searched and opened again offline.
    const [wanted, other] = [firstPage[firstPage.length - 1], firstPage[0]];
    const token = await openCustomers(page);
    await expect(cards(page).filter({ hasText: other.name }).first()).toBeVisible();
    // A customer opened online is kept with its detail.
    await openDetail(page, token, wanted.id);

    await restartOffline(page);
    await openFromMenu(page, "Pelanggan");
    await expect(cards(page).filter({ hasText: other.name }).first()).toBeVisible();
    await expect(page.getByTestId("copy-age")).toHaveText(AGE);
    // Again a piece from inside the name, this time in small letters: "Toko Contoh" gives "oko
    // con".
    await searchInput(page).fill(String(wanted.name).slice(1, 8).toLowerCase());
    await expect(cards(page).filter({ hasText: wanted.name }).first()).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    await searchInput(page).fill(String(wanted.code));
    // The check repeats until the filter has left a single card. The click below names no
    // particular card and would fail if several matched.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(wanted.name);
    await cards(page).click();
    await expect(topModal(page).getByTestId("page-title")).toHaveText(wanted.name);
    await expect(topModal(page).getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);
  });
});
