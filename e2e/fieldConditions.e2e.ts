/*
 * Runs check-in, check-out, bill notes and the customer search in a browser while requests to the
 * server are cut off, held or left unanswered, then compares the page with the database. Each test
 * first brings its screen up, then puts its interception in place, and only then taps or types, so
 * the request under test is the one disturbed. The save tests judge by three things: the number of
 * requests seen, the rows read through inDatabase, and the text on the page. The search tests look
 * at the page and its queries alone.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { backdateCheckIn, northOf, placeShop, todaysRows } from "./checkInRecords";
import { acknowledge, openCheckIn, runAction, SHOP, shopAddress, standAt } from "./checkInScreen";
import { listQueries } from "./customerScreens";
import { companyUrl } from "./env";
import { copyOfUser, inDatabase, loseFirstReply } from "./weakLink";
import { signInThroughStorage } from "./session";
import { alertBox, openVisitList, rowCard, toast, topModal } from "./visitScreens";
import type { Json } from "./visitData";

// A weak mobile link: replies lost after the server saved, requests held, double taps. Every save
// must end with one record on the server, and the screen must say what the server holds.

test.use({ permissions: ["geolocation"] });

const SAVED_AFTER_LOST_REPLY = "Balasan server terputus, tetapi data sudah tercatat di server.";

/**
 * Returns the bare type values in the order the rows were written, so one comparison checks number
 * and order together: [0] after a check-in, [0, 1] after the check-out. A check-in saved twice
 * would read [0, 0].
 */
const historyTypes = (kind: "visit" | "delivery", rowId: number) =>
  inDatabase("demo", (db) =>
    kind === "visit"
      ? db
          .prepare("SELECT type FROM visit_histories WHERE visit_plan_customer_id = ? ORDER BY id")
          .pluck()
          .all(rowId)
      : db
          .prepare("SELECT type FROM delivery_histories WHERE delivery_stop_id = ? ORDER BY id")
          .pluck()
          .all(rowId),
  );

test.describe("check-in and check-out with the reply lost", () => {
  // Each index is a position in today's rows, so the data needs at least six visits and four
  // deliveries for today; with fewer, row is undefined and the test stops at row.customer.
  for (const [kind, index] of [
    ["visit", 5],
    ["delivery", 3],
  ] as const) {
    test(`a ${kind} checked in and out while the replies are lost is shown as done, once each`, async ({
      page,
    }) => {
      const row = todaysRows(kind)[index];
      await placeShop(row.customer.id, row.address.id, SHOP, 50);
      // One record serves both kinds: it carries both note fields, and the computed key becomes
      // visit_histories or delivery_histories. The empty list stands for a row not yet checked in.
      const record = {
        id: row.id,
        [`${kind}_histories`]: [],
        salesman_remark: "Catatan kunjungan sudah ditulis",
        deliverer_note: "Diterima",
        visit_max_duration: row.visit_max_duration,
      };
      await standAt(page, northOf(SHOP, 10));
      // An administrator of its own: a user has one visit and one stop open at a time, and the
      // other check-in tests check in as the demo administrator.
      const login = `checkin${kind}${Date.now()}`;
      // The kind and the time in the login keep the visit test, the delivery test and repeated
      // runs on the same database from sharing a user.
      copyOfUser("demo", "admin", login);
      const opening = { login, type: kind, row, record, address: shopAddress(row, 50) };
      await openCheckIn(page, opening);
      // Must be in place before Check In is pressed. The pattern wants a question mark straight
      // after the id, so row 12 matches neither row 123 nor the update-note address used further
      // down.
      const posts = await loseFirstReply(page, new RegExp(`/api/${kind}/${row.id}\\?`));
      await runAction(page, "Check In");
      await acknowledge(page, SAVED_AFTER_LOST_REPLY);
      expect(posts).toHaveLength(1);
      expect(historyTypes(kind, row.id)).toEqual([0]);
      await expect(page.getByTestId("store-row")).toContainText(`"${kind}_histories":[{"type":0}]`);

      backdateCheckIn(kind, row.id, 3600);
      const checkedIn = {
        ...record,
        [`${kind}_histories`]: [{ type: 0, created_at: "2000-01-01 00:00:00" }],
      };
      // The note, its reply lost too: read back from the record, shown as saved.
      await openCheckIn(page, { ...opening, record: checkedIn });
      // The time makes the text new on each run, so finding it in the database proves this save
      // and not an earlier one.
      const note = `Catatan balasan hilang ${Date.now()}`;
      const notePosts = await loseFirstReply(page, new RegExp(`/api/${kind}/update-note/`));
      await runAction(page, "Catatan");
      await page.locator("ion-alert textarea").fill(note);
      await page.locator("ion-alert").getByRole("button", { name: "Ya" }).click();
      await acknowledge(page, SAVED_AFTER_LOST_REPLY);
      expect(notePosts).toHaveLength(1);
      // Column and table names cannot be bound as SQL parameters, so they are put into the query
      // text from these fixed choices; the row id is still bound.
      const column = kind === "visit" ? "salesman_remark" : "deliverer_note";
      const table = kind === "visit" ? "visit_plan_customers" : "delivery_stops";
      expect(
        inDatabase("demo", (db) =>
          db.prepare(`SELECT ${column} FROM ${table} WHERE id = ?`).pluck().get(row.id),
        ),
      ).toBe(note);

      await openCheckIn(page, { ...opening, record: { ...checkedIn, [column]: note } });
      // Set up anew because the check-in has already used up its one lost reply on this same
      // address. The new array counts from here, so the check-out alone makes it 1.
      const outPosts = await loseFirstReply(page, new RegExp(`/api/${kind}/${row.id}\\?`));
      await runAction(page, "Check Out");
      await acknowledge(page, SAVED_AFTER_LOST_REPLY);
      expect(outPosts).toHaveLength(1);
      expect(historyTypes(kind, row.id)).toEqual([0, 1]);
    });
  }
});

/**
 * Opens today's last visit with invoices and its invoice tab; answers the first bill card. The
 * last, as the visit detail's own tests write notes on the first one's bill.
 */
async function openBills(page: Page) {
  // The row is picked from the list's reply, leaving out visits whose total_invoices is 0 or null.
  // Without a visit that has invoices, row is undefined and the helper fails at row.customer.
  const { body } = await openVisitList(page);
  const row = body.data
    .flatMap((plan: Json) => plan.details)
    .filter((r: Json) => r.total_invoices)
    .at(-1);
  await rowCard(page, row.customer.code).click();
  const detail = topModal(page);
  await detail.locator("ion-segment-button", { hasText: "Faktur Jual" }).click();
  const card = detail.locator(".visit-invoice").first();
  await expect(card).toBeVisible();
  // Takes the ids of all the visit's bills, not just the one on the first card, so a note that
  // landed on two of them would be counted as 2.
  const visit = inDatabase("demo", (db) =>
    db
      .prepare("SELECT id FROM visit_bills WHERE visit_plan_customer_id = ? ORDER BY id")
      .pluck()
      .all(row.id),
  ) as number[];
  return { card, billIds: visit };
}

/**
 * Counts the given bills that carry exactly this note. The ids are written into the query because
 * their number varies, so 4 and 7 give IN (4,7); the note itself is bound.
 */
const billRemark = (billIds: number[], note: string) =>
  inDatabase("demo", (db) =>
    db
      .prepare(`SELECT COUNT(*) FROM visit_bills WHERE remark = ? AND id IN (${billIds.join(",")})`)
      .pluck()
      .get(note),
  );

test.describe("bill note on a weak link", () => {
  // One after another: each writes a note on the same bill and then reads it back.
  test.describe.configure({ mode: "default" });

  test("four quick taps on Ya during a slow save send one note", async ({ page }) => {
    const { card, billIds } = await openBills(page);
    await card.click();
    const alert = alertBox(page);
    const note = `Ketukan ganda ${Date.now()}`;
    await alert.locator("textarea").fill(note);
    let posts = 0;
    // A promise runs its function at once, so release is already set when the route below is
    // added; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts before it waits, so a second request would be seen even while the first is still
    // held.
    await page.route("**/api/visit/update-bill/*", async (route) => {
      posts++;
      await held;
      await route.fallback();
    });
    // The position is measured once and clicked with the bare mouse. A click through the locator
    // would wait for the button to be ready again, and the later taps would not land in quick
    // succession.
    const box = (await alert.getByRole("button", { name: "Ya" }).boundingBox())!;
    for (let tap = 0; tap < 4; tap++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A fifth try, this time from the keyboard, while the save is still held.
    await page.keyboard.press("Enter");
    await expect(page.locator("ion-loading")).toBeVisible();
    release();
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    expect(posts).toBe(1);
    expect(billRemark(billIds, note)).toBe(1);
  });

  test("a note whose reply is lost is read back and shown as saved", async ({ page }) => {
    const { card, billIds } = await openBills(page);
    await card.click();
    const note = `Balasan hilang ${Date.now()}`;
    await alertBox(page).locator("textarea").fill(note);
    // Added after the note is typed and before Ya is pressed, so the lost reply is the one to this
    // save.
    const posts = await loseFirstReply(page, /\/api\/visit\/update-bill\//);
    await alertBox(page).getByRole("button", { name: "Ya" }).click();
    await acknowledge(page, SAVED_AFTER_LOST_REPLY);
    expect(posts).toHaveLength(1);
    expect(billRemark(billIds, note)).toBe(1);
    await expect(card).toContainText(note);
  });

  test("a reply that never comes can be stopped; the note waits and goes once after a restart", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this has to come before
    // openBills and applies again after the reload.
    await page.addInitScript(() => localStorage.setItem("requestPatienceMs", "1500"));
    const { card, billIds } = await openBills(page);
    await card.click();
    const note = `Tidak dijawab ${Date.now()}`;
    await alertBox(page).locator("textarea").fill(note);
    let posts = 0;
    await page.route("**/api/visit/update-bill/*", async (route) => {
      // The first request is held for ever: it never reaches the server.
      if (++posts === 1) return new Promise<void>(() => undefined);
      return route.fallback();
    });
    await alertBox(page).getByRole("button", { name: "Ya" }).click();
    const loading = page.locator("ion-loading");
    await expect(loading).toContainText("Server belum menjawab.");
    await expect(loading.getByRole("button", { name: "Berhenti Menunggu" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(loading).toHaveCount(0);
    // The note is the outbox's now: the prompt closes as on a success.
    await expect(toast(page)).toContainText("Disimpan, menunggu kirim");
    await expect(alertBox(page).locator("textarea")).toHaveCount(0);
    // Nothing has reached the server yet, so the note found after the reload can only come from
    // the later send.
    expect(billRemark(billIds, note)).toBe(0);

    // The app opened again sends what waits, under the entry's own key: one note.
    await page.unroute("**/api/visit/update-bill/*");
    // The counting route is removed before this reload, so the waiting note goes out without
    // passing through it.
    await page.reload();
    await expect.poll(() => billRemark(billIds, note)).toBe(1);
    // Still 1, as it covers only the time before the route was removed: stopping the wait did not
    // send the note again by itself.
    expect(posts).toBe(1);
  });
});

test.describe("searches on a slow link", () => {
  test("the customer search asks once typing pauses, not at every keystroke", async ({ page }) => {
    await signInThroughStorage(page);
    await page.goto(`${companyUrl("demo")}/customer`);
    await expect(page.getByTestId("customer-list")).toBeVisible();
    // Starts listening after the first list is shown, so the query that loaded it is not among
    // those compared below.
    const queries = listQueries(page);
    // Eight keystrokes in one go, quicker than any pause, whatever the machine's speed.
    await page.locator("ion-searchbar input").evaluate((input: HTMLInputElement, text) => {
      // Sets "S", "Se" and so on up to the full text, with an input event for each. The loop runs
      // as one script, so no timer of the page can fire between two letters.
      for (let n = 1; n <= text.length; n++) {
        input.value = text.slice(0, n);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }
    }, "Sentosa ");
    // The whole array is compared, so an extra query for a shorter text would fail the test. The
    // %20 is the space typed last.
    await expect.poll(() => queries).toEqual(["?page=1&search=Sentosa%20&version=1.2.5"]);
  });

  test("the customer search shows it is waiting until the reply comes", async ({ page }) => {
    await signInThroughStorage(page);
    await page.goto(`${companyUrl("demo")}/customer`);
    await expect(page.getByTestId("customer-list")).toBeVisible();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added once the first list is there, so only the search is held and the waiting sign can be
    // checked before release.
    await page.route(/\/api\/customer\?/, async (route) => {
      await held;
      await route.fallback();
    });
    await page.locator("ion-searchbar input").fill("Toko");
    await expect(page.getByTestId("search-waiting")).toBeVisible();
    release();
    await expect(page.getByTestId("search-waiting")).toHaveCount(0);
  });
});
