import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import {
  expectRows,
  listedNames,
  openCustomers,
  pageReply,
  scrollToEnd,
  serverPage,
} from "./customerScreens";
import { companyUrl } from "./env";
import { serverApi } from "./serverApi";
import { loginByApi, signInThroughStorage } from "./session";

// A company server whose pages are shorter than the screen: the first page leaves the list's end
// in view, where no scroll ever comes, yet every row must be reachable.

/** Answers the list at `path` with the given rows, `size` a page, and records the pages asked for. */
async function shortPages(
  page: Page,
  path: string,
  rows: readonly unknown[],
  size: number,
): Promise<number[]> {
  const asked: number[] = [];
  const last = Math.ceil(rows.length / size);
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get("page"));
      asked.push(current);
      const data = rows.slice((current - 1) * size, current * size);
      return route.fulfill({ json: pageReply(`/api/${path}`, current, last, rows.length, data) });
    },
  );
  return asked;
}

test("the customer list fills the screen from short pages, and every customer is reachable", async ({
  page,
}) => {
  const { token } = await loginByApi("demo", "sales@demo.test");
  const customers = (await serverPage(token, 1, "")).data.slice(0, 15);
  expect(customers).toHaveLength(15);
  const asked = await shortPages(page, "customer", customers, 5);

  await openCustomers(page);
  // Page 2 comes without any scroll: five cards leave the end of the list in view.
  await expectRows(page, 10);
  expect(asked).toEqual([1, 2]);
  await expect(page.getByTestId("total-count")).toHaveText("15");

  await scrollToEnd(page);
  await expectRows(page, 15);
  expect(await listedNames(page)).toEqual(customers.map((customer) => customer.name));
  expect(asked).toEqual([1, 2, 3]);
});

test("the order list pages on from short pages until it fills the screen", async ({ page }) => {
  const { token } = await loginByApi("demo", "sales@demo.test");
  const { body } = await serverApi("demo", "GET", "sorder?page=1&search=", undefined, token);
  const orders = (body.data as { data: unknown[] }).data.slice(0, 15);
  expect(orders).toHaveLength(15);
  // An order card is taller than a customer's: three leave the end in view.
  const asked = await shortPages(page, "sorder", orders, 3);

  await signInThroughStorage(page);
  await page.goto(`${companyUrl("demo")}/sorder`);
  const cards = page.getByTestId("order-list").locator(".order-card");
  // Page 2 comes without any scroll.
  await expect(cards.nth(3)).toBeAttached();
  expect(asked.slice(0, 2)).toEqual([1, 2]);

  await expect(async () => {
    await page
      .locator(".sorder-list")
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cards).toHaveCount(15, { timeout: 1000 });
  }).toPass();
  expect(asked).toEqual([1, 2, 3, 4, 5]);
});
