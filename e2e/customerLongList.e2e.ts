import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  cardNames,
  cards,
  content,
  detail,
  expectAccessibleInBothThemes,
  expectRows,
  list,
  openCustomers,
  pageReply,
  scrollToEnd,
  serverPage,
} from "./customerScreens";
import { expectVisibleFocus, focusOn } from "./focus";
import { signInThroughStorage } from "./session";

// A list of many pages, answered in the test: it draws a screenful of cards however many rows it
// holds, lays them out in order at their own heights, and keeps the keyboard's place.

const PAGE_ROWS = 20;
/** Far more cards than a screen shows, yet only a screenful and a few more are drawn. */
const MOST_DRAWN = 30;

const LONG_ADDRESS =
  "Jl. Raya Pasar Minggu Kavling 17 Blok C No. 5, RT 004/RW 011, Pejaten Timur, Pasar Minggu, " +
  "Jakarta Selatan 12510, di belakang gedung serbaguna dekat masjid";

/** Rows of unequal heights: long addresses over three lines, no address, no phone. */
function row(index: number) {
  return {
    id: index + 1,
    code: `CU-${String(index + 1).padStart(4, "0")}`,
    name: `Toko Uji ${index + 1}`,
    phone: index % 3 === 0 ? "" : `0812${String(index).padStart(6, "0")}`,
    address:
      index % 7 === 5 ? null : { address: index % 4 === 1 ? LONG_ADDRESS : `Jl. Uji ${index}` },
  };
}

type Row = ReturnType<typeof row>;

/** Answers the list's requests with `pages` pages of the rows `rowAt` makes. */
async function answerPages(page: Page, pages: number, rowAt: (index: number) => Row = row) {
  await page.route(
    (url) => url.pathname === "/api/customer",
    (route) => {
      const url = new URL(route.request().url());
      const current = Number(url.searchParams.get("page"));
      const data = Array.from({ length: PAGE_ROWS }, (_, n) =>
        rowAt((current - 1) * PAGE_ROWS + n),
      );
      return route.fulfill({
        json: pageReply(`${url.origin}/api/customer`, current, pages, pages * PAGE_ROWS, data),
      });
    },
  );
}

/** The drawn rows' indexes and boxes, in the page's order. */
function drawnRows(page: Page) {
  return list(page).evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>("[data-index]"), (drawn) => {
      const box = drawn.getBoundingClientRect();
      return { index: Number(drawn.dataset.index), top: box.top, bottom: box.bottom };
    }),
  );
}

/**
 * Drawn rows follow each other in the list's order, each starting where the one before ends,
 * once the rows just drawn have been measured.
 */
async function expectRowsInOrder(page: Page) {
  await expect(async () => {
    const rows = await drawnRows(page);
    expect(rows.length).toBeGreaterThan(1);
    for (let n = 1; n < rows.length; n++) {
      expect(rows[n].index).toBe(rows[n - 1].index + 1);
      // Heights are measured to whole pixels: rows meet within one.
      expect(Math.abs(rows[n].top - rows[n - 1].bottom)).toBeLessThan(1);
    }
  }).toPass();
}

/** The index of the row whose card has the focus, or null. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest<HTMLElement>("[data-index]");
    return row?.classList.contains("virtual-content-list__row") ? Number(row.dataset.index) : null;
  });

/** Whether the card of the row is wholly within the content's view. */
const inView = (page: Page, index: number) =>
  content(page).evaluate(async (el: HTMLIonContentElement, at) => {
    const view = (await el.getScrollElement()).getBoundingClientRect();
    const card = el.querySelector(`[data-index="${at}"] .customer-card`);
    const box = card?.getBoundingClientRect();
    return box !== undefined && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  }, index);

test("a long list draws a screenful of cards while its rows grow, and the first rows again at the top", async ({
  page,
}) => {
  const pages = 12;
  await answerPages(page, pages);
  await openCustomers(page);
  await expectRows(page, PAGE_ROWS);
  const firstScreen = await cards(page).count();
  expect(firstScreen).toBeGreaterThan(2);
  expect(firstScreen).toBeLessThan(PAGE_ROWS);

  for (let current = 2; current <= pages; current++) {
    await scrollToEnd(page);
    await expectRows(page, current * PAGE_ROWS);
    expect(await cards(page).count()).toBeLessThanOrEqual(MOST_DRAWN);
  }
  const infinite = page.locator("ion-infinite-scroll");
  await expect
    .poll(() => infinite.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled))
    .toBe(true);
  await scrollToEnd(page);
  await expect(cardNames(page).last()).toHaveText(row(pages * PAGE_ROWS - 1).name);
  await expectRowsInOrder(page);

  // Half-way: the rows there, in order, and the screen passes the axe check in both themes.
  await content(page).evaluate(async (el: HTMLIonContentElement) => {
    const scroll = await el.getScrollElement();
    await el.scrollToPoint(0, scroll.scrollHeight / 2, 0);
  });
  await expect(list(page).locator('[data-index="0"]')).toHaveCount(0);
  await expectRowsInOrder(page);
  expect(await cards(page).count()).toBeLessThanOrEqual(MOST_DRAWN);
  await expectAccessibleInBothThemes(page);

  await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await expect(list(page).locator('[data-index="0"]')).toHaveCount(1);
  await expect.poll(() => inView(page, 0)).toBe(true);
  await expect(async () => {
    const drawn = await drawnRows(page);
    expect(drawn[0].index).toBe(0);
    const names = drawn.map(({ index }) => row(index).name);
    expect(await cardNames(page).allTextContents()).toEqual(names);
  }).toPass();
  await expectRowsInOrder(page);
});

test("Tab walks the cards in order past the first screen; the focused card stays while scrolled away", async ({
  page,
}) => {
  // The server's own customers, page after page, so their details open.
  const { token } = await signInThroughStorage(page);
  const own = (await serverPage(token, 1, "")).data;
  const rowAt = (index: number) => ({ ...row(index), ...own[index % own.length] });
  await answerPages(page, 3, rowAt);
  await page.goto("/customer");
  await expect(list(page)).toBeVisible();
  for (const rows of [2, 3].map((pages) => pages * PAGE_ROWS)) {
    await scrollToEnd(page);
    await expectRows(page, rows);
  }
  await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await expect(list(page).locator('[data-index="0"]')).toHaveCount(1);
  await focusOn(cards(page).first());
  await expect.poll(() => focusedRow(page)).toBe(0);
  const walked = 14;
  for (let next = 1; next <= walked; next++) {
    await page.keyboard.press("Tab");
    await expect.poll(() => focusedRow(page)).toBe(next);
    await expect.poll(() => inView(page, next)).toBe(true);
  }
  await expectVisibleFocus(page);

  // Scrolled far below by a finger, the focused card is still there, focused.
  await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 6000, 0));
  await expect(list(page).locator('[data-index="45"]')).toHaveCount(1);
  await expect(list(page).locator('[data-index="25"]')).toHaveCount(0);
  await expect.poll(() => inView(page, walked)).toBe(false);
  expect(await focusedRow(page)).toBe(walked);

  // Its detail opens from the keyboard and, closed, gives the focus back to it.
  await page.keyboard.press("Enter");
  await expect(detail(page).getByTestId("page-title")).toHaveText(rowAt(walked).name);
  await page.keyboard.press("Escape");
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  await expect.poll(() => focusedRow(page)).toBe(walked);
});

test("cards keep their places from the first frame they are drawn in", async ({ page }) => {
  // Samples where the first cards sit as each frame has been painted (in a task after the
  // frame), from the first frame with a card on.
  await page.addInitScript(() => {
    const frames: number[][] = [];
    (window as unknown as { cardFrames: number[][] }).cardFrames = frames;
    const sample = () => {
      const tops = [0, 1, 2, 3, 4, 5].map((index) => {
        const card = document.querySelector(
          `[data-testid="customer-list"] [data-index="${index}"] .customer-card`,
        );
        // A card not shown yet (its row still being measured) is not on screen.
        return card && getComputedStyle(card).visibility === "visible"
          ? Math.round(card.getBoundingClientRect().top)
          : NaN;
      });
      if (!Number.isNaN(tops[0]) || frames.length > 0) frames.push(tops);
      if (frames.length < 60) requestAnimationFrame(() => setTimeout(sample));
    };
    requestAnimationFrame(() => setTimeout(sample));
  });
  await answerPages(page, 2);
  await openCustomers(page);
  type Sampled = { cardFrames: number[][] };
  await page.waitForFunction(() => (window as unknown as Sampled).cardFrames.length >= 60);
  const frames = await page.evaluate(() => (window as unknown as Sampled).cardFrames);
  // Rows of unequal heights (a long address on row 1, none on row 5): each card stays where it
  // was first shown, and by the last frame all are shown.
  expect(frames.at(-1)!.every((top) => !Number.isNaN(top))).toBe(true);
  for (const index of frames[0].keys()) {
    const shownAt = new Set(frames.map((tops) => tops[index]).filter((top) => !Number.isNaN(top)));
    expect([index, shownAt.size]).toEqual([index, 1]);
  }
});
