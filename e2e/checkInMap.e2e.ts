/*
 * Exercises the check-in map by itself: what it draws for a given distance, keyboard use, the
 * tools that change a shop's master location, directions, and the states without a key or without
 * the map's code. Each test sets the device position first, then opens the screen with an address
 * passed in by hand, so the expected figures follow from the two points. Where a tool saves
 * something, the stored row is read back from the demo database as well. Only customer row 2 has
 * its stored address changed; the other rows are just displayed and can be shared between tests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import Database from "better-sqlite3";
import { northOf, ownCustomers, placeShop, type TodayRow } from "./checkInRecords";
import {
  acknowledge,
  expectScreenAccessible,
  openCheckIn,
  runAction,
  SHOP,
  shopAddress,
  standAt,
} from "./checkInScreen";
import { ARTIFACTS } from "./env";

// The map itself and the master-location tools, on customers of the salesman's own plan.

test.use({ permissions: ["geolocation"] });

/** A customer of the salesman's that no other test touches. */
const customerRow = (index: number): TodayRow => ownCustomers("sales")[index];

/**
 * Reads the row straight from the demo server's database file, so a test proves what was saved and
 * not just what the screen reported. The connection is read-only and is closed even when the query
 * throws.
 */
function storedAddress(id: number): {
  lat: number | null;
  lng: number | null;
  radius: number | null;
} {
  const db = new Database(`${ARTIFACTS}/data/demo.sqlite`, { readonly: true });
  try {
    return db
      .prepare("SELECT lat, lng, radius FROM customer_addresses WHERE id = ?")
      .get(id) as never;
  } finally {
    db.close();
  }
}

const modal = (page: Page) => page.locator("ion-modal");

test("shows the shop, the user, the circle, the line, the pill and the windows", async ({
  page,
}) => {
  const row = customerRow(0);
  // An accuracy of 12.6 is expected as 12 in both the badge and the marker's window: the fraction
  // is dropped, not rounded up.
  await standAt(page, northOf(SHOP, 30), 12.6);
  await openCheckIn(page, { login: "sales", type: "customer", row, address: shopAddress(row, 50) });
  const panel = page.getByTestId("checkin-panel");
  await expect(panel.getByRole("heading")).toHaveText(row.customer.name);
  await expect(panel).toContainText(row.address.name);
  await expect(page.getByTestId("distance-badge")).toHaveText("30 m / 50m");
  await expect(page.getByTestId("accuracy-badge")).toHaveText("±12m");
  await expect(modal(page).locator(".offline-map__marker--store")).toBeVisible();
  await expect(modal(page).locator(".offline-map__circle")).toHaveAttribute("stroke", "#10B981");
  await expect(modal(page).locator(".offline-map__line")).toHaveCount(1);
  await expect(modal(page).locator(".offline-map__arrow")).toHaveCount(2);
  await expect(modal(page).locator(".offline-map__pill")).toHaveText("30 m");

  await modal(page).locator(".offline-map__marker--store").click();
  // Matches whichever window is open, the user's own as well as the shop's. That is why the shop's
  // is closed and seen gone before the other marker is pressed.
  const storeWindow = modal(page).locator(".offline-map__window");
  await expect(storeWindow).toContainText(row.customer.name);
  await expect(storeWindow).toContainText("Radius: 50m");
  await expect(storeWindow).toContainText("Jarak: 30 m");
  await modal(page).locator(".leaflet-popup-close-button").click();
  await expect(storeWindow).toHaveCount(0);
  await modal(page).locator(".offline-map__marker--own").click();
  // The window's lines are separate elements and their text is read without breaks, so they run
  // together here.
  await expect(storeWindow).toContainText("Posisi AndaAkurasi GPS: ±12 mKe toko: 30 m");
  await expectScreenAccessible(page);

  // A new reading 3 m away: still a line, no pill; the circle turns red outside.
  await standAt(page, northOf(SHOP, 3));
  // The new position has to be set before this action, which is what brings it to the badge.
  await runAction(page, "Lokasi Ku");
  await expect(page.getByTestId("distance-badge")).toHaveText("3 m / 50m");
  await expect(modal(page).locator(".offline-map__pill")).toHaveCount(0);
  await expect(modal(page).locator(".offline-map__line")).toHaveCount(1);
  await standAt(page, northOf(SHOP, 1600));
  await runAction(page, "Lokasi Ku");
  // 1600 m is shown in kilometres with two decimals, while the radius beside it stays in metres.
  await expect(page.getByTestId("distance-badge")).toHaveText("1.60 km / 50m");
  await expect(modal(page).locator(".offline-map__circle")).toHaveAttribute("stroke", "#EF4444");
});

test("passes the accessibility check in the dark theme and works by keyboard", async ({ page }) => {
  const row = customerRow(1);
  await standAt(page, northOf(SHOP, 20));
  await openCheckIn(page, {
    login: "sales",
    type: "customer",
    row,
    address: shopAddress(row, 50),
    dark: true,
  });
  await expectScreenAccessible(page);

  const store = modal(page).locator(".offline-map__marker--store");
  await store.focus();
  await expect(store).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(modal(page).locator(".offline-map__window")).toContainText("Radius: 50m");

  await runAction(page, "Set Radius");
  const dialog = page.locator("ion-alert");
  await expect(dialog).toBeVisible();
  // For focus inside a shadow root, document.activeElement gives the host. closest counts the
  // element itself, so focus on a button within the alert's own parts still counts as inside.
  const focusIn = (selector: string) =>
    page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
  // Focus moves a little after the alert becomes visible, hence the polling.
  await expect.poll(() => focusIn("ion-alert")).toBe(true);
  // Tabbing on must keep focus within the alert and not let it slip to the map behind.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect.poll(() => focusIn("ion-alert")).toBe(true);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Closing the alert has to hand focus back to the map's modal, or a keyboard user would lose
  // their place.
  await expect.poll(() => focusIn("ion-modal")).toBe(true);
});

test("sets the master location, refusing a poor reading, then its radius, then clears it", async ({
  page,
}) => {
  const row = customerRow(2);
  // Writes a known shop and radius first, as this test changes the stored row and would otherwise
  // start from whatever an earlier run left.
  await placeShop(row.customer.id, row.address.id, SHOP, 50);
  const far = northOf(SHOP, 5000);
  // The accuracy alone decides here: the same point is refused at 1500 m and accepted at 9 m.
  await standAt(page, far, 1500);
  await openCheckIn(page, { login: "sales", type: "customer", row, address: shopAddress(row, 50) });
  await runAction(page, "Set Lokasi");
  await acknowledge(page, "Check Kembali Akurasi Anda, Akurasi : 1500m");

  // 5 km from the recorded shop is fine: no radius test for the master location.
  await standAt(page, far, 9);
  await runAction(page, "Set Lokasi");
  const confirm = page.locator("ion-alert", { hasText: "Ubah Master Lokasi?" });
  await confirm.getByRole("button", { name: "Ya" }).click();
  await acknowledge(page, "Master lokasi berhasil diperbarui");
  await expect(modal(page).locator(".offline-map")).toHaveCount(0);
  // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude.
  expect(storedAddress(row.address.id).lat).toBeCloseTo(far.lat, 6);

  // Saving closed the map, so each step opens it again. The address is given as the database now
  // holds it: the spread of far comes after row.address and so replaces the old coordinates.
  await openCheckIn(page, {
    login: "sales",
    type: "customer",
    row,
    address: { ...row.address, ...far, radius: 50 },
  });
  await runAction(page, "Set Radius");
  const dialog = page.locator("ion-alert", { hasText: "Atur Radius Lokasi" });
  await expect(dialog.locator("input")).toHaveValue("50");
  // One entry above the range, one below it and one empty. The dialog stays open after each
  // refusal, so the next entry goes into the same field.
  for (const entry of ["201", "-1", ""]) {
    await dialog.locator("input").fill(entry);
    await dialog.getByRole("button", { name: "Ya" }).click();
    await expect(page.locator("ion-toast").last()).toContainText(
      "Radius harus antara 0 - 200 meter",
    );
    await expect(dialog).toBeVisible();
  }
  await dialog.locator("input").fill("12.7");
  await dialog.getByRole("button", { name: "Ya" }).click();
  await acknowledge(page, "Radius lokasi berhasil diperbarui");
  // 12.7 is stored as 12, cut to whole metres and not rounded to 13.
  expect(storedAddress(row.address.id).radius).toBe(12);

  await openCheckIn(page, {
    login: "sales",
    type: "customer",
    row,
    address: { ...row.address, ...far, radius: 12 },
  });
  await runAction(page, "Reset Lokasi");
  await page
    .locator("ion-alert", { hasText: "Reset Master Lokasi?" })
    .getByRole("button", { name: "Ya" })
    .click();
  await acknowledge(page, "Master lokasi berhasil dihapus");
  // Clearing the location empties both coordinates but leaves the radius saved just before.
  expect(storedAddress(row.address.id)).toEqual({ lat: null, lng: null, radius: 12 });
});

test.describe("directions", () => {
  test.beforeEach(async ({ page }) => {
    // Runs at every page load, so the list starts empty each time. The check at the end of the
    // second test relies on this: the address noted before the screen was opened again must not be
    // in it.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
  });
  const opened = (page: Page) =>
    page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  test("opens the web directions page by car from the held reading", async ({ page }) => {
    const row = customerRow(3);
    const here = northOf(SHOP, 40);
    await standAt(page, here);
    await openCheckIn(page, {
      login: "sales",
      type: "customer",
      row,
      address: shopAddress(row, 50),
    });
    await runAction(page, "Navigasi");
    await expect
      .poll(() => opened(page))
      .toEqual([
        `https://www.google.com/maps/dir/?api=1&origin=${here.lat},${here.lng}&destination=${SHOP.lat},${SHOP.lng}&travelmode=driving`,
      ]);
  });

  test("starts from ',' without a reading, and is refused without a shop location", async ({
    page,
    context,
  }) => {
    // Takes back, for this test, the permission granted at the top, and has to come before the
    // screen asks for a position.
    await context.clearPermissions();
    const row = customerRow(3);
    // The last argument is false wherever these tests expect no position or no map to appear.
    await openCheckIn(
      page,
      { login: "sales", type: "customer", row, address: shopAddress(row, 50) },
      false,
    );
    await expect(page.locator("ion-toast").last()).toContainText("User denied Geolocation");
    await runAction(page, "Navigasi");
    // Without a reading both halves of the origin are blank and only the comma between them is
    // left; the destination is still complete.
    await expect
      .poll(() => opened(page))
      .toEqual([
        `https://www.google.com/maps/dir/?api=1&origin=,&destination=${SHOP.lat},${SHOP.lng}&travelmode=driving`,
      ]);

    // An empty latitude with a zero longitude counts as having no shop location, so directions are
    // refused with a message and no page is opened.
    await openCheckIn(
      page,
      { login: "sales", type: "customer", row, address: { ...row.address, lat: "", lng: 0 } },
      false,
    );
    await runAction(page, "Navigasi");
    await acknowledge(page, "Lokasi Customer Belum Dibuat");
    expect(await opened(page)).toEqual([]);
  });
});

test("the maps service says so when no maps key is to be had", async ({ page }) => {
  await page.route("**/api/user?*", (route) =>
    route.fulfill({ json: { status: true, message: "", data: {}, maps_api_key: "" } }),
  );
  // The maps service's code is never asked for without a key.
  const serviceCode: string[] = [];
  // Listens from before the screen opens until after it has closed, so a late request for the code
  // would be caught too.
  page.on("request", (request) => {
    if (request.url().includes("GoogleMapView")) serviceCode.push(request.url());
  });
  const row = customerRow(0);
  await standAt(page, SHOP);
  await openCheckIn(
    page,
    {
      login: "sales",
      type: "customer",
      row,
      address: shopAddress(row, 50),
      provider: "google",
    },
    false,
  );
  await expect(modal(page).getByTestId("empty-state")).toContainText(
    "API Key Google Maps Belum Tersedia",
  );
  await expect(modal(page).getByTestId("empty-state")).toContainText(
    "Silakan login ulang agar API Key dari server tersimpan di Secure Storage.",
  );
  await expect(modal(page).getByRole("button", { name: "Aksi Lokasi" })).toHaveCount(0);
  await modal(page).getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByTestId("closed")).toHaveText("Ditutup 1");
  expect(serviceCode).toEqual([]);
});

test("the offline map draws without any maps key", async ({ page }) => {
  // The same answer as in the test before, but with the screen's default map: here the missing key
  // must neither hide the actions nor bring up the message.
  await page.route("**/api/user?*", (route) =>
    route.fulfill({ json: { status: true, message: "", data: {}, maps_api_key: "" } }),
  );
  const row = customerRow(0);
  await standAt(page, SHOP);
  await openCheckIn(page, { login: "sales", type: "customer", row, address: shopAddress(row, 50) });
  await expect(modal(page).getByRole("button", { name: "Aksi Lokasi" })).toBeVisible();
  await expect(modal(page).getByText("API Key Google Maps Belum Tersedia")).toHaveCount(0);
});

test("says so when the map cannot be loaded", async ({ page }) => {
  // Failing the request for the map's module makes its import fail. The trailing star also covers
  // a query string after the file name.
  await page.route("**/OfflineMapView.tsx*", (route) => route.abort());
  const row = customerRow(0);
  await standAt(page, SHOP);
  await openCheckIn(
    page,
    { login: "sales", type: "customer", row, address: shopAddress(row, 50) },
    false,
  );
  const state = modal(page).getByTestId("empty-state");
  await expect(state).toContainText("Gagal memuat Google Maps");
  // The reason is shown under the general message, and it names the module that failed to load.
  await expect(state).toContainText("OfflineMapView");
  // With no map drawn there is nothing for the actions to work on, so their button must be absent.
  await expect(modal(page).getByRole("button", { name: "Aksi Lokasi" })).toHaveCount(0);
  await expectScreenAccessible(page);
});
