import { expect, test, type Locator, type Page } from "@playwright/test";
import { applyLineDiscount } from "../src/sales/lineDiscount";
import { resolveLinePrice } from "../src/sales/linePrice";
import type { CartLine } from "../src/sales/cartLine";
import type { CartProduct } from "../src/sales/pricingRecords";
import { orderTotals } from "../src/sales/totals";
import { formatRupiah } from "../src/ui/format/numbers";
import { expectAccessible } from "./axe";
import { companyUrl } from "./env";
import { loginByApi, signInThroughStorage } from "./session";
import { serverApi } from "./serverApi";

// Tests run in parallel against one server: each builds its own orders and finds them by number.

interface Customer {
  id: number;
  name: string;
  code: string;
  customer_type_id: number | null;
  branch: { id: number };
}
interface Product extends CartProduct {
  id: number;
  name: string;
  sku: string;
  is_taxable: number;
}
interface Options {
  customers: Customer[];
  products: Product[];
  employeeOptions: { id: number }[];
  autoNumber: string;
}

let cachedOptions: Options | undefined;
async function orderOptions(): Promise<Options> {
  if (cachedOptions) return cachedOptions;
  const { token } = await loginByApi("demo", "sales@demo.test");
  const { body } = await serverApi("demo", "GET", "sorder/create", undefined, token);
  cachedOptions = body.data as Options;
  return cachedOptions;
}

/** A taxable product whose first unit has a special price for a customer of the list. */
async function specialPricePair() {
  const o = await orderOptions();
  for (const product of o.products) {
    if (!product.is_taxable) continue;
    const first = product.conversions?.[0];
    for (const price of first?.customer_prices ?? []) {
      const customer = o.customers.find((c) => c.id === Number(price.targetable_id));
      if (
        customer &&
        price.base_price !== null &&
        Number(price.base_price) !== Number(first!.sell_price)
      )
        return { customer, product };
    }
  }
  throw new Error("no special price on a first unit in the seed");
}

const modal = (page: Page) => page.locator("ion-modal.show-modal").last();

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

async function openOrders(page: Page, email = "sales@demo.test", dark?: boolean) {
  await signInThroughStorage(page, { email, dark });
  await page.goto(`${companyUrl("demo")}/sorder`);
  await expect(page.getByTestId("order-list")).toBeVisible();
}

async function openNewOrder(page: Page): Promise<Locator> {
  await page.getByTestId("order-create").click();
  const form = modal(page);
  await expect(form.getByTestId("page-title")).toHaveText("Buat Pesanan Penjualan");
  await expect(form.getByTestId("order-form-number")).toHaveText(/^SO\//);
  return form;
}

/** Picks one entry of a single-choice list by its text. */
async function choose(page: Page, text: string) {
  const open = page.locator("ion-modal.show-modal");
  const count = await open.count();
  const list = modal(page);
  await list.locator("ion-searchbar input").fill(text);
  await list.locator("ion-checkbox", { hasText: text }).first().click();
  await expect(open).toHaveCount(count - 1);
}

async function addProducts(page: Page, names: string[]) {
  await modal(page).getByRole("button", { name: "Tambah Barang" }).click();
  const list = modal(page);
  await expect(list.getByTestId("page-title")).toHaveText("Barang");
  for (const name of names) {
    await list.locator("ion-searchbar input").fill(name);
    await list.locator("ion-checkbox", { hasText: name }).first().click();
  }
  const open = page.locator("ion-modal.show-modal");
  const count = await open.count();
  await list.getByRole("button", { name: "Kirim" }).click();
  await expect(open).toHaveCount(count - 1);
}

function line(price: ReturnType<typeof resolveLinePrice>, quantity = 1): CartLine {
  return {
    base_price: price.basePrice,
    quantity,
    discount1_text: price.discount1Text,
  } as CartLine;
}

async function checkOut(page: Page, note: string): Promise<string> {
  const form = modal(page);
  await form.getByTestId("order-button").click();
  const checkout = modal(page);
  await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
  await checkout.getByTestId("checkout-note").locator("textarea").fill(note);
  const saved = page.waitForResponse(
    (r) => r.request().method() === "POST" && /\/api\/sorder\?/.test(r.url()),
  );
  await checkout.getByTestId("checkout-confirm").click();
  const reply = await (await saved).json();
  expect(reply.status, JSON.stringify(reply)).toBe(true);
  await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  return reply.data.form_number as string;
}

test.describe("sales orders", () => {
  test("builds an order with special prices, cascaded discounts and tax, and finds it in the list", async ({
    page,
  }) => {
    const { customer, product } = await specialPricePair();
    await openOrders(page);
    const form = await openNewOrder(page);

    // Before a customer is chosen the product has its list price.
    await addProducts(page, [product.name]);
    const card = form.getByTestId("cart-line").first();
    const listPrice = resolveLinePrice(product, null);
    await expect(card).toContainText(formatRupiah(listPrice.basePrice));

    // Choosing the customer brings the special price.
    await form.getByTestId("order-customer").click();
    await choose(page, customer.code);
    const special = resolveLinePrice(product, customer);
    await expect(card).toContainText(formatRupiah(special.basePrice));

    // Cascaded discounts typed by hand, three of the product.
    await card.getByRole("button", { name: "Tambah" }).click();
    await card.getByRole("button", { name: "Tambah" }).click();
    await card.getByTestId("discount-text").locator("input").fill("10+5");
    const typed = applyLineDiscount(line(special, 3), "10+5", special.discount2Amount);
    await expect(card.getByTestId("line-subtotal")).toHaveText(formatRupiah(typed.subtotal));
    await expect(card).toContainText("-10+5%");
    const included = orderTotals([{ ...typed, is_taxable: true }], "tax-include", 11);
    await expect(form.getByTestId("order-total")).toHaveText(formatRupiah(included.totalAmount));
    await expect(form.getByTestId("order-total-label")).toHaveText("Total (3 Kts)");

    // Tax added on top changes the total at once.
    await form.getByTestId("order-tax").click();
    await choose(page, "Belum Termasuk Pajak");
    const excluded = orderTotals([{ ...typed, is_taxable: true }], "tax-exclude", 11);
    expect(excluded.totalAmount).toBeGreaterThan(included.totalAmount);
    await expect(form.getByTestId("order-total")).toHaveText(formatRupiah(excluded.totalAmount));

    // Choosing the customer again: the typed discount gives way to the special price.
    await form.getByTestId("order-customer").click();
    await choose(page, customer.code);
    const repriced = applyLineDiscount(
      line(special, 3),
      special.discount1Text,
      special.discount2Amount,
    );
    await expect(card.getByTestId("line-subtotal")).toHaveText(formatRupiah(repriced.subtotal));
    await expect(card.getByTestId("discount-text").locator("input")).toHaveValue(
      special.discount1Text,
    );
    await settled(page);
    await expectAccessible(page);

    const number = await checkOut(page, "Kirim sebelum jam 10");
    await expect(modal(page)).toHaveCount(0);
    await page.locator(".page-header__search input").fill(number);
    const found = page.getByTestId("order-list").locator(".order-card");
    await expect(found).toHaveCount(1);
    await expect(found).toContainText(number);
    await expect(found).toContainText("Dibuat");
    await expect(found).toContainText(customer.name);
    const stored = orderTotals([{ ...repriced, is_taxable: true }], "tax-exclude", 11);
    await expect(found).toContainText(formatRupiah(stored.totalAmount));
  });
});
