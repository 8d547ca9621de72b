/*
 * Drives a supervisor's browser through a customer's visit history: forced check-outs, paging,
 * offline marks and a failed load. Each test starts with openVisitOfTheDay, which picks an old
 * open visit over the API and plans its customer for today, so that the visit list has a card to
 * tap. All but the last then go through openHistory and compare the page with recorded requests,
 * the API or the database. The tests share the demo company's data, and a successful forced
 * check-out takes a visit out of the pool for good, so the `nth` values must be chosen together.
 * Routes and listeners have to be in place before the tap that triggers the request.
 */
import type { Page } from "@playwright/test";
import { companyMonth, companyToday, monthBounds } from "./companyTime";
import { expect, test } from "./pageTest";
import { apiAs, type Json } from "./visitData";
import { momentText } from "../server/src/clock";
import { setVisitMinimum } from "./checkInRecords";
import { inDatabase } from "./weakLink";
import {
  alertBox,
  expectSettledAccessible,
  fabAction,
  openVisitList,
  rowCard,
  toast,
  topModal,
} from "./visitScreens";

const SUPERVISOR = { email: "spv@demo.test" };

/**
 * The text is also put into the failure message when no such visit is found.
 */
type Checked = "with a position" | "without a position";

/**
 * A visit of a day gone by that was checked in (at a recorded position, or without one) and
 * never out, of another salesman than the demo salesman, and today's plan that brings its
 * customer on the supervisor's list. Tests of one kind take different `nth` ones.
 */
async function openVisitOfTheDay(
  checked: Checked,
  nth: number,
): Promise<{ open: Json; formNumber: string }> {
  const spv = await apiAs("demo", SUPERVISOR.email);
  const sales = await apiAs("demo", "sales@demo.test");
  const day = companyToday();
  const open: Json[] = [];
  // This month comes first, then the month before. On the 1st no date of the current month lies
  // before today, so the earlier month has to supply the visits.
  for (const back of [0, 1]) {
    const last = monthBounds(companyMonth(-back)).last;
    const days = (await spv.get(`visit/calendar-visit/${last}`)).data as Record<string, Json[]>;
    for (const [date, rows] of Object.entries(days)) {
      // Dates are compared as text, which works while both sides are written year first with
      // padded parts. Today's visits are left out because tests check in and out on the current
      // day.
      if (date >= day) continue;
      for (const row of rows) {
        // Index 0 is taken as the visit's latest entry: type 0 there means checked in and still
        // open, type 1 means closed. A visit never checked in has no entry, and the optional
        // chaining below skips it.
        const entry = row.visit_histories[0];
        if (
          entry?.type === 0 &&
          (entry.lat !== null) === (checked === "with a position") &&
          row.visit.employee_id !== sales.profile.employee.id
        )
          open.push(row);
      }
    }
  }
  // Counted from the end when negative: other tests close visits from the start of the list.
  const chosen = nth < 0 ? open.at(nth) : open[nth];
  // An `nth` beyond the list gives undefined. Failing here names the kind of visit that ran out,
  // instead of a type error a few lines down.
  expect(chosen, `a visit left open ${checked} in the seed`).toBeDefined();
  // The plan is for the same employee, branch and customer as the old visit, dated today. It adds
  // a fresh visit without a check-in to the customer's history, next to the old open one.
  const saved = await spv.post("visit", {
    branch_id: chosen.visit.branch_id,
    employee_id: chosen.visit.employee_id,
    date: day,
    description: "",
    details: [{ customer_id: chosen.customer_id, visit_note: "", bills: [] }],
    removes: [],
  });
  expect(saved.status, JSON.stringify(saved)).toBe(true);
  // `open` is the old visit as read before the plan was saved, while `formNumber` belongs to
  // today's new plan. Mixing them up would look for the wrong card.
  return { open: chosen, formNumber: saved.data.form_number };
}

/**
 * Goes from the visit list through the customer's detail to the history, and returns the history
 * modal once a card shows. A test that fakes the history reply must set its route before calling
 * this, and the fake needs at least one row.
 */
async function openHistory(page: Page, customer: Json, dark = false) {
  await openVisitList(page, { ...SUPERVISOR, dark });
  // Several tests may plan the same customer on one day, so more than one row can carry the code.
  // Each of them leads to the same customer's history.
  await rowCard(page, customer.code).first().click();
  const detail = topModal(page);
  await expect(detail.locator("ion-segment")).toBeVisible();
  // The wait starts before the tap, or a fast reply could be missed. The question mark after the
  // id keeps customer 12 from matching customer 123.
  const loaded = page.waitForResponse((r) =>
    r.url().includes(`/api/visit/history-visit/${customer.id}?`),
  );
  await fabAction(detail, "History Visit");
  await loaded;
  // Locators are looked up again at each use, so `detail` also means the history once that modal
  // is on top. The title check below is what proves the new modal has opened.
  const history = topModal(page);
  await expect(history.getByTestId("page-title")).toHaveText("Riwayat Kunjungan");
  await expect(history.locator(".visit-history__card").first()).toBeVisible();
  return history;
}

test.describe("visit history", () => {
  test("shows the customer's visits and refuses a short reason for a forced check-out", async ({
    page,
  }) => {
    const { open } = await openVisitOfTheDay("with a position", 0);
    const history = await openHistory(page, open.customer);
    await expect(history.getByTestId("page-subtitle")).toHaveText(
      `${open.customer.name} (${open.customer.code})`,
    );
    const card = history.locator(".visit-history__card", { hasText: open.visit.form_number });
    await expect(card).toContainText("Belum Check Out — Ketuk kartu untuk Paksa Checkout");
    await expect(card).toContainText("Check Out -");
    // Today's plan, never checked in, offers nothing.
    await expect(history.locator(".visit-history__card").first()).not.toContainText(
      "Paksa Checkout",
    );
    await expectSettledAccessible(page);

    await card.click();
    const alert = alertBox(page);
    await expect(alert.locator(".alert-title")).toHaveText(
      `Paksa Checkout - ${open.visit.form_number}`,
    );
    // Nine characters between spaces, 13 in total: the refusal shows that the minimum of 10 is
    // counted on the trimmed text.
    await alert.locator("textarea").fill("  123456789  ");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText(/Catatan Minimal 10 Karakter/);
    await expect(alert).toBeVisible();

    // A refused note keeps the dialog open and sends no check-out.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST") sent.push(new URL(r.url()).pathname);
    });
    // The refusal comes as an HTTP 200 reply with a false status, so the page has to read the body
    // to notice it. The server never gets the note, and the visit stays open for other tests.
    await page.route("**/api/visit/update-note/*", (route) =>
      route.fulfill({ json: { status: false, message: "Catatan ditolak", data: null } }),
    );
    await alert.locator("textarea").fill("Lupa check out kemarin");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(page.locator("ion-alert.notice-alert-error .alert-message")).toHaveText(
      "Catatan ditolak",
    );
    // One request in the list proves the order: the note goes first, and the check-out follows
    // only once the note is accepted.
    expect(sent).toEqual([`/api/visit/update-note/${open.id}`]);
    await page.locator("ion-alert.notice-alert-error").getByRole("button", { name: "OK" }).click();
    await expect(alert).toBeVisible();
    await expect(alert.locator("textarea")).toHaveValue("Lupa check out kemarin");
  });

  test("a forced check-out writes the reason and closes the visit where it was checked in", async ({
    page,
  }) => {
    // Closing the visit at index 3 leaves indexes 0 to 2 where they are for the tests that use
    // them.
    const { open } = await openVisitOfTheDay("with a position", 3);
    const history = await openHistory(page, open.customer);
    const card = history.locator(".visit-history__card", { hasText: open.visit.form_number });
    await expect(card).toContainText("Paksa Checkout");
    const sent: { path: string; body: Json }[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST")
        sent.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
    });
    await card.click();
    const alert = alertBox(page);
    await alert.locator("textarea").fill(" Toko tutup sejak pagi ");
    // Waits for the reload of the first page, which carries no page parameter, so that the card is
    // checked against fresh data.
    const reloaded = page.waitForResponse(
      (r) =>
        r.url().includes(`/api/visit/history-visit/${open.customer.id}?`) &&
        !r.url().includes("page="),
    );
    await alert.getByRole("button", { name: "Ya" }).click();
    await reloaded;
    const success = page.locator("ion-alert.notice-alert-success");
    await expect(success.locator(".alert-message")).toHaveText("Check Out Berhasil");
    await success.getByRole("button", { name: "OK" }).click();

    const entry = open.visit_histories[0];
    // The reason is appended to the salesman's remark exactly as typed. The two spaces after the
    // equals sign are one from the marker and one from the input, so trimming serves the length
    // check but not the saved text. The check-out repeats the position and address of the
    // check-in.
    expect(sent).toEqual([
      {
        path: `/api/visit/update-note/${open.id}`,
        body: {
          note: `${open.salesman_remark ?? ""} [FORCE-CHECKOUT-NOTE] =  Toko tutup sejak pagi `,
        },
      },
      {
        path: `/api/visit/${open.id}`,
        body: { lat: entry.lat, lng: entry.lng, address_id: entry.address_id, type: 1 },
      },
    ]);
    await expect(card).not.toContainText("Paksa Checkout");
    await expect(card).not.toContainText("Check Out -");
    await expect(card).toContainText("Toko tutup sejak pagi");
  });

  test("a supervisor closes a visit whose check-in was recorded without a position", async ({
    page,
  }) => {
    const { open } = await openVisitOfTheDay("without a position", 0);
    const entry = open.visit_histories[0];
    const history = await openHistory(page, open.customer);
    const card = history.locator(".visit-history__card", { hasText: open.visit.form_number });
    await expect(card).toContainText("Paksa Checkout");
    // Comparing the whole path leaves out the note's request, which is sent first and ends in the
    // same id.
    const checkOut = page.waitForRequest(
      (r) => r.method() === "POST" && new URL(r.url()).pathname === `/api/visit/${open.id}`,
    );
    await card.click();
    const alert = alertBox(page);
    await alert.locator("textarea").fill("Lupa check out, sinyal hilang");
    await alert.getByRole("button", { name: "Ya" }).click();
    expect((await checkOut).postDataJSON()).toEqual({
      lat: null,
      lng: null,
      address_id: entry.address_id,
      type: 1,
    });
    const success = page.locator("ion-alert.notice-alert-success");
    await expect(success.locator(".alert-message")).toHaveText("Check Out Berhasil");
    await success.getByRole("button", { name: "OK" }).click();
    await expect(card).not.toContainText("Paksa Checkout");
    // The success notice comes after the server's reply, so the row is already written. The exact
    // match asks for a single check-out row with null coordinates, not zeros.
    const closed = inDatabase("demo", (db) =>
      db
        .prepare(
          "SELECT lat, lng FROM visit_histories WHERE visit_plan_customer_id = ? AND type = 1",
        )
        .all(open.id),
    );
    expect(closed).toEqual([{ lat: null, lng: null }]);
  });

  test("three quick taps on Ya during a slow forced check-out send one note and one check-out", async ({
    page,
  }) => {
    // Taken from the end of the list, because closing a visit near the start would shift the
    // indexes other tests count on.
    const { open } = await openVisitOfTheDay("with a position", -1);
    const history = await openHistory(page, open.customer);
    const card = history.locator(".visit-history__card", { hasText: open.visit.form_number });
    const posts: string[] = [];
    // The promise runs its callback at once, so `release` is set before its first use. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches both the note and the check-out address, with a query after the id. Other methods on
    // these addresses pass through untouched.
    await page.route(/\/api\/visit\/(update-note\/)?\d+\?/, async (route) => {
      if (route.request().method() !== "POST") return route.fallback();
      posts.push(new URL(route.request().url()).pathname);
      // Holds the first request open while the taps land. Once released, the promise stays
      // resolved, so the check-out that follows is not delayed.
      await held;
      return route.fallback();
    });
    await card.click();
    const alert = alertBox(page);
    await alert.locator("textarea").fill("Toko tutup, pemilik sakit");
    // The button's place is measured before the first tap. Raw mouse clicks at that point still
    // land when the dialog is closing or covered, where a locator click would wait for the button
    // to be ready.
    const box = (await alert.getByRole("button", { name: "Ya" }).boundingBox())!;
    for (let tap = 0; tap < 3; tap++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The loading sign shows that the page is still busy with the held note, so the slow link ends
    // only after the three taps.
    await expect(page.locator("ion-loading")).toBeVisible();
    release();
    const success = page.locator("ion-alert.notice-alert-success");
    await expect(success.locator(".alert-message")).toHaveText("Check Out Berhasil");
    expect(posts).toEqual([`/api/visit/update-note/${open.id}`, `/api/visit/${open.id}`]);
    // Counts in the database as well, since the list above shows what the page sent and not what
    // the server stored. `pluck` makes the result a bare number instead of a row object.
    const checkOuts = inDatabase("demo", (db) =>
      db
        .prepare(
          "SELECT COUNT(*) FROM visit_histories WHERE visit_plan_customer_id = ? AND type = 1",
        )
        .pluck()
        .get(open.id),
    );
    expect(checkOuts).toBe(1);
  });

  test("a refused forced check-out puts the salesman's note back, and tells when it cannot", async ({
    page,
  }) => {
    const { open } = await openVisitOfTheDay("with a position", 1);
    const spv = await apiAs("demo", SUPERVISOR.email);
    const own = "Pemilik minta datang sore";
    // Gives the visit a known remark before the page loads it, so that the original and the forced
    // note can be told apart.
    expect((await spv.post(`visit/update-note/${open.id}`, { note: own })).status).toBe(true);
    const serverNote = async () => (await spv.get(`visit/${open.id}`)).data.salesman_remark;

    const history = await openHistory(page, open.customer);
    const card = history.locator(".visit-history__card", { hasText: open.visit.form_number });
    await expect(card).toContainText(own);
    const sent: { path: string; body: Json }[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST")
        sent.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
    });
    // Only the check-out's exact path is refused. Notes still reach the real server, and
    // `serverNote` does not go through the page, so it reads what is really stored.
    await page.route(
      (url) => url.pathname === `/api/visit/${open.id}`,
      (route) =>
        route.fulfill({ json: { status: false, message: "Check Out ditolak", data: null } }),
    );
    await card.click();
    const alert = alertBox(page);
    await alert.locator("textarea").fill("Toko tutup sejak pagi");
    await alert.getByRole("button", { name: "Ya" }).click();
    await expect(toast(page)).toHaveText(/Check Out ditolak/);
    const forced = `${own} [FORCE-CHECKOUT-NOTE] = Toko tutup sejak pagi`;
    // The third request, which puts the note back, may leave after the toast has appeared, so the
    // count is polled.
    await expect.poll(() => sent.length).toBe(3);
    expect(sent).toEqual([
      { path: `/api/visit/update-note/${open.id}`, body: { note: forced } },
      { path: `/api/visit/${open.id}`, body: expect.objectContaining({ type: 1 }) },
      { path: `/api/visit/update-note/${open.id}`, body: { note: own } },
    ]);
    // A request that was sent is not yet saved, so the server is asked until it answers with the
    // old remark.
    await expect.poll(serverNote).toBe(own);
    // The visit is still open, and the reason is still there to send again.
    await expect(alert.locator("textarea")).toHaveValue("Toko tutup sejak pagi");
    await expect(card).toContainText("Paksa Checkout");

    // When the note cannot be put back, the user is told and the card shows the server's note.
    let notes = 0;
    // The newest route is asked first, and its counter starts at zero here. Request 1 writes the
    // forced note and goes through; request 2 would restore the old one and is cut before it
    // reaches the server.
    await page.route("**/api/visit/update-note/*", (route) =>
      ++notes === 2 ? route.abort("connectionreset") : route.continue(),
    );
    await alert.getByRole("button", { name: "Ya" }).click();
    const told = page.locator("ion-alert.notice-alert-error .alert-message");
    await expect(told).toHaveText(
      "Check Out ditolak dan catatan sebelumnya tidak dapat dikembalikan: catatan kunjungan kini berisi alasan paksa checkout.",
    );
    // The marker stands in the note once: the second attempt was built on the restored remark, not
    // on the text of the first attempt.
    expect(await serverNote()).toBe(forced);
    await page.locator("ion-alert.notice-alert-error").getByRole("button", { name: "OK" }).click();
    await expect(card).toContainText(`${own} [FORCE-CHECKOUT-NOTE]`);
  });

  test("pages on scroll and stops at the last page", async ({ page }) => {
    // Only the customer is needed here. The history rows are made up below, so the state of the
    // real visit does not affect the result.
    const { open } = await openVisitOfTheDay("with a position", 1);
    const asked: string[] = [];
    await page.route(`**/api/visit/history-visit/${open.customer.id}?*`, async (route) => {
      const url = new URL(route.request().url());
      const page = Number(url.searchParams.get("page") ?? "1");
      asked.push(url.searchParams.get("page") ?? "first");
      // Ids must not repeat between pages: page 1 gets 900100 to 900109, page 2 gets 900200 to
      // 900209.
      const rows = Array.from({ length: 10 }, (_, i) => ({
        id: 900000 + page * 100 + i,
        visit: {
          form_number: `VST/UJI/${page}-${i}`,
          date: "2026-05-20",
          employee: { name: "Uji" },
        },
        customer: { name: open.customer.name, code: open.customer.code },
        duration: 65,
        visit_histories: [],
      }));
      await route.fulfill({
        json: {
          status: true,
          message: "",
          data: {
            current_page: page,
            last_page: 2,
            total: 20,
            next_page_url: page < 2 ? `visit/history-visit/${open.customer.id}?page=2` : null,
            data: rows,
          },
        },
      });
    });
    const history = await openHistory(page, open.customer, true);
    // The badge shows the total of the reply, 20, although just 10 cards are loaded so far.
    await expect(history.locator("ion-header .app-badge")).toHaveText("20");
    await expectSettledAccessible(page);
    await expect(history.locator(".visit-history__card")).toHaveCount(10);
    // The duration of 65 is in seconds: 60 make the minute and 5 are left.
    await expect(history.locator(".visit-history__card").first()).toContainText("1 Menit 5 Detik");
    await history.locator(".visit-history__card").last().scrollIntoViewIfNeeded();
    await expect(history.locator(".visit-history__card")).toHaveCount(20);
    await expect(history.locator("ion-infinite-scroll")).toHaveJSProperty("disabled", true);
    // The first load sends no page number and the scroll asks for page 2. A third entry would mean
    // that the list kept asking after the last page.
    expect(asked).toEqual(["first", "2"]);
  });

  test("marks a check-in and a check-out the server took as recorded offline", async ({ page }) => {
    const { open, formNumber } = await openVisitOfTheDay("with a position", -2);
    // The new plan was saved with a single customer, so its form number leads to exactly one row.
    const rowId = inDatabase("demo", (db) =>
      db
        .prepare(
          `SELECT r.id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
           WHERE p.form_number = ?`,
        )
        .pluck()
        .get(formNumber),
    ) as number;
    setVisitMinimum(rowId, 0);
    const spv = await apiAs("demo", SUPERVISOR.email);
    expect(
      (await spv.post(`visit/update-note/${rowId}`, { note: "Toko ramai sekali" })).status,
    ).toBe(true);
    // Borrows a recorded position from the old visit, which is why one with a position is chosen.
    // That visit itself stays open and serves below as the card without marks.
    const { lat, lng, address_id } = open.visit_histories[0];
    // Sent later with the moments they were made: the check-out's from the phone's own clock.
    const checkIn = new Date(Math.floor(Date.now() / 1000) * 1000);
    // Two seconds apart, so the stored times show which moment went with which entry.
    const checkOut = new Date(checkIn.getTime() + 2000);
    // The check-in moment was cut to whole seconds, so the text ends in .000Z and the replacement
    // applies: 08:00:00.000Z becomes 08:00:00Z.
    const iso = (moment: Date) => moment.toISOString().replace(".000Z", "Z");
    // The check-in has to come before the check-out. Only the second one names the device clock,
    // so the two rows and their marks must differ in that point.
    for (const [type, query] of [
      [0, `recorded_at=${iso(checkIn)}`],
      [1, `recorded_at=${iso(checkOut)}&clock=device`],
    ] as const) {
      const sent = await spv.post(`visit/${rowId}?${query}`, { lat, lng, address_id, type });
      expect(sent.data, JSON.stringify(sent)).toMatchObject({ type, recorded_offline: true });
    }
    // The stored time must be the moment sent along, not the moment of arrival. The flags, true in
    // the reply, are 0 or 1 in the table.
    expect(
      inDatabase("demo", (db) =>
        db
          .prepare(
            `SELECT type, created_at, recorded_offline, device_clock FROM visit_histories
             WHERE visit_plan_customer_id = ? ORDER BY id`,
          )
          .all(rowId),
      ),
    ).toEqual([
      { type: 0, created_at: momentText(checkIn), recorded_offline: 1, device_clock: 0 },
      { type: 1, created_at: momentText(checkOut), recorded_offline: 1, device_clock: 1 },
    ]);

    const history = await openHistory(page, open.customer);
    const card = history.locator(".visit-history__card", { hasText: formNumber });
    const checkInMarks = card.getByTestId("history-check-in-marks");
    const checkOutMarks = card.getByTestId("history-check-out-marks");
    // The exact text also proves that the check-in has no device clock mark; the check-out carries
    // both marks and is checked piece by piece.
    await expect(checkInMarks).toHaveText("direkam offline");
    await expect(checkOutMarks).toContainText("direkam offline");
    await expect(checkOutMarks).toContainText("waktu perangkat");
    // The other visits of the customer were recorded as they happened.
    await expect(
      history.locator(".visit-history__card", { hasText: open.visit.form_number }),
    ).not.toContainText("direkam offline");
    await expectSettledAccessible(page);
  });

  test("a history that cannot be loaded closes with the failure", async ({ page }) => {
    const { open } = await openVisitOfTheDay("with a position", 2);
    await page.route(`**/api/visit/history-visit/*`, (route) =>
      route.fulfill({ json: { status: false, message: "Riwayat tidak tersedia", data: null } }),
    );
    // The steps are written out because openHistory waits for a history card, which a refused
    // reply does not bring.
    await openVisitList(page, SUPERVISOR);
    await rowCard(page, open.customer.code).first().click();
    await expect(topModal(page).locator("ion-segment")).toBeVisible();
    await fabAction(topModal(page), "History Visit");
    await expect(alertBox(page).locator(".alert-message")).toHaveText("Riwayat tidak tersedia");
    // The one modal left is the customer's detail: the history has closed, and the user is back
    // where the action was tapped.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  });
});
