/*
 * Tests the home page in a browser: the dashboard's charts, its reloads and failures, and the
 * header above it. Each test signs in through storage before it opens /home. Where the demo server
 * answers, the reply the page received is kept, and the expected titles, legends, tooltips and
 * table cells are worked out from it. Where a test needs a certain answer, it sets a route before
 * the load or pull that should meet it. Charts are canvases, so they are judged by their painted
 * pixels, their accessible names and the slice record the donut leaves in an attribute.
 */
import type { Locator, Page, Route } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible } from "./axe";
import { pullToRefresh } from "./gestures";
import { signInThroughStorage } from "./session";
import { shareText } from "../src/pages/home/dashboard/dashboardChartOptions";
import { formatRupiah } from "../src/ui/format/numbers";

/**
 * The pattern needs a query string after the path; a dashboard request without one would go past
 * the routes set on it.
 */
const DASHBOARD = "**/api/dashboard?*";

/**
 * A reply may lack some blocks, so a key is compared with undefined before its block is read,
 * although the type does not say so.
 */
interface DashboardReply {
  status: boolean;
  data: Record<string, { label: string; labels?: string[]; series?: unknown[] }>;
}

/**
 * This is the order of the cards on the page, and cards are matched to blocks by position. If the
 * reply lacks monthlySalesPerSalesman, lastPeriodSalesPerArea moves up to index 1, so changing the
 * order here without changing the page breaks the title checks.
 */
const BLOCK_ORDER = [
  "monthlySalesPerCategory",
  "monthlySalesPerSalesman",
  "lastPeriodSalesPerArea",
  "currentPeriodSalesPerArea",
];

/** Opens home and answers with the dashboard reply the demo server sent. */
async function openHome(page: Page): Promise<DashboardReply> {
  // The wait starts before the navigation, because a response that arrived earlier would not be
  // seen and the wait would run out.
  const reply = page.waitForResponse((r) => r.url().includes("/api/dashboard?"));
  await page.goto("/home");
  const body = (await (await reply).json()) as DashboardReply;
  expect(body.status).toBe(true);
  return body;
}

/** The kind each block is drawn as, as screen readers hear it. */
const CHART_KIND: Record<string, string> = {
  monthlySalesPerCategory: "Grafik garis",
  monthlySalesPerSalesman: "Grafik batang",
  lastPeriodSalesPerArea: "Grafik donat",
  currentPeriodSalesPerArea: "Grafik donat",
};

function chartCards(page: Page) {
  return page.locator(".dashboard-card");
}

/** The cards the reply's blocks should give, in card order. */
function expectedCharts(reply: DashboardReply) {
  return BLOCK_ORDER.filter((key) => reply.data[key] !== undefined);
}

/** How many pixels of the canvas hold something: 0 for a chart that never drew. */
function paintedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the browser, where the canvas lives, and only the count comes back to
  // the test.
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const context = el.getContext("2d");
    // getImageData throws for a zero width or height, so a canvas that has no size yet counts as 0
    // and a polling caller can try again.
    if (!context || el.width === 0 || el.height === 0) return 0;
    const { data } = context.getImageData(0, 0, el.width, el.height);
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, and only alpha is read. A canvas of
    // two pixels has eight bytes, with alpha at indexes 3 and 7.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });
}

async function expectChartsDrawn(page: Page, reply: DashboardReply) {
  const keys = expectedCharts(reply);
  // Waiting for the full count first means the positions used in the loop refer to a complete list
  // of cards.
  await expect(chartCards(page)).toHaveCount(keys.length);
  for (const [index, key] of keys.entries()) {
    const card = chartCards(page).nth(index);
    const label = reply.data[key].label;
    await expect(card.locator(".app-card__title")).toHaveText(label);
    const canvas = card.getByTestId(`chart-${key}`).locator("canvas");
    await expect(canvas).toBeVisible();
    // Named by what it shows and its kind, for screen readers.
    await expect(canvas).toHaveAttribute("role", "img");
    // The name joins the block's label and its kind, for instance "Area bulan ini. Grafik donat".
    await expect(canvas).toHaveAccessibleName(`${label}. ${CHART_KIND[key]}`);
    // Polled because a canvas can be visible before anything has been drawn on it.
    await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(0);
  }
}

function legendEntries(page: Page, key: string) {
  return page.getByTestId(`chart-${key}`).locator(".app-chart__legend-item");
}

/** What the donut drew on its slices: colour, edge and the ink of each figure. */
async function drawnSlices(page: Page, key: string): Promise<DrawnSlice[]> {
  const record = await page
    .getByTestId(`chart-${key}`)
    .locator("canvas")
    .getAttribute("data-slice-labels");
  // A canvas without the attribute gives an empty list instead of a parse error, so polls on the
  // slices go on until they are drawn.
  return JSON.parse(record ?? "[]") as DrawnSlice[];
}

/**
 * One entry of the record on the canvas. The fill is compared with the legend's data-color as
 * plain text, so both must write a colour in the same form.
 */
interface DrawnSlice {
  fill: string;
  border: string;
  ink: string;
  text: string;
}

/** The donut slices edged in the theme's card colour, the legend in its label colour. */
async function expectDrawnInTheme(page: Page, dark: boolean) {
  // The set folds equal edges into one, so a single slice with another edge fails the check. With
  // no slices yet the set is empty, which also differs, and the poll goes on.
  const edges = async () =>
    new Set((await drawnSlices(page, "lastPeriodSalesPerArea")).map((s) => s.border));
  await expect.poll(edges).toEqual(new Set([dark ? "#151f32" : "#ffffff"]));
  // Computed styles report colours as rgb(), hence the different notation from the slice edges
  // above.
  await expect(page.locator(".app-chart__legend-text").first()).toHaveCSS(
    "color",
    dark ? "rgb(203, 213, 225)" : "rgb(71, 85, 105)",
  );
}

/** The segment button itself: its inner tab sits in a shadow root that takes no clicks. */
function segment(page: Page, label: string) {
  return page.locator("ion-segment-button", { hasText: label });
}

function answerDashboard(body: unknown) {
  // The HTTP status is 200 even when the body says status false, so the page meets a refusal in
  // the reply and not a failed request.
  return (route: Route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
}

test.describe("home dashboard", () => {
  test("draws the demo server's charts under the greeting, and passes the axe check", async ({
    page,
  }) => {
    // The profile the sign-in hands back gives the name and tenant expected in the header.
    const { data: profile } = await signInThroughStorage(page);
    const reply = await openHome(page);
    // The chart checks loop over the blocks in the reply and would pass on an empty one, so at
    // least three are required first.
    expect(expectedCharts(reply).length).toBeGreaterThanOrEqual(3);

    await expect(page.getByTestId("home-name")).toHaveText(String(profile.name));
    await expect(page.locator(".home-header__tenant")).toHaveText(String(profile.tenant));
    await expectChartsDrawn(page, reply);

    // One legend entry per series and one per slice of the server's figures, by their names.
    const lineSeries = reply.data.monthlySalesPerCategory.series as { name: string }[];
    // Given a list, toHaveText checks the number and order of the entries as well as their texts.
    await expect(legendEntries(page, "monthlySalesPerCategory")).toHaveText(
      lineSeries.map((s) => s.name),
    );
    const donut = reply.data.lastPeriodSalesPerArea;
    await expect(legendEntries(page, "lastPeriodSalesPerArea")).toHaveText(donut.labels!);
    expect(donut.series!.length).toBe(donut.labels!.length);
    // Every slice wide enough for its figure has one written on it, in the palette's colour.
    await expect
      .poll(async () => (await drawnSlices(page, "lastPeriodSalesPerArea")).length)
      .toBeGreaterThan(0);
    const colours = await legendEntries(page, "lastPeriodSalesPerArea").evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-color")),
    );
    // Checked by membership and not by position, because a slice too narrow for a figure has no
    // record and the two lists may differ in length.
    for (const slice of await drawnSlices(page, "lastPeriodSalesPerArea"))
      expect(colours).toContain(slice.fill);

    await expectAccessible(page);
  });

  test("a reload refused with status false keeps the charts and shows the warning toast", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    const reply = await openHome(page);
    await expectChartsDrawn(page, reply);

    // Set only after the first load, so the charts come from the server and the pull alone is
    // refused.
    await page.route(
      DASHBOARD,
      answerDashboard({ status: false, message: "Dashboard sedang disiapkan", data: null }),
    );
    await pullToRefresh(page.locator("ion-content.home-content"));
    const toast = page.locator("ion-toast");
    await expect(toast).toHaveText(/Dashboard sedang disiapkan/);
    await expect(toast).toHaveClass(/ion-color-warning/);
    // Compared with the first reply, since the refused one has no blocks to draw.
    await expectChartsDrawn(page, reply);
  });

  test("a failed reload shows the error alert and keeps the charts", async ({ page }) => {
    await signInThroughStorage(page);
    const reply = await openHome(page);
    await expectChartsDrawn(page, reply);

    // The request breaks off without any HTTP answer, which the page reports in an alert, unlike
    // the toast for a refusal.
    await page.route(DASHBOARD, (route) => route.abort("connectionreset"));
    await pullToRefresh(page.locator("ion-content.home-content"));
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-title")).toHaveText("Gagal");
    await expect(alert.locator(".alert-message")).toHaveText("Tidak dapat terhubung ke server");
    await alert.getByRole("button", { name: "OK" }).click();
    await expectChartsDrawn(page, reply);
  });

  test("an empty data object shows neither charts nor the empty state", async ({ page }) => {
    await signInThroughStorage(page);
    // The reply succeeds but holds no blocks, which must not be treated like the refusal with null
    // data.
    await page.route(DASHBOARD, answerDashboard({ status: true, message: "", data: {} }));
    await page.goto("/home");
    await expect(page.getByTestId("dashboard-view")).toBeVisible();
    // Waits for the loading placeholder to go, so the zero counts below are not met merely because
    // the page is still loading.
    await expect(page.getByTestId("skeleton-list")).toHaveCount(0);
    await expect(chartCards(page)).toHaveCount(0);
    await expect(page.getByTestId("empty-state")).toHaveCount(0);
  });

  test("a first load refused shows the empty state and a one-block reply one donut", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    // The message is empty, so the text expected in the toast has to come from the page itself.
    await page.route(DASHBOARD, answerDashboard({ status: false, message: "", data: null }));
    await page.goto("/home");
    const empty = page.getByTestId("empty-state");
    await expect(empty).toContainText("Data tidak ditemukan");
    await expect(empty).toContainText("Tarik ke bawah untuk memuat ulang data dashboard.");
    await expect(page.locator("ion-toast")).toHaveText(/Data tidak ditemukan/);
    await expectAccessible(page);

    // Removes the refusal so that the pull below meets only the new answer.
    await page.unroute(DASHBOARD);
    const donut = { label: "Area bulan ini", labels: ["Menteng", "Gambir"], series: [60, 40] };
    await page.route(
      DASHBOARD,
      answerDashboard({ status: true, message: "", data: { currentPeriodSalesPerArea: donut } }),
    );
    await pullToRefresh(page.locator("ion-content.home-content"));
    await expect(chartCards(page)).toHaveCount(1);
    await expect(chartCards(page).locator(".app-card__title")).toHaveText("Area bulan ini");
    await expect(legendEntries(page, "currentPeriodSalesPerArea")).toHaveText([
      "Menteng",
      "Gambir",
    ]);
    // The series adds up to 100, so 60 and 40 are drawn as 60.0% and 40.0%.
    await expect
      .poll(async () => (await drawnSlices(page, "currentPeriodSalesPerArea")).map((s) => s.text))
      .toEqual(["60.0%", "40.0%"]);
  });

  test("a legend entry hides and shows its slice from the keyboard and says its state", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    const donut = { label: "Area bulan ini", labels: ["Menteng", "Gambir"], series: [75, 25] };
    await page.route(
      DASHBOARD,
      answerDashboard({ status: true, message: "", data: { currentPeriodSalesPerArea: donut } }),
    );
    await page.goto("/home");
    const key = "currentPeriodSalesPerArea";
    const first = legendEntries(page, key).first();
    await expect(first).toHaveAttribute("aria-pressed", "true");
    await expect(first).toHaveAccessibleName(
      "Menteng, ditampilkan. Tekan Enter atau Spasi untuk menampilkan atau menyembunyikan.",
    );
    // Both slices must be drawn before the key is pressed, so that the later change to one slice
    // is a real change.
    await expect.poll(async () => (await drawnSlices(page, key)).length).toBe(2);

    await first.focus();
    await page.keyboard.press("Enter");
    await expect(first).toHaveAttribute("aria-pressed", "false");
    // The state in the name changes along with aria-pressed; the pattern leaves out the key hint
    // that follows it.
    await expect(first).toHaveAccessibleName(/^Menteng, disembunyikan\. /);
    // The hidden slice is gone and the other one is now the whole.
    await expect
      .poll(async () => (await drawnSlices(page, key)).map((s) => s.text))
      .toEqual(["100.0%"]);

    // The entry is not focused again here, so Space reaches it only if it kept the focus while the
    // chart was redrawn.
    await page.keyboard.press("Space");
    await expect(first).toHaveAttribute("aria-pressed", "true");
    // With both slices back, the shares are again taken of 75 + 25 = 100.
    await expect
      .poll(async () => (await drawnSlices(page, key)).map((s) => s.text))
      .toEqual(["75.0%", "25.0%"]);
  });

  test("a donut follows its card when the window narrows", async ({ page }) => {
    await signInThroughStorage(page);
    const reply = await openHome(page);
    await expectChartsDrawn(page, reply);
    const canvas = page.getByTestId("chart-lastPeriodSalesPerArea").locator("canvas");
    const wide = (await canvas.boundingBox())!.width;
    await page.setViewportSize({ width: 320, height: 844 });
    // The donut must lose more than 40 pixels of width, so a small shift in layout does not pass
    // as following the card.
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeLessThan(wide - 40);
    // Changing a canvas's size clears it, so its pixels are counted again to show that it was
    // redrawn.
    await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(0);
  });

  test("the tooltip names what is under the pointer: a month's series, a slice's share", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    const reply = await openHome(page);
    await expectChartsDrawn(page, reply);
    const tooltip = page.locator(".app-chart__tooltip");
    await expect(tooltip).toHaveCount(0);

    // At the plot's left edge sits the first month: its name, then each series' figure.
    const line = reply.data.monthlySalesPerCategory as unknown as {
      categories: string[];
      series: { name: string; data: number[] }[];
    };
    // The layer uPlot lays over the plotting area, without the axes, so its left edge is where the
    // first month lies.
    const plot = page.getByTestId("chart-monthlySalesPerCategory").locator(".u-over");
    const area = (await plot.boundingBox())!;
    await page.mouse.move(area.x + 2, area.y + area.height / 2);
    const lineTip = page
      .getByTestId("chart-monthlySalesPerCategory")
      .locator(".app-chart__tooltip");
    await expect(lineTip.locator(".app-chart__tooltip-title")).toHaveText(line.categories[0]);
    await expect(lineTip.locator(".app-chart__tooltip-line")).toHaveText(
      line.series.map((s) => `${s.name}: ${formatRupiah(s.data[0])}`),
    );
    // A series switched off in the legend leaves the tooltip too.
    await legendEntries(page, "monthlySalesPerCategory").first().click();
    // The click took the pointer to the legend, so it must come back over the plot before the
    // tooltip can show again.
    await page.mouse.move(area.x + 3, area.y + area.height / 2);
    await expect(lineTip.locator(".app-chart__tooltip-line")).toHaveText(
      line.series.slice(1).map((s) => `${s.name}: ${formatRupiah(s.data[0])}`),
    );

    // Just clockwise of the top of the ring lies the first slice: its name and its share.
    const donut = reply.data.lastPeriodSalesPerArea;
    const canvas = page.getByTestId("chart-lastPeriodSalesPerArea").locator("canvas");
    // The mouse takes viewport coordinates and the box is measured in them too, so the canvas is
    // scrolled into view before it is measured.
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    const radius = Math.min(box.width, box.height) / 2;
    // Aims two pixels right of the centre line at 0.8 of the radius. In a box of 300 by 300 the
    // radius is 150 and the point lies 120 above the centre, on the ring and not in its hole.
    await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2 - radius * 0.8);
    const donutTip = page
      .getByTestId("chart-lastPeriodSalesPerArea")
      .locator(".app-chart__tooltip");
    await expect(donutTip.locator(".app-chart__tooltip-line")).toHaveText(
      `${donut.labels![0]}: ${shareText(donut.series![0])}`,
    );
    // A slice has no month to head its tooltip, so the title is left out altogether.
    await expect(donutTip.locator(".app-chart__tooltip-title")).toHaveCount(0);
    // Over the hole there is no slice, and the tooltip goes.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(donutTip).toHaveCount(0);
  });

  test("switching to the incentive and back loads the dashboard afresh", async ({ page }) => {
    await signInThroughStorage(page);
    let requests = 0;
    // Listening starts before home opens, so the first load is counted too.
    page.on("request", (request) => {
      if (request.url().includes("/api/dashboard?")) requests++;
    });
    const reply = await openHome(page);
    await expectChartsDrawn(page, reply);

    await segment(page, "Insentif").click();
    await expect(page.getByTestId("incentive-page")).toBeVisible();
    // The dashboard must leave the page and not just be hidden.
    await expect(page.getByTestId("dashboard-view")).toHaveCount(0);

    const again = page.waitForResponse((r) => r.url().includes("/api/dashboard?"));
    await segment(page, "Dashboard").click();
    await again;
    await expectChartsDrawn(page, reply);
    // One request for the first load and one for the return; a request made while the incentive
    // was showing would make it three.
    expect(requests).toBe(2);
  });
});

test.describe("home header", () => {
  // 11:59 and 12:00 stand on either side of the first change, and 15:00 and 18:00 are the first
  // minutes of their greetings.
  for (const [time, greeting] of [
    ["11:59", "Selamat Pagi,"],
    ["12:00", "Selamat Siang,"],
    ["15:00", "Selamat Sore,"],
    ["18:00", "Selamat Malam,"],
  ]) {
    test(`greets with "${greeting}" at ${time}`, async ({ page }) => {
      // The offset fixes the moment, so 12:00 here is 05:00 UTC whatever the zone of the test
      // machine. The clock is set before home opens, so the first greeting drawn already uses it.
      await page.clock.setFixedTime(new Date(`2026-05-20T${time}:00+07:00`));
      await signInThroughStorage(page);
      await page.goto("/home");
      await expect(page.getByTestId("home-greeting")).toHaveText(greeting);
    });
  }

  test("shows the letter without an avatar or tenant, and opens the profile", async ({ page }) => {
    const { data } = await signInThroughStorage(page);
    // The stored profile is replaced after the sign-in and before home opens, so the app starts
    // with the changed one. The fields listed after the spread win over those the server sent.
    await page.evaluate(
      (profile) => localStorage.setItem("persist:user", JSON.stringify({ value: profile })),
      { ...data, name: "siti", avatar: null, tenant: "" },
    );
    await page.goto("/home");
    // The letter is the first of the name in upper case: "siti" gives "S".
    await expect(page.getByTestId("home-avatar")).toHaveText("S");
    await expect(page.getByTestId("home-name")).toHaveText("siti");
    // An empty tenant must leave no element behind, not an empty one.
    await expect(page.locator(".home-header__tenant")).toHaveCount(0);

    await page.locator(".home-header__profile").click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test("loads the avatar thumbnail from the company server", async ({ page, baseURL }) => {
    const { data } = await signInThroughStorage(page);
    // The file name holds a space on purpose, which the address below must carry as %20.
    await page.evaluate(
      (profile) => localStorage.setItem("persist:user", JSON.stringify({ value: profile })),
      { ...data, avatar: "foto budi.png" },
    );
    // A one-pixel picture, so the test does not depend on an uploaded file.
    const pixel = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    );
    await page.route("**/media/avatars/thumbnail/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: pixel }),
    );
    await page.goto("/home");
    const avatar = page.getByTestId("home-avatar");
    await expect(avatar).toHaveAttribute(
      "src",
      `${baseURL}/media/avatars/thumbnail/foto%20budi.png`,
    );
    await expect(avatar).toHaveAttribute("alt", String(data.name));
  });

  for (const dark of [false, true]) {
    test(`draws home in the ${dark ? "dark" : "light"} theme`, async ({ page }) => {
      await signInThroughStorage(page, { dark });
      const reply = await openHome(page);
      await expectChartsDrawn(page, reply);
      // toHaveClass tests the pattern against the whole class attribute, so the lookahead rejects
      // the dark class wherever it stands in the list.
      await expect(page.locator("html")).toHaveClass(
        dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      await expectDrawnInTheme(page, dark);
      await expectAccessible(page);

      // Switching the theme redraws the charts in the other theme's colours.
      await page.evaluate(() => document.documentElement.classList.toggle("ion-palette-dark"));
      // The page is not reloaded, so the new colours can come only from a redraw after the class
      // changed.
      await expectDrawnInTheme(page, !dark);
    });
  }
});

test("every chart carries its figures in a table named after it, as the reply gave them", async ({
  page,
}) => {
  await signInThroughStorage(page);
  const reply = await openHome(page);
  await expect(chartCards(page).first()).toBeVisible();
  const blocks = BLOCK_ORDER.filter((key) => reply.data[key] !== undefined);
  // Without this floor, a reply with no blocks would skip the loop and the test would pass with no
  // table read.
  expect(blocks.length).toBeGreaterThanOrEqual(3);
  for (const key of blocks) {
    const block = reply.data[key] as {
      label: string;
      categories?: string[];
      labels?: string[];
      series: unknown[];
    };
    // The exact match keeps a label that is part of a longer one from finding two tables.
    const table = page.getByRole("table", { name: block.label, exact: true });
    const cells = await table
      .locator("tr")
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.children).map((cell) => cell.textContent ?? "")),
      );
    // A donut's table has a heading row and then a name and share per slice. The other charts have
    // a column per series and a row per month, so two series over six months give seven rows of
    // three cells.
    const expected =
      CHART_KIND[key] === "Grafik donat"
        ? [["", "Nilai"], ...block.labels!.map((name, i) => [name, shareText(block.series[i])])]
        : [
            ["", ...(block.series as { name: string }[]).map((s) => s.name)],
            ...block.categories!.map((month, i) => [
              month,
              ...(block.series as { data: number[] }[]).map((s) => formatRupiah(s.data[i])),
            ]),
          ];
    // The key is passed as the message, so a failure says which block's table differs.
    expect(cells, key).toEqual(expected);
  }
});
