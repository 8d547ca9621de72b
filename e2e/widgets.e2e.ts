/*
 * Drives single widgets in a browser through a harness page, whose query string picks the widget
 * (w=...) and its options, and checks both what is drawn and what the widget reports back. A test
 * opens a URL built by harness, acts on the widget, and reads the JSON that the page keeps in its
 * result element, mostly by polling because the page updates after the action. The locator helpers
 * narrow lookups to the open modal or the calendar. Every test loads its own harness URL, so none
 * relies on what another left behind. Texts are expected in Indonesian unless the query carries
 * lang=en.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible, expectNamesInLanguage, waitForAnimationsToFinish } from "./axe";
import { hasFocusWithin } from "./focus";
import { HARNESS_PORT } from "./env";

/**
 * The full address is needed because the configured baseURL points at the demo company's server,
 * not at the harness. The query is put in as it stands, so a caller whose values hold spaces or
 * special signs must encode them first, as the long title test does with URLSearchParams.
 */
function harness(query: string): string {
  return `http://localhost:${HARNESS_PORT}/?${query}`;
}

/**
 * This waits for the result element to exist but not for its text to change, so a read right after
 * a click can still give the old value. Callers therefore poll it, or first wait for another sign
 * that the action was handled.
 */
async function result(page: Page): Promise<unknown> {
  return JSON.parse((await page.getByTestId("result").textContent()) ?? "null");
}

/**
 * Counts just the rows that are in the page at the moment. In a long list that is fewer than the
 * rows the list holds, which heldRows tells through its data-rows attribute.
 */
function choices(page: Page): Locator {
  return page.locator("ion-modal .select-modal__item");
}

/**
 * hasText matches any part of the label, so the text must fit one drawn row: a click or class
 * check on several matches fails. The two-digit names help here, since "Pelanggan 05" is not part
 * of any other number up to 60.
 */
function choice(page: Page, text: string): Locator {
  return page.locator("ion-modal ion-checkbox", { hasText: text });
}

/** The rows the list holds: shown as far as it was paged, drawn only where in view. */
function heldRows(page: Page): Locator {
  return page.locator("ion-modal .virtual-content-list");
}

async function scrollChoicesToEnd(page: Page): Promise<void> {
  // ion-content scrolls an inner element, so its own method is called; the 0 is the duration and
  // makes it jump without animation. The next rows are added only afterwards, so callers wait for
  // data-rows before they scroll again.
  await page
    .locator("ion-modal ion-content.select-modal")
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe("SelectModal", () => {
  test("shows 25 items at a time on scroll and stops at the end", async ({ page }) => {
    await page.goto(harness("w=select-single"));
    await expect(heldRows(page)).toHaveAttribute("data-rows", "25");
    await expect(page.getByTestId("total-count")).toHaveText("60");

    await scrollChoicesToEnd(page);
    // Waiting for 50 before the next scroll matters: a second jump made too early would land on
    // the same end and load nothing new. The 60 items come as 25, 50 and then the last 10.
    await expect(heldRows(page)).toHaveAttribute("data-rows", "50");
    await scrollChoicesToEnd(page);
    await expect(heldRows(page)).toHaveAttribute("data-rows", "60");

    const infinite = page.locator("ion-modal ion-infinite-scroll");
    // Once all rows are held the infinite scroll is switched off, and the further scroll below
    // must leave the number at 60.
    await expect(infinite).toHaveJSProperty("disabled", true);
    await scrollChoicesToEnd(page);
    await expect(heldRows(page)).toHaveAttribute("data-rows", "60");
    // Only the rows in and near view are in the page, the last among them.
    await expect(choice(page, "Pelanggan 60")).toBeVisible();
    // The list holds 60 rows by now, so a count below 40 shows that rows out of view are left out
    // of the page. The limit leaves room for the rows drawn just outside the view.
    expect(await choices(page).count()).toBeLessThan(40);
  });

  test("search is trimmed and case-blind; no match shows the empty state", async ({ page }) => {
    await page.goto(harness("w=select-single"));
    const search = page.locator("ion-modal ion-searchbar input");
    await expect(search).toHaveAttribute("placeholder", "Cari Pelanggan");

    // Two spaces before, one after and capitals: the text has to become "sehat" to be found inside
    // "Sehatku". The match may lie anywhere in the name, not just at its start.
    await search.fill("  SEHAT ");
    await expect(choices(page)).toHaveCount(1);
    await expect(choices(page)).toHaveText("Apotek Sehatku Sentosa");
    await expect(page.getByTestId("total-count")).toHaveText("1");

    await search.fill("tidak ada nama ini");
    await expect(choices(page)).toHaveCount(0);
    const empty = page.locator("ion-modal").getByTestId("empty-state");
    await expect(empty).toContainText("Data tidak ditemukan");
    await expect(empty).toContainText("Coba kata kunci pencarian lainnya.");
    await expect(page.getByTestId("total-count")).toHaveText("0");

    // A new search text starts again with the first 25.
    await search.fill("pelanggan");
    await expect(heldRows(page)).toHaveAttribute("data-rows", "25");
    // Of the 60 items, only the pharmacy found above lacks the word "pelanggan", which leaves 59.
    await expect(page.getByTestId("total-count")).toHaveText("59");
  });

  test("a new item list is shown whole while the search field keeps its text", async ({ page }) => {
    await page.goto(harness("w=select-single"));
    const search = page.locator("ion-modal ion-searchbar input");
    await search.fill("sehat");
    await expect(choices(page)).toHaveCount(1);

    // dispatchEvent sends the click straight to the button. A normal click first checks that
    // nothing covers its target, and here the modal is open over the page.
    await page.getByTestId("swap-items").dispatchEvent("click");
    // A total of 30 with "sehat" still in the field shows that the old filter is not applied to
    // the new items; otherwise the total would be 1.
    await expect(page.getByTestId("total-count")).toHaveText("30");
    await expect(heldRows(page)).toHaveAttribute("data-rows", "25");
    await expect(choices(page).first()).toHaveText("Gudang 01");
    await expect(search).toHaveValue("sehat");

    // The next keystroke filters the new list again.
    await search.press("End");
    // With the caret at the end, the field becomes "sehat ", which trims to the same word. The
    // search word is unchanged, so it is the input event itself that must make the new list be
    // filtered.
    await search.press("Space");
    await expect(choices(page)).toHaveText(["Toko Sehat Baru"]);
    await expect(page.getByTestId("total-count")).toHaveText("1");
  });

  test("one choice is reported at the touch, even when it was already ticked", async ({ page }) => {
    await page.goto(harness("w=select-single"));
    // The modal was opened with "5" as text; it matches the item whose value is the number 5.
    await expect(choice(page, "Pelanggan 05")).toHaveClass(/checkbox-checked/);
    // With a single choice the touch itself is the answer, so there is no submit button.
    await expect(page.locator("ion-modal .select-modal__submit")).toHaveCount(0);

    await choice(page, "Pelanggan 12").click();
    await expect.poll(() => result(page)).toEqual({ changes: [12], cancels: 0 });
    await expect(choice(page, "Pelanggan 12")).toHaveClass(/checkbox-checked/);
    // The click on 12 may have scrolled the list, and rows far from view are not in the page.
    // Going back to the top makes sure row 05 is drawn, since its class can't be checked
    // otherwise.
    await page
      .locator("ion-modal ion-content.select-modal")
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(choice(page, "Pelanggan 05")).not.toHaveClass(/checkbox-checked/);

    await choice(page, "Pelanggan 12").click();
    // The changes list gains an entry per report, so the second 12 proves that touching a ticked
    // row reports it again instead of unticking it.
    await expect.poll(() => result(page)).toEqual({ changes: [12, 12], cancels: 0 });
    await expect(choice(page, "Pelanggan 12")).toHaveClass(/checkbox-checked/);
  });

  test("several choices are reported only on submit, with the count", async ({ page }) => {
    await page.goto(harness("w=select-multi"));
    const subtitle = page.locator("ion-modal").getByTestId("page-subtitle");
    await expect(subtitle).toHaveText("2 dipilih");
    await expect(choice(page, "Pelanggan 03")).toHaveClass(/checkbox-checked/);
    await expect(choice(page, "Pelanggan 07")).toHaveClass(/checkbox-checked/);

    await choice(page, "Pelanggan 10").click();
    await expect(subtitle).toHaveText("3 dipilih");
    // "7" was given as text: unticking the item with the number 7 removes it.
    await choice(page, "Pelanggan 07").click();
    await expect(subtitle).toHaveText("2 dipilih");
    // A single read is enough here: the subtitle has already shown that both touches were handled,
    // so a report made by them would be in the result by now.
    expect(await result(page)).toEqual({ changes: [], cancels: 0 });

    await page.locator("ion-modal .select-modal__submit").click();
    // One submit gives one inner list: 3 was ticked from the start, 7 was taken out and 10 was
    // added. The values come back as numbers although 7 was given as text.
    await expect.poll(() => result(page)).toEqual({ changes: [[3, 10]], cancels: 0 });

    await choice(page, "Pelanggan 03").click();
    await choice(page, "Pelanggan 10").click();
    // With nothing chosen the subtitle is gone altogether, rather than saying that 0 are chosen.
    await expect(subtitle).toHaveCount(0);

    await page.locator("ion-modal").getByRole("button", { name: "Kembali" }).click();
    // Leaving by the back button counts as a cancel. The two rows unticked since the submit are
    // not reported, so changes still holds only the earlier list.
    await expect.poll(() => result(page)).toEqual({ changes: [[3, 10]], cancels: 1 });
  });
});

/** Today and yesterday on the page's own calendar. */
async function pageDays(page: Page) {
  // The dates are worked out inside the browser because its time zone is set by the test
  // configuration and can differ from that of the process running the tests. Near midnight the two
  // could disagree on which day it is.
  return page.evaluate(() => {
    const parts = (d: Date) => ({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
    });
    // Built from the local date parts, since toISOString would give the UTC day: at 06:00 in
    // Jakarta that is still the day before. Padding turns 5 March 2025 into 2025-03-05.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const now = new Date();
    // Date rolls over by itself: on 1 March the day becomes 0, which is the last day of February.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Forty days is longer than any month, so this date never falls in the current month. A
    // calendar that ignored the given date and opened on today would therefore show the wrong
    // month name.
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 40);
    return {
      today: parts(now),
      todayText: text(now),
      yesterday: parts(yesterday),
      later: parts(later),
      laterText: text(later),
      laterMonth: new Intl.DateTimeFormat("id-ID", { month: "long" }).format(later),
    };
  });
}

/**
 * The month counts from 1, as pageDays returns it. Year and month are part of the selector because
 * the same day number can be drawn for neighbouring months as well.
 */
function dayButton(page: Page, day: { year: number; month: number; day: number }): Locator {
  return page.locator(
    `ion-datetime .calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`,
  );
}

test.describe("DateModal", () => {
  test("refuses days before today and reports the chosen day as YYYY-MM-DD", async ({ page }) => {
    await page.goto(harness("w=date"));
    const days = await pageDays(page);
    await expect(page.locator("ion-datetime [slot=title]")).toHaveText("Pilih Tanggal");

    // Comparing months alone is enough, as the two dates are one day apart. On 1 May yesterday is
    // 30 April, so the test checks the back arrow, the first of the two buttons, instead of the
    // day.
    if (days.yesterday.month === days.today.month) {
      await expect(dayButton(page, days.yesterday)).toBeDisabled();
    } else {
      // Yesterday lies in the previous month, which cannot be reached.
      await expect(page.locator("ion-datetime .calendar-next-prev ion-button").first()).toHaveClass(
        /button-disabled/,
      );
    }
    await expect(dayButton(page, days.today)).toBeEnabled();

    // A real click would first scroll the day into view, and the calendar's horizontal scroll
    // snap can then move to the next month under the pointer (seen in the last week of a month).
    await dayButton(page, days.today).dispatchEvent("click");
    await page.locator("ion-datetime").getByRole("button", { name: "Kirim" }).click();
    await expect.poll(() => result(page)).toEqual({ closes: [days.todayText] });
  });

  test("cancelling reports nothing", async ({ page }) => {
    await page.goto(harness("w=date"));
    await page.locator("ion-datetime").getByRole("button", { name: "Batal" }).click();
    // Cancelling still closes the modal and so leaves one entry, with null where a chosen date
    // would be.
    await expect.poll(() => result(page)).toEqual({ closes: [null] });
  });

  test.describe("with an English browser and English texts", () => {
    // Replaces the configured id-ID locale, so Indonesian month names can't simply come from the
    // browser's own language.
    test.use({ locale: "en-US" });

    test("opens on the given date with Indonesian month names", async ({ page }) => {
      await page.goto(harness("w=date&lang=en"));
      // The starting date has to come from the page's calendar, so the harness is loaded once to
      // work it out and then again with that date in the query.
      const days = await pageDays(page);
      await page.goto(harness(`w=date&lang=en&initial=${days.laterText}`));

      await expect(page.locator("ion-datetime [slot=title]")).toHaveText("Select Date");
      // The title is English, but laterMonth is always formatted for id-ID, so for a date in May
      // this expects "Mei".
      await expect(page.locator("ion-datetime .calendar-month-year")).toContainText(
        days.laterMonth,
      );
      await expect(dayButton(page, days.later)).toHaveClass(/calendar-day-active/);

      await page.locator("ion-datetime").getByRole("button", { name: "Submit" }).click();
      // No day was touched, so submitting must hand back the date the modal was opened with.
      await expect.poll(() => result(page)).toEqual({ closes: [days.laterText] });
    });
  });
});

test("a modal whose screen is not yet drawn keeps the focus on its frame through Tab and Shift+Tab", async ({
  page,
}) => {
  // A modal with nothing in it yet, as a screen whose code is still on its way, over a page
  // made inert as the app's is while a modal is open.
  await page.goto(harness("w=date"));
  // The harness opens its own date modal. It is closed and waited for first, so that the empty
  // modal is the only one shown and the only one that can hold the focus.
  await page.locator("ion-datetime").getByRole("button", { name: "Batal" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  await page.evaluate(async () => {
    const modal = document.createElement("ion-modal");
    modal.className = "empty-modal";
    document.body.append(modal);
    // present is awaited so that the modal is in its final place before the rest becomes inert.
    // The selector leaves the modal out by its class, because an inert modal could not take the
    // focus.
    await (modal as HTMLIonModalElement).present();
    for (const other of document.querySelectorAll("ion-app > *:not(.empty-modal)")) {
      other.setAttribute("inert", "");
    }
  });
  const empty = page.locator("ion-modal.empty-modal.show-modal");
  await expect(empty).toBeVisible();
  await waitForAnimationsToFinish(page);
  // The second Tab matters because a modal with nothing to focus could lose the focus just after
  // its frame received it. Shift+Tab tries the way out in the other direction.
  for (const key of ["Tab", "Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await hasFocusWithin(empty), `${key} left the modal`).toBe(true);
  }
});

// 0 and false are falsy in JavaScript yet are real values, so they must be shown. Only the empty,
// absent and null rows turn into a dash.
test("InfoRow shows 0 as 0 and nothing as -", async ({ page }) => {
  await page.goto(harness("w=inforow"));
  const value = (row: string) => page.getByTestId(`row-${row}`).getByTestId("info-value");
  for (const [row, shown] of [
    ["zero", "0"],
    ["empty", "-"],
    ["absent", "-"],
    ["null", "-"],
    ["text", "Jakarta"],
    ["false", "false"],
  ]) {
    await expect(value(row)).toHaveText(shown);
  }
});

test.describe("PageHeader", () => {
  test("without back action and search it shows neither", async ({ page }) => {
    await page.goto(harness("w=header"));
    await expect(page.getByTestId("page-title")).toHaveText("Pelanggan");
    await expect(page.getByRole("button", { name: "Kembali" })).toHaveCount(0);
    await expect(page.locator("ion-searchbar")).toHaveCount(0);
    await expect(page.getByTestId("total-count")).toHaveCount(0);
  });

  test("passes every keystroke, shows the count and runs the back action", async ({ page }) => {
    await page.goto(harness("w=header&back=1&search=1"));
    await expect(page.getByTestId("total-count")).toHaveText("7");
    // pressSequentially sends one key at a time, whereas fill would set the whole text with a
    // single input event.
    await page.locator("ion-searchbar input").pressSequentially("tok");
    await expect.poll(() => result(page)).toEqual({ text: "tok", backs: 0 });

    const back = page.getByRole("button", { name: "Kembali" });
    const box = await back.boundingBox();
    // A button that isn't visible has no box, which makes the width undefined, and the check then
    // fails instead of passing unnoticed.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await back.click();
    await expect.poll(() => result(page)).toEqual({ text: "tok", backs: 1 });
  });

  test("a long name and subtitle wrap rather than being cut off", async ({ page }) => {
    const title = "Toko Kelontong Rezeki Lancar Pak Gunawan Sejahtera Abadi";
    const subtitle = "CUS-00586 • Menteng (Jakarta Pusat) • Jl. Merdeka Barat No. 17";
    // URLSearchParams encodes the spaces, bullets and brackets of the two texts, which harness
    // would pass on unchanged.
    const query = new URLSearchParams({ w: "header", back: "1", title, subtitle });
    await page.goto(harness(query.toString()));
    for (const [id, text] of [
      ["page-title", title],
      ["page-subtitle", subtitle],
    ]) {
      const shown = page.getByTestId(id);
      await expect(shown).toHaveText(text);
      // Height divided by line height gives the number of lines, so 48 px at 24 px is 2. Text
      // counts as clipped when its content is larger than its box in either direction.
      const fits = await shown.evaluate((el) => ({
        lines: Math.round(
          el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
        ),
        clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      }));
      expect(fits.clipped).toBe(false);
      expect(fits.lines).toBeGreaterThanOrEqual(2);
    }
    // The bar grows with its text, so nothing of it lies outside the bar.
    const bar = await page.locator(".page-header ion-toolbar").first().boundingBox();
    const text = await page.getByTestId("page-subtitle").boundingBox();
    expect(text!.y + text!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  });
});

test("MonthNavigator steps through months and shows placeholders while loading", async ({
  page,
}) => {
  await page.goto(harness("w=month"));
  const period = page.getByTestId("month-period");
  await expect(period).toHaveText("Januari 2025");
  const previous = page.getByRole("button", { name: "Bulan Sebelumnya" });
  const next = page.getByRole("button", { name: "Bulan Berikutnya" });
  for (const button of [previous, next]) {
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  await previous.click();
  await expect(period).toHaveText("Desember 2025");
  await next.click();
  await next.click();
  await expect(period).toHaveText("Februari 2025");

  // While loading, three placeholders stand in place of the month, so the period element must be
  // gone and not merely empty.
  await page.getByTestId("loading-toggle").click();
  await expect(page.getByTestId("month-loading").locator("ion-skeleton-text")).toHaveCount(3);
  await expect(period).toHaveCount(0);
});

test("MonthNavigator keeps its height whatever a month's subtitle and while loading", async ({
  page,
}) => {
  await page.goto(harness("w=month"));
  const bar = page.locator(".month-nav");
  const subtitle = page.locator(".month-nav__subtitle");
  const heightOf = async () => (await bar.boundingBox())!.height;
  await expect(subtitle).toHaveText("Insentif bulanan");
  // Collects the bar's height in four states: short subtitle, none, long subtitle and loading.
  // Each is measured only after the page shows that state, or the previous height would be
  // recorded twice.
  const heights: number[] = [await heightOf()];
  await page.getByTestId("subtitle-none").click();
  await expect(subtitle).toHaveCount(0);
  heights.push(await heightOf());
  await page.getByTestId("subtitle-long").click();
  // Two lines on the phone's width.
  await expect.poll(async () => (await subtitle.boundingBox())!.height).toBeGreaterThan(2 * 13);
  heights.push(await heightOf());
  await page.getByTestId("loading-toggle").click();
  await expect(page.getByTestId("month-loading")).toBeVisible();
  heights.push(await heightOf());
  // Heights are rounded to whole pixels, so fractions from layout don't matter, and each is
  // compared with the first: 88.2 and 87.9 both count as 88.
  expect(heights.map((h) => Math.round(h))).toEqual(heights.map(() => Math.round(heights[0])));
});

test("SkeletonList draws the placeholders of each variant", async ({ page }) => {
  const cards = page.locator(".skeleton-list__card");
  await page.goto(harness("w=skeleton"));
  await expect(cards).toHaveCount(5);
  await page.goto(harness("w=skeleton&count=3"));
  await expect(cards).toHaveCount(3);
  // The detail variant has a fixed shape, so the count of 9 has no effect and two cards are drawn.
  await page.goto(harness("w=skeleton&variant=detail&count=9"));
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1).locator("ion-skeleton-text")).toHaveCount(4);
  await page.goto(harness("w=skeleton&variant=charts"));
  await expect(cards).toHaveCount(2);
  const block = cards.first().locator("ion-skeleton-text").nth(1);
  await expect(block).toHaveCSS("height", "220px");
});

test.describe("notices", () => {
  const toast = (page: Page) => page.locator("ion-toast.notice-toast");

  test("a toast without colour and position is primary at the bottom for 2200 ms", async ({
    page,
  }) => {
    await page.goto(harness("w=notices"));
    await page.getByTestId("toast-default").click();
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveClass(/ion-color-primary/);
    // Position and duration are read as properties of the element, which hold the values in force
    // even when no attribute was written.
    expect(
      await toast(page).evaluate((el: HTMLIonToastElement) => [el.position, el.duration]),
    ).toEqual(["bottom", 2200]);
    await expect(toast(page).locator(".toast-icon")).toBeVisible();
    await expect(toast(page).locator(".toast-wrapper")).toHaveCSS(
      "background-color",
      "rgb(9, 97, 113)",
    );
    await expect(toast(page)).toContainText("Pesan default");
  });

  test("success, danger and warning carry their own icon, other colours none", async ({ page }) => {
    await page.goto(harness("w=notices"));
    const icons: string[] = [];
    for (const color of ["success", "danger", "warning"]) {
      await page.getByTestId(`toast-${color}`).click();
      // A new toast takes the place of the one on screen.
      await expect(toast(page)).toHaveCount(1);
      // Waiting for the new colour makes sure that the icon read below belongs to this toast and
      // not to the one it replaces.
      await expect(toast(page)).toHaveClass(new RegExp(`ion-color-${color}`));
      await expect(toast(page).locator(".toast-icon")).toBeVisible();
      icons.push(await toast(page).evaluate((el: HTMLIonToastElement) => String(el.icon)));
    }
    // A set drops duplicates, so a size of 3 means that no two of the colours share an icon.
    expect(new Set(icons).size).toBe(3);

    await page.getByTestId("toast-medium").click();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveClass(/ion-color-medium/);
    await expect(toast(page).locator(".toast-icon")).toHaveCount(0);

    await page.getByTestId("toast-middle").click();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveClass(/ion-color-primary/);
    expect(await toast(page).evaluate((el: HTMLIonToastElement) => el.position)).toBe("middle");
  });

  test("kind alerts carry their picture and title colour; OK runs after closing", async ({
    page,
  }) => {
    await page.goto(harness("w=notices"));
    // The picture is the background of a ::before pseudo-element, which no locator can reach, so
    // its computed style is read. That gives a url(...) when there is a picture and "none"
    // otherwise.
    const pictureOf = (alert: Locator) =>
      alert
        .locator(".alert-head")
        .evaluate((el) => getComputedStyle(el, "::before").backgroundImage);

    await page.getByTestId("alert-success").click();
    const success = page.locator("ion-alert.notice-alert-success");
    await expect(success.locator(".alert-title")).toHaveText("Berhasil");
    await expect(success.locator(".alert-title")).toHaveCSS("color", "rgb(16, 102, 50)");
    const successPicture = await pictureOf(success);
    expect(successPicture).toMatch(/^url\(/);
    await expect(success.locator(".alert-message")).toHaveText("Data tersimpan");
    await expectAccessible(page, "ion-alert");
    await success.getByRole("button", { name: "OK" }).click();
    await expect(success).toHaveCount(0);
    await expect.poll(() => result(page)).toEqual(["ok:success"]);

    await page.getByTestId("alert-error").click();
    const error = page.locator("ion-alert.notice-alert-error");
    await expect(error.locator(".alert-title")).toHaveText("Gagal");
    await expect(error.locator(".alert-title")).toHaveCSS("color", "rgb(169, 29, 29)");
    const errorPicture = await pictureOf(error);
    expect(errorPicture).toMatch(/^url\(/);
    expect(errorPicture).not.toBe(successPicture);
    await expect(error.getByRole("button")).toHaveCount(1);
    await error.getByRole("button", { name: "OK" }).click();
    // Entries are added in order, so the first alert's answer is still there, and each OK has run
    // exactly once.
    await expect.poll(() => result(page)).toEqual(["ok:success", "ok:error"]);
  });

  test("alert titles follow the language", async ({ page }) => {
    await page.goto(harness("w=notices&lang=en"));
    await page.getByTestId("alert-error").click();
    await expect(page.locator("ion-alert .alert-title")).toHaveText("Failed");
  });

  test("presentAlert gives the toolkit's alert and its answer", async ({ page }) => {
    await page.goto(harness("w=notices"));
    await page.getByTestId("present-alert").click();
    const alert = page.locator("ion-alert");
    await alert.getByRole("radio", { name: "Cadangan" }).click();
    await alert.getByRole("button", { name: "OK" }).click();
    // The answer carries the option's value, backup, and not its label "Cadangan". The inner
    // quotes are part of the recorded text.
    await expect.poll(() => result(page)).toEqual(['present:confirm:"backup"']);
  });

  test("the loading overlay covers the work and goes in every outcome", async ({ page }) => {
    await page.goto(harness("w=notices"));
    const loading = page.locator("ion-loading");
    // Runs the same steps for work that succeeds and work that fails, since the overlay has to go
    // away in both cases.
    for (const [button, outcome] of [
      ["loading", "loading:selesai"],
      ["loading-fail", "loading-error:Gagal kirim"],
    ]) {
      await page.getByTestId(button).click();
      await expect(loading).toBeVisible();
      await expect(loading).toContainText("Memuat...");
      // The overlay covers the page, so the click that ends the work is sent to the button
      // directly.
      await page.getByTestId("finish").dispatchEvent("click");
      await expect(loading).toHaveCount(0);
      // Results pile up over the two rounds, so the second round looks for its entry in the list
      // instead of comparing the whole list.
      await expect.poll(async () => (await result(page)) as string[]).toContain(outcome);
    }
  });
});

test.describe("accessibility", () => {
  // The loop runs while the tests are being collected, so each theme gets separate tests with
  // their own names and results.
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";

    test(`the widgets pass the check in the ${theme} theme`, async ({ page }) => {
      await page.goto(harness(`w=gallery${dark ? "&dark=1" : ""}`));
      // The light pattern uses a negative lookahead: it matches any class text in which
      // ion-palette-dark does not occur. This keeps a run from passing in the wrong theme.
      await expect(page.locator("html")).toHaveClass(
        dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      await expect(page.getByTestId("info-value").first()).toBeVisible();
      await expectAccessible(page);
    });

    test(`the select modal passes the check in the ${theme} theme`, async ({ page }) => {
      await page.goto(harness(`w=select-multi${dark ? "&dark=1" : ""}`));
      // Waits until the rows are there, as a check of a modal still empty would find little to
      // object to.
      await expect(heldRows(page)).toHaveAttribute("data-rows", "25");
      await expectAccessible(page, "ion-modal");
    });

    test(`the date modal passes the check in the ${theme} theme`, async ({ page }) => {
      await page.goto(harness(`w=date${dark ? "&dark=1" : ""}`));
      await expect(page.locator("ion-datetime.datetime-ready")).toBeVisible();
      await expectAccessible(page, "ion-modal");
    });
  }
});

test("the date modal's month and year wheels are named in the user's language", async ({
  page,
}) => {
  await page.goto(harness("w=date"));
  await expect(page.locator("ion-datetime.datetime-ready")).toBeVisible();
  // The month and year wheels are looked for only after this button has switched the calendar over
  // to them.
  await page.locator("ion-datetime .calendar-month-year-toggle").click();
  const wheels = page.locator("ion-datetime ion-picker-column");
  await expect(wheels).toHaveCount(2);
  await expect(wheels.nth(0)).toHaveAttribute("aria-label", "pilih bulan");
  await expect(wheels.nth(1)).toHaveAttribute("aria-label", "pilih tahun");
  await expectNamesInLanguage(page, "id");
});
