// The field screens (customers, visits, deliveries, orders) walked one by one from a table, in
// both themes: axe on the settled state, words kept whole, every control reached by Tab with a
// ring of 3:1, in view and full size, overlays holding the focus round and round, names in the
// chosen language, text at 200 % and reduced motion.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  brokenTexts,
  enlargeText,
  expectAccessible,
  expectNamesInLanguage,
  recordMotion,
  recordedMotion,
} from "./axe";
import { companyUrl } from "./env";
import {
  expectFocusCycles,
  expectFocusWithin,
  expectTouchSize,
  expectVisibleFocus,
  focusOn,
  tabThrough,
} from "./focus";
import { signInThroughStorage } from "./session";
import { fetchFromServer } from "./weakLink";

test.use({ permissions: ["geolocation"] });

const SHOP = { latitude: -6.2, longitude: 106.8, accuracy: 8 };
const topModal = (page: Page) => page.locator("ion-modal.show-modal").last();

/** Waits until the modal on top has come fully in. */
async function modalOpen(page: Page, count: number): Promise<Locator> {
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(count);
  const modal = topModal(page);
  await expect(modal).toBeVisible();
  return modal;
}

/** Stops asking about a visit or a stop left open by other tests, whenever it shows. */
async function putAsideReminders(page: Page) {
  await page.addLocatorHandler(page.locator("ion-alert", { hasText: "Belum Diproses" }), (alert) =>
    alert.getByRole("button", { name: "Nanti" }).click(),
  );
}

/** Tests in English choose it on the profile first; the app starts in Indonesian. */
let english = false;

async function signedIn(page: Page, path: string, dark: boolean, email = "sales@demo.test") {
  await putAsideReminders(page);
  await page.context().setGeolocation(SHOP);
  await signInThroughStorage(page, { dark, email });
  if (!english) {
    await page.goto(`${companyUrl("demo")}${path}`);
    return;
  }
  await page.goto(`${companyUrl("demo")}/profile`);
  await page.locator(".profile-settings ion-select").click();
  await page.locator("ion-action-sheet").getByRole("radio", { name: "English" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("ion-action-sheet")).toHaveCount(0);
  // Within the app, so the language stays.
  await page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

async function customerList(page: Page, dark: boolean) {
  await signedIn(page, "/customer", dark);
  await expect(page.locator(".customer-card").first()).toBeVisible();
}

async function customerDetail(page: Page, dark: boolean) {
  await customerList(page, dark);
  await page.locator(".customer-card").first().click();
  const detail = await modalOpen(page, 1);
  await expect(detail.getByTestId("credit-rows")).toBeVisible();
  return detail;
}

/** One of the customer's floating actions. */
async function customerAction(page: Page, dark: boolean, label: string) {
  const detail = await customerDetail(page, dark);
  await detail.locator("ion-fab > ion-fab-button").click();
  await detail.locator(".floating-actions__action", { hasText: label }).click();
  const screen = await modalOpen(page, 2);
  // Its screen is drawn in once its code has come.
  await expect(screen.getByTestId("page-title")).toBeVisible();
  return screen;
}

async function checkInMap(page: Page, dark: boolean) {
  await customerAction(page, dark, "Lokasi");
  await chooseFirst(page, 2);
  const map = topModal(page);
  await expect(map.locator(".offline-map__marker--own")).toBeVisible();
  return map;
}

async function visitList(page: Page, dark: boolean) {
  await signedIn(page, "/visit", dark);
  await expect(page.locator(".visit-row").first()).toBeVisible();
}

async function visitDetail(page: Page, dark: boolean) {
  await visitList(page, dark);
  await page.locator(".visit-row").first().click();
  const detail = await modalOpen(page, 1);
  await expect(detail.locator("ion-segment")).toBeVisible();
  return detail;
}

async function deliveryList(page: Page, dark: boolean) {
  await signedIn(page, "/delivery", dark, "driver@demo.test");
  await expect(page.locator(".delivery-stop").first()).toBeVisible();
}

async function deliveryDetail(page: Page, dark: boolean) {
  await deliveryList(page, dark);
  await page.locator(".delivery-stop").first().click();
  const detail = await modalOpen(page, 1);
  await expect(detail.locator(".delivery-detail__tabs")).toBeVisible();
  return detail;
}

async function orderList(page: Page, dark: boolean) {
  await signedIn(page, "/sorder", dark);
  await expect(page.locator(".order-card").first()).toBeVisible();
}

async function orderForm(page: Page, dark: boolean) {
  await orderList(page, dark);
  await page.getByTestId("order-create").click();
  const form = await modalOpen(page, 1);
  await expect(form.getByTestId("order-form-number")).toHaveText(/^SO\//);
  return form;
}

/** Picks the first entry of the choice list on top. */
async function chooseFirst(page: Page, count: number) {
  const list = topModal(page);
  await list.locator("ion-checkbox").first().click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(count);
}

/** The order form with one product in its cart, so its PESAN can be pressed. */
async function orderFormWithLine(page: Page, dark: boolean) {
  const form = await orderForm(page, dark);
  await form.getByTestId("order-customer").click();
  await modalOpen(page, 2);
  await chooseFirst(page, 1);
  await form.getByRole("button", { name: "Tambah Barang" }).click();
  const products = await modalOpen(page, 2);
  await products.locator("ion-checkbox").first().click();
  await products.getByRole("button", { name: "Kirim" }).click();
  await expect(form.getByTestId("cart-line")).toHaveCount(1);
  return form;
}

async function checkout(page: Page, dark: boolean) {
  const form = await orderFormWithLine(page, dark);
  await form.getByTestId("order-button").click();
  const screen = await modalOpen(page, 2);
  await expect(screen.getByTestId("page-title")).toHaveText("Periksa");
  return screen;
}

async function visitForm(page: Page, dark: boolean) {
  await visitList(page, dark);
  await page.getByRole("button", { name: "Buat", exact: true }).click();
  const form = await modalOpen(page, 1);
  await expect(form.getByTestId("visit-form-number")).toBeVisible();
  return form;
}

interface FieldScreen {
  name: string;
  /** Opens the screen; answers the overlay it is drawn in, or null for a routed screen. */
  open: (page: Page, dark: boolean) => Promise<Locator | null>;
}

const SCREENS: FieldScreen[] = [
  { name: "customer list", open: async (page, dark) => (await customerList(page, dark), null) },
  { name: "customer detail", open: customerDetail },
  ...[
    "Back Order",
    "Piutang",
    "Pembayaran",
    "Pemesanan",
    "History Visit",
    "History Pengiriman",
  ].map((label) => ({
    name: `customer ${label}`,
    open: (page: Page, dark: boolean) => customerAction(page, dark, label),
  })),
  { name: "check-in map", open: checkInMap },
  {
    name: "check-in map's marker window",
    open: async (page, dark) => {
      const map = await checkInMap(page, dark);
      // Opened from the keyboard, as a marker is a control like any other.
      await focusOn(map.locator(".offline-map__marker--store"));
      await page.keyboard.press("Enter");
      await expect(map.locator(".offline-map__window")).toBeVisible();
      return map;
    },
  },
  {
    name: "check-in map, checked in",
    open: async (page, dark) => {
      // The visit as the server tells it once checked in with its note written: the map offers
      // Check Out. Routed, so no visit is left open for the other tests.
      await page.route(/\/api\/visit\/\d+\?/, async (route) => {
        const reply = await (await fetchFromServer(route)).json();
        reply.data = {
          ...reply.data,
          visit_histories: [{ type: 0 }],
          salesman_remark: "Toko buka",
        };
        await route.fulfill({ json: reply });
      });
      const detail = await visitDetail(page, dark);
      await detail.locator("ion-fab > ion-fab-button").click();
      await detail.locator(".floating-actions__action", { hasText: "Lokasi" }).click();
      await modalOpen(page, 2);
      await chooseFirst(page, 2);
      const map = topModal(page);
      await expect(map.locator(".offline-map__marker--own")).toBeVisible();
      await map.getByRole("button", { name: "Aksi Lokasi" }).click();
      await expect(map.getByRole("button", { name: "Check Out", exact: true })).toBeVisible();
      return map;
    },
  },
  { name: "visit list", open: async (page, dark) => (await visitList(page, dark), null) },
  { name: "visit detail", open: visitDetail },
  { name: "visit form", open: visitForm },
  {
    name: "visit calendar",
    open: async (page, dark) => {
      await visitList(page, dark);
      await page.locator("ion-fab > ion-fab-button").click();
      await page.locator(".floating-actions__action").first().click();
      const calendar = await modalOpen(page, 1);
      await expect(calendar.locator(".visit-calendar")).toBeVisible();
      return calendar;
    },
  },
  { name: "delivery list", open: async (page, dark) => (await deliveryList(page, dark), null) },
  { name: "delivery detail", open: deliveryDetail },
  { name: "order list", open: async (page, dark) => (await orderList(page, dark), null) },
  {
    name: "order detail",
    open: async (page, dark) => {
      await orderList(page, dark);
      await page.locator(".order-card").first().click();
      const detail = await modalOpen(page, 1);
      await expect(detail.getByTestId("order-status")).toBeVisible();
      return detail;
    },
  },
  { name: "order form", open: orderForm },
  {
    name: "order form's date picker",
    open: async (page, dark) => {
      const form = await orderForm(page, dark);
      await form.getByTestId("order-date").click();
      const picker = await modalOpen(page, 2);
      await expect(picker.locator("ion-datetime.datetime-ready")).toBeVisible();
      return picker;
    },
  },
  { name: "checkout", open: checkout },
];

const THEMES = [false, true] as const;
/** Enough Tab presses to go round every screen but the long lists, which are walked in part. */
const STOPS = 60;

test.beforeEach(() => {
  english = false;
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const dark of THEMES) {
      test(`by keyboard and to axe (${dark ? "dark" : "light"})`, async ({ page }) => {
        const overlay = await screen.open(page, dark);
        const scope =
          overlay ?? page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
        // Tab from where the screen leaves the focus: every stop ringed, in view and full size.
        // First, as axe scrolls what it judges into view.
        const stops = await tabThrough(page, STOPS);
        expect(stops.length).toBeGreaterThan(0);
        expectTouchSize(stops);
        if (overlay) await expectFocusCycles(page, overlay, stops, STOPS);
        expect(await brokenTexts(scope)).toEqual([]);
        await expectNamesInLanguage(page, "id");
        await expectAccessible(page);
      });
    }

    test("at 200 % text, with reduced motion", async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await recordMotion(page);
      await enlargeText(page);
      const overlay = await screen.open(page, false);
      const scope = overlay ?? page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
      expect(await brokenTexts(scope)).toEqual([]);
      // The floating actions unfold and segments switch without moving either.
      // A round button that unfolds a list, not one that opens a screen.
      const fab = scope.locator(
        "ion-fab:has(ion-fab-list, .floating-actions__list) > ion-fab-button",
      );
      if ((await fab.count()) > 0) {
        await fab.click();
        await fab.click();
      }
      const segments = scope.locator("ion-segment-button");
      if ((await segments.count()) > 1) await segments.nth(1).click();
      expect(await recordedMotion(page)).toEqual([]);
    });
  });
}

/** The plan form with one customer on it, so its SIMPAN can be pressed. */
async function visitFormWithCustomer(page: Page, dark: boolean) {
  const form = await visitForm(page, dark);
  await form.getByRole("button", { name: "Buat Pelanggan" }).click();
  const customers = await modalOpen(page, 2);
  await customers.locator("ion-checkbox").first().click();
  await customers.getByRole("button", { name: "Kirim" }).click();
  await expect(form.getByTestId("visit-form-line")).toHaveCount(1);
  return form;
}

interface FieldFooter {
  name: string;
  /** Opens the screen with its footer's action enabled; answers the screen. */
  open: (page: Page, dark: boolean) => Promise<Locator>;
  action: (screen: Locator) => Locator;
}

// The forms' shared footer: a total over its amount and one solid button.
const FOOTERS: FieldFooter[] = [
  {
    name: "the order form",
    open: orderFormWithLine,
    action: (screen) => screen.getByTestId("order-button"),
  },
  { name: "checkout", open: checkout, action: (screen) => screen.getByTestId("checkout-confirm") },
  {
    name: "the visit form",
    open: visitFormWithCustomer,
    action: (screen) => screen.getByRole("button", { name: "Simpan" }),
  },
];

for (const footer of FOOTERS) {
  test.describe(`the footer of ${footer.name}`, () => {
    for (const dark of THEMES) {
      test(`rings its button at 3:1 against the button and the bar (${dark ? "dark" : "light"})`, async ({
        page,
      }) => {
        const screen = await footer.open(page, dark);
        const action = footer.action(screen);
        await expect(action).toBeEnabled();
        await focusOn(action);
        const focus = await expectVisibleFocus(page);
        // A ring inside the button must stand out from the bar at its edge as well.
        expect(focus.aroundRatio).toBeGreaterThanOrEqual(3);
        expectTouchSize([focus]);
      });
    }

    test("at 200 % text keeps the amount whole and the button on the screen", async ({ page }) => {
      await enlargeText(page);
      const screen = await footer.open(page, false);
      expect(await brokenTexts(screen.locator("ion-footer"))).toEqual([]);
      await expect(footer.action(screen)).toBeInViewport({ ratio: 1 });
    });
  });
}

// Screens whose openers need no Indonesian text, so they open the same way in English.
const IN_ENGLISH = ["customer list", "customer detail", "visit list", "order form's date picker"];

test.describe("in English", () => {
  test.beforeEach(() => {
    english = true;
  });
  for (const screen of SCREENS.filter((s) => IN_ENGLISH.includes(s.name))) {
    test(`${screen.name}: names in English, fixed Indonesian texts marked`, async ({ page }) => {
      const overlay = await screen.open(page, false);
      const fab = (overlay ?? page).locator("ion-fab > ion-fab-button");
      if ((await fab.count()) > 0) await fab.click();
      await expectNamesInLanguage(page, "en");
    });
  }
});

interface FieldOverlay {
  name: string;
  /** Opens the screen beneath; answers the control that opens the overlay. */
  opener: (page: Page) => Promise<Locator>;
  /** The overlay once open. */
  overlay: (page: Page) => Locator;
  /** How it opens: from the keyboard, or by a tap on the focused opener. */
  open?: "Enter";
  /** How it closes from the keyboard. */
  close: "Escape" | "Enter";
}

const OVERLAYS: FieldOverlay[] = [
  {
    name: "the error alert of a refused customer detail",
    opener: async (page) => {
      await page.route(/\/api\/customer\/\d+\?/, (route) =>
        route.fulfill({ json: { status: false, message: "Ditolak server", data: null } }),
      );
      await customerList(page, false);
      return page.locator(".customer-card").first();
    },
    overlay: (page) => page.locator("ion-alert.notice-alert-error"),
    open: "Enter",
    close: "Enter",
  },
  {
    name: "the visit form opened from Edit",
    opener: async (page) => {
      await visitList(page, false);
      return page.locator(".visit-plan__edit").first();
    },
    overlay: topModal,
    close: "Escape",
  },
  {
    name: "the order form's customer sheet",
    opener: async (page) =>
      (await orderForm(page, false)).locator(".order-field", {
        has: page.getByTestId("order-customer"),
      }),
    overlay: topModal,
    close: "Escape",
  },
  {
    name: "the order form's date picker",
    opener: async (page) =>
      (await orderForm(page, false)).locator(".order-field", {
        has: page.getByTestId("order-date"),
      }),
    overlay: topModal,
    close: "Escape",
  },
];

for (const overlay of OVERLAYS) {
  test(`${overlay.name} holds the focus and gives it back`, async ({ page }) => {
    const opener = await overlay.opener(page);
    const before = await page.locator("ion-modal.show-modal").count();
    // Focused as from the keyboard, then opened: some openers take Enter, all take a tap.
    await focusOn(opener);
    if (overlay.open === "Enter") await page.keyboard.press("Enter");
    else await opener.click();
    const shown = overlay.overlay(page);
    await expect(shown).toBeVisible();
    // It takes the focus as it opens.
    await expectFocusWithin(shown);
    if (overlay.close === "Escape") {
      await expect(page.locator("ion-modal.show-modal")).toHaveCount(before + 1);
    }
    const stops = await tabThrough(page, STOPS);
    expect(stops.length).toBeGreaterThan(0);
    await expectFocusCycles(page, shown, stops, STOPS);
    expectTouchSize(stops);
    await expectAccessible(page);
    await page.keyboard.press(overlay.close);
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(
      overlay.name.includes("refused") ? 0 : before,
    );
    await expectFocusWithin(opener);
  });
}
