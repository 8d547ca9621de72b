/*
 * Checks the day's visit list and the month calendar opened from it, comparing the screen with the
 * server's own replies or with replies altered on the way. Route handlers go in before the action
 * that sends the request, because a handler has no effect on a request already made. The list
 * tests also read the open visit that the page keeps in local storage, and follow it through a
 * failed reload. The calendar tests record or replace the month requests while stepping between
 * months. Expected dates come from the company-time helpers, so the tests hold on whatever day
 * they run.
 */
import type { Page } from "@playwright/test";
import { addDays, companyMonth, companyToday, monthBounds, weekday } from "./companyTime";
import { expect, test } from "./pageTest";
import { pullToRefresh } from "./gestures";
import { progressOf, type Json } from "./visitData";
import {
  alertBox,
  answerChanged,
  expectSettledAccessible,
  fabAction,
  openVisitList,
  rowCard,
  toast,
  topModal,
} from "./visitScreens";

/**
 * The single star does not cross a slash, so month requests under /api/visit/calendar-visit/ are
 * not caught by this pattern.
 */
const VISIT_LIST = "**/api/visit?*";

/**
 * Reads the kept open visit once, without retrying. The result is null when the key is absent, an
 * empty string when that is what is stored, and the parsed row otherwise; the empty string is
 * returned early because JSON.parse would throw on it.
 */
async function visitOn(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem("CapacitorStorage.visitOn");
    return text === null || text === "" ? text : JSON.parse(text);
  });
}

/** Answers the list with the server's own reply, changed by `change`. */
async function changeList(page: Page, change: (plans: Json[]) => void) {
  // Must be called before the list is requested. The callback's return value is not used for the
  // data, so it has to edit the plans in place.
  await page.route(VISIT_LIST, (route) =>
    answerChanged(route, "visit", (body) => change(body.data)),
  );
}

test.describe("visit list", () => {
  test("shows the salesman's plans of today with progress and row states", async ({ page }) => {
    const { body, offered } = await openVisitList(page);
    expect(body.status).toBe(true);
    const plans = body.data as Json[];
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(plans.length).toBeGreaterThan(0);
    await expect(page.getByTestId("page-title").first()).toHaveText("Kunjungan");
    await expect(page.getByTestId("visit-plan")).toHaveCount(plans.length);
    for (const [index, plan] of plans.entries()) {
      const section = page.getByTestId("visit-plan").nth(index);
      const progress = progressOf(plan);
      await expect(section).toContainText(`Rencana Kunjungan • ${plan.employee.name}`);
      await expect(section).toContainText(plan.form_number);
      await expect(section.getByTestId("visit-progress-count")).toHaveText(
        `${progress.visited}/${progress.rows}`,
      );
      await expect(section.getByTestId("visit-progress-percent")).toHaveText(
        `${progress.percent}%`,
      );
      await expect(section.locator(".visit-row")).toHaveCount(plan.details.length);
      const first = plan.details[0];
      const card = section.locator(".visit-row").first();
      await expect(card).toContainText(first.customer.name);
      await expect(card).toContainText(first.customer.code);
      await expect(card.locator(".app-badge--warning")).toHaveText(String(first.total_invoices));
      await expect(section.getByRole("button", { name: "Edit", exact: true })).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Buat", exact: true })).toBeVisible();
    expect(await visitOn(page)).toEqual(offered);
    await expectSettledAccessible(page);
  });

  test("a checked-in row is kept as the open visit and offered; Sekarang opens it", async ({
    page,
  }) => {
    // Assigned inside the route callback, so it holds a row only after the list has been answered;
    // that is why the later uses carry a non-null assertion.
    let open: Json;
    await changeList(page, (plans) => {
      open = plans[0].details[1];
      // One history entry of type 0 together with a blank remark is the state the page is expected
      // to badge as "Check In" and offer for completion.
      open.visit_histories = [{ type: 0, created_at: "2026-05-20 08:00:00", address_id: null }];
      open.salesman_remark = "";
      // Later open rows are not offered: the first one found ends the search.
      plans[0].details[0].visit_histories = [];
      for (const row of plans[0].details.slice(2)) row.visit_histories = [{ type: 0 }];
      if (plans[1]) plans[1].details[0].visit_histories = [{ type: 0 }];
    });
    // The offer is the subject here, so it is kept on screen for the test to answer.
    await openVisitList(page, { keepOffer: true });
    const alert = alertBox(page);
    await expect(alert.locator(".alert-title")).toHaveText(
      `Customer ${open!.customer.code} Belum Diproses`,
    );
    await expect(alert.locator(".alert-message")).toHaveText("Isi Catatan sekarang atau nanti?");
    expect(await visitOn(page)).toEqual(open!);
    await expect(rowCard(page, open!.customer.code).locator(".app-badge--danger")).toHaveText(
      "Check In",
    );
    await alert.getByRole("button", { name: "Sekarang" }).click();
    await expect(topModal(page).getByTestId("page-title")).toHaveText(open!.customer.name);

    // A reload without an answer draws the list kept on the device, which keeps the open visit.
    await topModal(page).getByRole("button", { name: "Kembali" }).click();
    // The customer's modal has to be gone before the pull gesture, which acts on the list beneath
    // it.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await page.unroute(VISIT_LIST);
    // The request now fails at the connection, with no HTTP status at all, so the page has no
    // reply to draw from.
    await page.route(VISIT_LIST, (route) => route.abort("connectionreset"));
    await pullToRefresh(page.locator("ion-content.visit-page__content"));
    // The label with the copy's time, for example "Data per 08:15", shows that the rows come from
    // the device.
    await expect(page.getByTestId("copy-age")).toHaveText(/^Data per \d{2}:\d{2}$/);
    await expect(alertBox(page).locator(".alert-title")).toHaveText(
      `Customer ${open!.customer.code} Belum Diproses`,
    );
    await expect(page.locator("ion-alert", { hasText: "Tidak dapat terhubung" })).toHaveCount(0);
    // Polling is needed because visitOn reads only once. The aborted request never runs the
    // changing callback, so `open` is still the row from the last answered list.
    await expect.poll(() => visitOn(page)).toEqual(open!);
    await expect(rowCard(page, open!.customer.code)).toBeVisible();
  });

  test("without the create right there is no create button, but every plan can be edited", async ({
    page,
  }) => {
    await page.route("**/api/visit?*", (route) => route.continue());
    const { reply } = await openVisitList(page);
    await page.evaluate(() => {
      // The stored user exists only after the app has been opened, so this edit follows
      // openVisitList. It changes the create right on the device alone, and the reload makes the
      // app start from the edited record.
      const stored = JSON.parse(localStorage.getItem("persist:user")!);
      stored.value.menus.visit.create = 0;
      localStorage.setItem("persist:user", JSON.stringify(stored));
    });
    await page.reload();
    // Wait for a plan before counting buttons, because a page still loading would also have no
    // create button.
    await expect(page.getByTestId("visit-plan").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "Buat", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Edit", exact: true }).first()).toBeVisible();
    expect(reply.status).toBe(true);
  });

  test("a refused list shows the server's message and the empty state", async ({ page }) => {
    await openVisitList(page, { email: "driver@demo.test" });
    await expect(alertBox(page).locator(".alert-message")).toHaveText(
      "Anda tidak memiliki akses untuk tindakan ini.",
    );
    // The alert is dismissed first, then the page beneath is checked for its empty state.
    await alertBox(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("empty-state")).toContainText(
      "Belum ada jadwal kunjungan untuk hari ini.",
    );
    await expect(page.getByRole("button", { name: "Buat", exact: true })).toHaveCount(0);
  });

  test("draws the list in the dark theme", async ({ page }) => {
    await openVisitList(page, { dark: true });
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    await expectSettledAccessible(page);
    await fabAction(page.locator("ion-content.visit-page__content"), "Kalender Kunjungan");
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Kalender Kunjungan");
    // The skeleton must be gone so that the accessibility check runs on the loaded calendar and
    // not on its placeholder.
    await expect(topModal(page).getByTestId("skeleton-list")).toHaveCount(0);
    await expectSettledAccessible(page);
  });
});

test.describe("visit calendar", () => {
  test("asks for the last day of each month, across the year end", async ({ page }) => {
    // Collects the last path segment of each month request in sending order: a URL ending in
    // "/calendar-visit/2026-05-31?x=1" adds "2026-05-31". The listener is attached before the
    // calendar opens so that the first request is counted too.
    const asked: string[] = [];
    page.on("request", (request) => {
      const match = /\/api\/visit\/calendar-visit\/([^?]+)/.exec(request.url());
      if (match) asked.push(match[1]);
    });
    const { reply } = await openVisitList(page);
    await fabAction(page.locator("ion-content.visit-page__content"), "Kalender Kunjungan");
    const calendar = topModal(page);
    await expect(calendar.getByTestId("page-title")).toHaveText("Kalender Kunjungan");
    const month = companyMonth();
    await expect(calendar.getByTestId("month-period")).toHaveText(month);
    await expect(calendar.getByTestId("skeleton-list")).toHaveCount(0);
    // Comparing the whole array also proves that opening the calendar sent exactly one month
    // request.
    expect(asked).toEqual([monthBounds(month).last]);
    await expect(calendar.locator(".month-nav__subtitle")).toHaveText(String(reply.data.name));

    // The month of the last working day has visited rows (today's are not yet visited); on the
    // first days of a month that is the month before.
    const yesterday = addDays(companyToday(), -1);
    // A weekday of 0 is stepped over by one more day. On 2026-06-01 yesterday is Sunday
    // 2026-05-31; if weekday gives 0 for it, workday becomes 2026-05-30, which does not start with
    // "2026-06", so back is 1.
    const workday = weekday(yesterday) === 0 ? addDays(yesterday, -1) : yesterday;
    const back = workday.startsWith(month) ? 0 : 1;
    if (back) await calendar.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await expect(calendar.getByTestId("month-period")).toHaveText(companyMonth(-back));
    await expect(calendar.locator(".calendar-day").first()).toBeVisible();
    await expect(calendar.locator(".calendar-row .app-badge--success").first()).toHaveText(
      "Dikunjungi",
    );
    // Returns to the current month, because the step count below starts from there.
    if (back) await calendar.getByRole("button", { name: "Bulan Berikutnya" }).click();
    await expect(calendar.getByTestId("month-period")).toHaveText(month);

    // Forward until January of the next year, then back once into December.
    const year = Number(month.slice(0, 4));
    // From May this is 13 - 5 = 8 steps, which lands on January; from December it is 1, and from
    // January a full 12.
    const steps = 13 - Number(month.slice(5, 7));
    for (let step = 1; step <= steps; step++) {
      await calendar.getByRole("button", { name: "Bulan Berikutnya" }).click();
      // Waiting for the period after each press keeps the presses in step with the calendar, and a
      // failure shows which month was not reached.
      await expect(calendar.getByTestId("month-period")).toHaveText(companyMonth(step));
    }
    await expect(calendar.getByTestId("month-period")).toHaveText(`${year + 1}-01`);
    await expect(calendar.getByTestId("empty-state")).toContainText(
      "Tidak ada jadwal kunjungan pada bulan ini.",
    );
    await calendar.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await expect(calendar.getByTestId("month-period")).toHaveText(`${year}-12`);
    // Starting in 2026, the last two requests must be 2027-01-31 and then 2026-12-31. December was
    // already shown on the way forward, so this also requires that going back asks for the month
    // again.
    expect(asked.at(-2)).toBe(`${year + 1}-01-31`);
    expect(asked.at(-1)).toBe(`${year}-12-31`);
    await expectSettledAccessible(page);
  });

  test("a refused month is a danger toast; a failed one closes the calendar", async ({ page }) => {
    await openVisitList(page);
    const CALENDAR = "**/api/visit/calendar-visit/*";
    // The reply has HTTP status 200 and refuses only through its body, unlike the 500 further
    // down. In this case the calendar must stay open with its empty state.
    await page.route(CALENDAR, (route) =>
      route.fulfill({ json: { status: false, message: "Bulan ditutup", data: null } }),
    );
    await fabAction(page.locator("ion-content.visit-page__content"), "Kalender Kunjungan");
    await expect(toast(page)).toHaveText(/Bulan ditutup/);
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect(topModal(page).getByTestId("empty-state")).toBeVisible();

    await page.unroute(CALENDAR);
    await page.route(CALENDAR, (route) => route.fulfill({ status: 500, body: "" }));
    // Changing the month sends a new request, which now meets the 500 answer.
    await topModal(page).getByRole("button", { name: "Bulan Berikutnya" }).click();
    await expect(alertBox(page).locator(".alert-message")).toHaveText(
      "Permintaan gagal (HTTP 500)",
    );
    // The error is shown in an ion-alert, so it does not count here; zero shown modals means the
    // calendar itself has closed.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });
});
