/*
 * Drives the delivery screens in a browser: the day's list of manifests and stops, a stop's
 * detail, the customer's delivery history and the map where a driver checks in and out. A typical
 * test signs in through storage, opens the page and compares what is drawn either with fixed
 * replies set by page.route or with what serverApi reads under the same token. DAY is the fixed
 * list, stopRecord derives a stop's detail from it and historyPage makes history rows, so the
 * expected ids and texts follow from those three. Between steps the app remembers an open stop in
 * the localStorage entry CapacitorStorage.deliveryOn, which several tests read or set.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  animationsSettled,
  answer,
  expectAccessibleInBothThemes,
  openCustomers,
  openDetail,
} from "./customerScreens";
import { expectAccessible } from "./axe";
import { companyUrl } from "./env";
import { pullToRefresh } from "./gestures";
import { serverApi } from "./serverApi";
import { signInThroughStorage, type SignedInOptions } from "./session";

// Tests that only read use the demo driver's day as the server made it; the screens' rules are
// checked against fixed replies, so tests running beside them cannot change what they see.

const DELIVERY_LIST = "**/api/delivery?*";

type Fields = Record<string, unknown>;

/**
 * The envelope the fixed replies share with the real server. A refusal is the same shape with
 * status false, a message to show and null data.
 */
const ok = (data: unknown) => ({ status: true, message: "", data });

/**
 * Puts aside the reminder about a stop left open whenever it shows: on the demo server's own
 * day, other tests may check a stop in at any moment.
 */
async function putAsideReminders(page: Page) {
  // Playwright runs this handler when a matching alert is in the way of an action or a retrying
  // assertion, then carries on with that step. Tests that assert on the reminder itself must not
  // install it, or the alert could be dismissed before they look.
  await page.addLocatorHandler(page.locator("ion-alert", { hasText: "Belum Diproses" }), (alert) =>
    alert.getByRole("button", { name: "Nanti" }).click(),
  );
}

/**
 * Any routes a test needs must be registered before this call, because the list is requested as
 * soon as the page opens.
 */
async function openDeliveries(page: Page, options: SignedInOptions = {}) {
  // The options are spread after the default email, so a test can sign in as someone else. The
  // returned session carries the token that lets the test ask the server the same question as the
  // same user.
  const signedIn = await signInThroughStorage(page, { email: "driver@demo.test", ...options });
  await page.goto(`${companyUrl(options.company ?? "demo")}/delivery`);
  return signedIn;
}

/** Pulls the list down once the refresher is back at rest from any earlier pull. */
async function refreshList(page: Page) {
  // The negated class check retries until none of the refresher's working states is left. A pull
  // begun while the refresher is still completing an earlier one might not start a new load.
  await expect(page.locator(".delivery-content > ion-refresher")).not.toHaveClass(
    /refresher-(active|pulling|ready|refreshing|completing|cancelling)/,
  );
  await pullToRefresh(page.locator("ion-content.delivery-content"));
}

/**
 * These locators are evaluated at each use and hold no element. The alert locator is strict, so
 * acting on it while two alerts are present fails.
 */
const alertBox = (page: Page) => page.locator("ion-alert");
const manifests = (page: Page) => page.getByTestId("manifest");
/**
 * Modals can be stacked, so last() means whichever one is on top now: the stop's detail, its
 * history or, after "Sekarang", the newly loaded stop. The same expression can therefore match
 * another screen after a click.
 */
const detail = (page: Page) => page.locator("ion-modal.show-modal").last();

/**
 * Builds one stop of the list. The customer's id is ten times the stop's, so a request made with
 * the wrong one of the two is noticeable: stop 3 belongs to customer 30. Type 0 is a check-in and
 * type 1 a check-out. Histories run newest first: types [1, 0] give a check-out at 09:00:00 and a
 * check-in at 08:00:00. Only even ids get a phone number, and extra overrides any field.
 */
const stop = (id: number, code: string, types: number[], extra: Fields = {}) => ({
  id,
  customer: {
    id: id * 10,
    code,
    name: `Toko ${code}`,
    phone: id % 2 === 0 ? "0812000" + id : "",
    address: { address: `Jl. Contoh ${id}` },
  },
  delivery_histories: types.map((type, index) => ({
    type,
    address_id: 1,
    created_at: `2026-05-20 0${9 - index}:00:00`,
  })),
  deliverer_note: "",
  ...extra,
});

/**
 * Each manifest covers different cases. The first has a finished, an open and an untouched stop.
 * The second has no vehicle, weight or stops. The third has a vehicle without a name, a weight
 * sent as a string, and an open stop without a note. Tests rely on the order of the stops:
 * positions 0 to 3 on the screen are ids 1 to 4.
 */
const DAY = [
  {
    id: 1,
    form_number: "DLV-2605-0001",
    vehicle: { name: "Truk Engkel B 9012 TX" },
    total_weight: 1234567,
    delivery_customers: [
      stop(1, "C-1", [1, 0], { deliverer_note: "Barang diterima lengkap" }),
      stop(2, "C-2", [0], { deliverer_note: "Diterima pemilik" }),
      stop(3, "C-3", []),
    ],
  },
  { id: 2, form_number: "DLV-2605-0002", vehicle: null, delivery_customers: [] },
  {
    id: 3,
    form_number: "DLV-2605-0003",
    vehicle: { name: "" },
    total_weight: "0",
    delivery_customers: [stop(4, "C-4", [0])],
  },
];

test.describe("delivery list", () => {
  test("shows the day's manifests as the server gives them, in both themes", async ({ page }) => {
    await putAsideReminders(page);
    const { token } = await openDeliveries(page);
    // Read with the browser session's own token, so the expected day is the one this driver is
    // given.
    const { body } = await serverApi("demo", "GET", "delivery", undefined, token);
    const day = body.data as {
      form_number: string;
      delivery_customers: { customer: { name: string } }[];
    }[];
    // With an empty day the loop below would check nothing and the test would still pass.
    expect(day.length).toBeGreaterThan(0);

    await expect(page.getByTestId("page-title")).toHaveText("Pengiriman");
    // Only the form of the subtitle is checked, an Indonesian weekday and a date, since the day
    // changes with each run.
    await expect(page.getByTestId("page-subtitle")).toHaveText(
      /^(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{2}-\d{2}-\d{4}$/,
    );
    await expect(manifests(page)).toHaveCount(day.length);
    for (const [index, manifest] of day.entries()) {
      const group = manifests(page).nth(index);
      await expect(group.locator(".delivery-summary__form")).toHaveText(manifest.form_number);
      await expect(group.locator(".delivery-stop")).toHaveCount(manifest.delivery_customers.length);
      await expect(group.locator(".delivery-stop__name").first()).toHaveText(
        manifest.delivery_customers[0].customer.name,
      );
    }
    // The accessibility check reads colours as they are drawn, so a transition still running could
    // give it half-faded contrast.
    await animationsSettled(page);
    await expectAccessible(page);

    // Signs in again on the same page with the dark theme. The manifests are counted again first,
    // so that the check does not run on a page still loading.
    await openDeliveries(page, { dark: true });
    await expect(manifests(page)).toHaveCount(day.length);
    await animationsSettled(page);
    await expectAccessible(page);
  });

  test("draws vehicle, weight, progress and the stop badges, and offers the pending stop", async ({
    page,
  }) => {
    await page.route(DELIVERY_LIST, answer(ok(DAY)));
    await openDeliveries(page);

    // The three locators are lazy, so they can be made before the manifests are drawn.
    const [first, second, third] = [0, 1, 2].map((i) => manifests(page).nth(i));
    await expect(first.locator(".delivery-summary__caption")).toHaveText("Manifest Pengiriman");
    // The weight arrives in thousandths of the unit shown: 1234567 / 1000 = 1234.567, drawn as
    // 1,234.57 Kg.
    await expect(first.locator(".delivery-summary__badges")).toHaveText(
      /Truk Engkel B 9012 TX\s*1,234.57 Kg/,
    );
    // The finished stop C-1 and the open stop C-2 count as progress and the untouched C-3 does
    // not: 2 of 3 is 66.7, rounded to 67%.
    await expect(first.getByTestId("progress")).toHaveText(/Progress Pengiriman: 2\/3\s*67%/);
    // An array makes toHaveText demand exactly these badges in this order. The dark badges are
    // left out because they carry something other than the status.
    await expect(first.locator(".delivery-stop .app-badge:not(.app-badge--dark)")).toHaveText([
      "Check Out",
      "Check In",
      "Pending",
    ]);
    await expect(
      first.locator(".delivery-stop").nth(1).locator(".app-badge--danger"),
    ).toBeVisible();
    await expect(first.getByTestId("note-mark")).toHaveCount(2);
    // Stop 2 has an even id and so a phone number, while stop 1 has none to show.
    await expect(first.locator(".delivery-stop").nth(1)).toContainText("0812000" + 2);
    await expect(first.locator(".delivery-stop").first()).not.toContainText("0812");

    // A plain string must match the whole text, so this also proves that no vehicle badge stands
    // beside the weight.
    await expect(second.locator(".delivery-summary__badges")).toHaveText("0.00 Kg");
    // A manifest without stops must not divide by zero; it reads 0%.
    await expect(second.getByTestId("progress")).toHaveText(/Progress Pengiriman: 0\/0\s*0%/);
    // The vehicle's name is blank, so the weight is the single badge left.
    await expect(third.locator(".delivery-summary__badges .app-badge")).toHaveCount(1);

    // Only the first manifest's first pending stop is remembered and offered.
    const reminder = alertBox(page);
    await expect(reminder.locator(".alert-title")).toHaveText("Customer C-2 Belum Diproses");
    // C-2 already has a note, so the reminder goes straight to the check-out. Without a note it
    // asks for the note first, as the next test shows.
    await expect(reminder.locator(".alert-message")).toHaveText("Check Out sekarang atau nanti?");
    const remembered = await page.evaluate(() =>
      localStorage.getItem("CapacitorStorage.deliveryOn"),
    );
    expect(JSON.parse(remembered!).id).toBe(2);
    await reminder.getByRole("button", { name: "Nanti" }).click();
    await expect(reminder).toHaveCount(0);
    // "Nanti" only closes the question. The stored text must be unchanged, because a stop's detail
    // uses it later to ask again.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.deliveryOn"))).toBe(
      remembered,
    );
    await expectAccessibleInBothThemes(page);
  });

  test("asks to write the note of a pending stop without one, and 'Sekarang' opens it", async ({
    page,
  }) => {
    await page.route(
      DELIVERY_LIST,
      answer(ok([{ id: 1, form_number: "X", delivery_customers: [stop(4, "C-4", [0])] }])),
    );
    // 40 is the customer's id and 4 the stop's. Refusing the first makes the test fail if
    // "Sekarang" ever loads by customer instead of by stop.
    await page.route(
      "**/api/delivery/40?*",
      answer({ status: false, message: "Tidak boleh", data: null }),
    );
    // This record has no customer, so the name expected in the title can only come from the row of
    // the list.
    await page.route(
      "**/api/delivery/4?*",
      answer(ok({ id: 4, delivery_histories: [], details: [] })),
    );
    await openDeliveries(page);
    const reminder = alertBox(page);
    await expect(reminder.locator(".alert-message")).toHaveText("Isi Catatan sekarang atau nanti?");
    await reminder.getByRole("button", { name: "Sekarang" }).click();
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-4");
  });

  test("a load that finds no pending stop forgets the remembered one", async ({ page }) => {
    // A stop whose only history is a check-out is not pending, so this load has nothing to
    // remember.
    await page.route(
      DELIVERY_LIST,
      answer(ok([{ id: 1, form_number: "X", delivery_customers: [stop(1, "C-1", [1])] }])),
    );
    await signInThroughStorage(page, { email: "driver@demo.test" });
    // Planted after signing in and before the delivery page opens, so that the first load is the
    // one that has to remove it.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.deliveryOn", '{"id":9}'));
    await page.goto(`${companyUrl("demo")}/delivery`);
    // The storage below is read once without retrying, so the drawn manifest is awaited first as
    // the sign that the load has finished.
    await expect(manifests(page)).toHaveCount(1);
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.deliveryOn")),
    ).toBeNull();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test("a refusal empties the list with the server's message; a failed reload keeps the list", async ({
    page,
  }) => {
    await page.route(
      DELIVERY_LIST,
      answer({ status: false, message: "Anda tidak memiliki akses", data: null }),
    );
    await openDeliveries(page);
    await expect(alertBox(page).locator(".alert-title")).toHaveText("Gagal");
    await expect(alertBox(page).locator(".alert-message")).toHaveText("Anda tidak memiliki akses");
    await alertBox(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("empty-state")).toContainText(
      "Belum ada jadwal pengiriman untuk hari ini.",
    );

    await page.unroute(DELIVERY_LIST);
    // The manifest chosen has no stops, so no reminder opens. One would cover the list before the
    // next pull and spoil the later check that there is no alert.
    await page.route(DELIVERY_LIST, answer(ok([DAY[1]])));
    await refreshList(page);
    await expect(manifests(page)).toHaveCount(1);

    // Without an answer the list is the one kept on the device, with its age, and no alert.
    await page.unroute(DELIVERY_LIST);
    // Aborting gives the app no reply at all, unlike the refusal above, which is a reply with
    // status false. The two must be handled differently: a refusal empties the list, a lost
    // connection keeps it.
    await page.route(DELIVERY_LIST, (route) => route.abort("connectionreset"));
    await refreshList(page);
    await expect(page.getByTestId("copy-age")).toHaveText(/^Data per \d{2}:\d{2}$/);
    await expect(page.getByTestId("connection-banner")).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(manifests(page)).toHaveCount(1);
  });

  test("a salesman is refused by the server", async ({ page }) => {
    await openDeliveries(page, { email: "sales@demo.test" });
    // No route is set here, so the refusal is the real server's. Only one word is matched, which
    // leaves the rest of the wording free.
    await expect(alertBox(page).locator(".alert-message")).toHaveText(/akses/);
  });
});

/**
 * One address has a recorded place with a radius and the other has none.
 */
const toko = { id: 11, name: "Toko", address: "Jl. Melati 3", lat: -6.2, lng: 106.8, radius: 50 };
const gudang = { id: 12, name: "Gudang", address: "Jl. Kenanga 8" };

/** The loaded record of a stop of DAY, with three invoices going to two addresses. */
function stopRecord(id: number, extra: Fields = {}): Fields {
  // Only ids found in DAY work; with any other, reading row.customer below throws.
  const row = DAY.flatMap((m) => m.delivery_customers).find((s) => s.id === id)!;
  // The duration is in seconds: 3725 = 3600 + 2 × 60 + 5, shown as 1 Jam 2 Menit 5 Detik. The
  // customer's own address list holds only Gudang, which tells it apart from the invoices' two
  // addresses. The detail lines differ in what they leave out, to exercise each fallback of the
  // invoice cards. Since extra comes last, a test can replace details as a whole.
  return {
    ...row,
    duration: 3725,
    delivery: { id: 1, description: "Rute utara" },
    customer: { ...row.customer, addresses: [gudang] },
    details: [
      {
        id: 1,
        weight: 1234567,
        sinvoice: {
          delivery_number: "SJ-0001",
          form_number: "INV-0001",
          employee: { name: "Budi Santoso" },
          date: "2024-01-15",
          address: toko,
        },
      },
      {
        id: 2,
        weight: 500,
        sinvoice: {
          form_number: "INV-0002",
          date: "2024-01-16",
          address: toko,
          delivery_address: "x",
        },
      },
      {
        id: 3,
        sinvoice: { form_number: "", address: gudang },
      },
      { id: 4, sinvoice: { delivery_address: "Jl. Titipan 5" } },
    ],
    ...extra,
  };
}

/** The list of DAY, each stop's detail answered with its record; the reminder is put aside. */
async function openFixedDay(page: Page, records: Record<number, Fields> = {}) {
  // Playwright tries the newest matching route first, so a test that calls this helper and then
  // adds its own route for one stop overrides the general answer below.
  await page.route(DELIVERY_LIST, answer(ok(DAY)));
  // The pattern wants digits right after delivery/, so it leaves the list and the history-delivery
  // requests alone.
  await page.route(/\/api\/delivery\/\d+\?/, (route) => {
    const id = Number(/\/delivery\/(\d+)\?/.exec(route.request().url())![1]);
    return answer(ok(records[id] ?? stopRecord(id)))(route);
  });
  // The list keeps every stop's detail on the device once drawn; the test starts after that.
  const stops = DAY.flatMap((manifest) => manifest.delivery_customers.map((s) => s.id));
  // The waits start before the page opens, since a reply that arrives before its wait exists is
  // missed. The question mark after the id keeps stop 4 from matching a longer id such as 40.
  const kept = Promise.all(
    stops.map((id) => page.waitForResponse((r) => r.url().includes(`/api/delivery/${id}?`))),
  );
  await openDeliveries(page);
  // DAY has C-2 open, so the reminder is certain to show. Answering "Nanti" leaves stop 2
  // remembered, which the test about another customer's open stop depends on.
  await alertBox(page).getByRole("button", { name: "Nanti" }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await kept;
}

/**
 * The position counts stops across all manifests from 0, so position 2 is stop 3 with customer 30.
 * Waiting for the tabs ensures the detail is on top before a caller uses it.
 */
async function openStop(page: Page, position: number) {
  await page.locator(".delivery-stop").nth(position).click();
  await expect(detail(page).locator(".delivery-detail__tabs")).toBeVisible();
}

const actionsToggle = (page: Page) => detail(page).getByRole("button", { name: "Aksi" });

/**
 * The name matches as a part of the label, and the search stays inside the top modal so that
 * buttons of the page behind it are not hit.
 */
async function chooseAction(page: Page, name: string) {
  await actionsToggle(page).click();
  await detail(page).getByRole("button", { name }).click();
}

/**
 * Filtering by the heading makes this wait for the sheet itself rather than take the detail below
 * it. An outer modal may contain the text too, so the last match is used.
 */
const addressSheet = (page: Page) =>
  page.locator("ion-modal.show-modal", { hasText: "Alamat Pelanggan" }).last();

test.describe("delivery detail", () => {
  test("shows the stop's customer, times, notes and invoices, in both themes", async ({ page }) => {
    await openFixedDay(page);
    await openStop(page, 0);
    const screen = detail(page);
    await expect(screen.getByTestId("page-title")).toHaveText("Toko C-1");
    // The newest history entry decides the status: types [1, 0] begin with the check-out.
    await expect(screen.locator(".page-header .app-badge")).toHaveText("Check Out");
    await expect(screen.getByTestId("check-in-time")).toHaveText("08:00:00");
    await expect(screen.getByTestId("check-out-time")).toHaveText("09:00:00");
    await expect(screen.locator(".check-times__duration")).toHaveText(
      /WAKTU PENGIRIMAN\s*1 Jam 2 Menit 5 Detik/,
    );
    await expect(screen.locator(".check-times__note")).toHaveText([
      /Keterangan\s*Rute utara/,
      /Catatan\s*Barang diterima lengkap/,
    ]);
    await animationsSettled(page);
    await expectAccessible(page);

    await screen.locator("ion-segment-button", { hasText: "Faktur Jual" }).click();
    const invoices = screen.locator(".delivered-invoice");
    await expect(invoices).toHaveCount(4);
    // The delivery number wins over the form number when both are present.
    await expect(invoices.nth(0)).toHaveText(
      /SJ-0001\s*1,234.57 Kg\s*Budi Santoso\s*Senin, 15-01-2024\s*Toko – Jl. Melati 3/,
    );
    // Without a delivery number the form number is shown, and a missing employee becomes a dash.
    // The address record is preferred to the line's delivery_address.
    await expect(invoices.nth(1)).toHaveText(
      /INV-0002\s*0.50 Kg\s*-\s*Selasa, 16-01-2024\s*Toko – Jl. Melati 3/,
    );
    // With no number, weight, employee or date, each place still has its dash or 0.00 Kg. The
    // anchors prove that nothing else is drawn.
    await expect(invoices.nth(2)).toHaveText(/^-\s*0.00 Kg\s*-\s*-\s*Gudang – Jl. Kenanga 8$/);
    // Here the address is only a text on the invoice, with no address record behind it.
    await expect(invoices.nth(3)).toContainText("Jl. Titipan 5");
    await expectAccessibleInBothThemes(page);
  });

  test("offers the invoice addresses once each before a check-in, from the keyboard too", async ({
    page,
  }) => {
    await openFixedDay(page);
    await openStop(page, 2);
    await actionsToggle(page).focus();
    await page.keyboard.press("Enter");
    const lokasi = detail(page).getByRole("button", { name: "Lokasi" });
    await expect(lokasi).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(lokasi).toHaveCount(0);
    // Closing the menu must give the focus back to its button; the next Enter in this test relies
    // on that.
    await expect(actionsToggle(page)).toBeFocused();

    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    await expect(lokasi).toBeFocused();
    await page.keyboard.press("Enter");
    const sheet = addressSheet(page);
    // Toko appears on two invoices but is offered once. The fourth invoice has only a text as
    // address and adds no choice.
    await expect(sheet.locator("ion-checkbox")).toHaveText([
      "Toko - Jl. Melati 3",
      "Gudang - Jl. Kenanga 8",
    ]);
    // The sheet keeps the focus while it is open: Tab never reaches the detail behind it.
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      stops.push(
        await page.evaluate(() => {
          // Compares the modal that holds the focus with the topmost one. When the focus is in no
          // modal, for instance on the body while it wraps round, the tag name is returned, which
          // counts neither for nor against the trap.
          const shown = [...document.querySelectorAll("ion-modal.show-modal")];
          const modal = document.activeElement?.closest("ion-modal");
          if (!modal) return document.activeElement?.tagName ?? "";
          return modal === shown[shown.length - 1] ? "sheet" : "behind";
        }),
      );
    }
    expect(stops).not.toContain("behind");
    // Without a lower bound the check above would also pass if the focus never entered the sheet.
    // At least five of the eight presses must land in it.
    expect(stops.filter((stop) => stop === "sheet").length).toBeGreaterThan(4);
    await animationsSettled(page);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(actionsToggle(page)).toBeFocused();
  });

  test("without invoice addresses the customer's own are offered", async ({ page }) => {
    // Only stop 3 gets a special record; the others fall back to stopRecord. With no details left,
    // the choice comes from the customer's addresses, which hold Gudang alone.
    await openFixedDay(page, { 3: stopRecord(3, { details: [] }) });
    await openStop(page, 2);
    await chooseAction(page, "Lokasi");
    await expect(addressSheet(page).locator("ion-checkbox")).toHaveText(["Gudang - Jl. Kenanga 8"]);
  });

  test("asks about another customer's stop left open before the map, and 'Sekarang' loads it", async ({
    page,
  }) => {
    await openFixedDay(page);
    const asked: string[] = [];
    // Listening starts after openFixedDay has waited for the details the list fetches by itself,
    // so only the loads caused by this test are collected.
    page.on("request", (request) => {
      const match = /\/api\/(delivery\/\d+)\?/.exec(request.url());
      if (match) asked.push(match[1]);
    });
    await openStop(page, 2);
    await chooseAction(page, "Lokasi");
    await addressSheet(page).getByText("Gudang - Jl. Kenanga 8").click();
    const question = alertBox(page);
    await expect(question.locator(".alert-title")).toHaveText("Customer C-2 Belum Diproses");
    await expect(question.locator(".alert-message")).toHaveText(
      "Proses pengiriman sebelumnya sekarang atau nanti?",
    );
    await question.getByRole("button", { name: "Nanti" }).click();
    await expect(question).toHaveCount(0);
    // "Nanti" leaves the driver on the stop he had opened.
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-3");

    await chooseAction(page, "Lokasi");
    await addressSheet(page).getByText("Toko - Jl. Melati 3").click();
    await question.getByRole("button", { name: "Sekarang" }).click();
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-2");
    await expect(detail(page).locator(".page-header .app-badge")).toHaveText("Check In");
    // Exactly two loads: opening C-3, then C-2 through "Sekarang". Asking the question and
    // answering "Nanti" request no detail.
    expect(asked).toEqual(["delivery/3", "delivery/2"]);
  });

  test("a refused load is told over the kept stop; an unanswered one shows it with its age", async ({
    page,
  }) => {
    await openFixedDay(page);
    // Added after openFixedDay, so it takes precedence for stop 1, whose good copy is already on
    // the device. That copy is what the title below is drawn from.
    await page.route(
      "**/api/delivery/1?*",
      answer({ status: false, message: "Pengiriman tidak ditemukan", data: null }),
    );
    await page.locator(".delivery-stop").first().click();
    await expect(alertBox(page).locator(".alert-message")).toHaveText("Pengiriman tidak ditemukan");
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-1");
    await expect(detail(page).getByTestId("copy-age")).toHaveText(/^Data per \d{2}:\d{2}$/);
    await alertBox(page).getByRole("button", { name: "OK" }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await detail(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);

    await page.route("**/api/delivery/3?*", (route) => route.abort("connectionreset"));
    await page.locator(".delivery-stop").nth(2).click();
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-3");
    await expect(detail(page).getByTestId("copy-age")).toHaveText(/^Data per \d{2}:\d{2}$/);
    // A lost connection is shown by the age of the copy alone; only a refusal raises an alert.
    await expect(alertBox(page)).toHaveCount(0);
  });

  test("opens the demo server's stop with its invoices", async ({ page }) => {
    await putAsideReminders(page);
    const { token } = await openDeliveries(page);
    const { body } = await serverApi("demo", "GET", "delivery", undefined, token);
    const stops = (
      body.data as { delivery_customers: { id: number; customer: { name: string } }[] }[]
    ).flatMap((manifest) => manifest.delivery_customers);
    const first = stops[0];
    // Created before the click so the reply cannot slip past. The list's own fetch of this stop
    // may satisfy it as well, which does no harm because it asks for the same record.
    const reply = page.waitForResponse((r) => r.url().includes(`/api/delivery/${first.id}?`));
    await expect(page.locator(".delivery-stop")).toHaveCount(stops.length);
    await page.locator(".delivery-stop").first().click();
    const record = (await (await reply).json()).data as { details: unknown[] };
    await expect(detail(page).getByTestId("page-title")).toHaveText(first.customer.name);
    await detail(page).locator("ion-segment-button", { hasText: "Faktur Jual" }).click();
    await expect(detail(page).locator(".delivered-invoice")).toHaveCount(record.details.length);
  });
});

/** A page of `count` history rows starting at `from`. */
function historyPage(current: number, last: number, from: number, count: number, total = 12) {
  // Rows are numbered from `from`, and row 1 alone is different: it has a description, a duration
  // of 3725 seconds and a check-in without a check-out. With the default total of 12, a page of 10
  // from 1 and a page of 2 from 11 make up the whole history. On the last page next_page_url is
  // null.
  return ok({
    current_page: current,
    last_page: last,
    next_page_url: current < last ? `/api/delivery/history-delivery/30?page=${current + 1}` : null,
    total,
    data: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      customer: { name: "Toko C-3", code: "C-3" },
      delivery: { date: "2024-01-15", description: from + i === 1 ? "Rute utara" : "" },
      duration: from + i === 1 ? 3725 : 0,
      delivery_histories:
        from + i === 1
          ? [{ type: 0, created_at: "2024-01-15 09:00:00" }]
          : [
              { type: 1, created_at: "2024-01-15 10:00:00" },
              { type: 0, created_at: "2024-01-15 09:30:00" },
            ],
      deliverer_note: `Catatan ${from + i}`,
    })),
  });
}

test.describe("delivery history", () => {
  test("pages through the customer's past stops", async ({ page }) => {
    await openFixedDay(page);
    // 30 is the customer of stop 3, not a stop's id. The reply is picked per request, so the
    // second page is served only when the app asks for page=2.
    await page.route("**/api/delivery/history-delivery/30?*", (route) =>
      answer(
        route.request().url().includes("page=2")
          ? historyPage(2, 2, 11, 2)
          : historyPage(1, 2, 1, 10),
      )(route),
    );
    await openStop(page, 2);
    await chooseAction(page, "History Pengiriman");
    // The history opens inside the stop's modal, so the stop's modal holds both titles while the
    // history is there: each is looked for in its own modal, once that is the top one.
    const openModals = page.locator("ion-modal.show-modal");
    await expect(openModals).toHaveCount(2);
    const history = openModals.nth(1);
    await expect(history.getByTestId("page-title")).toHaveText("Riwayat Pengiriman");
    await expect(history.getByTestId("page-subtitle")).toHaveText("Toko C-3 (C-3)");
    await expect(history.locator(".delivery-history__total")).toHaveText("12");
    const rows = history.locator(".delivery-history__row");
    await expect(rows).toHaveCount(10);
    // Row 1 has no check-out, so a dash follows its check-in time.
    await expect(rows.first()).toHaveText(
      /Senin, 15-01-2024\s*1 Jam 2 Menit 5 Detik\s*09:00:00\s*-\s*Keterangan\s*Rute utara\s*Catatan\s*Catatan 1/,
    );
    // A duration of 0 is still written out. The check-in comes first on the screen although the
    // record lists the check-out first.
    await expect(rows.nth(1)).toHaveText(/0 Detik\s*09:30:00\s*10:00:00\s*Keterangan\s*-/);
    await animationsSettled(page);
    await expectAccessible(page);

    await rows.last().scrollIntoViewIfNeeded();
    // Scrolling the last row into view may stop short of the end of the content; going to the very
    // bottom makes the infinite scroll fire.
    await history
      .locator("ion-content")
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(12);
    // Once the last page is in, the infinite scroll must be off, or reaching the end would ask for
    // a page that does not exist.
    await expect(history.locator("ion-infinite-scroll")).toHaveJSProperty("disabled", true);

    await history.getByRole("button", { name: "Kembali" }).click();
    await expect(openModals).toHaveCount(1);
    // The stop's own title comes before the modals it holds.
    await expect(detail(page).getByTestId("page-title").first()).toHaveText("Toko C-3");
  });

  test("shows the empty state and a count of 0 for a customer without deliveries", async ({
    page,
  }) => {
    await openFixedDay(page);
    // One page with no rows and a total of 0. The count must read "0" and not be left blank.
    await page.route("**/api/delivery/history-delivery/30?*", answer(historyPage(1, 1, 1, 0, 0)));
    await openStop(page, 2);
    await chooseAction(page, "History Pengiriman");
    await expect(detail(page).getByTestId("empty-state")).toContainText("Data tidak ditemukan");
    await expect(detail(page).locator(".delivery-history__total")).toHaveText("0");
    await expect(detail(page).locator("ion-infinite-scroll")).toHaveJSProperty("disabled", true);
    await expectAccessibleInBothThemes(page);
  });

  test("a refused page closes the history with the reason", async ({ page }) => {
    await openFixedDay(page);
    await page.route(
      "**/api/delivery/history-delivery/30?*",
      answer({
        status: false,
        message: "Pelanggan tidak ditemukan atau bukan wewenang Anda.",
        data: null,
      }),
    );
    await openStop(page, 2);
    await chooseAction(page, "History Pengiriman");
    await expect(alertBox(page).locator(".alert-message")).toHaveText(/bukan wewenang Anda/);
    // The top modal is the stop's detail again. Were the history still open, its own title would
    // be found here.
    await expect(detail(page).getByTestId("page-title")).toHaveText("Toko C-3");
  });

  test("reads the demo server's history of a stop's customer", async ({ page }) => {
    await putAsideReminders(page);
    const { token } = await openDeliveries(page);
    const { body } = await serverApi("demo", "GET", "delivery", undefined, token);
    const stops = (body.data as { delivery_customers: { customer: { id: number } }[] }[]).flatMap(
      (manifest) => manifest.delivery_customers,
    );
    // The check-in tests record at the last stops; the first one stays as the seed made it.
    const first = stops[0];
    // The history is asked for by the customer's id, while the detail is loaded by the stop's id.
    const { body: history } = await serverApi(
      "demo",
      "GET",
      `delivery/history-delivery/${first.customer.id}`,
      undefined,
      token,
    );
    const pageInfo = history.data as { total: number; data: unknown[] };
    // Waiting for the full list makes sure that position 0 is the stop whose history was just
    // read.
    await expect(page.locator(".delivery-stop")).toHaveCount(stops.length);
    await openStop(page, 0);
    await chooseAction(page, "History Pengiriman");
    await expect(detail(page).locator(".delivery-history__total")).toHaveText(
      String(pageInfo.total),
    );
    // The screen is compared with the first page, while the total above may be larger.
    await expect(detail(page).locator(".delivery-history__row")).toHaveCount(pageInfo.data.length);
  });
});

test("the customer detail's History Pengiriman opens the customer's delivery history", async ({
  page,
}) => {
  const token = await openCustomers(page);
  const { body } = await serverApi("demo", "GET", "customer?page=1&search=", undefined, token);
  const customer = (body.data as { data: { id: number; name: string; code: string }[] }).data[0];
  const { body: history } = await serverApi(
    "demo",
    "GET",
    `delivery/history-delivery/${customer.id}`,
    undefined,
    token,
  );
  // Checked first so that a refusal by the server shows up here, before its data is read.
  expect(history.status).toBe(true);
  const total = (history.data as { total: number }).total;
  await openDetail(page, token, customer.id);
  const fab = detail(page).locator("ion-fab");
  // The name must match exactly and inside the fab, since other buttons may have "Aksi" as part of
  // their label.
  await fab.getByRole("button", { name: "Aksi", exact: true }).click();
  await fab.getByRole("button", { name: "History Pengiriman" }).click();
  const screen = detail(page);
  await expect(screen.getByTestId("page-title")).toHaveText("Riwayat Pengiriman");
  await expect(screen.locator(".delivery-history__total")).toHaveText(String(total));
  await screen.getByRole("button", { name: "Kembali" }).click();
  await expect(detail(page).getByTestId("page-title")).toHaveText(customer.name);
});

test.describe("a driver's stop on the map", () => {
  // The second company's driver: no other test records at its stops.
  const DEV = { company: "dev", email: "driver@dev.test" };

  const mapScreen = (page: Page) => page.locator("ion-modal.show-modal").last();

  // The driver's own marker shows that the position has arrived, and the actions are tried only
  // after that.
  async function mapAction(page: Page, label: string) {
    await expect(mapScreen(page).locator(".offline-map__marker--own")).toBeVisible();
    await mapScreen(page).getByRole("button", { name: "Aksi Lokasi" }).click();
    await mapScreen(page).getByRole("button", { name: label, exact: true }).click();
  }

  // Ends only when no alert is left, because the caller goes on with the screen underneath.
  async function acknowledge(page: Page, message: string) {
    const notice = page.locator("ion-alert", { hasText: message });
    await expect(notice.locator(".alert-message")).toHaveText(message);
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
  }

  const stopCard = (page: Page, index: number) => page.locator(".delivery-stop").nth(index);

  async function closeDetail(page: Page) {
    await detail(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  }

  test("checked in at an invoice address, out after the note; the list follows without a reload", async ({
    page,
  }) => {
    // Signs in without opening the page, so that the position, the permission and the request
    // counter can be set up before the first load.
    const { token } = await signInThroughStorage(page, DEV);
    const { body } = await serverApi("dev", "GET", "delivery", undefined, token);
    type Stop = { id: number; customer: { code: string }; delivery_histories: unknown[] };
    const stops = (body.data as { delivery_customers: Stop[] }[]).flatMap(
      (manifest) => manifest.delivery_customers,
    );
    // A second stop is needed later, to be opened while the first is still checked in.
    expect(stops.length).toBeGreaterThan(1);
    const [stop, other] = stops;
    // The stop must be untouched. This test checks it in and out for good, so running it again on
    // the same data stops here.
    expect(stop.delivery_histories).toEqual([]);
    const { body: loaded } = await serverApi("dev", "GET", `delivery/${stop.id}`, undefined, token);
    type Line = {
      sinvoice: {
        address: { name: string; address: string; lat: number | null; lng: number | null };
      };
    };
    // Taken from the first invoice, because the sheet prefers invoice addresses to the customer's
    // own.
    const address = (loaded.data as { details: Line[] }).details[0].sinvoice.address;
    // Standing at the invoice address (an address without a recorded place accepts any spot).
    await page.context().setGeolocation({
      latitude: address.lat ?? -6.2,
      longitude: address.lng ?? 106.8,
      accuracy: 5,
    });
    await page.context().grantPermissions(["geolocation"]);

    let listLoads = 0;
    page.on("request", (request) => {
      // The question mark straight after delivery counts loads of the list only, not those of a
      // single stop.
      if (/\/api\/delivery\?/.test(request.url())) listLoads++;
    });
    await page.goto(`${companyUrl("dev")}/delivery`);
    await stopCard(page, 0).click();
    await chooseAction(page, "Lokasi");
    await addressSheet(page).getByText(`${address.name} - ${address.address}`).click();
    await mapAction(page, "Check In");
    await acknowledge(page, "Check In Berhasil");
    await expect(detail(page).locator(".page-header .app-badge")).toHaveText("Check In");
    await expectShownAsNow(page, detail(page).getByTestId("check-in-time"));
    await closeDetail(page);
    await expect(stopCard(page, 0).locator(".app-badge--danger")).toHaveText("Check In");
    // The card already shows the check-in while the count is still the first load's, so the change
    // came from the detail and not from the server's list.
    expect(listLoads).toBe(1);

    // The next load remembers the open stop and offers it ...
    await refreshList(page);
    // Polled because the request leaves some time after the pull ends.
    await expect.poll(() => listLoads).toBe(2);
    const reminder = alertBox(page);
    await expect(reminder.locator(".alert-title")).toHaveText(
      `Customer ${stop.customer.code} Belum Diproses`,
    );
    await expect(reminder.locator(".alert-message")).toHaveText("Isi Catatan sekarang atau nanti?");
    await reminder.getByRole("button", { name: "Nanti" }).click();
    const remembered = await page.evaluate(() =>
      localStorage.getItem("CapacitorStorage.deliveryOn"),
    );
    expect(JSON.parse(remembered!).id).toBe(stop.id);

    // ... and another stop's detail asks about it before its map opens.
    await stopCard(page, 1).click();
    await chooseAction(page, "Lokasi");
    await addressSheet(page).locator("ion-checkbox").first().click();
    await expect(alertBox(page).locator(".alert-title")).toHaveText(
      `Customer ${stop.customer.code} Belum Diproses`,
    );
    await alertBox(page).getByRole("button", { name: "Nanti" }).click();
    // One modal left means that the sheet is closed and the map did not open over the detail.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    expect(other.id).not.toBe(stop.id);
    await closeDetail(page);

    // Checked in: the map opens at that address at once; the note comes before the check-out.
    await stopCard(page, 0).click();
    await chooseAction(page, "Lokasi");
    // No address is picked this time; the map action follows "Lokasi" directly.
    await mapAction(page, "Catatan");
    const prompt = alertBox(page);
    await prompt.locator("textarea").fill("Diterima lengkap oleh pemilik");
    await prompt.getByRole("button", { name: "Ya" }).click();
    await acknowledge(page, "Catatan berhasil disimpan");
    await expect(detail(page).locator(".check-times__note").last()).toHaveText(
      /Catatan\s*Diterima lengkap oleh pemilik/,
    );
    await chooseAction(page, "Lokasi");
    await mapAction(page, "Check Out");
    await acknowledge(page, "Check Out Berhasil");
    await expect(detail(page).locator(".page-header .app-badge")).toHaveText("Check Out");
    await expectShownAsNow(page, detail(page).getByTestId("check-out-time"));
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.deliveryOn"))).toBe("");
    await closeDetail(page);
    await expect(stopCard(page, 0).locator(".app-badge--success")).toHaveText("Check Out");
    await expect(stopCard(page, 0).getByTestId("note-mark")).toHaveCount(1);
    // Still the first load and the one pull: saving the note and checking out changed the card
    // without fetching the list.
    expect(listLoads).toBe(2);
  });
});

/**
 * A time the server recorded just now reads as the phone's own wall clock (the server keeps the
 * company's zone, whatever its process's), within two minutes, across midnight too.
 */
async function expectShownAsNow(page: Page, time: Locator): Promise<void> {
  // Waits for a complete time before it is taken apart; a dash would turn into NaN below.
  await expect(time).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  // Folds hours, minutes and seconds into seconds since midnight: "01:02:05" gives ((1 × 60) + 2)
  // × 60 + 5 = 3725.
  const seconds = (text: string) =>
    text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
  const shown = seconds(await time.innerText());
  // Read inside the page, so that it is the browser's clock and zone and not those of the test
  // process.
  const now = seconds(await page.evaluate(() => new Date().toTimeString().slice(0, 8)));
  // Counts forward from the shown time to now, round midnight if need be. Shown 23:59:30 is 86370
  // and now 00:00:10 is 10; the remainder of -86360 is negative in JavaScript, so a day is added,
  // which gives 40 seconds.
  const apart = (((now - shown) % 86_400) + 86_400) % 86_400;
  expect(apart, `shown ${await time.innerText()}`).toBeLessThanOrEqual(120);
}
