/*
 * Tests the incentive view on the home page for two companies whose views differ. Each test begins
 * with openIncentive, which signs in, chooses the segment and hands back this month's key, its
 * reply and the user's profile. From there the tests step between months, starting the wait for a
 * month's reply before the click that requests it, and compare the month bar and the view with
 * that reply. Month keys such as "2026-05" link the steps, the awaited requests and the routes
 * that stand in for one month's answer.
 */
import type { Page, Response, Route } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible } from "./axe";
import { companyUrl } from "./env";
import { pullToRefresh } from "./gestures";
import { signInThroughStorage } from "./session";

/**
 * A month key follows directly, and then the query string, so one month's request can be awaited
 * or answered without touching the others.
 */
const INCENTIVE = "/api/incentive/salesman/";

/**
 * The data is null in a refused reply, and its fields are optional, so tests use them only for
 * months where the server is expected to fill them.
 */
interface IncentiveReply {
  status: boolean;
  message: string;
  data: {
    view?: string;
    title?: string;
    period?: string;
    target?: { start_date: string; end_date: string; areas?: { name: string }[] };
    incentive?: { details: { section: string; name: string }[] };
  } | null;
}

interface Opened {
  /** This month's key in the phone's local time. */
  month: string;
  reply: IncentiveReply;
  /** The signed-in user as the server sent it at sign-in. */
  profile: { branches?: { name: string }[] };
}

/**
 * Formats in UTC because monthTitle passes midnight UTC; in a zone behind UTC the first of
 * December would otherwise be titled November.
 */
const MONTH_TITLE = new Intl.DateTimeFormat("id-ID", {
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

/**
 * Takes months counted from 1 and accepts numbers outside 1 to 12, because Date.UTC carries them
 * into the next or previous year. keyOf(2026, 13) gives "2027-01" and keyOf(2026, 0) gives
 * "2025-12".
 */
function keyOf(year: number, month: number): string {
  const date = new Date(Date.UTC(year, month - 1, 1));
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, "0")}`;
}

/**
 * A step may cross a year end: "2026-01" with -1 becomes keyOf(2026, 0), which is "2025-12".
 */
function stepped(month: string, step: number): string {
  const [year, number] = month.split("-").map(Number);
  return keyOf(year, number + step);
}

/** "Desember 2026" for 2026-12. */
function monthTitle(month: string): string {
  const [year, number] = month.split("-").map(Number);
  return MONTH_TITLE.format(new Date(Date.UTC(year, number - 1, 1)));
}

/**
 * Call this before the action that sends the request, since responses that have already arrived
 * are not found.
 */
function incentiveResponse(page: Page, month: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes(`${INCENTIVE}${month}?`));
}

function monthBar(page: Page) {
  return page.locator(".month-nav");
}

function period(page: Page) {
  return page.getByTestId("month-period");
}

/**
 * Picks a toast by its text, so another one still on the screen does not get in the way.
 */
function toast(page: Page, text: string) {
  return page.locator("ion-toast").filter({ hasText: text });
}

/** Signs in, opens home and chooses the incentive segment; answers this month's reply. */
async function openIncentive(
  page: Page,
  options: { email?: string; company?: string; dark?: boolean } = {},
): Promise<Opened> {
  const { data: profile } = await signInThroughStorage(page, options);
  // The full address is built here because each company is served from its own.
  await page.goto(`${companyUrl(options.company ?? "demo")}/home`);
  // Read inside the page, because the browser's clock and zone decide which month the app asks
  // for, and near the turn of a month the test process may be in another one.
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
  });
  // The segment control takes taps once home has drawn its first view.
  await expect(page.getByTestId("dashboard-view")).toBeVisible();
  // The wait is in place before the tap, which sends the request for this month.
  const response = incentiveResponse(page, month);
  await page.locator("ion-segment-button", { hasText: "Insentif" }).click();
  const reply = (await (await response).json()) as IncentiveReply;
  return { month, reply, profile };
}

/**
 * The body's status and the HTTP status are set apart: a refusal is status false with 200, a
 * server error passes 500.
 */
function answer(body: unknown, status = 200) {
  return (route: Route) =>
    route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
}

/**
 * Needs a reply that holds a period and a target with areas, so it is of no use after a refusal.
 * Area names are joined in the reply's order: A and B must read "A, B".
 */
async function expectBarOfTarget(page: Page, reply: IncentiveReply) {
  const target = reply.data!.target!;
  await expect(period(page)).toHaveText(reply.data!.period!);
  await expect(monthBar(page).locator(".month-nav__caption")).toHaveText(
    `${target.start_date} – ${target.end_date}`,
  );
  await expect(monthBar(page).locator(".month-nav__subtitle")).toHaveText(
    target.areas!.map((area) => area.name).join(", "),
  );
}

/** The axe check of the view once the toasts have gone, so no half-faded overlay is judged. */
async function expectViewAccessible(page: Page) {
  await expect(page.locator("ion-toast")).toHaveCount(0);
  await expectAccessible(page);
}

/**
 * The second argument is the theme the page is in now. The view is checked, switched to the
 * opposite theme and checked again, and the page is left in that other theme.
 */
async function expectAccessibleInBothThemes(page: Page, dark: boolean) {
  await expectViewAccessible(page);
  await page.evaluate((on) => {
    // With its second argument toggle sets or removes the class outright, whatever was there
    // before.
    document.documentElement.classList.toggle("ion-palette-dark", on);
    document.documentElement.style.colorScheme = on ? "dark" : "light";
  }, !dark);
  await expectViewAccessible(page);
}

test.describe("incentive, budget-index company", () => {
  for (const dark of [false, true]) {
    test(`shows this month's estimate with its month bar and title (${dark ? "dark" : "light"})`, async ({
      page,
    }) => {
      const { reply } = await openIncentive(page, { dark });
      expect(reply.status).toBe(true);
      // The server marks the running month as an estimate with "create"; a stored month carries
      // "result".
      expect(reply.data!.view).toBe("create");

      await expectBarOfTarget(page, reply);
      // The title in the reply is not drawn in the bar but announced in a toast.
      await expect(toast(page, reply.data!.title!)).toHaveAttribute("color", "primary");
      const view = page.locator(".incentive-view");
      await expect(view.getByText("TOTAL INSENTIF", { exact: true })).toBeVisible();
      await expect(view.getByText("NILAI PENJUALAN", { exact: true })).toBeVisible();
      await expect(view.locator("th", { hasText: "Index(%)" })).toBeVisible();
      await expect(view.getByText("Additional Sales Amount #1")).toBeVisible();
      await expect(view.getByText("Support #1 Salesman")).toBeVisible();
      await expect(view.locator(".incentive-row--total")).toHaveCount(1);
      await expectViewAccessible(page);
    });
  }

  test("steps back to last month's stored result, in both themes", async ({ page }) => {
    const { month } = await openIncentive(page);
    await expect(page.locator(".incentive-view")).toBeVisible();
    const previous = stepped(month, -1);
    const response = incentiveResponse(page, previous);
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    const reply = (await (await response).json()) as IncentiveReply;
    expect(reply.status).toBe(true);
    expect(reply.data!.view).toBe("result");

    await expectBarOfTarget(page, reply);
    const view = page.locator(".incentive-view");
    const additional = reply.data!.incentive!.details.find((d) => d.section === "additionals")!;
    // Only the first 14 characters are looked for, so "Additional Sales Amount #1" would be sought
    // as "Additional Sal". Several elements may hold them, and Playwright refuses an ambiguous
    // match, hence the first one.
    await expect(view.getByText(additional.name.slice(0, 14)).first()).toBeVisible();
    // This row belongs to the estimate and must be gone once the stored result is shown.
    await expect(view.getByText("Additional Sales Amount #1")).toHaveCount(0);
    await expectAccessibleInBothThemes(page, false);
  });

  test("steps across a year end both ways, without bounds", async ({ page }) => {
    const { month } = await openIncentive(page);
    await expect(page.locator(".incentive-view")).toBeVisible();
    const [year, number] = month.split("-").map(Number);

    const january = keyOf(year + 1, 1);
    const reachJanuary = incentiveResponse(page, january);
    // Takes 13 - number clicks to reach January: from October (10) the loop runs for 10, 11 and
    // 12, which is three steps. The replies of the months passed on the way are not awaited.
    for (let i = number; i <= 12; i++)
      await page.getByRole("button", { name: "Bulan Berikutnya" }).click();
    await reachJanuary;
    // Only the end of the period is matched, so the server may put other text before the month and
    // year.
    await expect(period(page)).toHaveText(new RegExp(`Januari ${year + 1}$`));

    const december = keyOf(year, 12);
    const backToDecember = incentiveResponse(page, december);
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await backToDecember;
    await expect(period(page)).toHaveText(new RegExp(`Desember ${year}$`));

    const lastDecember = keyOf(year - 1, 12);
    const reachLastDecember = incentiveResponse(page, lastDecember);
    // Twelve steps back from December pass through January and end in December of the year before.
    for (let i = 0; i < 12; i++)
      await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await reachLastDecember;
    await expect(period(page)).toHaveText(new RegExp(`Desember ${year - 1}$`));
    const previousJanuary = incentiveResponse(page, keyOf(year, 1));
    await page.getByRole("button", { name: "Bulan Berikutnya" }).click();
    await previousJanuary;
    await expect(period(page)).toHaveText(new RegExp(`Januari ${year}$`));
  });

  test("pull-to-refresh returns to this month", async ({ page }) => {
    const { month, reply } = await openIncentive(page);
    await expect(page.locator(".incentive-view")).toBeVisible();
    const twoBack = incentiveResponse(page, stepped(month, -2));
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await twoBack;
    // Shows that the view has really left this month; otherwise the check after the pull could
    // pass without any return.
    await expect(period(page)).not.toHaveText(reply.data!.period!);

    const current = incentiveResponse(page, month);
    await pullToRefresh(page.locator("ion-content.home-content"));
    await current;
    await expect(period(page)).toHaveText(reply.data!.period!);
    await expect(
      page.locator(".incentive-view").getByText("Additional Sales Amount #1"),
    ).toBeVisible();
    // The refresher must also close again, not just bring the new data.
    await expect(page.locator("ion-refresher")).not.toHaveClass(/refresher-refreshing/);
  });

  test("a refused month shows the danger toast and the not-found state", async ({ page }) => {
    const { month, profile } = await openIncentive(page);
    await expect(page.locator(".incentive-view")).toBeVisible();
    const previous = stepped(month, -1);
    // Only last month is refused, so stepping forward again still reaches the server.
    await page.route(
      `**${INCENTIVE}${previous}?*`,
      answer({ status: false, message: "Periode ditutup", data: null }),
    );
    const response = incentiveResponse(page, previous);
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await response;

    await expect(toast(page, "Periode ditutup")).toHaveAttribute("color", "danger");
    const empty = page.getByTestId("empty-state");
    await expect(empty).toContainText("Data tidak ditemukan");
    await expect(empty).toContainText("Data insentif belum tersedia untuk periode ini.");
    await expect(page.locator(".incentive-view")).toHaveCount(0);
    // Without a reply the bar falls back to the month's name, today and the user's branches.
    await expect(period(page)).toHaveText(monthTitle(previous));
    // The pattern asks for an Indonesian weekday and a date as day, month and year, so it holds on
    // whatever day the test runs.
    await expect(monthBar(page).locator(".month-nav__caption")).toHaveText(
      /^(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{2}-\d{2}-\d{4}$/,
    );
    const branches = (profile.branches ?? []).map((branch) => branch.name);
    // With no branches the expected subtitle would be an empty text and the next check would prove
    // nothing.
    expect(branches.length).toBeGreaterThan(0);
    await expect(monthBar(page).locator(".month-nav__subtitle")).toHaveText(branches.join(", "));
    await expectAccessibleInBothThemes(page, false);

    // Stepping on tries again.
    const again = incentiveResponse(page, month);
    await page.getByRole("button", { name: "Bulan Berikutnya" }).click();
    await again;
    await expect(page.locator(".incentive-view")).toBeVisible();
  });

  // With the server error the alert repeats the message from the body, while the dropped
  // connection has no body and the text comes from the app.
  for (const [kind, fail, message] of [
    [
      "a server error",
      (route: Route) => answer({ status: false, message: "Server sedang sibuk" }, 500)(route),
      "Server sedang sibuk",
    ],
    [
      "a dropped connection",
      (route: Route) => route.abort("connectionreset"),
      "Tidak dapat terhubung ke server",
    ],
  ] as const) {
    test(`${kind} shows the error alert and the not-found state`, async ({ page }) => {
      const { month } = await openIncentive(page);
      await expect(page.locator(".incentive-view")).toBeVisible();
      const previous = stepped(month, -1);
      await page.route(`**${INCENTIVE}${previous}?*`, fail);
      await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();

      const alert = page.locator("ion-alert");
      await expect(alert).toBeVisible();
      await expect(alert.locator(".alert-title")).toHaveText("Gagal");
      await expect(alert.locator(".alert-message")).toHaveText(message);
      await alert.getByRole("button", { name: "OK" }).click();
      // The alert has to be gone before the page beneath it is judged.
      await expect(alert).toHaveCount(0);
      await expect(page.getByTestId("empty-state")).toContainText(
        "Data insentif belum tersedia untuk periode ini.",
      );
    });
  }

  test("of two quick steps, the older reply arriving last is not shown", async ({ page }) => {
    const { month } = await openIncentive(page);
    await expect(page.locator(".incentive-view")).toBeVisible();
    const older = stepped(month, -1);
    const newer = stepped(month, -2);
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the code below
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back the reply for the older month until the gate opens, while the newer month goes to
    // the server as usual.
    await page.route(`**${INCENTIVE}${older}?*`, async (route) => {
      await gate;
      await answer({
        status: true,
        message: "",
        data: { title: "Balasan lama", period: "Bulan yang lama", view: "result", incentive: {} },
      })(route);
    });

    const newerResponse = incentiveResponse(page, newer);
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
    const newerReply = (await (await newerResponse).json()) as IncentiveReply;
    // The newer month must be on the screen before the older reply is let go, so that the late one
    // has something to overwrite.
    await expect(period(page)).toHaveText(newerReply.data!.period!);

    // The wait is set up before the gate opens, because the reply may follow immediately.
    const olderResponse = incentiveResponse(page, older);
    release();
    await olderResponse;
    // Let the page handle the late reply before looking.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    // These checks would pass at once on a page that had not yet handled the late reply, which is
    // why the frame above is waited for.
    await expect(period(page)).toHaveText(newerReply.data!.period!);
    await expect(page.getByText("Bulan yang lama")).toHaveCount(0);
    await expect(page.getByText("Balasan lama")).toHaveCount(0);
    await expect(page.locator(".incentive-view")).toBeVisible();
  });
});

test.describe("incentive, collection-rate company", () => {
  for (const dark of [false, true]) {
    test(`shows this month's estimate and last month's result (${dark ? "dark" : "light"})`, async ({
      page,
    }) => {
      // The other company needs its own user, as the default sign-in belongs to the demo company.
      const { month, reply } = await openIncentive(page, {
        company: "dev",
        email: "sales@dev.test",
        dark,
      });
      expect(reply.status).toBe(true);
      expect(reply.data!.view).toBe("create");
      await expectBarOfTarget(page, reply);
      const view = page.locator(".incentive-view");
      await expect(view.locator(".incentive-summary__label").last()).toHaveText("ACH (%)");
      // Accepts digits with thousands commas and exactly two decimals, such as "98.76%" or
      // "1,234.50%".
      await expect(view.getByTestId("incentive-second")).toHaveText(/^\d[\d,]*\.\d\d%$/);
      await expect(view.locator("th", { hasText: "Insentif(%)" })).toBeVisible();
      await expect(view.locator(".incentive-row--section")).toHaveCount(1);
      await expectViewAccessible(page);

      const previous = stepped(month, -1);
      const response = incentiveResponse(page, previous);
      await page.getByRole("button", { name: "Bulan Sebelumnya" }).click();
      const result = (await (await response).json()) as IncentiveReply;
      expect(result.data!.view).toBe("result");
      await expectBarOfTarget(page, result);
      // A plain string must match the whole heading, so the "Insentif(%)" of the estimate would
      // not pass here.
      await expect(view.locator("th").last()).toHaveText("Insentif");
      await expect(view.locator(".incentive-row--section")).toHaveCount(1);
      await expectViewAccessible(page);
    });
  }
});
