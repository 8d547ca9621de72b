// Shared steps of the customer screens' browser tests: signing in, the server's own answers,
// opening a customer, and the axe check on a settled screen.
import { expect, type Page, type Route } from "@playwright/test";
import { expectAccessible } from "./axe";
import { serverApi } from "./serverApi";
import { signInThroughStorage, type SignedInOptions } from "./session";

export type Fields = Record<string, unknown>;
export interface CustomerPage {
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  total: number;
  data: { id: number; name: string; phone: string; address: { address: string } | null }[];
}

export async function openCustomers(page: Page, options: SignedInOptions = {}) {
  const login = await signInThroughStorage(page, options);
  await page.goto("/customer");
  await expect(page.getByTestId("customer-list")).toBeVisible();
  return login.token;
}

export async function serverPage(
  token: string,
  page: number,
  search: string,
): Promise<CustomerPage> {
  const { body } = await serverApi(
    "demo",
    "GET",
    `customer?page=${page}&search=${encodeURIComponent(search)}`,
    undefined,
    token,
  );
  expect(body.status).toBe(true);
  return body.data as CustomerPage;
}

export async function serverDetail(token: string, id: number): Promise<Fields> {
  return (await serverData(token, `customer/${id}`)) as Fields;
}

/** The query of every customer-list request the page sends, in order. */
export function listQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/customer") queries.push(url.search);
  });
  return queries;
}

export const cards = (page: Page) => page.locator(".customer-card");
export const list = (page: Page) => page.getByTestId("customer-list");

/** The rows the list holds; only those in and near view are drawn as cards. */
export async function expectRows(page: Page, rows: number) {
  await expect(list(page)).toHaveAttribute("data-rows", String(rows));
}

/**
 * The name on every row of the list, in order, read by scrolling it through from the top: each
 * row is read once it is drawn, and the last one read is brought into view, at the bottom, for
 * the next ones to be drawn below it.
 * The list is left at the top again.
 */
export async function listedNames(page: Page): Promise<string[]> {
  const toTop = () => content(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await toTop();
  const names = await list(page).evaluate(async (el) => {
    const total = Number(el.getAttribute("data-rows"));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const row = (index: number) => el.querySelector(`[data-index="${index}"]`);
    const names: string[] = [];
    for (let index = 0; index < total; index++) {
      const started = performance.now();
      while (row(index) === null) {
        if (performance.now() - started > 5000) throw new Error(`row ${index} is never drawn`);
        await frame();
      }
      const drawn = row(index)!;
      names.push(drawn.querySelector('[data-testid="customer-name"]')?.textContent ?? "");
      // Only as far as needed: the end of the list would ask for the next page.
      if (index + 1 < total && row(index + 1) === null) drawn.scrollIntoView({ block: "end" });
    }
    return names;
  });
  await toTop();
  return names;
}
export const cardNames = (page: Page) => page.getByTestId("customer-name");
export const count = (page: Page) => page.getByTestId("total-count");
export const searchInput = (page: Page) => page.locator(".page-header__search input");
export const content = (page: Page) => page.locator(".customer-page ion-content");
export const detail = (page: Page) => page.locator("ion-modal.show-modal").last();
export const errorAlert = (page: Page) => page.locator("ion-alert.notice-alert-error");

/**
 * Waits until no animation runs (modals, segments, toasts) and the touch ripples have gone, so
 * axe judges the settled screen.
 */
export async function animationsSettled(page: Page) {
  await expect(page.locator(".ripple-effect")).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

export async function expectAccessibleInBothThemes(page: Page, include?: string) {
  for (const dark of [false, true]) {
    await page.evaluate((on) => {
      document.documentElement.classList.toggle("ion-palette-dark", on);
      document.documentElement.style.colorScheme = on ? "dark" : "light";
    }, dark);
    await animationsSettled(page);
    await expectAccessible(page, include);
  }
}

/** A company server's reply of page `current` of `last` at `path`, holding `data`. */
export function pageReply(
  path: string,
  current: number,
  last: number,
  total: number,
  data: unknown[],
) {
  return {
    status: true,
    message: "",
    data: {
      current_page: current,
      last_page: last,
      total,
      next_page_url: current < last ? `${path}?page=${current + 1}` : null,
      data,
    },
  };
}

export function answer(body: unknown, status = 200) {
  return (route: Route) =>
    route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
}

export async function scrollToEnd(page: Page) {
  await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

/** The first customer of the salesman, by name, whose detail passes the test. */
export async function findCustomer(
  token: string,
  test: (detail: Fields, customer: Fields, id: number) => boolean | Promise<boolean>,
): Promise<{ id: number; detail: Fields }> {
  for (let number = 1; ; number++) {
    const list = await serverPage(token, number, "");
    for (const row of list.data) {
      const detail = await serverDetail(token, row.id);
      if (await test(detail, detail.customer as Fields, row.id)) return { id: row.id, detail };
    }
    if (list.next_page_url === null) throw new Error("no such customer");
  }
}

/** A customer with open invoices and additional credit. */
export const richCustomer = (token: string) =>
  findCustomer(
    token,
    (detail, customer) =>
      (detail.sinvoices as unknown[]).length > 0 && Number(customer.credit_additional) > 0,
  );

/** The data of a GET the server answered with status true. */
export async function serverData(token: string, path: string): Promise<unknown> {
  const { body } = await serverApi("demo", "GET", path, undefined, token);
  expect(body.status, path).toBe(true);
  return body.data;
}

export async function openDetail(page: Page, token: string, id: number) {
  const customer = (await serverDetail(token, id)).customer as Fields;
  await searchInput(page).fill(String(customer.code));
  await expect(cardNames(page)).toHaveText([String(customer.name)]);
  await cards(page).first().click();
  await expect(detail(page).getByTestId("page-title")).toHaveText(String(customer.name));
  await expect(detail(page).getByTestId("credit-rows")).toBeVisible();
}
