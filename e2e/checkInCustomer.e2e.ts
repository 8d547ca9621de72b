/*
 * Opens the check-in map from a customer's detail and follows one customer through it in a single
 * run. The shop and the device position are set up before the page loads, so the distance, badges
 * and circle colour can be checked as exact values. The run then asks for directions and saves a
 * smaller radius, which closes the map. Opening it again from the same detail shows that the
 * detail carries the new radius without a page reload.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { northOf, ownCustomers, placeShop } from "./checkInRecords";
import { acknowledge, expectScreenAccessible, runAction, SHOP, standAt } from "./checkInScreen";
import { signInThroughStorage } from "./session";

// The check-in map as the customer detail opens it ("Lokasi"), against the demo server.

test.use({ permissions: ["geolocation"] });

/**
 * The map tests take rows 0 to 3 of the same list, so the radius saved here does not reach them.
 */
const row = ownCustomers("sales")[8];
/**
 * Looked up anew at each use: once the map closes, the last shown modal is the detail beneath it.
 */
const map = (page: Page) => page.locator("ion-modal.show-modal").last();

/**
 * Needs the customer detail to be the topmost modal, and returns once the user's own marker is
 * drawn.
 */
async function openLocation(page: Page) {
  const detail = page.locator("ion-modal.show-modal").last();
  await detail.getByRole("button", { name: "Aksi", exact: true }).click();
  await detail.getByRole("button", { name: "Lokasi", exact: true }).click();
  const chooser = page.locator("ion-modal.show-modal").last();
  await chooser
    .locator("ion-checkbox", { hasText: `${row.address.name} - ${row.address.address}` })
    .click();
  await expect(map(page).locator(".offline-map__marker--own")).toBeVisible();
}

test("from a customer's detail: the map against the shop, a new radius, directions", async ({
  page,
}) => {
  await placeShop(row.customer.id, row.address.id, SHOP, 60);
  await standAt(page, northOf(SHOP, 25), 7.5);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await signInThroughStorage(page);
  await page.goto("/customer");
  await page.locator(".page-header__search input").fill(row.customer.name);
  await page.locator(".customer-card", { hasText: row.address.address }).first().click();
  await openLocation(page);

  await expect(map(page).getByTestId("checkin-panel")).toContainText(row.customer.name);
  await expect(page.getByTestId("distance-badge")).toHaveText("25 m / 60m");
  // The fraction is dropped, not rounded: 7.5 reads as 7.
  await expect(page.getByTestId("accuracy-badge")).toHaveText("±7m");
  await expect(map(page).locator(".offline-map__marker--store")).toBeVisible();
  await expect(map(page).locator(".offline-map__circle")).toHaveAttribute("stroke", "#10B981");
  await expect(map(page).locator(".offline-map__line")).toHaveCount(1);
  await expect(map(page).locator(".offline-map__pill")).toHaveText("25 m");
  await expectScreenAccessible(page);
  await page.evaluate(() => document.documentElement.classList.add("ion-palette-dark"));
  await expectScreenAccessible(page);

  await runAction(page, "Navigasi");
  // The shop's own longitude serves as the origin's too, since northOf moves only the latitude.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      `https://www.google.com/maps/dir/?api=1&origin=${northOf(SHOP, 25).lat},${SHOP.lng}&destination=${SHOP.lat},${SHOP.lng}&travelmode=driving`,
    ]);

  await runAction(page, "Set Radius");
  const dialog = page.locator("ion-alert", { hasText: "Atur Radius Lokasi" });
  await expect(dialog.locator("input")).toHaveValue("60");
  await dialog.locator("input").fill("20");
  await dialog.getByRole("button", { name: "Ya" }).click();
  await acknowledge(page, "Radius lokasi berhasil diperbarui");
  await expect(map(page).locator(".offline-map")).toHaveCount(0);

  // The detail has loaded the customer again: the next opening measures against 20 m.
  await openLocation(page);
  await expect(page.getByTestId("distance-badge")).toHaveText("25 m / 20m");
  // The same 25 m that was green within 60 m is red once the radius is 20 m.
  await expect(map(page).locator(".offline-map__circle")).toHaveAttribute("stroke", "#EF4444");
  await map(page).getByRole("button", { name: "Kembali" }).click();
  await expect(map(page).locator(".offline-map")).toHaveCount(0);
  await expect(page.locator("ion-modal.show-modal").last()).toContainText(row.customer.name);
});
