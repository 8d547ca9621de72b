/*
 * Drives the check-in map through the stages of a visit and of a delivery stop, and tells the
 * phone's own refusals from the server's. Each test takes a different row from `todaysRows`, so
 * the history one test leaves does not reach another. The stages run in a fixed order: place the
 * shop where the server will judge the distance, set the browser's position, open the screen, then
 * act. A successful action closes the screen, so the next stage opens it again with a record
 * advanced by hand, while the server keeps the real history in its database.
 */
import { expect, test } from "./pageTest";
import { backdateCheckIn, northOf, placeShop, todaysRows } from "./checkInRecords";
import { settled } from "./visitScreens";
import {
  acknowledge,
  expectScreenAccessible,
  closedOnce,
  openCheckIn,
  runAction,
  SHOP,
  shopAddress,
  standAt,
} from "./checkInScreen";

// Without this permission the page could not read the positions that `standAt` sets.
test.use({ permissions: ["geolocation"] });

// Check-in and check-out of today's real visits and delivery stops against the demo server, as
// the administrator on an employee's rows that no other test looks at; the screen is opened with
// the records the visit and delivery details pass it.

test("a visit: refused outside the radius, checked in, noted and checked out", async ({ page }) => {
  const row = todaysRows("visit")[0];
  // The server's own record and the address handed to the screen must carry the same place and
  // radius, or the two sides would judge the same position differently.
  await placeShop(row.customer.id, row.address.id, SHOP, 50);
  const visit = {
    id: row.id,
    visit_histories: [],
    salesman_remark: "",
    visit_max_duration: row.visit_max_duration,
  };

  // 64 m is about 0.000576 degrees of latitude, 14 m beyond the radius.
  await standAt(page, northOf(SHOP, 64));
  await openCheckIn(page, {
    login: "admin",
    type: "visit",
    row,
    record: visit,
    address: shopAddress(row, 50),
  });
  await expect(page.getByTestId("distance-badge")).toHaveText("64 m / 50m");
  await runAction(page, "Check In");
  await acknowledge(page, "Lokasi Anda Di Luar Radius, Jarak Anda 64 Meter Dari Customer");

  // The refusal left the screen open, so only the browser's position changes before the second
  // attempt.
  await standAt(page, northOf(SHOP, 20));
  await runAction(page, "Check In");
  await acknowledge(page, "Check In Berhasil");
  await closedOnce(page);
  // A history entry of type 0 is a check-in; after the check-out below the entry has type 1.
  await expect(page.getByTestId("store-row")).toContainText('"visit_histories":[{"type":0}]');

  // Opened again as the detail would after its reload: checked in, no note yet.
  const checkedIn = { ...visit, visit_histories: [{ type: 0, created_at: "2000-01-01 00:00:00" }] };
  await openCheckIn(page, {
    login: "admin",
    type: "visit",
    row,
    record: checkedIn,
    address: shopAddress(row, 50),
  });
  await expect(page.locator("ion-modal").getByRole("button", { name: "Check Out" })).toHaveCount(0);
  await runAction(page, "Catatan");
  const prompt = page.locator("ion-alert");
  // Twelve characters as typed but nine once trimmed, so the refusal shows that the blanks at the
  // ends do not count towards the ten.
  await prompt.locator("textarea").fill("  Toko rama ");
  await prompt.getByRole("button", { name: "Ya" }).click();
  await expect(page.locator("ion-toast").last()).toContainText("Catatan Minimal 10 Karakter");
  await expect(prompt.locator("textarea")).toHaveValue("  Toko rama ");
  // A note that did not reach the server stays in its prompt as typed; then it is saved.
  await page.route("**/api/visit/update-note/*", (route) => route.abort("internetdisconnected"));
  await prompt.locator("textarea").fill("Toko ramai, stok cukup");
  await prompt.getByRole("button", { name: "Ya" }).click();
  await expect(page.locator("ion-toast").last()).toContainText("Tidak dapat terhubung ke server");
  // Once every overlay has come to rest, the prompt is still open with the text.
  await settled(page);
  await expect(prompt).toHaveCount(1);
  await expect(prompt).not.toHaveClass(/overlay-hidden/);
  await expect(prompt.locator("textarea")).toHaveValue("Toko ramai, stok cukup");
  // The block must go before the next press, which sends the same text again without retyping.
  await page.unroute("**/api/visit/update-note/*");
  await prompt.getByRole("button", { name: "Ya" }).click();
  await acknowledge(page, "Catatan berhasil disimpan");
  await closedOnce(page);

  // The server still counts from the real check-in a moment ago: the minimum is not over.
  const noted = { ...checkedIn, salesman_remark: "Toko ramai, stok cukup" };
  await openCheckIn(page, {
    login: "admin",
    type: "visit",
    row,
    record: noted,
    address: shopAddress(row, 50),
  });
  // The record's check-in time in 2000 satisfies the phone's own minimum, so the request goes out
  // and the server is the one to refuse.
  await runAction(page, "Check Out");
  // The pattern wants seconds alone. The phone words its refusal in minutes and seconds, as the
  // next test shows, and would not match.
  await acknowledge(page, /Check Out Harus Lebih Dari \d+ Detik\./);

  // Goes one minute past the minimum: with 300 seconds the stored check-in moves back 360. The
  // screen stays open, since only the server's time has to change.
  backdateCheckIn("visit", row.id, (row.visit_max_duration ?? 0) + 60);
  await runAction(page, "Check Out");
  await acknowledge(page, "Check Out Berhasil");
  await closedOnce(page);
  await expect(page.getByTestId("store-row")).toContainText('"visit_histories":[{"type":1}]');
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.visitOn"))).toBe("");
});

test("the phone refuses a check-out before the minimum, before any reading", async ({ page }) => {
  const row = todaysRows("visit")[1];
  // The `sv-SE` locale writes `YYYY-MM-DD HH:mm:ss`, the form of the history times, here in the
  // company's zone. Ten seconds ago is far short of the 900 required.
  const justNow = new Date(Date.now() - 10_000).toLocaleString("sv-SE", {
    timeZone: "Asia/Jakarta",
  });
  // The remark is filled in so that a missing note cannot be what holds the check-out back.
  const visit = {
    id: row.id,
    visit_histories: [{ type: 0, created_at: justNow }],
    salesman_remark: "Sudah ditagih semua",
    visit_max_duration: 900,
  };
  await standAt(page, SHOP);
  await openCheckIn(page, {
    login: "admin",
    type: "visit",
    row,
    record: visit,
    address: shopAddress(row, 50),
  });
  // Watching starts after the screen has opened, so only requests caused by the check-out count.
  // They are passed on, not blocked, so the flag alone decides.
  let posted = false;
  await page.route("**/api/visit/**", (route) => {
    posted = true;
    return route.continue();
  });
  await runAction(page, "Check Out");
  // 900 seconds, written as 15 minutes and 0 seconds.
  await acknowledge(page, "Check Out Harus Lebih Dari 15 Menit 0 Detik");
  expect(posted).toBe(false);
});

test("the server refuses a reading moved outside the radius on the way", async ({ page }) => {
  const row = todaysRows("visit")[2];
  await placeShop(row.customer.id, row.address.id, SHOP, 30);
  // At the shop itself the distance is 0 m, so the phone has no reason to refuse and sends the
  // reading.
  await standAt(page, SHOP);
  const visit = { id: row.id, visit_histories: [], salesman_remark: "", visit_max_duration: 300 };
  await openCheckIn(page, {
    login: "admin",
    type: "visit",
    row,
    record: visit,
    address: shopAddress(row, 30),
  });
  // Rewrites the reading between phone and server: the spread puts a point 500 m north over the
  // posted `lat` and `lng` and leaves the other fields alone. The 500 in the message therefore
  // comes from the server's own calculation.
  await page.route(`**/api/visit/${row.id}?*`, (route) => {
    const body = route.request().postDataJSON();
    return route.continue({ postData: JSON.stringify({ ...body, ...northOf(SHOP, 500) }) });
  });
  await runAction(page, "Check In");
  await acknowledge(page, "Lokasi Anda Di Luar Radius, Jarak Anda 500 Meter Dari Customer");
  await expect(page.locator("ion-modal")).toBeVisible();
  await expect(page.getByTestId("store-row")).toContainText('"visit_histories":[]');
});

test("a delivery stop: checked in, its note written, checked out", async ({ page }) => {
  const row = todaysRows("delivery")[0];
  await placeShop(row.customer.id, row.address.id, SHOP, 40);
  // One metre inside the radius, so a small error in the distance would turn the check-in into a
  // refusal.
  await standAt(page, northOf(SHOP, 39));
  const stop = { id: row.id, delivery_histories: [], deliverer_note: "" };
  await openCheckIn(page, {
    login: "admin",
    type: "delivery",
    row,
    record: stop,
    address: shopAddress(row, 40),
  });
  await expect(page.getByTestId("distance-badge")).toHaveText("39 m / 40m");
  await runAction(page, "Check In");
  await acknowledge(page, "Check In Berhasil");
  await closedOnce(page);

  // The entry needs no time: a stop has no minimum duration here, and its check-out below succeeds
  // without backdating.
  const checkedIn = { ...stop, delivery_histories: [{ type: 0 }] };
  await openCheckIn(page, {
    login: "admin",
    type: "delivery",
    row,
    record: checkedIn,
    address: shopAddress(row, 40),
  });
  await runAction(page, "Catatan");
  const prompt = page.locator("ion-alert");
  // An empty note is refused with its own message. The eight letters of "Diterima" are then
  // accepted, so the ten-character minimum of visits does not hold for deliveries.
  await prompt.getByRole("button", { name: "Ya" }).click();
  await expect(page.locator("ion-toast").last()).toContainText("Mohon Masukan Data Input");
  await prompt.locator("textarea").fill("Diterima");
  await prompt.getByRole("button", { name: "Ya" }).click();
  await acknowledge(page, "Catatan berhasil disimpan");
  await closedOnce(page);

  await openCheckIn(page, {
    login: "admin",
    type: "delivery",
    row,
    record: { ...checkedIn, deliverer_note: "Diterima" },
    address: shopAddress(row, 40),
  });
  // Checked before the check-out, because success closes the screen.
  await expectScreenAccessible(page);
  await runAction(page, "Check Out");
  await acknowledge(page, "Check Out Berhasil");
  await closedOnce(page);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.deliveryOn"))).toBe("");
});
