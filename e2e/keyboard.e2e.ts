// Every landed screen from the keyboard: each control reachable by Tab with a ring that stands
// out from what lies behind it, every target at least 44 px, and overlays holding the focus and
// giving it back when they close.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  brokenTexts,
  cutTexts,
  enlargeText,
  expectAccessible,
  waitForAnimationsToFinish,
} from "./axe";
import { companyUrl, HARNESS_PORT } from "./env";
import {
  expectFieldsInOrder,
  expectFocusWithin,
  expectTouchSize,
  expectVisibleFocus,
  focusOn,
  tabThrough,
  type MeasuredFocus,
} from "./focus";
import { fillLogin, loginFields } from "./loginScreen";
import { expectRefusedField } from "./refusals";
import { signInThroughStorage } from "./session";
import { sideMenu } from "./sideMenu";

/**
 * Each loop over this list registers one test per palette. themeName puts "light" or "dark" into
 * the title, which keeps the titles apart, as Playwright refuses two tests with the same title in
 * one file.
 */
const THEMES = [false, true] as const;
const themeName = (dark: boolean) => (dark ? "dark" : "light");

/** The names of the controls passed, for comparing with what the screen offers. */
const names = (stops: MeasuredFocus[]) => stops.map((s) => s.control);

/**
 * Compares the names of the stops that lie outside with an empty list, so a failure prints which
 * controls the focus escaped to. An empty list of stops passes as well, so callers also check a
 * minimum count or the names themselves.
 */
function everyStopWithin(stops: MeasuredFocus[], selector: string) {
  const outside = stops.filter((s) => !s.within.includes(selector)).map((s) => s.control);
  expect(outside, `outside ${selector}`).toEqual([]);
}

/**
 * Tabs round an open overlay: every stop inside it, ringed and full size; Escape then closes it
 * and the focus goes back to what opened it.
 */
async function expectOverlayHoldsFocus(
  page: Page,
  overlay: Locator,
  tag: string,
  opener: Locator,
  minStops: number,
) {
  // Checked before the first Tab, so the walk is known to start inside the overlay and not on the
  // page behind it.
  await expectFocusWithin(overlay);
  const stops = await tabThrough(page);
  everyStopWithin(stops, tag);
  // A lower bound, not an exact count. Without it a walk that found no stops would satisfy the
  // check above. The connection alert passes 3: the group of choices and its two buttons.
  expect(stops.length).toBeGreaterThanOrEqual(minStops);
  expectTouchSize(stops);
  // Has to run before Escape, while the overlay is still there to be examined.
  await expectAccessible(page, tag);
  await page.keyboard.press("Escape");
  // Wait for the overlay to go before looking at the opener, since the focus returns as part of
  // closing. With a locator such as `ion-modal.show-modal` the count also drops to zero once the
  // class is taken off.
  await expect(overlay).toHaveCount(0);
  await expectFocusWithin(opener);
}

/**
 * The session and the theme are put in place before the page is opened, so it loads already signed
 * in. Waiting for a chart canvas keeps the tests from measuring a dashboard that has not drawn a
 * chart yet.
 */
async function openHome(page: Page, dark = false) {
  await signInThroughStorage(page, { dark });
  await page.goto(`${companyUrl("demo")}/home`);
  await expect(page.locator(".dashboard-card canvas").first()).toBeVisible();
}

async function openProfile(page: Page, dark = false) {
  await signInThroughStorage(page, { dark });
  await page.goto(`${companyUrl("demo")}/profile`);
  await expect(page.getByTestId("profile-name")).toBeVisible();
}

test.describe("login from the keyboard", () => {
  for (const dark of THEMES) {
    test(`every control is reached with a visible ring (${themeName(dark)})`, async ({ page }) => {
      await page.goto("/login");
      await expect(loginFields(page).login).toBeVisible();
      // No stored session carries the theme here, so the class of the dark palette goes straight
      // onto the root element. It belongs to the loaded document: a navigation after this point
      // would lose it.
      if (dark)
        await page.evaluate(() => document.documentElement.classList.add("ion-palette-dark"));
      const stops = await tabThrough(page);
      // The whole list is compared, so a missing control, an additional one or a changed order
      // fails. Each entry is the tag followed by the control's name in quotes.
      expect(names(stops)).toEqual([
        'ion-input "Email / User Login"',
        'ion-input "Password"',
        'ion-button "Tampilkan atau sembunyikan kata sandi"',
        'ion-input "ID Perusahaan"',
        'ion-button "Login"',
        'button "Cek Update"',
        'button "Koneksi"',
      ]);
      expectTouchSize(stops);
      await expectAccessible(page);
    });
  }

  test("the connection choice keeps the focus and gives it back to its tile", async ({ page }) => {
    await page.goto("/login");
    const tile = page.getByRole("button", { name: "Koneksi" });
    await tile.focus();
    await page.keyboard.press("Enter");
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-title")).toHaveText("Pilih Koneksi");
    // The choices are one stop (arrow keys move between them), then both buttons.
    await expectOverlayHoldsFocus(page, alert, "ion-alert", tile, 3);
  });

  for (const dark of THEMES) {
    test(`a focused alert button stays readable (${themeName(dark)})`, async ({ page }) => {
      await page.goto("/login");
      if (dark)
        await page.evaluate(() => document.documentElement.classList.add("ion-palette-dark"));
      // All three fields are filled, so the empty field message is not what appears. The company
      // with a `|` in it is expected to end in the error alert.
      await fillLogin(page, { login: "sales@demo.test", password: "x", company: "de|mo" });
      await loginFields(page).company.press("Enter");
      const ok = page.locator("ion-alert.notice-alert-error .alert-button");
      await expect(ok).toBeVisible();
      await expectFocusWithin(page.locator("ion-alert"));
      await page.keyboard.press("Tab");
      // Ionic adds `ion-focused` for focus that comes from the keyboard. The colours are read once
      // further down, so the class must be there first or the contrast would be that of the
      // unfocused button.
      await expect(ok).toHaveClass(/ion-focused/);
      await expectVisibleFocus(page);
      const ratio = await textContrast(ok);
      // Slightly stricter than the 4.5:1 that WCAG AA asks of normal text.
      expect(ratio).toBeGreaterThanOrEqual(4.6);
      await page.keyboard.press("Enter");
      await expect(ok).toHaveCount(0);
    });
  }

  test("empty required fields are marked invalid until they are filled", async ({ page }) => {
    await page.goto("/login");
    const inputs = loginFields(page);
    await fillLogin(page, { login: "", password: "", company: "" });
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator("ion-toast").getByText("Mohon Masukan Data Input")).toBeVisible();
    for (const input of [inputs.login, inputs.password, inputs.company]) {
      await expectRefusedField(input, "Mohon Masukan Data Input");
    }
    // With several fields refused, the focus goes to the first one in the form.
    await expect(inputs.login).toBeFocused();
    // Ionic shows a field's error state when it is both invalid and touched, so both classes are
    // required on all three inputs.
    await expect(page.locator("ion-input.ion-invalid.ion-touched")).toHaveCount(3);
    // The error style: the field's outline in the danger colour.
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--ion-color-danger-rgb"),
    );
    // The variable holds bare channels, perhaps with space around them, while the browser reports
    // a full colour. A value of " 200, 0, 20" is trimmed and wrapped into "rgb(200, 0, 20)", and
    // the two strings must then match exactly.
    await expect(page.locator("ion-input .input-outline-start").first()).toHaveCSS(
      "border-top-color",
      `rgb(${danger.trim()})`,
    );

    // Filling one field clears the mark of that field alone, which is why the password is still
    // expected to be invalid right after.
    await inputs.login.fill("sales@demo.test");
    await expect(inputs.login).not.toHaveAttribute("aria-invalid", "true");
    await expect(inputs.password).toHaveAttribute("aria-invalid", "true");
    await inputs.password.fill("rahasia");
    await inputs.company.fill("demo");
    await expect(page.locator("ion-input.ion-invalid")).toHaveCount(0);
  });
});

/** The contrast of an element's text with its own background. */
async function textContrast(element: Locator): Promise<number> {
  // Reads the element's own computed background and does not look at its ancestors. A transparent
  // element reports "rgba(0, 0, 0, 0)", not the colour seen through it, so use this on elements
  // that paint their own background.
  const { color, background } = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
  const { contrastRatio, parseColor } = await import("../src/ui/theme/contrast");
  return contrastRatio(parseColor(color)!, parseColor(background)!);
}

test.describe("the side menu from the keyboard", () => {
  for (const dark of THEMES) {
    test(`holds the focus while open and gives it back to the menu button (${themeName(dark)})`, async ({
      page,
    }) => {
      await openHome(page, dark);
      const button = page.locator("ion-menu-button");
      await focusOn(button);
      await page.keyboard.press("Enter");
      const menu = sideMenu(page);
      await expect(menu).toHaveClass(/show-menu/);
      // `inert` takes everything under #main out of the Tab order, which keeps the focus from
      // wandering to the page behind the open menu.
      await expect(page.locator("#main")).toHaveAttribute("inert", "");
      await expectFocusWithin(menu);

      const stops = await tabThrough(page);
      everyStopWithin(stops, "ion-menu");
      expect(names(stops)).toEqual([
        'ion-item "Dashboard"',
        'ion-item "Kunjungan"',
        'ion-item "Pesanan Penjualan"',
        'ion-item "Pelanggan"',
        'ion-item "Web Portal KALMO"',
        'ion-item "Profil"',
        'ion-item "Antrian Kirim"',
        'ion-button "Log Out"',
      ]);
      expectTouchSize(stops);
      await expectAccessible(page, "ion-menu");
      // Back from the first entry goes round to the last.
      await page.keyboard.press("Shift+Tab");
      // Depends on the walk above having come round to the first entry. A step that moves the
      // focus, placed between the two, would make Shift+Tab land elsewhere.
      await expectFocusWithin(menu.getByRole("button", { name: "Log Out" }));

      await page.keyboard.press("Escape");
      // The menu stays in the document when closed, so its class tells the state here, where other
      // overlays are counted.
      await expect(menu).not.toHaveClass(/show-menu/);
      // Nothing inside an inert subtree can take the focus, so the attribute has to be gone before
      // the focus can return to a control in there.
      await expect(page.locator("#main")).not.toHaveAttribute("inert");
      await expectFocusWithin(button);
      await expectVisibleFocus(page);
    });
  }
});

test.describe("home from the keyboard", () => {
  for (const dark of THEMES) {
    test(`the header, segments and chart legends show their focus (${themeName(dark)})`, async ({
      page,
    }) => {
      await openHome(page, dark);
      const stops = await tabThrough(page, 60);
      const controls = names(stops);
      // Only the first two stops are held to a position, and the first of them to its tag alone.
      // The segment and the legends below are checked for presence, wherever they come in the
      // order.
      expect(controls.slice(0, 2)).toEqual([
        expect.stringMatching(/^button /),
        'ion-menu-button "Buka menu"',
      ]);
      expect(controls).toContain('ion-segment-button "Dashboard"');
      // Legend entries are recognised by the key hint in their accessible name. At least one must
      // be reachable, however many series the charts have.
      expect(controls.filter((c) => c.includes("Tekan Enter atau Spasi")).length).toBeGreaterThan(
        0,
      );
      expectTouchSize(stops);
      await expectAccessible(page);
    });
  }

  for (const dark of THEMES) {
    test(`donut figures read on their slices (${themeName(dark)})`, async ({ page }) => {
      await openHome(page, dark);
      // What each donut wrote on its slices: the slice's colour and the ink of its figure.
      const drawn = () =>
        page.locator(".dashboard-card canvas[data-slice-labels]").evaluateAll((canvases) =>
          canvases.flatMap(
            (c) =>
              JSON.parse(c.getAttribute("data-slice-labels") ?? "[]") as {
                fill: string;
                ink: string;
              }[],
          ),
        );
      // openHome waits for the first canvas only, which says nothing about the slice labels being
      // written. Without this poll an empty list could be read, and the check below would pass
      // having compared nothing.
      await expect.poll(async () => (await drawn()).length).toBeGreaterThan(0);
      const pairs = await drawn();
      const { contrastRatio, parseColor } = await import("../src/ui/theme/contrast");
      // Keeps the pairs that fall short, so a failure prints their colours. White ink on a black
      // slice has a ratio of 21 and is dropped; ink in the slice's own colour has 1 and stays in
      // the list.
      const low = pairs.filter((p) => contrastRatio(parseColor(p.fill)!, parseColor(p.ink)!) < 4.6);
      expect(low).toEqual([]);
    });
  }
});

test.describe("incentive from the keyboard", () => {
  for (const dark of THEMES) {
    test(`the month arrows and the table take the focus visibly (${themeName(dark)})`, async ({
      page,
    }) => {
      await openHome(page, dark);
      const segment = page.locator("ion-segment-button", { hasText: "Insentif" });
      await focusOn(segment);
      await page.keyboard.press("Enter");
      await expect(page.locator(".incentive-view")).toBeVisible();
      // The walk below starts from this arrow, so its own ring is checked separately. The next two
      // stops must then be the other arrow and the focusable table.
      await focusOn(page.getByRole("button", { name: "Bulan Sebelumnya" }));
      await expectVisibleFocus(page);
      const stops = await tabThrough(page, 4);
      expect(names(stops).slice(0, 2)).toEqual(['ion-button "Bulan Berikutnya"', 'div "Insentif"']);
      // Neither switching to the incentive nor tabbing through it may have left a message on
      // screen.
      await expect(page.locator("ion-toast")).toHaveCount(0);
      await expectAccessible(page);
    });
  }
});

test.describe("profile from the keyboard", () => {
  for (const dark of THEMES) {
    test(`every control is reached with a visible ring (${themeName(dark)})`, async ({ page }) => {
      await openProfile(page, dark);
      const stops = await tabThrough(page);
      // "Log Out" is expected twice, once near the top and once at the end. An item's name joins
      // its title and description without a space, as in "Akun" and "Ubah nama dan foto profil".
      // Entries given as patterns fix only how the name begins.
      expect(names(stops)).toEqual([
        'ion-button "Kembali"',
        'ion-button "Log Out"',
        'ion-item "AkunUbah nama dan foto profil"',
        expect.stringMatching(/^ion-item "Ubah Kata Sandi/),
        expect.stringMatching(/^ion-toggle "Mode Gelap/),
        expect.stringMatching(/^ion-select /),
        'ion-button "Log Out"',
      ]);
      expectTouchSize(stops);
      await expectAccessible(page);
    });
  }

  for (const [row, title] of [
    ["Ubah nama dan foto profil", "Perbarui Akun"],
    ["Perbarui keamanan kata sandi akun", "Ubah Kata Sandi"],
  ] as const) {
    test(`the modal of "${row}" keeps the focus and gives it back`, async ({ page }) => {
      await openProfile(page);
      // hasText matches part of the text, so the row's description is enough to find it. The title
      // of the modal is a different text and is checked once it opens.
      const item = page.locator("ion-item", { hasText: row });
      await focusOn(item);
      await page.keyboard.press("Enter");
      const modal = page.locator("ion-modal.show-modal");
      await expect(modal.getByTestId("page-title")).toHaveText(title);
      // The back arrow, at least one field and the submit button.
      await expectOverlayHoldsFocus(page, modal, "ion-modal", item, 3);
    });
  }

  // The number is how many fields the form has. `as const` keeps each entry a tuple, so `fields`
  // stays a number; a plain array would widen all three values to string or number.
  for (const [row, title, fields] of [
    ["Ubah nama dan foto profil", "Perbarui Akun", 1],
    ["Perbarui keamanan kata sandi akun", "Ubah Kata Sandi", 3],
  ] as const) {
    test(`Tab reaches every field of "${title}" in the order they are drawn`, async ({ page }) => {
      await openProfile(page);
      await page.locator("ion-item", { hasText: row }).click();
      const modal = page.locator("ion-modal.show-modal");
      await expect(modal.getByTestId("page-title")).toHaveText(title);
      await expectFieldsInOrder(page, modal, fields);
    });
  }

  test("an empty password change marks each empty field with the toast's words", async ({
    page,
  }) => {
    await openProfile(page);
    await page.locator("ion-item", { hasText: "Perbarui keamanan kata sandi akun" }).click();
    const modal = page.locator("ion-modal.show-modal");
    await expect(modal.getByTestId("page-title")).toHaveText("Ubah Kata Sandi");
    // The exact match matters: "Kata Sandi Baru" is also part of "Konfirmasi Kata Sandi Baru", and
    // a loose match would find both fields, which Playwright refuses when it acts on one.
    const [current, next, confirmation] = [
      "Kata Sandi Saat Ini",
      "Kata Sandi Baru",
      "Konfirmasi Kata Sandi Baru",
    ].map((label) => modal.getByLabel(label, { exact: true }));
    // Only the middle field is filled, so the refusals must land on the fields either side of it
    // and skip this one.
    await next.fill("rahasia-baru");
    await modal.getByRole("button", { name: "Perbarui" }).click();
    await expect(page.locator("ion-toast").getByText("Mohon Masukan Data Input")).toBeVisible();
    await expectRefusedField(current, "Mohon Masukan Data Input");
    await expectRefusedField(confirmation, "Mohon Masukan Data Input");
    await expect(next).not.toHaveAttribute("aria-invalid", "true");
    await expect(current).toBeFocused();
    await current.fill("rahasia");
    await expect(current).not.toHaveAttribute("aria-invalid", "true");
    await expect(confirmation).toHaveAttribute("aria-invalid", "true");
  });
});

test("the language sheet keeps the focus and gives it back to the choice", async ({ page }) => {
  await openProfile(page);
  const select = page.locator(".profile-settings ion-select");
  await focusOn(select);
  await page.keyboard.press("Enter");
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet.locator(".action-sheet-title")).toHaveText("Bahasa");
  // The languages are one stop (arrow keys move between them), then the cancel button.
  await expectOverlayHoldsFocus(page, sheet, "ion-action-sheet", select, 2);
  // Escape must leave the choice as it was. The value is a property of the element, not
  // necessarily an attribute, so it is read as one.
  await expect(select).toHaveJSProperty("value", "id");
});

test("the page language and the added labels follow the chosen language", async ({ page }) => {
  await openProfile(page);
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "id");
  await expect(page.locator(".page-header__back")).toHaveAttribute("aria-label", "Kembali");
  await page.locator(".profile-settings ion-select").click();
  await page.locator("ion-action-sheet").getByRole("radio", { name: "English" }).click();
  // The language on the root element is waited for first; the labels that follow are then expected
  // in English.
  await expect(html).toHaveAttribute("lang", "en");
  await expect(page.locator(".page-header__back")).toHaveAttribute("aria-label", "Back");

  // This row is still found by its Indonesian text after the switch. The checks around it concern
  // the labels that do change.
  await page.locator("ion-item", { hasText: "Perbarui keamanan kata sandi akun" }).click();
  const modal = page.locator("ion-modal.show-modal");
  await expect(modal.getByRole("button", { name: /^Show / }).first()).toBeVisible();
  // Searched inside the modal because the page header's back button now has the same name.
  await modal.getByRole("button", { name: "Back" }).click();
  // The modal has to be gone before the next click, which is meant for the page behind it.
  await expect(modal).toHaveCount(0);

  await page.locator(".page-header__back").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(".app-chart__legend-item").first()).toHaveAttribute(
    "aria-label",
    /, visible\. Press Enter or Space to toggle\.$/,
  );
  await expect(page.locator(".dashboard-card canvas").first()).toHaveAccessibleName(
    /\. Line chart$/,
  );
  await page.locator("ion-segment-button", { hasText: "Incentive" }).click();
  await expect(page.getByTestId("month-period")).toBeVisible();
  await expect(page.getByRole("button", { name: "Previous Month" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Next Month" })).toBeVisible();
});

test.describe("text at twice the size", () => {
  // Not even a word wider than its line splits: the line makes room for it.
  const WHOLE = { lettersWhole: true };

  // Runs before each test opens a page, so the screens are laid out with large text.
  test.beforeEach(async ({ page }) => {
    await enlargeText(page);
  });

  test("home keeps the greeting and the name whole", async ({ page }) => {
    await openHome(page);
    // Twice the usual browser default of 16px. This proves the enlargement took effect; at normal
    // size the checks below could pass without testing anything.
    await expect(page.locator("html")).toHaveCSS("font-size", "32px");
    expect(await brokenTexts(page.locator(".home-header"))).toEqual([]);
  });

  test("home, the incentive, the menu and the order list keep every text whole and on screen", async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator("html")).toHaveCSS("font-size", "32px");
    // Ionic's outlet can keep earlier pages in the document, marked hidden, so the selector takes
    // the one on show. A locator is resolved anew at each use, so the same constant serves home,
    // the incentive and later the order list.
    const shown = page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
    // The texts are measured once, with no retry, so anything still moving would be caught
    // halfway.
    await waitForAnimationsToFinish(page);
    expect(await brokenTexts(shown, WHOLE)).toEqual([]);
    expect(await cutTexts(shown)).toEqual([]);

    await page.locator("ion-segment-button", { hasText: "Insentif" }).click();
    await expect(page.getByTestId("month-period")).toBeVisible();
    await expect(page.locator(".incentive-summary")).toBeVisible();
    await waitForAnimationsToFinish(page);
    expect(await brokenTexts(shown, WHOLE)).toEqual([]);

    // At this size the menu scrolls: its foot is below the screen.
    await page.getByRole("button", { name: "Buka menu" }).click();
    const menu = sideMenu(page);
    await expect(menu).toHaveClass(/show-menu/);
    await waitForAnimationsToFinish(page);
    expect(await brokenTexts(menu, WHOLE)).toEqual([]);
    expect(await cutTexts(menu)).toEqual([]);

    await page.goto(`${companyUrl("demo")}/sorder`);
    await expect(page.getByTestId("order-list")).toBeVisible();
    // The placeholder rows must be gone, or the check would measure them in place of the orders.
    await expect(page.getByTestId("skeleton-list")).toHaveCount(0);
    await waitForAnimationsToFinish(page);
    expect(await brokenTexts(shown, WHOLE)).toEqual([]);
  });

  test("the login and the profile keep every text whole", async ({ page }) => {
    await page.goto("/login");
    await expect(loginFields(page).login).toBeVisible();
    expect(await brokenTexts(page.locator(".login-page"))).toEqual([]);
    await openProfile(page);
    await expect(page.locator("html")).toHaveCSS("font-size", "32px");
    expect(await brokenTexts(page.locator(".profile-page"))).toEqual([]);
  });
});

test.describe("the shared pickers from the keyboard", () => {
  for (const dark of THEMES) {
    test(`the select modal's controls show their focus (${themeName(dark)})`, async ({ page }) => {
      // The harness page takes the widget and the theme from its address, as in
      // `?w=select-multi&dark=1`, so no sign-in is needed.
      await page.goto(`http://localhost:${HARNESS_PORT}/?w=select-multi${dark ? "&dark=1" : ""}`);
      const modal = page.locator("ion-modal");
      // Waits until the list has its 25 rows; the first of them is expected among the stops below.
      await expect(modal.locator(".virtual-content-list")).toHaveAttribute("data-rows", "25");
      // Where an opener leaves the focus when the modal appears: on the modal itself.
      await focusOn(modal);
      const stops = await tabThrough(page, 6);
      everyStopWithin(stops, "ion-modal");
      // Only the first four stops are fixed: the two header buttons, a div known by its tag alone,
      // and the first customer.
      expect(names(stops).slice(0, 4)).toEqual([
        'ion-button "Kembali"',
        'ion-button "Kirim"',
        expect.stringMatching(/^div /),
        expect.stringMatching(/^ion-checkbox "Pelanggan 01"/),
      ]);
      expectTouchSize(stops);
    });

    test(`the date modal's calendar shows its focus (${themeName(dark)})`, async ({ page }) => {
      await page.goto(`http://localhost:${HARNESS_PORT}/?w=date${dark ? "&dark=1" : ""}`);
      // Ionic sets `datetime-ready` once the calendar is set up, so tabbing starts after its
      // controls exist.
      await expect(page.locator("ion-datetime.datetime-ready")).toBeVisible();
      await focusOn(page.locator("ion-modal"));
      const stops = await tabThrough(page, 8);
      everyStopWithin(stops, "ion-modal");
      // The calendar's stops are not named one by one. The minimum keeps the two list checks
      // around it from passing on an empty walk.
      expect(stops.length).toBeGreaterThanOrEqual(4);
      expectTouchSize(stops);
    });
  }
});
