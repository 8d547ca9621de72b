/*
 * Takes one pending visit through a check-in on the map in a real page, then checks what the list
 * shows and what the device keeps after a reload. The row from the list's first reply drives the
 * whole test: it names the card to tap, supplies the address the browser pretends to stand at, and
 * is what gets cleaned up. The check-in changes the server's data, so the walk sits in a try block
 * whose finally checks the visit out through the API.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { backdateCheckIn } from "./checkInRecords";
import { loginByApi } from "./session";
import { serverApi } from "./serverApi";
import type { Json } from "./visitData";
import { alertBox, fabAction, openVisitList, rowCard, topModal } from "./visitScreens";

test.use({ permissions: ["geolocation"] });

/** Checks a visit out through the server, so the day ends as the salesman would leave it. */
async function checkOutByApi(row: Json, at: { lat: number; lng: number; address_id: number }) {
  const { token } = await loginByApi("demo", "sales@demo.test");
  const note = await serverApi(
    "demo",
    "POST",
    `visit/update-note/${row.id}`,
    { note: "Sudah dikunjungi, order rutin" },
    token,
  );
  expect(note.body.status).toBe(true);
  // Moves the check-in back by the visit's maximum duration plus 60 before the check-out is sent.
  // Number() keeps the plus an addition: a duration of "30" held as text gives 90, not "3060".
  backdateCheckIn("visit", row.id, Number(row.visit_max_duration) + 60);
  // Type 1 is the check-out entry; a check-in is type 0. The whole reply is the failure message,
  // so a refusal shows what the server answered.
  const out = await serverApi("demo", "POST", `visit/${row.id}`, { ...at, type: 1 }, token);
  expect(out.body.status, JSON.stringify(out.body)).toBe(true);
}

async function acknowledge(page: Page, message: string) {
  const alert = page.locator("ion-alert", { hasText: message });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

test("a visit checked in from the detail through the map shows at once in the list and is offered on the next load", async ({
  page,
}) => {
  const { body } = await openVisitList(page);
  const row = body.data[0].details[0] as Json;
  const address = row.customer.addresses[0];
  // Standing at the shop; an address without coordinates passes any position.
  const shop = { lat: Number(address.lat ?? -6.2), lng: Number(address.lng ?? 106.8) };
  await page.context().setGeolocation({ latitude: shop.lat, longitude: shop.lng, accuracy: 8 });
  // Counted only from here, after openVisitList has returned, so the list's opening load is not
  // expected to be in the number.
  let listLoads = 0;
  page.on("request", (r) => {
    if (r.method() === "GET" && /\/api\/visit\?/.test(r.url())) listLoads++;
  });

  try {
    await rowCard(page, row.customer.code).click();
    const detail = topModal(page);
    await expect(detail.locator("ion-segment")).toBeVisible();
    await expect(detail.locator("ion-header .app-badge")).toHaveText("Pending");

    // Never checked in: the address is asked for, then the map opens at once.
    await fabAction(detail, "Lokasi");
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Alamat Pelanggan");
    await topModal(page).locator("ion-checkbox").first().click();
    const map = topModal(page);
    await expect(map.locator(".offline-map__marker--own")).toBeVisible();
    await map.getByRole("button", { name: "Aksi Lokasi" }).click();
    // The wait is set up before the tap, because a reply that came first would be missed. It is
    // awaited only after the alert is answered.
    const reloaded = page.waitForResponse((r) => r.url().includes(`/api/visit/${row.id}?`));
    await map.getByRole("button", { name: "Check In", exact: true }).click();
    await acknowledge(page, "Check In Berhasil");
    await reloaded;
    await expect(page.locator(".offline-map")).toHaveCount(0);
    await expect(detail.locator("ion-header .app-badge")).toHaveText("Check In");
    await expect(detail.getByTestId("visit-check-in")).not.toHaveText("-");

    // Checked in: the map opens at the address of the latest entry, without asking.
    await fabAction(detail, "Lokasi");
    await expect(topModal(page).locator(".offline-map__marker--own")).toBeVisible();
    await expect(page.getByText("Alamat Pelanggan")).toHaveCount(0);
    await topModal(page).getByRole("button", { name: "Kembali" }).click();
    await expect(page.locator(".offline-map")).toHaveCount(0);

    await detail.getByRole("button", { name: "Kembali" }).first().click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await expect(rowCard(page, row.customer.code).locator(".app-badge--danger")).toHaveText(
      "Check In",
    );
    // The badge changed with no new GET of the list, so the row was updated from what the page
    // already held.
    expect(listLoads).toBe(0);

    // The next load finds it open, keeps it and asks about it.
    await page.reload();
    const question = alertBox(page);
    await expect(question.locator(".alert-title")).toHaveText(
      `Customer ${row.customer.code} Belum Diproses`,
    );
    await expect(question.locator(".alert-message")).toHaveText("Isi Catatan sekarang atau nanti?");
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.visitOn"));
    // toMatchObject compares array lengths too, so exactly one history entry, the check-in, must
    // be kept.
    expect(JSON.parse(stored!)).toMatchObject({ id: row.id, visit_histories: [{ type: 0 }] });
    await question.getByRole("button", { name: "Nanti" }).click();
  } finally {
    // Runs after a failed assertion as well, so the visit is not left open for tests that follow.
    await checkOutByApi(row, { ...shop, address_id: address.id });
  }
});
