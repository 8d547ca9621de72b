/*
 * Checks the way into the check-in map from two details, a visit's and a delivery's. Each test
 * takes its record from the server's data, opens the detail, picks an address where one is asked
 * for, and ends in the same check of the map's customer and actions. The modals stack, so the
 * helpers work on the topmost one and the order of opening and closing matters.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { companyUrl } from "./env";
import { signInThroughStorage } from "./session";
import { fabAction, openVisitList, rowCard, topModal } from "./visitScreens";

// The visit and delivery details open the check-in map for their record; recording from it is
// covered on rows no other test looks at (checkInVisit).

test.use({ permissions: ["geolocation"] });

const actionLabels = (page: Page) => topModal(page).locator(".floating-actions__action");

/**
 * Expects the map to be the topmost modal and leaves its action list open. Given an array,
 * toHaveText also checks the number and order of the labels, so an extra action fails too.
 */
async function expectMapFor(page: Page, customerName: string) {
  const map = topModal(page);
  await expect(map.locator(".offline-map__marker--own")).toBeVisible();
  await expect(map.getByTestId("checkin-panel").getByRole("heading")).toHaveText(customerName);
  await map.getByRole("button", { name: "Aksi Lokasi" }).click();
  await expect(actionLabels(page)).toHaveText(["Navigasi", "Check In", "Lokasi Ku"]);
}

test("the visit detail opens the map of the chosen address with the visit's actions", async ({
  page,
}) => {
  await page.context().setGeolocation({ latitude: -6.2, longitude: 106.8, accuracy: 10 });
  const { body } = await openVisitList(page);
  // A row the visit screens' own tests leave alone, never checked in today.
  const row = body.data.flatMap((plan: { details: unknown[] }) => plan.details)[4];
  await rowCard(page, row.customer.code).click();
  const detail = topModal(page);
  await expect(detail.getByTestId("page-title")).toHaveText(row.customer.name);
  await fabAction(detail, "Lokasi");
  const address = row.customer.addresses[0];
  await topModal(page)
    .locator("ion-checkbox", { hasText: `${address.name} - ${address.address}` })
    .click();
  await expectMapFor(page, row.customer.name);
  await topModal(page).getByRole("button", { name: "Kembali" }).click();
  await expect(topModal(page).getByTestId("page-title")).toHaveText(row.customer.name);
  // The detail may already be on top while the map is closing, so the map's absence is checked by
  // itself.
  await expect(page.locator("ion-modal.show-modal .offline-map")).toHaveCount(0);
});

test("the delivery detail opens the map of its stop with the delivery's actions", async ({
  page,
}) => {
  await page.context().setGeolocation({ latitude: -6.2, longitude: 106.8, accuracy: 10 });
  // Registered before the page opens, as the alert may come up at any step; the handler dismisses
  // it whenever it blocks an action.
  await page.addLocatorHandler(page.locator("ion-alert", { hasText: "Belum Diproses" }), (alert) =>
    alert.getByRole("button", { name: "Nanti" }).click(),
  );
  await signInThroughStorage(page, { email: "driver@demo.test" });
  // The wait starts before the navigation, or a quick answer could be missed.
  const list = page.waitForResponse((r) => /\/api\/delivery\?/.test(r.url()));
  await page.goto(`${companyUrl("demo")}/delivery`);
  const body = await (await list).json();
  const stop = body.data[0].delivery_customers.at(-1);
  await page.locator(".delivery-stop", { hasText: stop.customer.name }).first().click();
  const detail = topModal(page);
  await expect(detail.locator(".delivery-detail__tabs")).toBeVisible();
  await detail.getByRole("button", { name: "Aksi" }).click();
  await detail.getByRole("button", { name: "Lokasi" }).click();
  // A stop with several addresses asks which one first; wait for whichever comes.
  const sheet = page.locator("ion-modal.show-modal", { hasText: "Alamat Pelanggan" });
  const map = page.locator("ion-modal.show-modal .offline-map");
  // Both may match for a moment, and first() keeps the check from failing on two matches. It also
  // has to come before isVisible, which answers at once without waiting.
  await expect(sheet.or(map).first()).toBeVisible();
  if (await sheet.isVisible()) await sheet.locator("ion-checkbox").first().click();
  await expectMapFor(page, stop.customer.name);
});
